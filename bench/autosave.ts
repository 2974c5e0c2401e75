// The autosave at 1,000 strokes: what a lift costs the page once the drawing is long. The production build
// on a 390 × 844 phone page at pixel ratio 3 gets 1,000 short strokes from a CDP finger (full speed, no
// throttle), then a few paced strokes at 4× CPU throttle under the trace. Per lift: the task that handles
// the pointerup (the lift itself), and the longest main-thread task after it until the drawing is kept that
// is neither input nor a frame (the save's timer and the store's callbacks); the worst of the lifts. A task
// of the garbage collector alone is reported on its own (gc_task_ms_4x_1000): the heap's size. Beside
// it the plain page (bench/plain.html#keep: the stroke drawn as a line, its samples put in IndexedDB at the
// lift) gets the same strokes. Both also after 10 strokes, so a cost that grows with the drawing shows.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { keptHistoryInPage } from '../tests/keptDrawing.ts';
import { Finger, PHONE, rendererPid, sleep, threadId, throttle, THROTTLE, toDrawing, traced, type Pt, type TraceEvent } from './trace.ts';

const STROKES = 1000;
const EARLY = 10;
const LIFTS = 5;
/** A lift's window: the save runs after the lift's task and takes a few tasks of its own. */
const AFTER_LIFT_MS = 1500;
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'input', 'toplevel'];

const step = (what: string) => console.error(`autosave bench: ${what}`);

/** A short curve over the sand, clear of the toolbar down the left edge; the same for both pages. */
function strokePath(seed: number, samples: number, step: number): Pt[] {
  let s = seed * 7919 + 17;
  const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647;
  let x = 130 + rnd() * 200;
  let y = 120 + rnd() * 600;
  const a = rnd() * Math.PI * 2;
  const pts: Pt[] = [];
  for (let i = 0; i < samples; i++) {
    pts.push({ x, y });
    x = Math.min(375, Math.max(110, x + Math.cos(a + i / 20) * step));
    y = Math.min(770, Math.max(80, y + Math.sin(a + i / 20) * step));
  }
  return pts;
}

/** The release of every touch (µs) in the page's renderer, from the trace's EventLatency. */
function releases(events: TraceEvent[], pid: number): number[] {
  return events
    .filter((e) => e.pid === pid && e.name === 'EventLatency' && e.ph === 'b' && e.args?.event_latency?.event_type === 'TOUCH_RELEASED')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

interface Task {
  ts: number;
  dur: number;
  /** Names of what ran inside it, and the types of the events it dispatched. */
  inside: Set<string>;
}

/** The main thread's tasks, each with what ran inside it. */
function mainTasks(events: TraceEvent[], pid: number): Task[] {
  const main = threadId(events, pid, 'CrRendererMain');
  const onMain = events.filter((e) => e.pid === pid && e.tid === main && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const tasks: Task[] = [];
  let open: Task | null = null;
  for (const e of onMain) {
    if (e.name === 'ThreadControllerImpl::RunTask') {
      open = { ts: e.ts, dur: e.dur ?? 0, inside: new Set() };
      tasks.push(open);
    } else if (open && e.ts <= open.ts + open.dur) {
      open.inside.add(e.name === 'EventDispatch' ? 'event:' + e.args?.data?.type : e.name);
    }
  }
  return tasks;
}

/** A task of input handling, or of a frame (animation callbacks, paint, commit): the finger's and the screen's. */
const inputTask = (t: Task) => t.inside.has('WebFrameWidgetImpl::HandleInputEvent') || [...t.inside].some((n) => /^event:(pointer|touch|mouse|click|gotpointercapture|lostpointercapture)/.test(n));
const frameTask = (t: Task) => t.inside.has('FireAnimationFrame') || t.inside.has('PrePaint') || t.inside.has('Commit');
/** A task of the garbage collector alone (V8 finishing its marking): the size of the heap, not the save's work. */
const gcTask = (t: Task) => (t.inside.has('MajorGC') || t.inside.has('MinorGC')) && ![...t.inside].some((n) => n === 'TimerFire' || n === 'FunctionCall' || n.startsWith('event:'));

interface Lift {
  /** The task that handled the pointerup. */
  lift: number;
  /** The longest of the later tasks (the save's timer, its microtasks, the store's callbacks; any other timer counts too). */
  after: number;
  /** The longest later task of the garbage collector alone. */
  gc: number;
}

/** Per lift, from the end of the pointerup's task until AFTER_LIFT_MS after the release, input and frames left out; ms. */
function liftTasks(events: TraceEvent[], pid: number): Lift[] {
  const tasks = mainTasks(events, pid);
  return releases(events, pid).map((r) => {
    const lift = tasks.find((t) => t.ts >= r - 5000 && t.inside.has('event:pointerup'));
    if (!lift) throw new Error('autosave bench: no pointerup task after a release');
    const later = tasks.filter((t) => t.ts >= lift.ts + lift.dur && t.ts <= r + AFTER_LIFT_MS * 1000 && !inputTask(t) && !frameTask(t));
    const longest = (ts: Task[]) => Math.max(0, ...ts.map((t) => t.dur / 1000));
    return { lift: lift.dur / 1000, after: longest(later.filter((t) => !gcTask(t))), gc: longest(later.filter(gcTask)) };
  });
}

interface Side {
  name: string;
  page: Page;
  /** Strokes the page holds kept now. */
  kept(): Promise<number>;
}

/** Draws up to `total` strokes, then times LIFTS paced ones: the worst of each figure over the lifts, ms. */
async function liftsAt(browser: Browser, side: Side, cdp: CDPSession, finger: Finger, drawn: { n: number }, total: number): Promise<Lift> {
  while (drawn.n < total) {
    await finger.stroke(strokePath(drawn.n++, 12, 5), 240);
    await sleep(15);
  }
  await sleep(1500);
  await throttle(cdp, THROTTLE);
  let events: TraceEvent[];
  try {
    events = await traced(
      browser,
      side.page,
      `autosave-${side.name}-${total}`,
      async () => {
        for (let i = 0; i < LIFTS; i++) {
          await finger.stroke(strokePath(5000 + i, 40, 3), 120);
          drawn.n++;
          await sleep(AFTER_LIFT_MS + 300);
        }
      },
      CATEGORIES,
    );
  } finally {
    await throttle(cdp, 1);
  }
  const pid = rendererPid(events);
  const lifts = liftTasks(events, pid);
  if (lifts.length !== LIFTS) throw new Error(`autosave bench: ${lifts.length} lifts in the trace, not ${LIFTS}`);
  // Every stroke kept by the end: the saves the figure times did happen.
  const kept = await side.kept();
  if (kept !== drawn.n) throw new Error(`autosave bench: ${kept} strokes kept of ${drawn.n} drawn`);
  return { lift: Math.max(...lifts.map((l) => l.lift)), after: Math.max(...lifts.map((l) => l.after)), gc: Math.max(...lifts.map((l) => l.gc)) };
}

async function measure(browser: Browser, name: string, url: string, ready: (page: Page) => Promise<void>, kept: (page: Page) => Promise<number>): Promise<{ early: Lift; late: Lift }> {
  const context: BrowserContext = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('autosave bench page error: ' + e.message));
    await page.goto(url);
    await ready(page);
    const cdp = await context.newCDPSession(page);
    const finger = new Finger(cdp);
    const side: Side = { name, page, kept: () => kept(page) };
    const drawn = { n: 0 };
    const early = await liftsAt(browser, side, cdp, finger, drawn, EARLY);
    step(`${STROKES} strokes`);
    const late = await liftsAt(browser, side, cdp, finger, drawn, STROKES);
    return { early, late };
  } finally {
    await context.close();
  }
}

export async function run(browser: Browser, base: string): Promise<Record<string, number>> {
  step('the app');
  const app = await measure(
    browser,
    'app',
    base,
    async (page) => {
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.currHelpStage', '4'));
      await page.reload();
      await toDrawing(page, 3000); // the masks and the layers' pictures load after the surface
    },
    async (page) => (await page.evaluate(keptHistoryInPage))?.split('').filter((c) => c === 's').length ?? 0,
  );
  step('the plain page');
  const plain = await measure(
    browser,
    'plain',
    base + 'bench/plain.html#keep',
    async () => {},
    (page) =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const req = indexedDB.open('plain-keep', 1);
            req.onsuccess = () => {
              const get = req.result.transaction('strokes').objectStore('strokes').get('count');
              get.onsuccess = () => resolve(Number(get.result ?? 0));
            };
          }),
      ),
  );
  const round = (v: number) => Math.round(v * 10) / 10;
  return {
    autosave_task_ms_1000: round(app.late.after),
    autosave_task_ms_10: round(app.early.after),
    autosave_task_ms_1000_plain: round(plain.late.after),
    autosave_task_ms_10_plain: round(plain.early.after),
    lift_task_ms_4x_1000: round(app.late.lift),
    lift_task_ms_4x_10: round(app.early.lift),
    lift_task_ms_4x_1000_plain: round(plain.late.lift),
    gc_task_ms_4x_1000: round(app.late.gc),
    gc_task_ms_4x_1000_plain: round(plain.late.gc),
  };
}
