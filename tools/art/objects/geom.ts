// Small geometry helpers for hand-drawn SVG shapes.
export type Pt = [number, number];

/** Closed smooth path through the points (Catmull-Rom turned into cubic Béziers). */
export function smoothClosed(pts: Pt[], tension = 1): string {
  const n = pts.length;
  // The double modulo wraps negative indexes too: with five points, −1 becomes (−1 + 5) % 5 = 4,
  // so the curve closes smoothly.
  const p = (i: number) => pts[((i % n) + n) % n];
  let d = `M${f(p(0)[0])},${f(p(0)[1])}`;
  for (let i = 0; i < n; i++) {
    const [p0, p1, p2, p3] = [p(i - 1), p(i), p(i + 1), p(i + 2)];
    // Each control point follows the line between the neighbours on either side. A tension of 1
    // gives the standard Catmull-Rom curve and 0 gives straight edges; the curve passes through
    // the points either way.
    const c1: Pt = [p1[0] + ((p2[0] - p0[0]) / 6) * tension, p1[1] + ((p2[1] - p0[1]) / 6) * tension];
    const c2: Pt = [p2[0] - ((p3[0] - p1[0]) / 6) * tension, p2[1] - ((p3[1] - p1[1]) / 6) * tension];
    d += `C${f(c1[0])},${f(c1[1])} ${f(c2[0])},${f(c2[1])} ${f(p2[0])},${f(p2[1])}`;
  }
  return d + 'Z';
}

/** Open smooth path through the points. */
export function smoothOpen(pts: Pt[], tension = 1): string {
  const n = pts.length;
  // Indexes are clamped instead of wrapped, so the end points serve as their own missing
  // neighbours.
  const p = (i: number) => pts[Math.max(0, Math.min(n - 1, i))];
  let d = `M${f(p(0)[0])},${f(p(0)[1])}`;
  for (let i = 0; i < n - 1; i++) {
    const [p0, p1, p2, p3] = [p(i - 1), p(i), p(i + 1), p(i + 2)];
    const c1: Pt = [p1[0] + ((p2[0] - p0[0]) / 6) * tension, p1[1] + ((p2[1] - p0[1]) / 6) * tension];
    const c2: Pt = [p2[0] - ((p3[0] - p1[0]) / 6) * tension, p2[1] - ((p3[1] - p1[1]) / 6) * tension];
    d += `C${f(c1[0])},${f(c1[1])} ${f(c2[0])},${f(c2[1])} ${f(p2[0])},${f(p2[1])}`;
  }
  return d;
}

/** A wobbly round blob: radius varies smoothly with seeded noise. */
export function blob(cx: number, cy: number, rx: number, ry: number, rand: () => number, wobble = 0.08, n = 10): string {
  const pts: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    // For a `rand` in 0 to 1 the default wobble keeps the factor between 0.92 and 1.08.
    const k = 1 + (rand() * 2 - 1) * wobble;
    pts.push([cx + Math.cos(a) * rx * k, cy + Math.sin(a) * ry * k]);
  }
  return smoothClosed(pts);
}

/**
 * Rounds to two decimals and drops trailing zeros, which keeps the paths short.
 */
export const f = (v: number) => (Math.round(v * 100) / 100).toString();

export const rad = (deg: number) => (deg * Math.PI) / 180;
