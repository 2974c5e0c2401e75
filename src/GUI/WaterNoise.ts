// One tiling noise picture the water shader samples at many scales instead of computing noise per
// pixel (a phone's GPU, and more so a software renderer, is far faster at texture reads than at
// hashing): R smooth fractal noise, G the distance to the nearest cell point (round bubbles), B the gap
// to the second nearest (a lace net), A the nearest cell's random number. NOISE_UNITS lattice cells
// across, NOISE_SIZE texels across; it repeats seamlessly.
export const NOISE_SIZE = 256;
export const NOISE_UNITS = 16;
/** G holds F1 / F1_RANGE, B holds (F2 − F1) / GAP_RANGE. */
export const F1_RANGE = 1.25;
export const GAP_RANGE = 0.75;

function hash(x: number, y: number, seed: number): number {
  let h = seed ^ Math.imul(x, 0x27d4eb2d) ^ Math.imul(y, 0x165667b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

const wrap = (i: number, n: number) => ((i % n) + n) % n;

function valueNoise(x: number, y: number, period: number, seed: number): number {
  const ix = Math.floor(x), iy = Math.floor(y);
  const fx = x - ix, fy = y - iy;
  const ux = fx * fx * (3 - 2 * fx), uy = fy * fy * (3 - 2 * fy);
  const x0 = wrap(ix, period), x1 = wrap(ix + 1, period), y0 = wrap(iy, period), y1 = wrap(iy + 1, period);
  const a = hash(x0, y0, seed), b = hash(x1, y0, seed), c = hash(x0, y1, seed), d = hash(x1, y1, seed);
  return a + (b - a) * ux + (c - a) * uy + (a - b - c + d) * ux * uy;
}

export function waterNoise(): Uint8Array {
  const n = NOISE_SIZE;
  const u = NOISE_UNITS;
  const out = new Uint8Array(n * n * 4);
  // The cell points, one per cell, jittered inside it.
  const px = new Float32Array(u * u);
  const py = new Float32Array(u * u);
  const pr = new Float32Array(u * u);
  for (let j = 0; j < u; j++) {
    for (let i = 0; i < u; i++) {
      px[j * u + i] = i + 0.1 + 0.8 * hash(i, j, 11);
      py[j * u + i] = j + 0.1 + 0.8 * hash(i, j, 12);
      pr[j * u + i] = hash(i, j, 13);
    }
  }
  for (let y = 0; y < n; y++) {
    const cy = ((y + 0.5) * u) / n;
    for (let x = 0; x < n; x++) {
      const cx = ((x + 0.5) * u) / n;
      const fbm = 0.57 * valueNoise(cx, cy, u, 1) + 0.29 * valueNoise(cx * 2, cy * 2, u * 2, 2) + 0.14 * valueNoise(cx * 4, cy * 4, u * 4, 3);
      const ix = Math.floor(cx), iy = Math.floor(cy);
      let f1 = 9, f2 = 9, r = 0;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const k = wrap(iy + dy, u) * u + wrap(ix + dx, u);
          const qx = ix + dx + (px[k] - Math.floor(px[k]));
          const qy = iy + dy + (py[k] - Math.floor(py[k]));
          const d = Math.hypot(qx - cx, qy - cy);
          if (d < f1) {
            f2 = f1;
            f1 = d;
            r = pr[k];
          } else if (d < f2) f2 = d;
        }
      }
      const o = (y * n + x) * 4;
      out[o] = Math.round(255 * fbm);
      out[o + 1] = Math.round(255 * Math.min(1, f1 / F1_RANGE));
      out[o + 2] = Math.round(255 * Math.min(1, (f2 - f1) / GAP_RANGE));
      out[o + 3] = Math.round(255 * r);
    }
  }
  return out;
}
