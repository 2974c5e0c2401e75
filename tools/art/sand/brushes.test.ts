import { describe, expect, it } from 'vitest';
import { BRUSH_KINDS, BRUSH_SIZE, makeBrush, type BrushKind } from './brushes.ts';
import { SAND_NAMES, SANDS, seedFor } from './sands.ts';
import { outputs } from '../sand.ts';

const BASE: [number, number, number] = [0.8, 0.68, 0.5];

function pixels(kind: BrushKind, sand: (typeof SAND_NAMES)[number]) {
  const c = makeBrush(kind, SANDS[sand].groove, BASE, seedFor(sand, kind));
  return c.getContext('2d').getImageData(0, 0, BRUSH_SIZE, BRUSH_SIZE).data;
}

/** Mean brightness (alpha-weighted) in a small box centred on (u, v), in units of the half-width. */
function brightness(d: Uint8ClampedArray, u: number, v: number): number {
  const half = BRUSH_SIZE / 2;
  const cx = Math.round(half + u * half);
  const cy = Math.round(half + v * half);
  let sum = 0;
  let w = 0;
  for (let y = cy - 4; y <= cy + 4; y++) {
    for (let x = cx - 4; x <= cx + 4; x++) {
      const i = (y * BRUSH_SIZE + x) * 4;
      const a = d[i + 3];
      sum += a * (d[i] + d[i + 1] + d[i + 2]);
      w += a;
    }
  }
  return sum / w / 3;
}

/** Mean brightness of the inner disc's half on the side (u, v) points to. */
function sideBrightness(d: Uint8ClampedArray, u: number, v: number): number {
  const half = BRUSH_SIZE / 2;
  let sum = 0;
  let n = 0;
  for (let y = 0; y < BRUSH_SIZE; y++) {
    for (let x = 0; x < BRUSH_SIZE; x++) {
      const px = (x + 0.5 - half) / half;
      const py = (y + 0.5 - half) / half;
      if (Math.hypot(px, py) > 0.7 || px * u + py * v < 0.1) continue;
      const i = (y * BRUSH_SIZE + x) * 4;
      sum += (d[i] + d[i + 1] + d[i + 2]) / 3;
      n++;
    }
  }
  return sum / n;
}

describe('grain images', () => {
  const cases = SAND_NAMES.flatMap((sand) => BRUSH_KINDS.map((kind) => ({ sand, kind })));

  it.each(cases)('$sand $kind fades to nothing at the square edge and is solid in the middle', ({ sand, kind }) => {
    const d = pixels(kind, sand);
    for (let i = 0; i < BRUSH_SIZE; i++) {
      for (const [x, y] of [[i, 0], [i, BRUSH_SIZE - 1], [0, i], [BRUSH_SIZE - 1, i]]) {
        expect(d[(y * BRUSH_SIZE + x) * 4 + 3]).toBe(0);
      }
    }
    const mid = (BRUSH_SIZE / 2) * BRUSH_SIZE + BRUSH_SIZE / 2;
    expect(d[mid * 4 + 3]).toBeGreaterThan(100);
  });

  it.each(SAND_NAMES.flatMap((sand) => (['Mid1', 'Mid2', 'Mid3'] as const).map((kind) => ({ sand, kind }))))(
    '$sand $kind carries no light of its own: opposite sides are alike',
    ({ sand, kind }) => {
      // The painter lights every groove at paint time; a grain lit in its own frame would turn with the stroke.
      const d = pixels(kind, sand);
      for (const [u, v] of [[1, 0], [0, 1], [1, 1], [1, -1]]) {
        expect(Math.abs(sideBrightness(d, u, v) - sideBrightness(d, -u, -v))).toBeLessThan(10);
      }
    },
  );

  it.each(SAND_NAMES.map((sand) => ({ sand })))('$sand floor grain (Edge2) is the pressed-down sand: darker, or glowing on lava', ({ sand }) => {
    const body = brightness(pixels('Mid1', sand), 0, 0);
    const floor = brightness(pixels('Edge2', sand), 0, 0);
    if (sand === 'lava') expect(floor).toBeGreaterThan(body + 30);
    else expect(floor).toBeLessThan(body - 5);
  });
});

describe('sand outputs', () => {
  it('names every grain image, surface and button of every sand once, plus the select background', () => {
    const out = outputs();
    expect(new Set(out).size).toBe(out.length);
    expect(out).toHaveLength(12 * 6 + 12 + 12 + 1);
    for (const s of SAND_NAMES) {
      for (const k of ['Edge1', 'Edge2', 'Mid1', 'Mid2', 'Mid3', 'Start']) expect(out).toContain(`assets/brushes/${s}${k}.png`);
      expect(out).toContain(`assets/sandBGs/bg${s}.jpg`);
      expect(out).toContain(`assets/sandBtns/btn${s}.png`);
    }
    expect(out).toContain('assets/sandSelectBG.jpg');
  });
});
