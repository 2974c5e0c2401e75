// The wave's motion as the water shader reads it: the very motion the wash masks and the fallback
// sheet were made from, so the water covers each place exactly when the masks start eating into it.
// Positions are in motion frame units (FRAME_W × FRAME_H, stretched over the area like the masks).
import { buildMotion, FRAME_H, FRAME_W, NEVER, WAVE_SECONDS, type Motion } from '../Data/WaveMotion.ts';

export { FRAME_H, FRAME_W, NEVER, WAVE_SECONDS };

/** 16-bit fixed point in two bytes: edge positions in 1/64 frame pixel from −256. */
export const POS_OFFSET = 256;
export const POS_STEP = 64;
/** Speeds in 1/16 frame pixel per second from −2048. */
export const SPEED_OFFSET = 2048;
export const SPEED_STEP = 16;
/** Times in 1/600 s; NEVER (99 s) still fits. */
export const TIME_STEP = 600;
/** Rows of the times table: one per whole frame row, 0 … FRAME_H. */
export const TIME_ROWS = FRAME_H + 1;

function put16(out: Uint8Array, i: number, v: number): void {
  const q = Math.min(65535, Math.max(0, Math.round(v)));
  out[i] = q >> 8;
  out[i + 1] = q & 255;
}

export function get16(px: ArrayLike<number>, i: number): number {
  return px[i] * 256 + px[i + 1];
}

let shared: Motion | null = null;
/** Built once per run (a few tens of milliseconds), on first use. */
export function waveMotion(): Motion {
  return (shared ??= buildMotion());
}

/**
 * The water's edge at time t (seconds) for each of `n` device pixel columns across the area, linear
 * between motion columns: two rows of n RGBA texels, [edge, speed] and [reached, 0], as 16-bit pairs.
 */
export function packColumns(motion: Motion, t: number, n: number, out: Uint8Array): void {
  for (let i = 0; i < n; i++) {
    const fx = Math.min(FRAME_W - 1, ((i + 0.5) / n) * FRAME_W);
    const c0 = Math.floor(fx);
    const c1 = Math.min(FRAME_W - 1, c0 + 1);
    const k = fx - c0;
    const lerp = (fn: (x: number, t: number) => number) => fn(c0, t) + (fn(c1, t) - fn(c0, t)) * k;
    const a = i * 4;
    const b = (n + i) * 4;
    put16(out, a, (lerp(motion.edge) + POS_OFFSET) * POS_STEP);
    put16(out, a + 2, (lerp(motion.speed) + SPEED_OFFSET) * SPEED_STEP);
    put16(out, b, (lerp(motion.reached) + POS_OFFSET) * POS_STEP);
    out[b + 2] = 0;
    out[b + 3] = 0;
  }
}

/** When the water reaches and when it uncovers each whole (column, row): FRAME_W × TIME_ROWS texels. */
export function packTimes(motion: Motion): Uint8Array {
  const out = new Uint8Array(FRAME_W * TIME_ROWS * 4);
  for (let y = 0; y < TIME_ROWS; y++) {
    for (let x = 0; x < FRAME_W; x++) {
      const i = (y * FRAME_W + x) * 4;
      put16(out, i, Math.min(NEVER, motion.arrival(x, y)) * TIME_STEP);
      put16(out, i + 2, Math.min(NEVER, motion.uncovered(x, y)) * TIME_STEP);
    }
  }
  return out;
}
