// Small seeded noise toolkit for the wave art: smooth value noise, fractal sums and cellular (bubble) noise.
// Everything is hash based, so results do not depend on call order.

function hash3(x: number, y: number, z: number, seed: number): number {
  let h = seed ^ Math.imul(x, 0x27d4eb2d) ^ Math.imul(y, 0x165667b1) ^ Math.imul(z, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

const fade = (t: number): number => t * t * t * (t * (t * 6 - 15) + 10);
const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** Smooth value noise in [0, 1) over (x, y, z); z lets a pattern evolve over time. */
export function valueNoise3(x: number, y: number, z: number, seed: number): number {
  const ix = Math.floor(x), iy = Math.floor(y), iz = Math.floor(z);
  const fx = fade(x - ix), fy = fade(y - iy), fz = fade(z - iz);
  const x00 = lerp(hash3(ix, iy, iz, seed), hash3(ix + 1, iy, iz, seed), fx);
  const x10 = lerp(hash3(ix, iy + 1, iz, seed), hash3(ix + 1, iy + 1, iz, seed), fx);
  const x01 = lerp(hash3(ix, iy, iz + 1, seed), hash3(ix + 1, iy, iz + 1, seed), fx);
  const x11 = lerp(hash3(ix, iy + 1, iz + 1, seed), hash3(ix + 1, iy + 1, iz + 1, seed), fx);
  return lerp(lerp(x00, x10, fy), lerp(x01, x11, fy), fz);
}

/** Fractal sum of value noise, normalised to [0, 1). */
export function fbm3(x: number, y: number, z: number, seed: number, octaves = 3): number {
  let sum = 0, amp = 1, norm = 0, f = 1;
  for (let o = 0; o < octaves; o++) {
    sum += amp * valueNoise3(x * f, y * f, z * f, seed + o * 1013);
    norm += amp;
    amp *= 0.5;
    f *= 2.03;
  }
  return sum / norm;
}

/** 1-D smooth noise in [0, 1), used for the outline of the water's edge. */
export function noise1(x: number, seed: number): number {
  return valueNoise3(x, 0.5, 0.5, seed);
}

/**
 * Cellular noise: distances (in cell units) from (x, y) to the nearest and second nearest
 * feature point, one jittered point per cell. F1 makes round bubbles, F2 − F1 a lace network.
 */
export function worley(x: number, y: number, seed: number, out: { f1: number; f2: number }): void {
  const ix = Math.floor(x), iy = Math.floor(y);
  let f1 = 9, f2 = 9;
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const cx = ix + dx, cy = iy + dy;
      const px = cx + 0.1 + 0.8 * hash3(cx, cy, 1, seed);
      const py = cy + 0.1 + 0.8 * hash3(cx, cy, 2, seed);
      const d = Math.hypot(px - x, py - y);
      if (d < f1) {
        f2 = f1;
        f1 = d;
      } else if (d < f2) f2 = d;
    }
  }
  out.f1 = f1;
  out.f2 = f2;
}

/** Per-cell random value in [0, 1), e.g. to vary bubble sizes. */
export function cellRandom(x: number, y: number, seed: number): number {
  return hash3(Math.floor(x), Math.floor(y), 3, seed);
}

export function smoothstep(e0: number, e1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
}

export function clamp01(x: number): number {
  return x < 0 ? 0 : x > 1 ? 1 : x;
}

/**
 * A pattern baked once into a grid (one sample per unit) over [x0, x0 + w) × [y0, y0 + h) and read
 * back bilinearly: far cheaper than evaluating noise per pixel for each of the sheet's 120 frames.
 */
export class Texture {
  private readonly data: Float32Array;
  constructor(
    readonly x0: number,
    readonly y0: number,
    readonly w: number,
    readonly h: number,
    fn: (x: number, y: number) => number,
  ) {
    this.data = new Float32Array(w * h);
    for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) this.data[j * w + i] = fn(x0 + i, y0 + j);
  }

  at(x: number, y: number): number {
    const u = Math.min(this.w - 1.001, Math.max(0, x - this.x0));
    const v = Math.min(this.h - 1.001, Math.max(0, y - this.y0));
    const i = Math.floor(u), j = Math.floor(v);
    const fu = u - i, fv = v - j;
    const d = this.data, o = j * this.w + i;
    const a = d[o] + (d[o + 1] - d[o]) * fu;
    const b = d[o + this.w] + (d[o + this.w + 1] - d[o + this.w]) * fu;
    return a + (b - a) * fv;
  }
}
