// What the benches that trace a phone share: the phone page, a finger that does not wait for the page,
// the CPU throttle, Chrome's trace taken around a piece of work (kept on disk on request), and reading
// the trace: the page's renderer, async spans, the frames the screen showed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

/** A 390 × 844 phone at pixel ratio 3 with touch, as in every phone figure. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' as const };
/** A mid-range phone's CPU: what is timed runs this many times slower. */
export const THROTTLE = 4;
export const HZ = 120;
export const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'benchmark', 'cc', 'input', 'toplevel', 'viz'];

export interface Pt {
  x: number;
  y: number;
}
export type TraceEvent = { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number; id2?: { local?: string }; id?: string; args?: Record<string, any> };

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function quantile(xs: number[], q: number): number {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

export const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** CDP touches on the wall clock's schedule: a finger does not wait for the page either. */
export class Finger {
  constructor(private readonly cdp: CDPSession) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Pt): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [] });
  }

  /** One stroke, a sample every 1/hz s whatever the page does; resolves once all are taken. */
  async stroke(pts: Pt[], hz = HZ): Promise<void> {
    const sent: Promise<unknown>[] = [this.send('touchStart', pts[0])];
    const t0 = performance.now();
    for (let i = 1; i < pts.length; i++) {
      const wait = t0 + (i * 1000) / hz - performance.now();
      if (wait > 0) await sleep(wait);
      sent.push(this.send('touchMove', pts[i]));
    }
    await sleep(1000 / hz);
    sent.push(this.send('touchEnd'));
    await Promise.all(sent);
  }

  /** Several fingers at once (a rake), all moved every 1/hz s; each list one finger's points, all of one length. */
  async rake(paths: Pt[][], hz = HZ): Promise<void> {
    const points = (i: number) => paths.map((p, k) => ({ x: p[i].x, y: p[i].y, id: k + 1, radiusX: 4, radiusY: 4, force: 1 }));
    const sent: Promise<unknown>[] = [this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) })];
    const t0 = performance.now();
    for (let i = 1; i < paths[0].length; i++) {
      const wait = t0 + (i * 1000) / hz - performance.now();
      if (wait > 0) await sleep(wait);
      sent.push(this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(i) }));
    }
    await sleep(1000 / hz);
    sent.push(this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    await Promise.all(sent);
  }

  async tap(p: Pt): Promise<void> {
    await this.send('touchStart', p);
    await sleep(60);
    await this.send('touchEnd');
  }
}

/** From the app's first screen to the drawing screen on the beach sand, then `settleMs` for what loads after it. */
export async function toDrawing(page: Page, settleMs: number): Promise<void> {
  await page.locator('.sand-select').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(2500); // the select screen's fade-in
  await page.locator('[data-name="reg"]').click();
  await page.locator('.drawing-screen').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(settleMs);
}

/**
 * The trace of what `what` does in the page. TIDORA_BENCH_TRACES=<folder> keeps it there as `<name>.json`,
 * for chrome://tracing or Perfetto.
 */
export async function traced(browser: Browser, page: Page, name: string, what: () => Promise<void>, categories = CATEGORIES): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories });
  let buf: Buffer;
  try {
    await what();
  } finally {
    buf = await browser.stopTracing();
  }
  const keep = process.env.TIDORA_BENCH_TRACES;
  if (keep) {
    mkdirSync(keep, { recursive: true });
    writeFileSync(join(keep, name + '.json'), buf);
  }
  return (JSON.parse(buf.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The renderer process of the page's main frame, as the trace names it. */
export function rendererPid(events: TraceEvent[]): number {
  for (const e of events) {
    if (e.name !== 'TracingStartedInBrowser') continue;
    const f = (e.args?.data?.frames as { processId: number; isOutermostMainFrame?: boolean; parent?: string }[] | undefined)?.find((x) => x.isOutermostMainFrame ?? !x.parent);
    if (f) return f.processId;
  }
  throw new Error('no renderer in the trace');
}

/** A thread of the process by its name (CrRendererMain, DedicatedWorker thread). */
export function threadId(events: TraceEvent[], pid: number, name: string): number | undefined {
  return events.find((e) => e.pid === pid && e.ph === 'M' && e.name === 'thread_name' && e.args?.name === name)?.tid;
}

/** Async begin/end pairs of one event name in one process: [start, end, begin args] in µs. */
export function spans(events: TraceEvent[], name: string, pid: number): [number, number, Record<string, any>][] {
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

/**
 * Times (µs) of the frames the screen showed: the display compositor's draws, each made for new damage,
 * from the page's own frames or from a canvas its worker commits (the page alone is on screen).
 */
export function presented(events: TraceEvent[]): number[] {
  return events
    .filter((e) => e.name === 'Display::DrawAndSwap' && e.ph === 'X')
    .map((e) => e.ts + (e.dur ?? 0))
    .sort((a, b) => a - b);
}

/** Intervals (ms) between presented frames inside each window. */
export function intervals(frames: number[], windows: [number, number][]): number[] {
  const out: number[] = [];
  for (const [a, b] of windows) {
    const inside = frames.filter((t) => t >= a && t <= b);
    for (let i = 1; i < inside.length; i++) out.push((inside[i] - inside[i - 1]) / 1000);
  }
  return out;
}

/**
 * When what the page's frame ending at `end` (µs) was on the screen: the page's frame does not show what
 * its lighting worker writes; that shows on the screen's first frame after the worker's next message task
 * that follows the page's frame (so at most a frame late, never early). Without a worker, `end` itself.
 */
export function shownAt(events: TraceEvent[], pid: number): (end: number) => number {
  const worker = threadId(events, pid, 'DedicatedWorker thread');
  const tasks = worker === undefined ? [] : events.filter((e) => e.pid === pid && e.tid === worker && e.ph === 'X' && e.name === 'HandlePostMessage').map((e) => [e.ts, e.ts + (e.dur ?? 0)]).sort((a, b) => a[0] - b[0]);
  const screen = tasks.length ? presented(events) : [];
  return (end) => {
    const task = tasks.find((t) => t[0] >= end);
    return (task && screen.find((f) => f >= task[1])) ?? end;
  };
}
