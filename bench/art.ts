// Figures for how the beach looks, measured on the app itself on a phone (390 × 844 at 3), from
// screenshots:
// - groove_contrast_<sand>: how far a groove's floor stands out from the untouched surface beside it, as
//   the difference of their mean brightness over the surface's (Weber contrast), averaged along a stroke,
//   so grain and pebbles average out as they do for the eye at arm's length. groove_contrast_weakest_ratio
//   is the weakest sand's figure over the median sand's.
// - sheet_wave_*: the wave where the sprite sheet is used (this headless Chromium has only a software
//   WebGL): the RMS change between two frames 200 ms apart in the flood, and the fine detail (mean
//   Laplacian) of the flooded beach over that of the bare beach.
// - sprite_sharpness_*: each sprite's frame as drawn from its shipped file against its recipe's own at the
//   size it is shown, by default and pinched to twice (bench/spriteSharpness.ts), and the weakest of each.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { SandData } from '../src/Data/SandData.ts';
import { decodePng, type RGBAImage } from '../tests/png.ts';
import { meanLaplacian } from '../tests/sharpness.ts';
import { spriteSharpness } from './spriteSharpness.ts';

const W = 390;
const H = 844;
const DPR = 3;

type Pt = { x: number; y: number };

async function stroke(page: Page, pts: Pt[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const tp = (p: Pt) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: tp(pts[0]) });
  for (const p of pts.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: tp(p) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const line = (a: Pt, b: Pt, n: number): Pt[] => Array.from({ length: n + 1 }, (_, i) => ({ x: a.x + ((b.x - a.x) * i) / n, y: a.y + ((b.y - a.y) * i) / n }));

async function phone(browser: Browser, clock: boolean): Promise<{ page: Page; logs: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: W, height: H }, deviceScaleFactor: DPR, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  // Every tip seen, no rate box: nothing covers the sand.
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.currHelpStage', '4');
    localStorage.setItem('CapacitorStorage.Rating', '1');
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  if (clock) await page.clock.install();
  return { page, logs, close: () => context.close() };
}

async function run_(page: Page, ms: number, clock: boolean): Promise<void> {
  if (clock) await page.clock.runFor(ms);
  else await page.waitForTimeout(ms);
}

async function openSand(page: Page, base: string, sand: string, clock: boolean): Promise<void> {
  await page.goto(base);
  for (let i = 0; i < 400 && !(await page.locator('.sand-select').count()); i++) await run_(page, 50, clock);
  await run_(page, 2500, clock);
  await page.locator(`[data-name="${sand}"]`).click();
  for (let i = 0; i < 400 && !(await page.locator('.drawing-screen').count()); i++) await run_(page, 50, clock);
  await run_(page, 1500, clock);
}

function luminance(img: RGBAImage, x: number, y: number): number {
  const i = (y * img.width + x) * 4;
  return 0.299 * img.data[i] + 0.587 * img.data[i + 1] + 0.114 * img.data[i + 2];
}

/** Mean brightness of the rows y0..y1 (device px) between x0 and x1. */
function band(img: RGBAImage, x0: number, x1: number, y0: number, y1: number): number {
  let s = 0, n = 0;
  for (let y = y0; y <= y1; y++) for (let x = x0; x < x1; x++, n++) s += luminance(img, x, y);
  return s / n;
}

async function grooveContrast(browser: Browser, base: string, sand: string): Promise<number> {
  const { page, close } = await phone(browser, false);
  try {
    await openSand(page, base, sand, false);
    await page.addStyleTag({ content: '.drawing-screen * { visibility: hidden !important } .drawing-area, .drawing-area * { visibility: visible !important }' });
    const y = H * 0.5;
    await stroke(page, line({ x: W * 0.15, y }, { x: W * 0.9, y }, 30));
    await page.waitForTimeout(600);
    const img = await decodePng(await page.screenshot());
    const x0 = Math.round(W * 0.3 * DPR), x1 = Math.round(W * 0.75 * DPR), cy = Math.round(y * DPR);
    // The floor: the middle of the groove. The surface: bands well clear of the groove and its rims.
    const floor = band(img, x0, x1, cy - 2, cy + 2);
    const surface = (band(img, x0, x1, cy - 40 * DPR, cy - 25 * DPR) + band(img, x0, x1, cy + 25 * DPR, cy + 40 * DPR)) / 2;
    return Math.abs(floor - surface) / surface;
  } finally {
    await close();
  }
}

function rmsChange(a: RGBAImage, b: RGBAImage, r: { x: number; y: number; w: number; h: number }): number {
  let s = 0, n = 0;
  for (let y = r.y; y < r.y + r.h; y++) {
    for (let x = r.x; x < r.x + r.w; x++) {
      const i = (y * a.width + x) * 4;
      for (let k = 0; k < 3; k++, n++) s += ((a.data[i + k] - b.data[i + k]) / 255) ** 2;
    }
  }
  return Math.sqrt(s / n);
}

async function sheetWave(browser: Browser, base: string): Promise<Record<string, number>> {
  const { page, logs, close } = await phone(browser, true);
  try {
    await openSand(page, base, 'reg', true);
    for (let i = 0; i < 400 && !logs.some((l) => l.startsWith('wash masks loaded')); i++) await page.clock.runFor(50);
    if (!logs.includes('wave water: sheet')) throw new Error('sheet bench: the app did not choose the sheet (' + logs.filter((l) => l.startsWith('wave water')).join(', ') + ')');
    // From here the page's time moves only when told, so the frames are at their moments in the wave.
    for (let attempt = 0; ; attempt++) {
      const now = await page.evaluate(() => Date.now());
      try {
        await page.clock.pauseAt(now + 50 + attempt * 200);
        break;
      } catch (e) {
        if (attempt >= 5 || !String(e).includes('past')) throw e;
      }
    }
    await stroke(page, line({ x: 120, y: 300 }, { x: W - 60, y: 420 }, 12));
    await stroke(page, line({ x: 140, y: 600 }, { x: W - 80, y: 520 }, 12));
    await page.clock.runFor(200);
    const area = { x: 90 * DPR, y: 20 * DPR, w: (W - 110) * DPR, h: (H - 40) * DPR };
    const bare = await decodePng(await page.screenshot());
    await page.locator('[data-name="iconWaveBG"]').click();
    await page.clock.runFor(100);
    for (let i = 0; i < 100 && !logs.includes('wave sheet loaded'); i++) await page.waitForTimeout(50);
    await page.waitForTimeout(300); // decoding, outside the page's clock
    await page.clock.fastForward(1400);
    await page.clock.runFor(50);
    const shot = async (name: string) => {
      const png = await page.screenshot();
      // ART_BENCH_SHOTS=<folder> keeps the frames measured, for a look (and skips the grooves).
      if (process.env.ART_BENCH_SHOTS) writeFileSync(join(process.env.ART_BENCH_SHOTS, `sheet-wave-${name}.png`), png);
      return decodePng(png);
    };
    const a = await shot('a');
    await page.clock.runFor(200);
    const b = await shot('b');
    return {
      sheet_wave_change_rms_200ms: rmsChange(a, b, area),
      sheet_wave_laplacian_ratio: meanLaplacian(b, area) / meanLaplacian(bare, area),
    };
  } finally {
    await close();
  }
}

export async function run(page: Page, base: string): Promise<Record<string, number>> {
  const browser = page.context().browser()!;
  const out: Record<string, number> = {};
  Object.assign(out, await spriteSharpness());
  Object.assign(out, await sheetWave(browser, base));
  if (process.env.ART_BENCH_SHOTS) return out;
  const contrasts: number[] = [];
  for (const sand of SandData.SAND_TYPES) {
    const c = await grooveContrast(browser, base, sand);
    out['groove_contrast_' + sand] = c;
    contrasts.push(c);
  }
  const sorted = [...contrasts].sort((x, y) => x - y);
  const median = (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
  out.groove_contrast_weakest_ratio = sorted[0] / median;
  return out;
}
