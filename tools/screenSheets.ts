// Contact sheets of every screen, for looking at the app as a whole:
//   npx tsx tools/screenSheets.ts [locale ...] [--view portrait|landscape|tablet|tablet-landscape]
// → tools/out/screens/<view>-<locale>.png (the sheet) and tools/out/screens/<view>-<locale>/<screen>.png.
// Runs the dev server and Debian's Chromium under Playwright's clock: sand select, the drawing screen,
// the picker, the erase dialog, the saving overlay, the gallery and its delete dialog, a wave's cross-fade,
// the fragment with its prompt, the rate box after the fourth wave, a slow sand's loading sign and the
// film's progress panel.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { createCanvas, loadImage, ROOT } from './art/lib.ts';

/**
 * Walks the app through its screens in one browser page per view and locale, and lays the
 * screenshots out as a labelled sheet. main owns the dev server, the browser and the contexts;
 * tour drives the page and returns the names of its shots in the order taken; sheet reads those
 * PNGs back from disk. The steps of a tour build on each other, since each starts from the screen
 * the one before left open. A tour that throws still yields a sheet from the PNGs in its folder.
 */
const OUT = join(ROOT, 'tools', 'out', 'screens');
const VIEWS = {
  portrait: { width: 390, height: 844, scale: 3 },
  landscape: { width: 844, height: 390, scale: 3 },
  tablet: { width: 820, height: 1180, scale: 2 },
  'tablet-landscape': { width: 1180, height: 820, scale: 2 },
} as const;
type View = keyof typeof VIEWS;
const LOCALES = ['en-US', 'he-IL', 'ar-EG', 'ja-JP'];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function tour(url: string, page: Page, dir: string): Promise<string[]> {
  const shots: string[] = [];
  const run = (ms: number) => page.clock.runFor(ms);
  const shot = async (name: string) => {
    await page.screenshot({ path: join(dir, name + '.png') });
    // Added only once the file is written, so a returned name has a PNG for sheet to load.
    shots.push(name);
  };
  const until = async (selector: string, ms = 30_000) => {
    // Real milliseconds, unlike the 50 ms steps of page time below. When they run out the wait
    // ends without an error and the tour goes on.
    const deadline = Date.now() + ms;
    while (Date.now() < deadline && !(await page.locator(selector).count())) await run(50);
  };
  const tapOn = (name: string) => page.locator(`[data-name="${name}"]`).first().click();
  const cdp = await page.context().newCDPSession(page);
  const stroke = async (pts: { x: number; y: number }[]) => {
    // The constant id makes all events of a stroke the same finger; the empty list at touchEnd
    // lifts it.
    const tp = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: tp(pts[0]) });
    for (const p of pts.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: tp(p) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const vp = page.viewportSize()!;

  await page.clock.install();
  await page.goto(url);
  await until('.sand-select');
  await run(2500);
  await shot('01-sand-select');
  // A slow sand: its grains held back 1.5 s, so the loading sign shows.
  let hold = true;
  await page.route(/brushes\/reg/, async (route) => {
    // This timer is Node's, so the 1.5 s are real and advancing the page's clock does not shorten
    // them; that is how 400 ms of page time can pass with the grains still held. The flag is read
    // per request: clearing it lets later requests through at once, while those already waiting
    // finish their delay.
    if (hold) await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await tapOn('reg');
  await run(400);
  await shot('02-sand-loading');
  hold = false;
  await until('.drawing-screen');
  for (let i = 0; i < 40; i++) await run(50);
  const mid = { x: vp.width * 0.5, y: vp.height * 0.5 };
  // Twenty points 6 px apart on a sine: in portrait, x runs from 135 to 249 and y swings up to 30
  // px around 382.
  const pts = Array.from({ length: 20 }, (_, i) => ({ x: mid.x - 60 + i * 6, y: mid.y - 40 + Math.sin(i / 3) * 30 }));
  await stroke(pts);
  await run(300);
  await shot('03-drawing');

  await tapOn('iconShell');
  await until('.object-tile');
  await run(1200);
  await shot('04-picker');
  await tapOn('btnX');
  await run(500);

  await tapOn('iconSand');
  await until('[role="alertdialog"]');
  await run(400);
  await shot('05-erase-dialog');
  await tapOn('NO');
  await run(600);

  await tapOn('iconCamera');
  // About one frame, so the overlay is caught before the wait for the gallery's thumbnail begins.
  await run(16);
  await shot('06-saving');
  await until('.export-thumb');
  await run(1200);
  await shot('07-gallery');
  await tapOn('iconX');
  await until('[role="alertdialog"]');
  await run(400);
  await shot('08-delete-dialog');
  await tapOn('KEEP');
  await run(600);
  await tapOn('iconBack');
  await run(600);
  await tapOn('iconFilm');
  await until('[data-name="filmCancel"]', 5000);
  await run(400);
  // Numbered 13 but taken between 08 and 09. A completed tour shows it there on the sheet; the
  // list that main rebuilds after a failure is sorted by name and puts it last.
  await shot('13-film-progress');
  await tapOn('filmCancel');
  await until('[data-name="filmClose"]', 5000);
  await tapOn('filmClose');
  await run(400);

  // Waves: the cross-fade of the toolbar, the fragment and its prompt after the third, the rate box after the fourth.
  await tapOn('iconWaveBG');
  // 150 ms catches the cross-fade part way, and the 4500 ms after it let this wave finish before
  // the next tap. The prompt and the rate box depend on how many waves have run, so an extra tap
  // here would shift the later shots.
  await run(150);
  await shot('09-wave-crossfade');
  await run(4500);
  await tapOn('iconWaveBG');
  await run(4600);
  await tapOn('iconWaveBG');
  await run(8000);
  await shot('10-prompt');
  await tapOn('iconWaveBG');
  await run(2000);
  await shot('11-wave4-middle');
  await run(3500);
  await until('.rate-box', 3000);
  await run(600);
  await shot('12-rate-box');
  return shots;
}

async function sheet(view: View, locale: string, dir: string, shots: string[]): Promise<string> {
  const v = VIEWS[view];
  const tw = view === 'landscape' ? 422 : view === 'tablet-landscape' ? 472 : view === 'tablet' ? 328 : 260;
  const th = Math.round((tw * v.height) / v.width);
  const cols = view === 'landscape' || view === 'tablet-landscape' ? 3 : 4;
  // Rounded up so a partly filled last row fits: 13 shots take 4 rows of four or 5 rows of three.
  const rows = Math.ceil(shots.length / cols);
  const label = 26;
  const c = createCanvas(cols * (tw + 10) + 10, rows * (th + label + 10) + 10);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#333';
  ctx.fillRect(0, 0, c.width, c.height);
  for (const [i, name] of shots.entries()) {
    const x = 10 + (i % cols) * (tw + 10);
    // A row is the tile, its 26 px label strip and a 10 px gap. In portrait that is 563 + 36 =
    // 599, so the sixth shot (i = 5) has its label at y 609 and its picture at 635.
    const y = 10 + Math.floor(i / cols) * (th + label + 10);
    ctx.fillStyle = '#fff';
    ctx.font = '18px sans-serif';
    ctx.fillText(`${name} (${locale})`, x, y + 18);
    ctx.drawImage(await loadImage(join(dir, name + '.png')), x, y + label, tw, th);
  }
  const file = join(OUT, `${view}-${locale}.png`);
  writeFileSync(file, c.toBuffer('image/png'));
  return file;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const vi = args.indexOf('--view');
  const views = (vi >= 0 ? [args.splice(vi, 2)[1]] : Object.keys(VIEWS)) as View[];
  const locales = args.length ? args : LOCALES;
  const server = await createServer({ root: ROOT, logLevel: 'error', server: { host: '127.0.0.1', port: 0 } });
  await server.listen();
  const addr = server.httpServer!.address();
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 5173}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    for (const view of views)
      for (const locale of locales) {
        const v = VIEWS[view];
        const dir = join(OUT, `${view}-${locale}`);
        mkdirSync(dir, { recursive: true });
        const context = await browser.newContext({
          viewport: { width: v.width, height: v.height }, deviceScaleFactor: v.scale, isMobile: true, hasTouch: true, locale,
          serviceWorkers: 'block',
        });
        await context.addInitScript(() => {
          // Init scripts run again on every page load. The session flag limits the seeding to the
          // first one, so values the app has since stored survive a reload.
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem('CapacitorStorage.currHelpStage', '4');
          localStorage.setItem('CapacitorStorage.numDrawings', '1');
        });
        const page = await context.newPage();
        page.on('pageerror', (e) => console.log(`${view} ${locale}: page error ${e.message}`));
        let shots: string[] = [];
        try {
          shots = await tour(url, page, dir);
        } catch (e) {
          console.log(`${view} ${locale}: the tour stopped: ${e instanceof Error ? e.message : e}`);
          // The list inside tour is lost when it throws, so the names come from the folder. It is
          // not emptied between runs, so PNGs from an earlier run are picked up too.
          shots = (await import('node:fs')).readdirSync(dir).filter((f) => f.endsWith('.png')).map((f) => f.slice(0, -4)).sort();
        }
        await context.close();
        if (shots.length) console.log(await sheet(view, locale, dir, shots));
      }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
