// Screenshots of the drawing screen on every sand, for looking at the art in place: a drawing, a few
// objects placed on it, and the wave mid-flood (on this machine the sprite-sheet water: no GPU).
//   npx tsx tools/shots.ts [sand ...]     → tools/out/shots/<device>-<sand>.png (+ -wave-<ms>.png)
// Runs the dev server itself on a free port. SHOTS_DEVICES=phone or tablet limits the devices;
// SHOTS_OBJECTS=sprites places sprites (and shoots two picker categories) instead of stills.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { SandData } from '../src/Data/SandData.ts';
import { freePort, waitForServer } from '../tests/loopback.ts';
import { ROOT } from './art/lib.ts';

/**
 * Draws on each chosen sand with synthetic touches, places four objects, and saves a screenshot
 * followed by a few of the wave. main starts Vite as a child process and opens a fresh context per
 * device and sand, so no drawing carries over to the next. drawing and line only compute points;
 * touch sends them to the page as one finger, and place uses it to drag an object out of its
 * corner. Waits here are real time, not a controlled clock.
 */
const OUT = join(ROOT, 'tools', 'out', 'shots');
/**
 * Without SHOTS_DEVICES both are kept. The names are split at commas and compared exactly, so
 * "phone, tablet" with a space keeps only the phone.
 */
const DEVICES = [
  { name: 'phone', width: 390, height: 844, scale: 3 },
  { name: 'tablet', width: 820, height: 1180, scale: 2 },
].filter((d) => !process.env.SHOTS_DEVICES || process.env.SHOTS_DEVICES.split(',').includes(d.name));

type Pt = { x: number; y: number };

const chromiumPath = () => process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

async function touch(cdp: CDPSession, pts: Pt[]): Promise<void> {
  const tp = (p: Pt) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: tp(pts[0]) });
  for (const p of pts.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: tp(p) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Both ends are included, so n steps give n + 1 points: from x 0 to 160 with the default 16, that
 * is 17 points 10 px apart.
 */
function line(a: Pt, b: Pt, n = 16): Pt[] {
  return Array.from({ length: n + 1 }, (_, i) => ({ x: a.x + ((b.x - a.x) * i) / n, y: a.y + ((b.y - a.y) * i) / n }));
}

/** A word-like loop (clear of the toolbar), a circle and a sharp zigzag: curves both ways, ends, crossings. */
function drawing(w: number, h: number): Pt[][] {
  const loop: Pt[] = [];
  for (let i = 0; i <= 70; i++) {
    // Three full turns (6π) while the centre drifts right by 0.56 w. The turning moves x faster
    // than the drift does, so the stroke runs backwards for part of each turn and crosses itself.
    // On the 390 px phone it starts at x 93.6 and ends at x 312.
    const t = i / 70, a = t * Math.PI * 6;
    loop.push({ x: w * (0.3 + 0.56 * t) - 0.06 * w * Math.cos(a), y: h * 0.22 - 0.04 * h * Math.sin(a) });
  }
  const circle: Pt[] = [];
  for (let i = 0; i <= 50; i++) {
    const a = (i / 50) * Math.PI * 2;
    // Both radii use w, which keeps it round on a tall screen; the last point repeats the first
    // and closes it.
    circle.push({ x: w * 0.55 + w * 0.2 * Math.cos(a), y: h * 0.45 + w * 0.2 * Math.sin(a) });
  }
  // Five slanted pieces of 7 points, joined into one stroke of 35. Odd pieces run down and even
  // ones up, so each starts at the height where the last ended, 0.06 w further right: the corners
  // are joined by short flat runs (23.4 px on the phone).
  const zig = [0, 1, 2, 3, 4].flatMap((k) => line({ x: w * (0.3 + k * 0.12), y: h * (k % 2 ? 0.62 : 0.7) }, { x: w * (0.36 + k * 0.12), y: h * (k % 2 ? 0.7 : 0.62) }, 6));
  return [loop, circle, zig];
}

/**
 * Expects the toolbar to be showing, and taps iconV at the end so that the next call can open the
 * picker again. The target is where the finger lifts, in CSS pixels of the viewport.
 */
async function place(page: Page, cdp: CDPSession, category: string, name: string, to: Pt): Promise<void> {
  const btn = (n: string) => page.locator(`[data-name="${n}"]`);
  await btn('iconShell').click();
  await page.waitForTimeout(600);
  await btn(category).click();
  await btn(name).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(700);
  await btn(name).click();
  await page.waitForTimeout(1200);
  // A new object waits at the top left; one finger drags it from there.
  await touch(cdp, line({ x: 30, y: 30 }, to, 12));
  await page.waitForTimeout(700);
  await btn('iconV').click();
  await page.waitForTimeout(600);
}

async function main(): Promise<void> {
  const sands = process.argv.slice(2).length ? process.argv.slice(2) : [...SandData.SAND_TYPES];
  mkdirSync(OUT, { recursive: true });
  const port = await freePort();
  // With strictPort Vite exits if the port has been taken meanwhile; otherwise it would move to
  // another one and url would point at the wrong place.
  const vite = spawn(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), '--host', '127.0.0.1', '--port', String(port), '--strictPort'], { cwd: ROOT, stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    await waitForServer(url, 30_000);
    for (const d of DEVICES) {
      for (const sand of sands) {
        const context = await browser.newContext({ viewport: { width: d.width, height: d.height }, deviceScaleFactor: d.scale, isMobile: true, hasTouch: true });
        await context.addInitScript(() => localStorage.setItem('CapacitorStorage.currHelpStage', '4'));
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(url);
        await page.locator('.sand-select').waitFor({ timeout: 30_000 });
        await page.waitForTimeout(2500);
        await page.locator(`[data-name="${sand}"]`).click();
        await page.locator('.drawing-screen').waitFor();
        await page.waitForTimeout(2500);
        for (const s of drawing(d.width, d.height)) await touch(cdp, s);
        await page.waitForTimeout(400);
        if (process.env.SHOTS_OBJECTS === 'sprites') {
          // Sprites instead of stills, and the picker's tiles of two categories of them.
          for (const cat of ['nature', 'props']) {
            await page.locator('[data-name="iconShell"]').click();
            await page.waitForTimeout(600);
            await page.locator(`[data-name="${cat}"]`).click();
            await page.waitForTimeout(1500);
            // The name carries no sand, so with several sands the picture from the last one
            // remains.
            writeFileSync(join(OUT, `${d.name}-picker-${cat}.png`), await page.screenshot());
            await page.locator('[data-name="btnX"]').click().catch(() => {});
            await page.waitForTimeout(600);
          }
          await place(page, cdp, 'nature', 'Flower4', { x: d.width * 0.2, y: d.height * 0.3 });
          await place(page, cdp, 'nature', 'Shellfish', { x: d.width * 0.55, y: d.height * 0.5 });
          await place(page, cdp, 'others', 'Starfish', { x: d.width * 0.3, y: d.height * 0.7 });
          await place(page, cdp, 'fishes', 'pirana', { x: d.width * 0.6, y: d.height * 0.2 });
        } else {
          await place(page, cdp, 'shells', 'shell1', { x: d.width * 0.3, y: d.height * 0.36 });
          await place(page, cdp, 'others', 'crab1', { x: d.width * 0.62, y: d.height * 0.52 });
          await place(page, cdp, 'fishes', 'fish2', { x: d.width * 0.45, y: d.height * 0.8 });
          await place(page, cdp, 'others', 'starfish1', { x: d.width * 0.75, y: d.height * 0.3 });
        }
        await page.waitForTimeout(500);
        writeFileSync(join(OUT, `${d.name}-${sand}.png`), await page.screenshot());
        if (process.env.SHOTS_WAVE !== '0') {
          await page.locator('[data-name="iconWaveBG"]').click().catch(() => {});
          const t0 = Date.now();
          // Named by when the screenshot was really taken (a big screenshot takes a while).
          for (const ms of [900, 1400, 2000]) {
            // Each target counts from t0, not from the previous shot. If the 900 ms shot takes
            // until 1600, the wait for 1400 is zero and that file is named wave-1600 or slightly
            // later.
            await page.waitForTimeout(Math.max(0, ms - (Date.now() - t0)));
            const at = Date.now() - t0;
            writeFileSync(join(OUT, `${d.name}-${sand}-wave-${at}.png`), await page.screenshot());
          }
        }
        console.log(`shots: ${d.name} ${sand}`);
        await context.close();
      }
    }
  } finally {
    // Runs after a failure too, so neither the browser nor the Vite process outlives the script.
    await browser.close();
    vite.kill();
  }
}

await main();
