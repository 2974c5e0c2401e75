/*
 * Checks the pure sizing and timing arithmetic of the wave sheet, including times before and after
 * the wave.
 */
import { describe, expect, it } from 'vitest';
import { waveBoxScale, waveFrameAt } from './WaveWidget.tsx';

describe('waveBoxScale', () => {
  it.each([
    [360, 800, 1.4444],
    [360, 640, 1],
    [1080, 1920, 1],
    [800, 1280, 1.1778],
  ])('%i × %i → %f', (w, h, s) => expect(waveBoxScale(w, h)).toBeCloseTo(s, 4));
});

describe('waveFrameAt', () => {
  // 2200 ms is half of 4400: 119 × 0.5 = 59.5, rounded to 60.
  it.each([
    [-5, 0],
    [0, 0],
    [2200, 60],
    [4400, 119],
    [9000, 119],
  ])('%i ms → frame %i', (ms, v) => expect(waveFrameAt(ms)).toBe(v));
});
