/*
 * Checks how the decorations layer turns pointer, button and clock events into changes of a
 * session, without a DOM. Each test drives a layer through its life cycle by hand (props,
 * initState, didUpdateWidget, build) and then reads the layer's tool and picture beside the
 * session's own record. The session is rebuilt before each test and shared by the helpers, so a
 * second layer made within one test sees the same pending object. The last two groups check the
 * wave's sweep and the trip curve, mostly as plain arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeachObject } from '../Data/BeachObject.ts';
import { Haptics } from '../Platform/Haptics.ts';
import { BeachSession } from '../Session/BeachSession.ts';
import { keepWith } from '../Session/Effects.ts';
import { SWEEP_DELAY_MS } from '../Session/WaveTimeline.ts';
import { _BeachObjectLayer } from './BeachObjectLayer.tsx';
import { FLY_MS, flyTarget, shortTurn, sweepSwing, tripPosition } from './BeachObjectWidget.tsx';

const W = 360;
const H = 800;
const byName = (n: string) => BeachObject.ListCategories.flat().find((o) => o.name === n)!;
const shell = byName('shellB1');
const ladybug = byName('Ladybug');

let session: BeachSession;

/**
 * The props must be set before initState, which already reads the session from them to build the
 * painter and follow a pending object.
 */
function layer() {
  const s = new _BeachObjectLayer();
  s.widget = { session, pending: null, placedCount: 0 };
  s.initState();
  return s;
}

/** Chooses an object: the session holds it pending, the layer hears of it and starts editing it. */
function pending(obj: BeachObject, s = layer()) {
  // The session has to change first: didUpdateWidget compares the session's pending object, not
  // the prop, with the one its tool was made for.
  session.choosePending(obj);
  s.widget = { ...s.widget, pending: obj };
  s.didUpdateWidget();
  s.build();
  return s;
}

beforeEach(() => {
  vi.stubGlobal('window', { innerWidth: W, innerHeight: H, devicePixelRatio: 1 });
  // The callback is dropped, so no frame runs by itself and a test paints at just the times it
  // picks.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  // Pictures are not served here: every load fails quietly and the objects paint nothing.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
  // A fixed random source makes the sweep predictable: 0.5 × 3000° = 1500°, which comes down to a
  // turn of 60°.
  session = new BeachSession(() => 0.5);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the layer delegates the placing to the pending object\'s tool', () => {
  /** A pointer event on the gesture area, as React hands it over. */
  const ev = (pointerId: number, x: number, y: number) => ({ pointerId, clientX: x, clientY: y, pointerType: 'touch', button: 0, currentTarget: {} }) as never;
  // Reads by position: child 0 is the canvas, 1 the gesture area, 2 the button row. The last two
  // exist only while an object is pending, so call these helpers before it is confirmed or
  // discarded.
  const handlers = (s: _BeachObjectLayer) => (s.build() as { props: { children: { props: Record<string, (e: never) => void> }[] } }).props.children[1].props;
  const buttons = (s: _BeachObjectLayer) => (s.build() as { props: { children: { props: { children: { key: string }[] } }[] } }).props.children[2].props.children.map((b) => b.key);

  it('a new pending object gets a tool that starts at the corner; its picture is the tool\'s', () => {
    const s = pending(shell);
    expect(s.tool!.obj).toBe(shell);
    expect(s.pending!.desc).toBe(s.tool!.picture);
    expect(s.pending!.desc.scale).toEqual({ from: 0.1, to: shell.scale });
    expect(buttons(s)).toEqual(['iconV', 'iconRotate', 'iconPlus', 'iconMinus']);
  });

  it('pointer events on the gesture area drag the object, and the confirm places what the tool made', () => {
    const s = pending(shell);
    const h = handlers(s);
    h.onPointerDown(ev(1, 50, 50));
    h.onPointerMove(ev(1, 60, 60));
    h.onPointerMove(ev(1, 100, 260));
    h.onPointerUp(ev(1, 100, 260));
    // The drag counts from the first move at (60, 60), not from the press at (50, 50): 100 − 60 =
    // 40 and 260 − 60 = 200.
    expect(s.pending!.desc.place).toEqual({ kind: 'fixed', offset: { x: 40, y: 200 } });
    const knock = vi.spyOn(Haptics, 'knock').mockImplementation(() => {});
    s.feed({ type: 'confirm', t: 0 });
    expect(knock).toHaveBeenCalledTimes(1);
    knock.mockRestore();
    expect(session.pending).toBeNull();
    expect(session.placed).toEqual([{ name: 'shellB1', position: { x: 40, y: 200 }, rotation: 0, scale: shell.scale, motion: { travels: false, sprite: null } }]);
    expect(session.history.map((e) => e.kind)).toEqual(['object']);
  });

  it('a traveller\'s trip ends on the clock, and not for a tool the layer no longer has', () => {
    // Fake timers go in before the layer is made, because beginning the tool already schedules the
    // wake that ends its first trip.
    vi.useFakeTimers();
    const s = pending(ladybug);
    // The wake looks at this flag when it fires, not when it is scheduled, so setting it after the
    // trip began is early enough.
    s.mounted = true;
    expect(s.tool!.moving).toBe(true);
    vi.runAllTimers();
    expect(s.tool!.moving).toBe(false);
    expect(s.pending!.desc.sprite).toMatchObject({ loop: false });
    // A trip under way when the object is discarded: its wake finds no tool of its own.
    handlers(s).onPointerDown(ev(1, 200, 500));
    handlers(s).onPointerUp(ev(1, 200, 500));
    const tool = s.tool!;
    expect(tool.moving).toBe(true);
    s.feed({ type: 'discard', t: 0 });
    expect(session.pending).toBeNull();
    s.widget = { ...s.widget, pending: null };
    // Here the layer drops its tool. The timer still fires, but finds another tool than the one it
    // was set for and feeds nothing, so the old tool stays moving.
    s.didUpdateWidget();
    vi.runAllTimers();
    expect(tool.moving).toBe(true);
  });

  it('a new pending object after a confirmation starts afresh at the corner', () => {
    const s = pending(shell);
    s.feed({ type: 'bigger', t: 0 });
    s.feed({ type: 'confirm', t: 0 });
    s.widget = { ...s.widget, pending: null };
    // The layer must see the empty state in between, so that it forgets the confirmed object and
    // its tool.
    s.didUpdateWidget();
    pending(byName('Shellfish'), s);
    expect(s.tool!.position).toEqual({ x: 0, y: 0 });
    expect(s.pending!.desc.scale.from).toBe(0.1);
  });

  it('the session holds where the pending object is; a layer made anew (a reopened drawing) goes on from there', () => {
    vi.useFakeTimers();
    const saves: unknown[] = [];
    const release = keepWith({ save: () => saves.push('save'), forget() {} });
    const s = pending(shell);
    expect(session.pendingPlace).toMatchObject({ name: 'shellB1', position: { x: 0, y: 0 }, scale: shell.scale });
    const h = handlers(s);
    h.onPointerDown(ev(1, 50, 50));
    h.onPointerMove(ev(1, 60, 60));
    h.onPointerMove(ev(1, 100, 260));
    const during = saves.length;
    expect(session.pendingPlace!.position).toEqual({ x: 40, y: 200 });
    h.onPointerUp(ev(1, 100, 260));
    s.feed({ type: 'rotate', t: 0 });
    // Kept when the object was shown first, at the lift and at the press; not while the finger moved.
    expect([during, saves.length]).toEqual([1, 3]);
    const held = session.pendingPlace;
    // No object is chosen again: initState finds the session's record under the same name and
    // hands it to the new tool as its starting place.
    const again = layer();
    again.widget = { ...again.widget, pending: shell };
    again.initState();
    again.build();
    expect(again.pending!.desc.place).toEqual({ kind: 'fixed', offset: { x: 40, y: 200 } });
    expect(again.pending!.desc.rotation).toEqual({ from: 0.3, to: 0.3 });
    expect(session.pendingPlace).toEqual(held);
    // Discarded, the session holds no record of it, and keeps that.
    again.feed({ type: 'discard', t: 0 });
    // Two saves on top of the three: one as the new layer first shows the object, one for the
    // discard.
    expect([session.pending, session.pendingPlace, saves.length]).toEqual([null, null, 5]);
    again.dispose();
    release();
  });

  it('a placed object eases in as its placing ended, also when redone; a restored one rests', () => {
    const s = pending(shell);
    s.feed({ type: 'rotate', t: 0 });
    s.feed({ type: 'confirm', t: 0 });
    const shown = () => s.getObjs().map((o) => o.picture.desc.rotation);
    expect(shown()).toEqual([{ from: 0, to: 0.3 }]);
    session.undo();
    expect(shown()).toEqual([]);
    session.redo();
    expect(shown()).toEqual([{ from: 0, to: 0.3 }]);
    // The copy has equal fields but never went through a confirm, so no entrance was given for it
    // and it gets the resting picture, with from equal to to.
    session.placed.push({ ...session.placed[0] });
    expect(shown()[1]).toEqual({ from: 0.3, to: 0.3 });
  });
});

describe('a wave', () => {
  it('paints the placed objects in place until the water comes 1350 ms in, then sweeps them for 2 s, whatever rebuilds', () => {
    const s = pending(shell);
    s.feed({ type: 'confirm', t: 0 });
    s.build();
    const wave = session.startWave(1000)!;
    const swings: { angle: number; dx: number; dy: number }[] = [];
    // The spy sits on one painter instance, so the samples arrive only if rebuilds and paints keep
    // that instance. The fifth argument is the swing.
    const paint = vi.spyOn(s['shown'][0], 'paint').mockImplementation((_c, _n, _w, _h, sw) => void swings.push(sw!));
    const ctx = { save() {}, restore() {} } as never;
    for (const t of [0, SWEEP_DELAY_MS - 1, SWEEP_DELAY_MS + FLY_MS / 2, SWEEP_DELAY_MS + FLY_MS]) {
      s.build(); // a rebuild (a touch during the wave) changes nothing
      s.paint(ctx, wave.start + t);
    }
    // The object was confirmed at the corner, so its height is 0 and the target is dx = −2 × 360 =
    // −720. Halfway through the flight dx must lie between −360 and 0.
    const target = flyTarget(0.5, 0, W);
    expect(swings[0]).toEqual({ angle: 0, dx: 0, dy: 0 });
    expect(swings[1]).toEqual({ angle: 0, dx: 0, dy: 0 });
    expect(swings[2]).toEqual(sweepSwing(target, FLY_MS / 2));
    expect(swings[2].dx).toBeLessThan(0);
    expect(swings[2].dx).toBeGreaterThan(target.dx / 2); // eased in: slow at first
    expect(swings[3]).toEqual(target);
    paint.mockRestore();
  });

  it('sends a placed object off past the left edge at its own height, turned the short way', () => {
    expect(flyTarget(0.5, 120, W)).toEqual({ angle: shortTurn(0.5), dx: -720, dy: 120 });
    expect(shortTurn(0)).toBe(0);
    expect(shortTurn(0.07)).toBeCloseTo((-150 * Math.PI) / 180, 9); // 210° is 150° the other way
    // Steps of 0.013 are 39° each and run through eight full turns; the small allowance covers
    // rounding at exactly half a turn.
    for (let r = 0; r < 1; r += 0.013) expect(Math.abs(shortTurn(r))).toBeLessThanOrEqual(Math.PI + 1e-9);
  });
});

describe('a trip', () => {
  it('eases out along the way', () => {
    // Half the time must cover more than half the way; past the end, 1500 of 1000 ms, the position
    // is held at the target.
    const p = tripPosition({ x: 0, y: 0 }, { x: 100, y: 0 }, 1000, 500);
    expect(p.x).toBeGreaterThan(50);
    expect(tripPosition({ x: 0, y: 0 }, { x: 100, y: 0 }, 1000, 1500)).toEqual({ x: 100, y: 0 });
  });
});
