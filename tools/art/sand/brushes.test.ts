/*
 * Draws real grain images in memory and checks their pixels, then checks the list of paths the
 * sand art produces. The pixel tests get raw RGBA data from one helper and measure it with two
 * probes, one for a small spot and one for half of the disc. Nothing is written to disk, as only
 * outputs() is called from the sand module.
 */
import { describe, expect, it } from 'vitest';
import { BRUSH_KINDS, BRUSH_SIZE, makeBrush, type BrushKind } from './brushes.ts';
import { SAND_NAMES, SANDS, seedFor } from './sands.ts';
import { outputs } from '../sand.ts';

/**
 * A fixed colour where generate() passes the typical colour of a rendered surface, so no surface
 * has to be drawn here.
 */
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
  // Weighting by alpha keeps see-through pixels from counting as dark. A box with no opaque pixel
  // would give 0 / 0, so probe only where the grain is painted.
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
      // Stays clear of the fading rim and of a strip along the dividing line. Alpha is ignored
      // here, so the rim's faint pixels would distort the mean.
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
    // Any alpha left on the border would show as a square outline wherever the grain is stamped.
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
      // Each direction is compared with its opposite, so four pairs cover eight sides.
      for (const [u, v] of [[1, 0], [0, 1], [1, 1], [1, -1]]) {
        expect(Math.abs(sideBrightness(d, u, v) - sideBrightness(d, -u, -v))).toBeLessThan(10);
      }
    },
  );

  it.each(SAND_NAMES.map((sand) => ({ sand })))('$sand floor grain (Edge2) is the pressed-down sand: darker, or glowing on lava', ({ sand }) => {
    // Both grains are measured at their centre, and Mid1 serves as the reference for the sand's
    // untouched body.
    const body = brightness(pixels('Mid1', sand), 0, 0);
    const floor = brightness(pixels('Edge2', sand), 0, 0);
    if (sand === 'lava') expect(floor).toBeGreaterThan(body + 30);
    else expect(floor).toBeLessThan(body - 5);
  });
});

describe('sand outputs', () => {
  it('names every grain image, every surface and button variant of every sand once, plus the select background', () => {
    const out = outputs();
    // A repeated path would make one picture overwrite another. With twelve sands the expected
    // total is 72 + 48 + 72 + 6 = 198.
    expect(new Set(out).size).toBe(out.length);
    // Surfaces at 1080, 1440 and buttons at 156, 234, 312, each AVIF and WebP; the beach at 720, 900 and 1080.
    expect(out).toHaveLength(12 * 6 + 12 * 4 + 12 * 6 + 6);
    for (const s of SAND_NAMES) {
      for (const k of ['Edge1', 'Edge2', 'Mid1', 'Mid2', 'Mid3', 'Start']) expect(out).toContain(`assets/brushes/${s}${k}.png`);
      for (const f of ['avif', 'webp']) {
        // The base width carries no suffix in its name; only the other widths do.
        expect(out).toEqual(expect.arrayContaining([`assets/sandBGs/bg${s}.${f}`, `assets/sandBGs/bg${s}-1440.${f}`]));
        expect(out).toEqual(expect.arrayContaining([`assets/sandBtns/btn${s}-156.${f}`, `assets/sandBtns/btn${s}-234.${f}`, `assets/sandBtns/btn${s}.${f}`]));
      }
    }
    expect(out).toEqual(expect.arrayContaining(['assets/sandSelectBG.avif', 'assets/sandSelectBG.webp', 'assets/sandSelectBG-720.avif', 'assets/sandSelectBG-720.webp', 'assets/sandSelectBG-900.avif']));
  });
});
