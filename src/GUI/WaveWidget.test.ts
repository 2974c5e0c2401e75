/*
 * Checks the wave's sizing and timing functions against worked numbers: the blow-up scale feeds
 * the box, which must cover the screen, and the frame lookup depends on elapsed time alone.
 */
import { describe, expect, it } from 'vitest';
import { WAVE_FRAME_H, WAVE_FRAME_W, waveBox, waveBoxScale, waveFrameAt } from './WaveWidget.tsx';

describe('waveBoxScale', () => {
  it.each([
    [360, 800, 1.4444],
    [360, 640, 1],
    [1080, 1920, 1],
    [800, 1280, 1.1778],
  ])('%i × %i → %f', (w, h, s) => expect(waveBoxScale(w, h)).toBeCloseTo(s, 4));
});

describe('waveBox', () => {
  // Portrait screens keep the fitted, blown-up box; sideways ones get it widened to their width.
  it.each([
    ['phone', 390, 844, 540.6, 961.1],
    ['tablet', 820, 1180, 888.7, 1579.9],
    ['16:9', 360, 640, 360, 640],
    ['landscape phone', 844, 390, 844, 903.1],
    ['landscape tablet', 1180, 820, 1180, 1707.9],
  ])('%s %i × %i: %f × %f, covering the screen', (_n, sw, sh, w, h) => {
    // At 844 × 390 the fitted box is only about 508 wide, so the width becomes 844 while the
    // height stays 903.1.
    const box = waveBox(sw, sh);
    expect(box.w).toBeCloseTo(w, 0);
    expect(box.h).toBeCloseTo(h, 0);
    expect(box.w).toBeGreaterThanOrEqual(sw);
    expect(box.h).toBeGreaterThanOrEqual(sh);
  });

  it('keeps the cell undistorted wherever the fitted box already covers the screen', () => {
    // 600 × 600 is the limit: fit 1.875 times scale 1.7778 gives a width of just 600.
    for (const [sw, sh] of [[390, 844], [820, 1180], [600, 600], [1080, 2400]]) {
      const box = waveBox(sw, sh);
      expect(box.w / box.h).toBeCloseTo(WAVE_FRAME_W / WAVE_FRAME_H, 6);
    }
  });
});

describe('waveFrameAt', () => {
  // Halfway, 119 × 0.5 = 59.5 rounds up to 60; times outside the wave hold its first or last
  // frame.
  it.each([
    [-5, 0],
    [0, 0],
    [2200, 60],
    [4400, 119],
    [9000, 119],
  ])('%i ms → frame %i', (ms, v) => expect(waveFrameAt(ms)).toBe(v));
});
