/*
 * Checks the locale files on disk with the same parser and key lists that the app code exports.
 * The parser's own rules are pinned down first on short strings, then one group of tests runs for
 * each code in LOCALE_CODES. A group reads its file once, while the tests are being collected; if
 * the file is absent, one test fails and the others are skipped. The content checks gather what is
 * wrong in arrays and compare them with empty ones, so a failure shows every problem at once.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Localer } from './Localer.ts';
import { ALL_KEYS, KNOWN_KEYS, parseLocaleText } from './LocaleFormat.ts';
import { PLURAL_KEYS } from './NameKeys.ts';

// Every locale the app ships; each needs its own complete file.
const LOCALE_CODES = [
  'en_US', 'iw_IL', 'ar_AE', 'bg_BG', 'cz_CZ', 'de_DE', 'es_ES', 'fr_FR', 'hi_IN', 'hu_HU', 'in_ID', 'it_IT',
  'ja_JP', 'ko_KO', 'nl_NL', 'pl_PL', 'pt_BR', 'ro_RO', 'ru_RU', 'th_TH', 'tr_TR', 'vi_VN', 'zh_CN', 'zh_TW',
];

// The prompt banner has room for this many characters.
const MAX_PROMPT_CHARS = 60;

/**
 * Resolved from this module's own URL, so the tests don't depend on the folder they are started
 * from.
 */
const LOCALE_DIR = fileURLToPath(new URL('../../public/locale/', import.meta.url));

function readLocale(code: string): string | null {
  const path = `${LOCALE_DIR}${code}/LocalizedStrings.txt`;
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

function parse(text: string): Map<string, string> {
  const map = new Map<string, string>();
  parseLocaleText(text, map);
  return map;
}

/** Lines that hold a key, numbered from 1, as the parser would see them. */
function entryLines(text: string): { n: number; line: string }[] {
  // Numbering comes before the filter, so n stays the line's place in the file.
  return text.split('\n').map((line, i) => ({ n: i + 1, line })).filter(({ line }) => line.includes('='));
}

describe('parseLocaleText', () => {
  it.each<[string, string, [string, string][]]>([
    ['drops text after a second "="', 'A=b=c', [['A', 'b']]],
    ['keeps spaces around "=" in key and value', 'A = b ', [['A ', ' b ']]],
    ['ignores a line without "="', '# comment\nA=b', [['A', 'b']]],
    ['lets a later duplicate win', 'A=1\nB=2\nA=3', [['A', '3'], ['B', '2']]],
    ['keeps "\\r" at the end of a value', 'A=b\r\nB=c', [['A', 'b\r'], ['B', 'c']]],
    ['keeps an empty value', 'A=', [['A', '']]],
  ])('%s', (_name, text, expected) => {
    // Sorted because a Map keeps insertion order, while the expected pairs are written in key
    // order.
    expect([...parse(text)].sort()).toEqual(expected);
  });
});

describe.each(LOCALE_CODES)('locale %s', (code) => {
  const text = readLocale(code);
  const missing = text === null;

  it('has a LocalizedStrings.txt', () => {
    expect(text, `public/locale/${code}/LocalizedStrings.txt is missing`).not.toBeNull();
  });

  it.skipIf(missing)('is plain UTF-8 with LF line ends, no BOM and no trailing spaces', () => {
    const problems: string[] = [];
    text!.split('\n').forEach((line, i) => {
      if (line.includes('\ufeff')) problems.push(`line ${i + 1}: byte order mark`);
      if (line.includes('\r')) problems.push(`line ${i + 1}: carriage return`);
      // A final "\r" is taken off first, so "A=b " with a CRLF end is reported for both the
      // carriage return and the space.
      if (/[ \t\u00a0]$/.test(line.replace(/\r$/, ''))) problems.push(`line ${i + 1}: trailing space`);
    });
    expect(problems).toEqual([]);
  });

  it.skipIf(missing)('has no "=" inside a value', () => {
    // "A=b=c" splits into three parts, and the parser would silently drop the last one.
    const bad = entryLines(text!).filter(({ line }) => line.split('=').length > 2).map(({ n, line }) => `line ${n}: ${line}`);
    expect(bad).toEqual([]);
  });

  it.skipIf(missing)('has every key the app looks up, none empty', () => {
    const map = parse(text!);
    const missingKeys = ALL_KEYS.filter((k) => !map.has(k));
    const emptyKeys = ALL_KEYS.filter((k) => map.has(k) && map.get(k)!.trim() === '');
    expect({ missingKeys, emptyKeys }).toEqual({ missingKeys: [], emptyKeys: [] });
  });

  it.skipIf(missing)('has no key the app never looks up, and none twice', () => {
    const known = KNOWN_KEYS;
    const keys = entryLines(text!).map(({ line }) => line.slice(0, line.indexOf('=')));
    const unknown = keys.filter((k) => !known.has(k));
    // indexOf finds the first place of a key, so for A, B, A only the second A is listed.
    const twice = keys.filter((k, i) => keys.indexOf(k) !== i);
    expect({ unknown, twice }).toEqual({ unknown: [], twice: [] });
  });

  it.skipIf(missing)('has a form for every plural category its language uses, and none it does not', () => {
    const map = parse(text!);
    // For English the categories are "one" and "other", so the file needs drawings_one and
    // drawings_other.
    const categories = new Intl.PluralRules(Localer.languageTag(code)).resolvedOptions().pluralCategories;
    // A language with one form only needs the plain key.
    const wanted = categories.length > 1 ? PLURAL_KEYS.flatMap((k) => categories.map((c) => k + '_' + c)) : [];
    const present = [...map.keys()].filter((k) => PLURAL_KEYS.some((p) => k.startsWith(p + '_')));
    // For a language with a single category wanted is empty, so a suffixed form counts as extra.
    expect({ missing: wanted.filter((k) => !map.has(k)), extra: present.filter((k) => !wanted.includes(k)) }).toEqual({ missing: [], extra: [] });
  });

  it.skipIf(missing)(`keeps every DRAW_* prompt within ${MAX_PROMPT_CHARS} characters`, () => {
    // Spreading a string counts code points, so a character stored as two UTF-16 units counts
    // once; 60 passes and 61 is listed.
    const tooLong = [...parse(text!)]
      .filter(([k, v]) => k.startsWith('DRAW_') && [...v].length > MAX_PROMPT_CHARS)
      .map(([k, v]) => `${k} (${[...v].length}): ${v}`);
    expect(tooLong).toEqual([]);
  });
});
