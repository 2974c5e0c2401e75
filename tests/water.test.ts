// The wave's water on a phone at its full pixel ratio: sharp sea water over the sand at every moment
// (not a flat blur), the drawing washed under it, and the beach dry and unchanged when the wave is over,
// with the GPU water and with WebGL switched off (the sprite sheet).
import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type AppPage, line, openApp, pauseClock, pickSand, touchStroke, useBrowser } from './fixture.ts';
import { decodePng, meanDiff, type RGBAImage } from './png.ts';

const browser = useBrowser();
const SHOTS = process.env.TIDORA_SHOTS;

/** Mean absolute 4-neighbour Laplacian of the luminance inside rect: how much fine detail there is. */
export function meanLaplacian(img: RGBAImage, rect: { x: number; y: number; w: number; h: number }): number {
  const { width, data } = img;
  const lum = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    return 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
  };
  let sum = 0;
  let n = 0;
  for (let y = rect.y + 1; y < rect.y + rect.h - 1; y++) {
    for (let x = rect.x + 1; x < rect.x + rect.w - 1; x++) {
      sum += Math.abs(4 * lum(x, y) - lum(x - 1, y) - lum(x + 1, y) - lum(x, y - 1) - lum(x, y + 1));
      n++;
    }
  }
  return sum / n;
}

/** Makes every canvas refuse WebGL, as a browser without it would. */
function withoutWebGL(): void {
  const orig = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
    if (kind === 'webgl' || kind === 'webgl2' || kind === 'experimental-webgl') return null;
    return (orig as (...a: unknown[]) => unknown).call(this, kind, ...rest);
  } as typeof orig;
}

const SIZES = {
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
  tablet: { viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 },
};

async function drawingScreen(size: keyof typeof SIZES, webgl: boolean): Promise<AppPage> {
  const app = await openApp(browser(), { ...SIZES[size], clock: true, prefs: { currHelpStage: 4, Rating: 1 } });
  // This machine's WebGL is a software renderer, which the app leaves to the sheet unless told.
  await app.page.addInitScript(webgl ? () => ((window as { __tidoraSoftwareWater?: boolean }).__tidoraSoftwareWater = true) : withoutWebGL);
  await app.page.reload();
  for (let i = 0; i < 200 && !(await app.page.locator('.sand-select').count()); i++) await app.page.clock.runFor(50);
  await app.page.clock.runFor(2500);
  await pickSand(app, 'reg', true);
  for (let i = 0; i < 400 && !app.logs.some((l) => l.startsWith('wash masks loaded')); i++) await app.page.clock.runFor(50);
  await pauseClock(app);
  return app;
}

describe('wave water', () => {
  it.each([
    { size: 'phone', webgl: true },
    { size: 'phone', webgl: false },
    { size: 'tablet', webgl: true },
  ] as const)('$size, webgl $webgl: sea water over sharp sand all through the wave', async ({ size, webgl }) => {
    const app = await drawingScreen(size, webgl);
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
    expect(app.logs.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    await app.context.close();
  });
});
