/*
 * Checks that wash progress from 0 to 1 maps to masks 11 to 62, that progress outside stays at the
 * end masks, and that file names pad to five digits.
 */
import { describe, expect, it } from 'vitest';
import { MASK_COUNT, maskFrameAt, maskPath } from './DrawingArea.tsx';

describe('wash frames', () => {
  it('runs mask 11 to mask 62, 52 frames', () => {
    expect(MASK_COUNT).toBe(52);
    expect(maskPath(maskFrameAt(0))).toBe('assets/waveMask/mask_00011.png');
    expect(maskPath(maskFrameAt(1))).toBe('assets/waveMask/mask_00062.png');
  });

  it.each([
    [-1, 11],
    [0.5, 37],
    [0.01, 12],
    [2, 62],
  ])('progress %f → mask %i', (t, v) => expect(maskFrameAt(t)).toBe(v));
});
