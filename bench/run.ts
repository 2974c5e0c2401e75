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
  paint_ratio_literal_1000: ['<=', 0.05],
  paint_ratio_flat_1000_10: ['<=', 1.5],
  undo_memory_ratio_300: ['<=', 0.05],
  undo_memory_ratio_2000_100: ['<=', 1.5],
  wash_frame_ratio: ['<=', 0.25],
  capture_ratio_encode: ['<=', 1.3],
  gallery_pixels_ratio_30_1: ['<=', 3],
  sheet_wave_change_rms_200ms: ['>=', 0.05],
  sheet_wave_laplacian_ratio: ['>=', 0.5],
  groove_contrast_weakest_ratio: ['>=', 0.7],
};

/** BENCH_ONLY=art,capture runs only those of the benchmarks that drive the app (and none of the page ones). */
const ONLY = process.env.BENCH_ONLY?.split(',');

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
    for (const fn of ONLY ? [] : ['tidoraPaintBench', 'tidoraWashBench', 'tidoraWaterBench']) {
      await page.waitForFunction((f) => f in window, fn);
      Object.assign(results, await page.evaluate((f) => (window as unknown as Record<string, () => Promise<Record<string, number>>>)[f](), fn));
    }
    await context.close();

    // Benchmarks that drive the app itself: each module exports run(page) on a phone-size page of the app.
    for (const name of ['capture', 'gallery', 'art'].filter((n) => !ONLY || ONLY.includes(n))) {
      const file = join(ROOT, 'bench', name + '.ts');
      if (!existsSync(file)) continue;
      const mod = (await import(file)) as { run(page: Page, base: string): Promise<Record<string, number>> };
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
      const p = await ctx.newPage();
      await p.goto(base);
      Object.assign(results, await mod.run(p, base));
      await ctx.close();
    }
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
