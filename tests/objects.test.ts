// Beach objects: the picker, placing a still shell and a bee with one- and two-finger gestures,
// undo across strokes and objects, the wave that sweeps them off, and the brush-size slider.
import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { analyticsLines, type AppPage, line, openApp, pauseClock, pickSand, type Pt, touchStroke, useBrowser } from './fixture.ts';
import { decodePng, meanDiff, type RGBAImage } from './png.ts';

const browser = useBrowser();

/** Set TIDORA_SHOTS to a folder to keep the journey's screenshots for a look. */
const SHOTS = process.env.TIDORA_SHOTS;

type Journey = AppPage & { run: (ms: number) => Promise<void> };

async function shot(app: AppPage, name?: string): Promise<RGBAImage> {
  const png = await app.page.screenshot();
  if (SHOTS && name) writeFileSync(`${SHOTS}/${name}.png`, png);
  return decodePng(png);
}

/** The bare beach as it looks while an object is pending: without the toolbar. */
async function bareWithoutToolbar(app: AppPage): Promise<RGBAImage> {
  const tag = await app.page.addStyleTag({ content: '.toolbar { visibility: hidden }' });
  const img = await shot(app);
  await tag.evaluate((e) => (e as HTMLElement).remove());
  return img;
}

/** The drawing screen under a paused clock (tips already seen): time moves only by run(). */
async function beach(): Promise<Journey> {
  const app = await openApp(browser(), { clock: true, prefs: { currHelpStage: 4 } });
  for (let i = 0; i < 200 && !(await app.page.locator('.sand-select').count()); i++) await app.page.clock.runFor(50);
  await app.page.clock.runFor(2500);
  await pickSand(app, 'reg', true);
  await app.page.clock.runFor(1500);
  await pauseClock(app);
  return { ...app, run: (ms: number) => app.page.clock.runFor(ms) };
}

const button = (app: AppPage, name: string) => app.page.locator(`[data-name="${name}"]`);

/** Opens the picker and waits until its tiles have popped in. */
async function openPicker(app: Journey): Promise<void> {
  await button(app, 'iconShell').click();
  await app.run(400);
  await tilesShown(app);
}

async function tilesShown(app: Journey): Promise<void> {
  for (let i = 0; i < 100 && !(await app.page.locator('.object-tile').count()); i++) await app.run(20);
  await app.run(600);
}

async function choose(app: Journey, category: string, name: string): Promise<void> {
  await openPicker(app);
  await button(app, category).click();
  // The category's sheets may still be on their way; its tiles pop in once they are there.
  for (let i = 0; i < 200 && !(await button(app, name).count()); i++) await app.run(20);
  await app.run(600);
  await button(app, name).click();
  await app.run(700); // the picker fades out, the object grows in
}

async function confirm(app: Journey): Promise<void> {
  await button(app, 'iconV').click();
  await app.run(600);
}

type Touch = Pt[];
/** Fingers moving together: every step moves all of them, as one touch event with several points. */
async function fingers(app: AppPage, from: Touch, to: Touch, steps = 12): Promise<void> {
  const at = (k: number) => from.map((p, i) => ({ x: p.x + ((to[i].x - p.x) * k) / steps, y: p.y + ((to[i].y - p.y) * k) / steps }));
  const points = (ps: Pt[]) => ps.map((p, i) => ({ x: p.x, y: p.y, id: i + 1, radiusX: 4, radiusY: 4, force: 1 }));
  await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(at(0)) });
  for (let k = 1; k <= steps; k++) await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(at(k)) });
  await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two fingers at `radius` either side of `c`, turned by `deg` degrees. */
function pair(c: Pt, radius: number, deg = 0): Touch {
  const a = (deg * Math.PI) / 180;
  const d = { x: radius * Math.cos(a), y: radius * Math.sin(a) };
  return [{ x: c.x - d.x, y: c.y - d.y }, { x: c.x + d.x, y: c.y + d.y }];
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The bounding box of the pixels that differ clearly from `base` inside `rect`, or null. */
function changed(base: RGBAImage, img: RGBAImage, rect = { x: 0, y: 0, w: base.width, h: base.height }): Box | null {
  let box: Box | null = null;
  for (let y = rect.y; y < rect.y + rect.h; y++) {
    for (let x = rect.x; x < rect.x + rect.w; x++) {
      const i = (y * base.width + x) * 4;
      const d = Math.abs(base.data[i] - img.data[i]) + Math.abs(base.data[i + 1] - img.data[i + 1]) + Math.abs(base.data[i + 2] - img.data[i + 2]);
      if (d < 90) continue;
      if (!box) box = { x0: x, y0: y, x1: x, y1: y };
      else {
        box.x0 = Math.min(box.x0, x);
        box.y0 = Math.min(box.y0, y);
        box.x1 = Math.max(box.x1, x);
        box.y1 = Math.max(box.y1, y);
      }
    }
  }
  return box;
}

const centre = (b: Box) => ({ x: (b.x0 + b.x1) / 2, y: (b.y0 + b.y1) / 2 });
const width = (b: Box) => b.x1 - b.x0;
const height = (b: Box) => b.y1 - b.y0;
/** Right of the toolbar and above the object buttons: where the tests put their objects. */
const FIELD = { x: 80, y: 0, w: 280, h: 690 };
const events = (app: AppPage, name: string) => analyticsLines(app).filter((l) => l.startsWith('analytics event ' + name));

describe('the picker', () => {
  it('opens over the drawing, switches categories, pops its tiles in and remembers the category', async () => {
    const app = await beach();
    await button(app, 'iconShell').click();
    await app.run(400);
    const cats = await app.page.locator('.category-btn').evaluateAll((els) => els.map((e) => e.getAttribute('data-name')));
    expect(cats).toEqual(['nature', 'props', 'shells', 'others', 'life', 'fishes']);
    expect(await button(app, 'nature').getAttribute('aria-pressed')).toBe('true');
    // The tiles grow in once the category's sheets are loaded.
    for (let i = 0; i < 100 && !(await app.page.locator('.object-tile').count()); i++) await app.run(20);
    const scale = () => app.page.locator('.tile-pop').first().evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);
    await app.run(600);
    expect(await scale()).toBe(1);
    const tiles = () => app.page.locator('.object-tile').evaluateAll((els) => els.map((e) => e.getAttribute('data-name')));
    expect((await tiles()).slice(0, 8)).toEqual(['Flower1', 'Flower2', 'Flower3', 'Flower4', 'Flower5', 'Flower6', 'Bee', 'camo1']);
    expect(await tiles()).toHaveLength(15);
    await shot(app, 'picker-nature');

    // The new category's tiles pop in: they start at nothing and reach full size in 500 ms.
    await button(app, 'shells').click();
    await expect.poll(async () => (await tiles())[0]).toBe('shellB1'); // the clock stands still meanwhile
    expect(await scale()).toBe(0);
    await app.run(250);
    expect(await scale()).toBeGreaterThan(0.5);
    expect(await scale()).toBeLessThan(1);
    await app.run(300);
    expect(await scale()).toBe(1);
    expect(await tiles()).toEqual([
      'shellB1', 'shell1', 'fossilFL1', 'rock1', 'shellRed1', 'shellBW1', 'shellSpike1',
      'pearl1', 'shellFlat1', 'shellHoney', 'shellMix', 'shellSide', 'shellC1', 'shellD1',
    ]);
    expect(await button(app, 'shells').getAttribute('aria-pressed')).toBe('true');
    expect(await button(app, 'nature').getAttribute('aria-pressed')).toBe('false');
    await shot(app, 'picker-shells');

    // The drawing stays visible behind a dark tint; the close button leaves without a choice.
    await button(app, 'btnX').click();
    await app.run(400);
    expect(await app.page.locator('.beach-objects-screen').count()).toBe(0);
    expect(await button(app, 'iconUndo').count()).toBe(1);
    expect(events(app, 'beach_object_select')).toEqual([]);

    await openPicker(app);
    expect(await button(app, 'shells').getAttribute('aria-pressed')).toBe('true');
    expect((await tiles())[0]).toBe('shellB1');
    expect(analyticsLines(app).filter((l) => l === 'analytics screen BeachObjects_Screen')).toHaveLength(2);
    expect(events(app, 'drawing_beach_objects_click')).toHaveLength(2);
    await app.context.close();
  });

  it('the slider changes the next stroke\'s width at once, also when the picker is closed without a choice', async () => {
    const app = await beach();
    const bare = await shot(app);
    await touchStroke(app, line({ x: 120, y: 200 }, { x: 320, y: 200 }, 6));
    await app.run(100);
    await openPicker(app);
    const slider = app.page.locator('[data-name="brushSize"]');
    expect(Number(await slider.inputValue())).toBeCloseTo(0.3, 5);
    await slider.focus();
    await app.page.keyboard.press('End');
    await app.run(50);
    expect(Number(await slider.inputValue())).toBe(1);
    expect(events(app, 'brush_size_change').at(-1)).toBe('analytics event brush_size_change {"size":1}');
    await button(app, 'btnX').click();
    await app.run(400);
    await touchStroke(app, line({ x: 120, y: 500 }, { x: 320, y: 500 }, 6));
    await app.run(100);
    const img = await shot(app, 'strokes-thin-and-thick');
    const thin = changed(bare, img, { x: 200, y: 120, w: 40, h: 160 })!;
    const thick = changed(bare, img, { x: 200, y: 380, w: 40, h: 240 })!;
    // Stamp side = screen height × 0.1 × size factor: 24 px at 0.3, 80 px at 1.0.
    expect(height(thick) / height(thin)).toBeGreaterThan(2.2);
    await app.context.close();
  });
});

describe('placing objects', () => {
  it('moves, pinches and turns a still shell, then confirms it onto the beach', async () => {
    const app = await beach();
    const bare = await bareWithoutToolbar(app);
    await choose(app, 'shells', 'shellRed1');
    expect(events(app, 'beach_object_select')).toEqual(['analytics event beach_object_select {"name":"shellRed1"}']);
    // No toolbar while the object is pending; its four buttons instead, centred at the bottom.
    expect(await button(app, 'iconUndo').count()).toBe(0);
    expect(await button(app, 'iconWaveBG').count()).toBe(0);
    const boxes = await Promise.all(['iconV', 'iconRotate', 'iconPlus', 'iconMinus'].map((n) => button(app, n).boundingBox()));
    for (const b of boxes) {
      expect(b!.width).toBeCloseTo(360 * 0.18, 0);
      expect(b!.y + b!.height).toBeCloseTo(800 - 16, 0);
    }
    expect((boxes[0]!.x + boxes[3]!.x + boxes[3]!.width) / 2).toBeCloseTo(180, 0);

    const start = changed(bare, await shot(app, 'shell-pending'), { x: 0, y: 0, w: 360, h: 690 })!;
    expect(start.x0).toBeLessThan(30);
    expect(start.y0).toBeLessThan(30);

    // One finger drags it; the first movement of a gesture is not counted.
    const grab = centre(start);
    await fingers(app, [grab], [{ x: grab.x + 150, y: grab.y + 300 }], 15);
    await app.run(600);
    const moved = changed(bare, await shot(app), FIELD)!;
    expect(centre(moved).x - grab.x).toBeGreaterThan(120);
    expect(centre(moved).x - grab.x).toBeLessThanOrEqual(150);
    expect(centre(moved).y - grab.y).toBeGreaterThan(250);

    // Two fingers spread apart: it grows.
    const c = centre(moved);
    await fingers(app, pair(c, 30), pair(c, 60), 12);
    await app.run(600);
    const pinched = changed(bare, await shot(app), FIELD)!;
    expect(width(pinched)).toBeGreaterThan(width(moved) * 1.6);

    // Two fingers turn a quarter: the wide fan stands upright.
    const before = await shot(app);
    await fingers(app, pair(c, 60), pair(c, 60, 90), 12);
    await app.run(600);
    const turned = changed(bare, await shot(app), FIELD)!;
    expect(meanDiff(before, await shot(app), FIELD)).toBeGreaterThan(1);
    expect(height(turned) / width(turned)).toBeGreaterThan(height(pinched) / width(pinched));

    await confirm(app);
    const placed = await shot(app, 'shell-placed');
    expect(await button(app, 'iconV').count()).toBe(0);
    expect(await button(app, 'iconUndo').count()).toBe(1);
    expect(changed(bare, placed, FIELD)).toEqual(turned);
    await app.context.close();
  });

  it('a bee is not dragged: it flies to where a touch begins, and the buttons still work on it', async () => {
    const app = await beach();
    const bare = await bareWithoutToolbar(app);
    await choose(app, 'nature', 'Bee');
    await app.run(800);
    // Its first trip centres it on the top-left corner.
    const corner = changed(bare, await shot(app), { x: 0, y: 0, w: 360, h: 690 })!;
    expect(corner.x0).toBe(0);
    expect(corner.y0).toBe(0);
    expect(corner.x1).toBeLessThan(60);

    await fingers(app, [{ x: 220, y: 300 }], [{ x: 220, y: 300 }], 1);
    await app.run(300);
    const onTheWay = changed(bare, await shot(app), FIELD);
    await app.run(1200); // the whole trip is 0.61 × 2000 ms
    const there = changed(bare, await shot(app, 'bee-arrived'), FIELD)!;
    expect(centre(there).x).toBeCloseTo(220, -1.5);
    expect(centre(there).y).toBeCloseTo(300, -1.5);
    expect(onTheWay === null || centre(onTheWay).y < centre(there).y - 20).toBe(true);

    // A drag that starts on the bee leaves it where it is (the trip goes to where the drag began).
    await fingers(app, [{ x: 220, y: 300 }], [{ x: 300, y: 550 }], 10);
    await app.run(1500);
    const still = changed(bare, await shot(app), FIELD)!;
    expect(centre(still).x).toBeCloseTo(220, -1.5);
    expect(centre(still).y).toBeCloseTo(300, -1.5);

    // Enlarging works on it.
    for (let i = 0; i < 3; i++) await button(app, 'iconPlus').click();
    await app.run(600);
    const big = changed(bare, await shot(app), FIELD)!;
    expect(width(big)).toBeGreaterThan(width(still) * 1.6);
    await confirm(app);
    expect(await button(app, 'iconUndo').count()).toBe(1);
    expect(changed(bare, await shot(app), FIELD)).not.toBeNull();
    await app.context.close();
  });
});

describe('undo and waves', () => {
  it('undo takes back strokes and objects in the order they were made', async () => {
    const app = await beach();
    const bare = await shot(app);
    const strokeA = { x: 140, y: 120, w: 200, h: 40 };
    const strokeB = { x: 140, y: 620, w: 200, h: 40 };
    const objX = { x: 80, y: 45, w: 35, h: 60 }; // the right part of a shell left where it appeared
    await touchStroke(app, line({ x: 160, y: 140 }, { x: 320, y: 140 }, 6));
    await app.run(100);
    await choose(app, 'shells', 'shellB1');
    await confirm(app);
    await touchStroke(app, line({ x: 160, y: 640 }, { x: 320, y: 640 }, 6));
    await app.run(100);
    await choose(app, 'fishes', 'fish1');
    // The whole screen takes the drag, wherever it starts: the fish moves by it (less its first step).
    await fingers(app, [{ x: 200, y: 200 }], [{ x: 350, y: 500 }], 10);
    await app.run(600);
    await confirm(app);
    const objY = { x: 180, y: 300, w: 120, h: 100 };
    const img0 = await shot(app, 'decorated');
    const present = (img: RGBAImage) =>
      [strokeA, objX, strokeB, objY].map((r) => meanDiff(bare, img, r) > 4);
    expect(present(img0)).toEqual([true, true, true, true]);
    const expectations = [
      [true, true, true, false],
      [true, true, false, false],
      [true, false, false, false],
      [false, false, false, false],
    ];
    for (const want of expectations) {
      await button(app, 'iconUndo').click();
      await app.run(300);
      expect(present(await shot(app))).toEqual(want);
    }
    await app.context.close();
  });

  it('a wave sweeps the placed objects off the left edge and nothing is left to undo', async () => {
    const app = await beach();
    const bare = await shot(app);
    await choose(app, 'others', 'castle');
    await fingers(app, [{ x: 60, y: 60 }], [{ x: 200, y: 350 }], 10);
    await app.run(600);
    await confirm(app);
    await choose(app, 'nature', 'Ladybug');
    await fingers(app, [{ x: 250, y: 560 }], [{ x: 250, y: 560 }], 1);
    await app.run(2000);
    await confirm(app);
    const placed = await shot(app, 'beach-before-wave');
    const objects = changed(bare, placed, FIELD)!;
    const rect = { x: objects.x0, y: objects.y0, w: width(objects), h: height(objects) };
    expect(meanDiff(bare, placed, rect)).toBeGreaterThan(10);

    await app.page.addStyleTag({ content: '.wave-layer { visibility: hidden }' });
    await button(app, 'iconWaveBG').click();
    await app.run(1300);
    expect(meanDiff(placed, await shot(app), rect)).toBeLessThan(1); // still in place until the water arrives
    await app.run(900);
    const flying = await shot(app, 'objects-flying');
    expect(meanDiff(placed, flying, rect)).toBeGreaterThan(2);
    await app.run(1300); // 3500 ms: 1350 + 2000 of fly-away
    expect(meanDiff(bare, await shot(app), rect)).toBeLessThan(2);
    await app.run(1500); // the wave has ended (4400 ms), the buttons have faded back in
    await app.page.addStyleTag({ content: '.wave-layer { visibility: visible }' });
    expect(await button(app, 'iconUndo').evaluate((b) => getComputedStyle(b.closest('.tool-btn')!.parentElement!).opacity)).toBe('1');
    await button(app, 'iconUndo').click();
    await app.run(2500);
    expect(meanDiff(bare, await shot(app), rect)).toBeLessThan(2);
    await app.context.close();
  });
});
