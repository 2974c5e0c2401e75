// `npm run bench`: builds the app with its benchmark page, serves it on loopback, and runs every
// benchmark in headless Chromium. Prints one `name: value` line per figure; ratios compare against a
// baseline measured in the same run.
import { printFigures, type Goal } from './goals.ts';
import { spawn, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../tests/fixture.ts';
import { freePort, waitForServer } from '../tests/loopback.ts';

const ROOT = join(import.meta.dirname, '..');
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
const OUT = join(ROOT, 'node_modules', '.tidora-bench');

const GOALS: Record<string, Goal> = {
  // The phone bench (bench/phone.ts): what a person feels, beside the plain page.
  stroke_frame_p95_ratio_4x: ['<=', 1.25],
  stroke_latency_p95_ratio_4x: ['<=', 1.5],
  undo_interaction_ms_4x: ['<=', 200],
  tap_interaction_ms_4x: ['<=', 200],
  renderer_rss_ratio_drawing_screen: ['<=', 2],
  renderer_rss_growth_mb_30_captures: ['<=', 100],
  wash_start_task_ms_4x: ['<=', 50],
  rake_frame_p95_ratio_4x: ['<=', 1.5],
  // bench/autosave.ts: a lift at 1,000 strokes never holds the page up (its save included).
  autosave_task_ms_1000: ['<=', 50],
  // The painter's own scaling: a sample's cost may not grow with the stroke's length.
  paint_ratio_flat_1000_10: ['<=', 1.5],
  capture_bytes_3x: ['<=', 1_200_000],
  capture_ssim_3x: ['>=', 0.98],
  gallery_pixels_ratio_30_1: ['<=', 3],
  // A kept drawing's film (bench/film.ts): made faster than it plays, the screen keeping its frames.
  film_encode_ratio: ['<=', 1],
  film_longest_task_ms: ['<=', 50],
  sand_sound_latency_ms: ['<=', 30],
  // Every toolbar tap 100 ms after a lift is taken.
  tap_after_lift_taken: ['>=', 1],
  sand_sound_frame_p95_ratio: ['<=', 1.1],
  sheet_wave_change_rms_200ms: ['>=', 0.05],
  // The plain sheet (before its water moved) measured 0.62 here: the moving water keeps at least that much detail.
  sheet_wave_laplacian_ratio: ['>=', 0.62],
  groove_contrast_weakest_ratio: ['>=', 0.7],
  // Every sprite as sharp at 3x, by default and pinched to twice, as a frame shipped at full resolution
  // measures (about 0.8 after its lossy encoding); a frame enlarged from half its pixels measures about 0.5.
  sprite_sharpness_weakest_default: ['>=', 0.75],
  sprite_sharpness_weakest_pinched: ['>=', 0.75],
};

/** `npm run bench -- phone` (or any list of bench names) runs only those. */
const only = process.argv.slice(2);
const wanted = (name: string) => !only.length || only.includes(name);

async function main(): Promise<void> {
  execFileSync(process.execPath, [VITE, 'build', '--config', 'bench/vite.config.ts', '--logLevel', 'warn', '--emptyOutDir', '--bypass-lock'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  const port = await freePort();
  const server = spawn(process.execPath, [VITE, 'preview', '--outDir', OUT, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], { cwd: ROOT, stdio: 'ignore' });
  const base = `http://127.0.0.1:${port}/`;
  await waitForServer(base);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
  });
  const results: Record<string, number> = {};
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('bench page error: ' + e.message));
    await page.goto(base + 'bench/index.html');
    // Benchmarks of the app's own painting code, on a page of the build that imports it.
    for (const fn of ['tidoraPaintBench', 'tidoraWashBench', 'tidoraWaterBench']) {
      if (!wanted('painter')) break;
      await page.waitForFunction((f) => f in window, fn);
      Object.assign(results, await page.evaluate((f) => (window as unknown as Record<string, () => Promise<Record<string, number>>>)[f](), fn));
    }
    await context.close();

    // Benchmarks that drive the app itself: each module exports run(page) on a phone-size page of the app.
    // 'sprites' (the art bench's sprite figures alone, bench/sprites.ts) only when named.
    for (const name of ['capture', 'gallery', 'sound', 'art', 'lift', 'film', 'sprites']) {
      if (!wanted(name) || (name === 'sprites' && !only.includes(name))) continue;
      const file = join(ROOT, 'bench', name + '.ts');
      if (!existsSync(file)) continue;
      const mod = (await import(file)) as { run(page: Page, base: string): Promise<Record<string, number>> };
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
      const p = await ctx.newPage();
      await p.goto(base);
      Object.assign(results, await mod.run(p, base));
      await ctx.close();
    }
    if (wanted('phone')) Object.assign(results, await (await import('./phone.ts')).run(browser, base));
    if (wanted('light')) Object.assign(results, await (await import('./light.ts')).run(browser, base));
    if (wanted('autosave')) Object.assign(results, await (await import('./autosave.ts')).run(browser, base));
  } finally {
    await browser.close();
    server.kill();
  }
  printFigures(results, GOALS, (v) => Number(v.toFixed(4)));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
