// Seeded procedural noise for the sand art: lattice hashing (no tables, so any seed is free),
// value noise, fractal sums and cellular (Voronoi) distances. Everything is a pure function of
// its inputs, which keeps the generated art identical from run to run.

/** 32-bit hash of a lattice point, mixed with a seed. */
export function hash2(ix: number, iy: number, seed: number): number {
  let h = Math.imul(ix | 0, 0x27d4eb2d) ^ Math.imul(iy | 0, 0x165667b1) ^ Math.imul(seed | 0, 0x9e3779b9);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** Hash of a lattice point as a number in [0, 1). */
export function rand2(ix: number, iy: number, seed: number): number {
  return hash2(ix, iy, seed) / 4294967296;
}

export function smoothstep(e0: number, e1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
}

export function clamp01(x: number): number {
  return x < 0 ? 0 : x > 1 ? 1 : x;
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Smooth value noise in [0, 1) with features about one unit across. */
export function valueNoise(x: number, y: number, seed: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  const ux = fx * fx * (3 - 2 * fx);
  const uy = fy * fy * (3 - 2 * fy);
  const a = rand2(ix, iy, seed);
  const b = rand2(ix + 1, iy, seed);
  const c = rand2(ix, iy + 1, seed);
  const d = rand2(ix + 1, iy + 1, seed);
  return a + (b - a) * ux + (c - a) * uy + (a - b - c + d) * ux * uy;
}

/** Fractal sum of value noise, normalised to about [0, 1); each octave halves the size. */
export function fbm(x: number, y: number, seed: number, octaves = 4, gain = 0.5): number {
  let sum = 0;
  let amp = 1;
  let norm = 0;
  let f = 1;
  for (let o = 0; o < octaves; o++) {
    sum += amp * valueNoise(x * f, y * f, seed + o * 1013);
    norm += amp;
    amp *= gain;
    f *= 2.03;
  }
  return sum / norm;
}

export interface Cell {
  /** Distance to the nearest feature point, in cell units. */
  f1: number;
  /** Distance to the second nearest one. */
  f2: number;
  /** Stable random id in [0, 1) of the nearest cell. */
  id: number;
  /** Offset from the nearest feature point to the sample. */
  dx: number;
  dy: number;
}

/** Cellular noise: one jittered feature point per unit cell (jitter 0..1). Reuses `out`. */
export function voronoi(x: number, y: number, seed: number, jitter = 0.9, out: Cell = { f1: 0, f2: 0, id: 0, dx: 0, dy: 0 }): Cell {
  return nearestPoints(x, y, seed, jitter, out, Math.floor(x) - 1, Math.floor(y) - 1, 3);
}

/**
 * Cellular noise checking only the 2 × 2 nearest cells: a little off where jitter pushes the
 * true nearest point further away, which does not show at grain size, and half the cost.
 */
export function voronoiFast(x: number, y: number, seed: number, jitter: number, out: Cell): Cell {
  return nearestPoints(x, y, seed, jitter, out, Math.floor(x - 0.5), Math.floor(y - 0.5), 2);
}

/** The two nearest jittered cell points among the n × n cells from (x0, y0). */
function nearestPoints(x: number, y: number, seed: number, jitter: number, out: Cell, x0: number, y0: number, n: number): Cell {
  let f1 = 1e9;
  let f2 = 1e9;
  let bx = 0;
  let by = 0;
  let bdx = 0;
  let bdy = 0;
  for (let cy = y0; cy < y0 + n; cy++) {
    for (let cx = x0; cx < x0 + n; cx++) {
      const h = hash2(cx, cy, seed);
      const dx = x - (cx + 0.5 + jitter * ((h & 0xffff) / 65536 - 0.5));
      const dy = y - (cy + 0.5 + jitter * ((h >>> 16) / 65536 - 0.5));
      const d = dx * dx + dy * dy;
      if (d < f1) {
        f2 = f1;
        f1 = d;
        bx = cx;
        by = cy;
        bdx = dx;
        bdy = dy;
      } else if (d < f2) f2 = d;
    }
  }
  out.f1 = Math.sqrt(f1);
  out.f2 = Math.sqrt(f2);
  out.id = rand2(bx, by, seed ^ 0x5bd1e995);
  out.dx = bdx;
  out.dy = bdy;
  return out;
}

// Slowly varying fields are sampled on a coarse lattice and eased between its nodes. Surfaces are
// rendered row by row, so consecutive calls mostly fall in the same lattice cell; one cache slot
// per seed keeps its four corners.
const LOW = new Float64Array(512 * 7).fill(NaN);

/** fbm(x/size, y/size) for colour mottling (not for heights: its slope steps at lattice nodes). */
export function lowFbm(x: number, y: number, size: number, seed: number, octaves = 3): number {
  const step = size / 8;
  const gx = x / step;
  const gy = y / step;
  const ix = Math.floor(gx);
  const iy = Math.floor(gy);
  const slot = (seed & 511) * 7;
  if (LOW[slot] !== ix || LOW[slot + 1] !== iy || LOW[slot + 2] !== size) {
    LOW[slot] = ix;
    LOW[slot + 1] = iy;
    LOW[slot + 2] = size;
    LOW[slot + 3] = fbm((ix * step) / size, (iy * step) / size, seed, octaves);
    LOW[slot + 4] = fbm(((ix + 1) * step) / size, (iy * step) / size, seed, octaves);
    LOW[slot + 5] = fbm((ix * step) / size, ((iy + 1) * step) / size, seed, octaves);
    LOW[slot + 6] = fbm(((ix + 1) * step) / size, ((iy + 1) * step) / size, seed, octaves);
  }
  const fx = gx - ix;
  const fy = gy - iy;
  const a = LOW[slot + 3];
  const b = LOW[slot + 4];
  const c = LOW[slot + 5];
  const d = LOW[slot + 6];
  return a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy;
}
