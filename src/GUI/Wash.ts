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
/** The wash composed small (pixels per logical pixel), for the water's soft view of the beach below it. */
export const WASH_SMALL_SCALE = 0.75;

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
type MakeCanvas = (w: number, h: number) => AnyCanvas;

/**
 * How many mask frames ahead the drawing starts to slump: where the mask that many frames later has
 * already let it go, it is shown sunk and spread (softer, wider, a little toward the sea) as it fades.
 */
export const SLUMP_AHEAD = 6;
/** The slumped drawing is made at this fraction of the wash's pixels: the enlargement softens it. */
const SLUMP_SCALE = 0.25;

const makeOffscreen: MakeCanvas = (w, h) => new OffscreenCanvas(w, h);

/** The first frame of a wash is composed over this many animation frames (the drawing shows meanwhile). */
export const WASH_PRIME_PARTS = 3;

/** The drawing as wet sand slumping into its grooves, w × h: spread over a few pixels, lighter, drawn back toward the sea. */
export function slumpPicture(captured: CanvasImageSource, w: number, h: number, makeCanvas: MakeCanvas = makeOffscreen): AnyCanvas {
  // The drawing made small once, then spread from that small copy (each read of the large one costs).
  const small = makeCanvas(w, h);
  (small.getContext('2d') as Ctx2D).drawImage(captured, 0, 0, w, h);
  const c = makeCanvas(w, h);
  const g = c.getContext('2d') as Ctx2D;
  g.imageSmoothingEnabled = true;
  g.globalAlpha = 0.22;
  for (const [dx, dy] of [[0, -1], [-1, -0.5], [1, -0.5], [0, 0], [0, -2]]) g.drawImage(small, dx, dy);
  return c;
}

/** Pixels per logical pixel of the slumped drawing. */
export const SLUMP_PIXELS = WASH_SCALE * SLUMP_SCALE;

export class WashCompositor {
  private ctx: Ctx2D;
  private frame = -1;
  private captured: CanvasImageSource | null = null;
  /** The drawing sunk and spread, small. */
  private slumped: AnyCanvas | null = null;

  constructor(
    readonly canvas: AnyCanvas,
    /** Mask height in rows and the wash's pixels per logical pixel (other values only in tests). */
    private readonly maskH = MASK_H,
    private readonly scale = WASH_SCALE,
    private readonly makeCanvas: MakeCanvas = makeOffscreen,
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
    this.slumped = null;
    this.slumpAt = null;
  }

  /** Makes the slumped drawing now (else the first composed rows make it): one step of a wash's start. */
  prepare(): void {
    if (this.captured) this.slumped ??= this.slump(this.captured, this.canvas.width, this.canvas.height);
  }

  /** The slumped drawing (after prepare), at a quarter of the wash's pixels. */
  get slumpedPicture(): AnyCanvas | null {
    return this.slumped;
  }

  stop(): void {
    this.captured = null;
    this.slumped = null;
    this.slumpAt = null;
  }

  private slump(captured: CanvasImageSource, cw: number, ch: number): AnyCanvas {
    return slumpPicture(captured, Math.max(1, Math.ceil(cw * SLUMP_SCALE)), Math.max(1, Math.ceil(ch * SLUMP_SCALE)), this.makeCanvas);
  }

  /**
   * Shows the captured drawing kept only where mask v is opaque (the mask stretched over the area,
   * destination-in), slumped where the mask SLUMP_AHEAD frames later is no longer opaque. Only the rows
   * whose masks changed since the frame shown are composed again; rows the mask hides completely are
   * simply cleared.
   */
  compose(v: number, masks: readonly DrawableImage[], rows: readonly MaskRows[]): void {
    if (v === this.frame || !this.captured) return;
    const ahead = (k: number) => (k < 0 ? k : Math.min(MASK_LAST, k + SLUMP_AHEAD));
    const now = washBand(rows, this.frame - MASK_FIRST, v - MASK_FIRST, this.maskH, this.canvas.height);
    const later = washBand(rows, ahead(this.frame) - MASK_FIRST, ahead(v) - MASK_FIRST, this.maskH, this.canvas.height);
    this.frame = v;
    if (!now && !later) return;
    // What can show at all lies where mask v shows anything.
    const shows = washBand(rows, -1, v - MASK_FIRST, this.maskH, this.canvas.height)!;
    const y0 = Math.min(now?.y0 ?? Infinity, later?.y0 ?? Infinity);
    const y1 = Math.max(now?.y1 ?? -Infinity, later?.y1 ?? -Infinity);
    const drawY0 = Math.min(y1, Math.max(y0, shows.drawY0));
    const drawY1 = Math.max(drawY0, Math.min(y1, shows.drawY1));
    this.paintRows(v, masks, y0, y1, drawY0, drawY1);
  }

  /**
   * Composes only the rows [y0, y1) of frame v, as the start of a wash spread over several frames;
   * `done` marks frame v as the one shown once all its rows are in.
   */
  composeRows(v: number, masks: readonly DrawableImage[], rows: readonly MaskRows[], y0: number, y1: number, done: boolean): void {
    if (!this.captured) return;
    const shows = washBand(rows, -1, v - MASK_FIRST, this.maskH, this.canvas.height)!;
    const drawY0 = Math.min(y1, Math.max(y0, shows.drawY0));
    const drawY1 = Math.max(drawY0, Math.min(y1, shows.drawY1));
    this.paintRows(v, masks, y0, y1, drawY0, drawY1);
    if (done) this.frame = v;
  }

  private paintRows(v: number, masks: readonly DrawableImage[], y0: number, y1: number, drawY0: number, drawY1: number): void {
    const ctx = this.ctx;
    const cw = this.canvas.width, ch = this.canvas.height;
    if (drawY0 > y0) ctx.clearRect(0, y0, cw, drawY0 - y0);
    if (y1 > drawY1) ctx.clearRect(0, drawY1, cw, y1 - drawY1);
    if (drawY1 <= drawY0 || !this.captured) return;
    const mask = masks[v - MASK_FIRST];
    const later = masks[Math.min(MASK_LAST, v + SLUMP_AHEAD) - MASK_FIRST];
    this.slumped ??= this.slump(this.captured, cw, ch);
    const q = this.slumpFrame(mask, later);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, drawY0, cw, drawY1 - drawY0);
    ctx.clip();
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(this.captured, 0, 0);
    ctx.globalCompositeOperation = 'destination-in';
    // The sharp drawing where the later mask still keeps it (without the slump: where mask v keeps it) …
    ctx.drawImage(q ? later : mask, 0, 0, cw, ch);
    if (q) {
      // … over the slumped drawing where that mask has let it go and mask v still keeps it.
      ctx.globalCompositeOperation = 'destination-over';
      ctx.imageSmoothingEnabled = true;
      ctx.drawImage(q, 0, 0, cw, ch);
      ctx.imageSmoothingEnabled = false;
    }
    ctx.restore();
  }

  private slumpAt: [DrawableImage, DrawableImage] | null = null;
  private slumpCanvas: AnyCanvas | null = null;

  /** The slumped drawing kept where `mask` keeps the drawing and `later` no longer does, small. */
  private slumpFrame(mask: DrawableImage, later: DrawableImage): AnyCanvas | null {
    const src = this.slumped;
    if (!src) return null;
    const c = (this.slumpCanvas = this.slumpCanvas?.width === src.width && this.slumpCanvas.height === src.height ? this.slumpCanvas : this.makeCanvas(src.width, src.height));
    if (this.slumpAt?.[0] === mask && this.slumpAt[1] === later) return c;
    this.slumpAt = [mask, later];
    const g = c.getContext('2d') as Ctx2D;
    g.imageSmoothingEnabled = false;
    g.globalCompositeOperation = 'copy';
    g.drawImage(src, 0, 0);
    g.globalCompositeOperation = 'destination-out';
    g.drawImage(later, 0, 0, c.width, c.height);
    g.globalCompositeOperation = 'destination-in';
    g.drawImage(mask, 0, 0, c.width, c.height);
    g.globalCompositeOperation = 'source-over';
    return c;
  }
}
