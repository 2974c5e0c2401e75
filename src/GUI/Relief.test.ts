import { describe, expect, it } from 'vitest';
import { DrawMode } from '../Data/DrawMode.ts';
import { DIST_UNIT, FAR, JOIN_DISTANCE, Relief } from './Relief.ts';

// Every pixel's distance to the nearest pressed path, straight from its definition: the nearest of
// all the stroke's segments (each point joined to the one before when near enough, else a disc).
function oracle(w: number, h: number, ratio: number, points: { x: number; y: number }[], stamp: number): Uint16Array {
  const out = new Uint16Array(w * h).fill(FAR);
  const a = (stamp * ratio) / 2;
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    const prev = i > 0 ? points[i - 1] : null;
    const q = prev && Math.hypot(p.x - prev.x, p.y - prev.y) <= JOIN_DISTANCE ? prev : p;
    const [ax, ay, bx, by] = [q.x * ratio, q.y * ratio, p.x * ratio, p.y * ratio];
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const px = x + 0.5 - ax;
        const py = y + 0.5 - ay;
        const dx = bx - ax;
        const dy = by - ay;
        const len2 = dx * dx + dy * dy;
        const t = len2 > 1e-12 ? Math.min(1, Math.max(0, (px * dx + py * dy) / len2)) : 0;
        const d2 = (px - t * dx) ** 2 + (py - t * dy) ** 2;
        if (d2 >= a * a) continue;
        const v = Math.round(Math.sqrt(d2) * (DIST_UNIT / a));
        if (v < DIST_UNIT && v < out[y * w + x]) out[y * w + x] = v;
      }
  }
  return out;
}

function stroke(seed: number, n: number): { x: number; y: number }[] {
  let s = seed;
  const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647;
  const pts = [{ x: 10 + rnd() * 40, y: 10 + rnd() * 40 }];
  for (let i = 1; i < n; i++) {
    const last = pts[i - 1];
    // Steps of every kind: still, short, along an axis, long enough to break the stroke.
    const kind = Math.floor(rnd() * 5);
    const step = [0, 1.5, 4, 8, 14][kind];
    const angle = kind === 2 ? Math.floor(rnd() * 4) * (Math.PI / 2) : rnd() * Math.PI * 2;
    pts.push({ x: Math.min(58, Math.max(2, last.x + Math.cos(angle) * step)), y: Math.min(58, Math.max(2, last.y + Math.sin(angle) * step)) });
  }
  return pts;
}

describe('pressing a stroke', () => {
  it.each([
    [1, 1, 9],
    [2, 3, 9],
    [3, 2, 5],
  ])('gives every pixel its distance to the nearest path, point by point as the samples come (seed %d, ×%d)', (seed, ratio, stamp) => {
    const pts = stroke(seed * 7919, 40);
    const w = 60 * ratio;
    const r = new Relief(w, w, ratio);
    const bits = pts.map((position) => ({ position }));
    for (let i = 0; i < bits.length; i++) r.press(bits.slice(0, i + 1), i, DrawMode.Draw, stamp, 20);
    expect(Buffer.from(r.dist.buffer).equals(Buffer.from(oracle(w, w, ratio, pts, stamp).buffer))).toBe(true);
  });

  it('marks as changed every pixel a press changed, and its neighbours (their light reads it)', () => {
    const r = new Relief(90, 90, 1);
    const pts = stroke(4242, 30).map((position) => ({ position }));
    for (let i = 0; i < pts.length; i++) {
      const before = r.dist.slice();
      r.press(pts.slice(0, i + 1), i, DrawMode.Draw, 12, 20);
      const parts = r.takeDirtyParts();
      for (let j = 0; j < before.length; j++) {
        if (before[j] === r.dist[j]) continue;
        for (const [ox, oy] of [[0, 0], [-1, 0], [1, 0], [0, -1], [0, 1]]) {
          const x = Math.min(89, Math.max(0, (j % 90) + ox));
          const y = Math.min(89, Math.max(0, Math.floor(j / 90) + oy));
          expect(parts.some((p) => x >= p.x0 && x < p.x1 && y >= p.y0 && y < p.y1)).toBe(true);
        }
      }
    }
  });
});
