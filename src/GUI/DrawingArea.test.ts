/*
 * Drives the drawing area's state object directly, without rendering it, and checks what touch
 * samples leave in the session and on the display. area() makes a fresh session and a mounted
 * state; samples enter through addSample or the pointer handlers, are pressed in an animation
 * frame that frame() runs by hand, and become records when a stroke is baked. Assertions read the
 * session's points and strokes, the picture's relief or the canvas pixels, and several compare
 * these with a replay built from the records. The helpers share the module's session and frame
 * queue, so they speak of the area made last.
 */
import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installOffscreenCanvas, solidImage } from '../../tests/nodeCanvas.ts';
import type { DrawBit } from '../Data/DrawBit.ts';
import { DrawMode } from '../Data/DrawMode.ts';
import { SandData } from '../Data/SandData.ts';
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import { BeachSession } from '../Session/BeachSession.ts';
import { POINT_LIMIT, _DrawingAreaState, splitLine, type DrawingAreaProps } from './DrawingArea.tsx';
import { materialOf } from './GrooveLight.ts';
import { ImageEditor, WAITING_POINTS_PER_TASK } from './ImageEditor.ts';
import { Relief } from './Relief.ts';
import { MASK_WAIT_MS, WASH_DELAY_MS } from './Wash.ts';

/**
 * The cast is needed because the solid test canvas stands in for a decoded image, whose type is
 * different.
 */
const img = (c: string) => solidImage(8, c) as unknown as DrawableImage;
const sand = new SandData(img('#e00'), img('#e01'), img('#0a0'), img('#0b0'), img('#0c0'), img('#00f'), 'assets/sandBGs/bgreg.avif', 'reg');

beforeAll(() => {
  installOffscreenCanvas();
  // Just enough of a page for the area's own canvas and metrics.
  vi.stubGlobal('window', { innerWidth: 64, innerHeight: 64, devicePixelRatio: 1 });
  // A canvas request gets a real canvas, so pixels can be read back; other elements are bare
  // objects with just a style and appendChild.
  vi.stubGlobal('document', {
    createElement: (tag: string) => (tag === 'canvas' ? Object.assign(createCanvas(1, 1), { style: {}, remove() {} }) : { style: {}, appendChild() {} }),
  });
  // An image that never completes has no natural width, so paint() would skip the background and
  // leave the drawing alone.
  vi.stubGlobal('Image', class { src = ''; complete = false; naturalWidth = 0; });
  // push returns the new length, so the handle is the callback's index plus one: the first frame
  // asked for gets 1 and sits at queued[0].
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb));
  // A cancelled entry is replaced by an empty function instead of being removed; removing it would
  // shift the later entries away from their handles.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (queued[id - 1] = () => {}));
});

/** Animation frames asked for and not yet run; frame() runs them. */
let queued: FrameRequestCallback[] = [];
/**
 * splice empties the queue before anything runs, so a frame asked for by one of these callbacks
 * waits for the next frame() call and gets a handle counted from 1 again.
 */
const frame = () => queued.splice(0).forEach((f) => f(0));

let touches = 0;
let session: BeachSession;
/**
 * Does by hand what mounting would do: the widget comes first because initState reads the session
 * through it, and the sand is set before that so the first repaint finds it. props is spread last
 * and so overrides the defaults. A second call replaces the shared session, and points() and
 * records() then follow the new one.
 */
function area(props: Partial<DrawingAreaProps> = {}): _DrawingAreaState {
  session = new BeachSession();
  session.beginDrawing(sand);
  const s = new _DrawingAreaState();
  s.widget = { session, enabled: true, onTouchDown: () => touches++, ...props };
  s.mounted = true;
  s.initState();
  s.rebuild();
  return s;
}

// No test disposes its area, so frames still queued by an earlier one are dropped here and cannot
// run inside the next test.
beforeEach(() => {
  touches = 0;
  queued = [];
});

/**
 * A function rather than a constant, because both the session and its list of points can be
 * replaced during a test.
 */
const points = () => session.points;
const records = () => session.strokes;

describe('splitLine', () => {
  // The expected counts equal the distance divided by 5, rounded down: 11 gives 2, 23 gives 4 and
  // 100 gives 20.
  it.each([
    [11, 2], [23, 4], [100, 20],
  ])('a movement of %d gives %d points, the last at the sample', (n, count) => {
    const out = splitLine({ x: 0, y: 0 }, { x: n, y: 0 }, n);
    expect(out).toHaveLength(count);
    expect(out[count - 1].x).toBeCloseTo(n);
    // The start of the gap is not repeated in the result; it is already a point of the stroke, and
    // a second stamp there would be extra.
    expect(out[0].x).toBeGreaterThan(0);
  });
});

describe('touch samples', () => {
  it('starts a stroke with the start image, which becomes the rounded cap at the second point', () => {
    const s = area();
    // A null movement marks the first sample of a stroke; there is nothing before it to join to.
    s.addSample({ x: 10, y: 10 }, null);
    expect(points()[0].image).toBe(sand.startImage);
    s.addSample({ x: 14, y: 10 }, { x: 4, y: 0 });
    expect(points()[0].image).toBe(sand.edge1Image);
    // Which of the three middle images is used is left open, so the test accepts any of them.
    expect([sand.mid1Image, sand.mid2Image, sand.mid3Image]).toContain(points()[1].image);
  });

  // The gap is filled strictly above 10: a movement of exactly 10 adds the sample alone, while
  // 10.01 already adds two points.
  it.each([
    [10, 1], [10.01, 2], [23, 4],
  ])('a sample that moved %d adds %d point(s)', (d, added) => {
    const s = area();
    s.addSample({ x: 5, y: 30 }, null);
    s.addSample({ x: 5 + d, y: 30 }, { x: d, y: 0 });
    expect(points()).toHaveLength(1 + added);
    expect(points()[points().length - 1].position.x).toBeCloseTo(5 + d);
  });

  it('only repaints at exactly the limit and flushes once it is passed', async () => {
    const s = area();
    // x wraps from 54 back to 5, but the movement handed over stays at 1, and it is the movement
    // that decides about filling. Each sample therefore adds one point, and the loop ends with
    // exactly POINT_LIMIT points.
    for (let i = 0; i < POINT_LIMIT; i++) s.addSample({ x: (i % 50) + 5, y: 20 }, { x: 1, y: 0 });
    expect(records()).toHaveLength(0);
    s.addSample({ x: 30, y: 30 }, { x: 1, y: 0 });
    expect(records()).toHaveLength(1);
    expect(session.history).toHaveLength(1);
    expect(points()).toHaveLength(0);
    // The next sample starts a new list: its point gets the start image and nothing is interpolated.
    s.addSample({ x: 60, y: 60 }, { x: 30, y: 30 });
    expect(points()).toHaveLength(1);
    expect(points()[0].image).toBe(sand.startImage);
  });

  it('a bake whose pixels fail keeps the stroke, and the pixels come with the next repaint', () => {
    const s = area();
    // repaint() catches the failure and logs it; the log call is silenced once to keep the test
    // output quiet.
    vi.spyOn(console, 'log').mockImplementationOnce(() => {});
    const picture = ImageEditor.of(session);
    const spy = vi.spyOn(picture, 'commit').mockImplementationOnce(() => {
      throw new Error('out of memory');
    });
    // One sample more than the limit, so the last one bakes the stroke and meets the failing
    // commit.
    for (let i = 0; i <= POINT_LIMIT; i++) s.addSample({ x: 20, y: 20 }, { x: 1, y: 0 });
    expect(records()).toHaveLength(1);
    expect(points()).toHaveLength(0);
    // The session has the stroke while the picture does not: the record is the truth, and the
    // pixels are a cache that may lag behind it.
    expect(picture.records).toHaveLength(0);
    spy.mockRestore();
    // The sample schedules a frame, whose repaint calls follow() again; that is where the picture
    // catches up with the session's records.
    s.addSample({ x: 21, y: 20 }, { x: 1, y: 0 });
    frame();
    expect(picture.records).toEqual(records());
  });

  it('undo during a stroke drops the live points; later points start a new stroke', () => {
    const s = area();
    s.addSample({ x: 10, y: 10 }, null);
    s.addSample({ x: 12, y: 10 }, { x: 2, y: 0 });
    s.addSample({ x: 14, y: 10 }, { x: 2, y: 0 });
    s.commitStroke();
    s.addSample({ x: 20, y: 10 }, null);
    // One undo takes back both the live point at 20 and the stroke baked before it, which is why
    // points and records are both empty afterwards.
    session.undo();
    expect(points()).toHaveLength(0);
    expect(records()).toHaveLength(0);
    s.addSample({ x: 30, y: 30 }, null);
    expect(points()[0].image).toBe(sand.startImage);
  });
});

describe('pointer input', () => {
  // Carries just the fields the handlers read. currentTarget has no setPointerCapture, which the
  // optional call in onPointerDown allows for.
  const ev = (type: string, x: number, y: number, id = 1) =>
    ({ type, pointerId: id, pointerType: 'touch', button: 0, clientX: x, clientY: y, currentTarget: {}, nativeEvent: { clientX: x, clientY: y } }) as never;
  // The handlers are private, so the cast opens them to the test without widening the class.
  const down = (s: _DrawingAreaState, x: number, y: number, id = 1) => (s as never as { onPointerDown(e: unknown): void }).onPointerDown(ev('down', x, y, id));
  const move = (s: _DrawingAreaState, x: number, y: number, id = 1) => (s as never as { onPointerMove(e: unknown): void }).onPointerMove(ev('move', x, y, id));
  // The position is 0, 0 because the end handler passes on only the pointer's id; where the finger
  // lifts adds no point.
  const up = (s: _DrawingAreaState, cancel = false, id = 1) =>
    (s as never as { onPointerEnd(e: unknown, c: boolean): void }).onPointerEnd(ev('up', 0, 0, id), cancel);

  it('a touch that never moves stays live; one that moved is baked at the lift', async () => {
    const s = area();
    down(s, 20, 20);
    up(s);
    await Promise.resolve();
    expect(points()).toHaveLength(1);
    expect(records()).toHaveLength(0);
    down(s, 30, 30);
    // A movement of 4 is below the filling distance and adds one point, so the bake holds the tap,
    // the new touch and this move: three points.
    move(s, 34, 30);
    up(s);
    await Promise.resolve();
    expect(records()).toHaveLength(1);
    expect(records()[0].points).toHaveLength(3); // the tap is baked with the new stroke
  });

  it('a finger lifted while another draws is pressed into the drawing only once that one lifts too', () => {
    // Only the timeouts are faked, so animation frames stay in the test's own queue and the
    // waiting strokes can be pressed on demand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const s = area();
      down(s, 10, 10, 1);
      down(s, 10, 40, 2);
      for (let x = 12; x <= 40; x += 2) {
        move(s, x, 10, 1);
        move(s, x, 40 - (x - 10) / 2, 2);
      }
      up(s, false, 1);
      const picture = ImageEditor.of(session);
      // The timer set at the first lift does fire, but it finds a finger still pressing and
      // returns without setting another, so the stroke goes on waiting. The next lift sets a new
      // timer.
      vi.runAllTimers();
      expect(picture.strokesWaiting).toBe(1);
      up(s, false, 2);
      vi.runAllTimers();
      expect(picture.strokesWaiting).toBe(0);
      // The expected relief is pressed afresh from the records in their order; comparing the
      // distances shows a stroke that was skipped, doubled or pressed out of order.
      const r = new Relief(64, 64, 1);
      for (const rec of records()) ImageEditor.pressPoints(r, rec.points, 0, rec.mode, rec.stampSize);
      expect(picture.committed!.dist).toEqual(r.dist);
    } finally {
      // Restored in finally, so a failed assertion does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('a cancelled touch after moving is baked like a lift', async () => {
    const s = area();
    down(s, 20, 20);
    move(s, 25, 20);
    up(s, true);
    await Promise.resolve();
    expect(records()).toHaveLength(1);
  });

  it('every finger draws its own stroke at once, each baked at its lift as its own step, undone newest first', async () => {
    const s = area();
    down(s, 10, 10, 1);
    down(s, 10, 40, 2);
    down(s, 10, 55, 3);
    // Ten moves, from 12 to 30 in steps of 2, make eleven points per finger together with its
    // touch-down. Each finger keeps its own y, so y tells below whose point it is.
    for (let x = 12; x <= 30; x += 2) {
      move(s, x, 10, 1);
      move(s, x, 40, 2);
    }
    // Both grooves are live at once (and the third finger's point), each joined only to its own.
    expect(points().filter((b) => b.position.y === 40)).toHaveLength(11);
    // `after` names the point a stamp is joined to when several fingers' points are mixed in one
    // list; another finger's y here would mean a groove running across the sand between them.
    expect(points().every((b) => b.after == null || b.after.y === b.position.y)).toBe(true);
    up(s, false, 2);
    up(s, false, 1);
    // A third finger that never moved, lifted while none other is down, stays live as a tap does.
    up(s, false, 3);
    await Promise.resolve();
    // Records stand in the order of the lifts, not of the touch-downs: finger 2 at y 40 lifted
    // before finger 1 at y 10.
    expect(records().map((r) => r.points[0].position.y)).toEqual([40, 10]);
    expect(points().map((b) => b.position.y)).toEqual([55]);
    expect(records().every((r) => r.points.every((b) => b.position.y === r.points[0].position.y))).toBe(true);
    session.undo();
    session.undo();
    expect(records()).toHaveLength(0);
  });

  it('one finger at a time draws as it always has: the same points and one step per stroke', async () => {
    const one = area();
    down(one, 10, 10, 7);
    for (let x = 12; x <= 40; x += 3) move(one, x, 12, 7);
    up(one, false, 7);
    await Promise.resolve();
    const first = records()[0].points.map((b) => [b.position.x, b.position.y, b.after]);
    // A lone finger's points carry no `after`; the check is strict, so even a null would fail.
    expect(first.every(([, , after]) => after === undefined)).toBe(true);
    expect(records()).toHaveLength(1);
  });

  it('where raw updates bring the samples, each is taken once: the pointermoves that repeat them add nothing', () => {
    const listeners: ((e: unknown) => void)[] = [];
    // listenRaw looks for the name onpointerrawupdate in window, so a null value is enough. The
    // stub must be in place before area(), because initState decides there whether to listen.
    vi.stubGlobal('window', { innerWidth: 64, innerHeight: 64, devicePixelRatio: 1, onpointerrawupdate: null, addEventListener: (_t: string, l: (e: unknown) => void) => listeners.push(l), removeEventListener() {} });
    try {
      const s = area();
      const raw = (x: number, y: number, id = 1) => listeners.forEach((l) => l({ pointerId: id, clientX: x, clientY: y, timeStamp: x }));
      down(s, 10, 10);
      // The first raw update of a finger that is down marks its pointer as fed by raw updates;
      // from then until its lift onPointerMove returns early for it.
      raw(14, 10);
      raw(18, 10);
      // A raw update of a pointer that is not on the sand is not a stroke.
      raw(40, 40, 9);
      // The frame's pointermove then brings both samples again, coalesced.
      const samples = [{ clientX: 14, clientY: 10, timeStamp: 14 }, { clientX: 18, clientY: 10, timeStamp: 18 }];
      const repeat = { pointerId: 1, clientX: 18, clientY: 10, nativeEvent: { ...samples[1], getCoalescedEvents: () => samples } };
      (s as never as { onPointerMove(e: unknown): void }).onPointerMove(repeat);
      expect(points().map((b) => b.position.x)).toEqual([10, 14, 18]);
      // The lift clears the raw mark and bakes the stroke, so the list below begins with the next
      // finger's points.
      up(s);
      // The next finger's moves come as pointermoves only (no raw update for it): they draw.
      down(s, 30, 30, 2);
      move(s, 34, 30, 2);
      expect(points().map((b) => b.position.x)).toEqual([30, 34]);
    } finally {
      vi.stubGlobal('window', { innerWidth: 64, innerHeight: 64, devicePixelRatio: 1 });
    }
  });

  it('while disabled a touch draws nothing but still reports the touch-down, and a lift does not flush', async () => {
    // The touch-down is reported by the tool's actions whether or not drawing is allowed, which is
    // why the counter still reaches 1.
    const s = area({ enabled: false });
    down(s, 20, 20);
    move(s, 30, 20);
    up(s);
    await Promise.resolve();
    expect(points()).toHaveLength(0);
    expect(touches).toBe(1);
    expect(records()).toHaveLength(0);
  });
});

describe('repainting the display', () => {
  // Records what the display gets: full repaints (a clear first) or only new stamps.
  function watch(s: _DrawingAreaState): string[] {
    const log: string[] = [];
    // The wrappers go on the picture of the current session, so watch() must follow area(). Each
    // notes its name and then calls the bound original, so the display is still really painted
    // while the order of calls is recorded.
    const picture = ImageEditor.of(session);
    const redraw = picture.redraw.bind(picture);
    picture.redraw = (...a: Parameters<typeof redraw>) => (log.push('full'), redraw(...a));
    const draw = picture.pressNew.bind(picture);
    picture.pressNew = (...a: Parameters<typeof draw>) => (log.push('new'), draw(...a));
    const put = picture.putPressed.bind(picture);
    picture.putPressed = (...a: Parameters<typeof put>) => (log.push('put'), put(...a));
    const empty = picture.showEmpty.bind(picture);
    picture.showEmpty = (...a: Parameters<typeof empty>) => (log.push('empty'), empty(...a));
    return log;
  }

  it('presses only the new points, every finger’s once a frame; a mode switch bakes them as they are', () => {
    const s = area();
    frame();
    const log = watch(s);
    // Sixteen samples in two slots ask for one frame between them: schedulePress returns while a
    // frame is already pending.
    for (let i = 0; i < 8; i++) s.addSample({ x: 10 + i * 2, y: 20 }, i ? { x: 2, y: 0 } : null);
    for (let i = 0; i < 8; i++) s.addSample({ x: 10 + i * 2, y: 40 }, i ? { x: 2, y: 0 } : null, 1);
    // Taken as they come; pressed, lit and written in the frame, once for both fingers.
    expect(log).toEqual([]);
    frame();
    // The frame's repaint presses everything new at once and sets a frame for the writing, but
    // putPressed follows straight on and cancels it, so one pair of entries is logged.
    expect(log).toEqual(['new', 'put']);
    log.length = 0;
    // Finger 0 gets its ninth point, which is why its record holds 9 points and the other's 8.
    s.addSample({ x: 30, y: 20 }, { x: 2, y: 0 });
    frame();
    // The points keep the mode they were drawn in: each finger's are baked, and relit where they lie.
    session.setDrawMode(DrawMode.Erase, 64, 64);
    expect(log).toEqual(['new', 'put', 'full', 'full']);
    expect([records().map((r) => [r.mode, r.points.length]), points()]).toEqual([[[DrawMode.Draw, 9], [DrawMode.Draw, 8]], []]);
  });

  it('samples are taken as they arrive, and pressed, lit and written once, in the next frame, where they changed', () => {
    // A queue of its own lets this test run frames with a chosen time; finally puts the shared
    // queue back.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    try {
      const s = area();
      frames.splice(0).forEach((f) => f(0));
      const log = watch(s);
      // Reads the alpha of one display pixel: 0 means nothing has been written there. The points
      // lie at 18 and 22, so 20 is covered by their stamps, not by a point of its own.
      const alpha = (x: number, y: number) => s.display.context().getImageData(x, y, 1, 1).data[3];
      for (let i = 0; i < 6; i++) s.addSample({ x: 10 + i * 4, y: 30 }, i ? { x: 4, y: 0 } : null);
      expect(log.filter((e) => e === 'put')).toEqual([]);
      expect(alpha(20, 30)).toBe(0);
      frames.splice(0).forEach((f) => f(16));
      expect(log.filter((e) => e === 'put')).toEqual(['put']);
      expect(alpha(20, 30)).toBeGreaterThan(0);

    } finally {
      vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb));
    }
  });

  it('fingers lifted one by one while others draw leave the screen as a fresh replay of the drawing shows it', () => {
    const s = area();
    // Runs the waiting frame and flushes what is still unwritten before copying the tiles, so the
    // comparison sees the finished screen.
    const shown = () => {
      frame();
      s.putPressed();
      const c = createCanvas(64, 64);
      s.display.drawTo(c.getContext('2d') as never);
      return Buffer.from(c.getContext('2d').getImageData(0, 0, 64, 64).data);
    };
    // Paints the session's records and the points still live from nothing, at scale 1; equality
    // with the screen is byte for byte.
    const replayed = () => {
      const live = { points: session.points, mode: session.drawMode, stampSize: session.stampSize(64), material: materialOf(sand) };
      const c = ImageEditor.of(session).replayDrawing(64, 64, 1, live);
      return Buffer.from(c.getContext('2d')!.getImageData(0, 0, 64, 64).data);
    };
    const log = watch(s);
    // Three fingers whose grooves cross, so a bake pressed in another order than the screen's shows at once.
    const paths = [(i: number) => ({ x: 6 + i * 3, y: 10 + i * 2 }), (i: number) => ({ x: 50 - i * 3, y: 8 + i * 3 }), (i: number) => ({ x: 30, y: 4 + i * 4 })];
    const at = (k: number, i: number) => paths[k](i);
    // The fingers take turns sample by sample, so their points lie mixed in the live list as they
    // would from real input.
    for (let i = 0; i < 8; i++)
      for (let k = 0; k < 3; k++) {
        const p = at(k, i);
        const q = i ? at(k, i - 1) : null;
        s.addSample(p, q && { x: p.x - q.x, y: p.y - q.y }, k);
      }
    expect(shown().equals(replayed())).toBe(true);
    // The finger in slot 1 lifts while the other two keep points in the same list; its bake must
    // take out its own points and leave theirs shown.
    s.commitStroke(1);
    expect(shown().equals(replayed())).toBe(true);
    for (let i = 8; i < 12; i++)
      for (const k of [0, 2]) {
        const p = at(k, i);
        const q = at(k, i - 1);
        s.addSample(p, { x: p.x - q.x, y: p.y - q.y }, k);
      }
    expect(shown().equals(replayed())).toBe(true);
    s.commitStroke(2);
    expect(shown().equals(replayed())).toBe(true);
    s.commitStroke(0);
    expect(shown().equals(replayed())).toBe(true);
    // None of those lifts pressed the other fingers' points again or relit the screen.
    expect(log).not.toContain('full');
    for (let n = 3; n > 0; n--) {
      session.undo();
      expect(shown().equals(replayed())).toBe(true);
    }
  });

  it.each([
    ['left to their own tasks', 'tasks'],
    ['with an undo straight after, before those tasks', 'undo'],
    ['with a new stroke begun before those tasks', 'stroke'],
  ] as const)('four fingers lifted together press nothing in the task of their lift, a few points a task after it: %s', (_what, then) => {
    // (Frames stay the test's own.)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const s = area();
      const replayed = (records: readonly { points: readonly DrawBit[]; mode: DrawMode; stampSize: number }[]) => {
        const r = new Relief(64, 64, 1);
        for (const rec of records) ImageEditor.pressPoints(r, rec.points, 0, rec.mode, rec.stampSize);
        return r.dist;
      };
      // Four crossing grooves longer than a task presses, so a stroke pressed in another order, in parts
      // that do not join, twice, or not at all would show.
      const N = 2 * WAITING_POINTS_PER_TASK + 5;
      // The samples go in through addSample and not through the tool, so no finger counts as down
      // and the later timers are free to press. Finger 1 runs from y 22 towards 46 while finger 2
      // runs from 34 towards 26, so their grooves cross.
      for (let i = 0; i < N; i++)
        for (let k = 0; k < 4; k++) {
          const p = { x: 8 + (i * 48) / N, y: 10 + k * 12 + ((k % 2 ? 24 : -8) * i) / N };
          s.addSample(p, i ? { x: 48 / N, y: (k % 2 ? 24 : -8) / N } : null, k);
        }
      // Everything is pressed for the display first; otherwise the first lift would have to press
      // the last samples and the count of calls would not be 0.
      frame();
      const picture = ImageEditor.of(session);
      const presses = vi.spyOn(ImageEditor, 'pressPoints');
      // The lift order differs from the slot order, so pressing by slot instead of by record would
      // give another relief.
      for (const k of [2, 0, 3, 1]) s.commitStroke(k);
      expect([presses.mock.calls.length, picture.strokesWaiting, records().length]).toEqual([0, 4, 4]);
      presses.mockRestore();
      if (then === 'undo') {
        session.undo();
        // The undo cannot wait for the timers: what was still waiting is settled at once, and the
        // committed relief holds the three remaining strokes.
        expect(picture.strokesWaiting).toBe(0);
        expect(picture.committed!.dist).toEqual(replayed(records()));
        return;
      }
      if (then === 'stroke') {
        // Its first points repaint where they are, across the waiting grooves: nothing is pressed into
        // the committed drawing for it, and the screen is what a replay shows.
        for (let i = 0; i < 3; i++) s.addSample({ x: 30, y: 14 + i * 6 }, i ? { x: 0, y: 6 } : null);
        frame();
        s.putPressed();
        expect(picture.strokesWaiting).toBe(4);
        const c = createCanvas(64, 64);
        s.display.drawTo(c.getContext('2d') as never);
        const live = { points: session.points, mode: session.drawMode, stampSize: session.stampSize(64), material: materialOf(sand) };
        const replay = picture.replayDrawing(64, 64, 1, live).getContext('2d')!.getImageData(0, 0, 64, 64).data;
        expect(Buffer.from(c.getContext('2d').getImageData(0, 0, 64, 64).data).equals(Buffer.from(replay))).toBe(true);
        return;
      }
      const perTask: number[] = [];
      const pressing = vi.spyOn(ImageEditor, 'pressPoints');
      // Each step runs one timer, which presses one part and sets the next timer while strokes
      // remain.
      while (picture.strokesWaiting) {
        pressing.mockClear();
        vi.advanceTimersToNextTimer();
        // The second argument is the list of points and the third the index to start from, so the
        // difference is how many points that call pressed.
        perTask.push(pressing.mock.calls.reduce((n, [, points, from]) => n + points.length - from, 0));
      }
      pressing.mockRestore();
      // Three tasks a stroke, the oldest first, each pressing a part.
      expect(perTask).toEqual(Array.from({ length: 4 }, () => [WAITING_POINTS_PER_TASK, WAITING_POINTS_PER_TASK, 5]).flat());
      expect(picture.committed!.dist).toEqual(replayed(records()));
      // Each step undoes as its own, by its patch.
      for (let n = 3; n >= 0; n--) {
        session.undo();
        expect(picture.committed!.dist).toEqual(replayed(records()));
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('a rebuild or an unrelated change paints nothing; an undo repaints', () => {
    const s = area();
    for (let i = 0; i < 8; i++) s.addSample({ x: 10 + i * 2, y: 20 }, i ? { x: 2, y: 0 } : null);
    const log = watch(s);
    // Baking what the display shows needs no repaint: only the last samples are pressed and written, as their frame would.
    s.commitStroke();
    // No frame has run since the samples came, so the bake itself presses and writes them before
    // it hands the stroke over.
    expect(log).toEqual(['new', 'put']);
    log.length = 0;
    s.rebuild();
    session.touchSand();
    // Both calls reach repaint(), which returns early because the size, picture version, list and
    // number of points are those it painted last.
    expect(log).toEqual([]);
    session.undo();
    // The only stroke taken back: nothing is left to light, the display just lets its pixels go.
    expect(log).toEqual(['empty']);
    expect(s.display.context().getImageData(14, 20, 1, 1).data[3]).toBe(0);
    log.length = 0;
    // The redo brings the first stroke back, so after the second is undone one record remains and
    // the display is relit instead of emptied.
    session.redo();
    for (let i = 0; i < 8; i++) s.addSample({ x: 10 + i * 2, y: 40 }, i ? { x: 2, y: 0 } : null);
    s.commitStroke();
    log.length = 0;
    session.undo();
    expect(log).toEqual(['full']);
    // A stroke drawn after the display was emptied shows only itself, not the strokes taken back before.
    session.undo();
    log.length = 0;
    // Most of this stroke lies beyond the right edge of the 64-pixel area; the points at 60 and 62
    // are enough to cover the pixel read at 61.
    for (let i = 0; i < 8; i++) s.addSample({ x: 60 + i * 2, y: 60 }, i ? { x: 2, y: 0 } : null);
    s.commitStroke();
    expect(s.display.context().getImageData(14, 20, 1, 1).data[3]).toBe(0);
    expect(s.display.context().getImageData(61, 60, 1, 1).data[3]).toBeGreaterThan(0);
  });
});

describe('wave wash', () => {
  it('erases at once, still under the wave, when the masks are too slow to load', async () => {
    vi.useFakeTimers();
    try {
      const s = area();
      s.addSample({ x: 10, y: 10 }, null);
      // The load never settles, so the race in runWash is decided by its MASK_WAIT_MS delay.
      const load = vi.spyOn(_DrawingAreaState, 'cacheMaskFrames').mockReturnValue(new Promise(() => {}));
      session.startWave();
      // One millisecond before the deadline the drawing must still be there. The async form also
      // lets the promise steps between the two delays run.
      await vi.advanceTimersByTimeAsync(WASH_DELAY_MS + MASK_WAIT_MS - 1);
      expect(points()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(points()).toHaveLength(0);
      // The wave has not ended when the drawing goes, so the water still hides its sudden removal.
      expect(session.waveRunning).toBe(true);
      load.mockRestore();
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts one wash per wave, from the wave action, not from rebuilds', () => {
    const s = area();
    // The wash itself is replaced, so the test counts just the decision to start one.
    const wash = vi.spyOn(s, 'runWash').mockResolvedValue();
    s.rebuild();
    expect(wash).not.toHaveBeenCalled();
    session.startWave();
    expect(wash).toHaveBeenCalledTimes(1);
    s.rebuild();
    // This makes the area look at the running wave again; it is the one remembered in washedWave,
    // so no second wash starts.
    session.touchSand();
    expect(wash).toHaveBeenCalledTimes(1);
  });
});
