// The sand stroke painter. What the user sees is the committed drawing with the live points stamped
// over it: each point a grain image rotated across the stroke, or, in erase mode, a cleared circle.
//
// Unlike a stack of full snapshots, the undo history keeps one small record per flush (the points,
// the mode and the stamp size it was baked with) plus a fixed number of keyframes of the committed pixels
// (PixelHistory); an undo restores the nearest keyframe and replays the records after it. Pixels are the
// same, and memory has a ceiling however many strokes the drawing holds.
import { DrawBit, type Point } from '../Data/DrawBit.ts';
import { DrawMode } from '../Data/DrawMode.ts';
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import { QUARTER_TURN, type Ctx2D } from './Ctx.ts';
import { KEYFRAME_STEP, PixelHistory } from './PixelHistory.ts';

export type { Ctx2D } from './Ctx.ts';
type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

/** One flush of the drawing area: replaying it over the previous committed pixels gives the next. */
export interface StrokeRecord {
  points: DrawBit[];
  mode: DrawMode;
  stampSize: number;
}

/** Keyframes sit on multiples of this many records (their count and spacing: PixelHistory). */
export const KEYFRAME_EVERY = KEYFRAME_STEP;

/** The live points as they are painted: the list, the mode and the stamp side they are painted with. */
export interface LivePoints {
  points: readonly DrawBit[];
  mode: DrawMode;
  stampSize: number;
}

export const BASIC_SIDE = 30;
export const ERASE_RADIUS = 20;


function newCanvas(w: number, h: number): OffscreenCanvas {
  return new OffscreenCanvas(Math.max(1, w), Math.max(1, h));
}

export class ImageEditor {
  /** The flushes since the last clean, oldest first; the session's stroke entries are the newest of them. */
  records: StrokeRecord[] = [];
  /** Committed pixels after i records, for some i (0 is the empty drawing and is never stored). */
  readonly keyframes = new PixelHistory<OffscreenCanvas>(copyCanvas);
  /** The committed drawing at device resolution (logical size × pixelRatio). */
  committed: OffscreenCanvas | null = null;
  pixelRatio = 1;

  /** Stamp side in logical pixels: it depends on the area height and the brush size only. */
  static stampSize(areaHeight: number, sizeFactor: number): number {
    return areaHeight * 0.1 * sizeFactor;
  }

  /**
   * Makes sure the committed canvas covers the area at this pixel ratio, keeping what it holds. Strokes
   * keep their logical positions when the window changes shape: while something is drawn the canvas only
   * grows (a turn to landscape and back crops nothing), and keyframes stay valid, drawn at the top-left
   * corner as before. Only a new pixel ratio rescales the pixels and forgets the keyframes.
   */
  ensureCommitted(areaWidth: number, areaHeight: number, pixelRatio: number): OffscreenCanvas {
    const c = this.committed;
    const sameRatio = this.pixelRatio === pixelRatio;
    const keep = c && sameRatio && this.records.length > 0;
    const w = Math.max(keep ? c.width : 0, Math.ceil(areaWidth * pixelRatio));
    const h = Math.max(keep ? c.height : 0, Math.ceil(areaHeight * pixelRatio));
    if (c && c.width === w && c.height === h && sameRatio) return c;
    const next = newCanvas(w, h);
    if (c) next.getContext('2d')!.drawImage(c, 0, 0, (c.width / this.pixelRatio) * pixelRatio, (c.height / this.pixelRatio) * pixelRatio);
    this.committed = next;
    this.pixelRatio = pixelRatio;
    if (!sameRatio) {
      this.keyframes.clear(); // keyframes at another ratio cannot be restored 1:1; replays start from here
      if (this.records.length) this.keyframes.keep(this.records.length, next);
    }
    return next;
  }

  /** Centred in the square; scaled down uniformly when larger, never enlarged. */
  static placeImage(ctx: Ctx2D, image: DrawableImage, c: Point, side: number): void {
    let w = image.width;
    let h = image.height;
    if (w > side || h > side) {
      const k = Math.min(side / w, side / h);
      w *= k;
      h *= k;
    }
    ctx.drawImage(image, c.x - w / 2, c.y - h / 2, w, h);
  }

  static angle(previous: DrawBit | null, position: Point): number {
    if (!previous) return 0;
    return Math.atan2(previous.position.y - position.y, previous.position.x - position.x) + QUARTER_TURN;
  }

  /** Whether a picture of n live points needs every stamp again rather than the new ones over the old. */
  static needsFullRepaint(painted: number, n: number): boolean {
    // Lists of one to five show the first point's 30 × 30 image, which the sixth point takes away.
    return n < 6 || painted < 6 || painted > n;
  }

  /** Stamps points[from..] in order; a list of one to five also shows its first point's 30 × 30 image first. */
  static paintPoints(ctx: Ctx2D, points: readonly DrawBit[], from: number, mode: DrawMode, stampSize: number): void {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    if (from === 0 && points.length >= 1 && points.length < 6) {
      ctx.save();
      ImageEditor.placeImage(ctx, points[0].image, points[0].position, BASIC_SIDE);
      ctx.restore();
    }
    for (let i = from; i < points.length; i++) {
      const b = points[i];
      ctx.save();
      if (i > 0) {
        const a = ImageEditor.angle(points[i - 1], b.position);
        ctx.translate(b.position.x, b.position.y);
        ctx.rotate(a);
        ctx.translate(-b.position.x, -b.position.y);
      }
      if (mode === DrawMode.Draw) {
        ImageEditor.placeImage(ctx, b.image, b.position, stampSize);
      } else {
        ctx.globalCompositeOperation = 'destination-out';
        ctx.beginPath();
        ctx.arc(b.position.x, b.position.y, ERASE_RADIUS, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.restore();
    }
  }

  /** Draws the committed image and the live points (logical coordinates; ctx scaled by the caller). */
  drawSand(ctx: Ctx2D, live: LivePoints): void {
    const c = this.committed;
    if (c) {
      ctx.save();
      ctx.drawImage(c, 0, 0, c.width / this.pixelRatio, c.height / this.pixelRatio);
      ctx.restore();
    }
    ImageEditor.paintPoints(ctx, live.points, 0, live.mode, live.stampSize);
  }

  /** Stamps only the live points from index `from` on (the rest are already on ctx). */
  drawNew(ctx: Ctx2D, live: LivePoints, from: number): void {
    ImageEditor.paintPoints(ctx, live.points, from, live.mode, live.stampSize);
  }

  /** The current picture (committed + live points) at `scale` pixels per logical pixel, from the committed pixels. */
  getDrawingImage(width: number, height: number, scale: number, live: LivePoints): OffscreenCanvas {
    const out = newCanvas(Math.ceil(width * scale), Math.ceil(height * scale));
    const ctx = out.getContext('2d')!;
    ctx.scale(scale, scale);
    this.drawSand(ctx, live);
    return out;
  }

  /**
   * The current picture painted afresh at `scale` from the records and the live points, so a capture
   * is as sharp as its scale whatever the screen's pixel ratio was.
   */
  replayDrawing(width: number, height: number, scale: number, live: LivePoints): OffscreenCanvas {
    const out = newCanvas(Math.ceil(width * scale), Math.ceil(height * scale));
    const ctx = out.getContext('2d')!;
    ctx.scale(scale, scale);
    for (const r of this.records) ImageEditor.paintPoints(ctx, r.points, 0, r.mode, r.stampSize);
    ImageEditor.paintPoints(ctx, live.points, 0, live.mode, live.stampSize);
    return out;
  }

  /**
   * Bakes `record` into the committed drawing and keeps it. `painted`, when given, already shows exactly
   * the committed picture plus the record at the committed resolution and is copied instead of stamping again.
   */
  commit(record: StrokeRecord, areaWidth: number, areaHeight: number, painted?: AnyCanvas): void {
    const c = this.ensureCommitted(areaWidth, areaHeight, this.pixelRatio);
    const ctx = c.getContext('2d')!;
    if (painted && painted.width === c.width && painted.height === c.height) {
      ctx.clearRect(0, 0, c.width, c.height);
      ctx.drawImage(painted, 0, 0);
    } else {
      ctx.setTransform(this.pixelRatio, 0, 0, this.pixelRatio, 0, 0);
      ImageEditor.paintPoints(ctx, record.points, 0, record.mode, record.stampSize);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
    this.records.push(record);
    this.keepKeyframe(this.records.length, c);
  }

  keepKeyframe(index: number, c: OffscreenCanvas): void {
    this.keyframes.offer(index, c);
  }

  /** Takes back the newest record (which must be `record`); false when it is not the newest. */
  takeBack(record: StrokeRecord): boolean {
    if (this.records[this.records.length - 1] !== record) return false;
    this.records.pop();
    this.restore(this.records.length);
    return true;
  }

  /**
   * Rebuilds the committed pixels after n records from the nearest keyframe at or below n. A long replay
   * leaves keyframes on its way just below n, so the undos that follow replay only a few records.
   */
  restore(n: number): void {
    const c = this.committed;
    if (!c) return;
    const history = this.keyframes;
    history.dropAbove(n);
    const { index: from, frame } = history.nearest(n);
    const refill = new Set(history.refillPoints(from, n));
    const ctx = c.getContext('2d')!;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, c.width, c.height);
    if (frame) ctx.drawImage(frame, 0, 0);
    ctx.setTransform(this.pixelRatio, 0, 0, this.pixelRatio, 0, 0);
    for (let i = from; i < n; i++) {
      const r = this.records[i];
      ImageEditor.paintPoints(ctx, r.points, 0, r.mode, r.stampSize);
      if (refill.has(i + 1)) history.keep(i + 1, c, n);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  /** Forgets every record and clears the committed pixels. */
  clean(): void {
    this.records = [];
    this.keyframes.clear();
    const c = this.committed;
    if (c) c.getContext('2d')!.clearRect(0, 0, c.width, c.height);
  }

  /** Pixel bytes held by the undo machinery (committed canvas and keyframes). */
  heldPixelBytes(): number {
    const c = this.committed;
    return (c ? c.width * c.height * 4 : 0) + this.keyframes.bytes();
  }
}

function copyCanvas(c: OffscreenCanvas): OffscreenCanvas {
  const out = newCanvas(c.width, c.height);
  out.getContext('2d')!.drawImage(c, 0, 0);
  return out;
}
