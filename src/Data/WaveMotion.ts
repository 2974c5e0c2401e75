// The one motion that both the wave sheet and the wash masks follow, so the drawing dissolves exactly
// where the water has already run over it.
//
// Water comes in from the top of the screen. The frame is drawn anchored at its top-left corner and
// cropped at the right and bottom on screens that are not 16:9, so an entry from the top stays in
// step with the masks (which are stretched over the whole screen) on every aspect ratio.
import { hashSeed } from './HashSeed.ts';
import { noise1, smoothstep } from './WaveNoise.ts';

export const FRAME_W = 180;
export const FRAME_H = 320;
export const SHEET_COLS = 15;
export const SHEET_FRAMES = 120;
export const WAVE_SECONDS = 4.4;

export const MASK_FIRST = 11;
export const MASK_LAST = 62;
export const MASK_W = 640;
export const MASK_H = 1138;
/** The wash starts this long after the wave and runs its frames over WASH_SECONDS. */
export const WASH_DELAY = 0.3;
export const WASH_SECONDS = 1.7;

/** Seconds into the wave at which sheet frame f is on screen (frame = nearest whole number to 119 t). */
export const frameTime = (f: number): number => (f / (SHEET_FRAMES - 1)) * WAVE_SECONDS;
/** Seconds into the wave at which mask frame m is on screen. */
export const maskTime = (m: number): number =>
  WASH_DELAY + ((m - MASK_FIRST) / (MASK_LAST - MASK_FIRST)) * WASH_SECONDS;

// Timeline (seconds): rush in 0 → RUSH, linger, drain back RETREAT_START → RETREAT_END.
const RUSH = 1.9;
const REACH = FRAME_H + 60; // past the bottom, so the whole screen is under water at the peak
const RETREAT_START = 2.35;
const RETREAT_END = 3.9;
const LOBE = 20; // how far tongues of water run ahead of / lag behind the mean edge

const DT = 0.005;
const STEPS = Math.ceil(WAVE_SECONDS / DT) + 1;
const PEAK_STEP = Math.round(RETREAT_START / DT);

/** Stands for "not within this wave" in arrival and uncover times (finite, so it interpolates). */
export const NEVER = 99;

const easeOut = (u: number): number => 1 - (1 - u) * (1 - u);

function rawEdge(x: number, t: number, seed: number): number {
  const u = Math.min(1, Math.max(0, t / RUSH));
  const inBase = REACH * easeOut(u);
  const r = smoothstep(RETREAT_START, RETREAT_END, t);
  const base = t < RETREAT_START ? inBase : REACH - (REACH + 36) * r;
  // Two or three tongues across the width that drift a little while the water moves.
  const shape = (noise1(x / 58 + t * 0.12, seed) - 0.5) * 2 + 0.35 * (noise1(x / 21 - t * 0.3, seed + 7) - 0.5) * 2;
  const grow = smoothstep(0, 90, base) * (1 - 0.4 * r);
  return base + LOBE * grow * shape + 6 * (x / FRAME_W - 0.5) * grow;
}

export interface Motion {
  /** Edge of the water (frame pixels from the top) at time t for integer column x; water is above it. */
  edge(x: number, t: number): number;
  /** The lowest the edge has been up to time t. */
  reached(x: number, t: number): number;
  /** Time at which the water first reaches (x, y), frame coordinates, fractional x allowed. */
  arrival(x: number, y: number): number;
  /** Time at which the draining water uncovers (x, y) again; NEVER if it does not. */
  uncovered(x: number, y: number): number;
  /** Edge speed in frame pixels per second (positive while rushing in). */
  speed(x: number, t: number): number;
}

export function buildMotion(): Motion {
  const seed = hashSeed('waves/edge');
  const edge = new Float32Array(STEPS * FRAME_W);
  const reached = new Float32Array(STEPS * FRAME_W);
  for (let x = 0; x < FRAME_W; x++) {
    let hi = -Infinity;
    let lo = Infinity;
    for (let k = 0; k < STEPS; k++) {
      const e = rawEdge(x, k * DT, seed);
      // Keep the edge monotone in each phase so arrival and uncover times are well defined.
      let v: number;
      if (k <= PEAK_STEP) v = hi = Math.max(hi, e);
      else v = lo = Math.min(lo, e, hi);
      edge[k * FRAME_W + x] = v;
      reached[k * FRAME_W + x] = hi;
    }
  }

  // Arrival and uncover times per column for each integer row (0 … FRAME_H).
  const rows = FRAME_H + 1;
  const arr = new Float32Array(FRAME_W * rows);
  const unc = new Float32Array(FRAME_W * rows);
  for (let x = 0; x < FRAME_W; x++) {
    let k = 0;
    for (let y = 0; y < rows; y++) {
      while (k < PEAK_STEP && edge[k * FRAME_W + x] < y) k++;
      // Interpolate inside the step for smooth fronts.
      let t = k * DT;
      if (k > 0) {
        const e0 = edge[(k - 1) * FRAME_W + x], e1 = edge[k * FRAME_W + x];
        if (e1 > e0) t = (k - 1 + Math.min(1, Math.max(0, (y - e0) / (e1 - e0)))) * DT;
      }
      arr[x * rows + y] = edge[PEAK_STEP * FRAME_W + x] >= y ? t : NEVER;
    }
    // The first step from the peak at which the edge is back above y. The draining edge only rises,
    // so that step comes no later for a lower row: one walk from the bottom row up finds them all.
    let j = PEAK_STEP;
    for (let y = rows - 1; y >= 0; y--) {
      while (j < STEPS && edge[j * FRAME_W + x] >= y) j++;
      unc[x * rows + y] = j < STEPS ? j * DT : NEVER;
    }
  }

  const step = (t: number): number => Math.min(STEPS - 1, Math.max(0, Math.round(t / DT)));
  const col = (x: number): number => Math.min(FRAME_W - 1, Math.max(0, Math.round(x)));
  const lookup = (table: Float32Array, x: number, y: number): number => {
    const yy = Math.min(FRAME_H, Math.max(0, y));
    const x0 = Math.min(FRAME_W - 1, Math.max(0, Math.floor(x)));
    const x1 = Math.min(FRAME_W - 1, x0 + 1);
    const y0 = Math.floor(yy), y1 = Math.min(FRAME_H, y0 + 1);
    const fx = Math.min(1, Math.max(0, x - x0)), fy = yy - y0;
    const g = (xi: number, yi: number) => table[xi * rows + yi];
    const a = g(x0, y0) + (g(x1, y0) - g(x0, y0)) * fx;
    const b = g(x0, y1) + (g(x1, y1) - g(x0, y1)) * fx;
    return a + (b - a) * fy;
  };

  return {
    edge: (x, t) => edge[step(t) * FRAME_W + col(x)],
    reached: (x, t) => reached[step(t) * FRAME_W + col(x)],
    arrival: (x, y) => lookup(arr, x, y),
    uncovered: (x, y) => lookup(unc, x, y),
    speed: (x, t) => {
      const k = step(t), c = col(x);
      const k0 = Math.max(0, k - 2), k1 = Math.min(STEPS - 1, k + 2);
      return (edge[k1 * FRAME_W + c] - edge[k0 * FRAME_W + c]) / ((k1 - k0) * DT || 1);
    },
  };
}
