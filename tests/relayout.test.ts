// Turning the phone: every screen lays out again for the new window, the drawing keeps its strokes where
// they were drawn, and a stroke under way when the window turns ends there.
import { describe, expect, it } from 'vitest';
import { type AppPage, line, openApp, PHONE, pickSand, toSandSelect, touchStroke, useBrowser } from './fixture.ts';
import { decodePng, meanDiff, pixel, type RGBAImage } from './png.ts';

const browser = useBrowser();
const LANDSCAPE = { width: PHONE.height, height: PHONE.width };

async function shot(app: AppPage): Promise<RGBAImage> {
  await app.page.waitForTimeout(80);
  return decodePng(await app.page.screenshot());
}

const region = (x: number, y: number, w: number, h: number) => ({ x, y, w, h });

/** Mean brightness of a rectangle (0 = black). */
function brightness(img: RGBAImage, r: { x: number; y: number; w: number; h: number }): number {
  let sum = 0;
  let n = 0;
  for (let y = r.y; y < r.y + r.h; y += 4) {
    for (let x = r.x; x < r.x + r.w; x += 4) {
      const [R, G, B] = pixel(img, x, y);
      sum += (R + G + B) / 3;
      n++;
    }
  }
  return sum / n;
}

/** True when the control lies wholly inside the window. */
async function onScreen(app: AppPage, name: string, size: { width: number; height: number }): Promise<boolean> {
  const box = await app.page.locator(`[data-name="${name}"]`).first().boundingBox();
  return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width + 0.5 && box.y + box.height <= size.height + 0.5;
}

async function turn(app: AppPage, size: { width: number; height: number }): Promise<void> {
  await app.page.setViewportSize(size);
  await app.page.waitForTimeout(100);
}

describe('turning the phone', () => {
  it('mid-drawing: the layout follows, the strokes stay where they were, the stroke under way ends, undo still works', async () => {
    const app = await openApp(browser(), { prefs: { currHelpStage: 4 } });
    await toSandSelect(app);
    await pickSand(app, 'reg');
    await app.page.waitForTimeout(300);
    const bare = await shot(app);
    // A stroke low on the portrait screen: it will be off screen in landscape.
    await touchStroke(app, line({ x: 140, y: 650 }, { x: 320, y: 700 }, 6));
    const low = await shot(app);
    expect(meanDiff(bare, low, region(160, 650, 140, 50))).toBeGreaterThan(3);

    // A stroke under way when the phone turns: its first part stays, what the finger does after the turn adds nothing.
    const tp = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    const first = line({ x: 140, y: 150 }, { x: 320, y: 150 }, 6);
    await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: tp(first[0]) });
    for (const p of first.slice(1)) await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: tp(p) });
    await turn(app, LANDSCAPE);
    for (const p of line({ x: 500, y: 250 }, { x: 700, y: 250 }, 6)) await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: tp(p) });
    await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    const wide = await shot(app);
    expect([wide.width, wide.height]).toEqual([LANDSCAPE.width, LANDSCAPE.height]);
    // The sand covers the whole landscape window (no black half), the controls are on screen.
    expect(brightness(wide, region(LANDSCAPE.width - 300, 20, 280, LANDSCAPE.height - 40))).toBeGreaterThan(60);
    for (const name of ['iconSand', 'iconCamera', 'iconUndo', 'iconWaveBG']) expect(await onScreen(app, name, LANDSCAPE)).toBe(true);
    expect(await app.page.locator('.drawing-area').evaluate((e) => [e.clientWidth, e.clientHeight])).toEqual([LANDSCAPE.width, LANDSCAPE.height]);
    // The groove drawn before the turn is still there, at the same place.
    expect(meanDiff(low, wide, region(160, 140, 140, 20))).toBeGreaterThan(3);

    // Draw in landscape where the portrait screen does not reach, then turn back.
    await touchStroke(app, line({ x: 450, y: 100 }, { x: 700, y: 120 }, 6));
    const wideDrawn = await shot(app);
    expect(meanDiff(wide, wideDrawn, region(470, 100, 200, 20))).toBeGreaterThan(3);

    await turn(app, PHONE);
    const back = await shot(app);
    expect([back.width, back.height]).toEqual([PHONE.width, PHONE.height]);
    for (const name of ['iconSand', 'iconCamera', 'iconUndo', 'iconWaveBG']) expect(await onScreen(app, name, PHONE)).toBe(true);
    // The low stroke came back unchanged (nothing was cropped while it was off screen).
    const picture = region(80, 0, 280, 800);
    expect(meanDiff(low, back, region(100, 600, 260, 150))).toBe(0);

    // Three strokes, three undos: back to the bare sand.
    for (let i = 0; i < 3; i++) {
      await app.page.locator('[data-name="iconUndo"]').click();
      await app.page.waitForTimeout(50);
    }
    expect(meanDiff(bare, await shot(app), picture)).toBe(0);
    // The bare sand in landscape: what the finger did after the first turn left nothing.
    await turn(app, LANDSCAPE);
    const wideBare = await shot(app);
    expect(meanDiff(wideBare, wide, region(500, 235, 200, 30))).toBe(0);
    expect(meanDiff(wideBare, wide, region(160, 140, 140, 20))).toBeGreaterThan(3);
    expect(app.logs.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    await app.context.close();
  });

  it('the sand select screen lays out again for the new window', async () => {
    const app = await openApp(browser());
    await toSandSelect(app);
    await turn(app, LANDSCAPE);
    expect(await app.page.locator('.sand-select').evaluate((e) => [e.clientWidth, e.clientHeight])).toEqual([LANDSCAPE.width, LANDSCAPE.height]);
    await turn(app, PHONE);
    expect(await app.page.locator('.sand-select').evaluate((e) => [e.clientWidth, e.clientHeight])).toEqual([PHONE.width, PHONE.height]);
    await app.context.close();
  });
});
