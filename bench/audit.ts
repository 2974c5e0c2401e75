// `npm run audit`: the first visit on a slow phone. Builds the app, serves the build as a host would
// (bench/serve.ts) and opens it in headless Chromium as a mid-range phone (412 × 823 at 1.75) with
// Lighthouse's mobile throttling applied in the browser: 1.6 Mbps down (150 ms round trips, which
// DevTools' per-request latency models as 562.5 ms, as Lighthouse does) and a 4× slower CPU.
// Prints `name: value` lines: bytes and milliseconds until the sand select screen's pictures are shown,
// from the tap on a sand until its surface and grains are drawable, and the offline set's size (also on a
// 390 × 844 phone at 3, which takes the largest surfaces).
import { printFigures, type Goal } from './goals.ts';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../tests/fixture.ts';
import { freePort } from '../tests/loopback.ts';
import { serveDist } from './serve.ts';

const ROOT = join(import.meta.dirname, '..');
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
const OUT = join(ROOT, 'node_modules', '.tidora-audit');

/** Lighthouse 12's mobile settings, as its DevTools throttling applies them. */
export const MOBILE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  latencyMs: 150 * 3.75,
  downloadBps: (1.6384 * 1e6 * 0.9) / 8,
  uploadBps: (0.675 * 1e6 * 0.9) / 8,
  cpuSlowdown: 4,
};

/** A phone whose screen takes the largest surfaces (1440 px wide): its offline set is the largest. */
export const DENSE_PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 };

const GOALS: Record<string, Goal> = {
  first_screen_bytes: ['<=', 400_000],
  first_sand_bytes: ['<=', 600_000],
  offline_set_bytes: ['<=', 12_000_000],
  offline_set_bytes_390x844_3x: ['<=', 12_000_000],
  offline_set_bytes_390x844_3x_gpu_water: ['<=', 12_000_000],
};

export function buildDist(outDir = OUT): string {
  execFileSync(process.execPath, [VITE, 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  return outDir;
}

/** Bytes on the wire per finished request, in the order they finished. */
function recordBytes(cdp: CDPSession): { total: () => number; urls: () => string[] } {
  const url = new Map<string, string>();
  let total = 0;
  const done: string[] = [];
  cdp.on('Network.requestWillBeSent', (e) => url.set(e.requestId, e.request.url));
  cdp.on('Network.loadingFinished', (e) => {
    total += e.encodedDataLength;
    done.push(`${Math.round(e.encodedDataLength / 1024)} KB ${url.get(e.requestId) ?? '?'}`);
  });
  return { total: () => total, urls: () => [...done] };
}

async function throttledPage(context: BrowserContext) {
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => console.error('audit page error: ' + e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: MOBILE.latencyMs, downloadThroughput: MOBILE.downloadBps, uploadThroughput: MOBILE.uploadBps });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown });
  return { page, logs, bytes: recordBytes(cdp) };
}

const phone = (serviceWorkers: 'allow' | 'block') => ({ viewport: MOBILE.viewport, deviceScaleFactor: MOBILE.deviceScaleFactor, isMobile: true, hasTouch: true, serviceWorkers });

async function firstScreenShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('.sand-select img')];
      // The beach, twelve buttons and the decorations.
      return imgs.length >= 13 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    },
    undefined,
    { polling: 50, timeout: 120_000 },
  );
}

async function firstSandShown(page: Page): Promise<void> {
  await page.locator('[data-name="reg"]').tap();
  await page.waitForFunction(
    () => {
      const img = document.querySelector<HTMLImageElement>('.drawing-area > img');
      return !!document.querySelector('.drawing-screen .drawing-area') && !!img && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { polling: 50, timeout: 120_000 },
  );
}

/** One visit with the worker, a sand picked: the files and bytes the background download cached. */
async function offlineSet(page: Page, logs: string[], base: string): Promise<{ files: number; bytes: number }> {
  await page.goto(base, { waitUntil: 'commit' });
  await firstScreenShown(page);
  await firstSandShown(page);
  for (let i = 0; i < 1800 && !logs.some((l) => l.startsWith('offline ')); i++) await page.waitForTimeout(100);
  const line = logs.find((l) => l.startsWith('offline '));
  const m = line?.match(/^offline set cached: (\d+) files, (\d+) bytes/);
  if (!m) throw new Error('no offline download finished: ' + (line ?? 'nothing logged'));
  return { files: Number(m[1]), bytes: Number(m[2]) };
}

async function main(): Promise<void> {
  const dist = buildDist();
  const port = await freePort();
  const server = await serveDist(dist, port);
  const base = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'],
  });
  const out: Record<string, number> = {};
  try {
    // The first screen and the first sand on their own (no worker: its downloads run in another target,
    // which this throttling does not reach).
    {
      const context = await browser.newContext(phone('block'));
      const { page, bytes } = await throttledPage(context);
      await page.goto(base, { waitUntil: 'commit' });
      await firstScreenShown(page);
      out.first_screen_ms_throttled = await page.evaluate(() => performance.now());
      out.first_screen_bytes = bytes.total();
      out.lcp_ms_throttled = await page.evaluate(
        () => new Promise<number>((r) => new PerformanceObserver((l) => r(l.getEntries().at(-1)!.startTime)).observe({ type: 'largest-contentful-paint', buffered: true })),
      );
      const screenFiles = bytes.urls();
      const t0 = await page.evaluate(() => performance.now());
      const before = bytes.total();
      await firstSandShown(page);
      out.first_sand_ms_throttled = (await page.evaluate(() => performance.now())) - t0;
      out.first_sand_bytes = bytes.total() - before;
      if (process.env.AUDIT_VERBOSE) {
        console.log('first screen:\n  ' + screenFiles.join('\n  '));
        console.log('after the tap:\n  ' + bytes.urls().slice(screenFiles.length).join('\n  '));
      }
      await context.close();
    }
    // The same visit with the worker: what the background download caches once the first sand is drawable.
    {
      const context = await browser.newContext(phone('allow'));
      const { page, logs } = await throttledPage(context);
      const set = await offlineSet(page, logs, base);
      out.offline_set_files = set.files;
      out.offline_set_bytes = set.bytes;
      await context.close();
    }
    // The same on a 3× phone, unthrottled (only the bytes count here): as on this machine (no GPU: the
    // wave's sprite sheet is part of the set), and with the GPU water a phone has (no sheet).
    for (const gpu of [false, true]) {
      const context = await browser.newContext({ ...DENSE_PHONE, isMobile: true, hasTouch: true, serviceWorkers: 'allow' });
      if (gpu) await context.addInitScript(() => ((window as { __tidoraSoftwareWater?: boolean }).__tidoraSoftwareWater = true));
      const page = await context.newPage();
      const logs: string[] = [];
      page.on('console', (m) => logs.push(m.text()));
      const set = await offlineSet(page, logs, base);
      const key = gpu ? '390x844_3x_gpu_water' : '390x844_3x';
      out['offline_set_files_' + key] = set.files;
      out['offline_set_bytes_' + key] = set.bytes;
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  printFigures(out, GOALS);
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!)) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
