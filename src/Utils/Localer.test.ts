import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canonicalLanguage } from '../Platform/Metrics.ts';
import { Localer } from './Localer.ts';

describe('locale choice from the device language', () => {
  it.each([
    ['en-US', 'en_US'], ['iw', 'iw_IL'], ['he-IL', 'iw_IL'], ['ar-EG', 'ar_AE'], ['in', 'in_ID'], ['id-ID', 'in_ID'],
    ['cs-CZ', 'cz_CZ'], ['ko-KR', 'ko_KO'], ['zh-CN', 'zh_TW'], ['zh-Hant-TW', 'zh_TW'], ['pt-PT', 'pt_BR'],
    ['sw-KE', 'en_US'], ['mo', 'ro_RO'], ['de-AT', 'de_DE'], ['', 'en_US'],
  ])('%s → %s', (tag, code) => {
    expect(Localer.chooseLocale(canonicalLanguage(tag))).toBe(code);
  });

  it.each([
    ['iw_IL', true], ['ar_AE', true], ['en_US', false], ['fr_FR', false],
  ])('%s is right to left: %s', (code, rtl) => {
    Localer.currLocale = code;
    expect(Localer.isRTL()).toBe(rtl);
  });
});

describe('loading and looking up texts', () => {
  const files: Record<string, string | undefined> = {};
  beforeEach(() => {
    Localer.localeMap = new Map();
    Localer.engMap = new Map();
    vi.stubGlobal('fetch', async (url: string) => {
      const path = String(url).replace(/^\//, '');
      const body = files[path];
      if (body === undefined) return new Response('not found', { status: 404 });
      return new Response(body, { status: 200, headers: { 'content-type': 'text/plain' } });
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    for (const k of Object.keys(files)) delete files[k];
  });

  it('reads the chosen locale and converts backslash-n when a text is looked up', async () => {
    files['locale/de_DE/LocalizedStrings.txt'] = 'OK=Okay\nTIP=Zeile eins\\nZeile zwei\n';
    Localer.init('de');
    await Localer.loaded;
    expect(Localer.currLocale).toBe('de_DE');
    expect(Localer.str('OK')).toBe('Okay');
    expect(Localer.str('TIP')).toBe('Zeile eins\nZeile zwei');
    expect(Localer.engMap.size).toBe(0);
  });

  it('falls back to English when the locale file is missing, then to the key', async () => {
    files['locale/en_US/LocalizedStrings.txt'] = 'OK=OK\nNO=No\n';
    Localer.init('fr');
    await Localer.loaded;
    expect(Localer.str('NO')).toBe('No');
    expect(Localer.str('Delete?')).toBe('Delete?');
  });

  it('shows keys when neither file can be read, and never throws', async () => {
    Localer.init('ja');
    await expect(Localer.loaded).resolves.toBeUndefined();
    expect(Localer.str('DRAW_SANTA')).toBe('DRAW_SANTA');
  });

  it('treats a file that is not UTF-8 as unreadable', async () => {
    vi.stubGlobal('fetch', async (url: string) =>
      String(url).includes('it_IT')
        ? new Response(new Uint8Array([0x4f, 0x4b, 0x3d, 0xff, 0xfe]), { status: 200 })
        : new Response('OK=Fine', { status: 200 }),
    );
    Localer.init('it');
    await Localer.loaded;
    expect(Localer.localeMap.size).toBe(0);
    expect(Localer.str('OK')).toBe('Fine');
  });

  it('an empty text counts as an entry', async () => {
    files['locale/es_ES/LocalizedStrings.txt'] = 'drawings=\n';
    Localer.init('es');
    await Localer.loaded;
    expect(Localer.str('drawings')).toBe('');
  });
});
