// The app's GPU water follows the wash masks drawn here: it reads the same motion as the masks, packed
// for the shader without losing the edge anywhere it goes, and no mask takes the drawing where that
// water has not arrived.
import { describe, expect, it } from 'vitest';
import { buildMaskField, maskAlpha } from './masks.ts';
import { MASK_FIRST, MASK_H, MASK_LAST, MASK_W, maskTime } from '../../../src/Data/WaveMotion.ts';
import { FRONT_LAG } from '../../../src/GUI/WaterShader.ts';
import { FRAME_H, FRAME_W, get16, NEVER, packColumns, packTimes, POS_OFFSET, POS_STEP, SPEED_OFFSET, SPEED_STEP, TIME_ROWS, TIME_STEP, waveMotion } from '../../../src/GUI/WaterMotion.ts';

const motion = waveMotion();

describe('packed motion', () => {
  // Seven texels are sampled per time: both ends, the middle pair and a few between. `px` holds
  // two rows of `n` RGBA texels, the first with edge and speed as 16-bit pairs, the second with
  // the reach.
  it.each([0, 0.3, 1.0, 1.9, 2.6, 3.3, 3.9, 4.4])('keeps the edge, its speed and its reach at %f s', (t) => {
    const n = 1170;
    const px = new Uint8Array(n * 2 * 4);
    packColumns(motion, t, n, px);
    for (const i of [0, 1, 300, 584, 585, 1000, n - 1]) {
      // Texel `i` stands for its centre, scaled from `n` texels to FRAME_W columns. The clamp
      // makes `c0` and `c1` the same last column at the right end, so the blend never reads past
      // it.
      const fx = Math.min(FRAME_W - 1, ((i + 0.5) / n) * FRAME_W);
      const c0 = Math.floor(fx);
      const k = fx - c0;
      const c1 = Math.min(FRAME_W - 1, c0 + 1);
      const lerp = (fn: (x: number, t: number) => number) => fn(c0, t) + (fn(c1, t) - fn(c0, t)) * k;
      // Unpacking divides by the step, then takes off the offset that keeps negative values
      // storable. The 1 allows an error below 0.05, the 0 used for speed below 0.5.
      expect(get16(px, i * 4) / POS_STEP - POS_OFFSET).toBeCloseTo(lerp(motion.edge), 1);
      expect(get16(px, i * 4 + 2) / SPEED_STEP - SPEED_OFFSET).toBeCloseTo(lerp(motion.speed), 0);
      expect(get16(px, (n + i) * 4) / POS_STEP - POS_OFFSET).toBeCloseTo(lerp(motion.reached), 1);
    }
  });

  it('keeps when each place is uncovered, and "never" stays never', () => {
    const px = packTimes(motion);
    for (const [x, y] of [[0, 0], [90, 160], [179, 320], [45, 300], [130, 20]]) {
      const u = get16(px, (y * FRAME_W + x) * 4 + 2) / TIME_STEP;
      const want = motion.uncovered(x, y);
      // NEVER goes through the same rounding to 16 bits, so it may come back a hair lower; an
      // exact comparison would be too strict.
      if (want >= NEVER) expect(u).toBeGreaterThanOrEqual(NEVER - 0.01);
      else expect(u).toBeCloseTo(want, 2);
    }
    expect(px.length).toBe(FRAME_W * TIME_ROWS * 4);
  });
});

describe('water and wash', () => {
  const field = buildMaskField(motion);
  // The shortest phone screen we expect (667 logical pixels high): its front lags the most motion rows.
  const lagRows = FRONT_LAG / (667 / FRAME_H);

  it.each([14, 20, 26, 32, 38, 44, 50, 56])('mask %i has only taken the drawing under the water', (m) => {
    const a = maskAlpha(field, m);
    const t = maskTime(m);
    let taken = 0;
    let dry = 0;
    for (let Y = 0; Y < MASK_H; Y += 2) {
      for (let X = 0; X < MASK_W; X += 2) {
        // Alpha above 127 counts as drawing still in place; only pixels at or below half are
        // tested against the water.
        if (a[Y * MASK_W + X] > 127) continue;
        taken++;
        const x = ((X + 0.5) * FRAME_W) / MASK_W;
        const y = ((Y + 0.5) * FRAME_H) / MASK_H;
        const e0 = motion.edge(Math.floor(x), t);
        const e1 = motion.edge(Math.min(FRAME_W - 1, Math.floor(x) + 1), t);
        // The edge is blended between neighbouring columns and pulled back by the lag. With an
        // edge at 200 and a lag of 10, a taken pixel at y 195 counts as dry, one at 185 does not.
        if (e0 + (e1 - e0) * (x - Math.floor(x)) - lagRows < y) dry++;
      }
    }
    // Without this, a mask that takes nothing would pass the dry check trivially.
    expect(taken).toBeGreaterThan(0);
    expect(dry).toBe(0);
  });

  it('has washed everything away before the water uncovers any of the beach', () => {
    expect(maskAlpha(field, MASK_LAST).every((v) => v === 0)).toBe(true);
    let first = NEVER;
    for (let y = 0; y <= FRAME_H; y++) for (let x = 0; x < FRAME_W; x++) first = Math.min(first, motion.uncovered(x, y));
    // The last mask is fully clear before the earliest uncovering, so wet sand never reappears
    // with old drawing on it.
    expect(maskTime(MASK_LAST)).toBeLessThan(first);
    expect(maskTime(MASK_FIRST)).toBeGreaterThan(0);
  });
});
