/*
 * Checks how Localer picks a locale, loads its table through a stubbed fetch, looks texts up, and
 * writes counts and numbers. Localer keeps its locale and both tables in static fields, so one
 * case's state would reach the next; the groups therefore set or reset what they depend on.
 * Loading cases fill in the fake files first, call init, then await Localer.loaded before any
 * lookup. The count cases skip loading and parse text straight into the tables, the last group
 * from the real locale files on disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { canonicalLanguage } from '../Platform/Metrics.ts';
import { Localer, OTHER_DIGITS } from './Localer.ts';
import { parseLocaleText } from './LocaleFormat.ts';

describe('locale choice from the device language', () => {
  it.each([
    ['en-US', 'en_US'], ['iw', 'iw_IL'], ['he-IL', 'iw_IL'], ['ar-EG', 'ar_AE'], ['in', 'in_ID'], ['id-ID', 'in_ID'],
    ['cs-CZ', 'cz_CZ'], ['ko-KR', 'ko_KO'], ['zh-CN', 'zh_TW'], ['zh-Hant-TW', 'zh_TW'], ['pt-PT', 'pt_BR'],
    ['sw-KE', 'en_US'], ['mo', 'ro_RO'], ['de-AT', 'de_DE'], ['', 'en_US'],
  ])('%s → %s', (tag, code) => {
    // chooseLocale compares its whole argument with the part of each code before "_", so the
    // region has to be gone by then. With "zh" both zh_CN and zh_TW match and the later one in
    // localeCodes wins, hence zh_TW even for zh-CN; "sw" matches nothing and keeps the en_US start
    // value.
    expect(Localer.chooseLocale(canonicalLanguage(tag))).toBe(code);
  });

  it.each([
    ['iw_IL', true], ['ar_AE', true], ['en_US', false], ['fr_FR', false],
  ])('%s is right to left: %s', (code, rtl) => {
    // isRTL looks at currLocale alone, so setting the field is enough and no file is read.
    Localer.currLocale = code;
    expect(Localer.isRTL()).toBe(rtl);
  });
});

describe('loading and looking up texts', () => {
  // Fake server content by path without a leading slash; a path with no entry answers 404. The
  // stub looks here at request time, so a test must add its files before calling init.
  const files: Record<string, string | undefined> = {};
  beforeEach(() => {
    // readFile merges into the map it is given and never clears it, so entries left from an
    // earlier test would answer lookups here.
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
    // The keys are deleted in place because the fetch stub holds this same object.
    for (const k of Object.keys(files)) delete files[k];
  });

  it('reads the chosen locale and converts backslash-n when a text is looked up', async () => {
    // In this literal "\n" is a real line break that ends an entry, while "\\n" is a backslash and
    // an n that stay inside the value until str expands them.
    files['locale/de_DE/LocalizedStrings.txt'] = 'OK=Okay\nTIP=Zeile eins\\nZeile zwei\n';
    Localer.init('de');
    await Localer.loaded;
    expect(Localer.currLocale).toBe('de_DE');
    expect(Localer.str('OK')).toBe('Okay');
    expect(Localer.str('TIP')).toBe('Zeile eins\nZeile zwei');
    // English is requested as well but answers 404, so the texts above can only have come from the
    // German table.
    expect(Localer.engMap.size).toBe(0);
  });

  it('takes every key a cut-off file lacks from English, key by key, and keys only English lacks as they are', async () => {
    files['locale/en_US/LocalizedStrings.txt'] = 'OK=OK\nNO=No\nTHANK_YOU=Thank you!\n';
    // The file ends in the middle of its second entry's line.
    files['locale/nl_NL/LocalizedStrings.txt'] = 'OK=Oké\nNO=Ne';
    Localer.init('nl');
    await Localer.loaded;
    // "NO=Ne" is still a well-formed line, so the shortened value is kept and English does not
    // replace it; only keys absent from the Dutch table fall through. LIKE_APP is in neither table
    // and comes back as itself.
    expect([Localer.str('OK'), Localer.str('NO'), Localer.str('THANK_YOU'), Localer.str('LIKE_APP')]).toEqual(['Oké', 'Ne', 'Thank you!', 'LIKE_APP']);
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
    // readFile catches the failure of the locale's file and of the English fallback, so loaded
    // resolves instead of rejecting.
    await expect(Localer.loaded).resolves.toBeUndefined();
    expect(Localer.str('DRAW_SANTA')).toBe('DRAW_SANTA');
  });

  it('reads a file whose first download fails once, after a short wait', async () => {
    let tries = 0;
    vi.stubGlobal('fetch', async (url: string) => {
      if (!String(url).includes('de_DE')) return new Response('not found', { status: 404 });
      // Only requests for de_DE are counted: the first gets 503, the second the file. Exactly 2
      // tries shows that the retry happened and that success ended it.
      return ++tries === 1 ? new Response('busy', { status: 503 }) : new Response('OK=Okay\n', { status: 200 });
    });
    Localer.init('de');
    await Localer.loaded;
    expect(tries).toBe(2);
    expect(Localer.str('OK')).toBe('Okay');
    expect(Localer.engMap.size).toBe(0);
  });

  it('treats a file that is not UTF-8 as unreadable', async () => {
    vi.stubGlobal('fetch', async (url: string) =>
      String(url).includes('it_IT')
        ? new Response(new Uint8Array([0x4f, 0x4b, 0x3d, 0xff, 0xfe]), { status: 200 })
        : new Response('OK=Fine', { status: 200 }),
    );
    Localer.init('it');
    await Localer.loaded;
    // The byte 0xff cannot occur in UTF-8, so reading the text fails before anything is parsed and
    // the table stays empty rather than holding a garbled value.
    expect(Localer.localeMap.size).toBe(0);
    expect(Localer.str('OK')).toBe('Fine');
  });

  it('marks the page with the language and direction of the chosen locale', async () => {
    const root = { lang: '', dir: '' };
    vi.stubGlobal('document', { documentElement: root });
    // The right-to-left languages come before the others on the same root object, so a direction
    // left over from Arabic would show up in the Japanese step.
    for (const [language, lang, dir] of [['he', 'he-IL', 'rtl'], ['ar', 'ar-AE', 'rtl'], ['ja', 'ja-JP', 'ltr'], ['sw', 'en-US', 'ltr'], ['zh', 'zh-TW', 'ltr']]) {
      Localer.init(language);
      await Localer.loaded;
      expect(root).toEqual({ lang, dir });
    }
  });

  it('an empty text counts as an entry', async () => {
    files['locale/es_ES/LocalizedStrings.txt'] = 'drawings=\n';
    Localer.init('es');
    await Localer.loaded;
    // str falls back with ??, which passes over a missing entry but keeps an empty string.
    expect(Localer.str('drawings')).toBe('');
  });
});

describe('counts', () => {
  // Forms as a translation file writes them; "drawings" is the plain key every file has.
  const forms: Record<string, string> = {
    en_US: 'drawings=drawings\ndrawings_one=drawing\ndrawings_other=drawings',
    ru_RU: 'drawings=рисунков\ndrawings_one=рисунок\ndrawings_few=рисунка\ndrawings_many=рисунков\ndrawings_other=рисунка',
    pl_PL: 'drawings=rysunków\ndrawings_one=rysunek\ndrawings_few=rysunki\ndrawings_many=rysunków\ndrawings_other=rysunku',
    cz_CZ: 'drawings=obrázků\ndrawings_one=obrázek\ndrawings_few=obrázky\ndrawings_many=obrázku\ndrawings_other=obrázků',
    ar_AE: 'drawings=رسمات\ndrawings_zero=رسمات\ndrawings_one=رسمة\ndrawings_two=رسمتان\ndrawings_few=رسمات\ndrawings_many=رسمة\ndrawings_other=رسمة',
    iw_IL: 'drawings=ציורים\ndrawings_one=ציור\ndrawings_two=ציורים\ndrawings_other=ציורים',
    fr_FR: 'drawings=dessins\ndrawings_one=dessin\ndrawings_many=de dessins\ndrawings_other=dessins',
    ja_JP: 'drawings=枚の絵',
  };
  // Fills both tables at once, without init or fetch. Passing '' as the English text leaves that
  // table empty, since a line without "=" is skipped.
  const load = (code: string, text: string, english = forms.en_US) => {
    Localer.currLocale = code;
    Localer.localeMap = new Map();
    Localer.engMap = new Map();
    parseLocaleText(text, Localer.localeMap);
    parseLocaleText(english, Localer.engMap);
  };

  it.each<[string, number, string]>([
    ['en_US', 0, 'drawings'], ['en_US', 1, 'drawing'], ['en_US', 2, 'drawings'], ['en_US', 21, 'drawings'],
    ['ru_RU', 1, 'рисунок'], ['ru_RU', 3, 'рисунка'], ['ru_RU', 5, 'рисунков'], ['ru_RU', 11, 'рисунков'], ['ru_RU', 21, 'рисунок'], ['ru_RU', 22, 'рисунка'],
    ['pl_PL', 1, 'rysunek'], ['pl_PL', 4, 'rysunki'], ['pl_PL', 12, 'rysunków'], ['pl_PL', 22, 'rysunki'], ['pl_PL', 21, 'rysunków'],
    ['cz_CZ', 1, 'obrázek'], ['cz_CZ', 2, 'obrázky'], ['cz_CZ', 5, 'obrázků'],
    ['ar_AE', 0, 'رسمات'], ['ar_AE', 1, 'رسمة'], ['ar_AE', 2, 'رسمتان'], ['ar_AE', 7, 'رسمات'], ['ar_AE', 11, 'رسمة'], ['ar_AE', 100, 'رسمة'],
    ['iw_IL', 1, 'ציור'], ['iw_IL', 2, 'ציורים'], ['iw_IL', 10, 'ציורים'],
    ['fr_FR', 0, 'dessin'], ['fr_FR', 1, 'dessin'], ['fr_FR', 2, 'dessins'], ['fr_FR', 1000000, 'de dessins'],
    ['ja_JP', 1, '枚の絵'], ['ja_JP', 7, '枚の絵'],
  ])('%s: %i → %s', (code, n, text) => {
    load(code, forms[code]);
    // For ru_RU, 22 is in the category "few", so drawings_few gives "рисунка", while 11 is "many".
    // Japanese has no forms here, so its counts use the plain key.
    expect(Localer.plural('drawings', n)).toBe(text);
  });

  it.each<[string, string, number, string]>([
    ['a missing form falls back to the plain key', 'drawings=рисунков\ndrawings_one=рисунок', 3, 'рисунков'],
    ['a file without the key at all uses English, counted by English rules', 'OK=ОК', 21, 'drawings'],
    ['English forms are counted by English rules', 'OK=ОК', 1, 'drawing'],
  ])('%s', (_name, text, n, expected) => {
    load('ru_RU', text);
    // 21 tells the two rule sets apart: it is "one" in Russian but "other" in English, so English
    // text must give "drawings", not "drawing".
    expect(Localer.plural('drawings', n)).toBe(expected);
  });

  it('shows the key when neither table has it', () => {
    load('ru_RU', '', '');
    expect(Localer.plural('drawings', 2)).toBe('drawings');
  });
});

describe('numbers', () => {
  afterEach(() => {
    Localer.currLocale = 'en_US';
  });

  // The short path for small counts must write exactly what the language's formatter writes.
  it.each(Localer.localeCodes.filter((c) => !OTHER_DIGITS.has(c)))('%s writes small counts as the formatter does', (code) => {
    Localer.currLocale = code;
    const format = new Intl.NumberFormat(Localer.languageTag(code));
    // 0 to 999 take the String(n) shortcut; 1000 and 12345 are too large for it, 2.5 is no integer
    // and -3 is negative, so those reach the formatter.
    for (const n of [0, 1, 7, 42, 999, 1000, 12345, 2.5, -3]) expect(Localer.number(n)).toBe(format.format(n));
  });

  it('Arabic goes through the formatter, whatever digits the engine writes', () => {
    expect(OTHER_DIGITS.has('ar_AE')).toBe(true);
    Localer.currLocale = 'ar_AE';
    // 42 would qualify for the shortcut by size, but ar_AE is in OTHER_DIGITS. The expected text
    // comes from the engine's own formatter because engines differ in the digits they write.
    expect(Localer.number(42)).toBe(new Intl.NumberFormat('ar-AE').format(42));
  });
});

describe('a count with its noun, from the shipped files', () => {
  // Resolved from this module's own location, so the working directory of the test run does not
  // matter.
  const file = (code: string) => readFileSync(fileURLToPath(new URL(`../../public/locale/${code}/LocalizedStrings.txt`, import.meta.url)), 'utf8');
  afterEach(() => {
    Localer.currLocale = 'en_US';
    Localer.localeMap = new Map();
    Localer.engMap = new Map();
  });

  it.each<[string, number, string]>([
    ['en_US', 1, '1 drawing'], ['en_US', 12, '12 drawings'],
    // Counter words follow the number directly.
    ['ja_JP', 1, '1枚の絵'], ['ja_JP', 25, '25枚の絵'], ['zh_CN', 3, '3幅画'], ['zh_TW', 3, '3幅畫'], ['ko_KO', 2, '2장의 그림'],
    // The Arabic singular and dual carry the number in the noun; from three on the number is written.
    ['ar_AE', 1, 'رسمة واحدة'], ['ar_AE', 2, 'رسمتان'], ['ar_AE', 5, '٥ رسمات'], ['ar_AE', 11, '١١ رسمة'],
    ['iw_IL', 2, '2 ציורים'],
  ])('%s: %i', (code, n, text) => {
    Localer.currLocale = code;
    Localer.localeMap = new Map();
    parseLocaleText(file(code), Localer.localeMap);
    // Arabic digits as the engine writes them in this locale.
    const expected = code === 'ar_AE' ? text.replace(/[٠-٩]+/g, (d) => Localer.number(Number([...d].map((c) => c.charCodeAt(0) - 0x660).join('')))) : text;
    // count adds a space unless the table's forms place "{n}" themselves, so "25枚の絵" needs a
    // placed number. For Arabic 5, the digit in the expected text is turned into the number 5 and
    // written again by Localer.number; the dual has no digits and is compared unchanged.
    expect(Localer.count('drawings', n)).toBe(expected);
  });
});
