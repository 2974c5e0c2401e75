// The wave's water on a phone at its full pixel ratio: sharp sea water over the sand at every moment
// (not a flat blur), the drawing washed under it, and the beach dry and unchanged when the wave is over,
// with the GPU water and with WebGL switched off (the sprite sheet).
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { type AppPage, line, openApp, pauseClock, pickSand, toSandSelect, touchStroke, useBrowser } from './fixture.ts';
import { decodePng, meanDiff, type RGBAImage } from './png.ts';
import { meanLaplacian } from './sharpness.ts';

const browser = useBrowser();
const SHOTS = process.env.TIDORA_SHOTS;

/** The picture the camera would keep right now (the app's own capture, without its settle delay). */
async function cameraPicture(app: AppPage): Promise<RGBAImage> {
  await app.page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  const b64 = await app.page.evaluate(async () => {
    const bytes = await (window as unknown as { __tidoraBench: { capture: () => Promise<Uint8Array> } }).__tidoraBench.capture();
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  });
  return decodePng(Buffer.from(b64, 'base64'));
}

/** The picture at a quarter of a logical pixel per pixel, where resampling differences average out. */
function quarter(img: RGBAImage, w: number, h: number): RGBAImage {
  const src = createCanvas(img.width, img.height);
  const d = src.getContext('2d').createImageData(img.width, img.height);
  d.data.set(img.data);
  src.getContext('2d').putImageData(d, 0, 0);
  const c = createCanvas(Math.round(w / 4), Math.round(h / 4));
  const ctx = c.getContext('2d');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(src, 0, 0, c.width, c.height);
  return { width: c.width, height: c.height, data: ctx.getImageData(0, 0, c.width, c.height).data };
}

/** Lets the app use this machine's software WebGL, and keeps the water's context at hand for a test. */
function allowSoftwareWater(): void {
  (window as { __tidoraSoftwareWater?: boolean }).__tidoraSoftwareWater = true;
  for (const proto of [HTMLCanvasElement.prototype, OffscreenCanvas.prototype] as { getContext: (...a: unknown[]) => unknown }[]) {
    const orig = proto.getContext;
    proto.getContext = function (this: unknown, kind: unknown, ...rest: unknown[]) {
      const ctx = orig.call(this, kind, ...rest);
      if (ctx && (kind === 'webgl' || kind === 'webgl2')) (window as unknown as { waterGL: unknown }).waterGL = ctx;
      return ctx;
    };
  }
}

/** Makes every canvas refuse WebGL, as a browser without it would. */
function withoutWebGL(): void {
  for (const proto of [HTMLCanvasElement.prototype, OffscreenCanvas.prototype] as { getContext: (...a: unknown[]) => unknown }[]) {
    const orig = proto.getContext;
    proto.getContext = function (this: unknown, kind: unknown, ...rest: unknown[]) {
      if (kind === 'webgl' || kind === 'webgl2' || kind === 'experimental-webgl') return null;
      return orig.call(this, kind, ...rest);
    };
  }
}

const SIZES = {
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
  tablet: { viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 },
  landscape: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3 },
};

async function drawingScreen(size: keyof typeof SIZES, webgl: boolean): Promise<{ app: AppPage; sheetFetches: string[] }> {
  const app = await openApp(browser(), { ...SIZES[size], clock: true, prefs: { currHelpStage: 4, Rating: 1 } });
  const sheetFetches: string[] = [];
  app.page.on('request', (r) => {
    if (new URL(r.url()).pathname.includes('/images/wave.')) sheetFetches.push(r.url());
  });
  // This machine's WebGL is a software renderer, which the app leaves to the sheet unless told.
  await app.page.addInitScript(webgl ? allowSoftwareWater : withoutWebGL);
  await app.page.reload();
  for (let i = 0; i < 200 && !(await app.page.locator('.sand-select').count()); i++) await app.page.clock.runFor(50);
  await app.page.clock.runFor(2500);
  await pickSand(app, 'reg', true);
  for (let i = 0; i < 400 && !app.logs.some((l) => l.startsWith('wash masks loaded')); i++) await app.page.clock.runFor(50);
  await pauseClock(app);
  return { app, sheetFetches };
}

describe('wave water', () => {
  it.each([
    { size: 'phone', webgl: true },
    { size: 'phone', webgl: false },
    { size: 'tablet', webgl: true },
  ] as const)('$size, webgl $webgl: sea water over sharp sand all through the wave', async ({ size, webgl }) => {
    const { app, sheetFetches } = await drawingScreen(size, webgl);
    const { width: vw, height: vh } = SIZES[size].viewport;
    const dpr = SIZES[size].deviceScaleFactor;
    const shot = async (name: string) => {
      const png = await app.page.screenshot();
      if (SHOTS) writeFileSync(`${SHOTS}/water-${size}-${webgl ? 'gl' : 'sheet'}-${name}.png`, png);
      return decodePng(png);
    };
    // Right of the toolbar, in device pixels.
    const area = { x: 90 * dpr, y: 20 * dpr, w: (vw - 110) * dpr, h: (vh - 40) * dpr };
    const bare = await shot('bare');
    await touchStroke(app, line({ x: 140, y: 300 }, { x: vw - 70, y: 420 }, 6));
    await app.page.clock.runFor(100);
    const drawn = await shot('drawn');
    await app.page.locator('[data-name="iconWaveBG"]').click();
    const frames: Record<string, RGBAImage> = {};
    let at = 0;
    // Jumps, then a few frames: a software renderer takes long over each of the frames a whole run
    // would paint, and the frames before the picture bring the wash and the water to the same moment.
    for (const ms of [500, 1500, 3000]) {
      await app.page.clock.fastForward(ms - at - 50);
      await app.page.clock.runFor(50);
      at = ms;
      frames[ms] = await shot(`${ms}ms`);
    }
    const lap = (img: RGBAImage) => meanLaplacian(img, area);
    // The water covers the beach in the middle of the wave, and it is not a flat blur there.
    expect(meanDiff(bare, frames[1500], area)).toBeGreaterThan(8);
    expect(lap(frames[1500])).toBeGreaterThanOrEqual(0.5 * lap(bare));
    // The camera keeps the water as it is on screen now (at 3 s), at three pixels per point and as sharp.
    const kept = await cameraPicture(app);
    if (SHOTS) {
      const c = createCanvas(kept.width, kept.height);
      const d = c.getContext('2d').createImageData(kept.width, kept.height);
      d.data.set(kept.data);
      c.getContext('2d').putImageData(d, 0, 0);
      writeFileSync(`${SHOTS}/water-${size}-${webgl ? 'gl' : 'sheet'}-3000ms-camera.png`, c.toBuffer('image/png'));
    }
    expect([kept.width, kept.height]).toEqual([vw * 3, vh * 3]);
    const a3 = { x: 90 * 3, y: 20 * 3, w: (vw - 110) * 3, h: (vh - 40) * 3 };
    expect(meanLaplacian(kept, a3)).toBeGreaterThanOrEqual(0.5 * lap(bare) * (dpr === 3 ? 1 : 0.8));
    const q = { x: 25, y: 5, w: Math.round((vw - 110) / 4), h: Math.round((vh - 40) / 4) };
    const [qKept, qScreen, qBare] = [quarter(kept, vw, vh), quarter(frames[3000], vw, vh), quarter(bare, vw, vh)];
    expect(meanDiff(qKept, qScreen, q)).toBeLessThan(meanDiff(qKept, qBare, q) / 4);
    // At half a second the water has come in from the top; the bottom of the beach is still dry.
    const top = { x: area.x, y: 20 * dpr, w: area.w, h: 80 * dpr };
    const bottom = { x: area.x, y: (vh - 120) * dpr, w: area.w, h: 100 * dpr };
    expect(meanDiff(drawn, frames[500], top)).toBeGreaterThan(8);
    expect(meanDiff(drawn, frames[500], bottom)).toBe(0);
    await app.page.clock.fastForward(4450 - at);
    await app.page.clock.runFor(450); // the toolbar fades back in
    // The wave is over: the drawing is gone and the beach is dry, exactly as before it.
    expect(meanDiff(bare, await shot('done'), area)).toBe(0);
    expect(app.logs.filter((l) => l.startsWith('wave water:'))).toEqual([webgl ? 'wave water: webgl2' : 'wave water: sheet']);
    // The sheet is fetched only when there is no GPU water.
    expect(sheetFetches).toHaveLength(webgl ? 0 : 1);
    expect(app.logs.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    await app.context.close();
  });

  it.each([false, true])('a phone held sideways, webgl %s: the flood reaches across the whole screen', async (webgl) => {
    const { app } = await drawingScreen('landscape', webgl);
    const { width: vw, height: vh } = SIZES.landscape.viewport;
    const bare = await decodePng(await app.page.screenshot());
    await app.page.locator('[data-name="iconWaveBG"]').click();
    await app.page.clock.fastForward(1450);
    await app.page.clock.runFor(50);
    const png = await app.page.screenshot();
    if (SHOTS) writeFileSync(`${SHOTS}/water-landscape-${webgl ? 'gl' : 'sheet'}-1500ms.png`, png);
    const mid = await decodePng(png);
    // Five bands side by side right of the toolbar, the last one at the right edge: water over each.
    const x0 = 100, bw = (vw - x0) / 5;
    const diffs = [0, 1, 2, 3, 4].map((i) => meanDiff(bare, mid, { x: Math.round((x0 + i * bw) * 3), y: 20 * 3, w: Math.round(bw * 3), h: (vh - 40) * 3 }));
    for (const d of diffs) expect(d).toBeGreaterThan(8);
    expect(app.logs.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    await app.context.close();
  });

  it('in real time: the water comes and goes with the wave, and the beach is left as it was', async () => {
    const app = await openApp(browser(), { deviceScaleFactor: 2, prefs: { currHelpStage: 4, Rating: 1 } });
    await app.page.addInitScript(() => ((window as { __tidoraSoftwareWater?: boolean }).__tidoraSoftwareWater = true));
    await app.page.reload();
    await toSandSelect(app);
    await pickSand(app, 'reg');
    await expect.poll(() => app.logs.some((l) => l.startsWith('wash masks loaded')), { timeout: 20_000 }).toBe(true);
    const vp = app.page.viewportSize()!;
    const area = { x: 90 * 2, y: 20 * 2, w: (vp.width - 110) * 2, h: (vp.height - 40) * 2 };
    const bare = await decodePng(await app.page.screenshot());
    await app.page.locator('[data-name="iconWaveBG"]').click();
    const t0 = Date.now();
    await app.page.waitForTimeout(1500);
    const mid = await decodePng(await app.page.screenshot());
    // (A busy machine may take long over a screenshot; the middle of the wave lasts a while.)
    if (Date.now() - t0 < 2200) {
      expect(meanDiff(bare, mid, area)).toBeGreaterThan(8);
      expect(meanLaplacian(mid, area)).toBeGreaterThanOrEqual(0.5 * meanLaplacian(bare, area));
    }
    await app.page.waitForTimeout(Math.max(0, 5200 - (Date.now() - t0)));
    await expect.poll(async () => meanDiff(bare, await decodePng(await app.page.screenshot()), area), { timeout: 5000 }).toBe(0);
    expect(app.logs.filter((l) => l.startsWith('wave water:'))).toEqual(['wave water: webgl2']);
    expect(app.logs.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    await app.context.close();
  });

  it('a GPU lost before the wave: the sheet is fetched then and the wave still looks like water', async () => {
    const { app, sheetFetches } = await drawingScreen('phone', true);
    const area = { x: 90 * 3, y: 20 * 3, w: 280 * 3, h: 804 * 3 };
    const bare = await decodePng(await app.page.screenshot());
    const lost = await app.page.evaluate(() => {
      const ext = (window as unknown as { waterGL?: WebGLRenderingContext }).waterGL?.getExtension('WEBGL_lose_context');
      ext?.loseContext();
      return !!ext;
    });
    expect(lost).toBe(true);
    expect(sheetFetches).toHaveLength(0);
    await app.page.locator('[data-name="iconWaveBG"]').click();
    await app.page.clock.runFor(100);
    await expect.poll(() => sheetFetches.length).toBe(1);
    await app.page.waitForTimeout(1000); // the sheet's download and decoding, outside the page's clock
    await app.page.clock.fastForward(1350);
    await app.page.clock.runFor(50);
    const mid = await decodePng(await app.page.screenshot());
    expect(sheetFetches).toHaveLength(1);
    expect(app.logs.filter((l) => l.startsWith('wave water:'))).toEqual(['wave water: webgl2', 'wave water: GPU lost, sheet']);
    expect(meanDiff(bare, mid, area)).toBeGreaterThan(8);
    expect(meanLaplacian(mid, area)).toBeGreaterThanOrEqual(0.5 * meanLaplacian(bare, area));
    await app.context.close();
  });
});
