// Wash masks: opaque where the drawing survives. A pixel starts to dissolve a little after the water
// has reached it, along a broad, gently uneven front: the sand slumps back into a groove and it fades
// out along its length, rather than breaking into beads where small holes open first.
import { hashSeed } from '../lib.ts';
import { FRAME_H, FRAME_W, MASK_FIRST, MASK_H, MASK_LAST, MASK_W, maskTime, type Motion } from '../../../src/Data/WaveMotion.ts';
import { cellRandom, fbm3, smoothstep, worley } from '../../../src/Data/WaveNoise.ts';

const SEED_FOAM = hashSeed('waves/mask-foam');
const SEED_HOLES = hashSeed('waves/mask-holes');

/** How long after the water arrives a pixel starts to go, and how long the melting takes (seconds). */
const LAG = 0.12;
const MELT = 0.5;
/** How much the foam texture shifts a pixel's melting time, in units of MELT. */
const FOAM_SPREAD = 0.55;

export interface MaskField {
  /** Per pixel: the time (seconds into the wave) at which it is half gone. */
  half: Float32Array;
}

export function buildMaskField(motion: Motion): MaskField {
  const half = new Float32Array(MASK_W * MASK_H);
  const cell = { f1: 0, f2: 0 };
  for (let Y = 0; Y < MASK_H; Y++) {
    const y = ((Y + 0.5) * FRAME_H) / MASK_H;
    for (let X = 0; X < MASK_W; X++) {
      const x = ((X + 0.5) * FRAME_W) / MASK_W;
      const arrive = motion.arrival(x, y);
      // Foam: broad soft patches, finer froth, and round bubbles that open early as holes.
      const broad = fbm3(X / 70, Y / 70, 0, SEED_FOAM, 3);
      const fine = fbm3(X / 11, Y / 11, 0, SEED_FOAM + 9, 2);
      worley(X / 19, Y / 19, SEED_HOLES, cell);
      const big = cellRandom(X / 19, Y / 19, SEED_HOLES);
      const hole = 1 - smoothstep(0.15 + 0.25 * big, 0.55 + 0.25 * big, cell.f1);
      const foam = 0.75 * broad + 0.1 * fine + 0.12 * hole; // ≈ 0.2 … 0.9, higher melts sooner
      half[Y * MASK_W + X] = arrive + LAG + MELT * (0.5 + FOAM_SPREAD * (0.55 - foam));
    }
  }
  return { half };
}

/** Alpha (0 … 255) of mask frame m, one byte per pixel. */
export function maskAlpha(field: MaskField, m: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(MASK_W * MASK_H);
  if (m >= MASK_LAST) return out; // the last frame shows nothing of the drawing
  const t = maskTime(m);
  const { half } = field;
  for (let i = 0; i < out.length; i++) {
    // A soft edge: most of MELT from fully kept to fully gone, so a groove fades rather than snaps.
    // Sixteen steps are plenty for it and keep the files small.
    out[i] = 17 * Math.round(15 * (1 - smoothstep(-0.45 * MELT, 0.45 * MELT, t - half[i])));
  }
  return out;
}

export const maskFrames = (): number[] =>
  Array.from({ length: MASK_LAST - MASK_FIRST + 1 }, (_, i) => MASK_FIRST + i);
