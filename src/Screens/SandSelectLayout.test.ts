import { describe, expect, it } from 'vitest';
import { COUNTER_H, sandSelectLayout, type Rect } from './SandSelectLayout.ts';

// Touching is not overlapping (a hundredth of a pixel of rounding either way).
const overlap = (a: Rect, b: Rect) => a.x + 0.01 < b.x + b.w && b.x + 0.01 < a.x + a.w && a.y + 0.01 < b.y + b.h && b.y + 0.01 < a.y + a.h;

/** The pictures of the twelve buttons and the names under them, as the grid lays them out. */
function buttons(w: number, l: ReturnType<typeof sandSelectLayout>): Rect[] {
  const { cellW, cellH, nameH } = l;
  const out: Rect[] = [];
  for (let i = 0; i < 12; i++) {
    const x = l.sidePad + (i % l.cols) * cellW;
    const y = l.gridTop + Math.floor(i / l.cols) * (cellH + nameH + l.rowGap);
    const pw = cellW * l.contentScale;
    const ph = cellH * l.contentScale;
    out.push({ x: x + (cellW - pw) / 2, y: y + (cellH - ph) / 2, w: pw, h: ph });
    out.push({ x, y: y + cellH, w: cellW, h: nameH });
  }
  return out;
}

describe('sand select layout', () => {
  it.each([
    [390, 844, false], [360, 640, false], [320, 568, false], [412, 915, false], [600, 960, false],
    [820, 1180, true], [768, 1024, true], [1024, 1366, true], [844, 390, false], [1180, 820, true],
  ])('on %d × %d the buttons, the counter and the decorations stay apart and on screen', (w, h, tablet) => {
    const l = sandSelectLayout(w, h, tablet);
    const parts = [...buttons(w, l), l.counter, ...l.decorations];
    for (const p of parts) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.x + p.w).toBeLessThanOrEqual(w + 1e-9);
      expect(p.y + p.h).toBeLessThanOrEqual(h + 1e-9);
    }
    for (const [i, a] of parts.entries()) for (const b of parts.slice(i + 1)) expect(overlap(a, b)).toBe(false);
    expect(l.counter.w).toBeGreaterThanOrEqual(140);
    expect(l.counter.h).toBe(COUNTER_H);
    // Every name has its line, and no picture is a sliver.
    expect(l.nameH).toBeGreaterThanOrEqual(18);
    expect(l.cellW).toBeGreaterThan(Math.min(w, h) * 0.18);
  });

  it('keeps the grid at the shore line where it fits: 35 % down on a phone, 25 % on a tablet', () => {
    expect(sandSelectLayout(390, 844, false).gridTop).toBeCloseTo(844 * 0.35);
    expect(sandSelectLayout(820, 1180, true).gridTop).toBeCloseTo(1180 * 0.25);
    // A short phone starts the grid higher instead of running it into the counter.
    expect(sandSelectLayout(360, 640, false).gridTop).toBeLessThan(640 * 0.35);
  });

  it('shows the decorations on the usual phone and tablet', () => {
    // The count needs its own check, because the bounds and overlap test would also pass with an
    // empty decorations list.
    expect(sandSelectLayout(390, 844, false).decorations).toHaveLength(2);
    expect(sandSelectLayout(820, 1180, true).decorations).toHaveLength(2);
  });
});
