import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeachObject } from '../Data/BeachObject.ts';
import { BeachSession } from '../Session/BeachSession.ts';
import { SWEEP_DELAY_MS } from '../Session/WaveTimeline.ts';
import { _BeachObjectLayer, stepScale, tripFraction, tripMs } from './BeachObjectLayer.tsx';
import { FLY_MS, flyTarget, shortTurn, sweepSwing, tripPosition } from './BeachObjectWidget.tsx';

const W = 360;
const H = 800;
const byName = (n: string) => BeachObject.ListCategories.flat().find((o) => o.name === n)!;
const shell = byName('shellB1');
const bee = byName('Bee');
const ladybug = byName('Ladybug');

let session: BeachSession;

function layer() {
  const s = new _BeachObjectLayer();
  s.widget = { session, pending: null, placedCount: 0 };
  return s;
}

/** Chooses an object: the session holds it pending, the layer hears of it and starts editing it. */
function pending(obj: BeachObject, s = layer()) {
  session.choosePending(obj);
  s.widget = { ...s.widget, pending: obj };
  s.didUpdateWidget();
  s.build();
  return s;
}

beforeEach(() => {
  vi.stubGlobal('window', { innerWidth: W, innerHeight: H, devicePixelRatio: 1 });
  vi.stubGlobal('requestAnimationFrame', () => 0);
  // Pictures are not served here: every load fails quietly and the objects paint nothing.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
  session = new BeachSession(() => 0.5);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('enlarge and shrink buttons', () => {
  const run = (start: number, up: boolean, presses: number) => {
    const out = [start];
    for (let i = 0; i < presses; i++) out.push(stepScale(out.at(-1)!, up));
    return out;
  };

  it('enlarges from 0.5 by 0.2 and stops after the first value not below 3.0', () => {
    const seq = run(0.5, true, 20);
    expect(seq.slice(0, 4).map((v) => +v.toFixed(6))).toEqual([0.5, 0.7, 0.9, 1.1]);
    expect(seq.at(-1)).toBeCloseTo(3.1, 9);
    expect(new Set(seq.slice(14).map((v) => v.toFixed(6)))).toEqual(new Set(['3.100000']));
  });

  it.each([
    [0.25, 0.05],
    [0.5, 0.1],
    [0.21, 0.01],
  ])('shrinks %d down to %d and no further', (start, end) => {
    expect(run(start, false, 10).at(-1)).toBeCloseTo(end, 9);
  });

  it('works on the layer, also for an object that travels by itself', () => {
    const s = pending(bee);
    s.handleScale(true);
    expect(s.currScale).toBeCloseTo(bee.scale + 0.2, 9);
    s.handleScale(false);
    s.handleScale(false);
    expect(s.currScale).toBeCloseTo(bee.scale - 0.2, 9);
  });
});

describe('a new pending object', () => {
  it('sits at the top-left corner and grows from 0.1 to its own scale', () => {
    const s = pending(shell);
    expect(s.position).toEqual({ x: 0, y: 0 });
    expect(s.pending!.desc.scale).toEqual({ from: 0.1, to: 0.5 });
    expect(s.pending!.desc.rotation).toEqual({ from: 0, to: 0 });
    // Rebuilds change nothing: the growth runs on undisturbed.
    const picture = s.pending;
    const desc = picture!.desc;
    s.build();
    s.build();
    expect(s.pending).toBe(picture);
    expect(s.pending!.desc).toBe(desc);
    // The next edit starts from where the growth is going.
    s.handleRotate();
    expect(s.pending!.desc.scale).toEqual({ from: 0.5, to: 0.5 });
  });

  it('turns 0.3 radians per rotate press, without limit, easing from the last turn', () => {
    const s = pending(shell);
    for (let i = 0; i < 30; i++) s.handleRotate();
    s.build();
    expect(s.currRotation).toBeCloseTo(9, 9);
    expect(s.pending!.desc.rotation.from).toBeCloseTo(8.7, 9);
  });
});

describe('gestures on a dragged object', () => {
  const upd = (s: _BeachObjectLayer, x: number, y: number, scale = 1, rotation = 0) =>
    s.handleScaleUpdate({ focalPoint: { x, y }, scale, rotation });

  it('moves, scales and turns nothing on the first update of each gesture', () => {
    const s = pending(shell);
    s.handleScaleStart({ x: 50, y: 50 });
    upd(s, 90, 120, 1.4, 0.5);
    expect([s.position, s.currScale, s.currRotation]).toEqual([{ x: 0, y: 0 }, 0.5, 0]);
    upd(s, 100, 130, 1.6, 0.7);
    expect(s.position).toEqual({ x: 10, y: 10 });
    expect(s.currScale).toBeCloseTo(0.7, 9); // adds 1.6 − 1.4, it does not multiply
    expect(s.currRotation).toBeCloseTo(0.2, 9);
    s.handleScaleEnd();
    // The next gesture counts from its own first update again.
    s.handleScaleStart({ x: 0, y: 0 });
    upd(s, 300, 300, 0.2, 3);
    expect(s.position).toEqual({ x: 10, y: 10 });
    expect(s.currScale).toBeCloseTo(0.7, 9);
  });

  it('never pinches the scale below 0.01', () => {
    const s = pending(shell);
    s.handleScaleStart({ x: 0, y: 0 });
    upd(s, 0, 0, 1);
    upd(s, 0, 0, 0.1);
    expect(s.currScale).toBe(0.01);
  });

  it('starts counting rotation only once the twist is under way', () => {
    const s = pending(shell);
    s.handleScaleStart({ x: 0, y: 0 });
    upd(s, 0, 0, 1, 0);
    upd(s, 0, 0, 1, 0.25); // the previous rotation was 0, so this one only becomes the reference
    upd(s, 0, 0, 1, 0.75);
    expect(s.currRotation).toBeCloseTo(0.5, 9);
  });

  it('ignores updates when nothing is pending', () => {
    const s = layer();
    s.handleScaleStart({ x: 0, y: 0 });
    upd(s, 10, 10);
    upd(s, 20, 20);
    expect(s.position).toEqual({ x: 0, y: 0 });
  });
});

describe('objects that travel to the touch', () => {
  // Every trip sets a timer: on the real clock it could fire after the test, once window is gone.
  beforeEach(() => void vi.useFakeTimers());

  it('start with a trip that centres the frame on the top-left corner', () => {
    const s = pending(bee);
    const place = s.pending!.desc.place;
    expect(place).toEqual({ kind: 'trip', from: { x: 0, y: 0 }, to: { x: -75, y: -75 }, ms: tripMs(75 / W) });
    expect(s.currRotation).toBeCloseTo(Math.atan2(-75, -75) + Math.PI / 2, 5);
    expect(s.isMoving).toBe(true);
  });

  it('ignore drags but travel, facing their way, to where the last gesture began once it ends', () => {
    vi.useFakeTimers();
    const s = pending(ladybug);
    s.mounted = true;
    vi.runAllTimers(); // the opening trip arrives
    expect(s.isMoving).toBe(false);
    s.handleScaleStart({ x: 200, y: 500 });
    s.handleScaleUpdate({ focalPoint: { x: 300, y: 600 }, scale: 1, rotation: 0 });
    s.handleScaleUpdate({ focalPoint: { x: 320, y: 620 }, scale: 2, rotation: 1 });
    expect([s.position, s.currScale]).toEqual([{ x: 0, y: 0 }, ladybug.scale]);
    s.handleScaleEnd();
    const from = { x: -119, y: -126.5 };
    const to = { x: 200 - 119, y: 500 - 126.5 };
    const v = tripFraction(from, to, W, H);
    expect(s.pending!.desc.place).toEqual({ kind: 'trip', from, to, ms: tripMs(v) });
    expect(s.currRotation).toBeCloseTo(Math.atan2(to.y - from.y, to.x - from.x) + Math.PI / 2, 5);
    // While it walks its frames loop, faster for shorter trips; at rest it shows its last frame at once.
    expect(s.pending!.desc.sprite).toMatchObject({ loop: true, stepTime: Math.abs(1 - v) * 0.05, showShadow: true });
    vi.advanceTimersByTime(tripMs(v) - 1);
    expect(s.isMoving).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.isMoving).toBe(false);
    expect(s.pending!.desc.sprite).toMatchObject({ loop: false, stepTime: 0.000001 });
    expect(s.pending!.desc.place).toMatchObject({ from: to, to, ms: 0 });
  });

  it.each([
    [{ x: 0, y: 0 }, { x: 360, y: 0 }, 2000],
    [{ x: 0, y: 0 }, { x: 90, y: 400 }, 1000],
    [{ x: 10, y: 10 }, { x: 10, y: 10 }, 0],
    [{ x: 0, y: 0 }, { x: 0.3, y: 0 }, 1], // 1.67 ms: the fraction is dropped
  ])('take V × 2000 ms from %o to %o: %d ms', (a, b, ms) => {
    expect(tripMs(tripFraction(a, b, W, H))).toBe(ms);
  });

  it('ease out along the way', () => {
    const p = tripPosition({ x: 0, y: 0 }, { x: 100, y: 0 }, 1000, 500);
    expect(p.x).toBeGreaterThan(50);
    expect(tripPosition({ x: 0, y: 0 }, { x: 100, y: 0 }, 1000, 1500)).toEqual({ x: 100, y: 0 });
  });

  it('keep looping frames all the time when the entry always loops', () => {
    const s = pending(bee);
    expect(s.pending!.desc.sprite!.loop).toBe(true);
    s.isMoving = false;
    s.editPending();
    expect(s.pending!.desc.sprite).toMatchObject({ loop: true, stepTime: 0.000001 });
  });
});

describe('confirming', () => {
  it('places the object where it was dragged, stops its loop, and records it for undo', () => {
    const s = pending(byName('Shellfish'));
    s.position = { x: 40, y: 200 };
    s.editPending();
    const sprite = s.pending!.desc.sprite!;
    sprite.loop = true;
    s.handleConfirm(sprite, s.pending!.desc);
    expect(sprite.loop).toBe(false);
    expect(session.pending).toBeNull();
    expect(session.placed.map((d) => [d.name, d.position, d.motion])).toEqual([['Shellfish', { x: 40, y: 200 }, { travels: false, sprite: { loop: false, stepTime: 0.05 } }]]);
    expect(session.history.map((e) => e.kind)).toEqual(['object']);
  });

  it('a new pending object after a confirmation starts afresh at the corner', () => {
    const s = pending(shell);
    s.position = { x: 40, y: 200 };
    s.handleConfirm(null, s.pending!.desc);
    s.widget = { ...s.widget, pending: null };
    s.didUpdateWidget();
    pending(byName('Shellfish'), s);
    expect(s.position).toEqual({ x: 0, y: 0 });
    expect(s.pending!.desc.scale.from).toBe(0.1);
  });
});

describe('a wave', () => {
  it('paints the placed objects in place until the water comes 1350 ms in, then sweeps them for 2 s, whatever rebuilds', () => {
    const s = pending(shell);
    s.handleConfirm(null, s.pending!.desc);
    s.build();
    const wave = session.startWave(1000)!;
    const swings: { angle: number; dx: number; dy: number }[] = [];
    const paint = vi.spyOn(s['shown'][0], 'paint').mockImplementation((_c, _n, _w, _h, sw) => void swings.push(sw!));
    const ctx = {} as never;
    for (const t of [0, SWEEP_DELAY_MS - 1, SWEEP_DELAY_MS + FLY_MS / 2, SWEEP_DELAY_MS + FLY_MS]) {
      s.build(); // a rebuild (a touch during the wave) changes nothing
      s.paint(ctx, wave.start + t);
    }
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
    for (let r = 0; r < 1; r += 0.013) expect(Math.abs(shortTurn(r))).toBeLessThanOrEqual(Math.PI + 1e-9);
  });
});
