/*
 * Checks the decoration picker without rendering it. One group compares the sheet names sheetsOf
 * gives for each category, another drives a hand-built _BeachObjectsScreen through its handlers
 * with loading, navigation and logging replaced by spies, and the last feeds window sizes to
 * pickerLayout and checks the arithmetic of the result. The category index is static on
 * BeachObjectsScreen and outlives any one screen object, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeachObject } from '../Data/BeachObject.ts';
import { SpriteAnim } from '../GUI/SpriteAnim.tsx';
import { TileFit } from '../GUI/TileFit.ts';
import { Navigator } from '../Platform/Navigator.tsx';
import { BeachSession } from '../Session/BeachSession.ts';
import { Analytics } from '../Utils/Analytics.ts';
import { BeachObjectsScreen, CATEGORY_BUTTONS, COLUMN_RIM, MOST_TILES, PANEL_RIM, TILE_GAP, _BeachObjectsScreen, pickerLayout, sheetsOf } from './BeachObjectsScreen.tsx';

beforeEach(() => {
  vi.stubGlobal('window', { innerWidth: 360, innerHeight: 800, devicePixelRatio: 1 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  BeachObjectsScreen.catIdx = 0;
});
// Both calls are needed: restoring mocks undoes the spies but leaves stubbed globals such as
// window in place.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Fills in by hand what the handlers read: the widget for handleTile, the session for
 * handleSizeChange. initState is not run, so no frame is scheduled, and a test that needs the
 * opening sequence calls it itself.
 */
function screen(onSelect = vi.fn()) {
  const s = new _BeachObjectsScreen();
  s.widget = { onSelect };
  s.sessionOrNull = new BeachSession();
  return s;
}

// The order of names counts, since sheetsOf filters the category without sorting. An empty list
// means no entry there is animated.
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
  // The tiles' pictures are measured in a browser; here the category's loads are the sheets alone.
  beforeEach(() => void vi.spyOn(TileFit, 'measure').mockResolvedValue());

  it('keeps the new category index when its sheets fail to load, and keeps the old look until a rebuild', async () => {
    const load = vi.spyOn(SpriteAnim, 'loadFile').mockRejectedValue(new Error('gone'));
    const s = screen();
    // Starts from false because the field defaults to true; otherwise the last check could not
    // tell an untouched flag from one the handler had set.
    s.animateTiles = false;
    const rebuild = vi.spyOn(s, 'setState');
    await s.handleCategoryClick(5);
    expect(load).toHaveBeenCalledWith('pirana');
    // The index is written before the load is awaited, so it survives the rejection; the handler
    // then returns before its setState.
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

  it('opens with an empty grid: the sheets load and the tiles show only once its first frame is painted', async () => {
    vi.useFakeTimers();
    try {
      // Frames run on setTimeout so that the fake clock drives them. The returned id is a timer
      // handle, which is why cancelling goes through clearTimeout.
      vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 16));
      vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
      const load = vi.spyOn(SpriteAnim, 'loadFile').mockResolvedValue();
      const s = screen();
      s.mounted = true;
      s.initState();
      s.rebuild();
      expect([load.mock.calls.length, s.assetsLoaded]).toEqual([0, false]);
      await vi.advanceTimersByTimeAsync(16); // the frame
      expect(load).not.toHaveBeenCalled();
      // The zero-delay timer set inside the frame's callback falls due one millisecond later on
      // the fake clock, so the frame (16) and the load (17) can be observed apart.
      await vi.advanceTimersByTimeAsync(1); // after its paint
      expect(load.mock.calls.map((c) => c[0])).toEqual(sheetsOf(BeachObject.ListCategories[0]));
      expect(s.assetsLoaded).toBe(true);
      // Closed before its first frame: nothing loads.
      load.mockClear();
      const closed = screen();
      closed.mounted = true;
      closed.initState();
      closed.dispose();
      // 100 ms is well past the 17 at which an undisturbed screen would have begun loading.
      await vi.advanceTimersByTimeAsync(100);
      expect(load).not.toHaveBeenCalled();
    } finally {
      // afterEach does not restore timers, so this sits in finally: a failed expectation would
      // otherwise leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  describe('gives its sheets back', () => {
    // The cache as the picker sees it: what is loaded and not yet let go.
    function heldSheets() {
      const held = new Set<string>();
      // dispose cancels its frame id even when initState never asked for a frame, so the global
      // has to exist.
      vi.stubGlobal('cancelAnimationFrame', () => {});
      vi.spyOn(SpriteAnim, 'loadFile').mockImplementation(async (n) => void held.add(n));
      vi.spyOn(SpriteAnim, 'releaseFiles').mockImplementation((names) => names.forEach((n) => held.delete(n)));
      return held;
    }
    const cat = (i: number) => sheetsOf(BeachObject.ListCategories[i]);

    // Columns: categories clicked in turn, the tile chosen if any, the sheets expected after the
    // clicks, and those expected after dispose. In the last row five ball sheets are held while
    // the picker is open and only Soccer afterwards.
    it.each([
      ['a category left for another', [0, 1], null, cat(1), []],
      ['a category left for one without sheets', [0, 2], null, [], []],
      ['the picker closed without a choice', [0, 5], null, cat(5), []],
      ['the picker closed on a choice: the chosen sheet stays', [0, 1], 'Soccer', cat(1), ['Soccer']],
    ] as const)('%s', async (_, clicks, choice, open, closed) => {
      // With pop stubbed, choosing a tile closes nothing, so the test calls dispose itself.
      vi.spyOn(Navigator, 'pop').mockImplementation(() => {});
      const held = heldSheets();
      const s = screen();
      for (const i of clicks) await s.handleCategoryClick(i);
      expect([...held].sort()).toEqual([...open].sort());
      if (choice) s.handleTile(BeachObject.named(choice)!);
      s.dispose();
      expect([...held]).toEqual(closed);
    });

    it('a load that ends after the picker closed is given back too', async () => {
      const held = heldSheets();
      const s = screen();
      // Left unawaited on purpose: dispose then runs while the handler is still waiting for its
      // loads.
      const pending = s.handleCategoryClick(0);
      s.dispose();
      await pending;
      expect([...held]).toEqual([]);
    });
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
    // One array shared by the three mocks records their order relative to each other.
    const order: string[] = [];
    const onSelect = vi.fn(() => order.push('select'));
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
  ])('%i × %i: the panels fit the window, six square categories fit their column, and the tiles fill the panel', (w, h, tablet) => {
    const l = pickerLayout(w, h, tablet);
    expect(l.panelH + l.sizeH).toBeLessThanOrEqual(h);
    expect(l.columnW + 8 + l.gridW).toBeLessThanOrEqual(l.panelW);
    // Six square buttons inside the column (less its 4 px sides), inside 8 px insets, never tiny.
    expect(l.catCols * l.catBtn).toBeLessThanOrEqual(l.columnW - 8 + 1e-9);
    expect(Math.ceil(CATEGORY_BUTTONS.length / l.catCols) * l.catBtn).toBeLessThanOrEqual(l.panelH - 2 * l.margin - 16 + 0.001);
    expect(l.catBtn).toBeGreaterThanOrEqual(Math.min(w, h) * 0.13);
    // What remains for tiles between the margins, below the strip kept free at the top. Rows have
    // one gap fewer than their number.
    const gridH = l.panelH - 2 * l.margin - l.gridTop;
    const rows = Math.ceil(MOST_TILES / l.columns);
    const rowsH = rows * l.cellH + (rows - 1) * TILE_GAP;
    if (w < h) {
      // Upright: the fullest category shows whole, and the panel ends with its last row.
      expect(rowsH).toBeLessThanOrEqual(gridH + 0.001);
      expect(gridH - rowsH).toBeLessThan(1);
    } else {
      // A short landscape window: more than one row shows.
      expect(gridH).toBeGreaterThan(1.5 * l.cellH + TILE_GAP);
    }
    expect(l.columns * l.cellW).toBeCloseTo(l.gridW);
    // Every cell inside the panel's drawn rim and clear of the close button's box; the column inside the rim too.
    const inner = { left: PANEL_RIM.x * l.panelW, right: l.panelW * (1 - PANEL_RIM.x), top: PANEL_RIM.y * l.panelH, bottom: l.panelH * (1 - PANEL_RIM.y) };
    expect(l.columnX).toBeGreaterThanOrEqual(inner.left);
    for (let i = 0; i < MOST_TILES; i++) {
      const x = l.gridX + (i % l.columns) * l.cellW;
      const y = l.margin + l.gridTop + Math.floor(i / l.columns) * (l.cellH + TILE_GAP);
      // Cells run row by row, so once one reaches below the visible part all later ones do too,
      // and the loop can stop.
      if (y + l.cellH > l.panelH - l.margin + 0.001) break; // scrolled into view under the others
      const cell = `cell ${i} at ${x.toFixed(1)},${y.toFixed(1)}`;
      expect(x, cell).toBeGreaterThanOrEqual(inner.left);
      expect(x + l.cellW, cell).toBeLessThanOrEqual(inner.right + 1e-9);
      expect(y, cell).toBeGreaterThanOrEqual(inner.top);
      expect(y + l.cellH, cell).toBeLessThanOrEqual(inner.bottom + 1e-9);
      // Either is enough: the cell ends left of the close box, or starts below it.
      const clear = x + l.cellW <= l.close.x || y >= l.close.y + l.close.side;
      expect(clear, cell).toBe(true);
    }
    // The selected category's disc (the button) inside the column's drawn rim, across and down.
    const colH = l.panelH - 2 * l.margin;
    expect(l.catCols * l.catBtn).toBeLessThanOrEqual(l.columnW * (1 - 2 * COLUMN_RIM.x) + 1e-9);
    expect(Math.ceil(CATEGORY_BUTTONS.length / l.catCols) * l.catBtn).toBeLessThanOrEqual(colH * (1 - 2 * COLUMN_RIM.y) + 1e-9);
    // Tiles neither flat nor much taller than wide.
    expect(l.cellH).toBeGreaterThanOrEqual(l.cellW / 1.6 - 1e-9);
    expect(l.cellH).toBeLessThanOrEqual(l.cellW / 0.9 + 1e-9);
    // The brush size panel holds its label and its 40 px slider inside its rim (a sixth of its height at
    // the top and the bottom): one above the other, or side by side where the panel is short.
    const inside = l.sizeH * (1 - 2 * 0.15);
    // At 844 × 390 the panel is 76 px high, leaving 53.2 inside; the label is 26 px in a 34 px
    // box, so the 40 px slider decides. At 360 × 800 it is 112 px high, and 33.6 + 44 = 77.6 just
    // fits in 78.4.
    if (l.sizeRow) {
      expect(Math.max(40, l.labelH)).toBeLessThanOrEqual(inside);
      expect(l.labelSize * 1.25).toBeLessThanOrEqual(l.labelH);
    } else expect(l.labelH + 44).toBeLessThanOrEqual(inside);
    expect(l.labelSize).toBeGreaterThanOrEqual(20);
    expect(l.sizeRow).toBe(w > h);
  });

  it('tiles grow with the screen: a tablet gets tiles in proportion, not small ones in a large panel', () => {
    const phone = pickerLayout(390, 844, false);
    const tablet = pickerLayout(820, 1180, true);
    // The tile's shorter side is measured against the window's shorter side: over 78 px on this
    // phone, over 155.8 px on the tablet.
    expect(Math.min(phone.cellW, phone.cellH) / 390).toBeGreaterThan(0.2);
    expect(Math.min(tablet.cellW, tablet.cellH) / 820).toBeGreaterThan(0.19);
    // The panel and the brush size panel take most of the screen's height.
    for (const [l, h] of [[phone, 844], [tablet, 1180]] as const) expect((l.panelH + l.sizeH) / h).toBeGreaterThan(0.75);
  });
});
