import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeachObject } from '../Data/BeachObject.ts';
import { SpriteAnim } from '../GUI/SpriteAnim.tsx';
import { Navigator } from '../Platform/Navigator.tsx';
import { BeachSession } from '../Session/BeachSession.ts';
import { Analytics } from '../Utils/Analytics.ts';
import { BeachObjectsScreen, _BeachObjectsScreen, sheetsOf } from './BeachObjectsScreen.tsx';

beforeEach(() => {
  vi.stubGlobal('window', { innerWidth: 360, innerHeight: 800, devicePixelRatio: 1 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  BeachObjectsScreen.catIdx = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function screen(onSelect = vi.fn()) {
  const s = new _BeachObjectsScreen();
  s.widget = { onSelect };
  s.sessionOrNull = new BeachSession();
  return s;
}

describe('sheets to load before a category shows', () => {
  it.each([
    [0, ['Flower1', 'Flower2', 'Flower3', 'Flower4', 'Flower5', 'Flower6', 'Bee', 'Ladybug', 'Butterfly', 'spider', 'Lizard', 'Snail', 'Shellfish']],
    [1, ['Soccer', 'Beachball', 'Basketball', 'Baseball', 'Football']],
    [2, []],
    [3, ['Starfish']],
    [4, []],
    [5, ['pirana']],
  ])('category %d: %j', (i, names) => expect(sheetsOf(BeachObject.ListCategories[i])).toEqual(names));
});

describe('the picker state', () => {
  it('keeps the new category index when its sheets fail to load, and keeps the old look until a rebuild', async () => {
    const load = vi.spyOn(SpriteAnim, 'loadFile').mockRejectedValue(new Error('gone'));
    const s = screen();
    s.animateTiles = false;
    const rebuild = vi.spyOn(s, 'setState');
    await s.handleCategoryClick(5);
    expect(load).toHaveBeenCalledWith('pirana');
    expect(BeachObjectsScreen.catIdx).toBe(5);
    expect(rebuild).not.toHaveBeenCalled();
    expect(s.animateTiles).toBe(false);
  });

  it('a category without sheets is ready at once and pops its tiles in', async () => {
    const load = vi.spyOn(SpriteAnim, 'loadFile');
    const s = screen();
    s.animateTiles = false;
    await s.handleCategoryClick(2);
    expect(load).not.toHaveBeenCalled();
    expect(s.animateTiles).toBe(true);
  });

  it('writes the brush size at once and logs every change', () => {
    const log = vi.spyOn(Analytics, 'log');
    const s = screen();
    s.handleSizeChange(0.75);
    s.handleSizeChange(0.8);
    expect(s.session.brushSize).toBe(0.8);
    expect(s.brushSize).toBe(0.8);
    expect(log.mock.calls).toEqual([
      ['brush_size_change', { size: 0.75 }],
      ['brush_size_change', { size: 0.8 }],
    ]);
  });

  it('hands the chosen entry over, closes, then logs the choice', () => {
    const order: string[] = [];
    const onSelect = vi.fn(() => order.push('select'));
    vi.spyOn(Navigator, 'pop').mockImplementation(() => void order.push('pop'));
    vi.spyOn(Analytics, 'log').mockImplementation((name) => void order.push(name));
    screen(onSelect).handleTile(BeachObject.shells[4]);
    expect(onSelect).toHaveBeenCalledWith(BeachObject.shells[4]);
    expect(order).toEqual(['select', 'pop', 'beach_object_select']);
  });
});
