/*
 * Guards the spoken names of controls from two sides. The first group compares the lists that the
 * screens and data offer with the key tables, so a new sand, category or object without a key
 * fails here. The second sets Localer's static state by hand and checks the finished names,
 * without loading a locale file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BeachObject } from '../Data/BeachObject.ts';
import { SandData } from '../Data/SandData.ts';
import { CATEGORY_BUTTONS } from '../Screens/BeachObjectsScreen.tsx';
import { ControlNames } from './ControlNames.ts';
import { Localer } from './Localer.ts';
import { CATEGORY_NAME_KEYS, OBJECT_NAME_KEYS, SAND_NAME_KEYS } from './NameKeys.ts';

describe('every control has a name key', () => {
  it.each<[string, string[], Readonly<Record<string, unknown>>]>([
    ['sands', [...SandData.SAND_TYPES], SAND_NAME_KEYS],
    ['categories', CATEGORY_BUTTONS.map((b) => b.name), CATEGORY_NAME_KEYS],
    ['beach objects', BeachObject.ListCategories.flat().map((o) => o.name), OBJECT_NAME_KEYS],
  ])('%s', (_name, names, table) => {
    // Works in one direction: a key left in the table after its control is gone passes.
    expect(names.filter((n) => !(n in table))).toEqual([]);
  });

  it('tells look-alike objects apart by number', () => {
    // Joins key and number as they would be heard, so two objects may share a key if their numbers
    // differ.
    const spoken = Object.entries(OBJECT_NAME_KEYS).map(([, [key, n]]) => key + (n ?? ''));
    expect(spoken.filter((s, i) => spoken.indexOf(s) !== i)).toEqual([]);
  });
});

describe('names in the user’s language', () => {
  afterEach(() => {
    Localer.currLocale = 'en_US';
    Localer.localeMap = new Map();
    Localer.engMap = new Map();
  });

  // The name is passed as a function because Localer is read at the moment of the call, after the
  // locale and table are set.
  it.each<[string, string, Record<string, string>, () => string, string]>([
    ['an icon', 'de_DE', { NAME_UNDO: 'Rückgängig' }, () => ControlNames.icon('iconUndo'), 'Rückgängig'],
    ['an icon without a key keeps its name', 'de_DE', {}, () => ControlNames.icon('iconNew'), 'iconNew'],
    ['a sand', 'fr_FR', { SAND_LAVA: 'Lave' }, () => ControlNames.sand('lava'), 'Lave'],
    ['a category', 'ja_JP', { CAT_FISHES: '魚' }, () => ControlNames.category('fishes'), '魚'],
    ['a numbered object', 'ru_RU', { OBJ_FISH: 'Рыба' }, () => ControlNames.object('fish3'), 'Рыба 3'],
    ['an object of its own', 'en_US', { OBJ_BEE: 'Bee' }, () => ControlNames.object('Bee'), 'Bee'],
    ['a drawing, number where the language puts it', 'hu_HU', { NAME_DRAWING: '{n}. rajz' }, () => ControlNames.drawing(12), '12. rajz'],
    ['a drawing in Japanese', 'ja_JP', { NAME_DRAWING: '{n}枚目の絵' }, () => ControlNames.drawing(2), '2枚目の絵'],
  ])('%s', (_name, locale, texts, name, expected) => {
    Localer.currLocale = locale;
    Localer.localeMap = new Map(Object.entries(texts));
    expect(name()).toBe(expected);
  });
});
