/*
 * Checks that resample keeps the first vertex, gives the expected number of points and carries
 * leftover distance across vertices.
 */
import { describe, expect, it } from 'vitest';
import { resample, type Pt } from './stamp.ts';

describe('resample', () => {
  it.each<{ name: string; path: Pt[]; count: number }>([
    { name: 'straight line', path: [[0, 0], [100, 0]], count: 21 },
    { name: 'corner', path: [[0, 0], [12, 0], [12, 13]], count: 6 },
    { name: 'many short segments', path: Array.from({ length: 101 }, (_, i): Pt => [i, 0]), count: 21 },
  ])('$name: starts at the first vertex and keeps points 5 apart along the path', ({ path, count }) => {
    const pts = resample(path, 5);
    expect(pts[0]).toEqual(path[0]);
    expect(pts).toHaveLength(count);
    for (let i = 1; i < pts.length; i++) {
      const d = Math.hypot(pts[i][0] - pts[i - 1][0], pts[i][1] - pts[i - 1][1]);
      expect(d).toBeLessThanOrEqual(5 + 1e-9);
      // The bound is below 5 because a corner shortens the chord: (10, 0) to (12, 3) is about
      // 3.61.
      expect(d).toBeGreaterThan(3.5);
    }
  });
});
