import { describe, expect, it } from 'vitest';
import { fitFontSize, MIN_FONT_SIZE } from './FitText.tsx';

describe('the size a text shrinks to', () => {
  // A text fits at every size up to its limit: the answer is the largest whole step from the start that fits.
  const cases: [start: number, limit: number, size: number][] = [
    [36, 100, 36], [36, 36, 36], [36, 35, 35], [36, 20.5, 20], [36, 13, 13], [36, 12, 12], [36, 5, MIN_FONT_SIZE],
    [12, 5, MIN_FONT_SIZE], [10, 100, MIN_FONT_SIZE], [36.5, 40, 36.5], [36.5, 30, 30], [200, 199, 199],
  ];
  it.each(cases)('from %d with room up to %d: %d', (start, limit, size) => {
    expect(fitFontSize(start, (s) => s <= limit)).toBe(size);
  });

  it('measures a text that fits once, and one that does not a few times only (each try is a layout)', () => {
    let tries = 0;
    expect(fitFontSize(36, (s) => (tries++, s <= 100))).toBe(36);
    expect(tries).toBe(1);
    tries = 0;
    expect(fitFontSize(200, (s) => (tries++, s <= 13))).toBe(13);
    expect(tries).toBeLessThanOrEqual(10);
  });
});
