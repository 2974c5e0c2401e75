// The wave wash: the drawing, captured once, shown through a sequence of mask frames so it dissolves
// where the water has passed. Each frame is composed straight into one canvas, and only the rows whose
// mask changed since the frame on screen are redone.
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import { WASH_DELAY_MS, WAVE_MS } from '../Session/WaveTimeline.ts';
import type { Ctx2D } from './Ctx.ts';

export const MASK_FIRST = 11;
export const MASK_LAST = 62;
export const MASK_COUNT = MASK_LAST - MASK_FIRST + 1;
export const MASK_W = 320;
export const MASK_H = 569;
export { WASH_DELAY_MS };
export const WASH_MS = 1700;
/** A wash that starts later than this after its delay would outlast the wave. */
export const MASK_WAIT_MS = WAVE_MS - WASH_DELAY_MS - WASH_MS;
/** The washed picture is composed at twice the logical resolution. */
export const WASH_SCALE = 2;

export interface MaskRows {
  /** First and last row with any opacity; -1 when the mask hides everything. */
  first: number;
  last: number;
  /** First and last row that differ from the frame before (the whole mask for the first frame); -1 when none. */
  lo: number;
  hi: number;
}

/** Row facts of one mask from its RGBA pixels, compared with the previous frame's pixels. */
export function maskRowInfo(px: Uint8ClampedArray, w: number, h: number, prev: Uint8ClampedArray | null): MaskRows {
  let first = -1;
  let last = -1;
  let lo = prev ? -1 : 0;
  let hi = prev ? -1 : h - 1;
  for (let y = 0; y < h; y++) {
    let any = false;
    let changed = false;
    for (let x = 0, i = y * w * 4 + 3; x < w; x++, i += 4) {
      if (px[i] !== 0) any = true;
      if (prev && px[i] !== prev[i]) changed = true;
      if (any && (changed || !prev)) break;
    }
    if (any) {
      if (first < 0) first = y;
      last = y;
    }
    if (changed) {
      if (lo < 0) lo = y;
      hi = y;
    }
  }
  return { first, last, lo, hi };
}

/**
 * The canvas rows to redo when the wash moves from mask index `from` (-1: nothing shown yet) to `to`:
 * [y0, y1) changes; inside it only [drawY0, drawY1) can show the drawing, the rest is cleared.
 * One mask row of margin on each side covers the stretch's rounding. Null when nothing changes.
 */
export function washBand(
  rows: readonly MaskRows[], from: number, to: number, maskH: number, canvasH: number,
): { y0: number; y1: number; drawY0: number; drawY1: number } | null {
  let lo = -1;
  let hi = -1;
  if (from < 0 || from > to) {
    lo = 0;
    hi = maskH - 1;
  } else {
    for (let k = from + 1; k <= to; k++) {
      const r = rows[k];
      if (r.lo < 0) continue;
      lo = lo < 0 ? r.lo : Math.min(lo, r.lo);
      hi = Math.max(hi, r.hi);
    }
  }
  if (lo < 0) return null;
  const toY = (row: number) => (row * canvasH) / maskH;
  const y0 = Math.max(0, Math.floor(toY(lo - 1)));
  const y1 = Math.min(canvasH, Math.ceil(toY(hi + 2)));
  const cur = rows[to];
  if (cur.first < 0) return { y0, y1, drawY0: y1, drawY1: y1 };
  const drawY0 = Math.min(y1, Math.max(y0, Math.floor(toY(cur.first - 1))));
  const drawY1 = Math.max(drawY0, Math.min(y1, Math.ceil(toY(cur.last + 2))));
  return { y0, y1, drawY0, drawY1 };
}

export function maskPath(nn: number): string {
  return 'assets/waveMask/mask_000' + String(nn).padStart(2, '0') + '.webp';
}

/** Mask frame number at progress t of the wash (linear, nearest whole number). */
export function maskFrameAt(t: number): number {
  return Math.round(MASK_FIRST + (MASK_LAST - MASK_FIRST) * Math.min(1, Math.max(0, t)));
}

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

export class WashCompositor {
  private ctx: Ctx2D;
  private frame = -1;
  private captured: CanvasImageSource | null = null;

  constructor(
    readonly canvas: AnyCanvas,
    /** Mask height in rows and the wash's pixels per logical pixel (other values only in tests). */
    private readonly maskH = MASK_H,
    private readonly scale = WASH_SCALE,
  ) {
    this.ctx = canvas.getContext('2d') as Ctx2D;
  }

  /** Starts a wash of `captured` (the drawing at WASH_SCALE) over an area of w × h logical pixels. */
  start(captured: CanvasImageSource, w: number, h: number): void {
    this.canvas.width = Math.ceil(w * this.scale);
    this.canvas.height = Math.ceil(h * this.scale);
    if ('style' in this.canvas) {
      this.canvas.style.width = w + 'px';
      this.canvas.style.height = h + 'px';
    }
    this.ctx = this.canvas.getContext('2d') as Ctx2D;
    // The masks are stretched by nearest neighbour, as they were resized: crisp speckles, cheap frames.
    this.ctx.imageSmoothingEnabled = false;
    this.frame = -1;
    this.captured = captured;
  }

  stop(): void {
    this.captured = null;
  }

  /**
   * Shows the captured drawing kept only where mask v is opaque (the mask stretched over the area,
   * destination-in). Only the rows whose mask changed since the frame shown are composed again; rows
   * the mask hides completely are simply cleared.
   */
  compose(v: number, masks: readonly DrawableImage[], rows: readonly MaskRows[]): void {
    if (v === this.frame || !this.captured) return;
    const band = washBand(rows, this.frame - MASK_FIRST, v - MASK_FIRST, this.maskH, this.canvas.height);
    this.frame = v;
    if (!band) return;
    const ctx = this.ctx;
    const cw = this.canvas.width;
    if (band.drawY0 > band.y0) ctx.clearRect(0, band.y0, cw, band.drawY0 - band.y0);
    if (band.y1 > band.drawY1) ctx.clearRect(0, band.drawY1, cw, band.y1 - band.drawY1);
    if (band.drawY1 <= band.drawY0) return;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, band.drawY0, cw, band.drawY1 - band.drawY0);
    ctx.clip();
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(this.captured, 0, 0);
    ctx.globalCompositeOperation = 'destination-in';
    ctx.drawImage(masks[v - MASK_FIRST], 0, 0, cw, this.canvas.height);
    ctx.restore();
  }
}
