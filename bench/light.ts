// Where the drawing's main thread goes while fingers draw, with the groove lighting in its worker and with
// it on the main thread (the page made to lack transferControlToOffscreen, as an engine without it does),
// in the same run: 390 × 844 at 3, touch through CDP at 120 Hz, 4× CPU, Chrome traces. One finger and four
// fingers side by side (a rake). Per mode: the main thread's busy share while a finger is down, the share
// of animation-frame callbacks (where the frame's grooves are lit and written), of touch event dispatch,
// and the frame interval and touch → presented p95 as the phone bench takes them (frames on the screen). Informational: the phone bench's ratios are the goals.
import type { Browser, Page } from 'playwright-core';
import { Finger, intervals, PHONE, presented, quantile, rendererPid, shownAt, sleep, spans, threadId, throttle, THROTTLE, toDrawing, traced, type Pt, type TraceEvent } from './trace.ts';

const SAMPLES = 160;
const STROKES = 4;

const step = (what: string) => console.error(`light bench: ${what}`);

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

/** The stroke, by `fingers` fingers side by side 28 px apart. */
const fingersAlong = (pts: Pt[], fingers: number): Pt[][] => Array.from({ length: fingers }, (_, k) => pts.map((p) => ({ x: p.x + k * 28, y: p.y })));

function figures(events: TraceEvent[]): Record<string, number> {
  const pid = rendererPid(events);
  const main = threadId(events, pid, 'CrRendererMain');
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
  const iv = intervals(presented(events), windows);
  const shown = shownAt(events, pid);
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
    await toDrawing(page, 3000);
    const finger = new Finger(cdp);
    for (const fingers of [1, 4]) {
      await throttle(cdp, THROTTLE);
      const events = await traced(browser, page, `light-${workerOff ? 'main' : 'worker'}-${fingers}`, async () => {
        for (let i = 0; i < STROKES; i++) {
          await finger.rake(fingersAlong(path(i + fingers * 10), fingers));
          await sleep(400);
        }
      });
      await throttle(cdp, 1);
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
