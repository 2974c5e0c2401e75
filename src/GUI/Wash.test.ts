/*
 * Checks the wash from progress to mask number, through row facts and redraw bands, to the pixels
 * a compositor leaves on a canvas. The pixel tests share a fixture that generates masks and
 * derives their row facts, which decide what a compositor redoes. Each compositor starts with no
 * frame shown, and its result depends on what it composed before.
 */
import { describe, expect, it } from 'vitest';
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import { MASK_COUNT, MASK_FIRST, SLUMP_AHEAD, WashCompositor, maskFrameAt, maskPath, maskRowInfo, washBand, type MaskRows } from './Wash.ts';

describe('wash frames', () => {
  it('runs mask 11 to mask 62, 52 frames', () => {
    expect(MASK_COUNT).toBe(52);
    expect(maskPath(maskFrameAt(0))).toBe('assets/waveMask/mask_00011.webp');
    expect(maskPath(maskFrameAt(1))).toBe('assets/waveMask/mask_00062.webp');
  });

  // Progress is clamped to 0..1 first, so -1 and 2 land on the end masks. A half rounds up: 11 +
  // 51 × 0.5 = 36.5 gives 37.
  it.each([
    [-1, 11],
    [0.5, 37],
    [0.01, 12],
    [2, 62],
  ])('progress %f → mask %i', (t, v) => expect(maskFrameAt(t)).toBe(v));
});

describe('partial wash frames', () => {
  // Masks with a front that moves down the picture and speckles around it, like the shipped ones.
  const MW = 40;
  const MH = 71;
  // 211 canvas rows over 71 mask rows is about 2.97 each, so mask row edges fall between pixels
  // and the band's rounding margin matters.
  const CW = 98;
  const CH = 211;
  function masks(n: number): Uint8ClampedArray[] {
    let seed = 11;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    return Array.from({ length: n }, (_, k) => {
      const px = new Uint8ClampedArray(MW * MH * 4);
      // The front runs from -5 to 76, past both ends by more than the 3 speckled rows, so the
      // first mask is fully opaque and the last hides everything.
      const front = (k / (n - 1)) * (MH + 10) - 5;
      for (let y = 0; y < MH; y++)
        for (let x = 0; x < MW; x++) {
          const d = y - front;
          const a = d > 3 ? 255 : d < -3 ? 0 : rnd() < 0.5 ? 0 : Math.floor(rnd() * 256);
          px[(y * MW + x) * 4 + 3] = a;
        }
      return px;
    });
  }

  it('describes rows: first opaque row, changed rows against the previous frame', () => {
    const px = new Uint8ClampedArray(MW * MH * 4);
    px[(10 * MW + 3) * 4 + 3] = 9;
    px[(20 * MW + 39) * 4 + 3] = 255;
    expect(maskRowInfo(px, MW, MH, null)).toEqual({ first: 10, last: 20, lo: 0, hi: MH - 1 });
    const next = px.slice();
    // Row 20 empties and row 15 gains a pixel. Both count as changed, so the range is 15 to 20
    // although the last visible row is now 15.
    next[(20 * MW + 39) * 4 + 3] = 0;
    next[(15 * MW) * 4 + 3] = 1;
    expect(maskRowInfo(next, MW, MH, px)).toEqual({ first: 10, last: 15, lo: 15, hi: 20 });
    expect(maskRowInfo(px, MW, MH, px)).toEqual({ first: 10, last: 20, lo: -1, hi: -1 });
    expect(maskRowInfo(new Uint8ClampedArray(MW * MH * 4), MW, MH, null).first).toBe(-1);
  });

  async function fixture() {
    const { createCanvas, ImageData } = await import('@napi-rs/canvas');
    const list = masks(MASK_COUNT);
    const rows: MaskRows[] = [];
    list.forEach((px, k) => rows.push(maskRowInfo(px, MW, MH, k ? list[k - 1] : null)));
    const maskCanvases = list.map((px) => {
      const c = createCanvas(MW, MH);
      c.getContext('2d').putImageData(new ImageData(px, MW, MH), 0, 0);
      return c;
    }) as unknown as DrawableImage[];
    const drawing = createCanvas(CW, CH);
    const d = drawing.getContext('2d');
    d.fillStyle = 'rgba(120, 80, 40, 0.9)';
    d.fillRect(5, 5, 80, 190);
    d.fillStyle = 'rgb(20, 200, 90)';
    d.fillRect(30, 40, 20, 120);
    const make = (w: number, h: number) => createCanvas(w, h) as unknown as OffscreenCanvas;
    const washOf = () => {
      const canvas = make(CW, CH);
      const wash = new WashCompositor(canvas, MH, 1, make);
      wash.start(drawing as unknown as CanvasImageSource, CW, CH);
      return { wash, px: () => (canvas.getContext('2d') as OffscreenCanvasRenderingContext2D).getImageData(0, 0, CW, CH).data };
    };
    return { rows, maskCanvases, drawing: d.getImageData(0, 0, CW, CH).data, washOf };
  }

  it('redoing only the changed rows gives the same pixels as composing every frame whole, or in parts', async () => {
    const { rows, maskCanvases, washOf } = await fixture();
    const part = washOf();
    // Frames as a wash shows them: some repeat, some are skipped; the first one composed in three parts.
    const shown = [0, 1, 1, 2, 4, 5, 6, 9, 10, 11, 12, 15, 16, 17, 20, 21, 23, 30, 31, 38, 44, 45, 50, 51];
    // The parts are rows 0–70, 70–140 and 140–211. Only the last marks the frame as shown, so the
    // loop's first compose returns at once and the comparison sees the parts' own pixels.
    for (let i = 0; i < 3; i++) part.wash.composeRows(MASK_FIRST, maskCanvases, rows, Math.floor((i * CH) / 3), Math.floor(((i + 1) * CH) / 3), i === 2);
    for (const k of shown) {
      // A new compositor redoes the whole mask. The other joins the changes of the frames it
      // passed: from 23 to 30, those of mask indices 24 to 30, and likewise for the masks ahead.
      const whole = washOf();
      whole.wash.compose(MASK_FIRST + k, maskCanvases, rows);
      part.wash.compose(MASK_FIRST + k, maskCanvases, rows);
      const a = whole.px();
      const b = part.px();
      let diff = 0;
      for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) diff++;
      expect(diff, `frame ${k}`).toBe(0);
    }
  });

  it('the drawing slumps where it is about to go: softer and wider, sharp where the water has not come', async () => {
    const { rows, maskCanvases, drawing, washOf } = await fixture();
    const k = 20;
    const { wash, px } = washOf();
    wash.compose(MASK_FIRST + k, maskCanvases, rows);
    const out = px();
    // The masks' front moves down: rows well below the front of mask k + SLUMP_AHEAD are kept sharp;
    // rows kept by mask k but above the later front show the slumped drawing.
    const front = (m: number) => (m / (MASK_COUNT - 1)) * (MH + 10) - 5;
    const row = (maskRow: number) => Math.round((maskRow * CH) / MH);
    // With k = 20 the fronts are near mask rows 26.8 and 36.3. sharpY is 123 (mask row 41, below
    // both) and slumpY 94 (mask row 31, between them), each clear of the speckles.
    const sharpY = row(front(k + SLUMP_AHEAD) + 5);
    const slumpY = row((front(k) + front(k + SLUMP_AHEAD)) / 2);
    expect(slumpY).toBeLessThan(sharpY);
    const at = (img: Uint8ClampedArray, x: number, y: number) => Array.from(img.subarray((y * CW + x) * 4, (y * CW + x) * 4 + 4));
    for (const x of [10, 40, 80]) expect(at(out, x, sharpY)).toEqual(at(drawing, x, sharpY));
    // Slumped: still there, but lighter than the drawing …
    expect(at(out, 40, slumpY)[3]).toBeGreaterThan(0);
    // Five layers at 0.22 reach at most 1 - 0.78^5, about 0.71 opacity, while the drawing is fully
    // opaque here.
    expect(at(out, 40, slumpY)[3]).toBeLessThan(at(drawing, 40, slumpY)[3]);
    // … and spread past its edge (the drawing ends at x = 85).
    expect(at(drawing, 88, slumpY)[3]).toBe(0);
    expect(at(out, 88, slumpY)[3]).toBeGreaterThan(0);
  });

  it('does nothing when the mask did not change, and clears rows the mask hides', () => {
    const rows: MaskRows[] = [
      { first: 0, last: 70, lo: 0, hi: 70 },
      { first: 30, last: 70, lo: 0, hi: 29 },
      { first: 30, last: 70, lo: -1, hi: -1 },
      { first: -1, last: -1, lo: 30, hi: 70 },
    ];
    expect(washBand(rows, 1, 2, 71, 213)).toBeNull();
    const b = washBand(rows, 0, 1, 71, 213)!;
    expect(b.y0).toBe(0);
    expect(b.drawY0).toBe(87); // row 29 → 29 × 3: one mask row of margin above the first visible row
    // With margin, rows 30 to 70 give 29 × 3 = 87 and 72 × 3 = 216, cut to 213. A mask that hides
    // everything leaves an empty draw range at y1, so the whole band is cleared.
    expect(washBand(rows, 2, 3, 71, 213)).toEqual({ y0: 87, y1: 213, drawY0: 213, drawY1: 213 });
  });
});
