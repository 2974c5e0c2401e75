// The phone bench: the production build used as a person on a mid-range phone uses it, beside a plain page
// that does the least that shows the same thing, in the same browser and the same run.
//
// A 390 × 844 page at pixel ratio 3 with touch; the finger is CDP's Input.dispatchTouchEvent, sent on a
// 120 Hz schedule without waiting for the page (a finger does not wait either); the CPU is throttled 4×
// (Emulation.setCPUThrottlingRate) while anything is timed. Both pages first get the same 200 short
// strokes, then the same paced strokes of 200 samples are traced:
// - frame intervals: time between frames on the screen (the display compositor's Display::DrawAndSwap:
//   the page's own frames and those its lighting worker commits) while a finger is down, p50 / p95, app ÷
//   plain page;
// - touch → presented frame: EventLatency of every touch move (from the event to the frame that shows it),
//   p95; where a worker lights the grooves, until the screen's first frame after the worker's next task
//   that ends after the page's frame (so at most a frame late, never early);
// - taps (Event Timing, the worst event of each tap: pointerdown … click until the next paint) on every
//   toolbar button but the camera, undo on its own;
// - renderer memory: resident set (VmRSS) of the page's renderer process, read from /proc, after a GC;
//   at the drawing screen ÷ the plain page with its drawing, and its growth over 30 captures kept;
// - the wave: the longest main-thread task while the wash starts, and the frame interval p95 during the
//   wave beside the plain page moving one full-screen picture;
// - the rake: frame intervals p95 while four fingers draw at once, app ÷ the plain page drawing four lines.
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { Finger, intervals, PHONE, presented, quantile, rendererPid, shownAt, sleep, spans, threadId, throttle, THROTTLE, toDrawing, traced, type Pt, type TraceEvent } from './trace.ts';
import { WASH_DELAY_MS } from '../src/Session/WaveTimeline.ts';

const SAMPLES = 200;
const EARLIER_STROKES = 200;
const PACED_STROKES = 5;
const CAPTURES = 30;
/** Event Timing reports no event shorter than this: a tap without an entry took at most this long. */
const EVENT_THRESHOLD_MS = 16;

/** Where the bench is, on stderr: it runs for minutes. */
const step = (what: string) => console.error(`phone bench: ${what}`);

/** The same strokes for both pages: smooth curves over the sand, clear of the toolbar down the left edge. */
function strokePath(seed: number, samples: number, step: number): Pt[] {
  let s = seed * 7919 + 17;
  const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647;
  const pts: Pt[] = [];
  let x = 120 + rnd() * 230;
  let y = 90 + rnd() * 660;
  let a = rnd() * Math.PI * 2;
  const turn = (rnd() - 0.5) * 0.08;
  for (let i = 0; i < samples; i++) {
    pts.push({ x, y });
    a += turn + Math.sin(i / 17) * 0.03;
    x += Math.cos(a) * step;
    y += Math.sin(a) * step;
    // Turn back from the edges instead of leaving the drawing area.
    if (x < 110 || x > 375) a = Math.PI - a;
    if (y < 80 || y > 770) a = -a;
    x = Math.min(375, Math.max(110, x));
    y = Math.min(770, Math.max(80, y));
  }
  return pts;
}

/** A page of the phone with its CDP session, a finger and Event Timing recorded from the start. */
async function phonePage(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; finger: Finger }> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((threshold) => {
    const w = window as unknown as { __events: { name: string; start: number; duration: number }[] };
    w.__events = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__events.push({ name: e.name, start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', buffered: true, durationThreshold: threshold } as PerformanceObserverInit);
  }, EVENT_THRESHOLD_MS);
  // TIDORA_BENCH_NO_WORKER=1: the app lights on the page, as in an engine that cannot hand a canvas to a worker.
  if (process.env.TIDORA_BENCH_NO_WORKER) await context.addInitScript(() => void delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('phone bench page error: ' + e.message));
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  return { context, page, cdp, finger: new Finger(cdp) };
}

interface Touches {
  /** [press, release] of every stroke, µs. */
  strokes: [number, number][];
  /** Touch move → presented frame, ms. */
  latency: number[];
}

function touches(events: TraceEvent[], pid: number): Touches {
  const lat = spans(events, 'EventLatency', pid);
  const type = (a: Record<string, any>) => a.event_latency?.event_type as string;
  const presses = lat.filter((s) => type(s[2]) === 'TOUCH_PRESSED').map((s) => s[0]).sort((a, b) => a - b);
  const releases = lat.filter((s) => type(s[2]) === 'TOUCH_RELEASED').map((s) => s[0]).sort((a, b) => a - b);
  const strokes = presses.map((p) => [p, releases.find((r) => r > p) ?? Infinity] as [number, number]);
  const shown = shownAt(events, pid);
  return { strokes, latency: lat.filter((s) => type(s[2]) === 'TOUCH_MOVED').map((s) => (shown(s[1]) - s[0]) / 1000) };
}

/** The longest task on the page's main thread that starts inside the window, ms. */
function longestTask(events: TraceEvent[], pid: number, from: number, to: number): number {
  const main = threadId(events, pid, 'CrRendererMain');
  let longest = 0;
  for (const e of events) {
    if (e.pid !== pid || e.tid !== main || e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask') continue;
    if (e.ts >= from && e.ts <= to) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/** Resident memory of a process, MB, after a full garbage collection in the page. */
async function rssMb(cdp: CDPSession, pid: number): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(1500);
  const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
  return kb / 1024;
}

/** The strokes both pages get: 200 short ones at full speed, then the paced ones under the trace. */
async function drawStrokes(browser: Browser, page: Page, cdp: CDPSession, finger: Finger): Promise<{ events: TraceEvent[]; pid: number }> {
  step(`${EARLIER_STROKES} strokes`);
  for (let i = 0; i < EARLIER_STROKES; i++) {
    await finger.stroke(strokePath(1000 + i, 16, 6), 240);
    await sleep(20);
  }
  await sleep(1000);
  await throttle(cdp, THROTTLE);
  step(`${PACED_STROKES} paced strokes at ${THROTTLE}x, traced`);
  const events = await traced(browser, page, `phone-strokes-${++traces}`, async () => {
    for (let i = 0; i < PACED_STROKES; i++) {
      await finger.stroke(strokePath(i, SAMPLES, 2.5));
      await sleep(400);
    }
  });
  await throttle(cdp, 1);
  return { events, pid: rendererPid(events) };
}

/** Counts the traces, each kept under its own name. */
let traces = 0;

const RAKE_FINGERS = 4;
const RAKES = 3;

/** Four fingers side by side, 36 px apart, following one stroke's path (kept inside the drawing area). */
function rakePaths(seed: number): Pt[][] {
  const path = strokePath(seed, SAMPLES, 2.5).map((p) => ({ x: p.x, y: Math.min(p.y, 770 - 36 * (RAKE_FINGERS - 1)) }));
  return Array.from({ length: RAKE_FINGERS }, (_, k) => path.map((p) => ({ x: p.x, y: p.y + 36 * k })));
}

/**
 * The frame intervals (ms) while four fingers draw at once, under the trace at 4x, and the longest
 * main-thread task from the fingers' lift to 380 ms after it (where their strokes are kept).
 */
async function drawRakes(browser: Browser, page: Page, cdp: CDPSession, finger: Finger): Promise<{ iv: number[]; liftTask: number }> {
  await throttle(cdp, THROTTLE);
  step(`${RAKES} rakes of ${RAKE_FINGERS} fingers at ${THROTTLE}x, traced`);
  const events = await traced(browser, page, `phone-rakes-${++traces}`, async () => {
    for (let i = 0; i < RAKES; i++) {
      await finger.rake(rakePaths(50 + i));
      await sleep(400);
    }
  });
  await throttle(cdp, 1);
  const pid = rendererPid(events);
  // Every finger's press opens a window to the next release: the rake's windows, each counted once.
  const windows = touches(events, pid).strokes.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const w of windows) {
    const last = merged[merged.length - 1];
    if (last && w[0] <= last[1]) last[1] = Math.max(last[1], w[1]);
    else merged.push([w[0], w[1]]);
  }
  const iv = intervals(presented(events), merged);
  const liftTask = Math.max(0, ...merged.map(([, lift]) => longestTask(events, pid, lift, lift + 380_000)));
  // Hardly a frame while raking is itself the figure: each rake's whole window counts as one interval.
  if (iv.length < 20) {
    step(`only ${iv.length} frame intervals while raking`);
    return { iv: [...iv, ...merged.map(([a, b]) => (b - a) / 1000)], liftTask };
  }
  return { iv, liftTask };
}

function strokeFigures(events: TraceEvent[], pid: number): { p50: number; p95: number; latency95: number } {
  const t = touches(events, pid);
  const iv = intervals(presented(events), t.strokes);
  if (iv.length < 50 || t.latency.length < 50) throw new Error(`phone bench: too few frames (${iv.length}) or touch latencies (${t.latency.length}) in the trace`);
  return { p50: quantile(iv, 0.5), p95: quantile(iv, 0.95), latency95: quantile(t.latency, 0.95) };
}

async function plainPage(browser: Browser, base: string, surface: string): Promise<Record<string, number>> {
  const { context, page, cdp, finger } = await phonePage(browser, base + 'bench/plain.html#picture=' + encodeURIComponent(surface));
  try {
    await page.waitForFunction(() => (window as unknown as { plainBench?: { ready: boolean } }).plainBench?.ready);
    step('the plain page');
    const { events, pid } = await drawStrokes(browser, page, cdp, finger);
    const s = strokeFigures(events, pid);
    const rss = await rssMb(cdp, pid);
    const rakes = await drawRakes(browser, page, cdp, finger);
    const rake = quantile(rakes.iv, 0.95);
    step('the plain page moving a picture, traced');
    await throttle(cdp, THROTTLE);
    const wave = await traced(browser, page, 'phone-plain-picture', async () => {
      await page.evaluate(() => (window as unknown as { plainBench: { animate(ms: number): Promise<void> } }).plainBench.animate(3000));
    });
    await throttle(cdp, 1);
    const frames = presented(wave);
    const waveIv = intervals(frames, [[frames[0] ?? 0, Infinity]]);
    return { frame_p50: s.p50, frame_p95: s.p95, latency_p95: s.latency95, rss, wave_p95: quantile(waveIv, 0.95), rake_p95: rake, rake_lift: rakes.liftTask };
  } finally {
    await context.close();
  }
}

async function pickSand(page: Page): Promise<void> {
  await toDrawing(page, 0);
  await page.waitForFunction(() => !!document.querySelector<HTMLImageElement>('.drawing-area img.cover')?.complete);
  await page.waitForTimeout(3000); // the masks, the layers' pictures and the wave's water load after the surface
}

async function centre(page: Page, name: string): Promise<Pt> {
  const box = await page.locator(`[data-name="${name}"]`).first().boundingBox();
  if (!box) throw new Error('phone bench: no control ' + name);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One tap on a control: the worst Event Timing entry from the touch on. */
async function timedTap(page: Page, finger: Finger, name: string, after: () => Promise<unknown> = () => sleep(1200)): Promise<number> {
  const p = await centre(page, name);
  const t0 = await page.evaluate(() => performance.now());
  await finger.tap(p);
  await after();
  await sleep(300); // Event Timing entries arrive after the paint
  const worst = await page.evaluate((from) => Math.max(0, ...(window as unknown as { __events: { start: number; duration: number }[] }).__events.filter((e) => e.start >= from).map((e) => e.duration)), t0);
  return Math.max(worst, EVENT_THRESHOLD_MS);
}

async function appPage(browser: Browser, base: string): Promise<{ surface: string; run: () => Promise<Record<string, number>> }> {
  const { context, page, cdp, finger } = await phonePage(browser, base);
  await pickSand(page);
  const surface = await page.evaluate(() => document.querySelector<HTMLImageElement>('.drawing-area img.cover')!.src);
  const run = async () => {
    try {
      const { events, pid } = await drawStrokes(browser, page, cdp, finger);
      const s = strokeFigures(events, pid);
      const rss = await rssMb(cdp, pid);
      const rakes = await drawRakes(browser, page, cdp, finger);
      const rake = quantile(rakes.iv, 0.95);

      await throttle(cdp, THROTTLE);
      step('toolbar taps');
      const taps: Record<string, number> = {};
      const undo: number[] = [];
      taps.iconEraser = await timedTap(page, finger, 'iconEraser');
      taps.iconBrush = await timedTap(page, finger, 'iconBrush');
      for (let i = 0; i < 3; i++) undo.push(await timedTap(page, finger, 'iconUndo'));
      if (await page.locator('[data-name="iconRedo"]').count()) taps.iconRedo = await timedTap(page, finger, 'iconRedo');
      taps.iconShell = await timedTap(page, finger, 'iconShell', async () => {
        await page.locator('[data-name="btnX"]').waitFor({ timeout: 30_000 });
        await sleep(1200);
      });
      await page.locator('[data-name="btnX"]').click();
      await page.locator('[data-name="iconSand"]').waitFor({ timeout: 30_000 });
      await sleep(1500);
      taps.iconSand = await timedTap(page, finger, 'iconSand', async () => {
        await page.locator('[data-name="NO"]').waitFor({ timeout: 30_000 });
        await sleep(800);
      });
      await page.locator('[data-name="NO"]').click();
      await sleep(1500);
      await throttle(cdp, 1);

      // Captures kept one after the other, each looked at in the gallery and left again.
      step(`${CAPTURES} captures`);
      const before = await rssMb(cdp, pid);
      for (let i = 0; i < CAPTURES; i++) {
        await finger.tap(await centre(page, 'iconCamera'));
        // The preview's canvas is put on the screen once its picture is drawn in it.
        await page.waitForFunction(() => (document.querySelector<HTMLCanvasElement>('.export-preview canvas')?.width ?? 0) > 0, undefined, { timeout: 60_000 });
        await page.locator('[data-name="iconBack"]').click();
        await page.locator('.export-screen').waitFor({ state: 'detached', timeout: 30_000 });
        await sleep(200);
      }
      await sleep(2000);
      const after = await rssMb(cdp, pid);

      // The wave, under the trace: its tap, the wash's start and the frames while it runs.
      await throttle(cdp, THROTTLE);
      step('the wave, traced');
      let tap = 0;
      const wave = await traced(browser, page, 'phone-wave', async () => {
        tap = await timedTap(page, finger, 'iconWaveBG', () => sleep(5000));
      });
      await throttle(cdp, 1);
      taps.iconWaveBG = tap;
      const pressed = touches(wave, pid).strokes[0]?.[0];
      if (pressed === undefined) throw new Error('phone bench: the wave tap is not in the trace');
      const washStart = longestTask(wave, pid, pressed + (WASH_DELAY_MS - 100) * 1000, pressed + (WASH_DELAY_MS + 500) * 1000);
      const waveIv = intervals(presented(wave), [[pressed, pressed + 4400_000]]);

      const worstTap = Math.max(...Object.values(taps), ...undo);
      return {
        frame_p50: s.p50,
        frame_p95: s.p95,
        latency_p95: s.latency95,
        rss,
        rss_growth: after - before,
        undo: Math.max(...undo),
        tap: worstTap,
        ...Object.fromEntries(Object.entries(taps).map(([k, v]) => ['tap_' + k, v])),
        wash_start: washStart,
        wave_p95: quantile(waveIv, 0.95),
        rake_p95: rake,
        rake_lift: rakes.liftTask,
      };
    } finally {
      await context.close();
    }
  };
  return { surface, run };
}

export async function run(browser: Browser, base: string): Promise<Record<string, number>> {
  const app = await appPage(browser, base);
  const ours = await app.run();
  const plain = await plainPage(browser, base, app.surface);
  const round = (v: number) => Math.round(v * 10) / 10;
  return {
    stroke_frame_p95_ratio_4x: ours.frame_p95 / plain.frame_p95,
    stroke_frame_p50_ms_4x: round(ours.frame_p50),
    stroke_frame_p95_ms_4x: round(ours.frame_p95),
    stroke_frame_p50_ms_4x_plain: round(plain.frame_p50),
    stroke_frame_p95_ms_4x_plain: round(plain.frame_p95),
    stroke_latency_p95_ratio_4x: ours.latency_p95 / plain.latency_p95,
    stroke_latency_p95_ms_4x: round(ours.latency_p95),
    stroke_latency_p95_ms_4x_plain: round(plain.latency_p95),
    undo_interaction_ms_4x: ours.undo,
    tap_interaction_ms_4x: ours.tap,
    ...Object.fromEntries(Object.entries(ours).filter(([k]) => k.startsWith('tap_icon')).map(([k, v]) => [k.replace('tap_', 'tap_ms_4x_'), v])),
    renderer_rss_ratio_drawing_screen: ours.rss / plain.rss,
    renderer_rss_mb_drawing_screen: round(ours.rss),
    renderer_rss_mb_plain: round(plain.rss),
    renderer_rss_growth_mb_30_captures: round(ours.rss_growth),
    wash_start_task_ms_4x: round(ours.wash_start),
    wave_frame_p95_ms_4x: round(ours.wave_p95),
    wave_frame_p95_ms_4x_plain: round(plain.wave_p95),
    rake_frame_p95_ratio_4x: ours.rake_p95 / plain.rake_p95,
    rake_frame_p95_ms_4x: round(ours.rake_p95),
    rake_frame_p95_ms_4x_plain: round(plain.rake_p95),
    rake_lift_task_ms_4x: round(ours.rake_lift),
    rake_lift_task_ms_4x_plain: round(plain.rake_lift),
  };
}
