// The app's own localization: picks one of the supported locales from the device language,
// loads its table, and translates keys. A key the locale's file lacks (or a file that cannot be read
// at all) is taken from English; only when English cannot be read either is the key itself shown.
import { Assets } from '../Platform/Assets.ts';
import { Clock } from '../Platform/Clock.ts';
import { DocumentLanguage } from '../Platform/DocumentLanguage.ts';
import { Metrics } from '../Platform/Metrics.ts';
import { expandLineBreaks, parseLocaleText } from './LocaleFormat.ts';
import { retryOnce } from '../Platform/Retry.ts';

/** The language tag (BCP 47) of each locale code; the folder names keep their historic spellings. */
const LANGUAGE_TAGS: Readonly<Record<string, string>> = {
  en_US: 'en-US', iw_IL: 'he-IL', ar_AE: 'ar-AE', bg_BG: 'bg-BG', cz_CZ: 'cs-CZ', de_DE: 'de-DE', es_ES: 'es-ES',
  fr_FR: 'fr-FR', hi_IN: 'hi-IN', hu_HU: 'hu-HU', in_ID: 'id-ID', it_IT: 'it-IT', ja_JP: 'ja-JP', ko_KO: 'ko-KR',
  nl_NL: 'nl-NL', pl_PL: 'pl-PL', pt_BR: 'pt-BR', ro_RO: 'ro-RO', ru_RU: 'ru-RU', th_TH: 'th-TH', tr_TR: 'tr-TR',
  vi_VN: 'vi-VN', zh_CN: 'zh-CN', zh_TW: 'zh-TW',
};

/**
 * Locales whose numbers some engines write with other digits than 0-9 by default (Arabic-Indic); every other
 * locale's language writes them with 0-9.
 */
export const OTHER_DIGITS: ReadonlySet<string> = new Set(['ar_AE']);

export class Localer {
  static currLocale = 'en_US';
  static localeMap = new Map<string, string>();
  static engMap = new Map<string, string>();
  static readonly localeCodes: readonly string[] = [
    'en_US', 'iw_IL', 'ar_AE', 'bg_BG', 'cz_CZ', 'de_DE', 'es_ES', 'fr_FR', 'hi_IN', 'hu_HU', 'in_ID', 'it_IT',
    'ja_JP', 'ko_KO', 'nl_NL', 'pl_PL', 'pt_BR', 'ro_RO', 'ru_RU', 'th_TH', 'tr_TR', 'vi_VN', 'zh_CN', 'zh_TW',
  ];
  /** Resolves when the current load (and the English one) has finished; for rebuilds after the load. */
  static loaded: Promise<void> = Promise.resolve();
  private static readonly pluralRules = new Map<string, Intl.PluralRules>();
  private static readonly numberFormats = new Map<string, Intl.NumberFormat>();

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

  /** The BCP 47 tag of a locale code ("iw_IL" → "he-IL"). */
  static languageTag(code: string = this.currLocale): string {
    return LANGUAGE_TAGS[code] ?? 'en-US';
  }

  static init(language: string = Metrics.languageCode()): void {
    this.currLocale = this.chooseLocale(language);
    DocumentLanguage.set(this.languageTag(), this.isRTL());
    const own = this.readFile({ locale: this.currLocale, map: this.localeMap });
    // English fills every key the locale's file lacks (an old or cut-off file), so it is always read.
    const english = this.currLocale === 'en_US' ? Promise.resolve() : this.readFile({ locale: 'en_US', map: this.engMap });
    this.loaded = Promise.all([own, english]).then(() => {});
    // Off the first screen's path; long before the brush slider needs it.
    void this.loaded.then(() => Clock.after(1500, () => this.warm()));
  }

  /**
   * Reads a locale's file into map. When the file cannot be read and map is not the English table,
   * English is read into engMap instead (unless it is there already). Never throws.
   */
  static async readFile({ locale = 'en_US', map }: { locale?: string; map: Map<string, string> }): Promise<void> {
    try {
      const text = await retryOnce(() => Assets.text('locale/' + locale + '/LocalizedStrings.txt'));
      const entries = new Map<string, string>();
      parseLocaleText(text, entries);
      for (const [k, v] of entries) map.set(k, v); // all entries of one file become visible at once
    } catch (e) {
      console.log(`locale ${locale} unreadable: ${e instanceof Error ? e.message : e}`);
      if (map === this.engMap || this.engMap.size) return;
      try {
        const text = await retryOnce(() => Assets.text('locale/en_US/LocalizedStrings.txt'));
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

  /**
   * The text of `key` for the count n: the form "key_<category>" for n's plural category (zero, one, two,
   * few, many, other) if the table has it, else the plain key. The locale's own table is asked with its
   * language's rules; English, when the locale has neither, with English rules.
   */
  static plural(key: string, n: number): string {
    const own = this.localeMap.get(key + '_' + this.pluralCategory(n)) ?? this.localeMap.get(key);
    if (own !== undefined) return expandLineBreaks(own);
    const eng = this.engMap.get(key + '_' + this.pluralCategory(n, 'en-US')) ?? this.engMap.get(key);
    return expandLineBreaks(eng ?? key);
  }

  /**
   * A count with its noun, "1 drawing": the plural form of `key` for n. A table whose forms of the key
   * write "{n}" places the number itself ("{n}枚の絵" without a space; the Arabic dual "رسمتان" without any
   * number); otherwise the number, a space and the form.
   */
  static count(key: string, n: number): string {
    const form = this.plural(key, n);
    const own = this.localeMap.has(key + '_' + this.pluralCategory(n)) || this.localeMap.has(key) ? this.localeMap : this.engMap;
    const placed = [...own].some(([k, v]) => (k === key || k.startsWith(key + '_')) && v.includes('{n}'));
    return placed ? form.split('{n}').join(this.number(n)) : this.number(n) + ' ' + form;
  }

  /** The plural category of n in the current locale's language (or in `tag`). */
  static pluralCategory(n: number, tag?: string): Intl.LDMLPluralRule {
    try {
      const t = tag ?? this.languageTag();
      let rules = this.pluralRules.get(t);
      if (!rules) this.pluralRules.set(t, (rules = new Intl.PluralRules(t)));
      return rules.select(n);
    } catch {
      return n === 1 ? 'one' : 'other';
    }
  }

  /** A number written the locale's way (digits, grouping). */
  static number(n: number): string {
    // Counts under a thousand in a language written with the digits 0-9 read the same as String(n); the
    // first formatter of a run loads the engine's number data, a cost the first screen need not pay.
    if (Number.isInteger(n) && n >= 0 && n < 1000 && !OTHER_DIGITS.has(this.currLocale)) return String(n);
    try {
      const t = this.languageTag();
      let format = this.numberFormats.get(t);
      // Made once per language: a new formatter costs far more than a format.
      if (!format) this.numberFormats.set(t, (format = new Intl.NumberFormat(t)));
      return format.format(n);
    } catch {
      return String(n);
    }
  }

  /** A fraction from 0 to 1 as a percentage written the locale's way. */
  static percent(v: number): string {
    try {
      return this.percentFormat().format(v);
    } catch {
      return Math.round(v * 100) + '%';
    }
  }

  /** Made once per language, and ahead of need (`warm`): the first one of a run took 115 ms at 4× CPU in a tap. */
  private static percentFormats = new Map<string, Intl.NumberFormat>();
  private static percentFormat(): Intl.NumberFormat {
    const t = this.languageTag();
    let f = this.percentFormats.get(t);
    if (!f) this.percentFormats.set(t, (f = new Intl.NumberFormat(t, { style: 'percent', maximumFractionDigits: 0 })));
    return f;
  }

  /** Makes the formatters the screens use later, while the app is idle. */
  static warm(): void {
    try {
      this.percentFormat();
    } catch {
      // Formatted by hand then.
    }
  }

  static isRTL(): boolean {
    return this.currLocale === 'iw_IL' || this.currLocale === 'ar_AE';
  }
}
