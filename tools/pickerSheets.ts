// The picker's six categories side by side, for looking at its tiles, category column and close button:
//   npx tsx tools/pickerSheets.ts [locale ...] [--view portrait|landscape|tablet]
// → tools/out/screens/picker-<view>-<locale>.png and the full-size shots in tools/out/screens/picker-<view>-<locale>/.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { createCanvas, loadImage, ROOT } from './art/lib.ts';

/**
 * Photographs the picker once per category for the chosen views and locales, then pastes the six
 * shots into one sheet. main starts a Vite dev server and one Chromium, and gives every pair of
 * view and locale a fresh browser context. The shots go to disk first; the sheet is built from
 * those files after the context has closed. Page timers run on Playwright's clock, so waiting for
 * the app mostly means advancing that clock.
 */
const OUT = join(ROOT, 'tools', 'out', 'screens');
const VIEWS = {
  portrait: { width: 390, height: 844, scale: 3 },
  landscape: { width: 844, height: 390, scale: 3 },
  tablet: { width: 820, height: 1180, scale: 2 },
} as const;
type View = keyof typeof VIEWS;
const CATEGORIES = ['nature', 'props', 'shells', 'others', 'life', 'fishes'];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const vi = args.indexOf('--view');
  // Splicing takes the flag and its value out of args, so what remains is the locale list: "--view
  // tablet he-IL" gives one view and one locale.
  const views = (vi >= 0 ? [args.splice(vi, 2)[1]] : Object.keys(VIEWS)) as View[];
  const locales = args.length ? args : ['en-US', 'he-IL'];
  const server = await createServer({ root: ROOT, logLevel: 'error', server: { host: '127.0.0.1', port: 0 } });
  await server.listen();
  const addr = server.httpServer!.address();
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 5173}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-sync'] });
  try {
    for (const view of views)
      for (const locale of locales) {
        const v = VIEWS[view];
        const dir = join(OUT, `picker-${view}-${locale}`);
        mkdirSync(dir, { recursive: true });
        const context = await browser.newContext({
          viewport: { width: v.width, height: v.height }, deviceScaleFactor: v.scale, isMobile: true, hasTouch: true, locale, serviceWorkers: 'block',
        });
        await context.addInitScript(() => localStorage.setItem('CapacitorStorage.currHelpStage', '4'));
        const page = await context.newPage();
        // Installed before goto, so the app's first timers already use it.
        await page.clock.install();
        const run = (ms: number) => page.clock.runFor(ms);
        const until = async (selector: string) => {
          // The deadline is in real time while the page's clock moves 50 ms a step. Running out
          // does not throw; the next tap then meets whatever is on screen.
          const deadline = Date.now() + 30_000;
          while (Date.now() < deadline && !(await page.locator(selector).count())) await run(50);
        };
        const tapOn = (name: string) => page.locator(`[data-name="${name}"]`).first().click();
        await page.goto(url);
        await until('.sand-select');
        await run(1000);
        await tapOn('reg');
        await until('.drawing-screen');
        for (let i = 0; i < 20; i++) await run(50);
        await tapOn('iconShell');
        await until('.object-tile');
        for (const cat of CATEGORIES) {
          await tapOn(cat);
          // The sheets arrive in real time, the pop-in runs on the page's clock: both are given time.
          for (let i = 0; i < 40; i++) {
            // Forty passes give at least 1 s of real time and 2 s of page time.
            await page.waitForTimeout(25);
            await run(50);
          }
          await page.screenshot({ path: join(dir, cat + '.png') });
        }
        await context.close();
        const tw = view === 'landscape' ? 422 : view === 'tablet' ? 328 : 260;
        // Keeps the viewport's proportions: portrait gives round(260 × 844 / 390) = 563.
        const th = Math.round((tw * v.height) / v.width);
        const cols = 3;
        const c = createCanvas(cols * (tw + 10) + 10, 2 * (th + 10) + 10);
        const ctx = c.getContext('2d');
        ctx.fillStyle = '#333';
        ctx.fillRect(0, 0, c.width, c.height);
        // The column is i % 3 and the row i / 3 rounded down, so with 563-high portrait tiles
        // "life" (i = 4) lands at x 280, y 583. The canvas has two rows, just enough for six
        // categories.
        for (const [i, cat] of CATEGORIES.entries())
          ctx.drawImage(await loadImage(join(dir, cat + '.png')), 10 + (i % cols) * (tw + 10), 10 + Math.floor(i / cols) * (th + 10), tw, th);
        const file = join(OUT, `picker-${view}-${locale}.png`);
        writeFileSync(file, c.toBuffer('image/png'));
        console.log(file);
      }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
