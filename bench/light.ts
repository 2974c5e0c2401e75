// Where the drawing's main thread goes while fingers draw, with the groove lighting in its worker and with
// it on the main thread (the page made to lack transferControlToOffscreen, as an engine without it does),
// in the same run: 390 × 844 at 3, touch through CDP at 120 Hz, 4× CPU, Chrome traces. One finger and four
// fingers side by side (a rake). Per mode: the main thread's busy share while a finger is down, the share
// of animation-frame callbacks (where the frame's grooves are lit and written), of touch event dispatch,
// and the frame interval and touch → presented p95 as the phone bench takes them (frames on the screen). Informational: the phone bench's ratios are the goals.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' as const };
const HZ = 120;
const SAMPLES = 160;
const STROKES = 4;
const THROTTLE = 4;
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'benchmark', 'cc', 'input', 'toplevel', 'viz'];
type Pt = { x: number; y: number };
type TraceEvent = { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number; id2?: { local?: string }; id?: string; args?: Record<string, any> };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const step = (what: string) => console.error(`light bench: ${what}`);

function quantile(xs: number[], q: number): number {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

/** A smooth curve clear of the toolbar; the rake's other fingers follow it 28 px apart. */
function path(seed: number): Pt[] {
  let s = seed * 7919 + 17;
  const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647;
  const pts: Pt[] = [];
  let x = 130 + rnd() * 120;
  let y = 120 + rnd() * 500;
  let a = rnd() * Math.PI * 2;
  for (let i = 0; i < SAMPLES; i++) {
    pts.push({ x, y });
    a += Math.sin(i / 17) * 0.04;
    x += Math.cos(a) * 2.5;
    y += Math.sin(a) * 2.5;
    if (x < 120 || x > 270) a = Math.PI - a;
    if (y < 90 || y > 720) a = -a;
    x = Math.min(270, Math.max(120, x));
    y = Math.min(720, Math.max(90, y));
  }
  return pts;
}

async function stroke(cdp: CDPSession, pts: Pt[], fingers: number): Promise<void> {
  const at = (p: Pt) => Array.from({ length: fingers }, (_, k) => ({ x: p.x + k * 28, y: p.y, id: k + 1, radiusX: 4, radiusY: 4, force: 1 }));
  const sent: Promise<unknown>[] = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(pts[0]) })];
  const t0 = performance.now();
  for (let i = 1; i < pts.length; i++) {
    const wait = t0 + (i * 1000) / HZ - performance.now();
    if (wait > 0) await sleep(wait);
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(pts[i]) }));
  }
  await sleep(1000 / HZ);
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
}

function spans(events: TraceEvent[], name: string, pid: number): [number, number, Record<string, any>][] {
  const open = new Map<string, TraceEvent[]>();
  const out: [number, number, Record<string, any>][] = [];
  for (const e of events.filter((x) => x.name === name && x.pid === pid).sort((a, b) => a.ts - b.ts)) {
    const key = e.id2?.local ?? e.id ?? '';
    if (e.ph === 'b') (open.get(key) ?? open.set(key, []).get(key)!).push(e);
    else if (e.ph === 'e') {
      const b = open.get(key)?.shift();
      if (b) out.push([b.ts, e.ts, b.args ?? {}]);
    }
  }
  return out;
}

function figures(events: TraceEvent[]): Record<string, number> {
  let pid = -1;
  for (const e of events) {
    if (e.name !== 'TracingStartedInBrowser') continue;
    const f = (e.args?.data?.frames as { processId: number; isOutermostMainFrame?: boolean; parent?: string }[] | undefined)?.find((x) => x.isOutermostMainFrame ?? !x.parent);
    if (f) pid = f.processId;
  }
  const main = events.find((e) => e.pid === pid && e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const lat = spans(events, 'EventLatency', pid);
  const type = (a: Record<string, any>) => a.event_latency?.event_type as string;
  const presses = lat.filter((s) => type(s[2]) === 'TOUCH_PRESSED').map((s) => s[0]).sort((a, b) => a - b);
  const releases = lat.filter((s) => type(s[2]) === 'TOUCH_RELEASED').map((s) => s[0]).sort((a, b) => a - b);
  // One window per stroke: from its first press to the release after it (four fingers press together).
  const windows: [number, number][] = [];
  for (const p of presses) {
    if (windows.length && p <= windows[windows.length - 1][1]) continue;
    const r = releases.find((x) => x > p);
    if (r) windows.push([p, r]);
  }
  const total = windows.reduce((t, [a, b]) => t + b - a, 0);
  const inside = (name: string, keep: (e: TraceEvent) => boolean = () => true) => {
    let sum = 0;
    for (const e of events) {
      if (e.pid !== pid || e.tid !== main || e.ph !== 'X' || e.name !== name || !keep(e)) continue;
      const a = e.ts;
      const b = e.ts + (e.dur ?? 0);
      for (const [w0, w1] of windows) sum += Math.max(0, Math.min(b, w1) - Math.max(a, w0));
    }
    return sum / total;
  };
  // Frames on the screen (the display compositor's draws: the page's frames and its worker's).
  const frames = events.filter((e) => e.name === 'Display::DrawAndSwap' && e.ph === 'X').map((e) => e.ts + (e.dur ?? 0)).sort((a, b) => a - b);
  // What the worker writes shows on the screen's first frame after its message task that follows the page's frame.
  const worker = events.find((e) => e.pid === pid && e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'DedicatedWorker thread')?.tid;
  const tasks = worker === undefined ? [] : events.filter((e) => e.pid === pid && e.tid === worker && e.ph === 'X' && e.name === 'HandlePostMessage').map((e) => [e.ts, e.ts + (e.dur ?? 0)]).sort((a, b) => a[0] - b[0]);
  const shown = (e: number) => {
    const task = tasks.find((t) => t[0] >= e);
    return (task && frames.find((f) => f >= task[1])) ?? e;
  };
  const iv: number[] = [];
  for (const [a, b] of windows) {
    const f = frames.filter((t) => t >= a && t <= b);
    for (let i = 1; i < f.length; i++) iv.push((f[i] - f[i - 1]) / 1000);
  }
  // Where the rest goes, on stderr: the main thread's top events by time inside the windows.
  const byName = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== pid || e.tid !== main || e.ph !== 'X' || e.name === 'ThreadControllerImpl::RunTask') continue;
    let sum = 0;
    for (const [w0, w1] of windows) sum += Math.max(0, Math.min(e.ts + (e.dur ?? 0), w1) - Math.max(e.ts, w0));
    if (sum) byName.set(e.name, (byName.get(e.name) ?? 0) + sum);
  }
  step('main thread: ' + [...byName].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([n, v]) => `${n} ${((100 * v) / total).toFixed(1)}%`).join(', '));
  const touchTypes = new Set(['touchmove', 'pointermove', 'touchstart', 'pointerdown', 'pointerrawupdate']);
  return {
    busy: inside('ThreadControllerImpl::RunTask'),
    frame_callbacks: inside('FireAnimationFrame'),
    touch: inside('EventDispatch', (e) => touchTypes.has(e.args?.data?.type)),
    frame_p95: quantile(iv, 0.95),
    latency_p95: quantile(lat.filter((s) => type(s[2]) === 'TOUCH_MOVED').map((s) => (shown(s[1]) - s[0]) / 1000), 0.95),
  };
}

async function measure(browser: Browser, base: string, workerOff: boolean): Promise<Record<string, number>> {
  const context = await browser.newContext(PHONE);
  if (workerOff) await context.addInitScript(() => void delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen);
  const page: Page = await context.newPage();
  page.on('pageerror', (e) => console.error('light bench page error: ' + e.message));
  const cdp = await context.newCDPSession(page);
  const out: Record<string, number> = {};
  try {
    await page.goto(base);
    await page.locator('.sand-select').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(2500);
    await page.locator('[data-name="reg"]').click();
    await page.locator('.drawing-screen').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(3000);
    for (const fingers of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await browser.startTracing(page, { categories: CATEGORIES });
      for (let i = 0; i < STROKES; i++) {
        await stroke(cdp, path(i + fingers * 10), fingers);
        await sleep(400);
      }
      const buf = await browser.stopTracing();
      // TIDORA_BENCH_TRACES=<folder> keeps the traces, for chrome://tracing or Perfetto.
      if (process.env.TIDORA_BENCH_TRACES) {
        mkdirSync(process.env.TIDORA_BENCH_TRACES, { recursive: true });
        writeFileSync(join(process.env.TIDORA_BENCH_TRACES, `light-${workerOff ? 'main' : 'worker'}-${fingers}.json`), buf);
      }
      const events = (JSON.parse(buf.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      for (const [k, v] of Object.entries(figures(events))) out[`${k}_${fingers}`] = v;
    }
  } finally {
    await context.close();
  }
  return out;
}

export async function run(browser: Browser, base: string): Promise<Record<string, number>> {
  const res: Record<string, number> = {};
  const round = (v: number) => Math.round(v * 1000) / 1000;
  for (const [mode, off] of [['worker', false], ['main', true]] as const) {
    step(`lighting on the ${mode === 'worker' ? 'worker (where the engine has one)' : 'main thread'}`);
    const f = await measure(browser, base, off);
    for (const fingers of [1, 4]) {
      res[`light_main_busy_share_4x_${fingers}f_${mode}`] = round(f[`busy_${fingers}`]);
      res[`light_frame_callback_share_4x_${fingers}f_${mode}`] = round(f[`frame_callbacks_${fingers}`]);
      res[`light_touch_share_4x_${fingers}f_${mode}`] = round(f[`touch_${fingers}`]);
      res[`light_frame_p95_ms_4x_${fingers}f_${mode}`] = Math.round(f[`frame_p95_${fingers}`] * 10) / 10;
      res[`light_latency_p95_ms_4x_${fingers}f_${mode}`] = Math.round(f[`latency_p95_${fingers}`] * 10) / 10;
    }
  }
  return res;
}
