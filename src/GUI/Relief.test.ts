import { describe, expect, it } from 'vitest';
import { DrawMode } from '../Data/DrawMode.ts';
import { ImageEditor } from './ImageEditor.ts';
import { DIST_UNIT, FAR, HALF_UNIT, Relief, rimAt, TROUGH_HALF } from './Relief.ts';

const W = 200;
const H = 200;
const STAMP = 16; // half-width 8 logical px
type P = { position: { x: number; y: number } };
const pts = (xy: [number, number][]): P[] => xy.map(([x, y]) => ({ position: { x, y } }));

function pressed(points: P[], ratio = 1, chunks = [points.length]): Relief {
  const r = new Relief(W * ratio, H * ratio, ratio);
  // Pressed as samples arrive: each chunk from where the last one ended, over the whole list so far.
  let done = 0;
  for (const n of chunks) {
    r.press(points.slice(0, done + n), done, DrawMode.Draw, STAMP, 5);
    done += n;
  }
  return r;
}

/** Rim height (device px) of pixel (x, y): the pushed-aside sand only, as the light sees it. */
function rim(r: Relief, x: number, y: number): number {
  const i = Math.round(y) * r.width + Math.round(x);
  if (r.dist[i] === FAR) return 0;
  return rimAt(r.dist[i] / DIST_UNIT) * (r.half[i] / HALF_UNIT);
}

/** The highest rim along the ray from (cx, cy) in direction (ux, uy), between distances d0 and d1. */
function peak(r: Relief, cx: number, cy: number, ux: number, uy: number, d0: number, d1: number): number {
  let best = 0;
  for (let d = d0; d <= d1; d += 0.25) best = Math.max(best, rim(r, cx + ux * d, cy + uy * d));
  return best;
}

/** Half a circle of radius 20 about (100, 100), from the left round the top to the right, every `step` px. */
function arc(step: number): [number, number][] {
  const n = Math.round((Math.PI * 20) / step);
  return Array.from({ length: n + 1 }, (_, i) => {
    const a = Math.PI + (i / n) * Math.PI;
    return [100 + 20 * Math.cos(a), 100 + 20 * Math.sin(a)] as [number, number];
  });
}

const same = (a: Relief, b: Relief) =>
  Buffer.from(a.dist.buffer).equals(Buffer.from(b.dist.buffer)) && Buffer.from(a.half.buffer).equals(Buffer.from(b.half.buffer));

describe('sand pushed aside on the outside of a bend', () => {
  it.each([
    ['samples every 1.5 px', 1.5],
    ['samples every 4 px', 4],
  ])('the rim outside a half circle is higher than inside it and than beside a straight groove (%s)', (_n, step) => {
    const r = pressed(pts(arc(step)));
    // At the top of the arc the outside is up, the inside down (towards the centre).
    const outside = peak(r, 100, 80, 0, -1, 0, 12);
    const inside = peak(r, 100, 80, 0, 1, 0, 12);
    const straight = pressed(pts(Array.from({ length: 30 }, (_, i) => [40 + i * step, 150] as [number, number])));
    const plain = peak(straight, 40 + 15 * step, 150, 0, -1, 0, 12);
    expect(outside).toBeGreaterThan(1.5 * inside);
    expect(outside).toBeGreaterThan(1.5 * plain);
    // The inside keeps the straight groove's rim, and the pushed sand reaches further out.
    expect(Math.abs(inside - plain)).toBeLessThan(0.1 * plain);
    expect(rim(r, 100, 80 - 8.6)).toBeGreaterThan(0);
    expect(rim(straight, 40 + 15 * step, 150 - 8.6)).toBe(0);
  });

  it('a straight line presses exactly the plain capsules of its segments, and the trough keeps its depth on a bend', () => {
    const line = Array.from({ length: 40 }, (_, i) => [30.3 + i * 3.1, 40.7 + i * 2.3] as [number, number]);
    const r = pressed(pts(line), 2);
    const plain = new Relief(W * 2, H * 2, 2);
    plain.capsule(line[0][0] * 2, line[0][1] * 2, line[0][0] * 2, line[0][1] * 2, STAMP);
    for (let i = 1; i < line.length; i++) plain.capsule(line[i - 1][0] * 2, line[i - 1][1] * 2, line[i][0] * 2, line[i][1] * 2, STAMP);
    expect(same(r, plain)).toBe(true);

    const bent = pressed(pts(arc(2)));
    const hq = (STAMP / 2) * HALF_UNIT;
    let trough = 0;
    for (let i = 0; i < bent.dist.length; i++) {
      if (bent.dist[i] < TROUGH_HALF * DIST_UNIT) {
        trough++;
        expect(bent.half[i]).toBe(hq);
      }
    }
    expect(trough).toBeGreaterThan(500);
  });

  /** A loop, an S, a sharp corner and uneven sample spacing; a second stroke crossing it. */
  const wiggle: [number, number][] = [];
  for (let i = 0; i <= 60; i++) {
    const t = i / 60;
    const s = t * t * 0.7 + t * 0.3; // spacing grows along the stroke
    wiggle.push([30 + 140 * s, 100 + 45 * Math.sin(s * 9) + (i > 40 ? (i - 40) * 2.5 : 0)]);
  }
  wiggle.push([150, 40], [146, 36], [140, 34.5], [120, 50]);

  it.each([
    ['at 1×', 1],
    ['at 3×', 3],
  ])('the same path drawn either way, at once or sample by sample, presses the same bytes (%s)', (_n, ratio) => {
    const forward = pressed(pts(wiggle), ratio);
    const backward = pressed(pts(wiggle.slice().reverse()), ratio);
    const bySample = pressed(pts(wiggle), ratio, [1, 1, 2, 5, 1, 7, 3, 1, 1, 1, 10, 2, 30]);
    const whole = new Relief(W * ratio, H * ratio, ratio);
    whole.press(pts(wiggle), 0, DrawMode.Draw, STAMP, 5);
    expect(same(forward, backward)).toBe(true);
    expect(same(forward, bySample)).toBe(true);
    expect(same(forward, whole)).toBe(true);
    // And the bends are there to be the same: some rim is higher than a straight groove's.
    let high = 0;
    for (let i = 0; i < forward.half.length; i++) if (forward.half[i] > (STAMP / 2) * ratio * HALF_UNIT * 1.3) high++;
    expect(high).toBeGreaterThan(50 * ratio * ratio);
  });

  it('everything a bent stroke presses lies inside the rectangle undo keeps for it', () => {
    const record = { points: pts(wiggle) as never, mode: DrawMode.Draw, stampSize: STAMP };
    const r = pressed(pts(wiggle), 2);
    const box = ImageEditor.recordRect(record, r)!;
    for (let y = 0; y < r.height; y++)
      for (let x = 0; x < r.width; x++)
        if (r.dist[y * r.width + x] !== FAR) expect(x >= box.x0 && x < box.x1 && y >= box.y0 && y < box.y1).toBe(true);
  });
});

/** A wandering stroke: steps of every kind (still, short, along an axis, long enough to break it), turning. */
function wander(seed: number, n: number): P[] {
  let s = seed;
  const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647;
  const out = [{ x: 60 + rnd() * 80, y: 60 + rnd() * 80 }];
  for (let i = 1; i < n; i++) {
    const last = out[i - 1];
    const kind = Math.floor(rnd() * 5);
    const step = [0, 1.5, 4, 8, 14][kind];
    const angle = kind === 2 ? Math.floor(rnd() * 4) * (Math.PI / 2) : rnd() * Math.PI * 2;
    out.push({ x: Math.min(190, Math.max(10, last.x + Math.cos(angle) * step)), y: Math.min(190, Math.max(10, last.y + Math.sin(angle) * step)) });
  }
  return out.map((position) => ({ position }));
}

describe('what a press marks as changed', () => {
  it('marks as changed every pixel a press changed, and its neighbours (their light reads it)', () => {
    const r = new Relief(W, H, 1);
    const points = wander(4242, 40);
    for (let i = 0; i < points.length; i++) {
      const before = r.dist.slice();
      const beforeHalf = r.half.slice();
      r.press(points.slice(0, i + 1), i, DrawMode.Draw, STAMP, 5);
      const parts = r.takeDirtyParts();
      for (let j = 0; j < before.length; j++) {
        if (before[j] === r.dist[j] && beforeHalf[j] === r.half[j]) continue;
        for (const [ox, oy] of [[0, 0], [-1, 0], [1, 0], [0, -1], [0, 1]]) {
          const x = Math.min(W - 1, Math.max(0, (j % W) + ox));
          const y = Math.min(H - 1, Math.max(0, Math.floor(j / W) + oy));
          expect(parts.some((p) => x >= p.x0 && x < p.x1 && y >= p.y0 && y < p.y1)).toBe(true);
        }
      }
    }
  });
});
