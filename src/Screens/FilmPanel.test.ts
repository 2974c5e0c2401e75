import { describe, expect, it } from 'vitest';
import { filmPanelLayout } from './FilmPanel.tsx';

// A phone's panel as it has always been: 20 px text, a 48 px cancel button with 18 px text, 76 px icons.
const PHONE_SIZES = { barH: 14, fontSize: 20, cancelH: 48, cancelFont: 18, cancelMinW: 120, icon: 76 };

describe('the film panel in a window of any shape', () => {
  it.each([
    { w: 390, h: 844, columnW: 312 },
    { w: 360, h: 800, columnW: 288 },
    { w: 844, h: 390, columnW: 420 },
  ])('$w × $h: a phone, upright or turned, keeps the phone sizes', ({ w, h, columnW }) => {
    expect(filmPanelLayout(w, h)).toEqual({ ...PHONE_SIZES, columnW });
  });

  it.each([
    { w: 820, h: 1180 },
    { w: 1180, h: 820 },
    { w: 1024, h: 1366 },
  ])('$w × $h: a tablet grows everything with its shorter side, inside the window', ({ w, h }) => {
    const l = filmPanelLayout(w, h);
    const grow = Math.min(w, h) / 390;
    // Well over half the way to the phone's proportions (a tablet is held closer), never past them.
    for (const k of ['fontSize', 'cancelH', 'cancelFont', 'icon'] as const) {
      expect(l[k], k).toBeGreaterThanOrEqual(0.6 * grow * PHONE_SIZES[k]);
      expect(l[k], k).toBeLessThanOrEqual(1.01 * grow * PHONE_SIZES[k]);
    }
    expect(l.columnW).toBeLessThanOrEqual(0.8 * w);
    expect(l.cancelMinW).toBeLessThan(l.columnW);
  });
});
