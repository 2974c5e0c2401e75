/*
 * Checks the decoration picker without mounting it: the sprite sheets a category waits for, the
 * state changes behind its taps, and the sizes worked out for a window. The state tests build the
 * screen object by hand and call its handlers directly, with spies on sprite loading, navigation
 * and analytics. The chosen category is a static field that outlives a screen object, so it goes
 * back to 0 before each test. The layout tests pass plain numbers to a pure function and need no
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeachObject } from '../Data/BeachObject.ts';
import { SpriteAnim } from '../GUI/SpriteAnim.tsx';
import { Navigator } from '../Platform/Navigator.tsx';
import { BeachSession } from '../Session/BeachSession.ts';
import { Analytics } from '../Utils/Analytics.ts';
import { BeachObjectsScreen, CATEGORY_BUTTONS, _BeachObjectsScreen, pickerLayout, sheetsOf } from './BeachObjectsScreen.tsx';

beforeEach(() => {
  vi.stubGlobal('window', { innerWidth: 360, innerHeight: 800, devicePixelRatio: 1 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  BeachObjectsScreen.catIdx = 0;
});
afterEach(() => {
  // Restoring spies does not touch stubbed globals, so the window needs its own call.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * `initState` is not run, so no load has started and a load that a spy sees comes from the handler
 * under test.
 */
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
    // The field starts out true; clearing it first shows whether the handler turned it on.
    s.animateTiles = false;
    const rebuild = vi.spyOn(s, 'setState');
    await s.handleCategoryClick(5);
    expect(load).toHaveBeenCalledWith('pirana');
    // The index is written before the load is awaited, so it stays at 5 although the rejection
    // ends the handler before its `setState`.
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
    // The screen's copy drives the slider; the session's copy is what the next opening reads back.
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
    // With `pop` replaced, the screen needs no route and nothing really closes.
    vi.spyOn(Navigator, 'pop').mockImplementation(() => void order.push('pop'));
    vi.spyOn(Analytics, 'log').mockImplementation((name) => void order.push(name));
    screen(onSelect).handleTile(BeachObject.shells[4]);
    expect(onSelect).toHaveBeenCalledWith(BeachObject.shells[4]);
    expect(order).toEqual(['select', 'pop', 'beach_object_select']);
  });
});

describe('the picker in a window of any shape', () => {
  it.each([
    [390, 844, false],
    [360, 800, false],
    [844, 390, false],
    [800, 360, false],
    [820, 1180, true],
    [1180, 820, true],
    [1366, 1024, true],
  ])('%i × %i: the panels fit the window, six categories fit their column, and more than one row of tiles shows', (w, h, tablet) => {
    // At 844 × 390 the size panel takes its 76 px minimum and the object panel 0.97 * 390 - 76 =
    // 302.3, together 378.3. The buttons then fill their column exactly, 6 * 43.72 = 262.3, hence
    // the 0.001 for rounding.
    const l = pickerLayout(w, h, tablet);
    expect(l.panelH + l.sizeH).toBeLessThanOrEqual(h);
    expect(l.columnW + 8 + l.gridW).toBeLessThanOrEqual(l.panelW);
    // Each button is as tall as the column is wide (less its 4 px sides), inside 8 px insets.
    expect(CATEGORY_BUTTONS.length * (l.columnW - 8)).toBeLessThanOrEqual(l.panelH - 2 * l.margin - 16 + 0.001);
    // The 0.04 * h is the grid's top padding. At 844 × 390 this leaves 262.7 px, against five
    // columns of cells 80.5 px tall.
    const gridH = l.panelH - 2 * l.margin - 0.04 * h;
    expect(gridH).toBeGreaterThan(1.5 * l.cellH + 10);
    expect(l.columns * l.cellW).toBeCloseTo(l.gridW);
    // The brush size panel holds its label and its 40 px slider.
    expect(l.sizeH).toBeGreaterThanOrEqual(0.3 * l.sizeH + 44);
  });

  it('a portrait window keeps the proportions of its width', () => {
    // `toMatchObject` compares numbers exactly, so the expected values repeat the code's own
    // arithmetic.
    expect(pickerLayout(390, 844, false)).toMatchObject({ panelW: 0.94 * 390, panelH: 0.82 * 844, sizeH: 0.16 * 844, columnW: 78, columns: 3, cellW: (0.62 * 390) / 3 });
    expect(pickerLayout(820, 1180, true)).toMatchObject({ columnW: 0.14 * 820, cellH: (0.62 * 820) / 3 / 1.6 });
  });
});
