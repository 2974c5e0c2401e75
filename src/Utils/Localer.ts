// The app's own localization: picks one of the supported locales from the device language,
// loads its table, and translates keys (falling back to English, then to the key itself).
import { Assets } from '../Platform/Assets.ts';
import { Metrics } from '../Platform/Metrics.ts';
import { expandLineBreaks, parseLocaleText } from './LocaleFormat.ts';

export class Localer {
  static currLocale = 'en_US';
  static localeMap = new Map<string, string>();
  static engMap = new Map<string, string>();
  static readonly localeCodes: readonly string[] = [
    'en_US', 'iw_IL', 'ar_AE', 'bg_BG', 'cz_CZ', 'de_DE', 'es_ES', 'fr_FR', 'hi_IN', 'hu_HU', 'in_ID', 'it_IT',
    'ja_JP', 'ko_KO', 'nl_NL', 'pl_PL', 'pt_BR', 'ro_RO', 'ru_RU', 'th_TH', 'tr_TR', 'vi_VN', 'zh_CN', 'zh_TW',
  ];
  /** Resolves when the current load (and any fallback) has finished; for rebuilds after the load. */
  static loaded: Promise<void> = Promise.resolve();

  /** Maps a canonical language code to a locale code; the region is never consulted. */
  static chooseLocale(language: string): string {
    let code = 'en_US';
    if (!language) return code;
    if (language === 'he') return 'iw_IL';
    if (language === 'id') return 'in_ID';
    if (language === 'cs') return 'cz_CZ';
    for (const c of this.localeCodes) if (c.split('_')[0] === language) code = c; // the last match wins
    return code;
  }

  static init(language: string = Metrics.languageCode()): void {
    this.currLocale = this.chooseLocale(language);
    this.loaded = this.readFile({ locale: this.currLocale, map: this.localeMap });
  }

  /** Reads a locale's file into map; on failure reads English into engMap instead, once. Never throws. */
  static async readFile({ locale = 'en_US', map }: { locale?: string; map: Map<string, string> }): Promise<void> {
    try {
      const text = await Assets.text('locale/' + locale + '/LocalizedStrings.txt');
      const entries = new Map<string, string>();
      parseLocaleText(text, entries);
      for (const [k, v] of entries) map.set(k, v); // all entries of one file become visible at once
    } catch (e) {
      console.log(`locale ${locale} unreadable: ${e instanceof Error ? e.message : e}`);
      if (map === this.engMap) return;
      try {
        const text = await Assets.text('locale/en_US/LocalizedStrings.txt');
        const entries = new Map<string, string>();
        parseLocaleText(text, entries);
        for (const [k, v] of entries) this.engMap.set(k, v);
      } catch {
        // Keys are shown as they are.
      }
    }
  }

  static str(key: string): string {
    const v = this.localeMap.get(key) ?? this.engMap.get(key) ?? key;
    return expandLineBreaks(v);
  }

  static isRTL(): boolean {
    return this.currLocale === 'iw_IL' || this.currLocale === 'ar_AE';
  }
}
