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
import { KEYFRAME_STEP, PixelHistory } from './PixelHistory.ts';

export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

/** One flush of the drawing area: replaying it over the previous committed pixels gives the next. */
export interface StrokeRecord {
  points: DrawBit[];
  mode: DrawMode;
  stampSize: number;
}

/** Keyframes sit on multiples of this many records (their count and spacing: PixelHistory). */
export const KEYFRAME_EVERY = KEYFRAME_STEP;

export const BASIC_SIDE = 30;
export const ERASE_RADIUS = 20;
const QUARTER_TURN = 1.5707963267948966;

function newCanvas(w: number, h: number): OffscreenCanvas {
  return new OffscreenCanvas(Math.max(1, w), Math.max(1, h));
}

export class ImageEditor {
  /** The flushes since the last clean, oldest first; one undo takes back the newest. */
  static undoStack: StrokeRecord[] = [];
  /** Committed pixels after i records, for some i (0 is the empty drawing and is never stored). */
  static keyframes = new PixelHistory<OffscreenCanvas>(copyCanvas);
  /** The committed drawing at device resolution (logical size × pixelRatio). */
  static committed: OffscreenCanvas | null = null;
  static pixelRatio = 1;
  /** The drawing captured at the start of a wave wash. */
  static capturedDrawing: AnyCanvas | null = null;
  /** Brush size factor and drawing mode are owned by the drawing area; it registers how to read them. */
  static sizeFactor: () => number = () => 0.3;
  static drawMode: () => DrawMode = () => DrawMode.Draw;

  previousBit: DrawBit | null = null;

  constructor(
    readonly points: DrawBit[],
    readonly areaWidth: number,
    readonly areaHeight: number,
    readonly onRepaint: () => void,
    readonly onStrokeStored: () => void,
  ) {}

  /**
   * The length stamps are sized from: the area's height, or its width when that is longer, so a phone
   * turned to landscape draws the same grooves as in portrait.
   */
  get stampBasis(): number {
    return Math.max(this.areaWidth, this.areaHeight);
  }

  /** Stamp side in logical pixels: it depends on the area height only. */
  static stampSize(areaHeight: number, sizeFactor = ImageEditor.sizeFactor()): number {
    return areaHeight * 0.1 * sizeFactor;
  }

  /**
   * Makes sure the committed canvas covers the area at this pixel ratio, keeping what it holds. Strokes
   * keep their logical positions when the window changes shape: the canvas only grows (a turn to
   * landscape and back crops nothing), and keyframes stay valid, drawn at the top-left corner as before.
   * Only a new pixel ratio rescales the pixels and forgets the keyframes.
   */
  static ensureCommitted(areaWidth: number, areaHeight: number, pixelRatio: number): OffscreenCanvas {
    const c = ImageEditor.committed;
    const sameRatio = ImageEditor.pixelRatio === pixelRatio;
    const keepW = c && sameRatio && ImageEditor.undoStack.length ? c.width : 0;
    const keepH = c && sameRatio && ImageEditor.undoStack.length ? c.height : 0;
    const w = Math.max(keepW, Math.ceil(areaWidth * pixelRatio));
    const h = Math.max(keepH, Math.ceil(areaHeight * pixelRatio));
    if (c && c.width === w && c.height === h && sameRatio) return c;
    const next = newCanvas(w, h);
    if (c) next.getContext('2d')!.drawImage(c, 0, 0, (c.width / ImageEditor.pixelRatio) * pixelRatio, (c.height / ImageEditor.pixelRatio) * pixelRatio);
    ImageEditor.committed = next;
    ImageEditor.pixelRatio = pixelRatio;
    if (!sameRatio) {
      ImageEditor.keyframes.clear(); // keyframes at another ratio cannot be restored 1:1; replays start from here
      if (ImageEditor.undoStack.length) ImageEditor.keyframes.keep(ImageEditor.undoStack.length, next);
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
  drawSand(ctx: Ctx2D): void {
    const c = ImageEditor.committed;
    if (c) {
      ctx.save();
      ctx.drawImage(c, 0, 0, c.width / ImageEditor.pixelRatio, c.height / ImageEditor.pixelRatio);
      ctx.restore();
    }
    ImageEditor.paintPoints(ctx, this.points, 0, ImageEditor.drawMode(), ImageEditor.stampSize(this.stampBasis));
    this.previousBit = this.points.length ? this.points[this.points.length - 1] : this.previousBit;
  }

  /** Stamps only the points from index `from` on (the rest are already on ctx). */
  drawNew(ctx: Ctx2D, from: number): void {
    ImageEditor.paintPoints(ctx, this.points, from, ImageEditor.drawMode(), ImageEditor.stampSize(this.stampBasis));
    if (this.points.length) this.previousBit = this.points[this.points.length - 1];
  }

  getAngle(position: Point): number {
    return ImageEditor.angle(this.previousBit, position);
  }

  /** The current picture (committed + live points) rendered at `scale` pixels per logical pixel. */
  getDrawingImage(width: number, height: number, scale = ImageEditor.pixelRatio): OffscreenCanvas {
    const out = newCanvas(Math.ceil(width * scale), Math.ceil(height * scale));
    const ctx = out.getContext('2d')!;
    ctx.scale(scale, scale);
    this.drawSand(ctx);
    return out;
  }

  /**
   * Bakes the committed image plus every live point into the committed drawing and records the flush.
   * `painted`, when given, already shows exactly that picture at the committed resolution and is copied
   * instead of stamping the points again.
   */
  async cacheStroke(painted?: AnyCanvas): Promise<void> {
    const c = ImageEditor.ensureCommitted(this.areaWidth, this.areaHeight, ImageEditor.pixelRatio);
    const record: StrokeRecord = {
      points: this.points.slice(),
      mode: ImageEditor.drawMode(),
      stampSize: ImageEditor.stampSize(this.stampBasis),
    };
    const ctx = c.getContext('2d')!;
    if (painted && painted.width === c.width && painted.height === c.height) {
      ctx.clearRect(0, 0, c.width, c.height);
      ctx.drawImage(painted, 0, 0);
    } else {
      ctx.setTransform(ImageEditor.pixelRatio, 0, 0, ImageEditor.pixelRatio, 0, 0);
      ImageEditor.paintPoints(ctx, record.points, 0, record.mode, record.stampSize);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
    ImageEditor.undoStack.push(record);
    ImageEditor.keepKeyframe(ImageEditor.undoStack.length, c);
    this.onStrokeStored();
  }

  static keepKeyframe(index: number, c: OffscreenCanvas): void {
    ImageEditor.keyframes.offer(index, c);
  }

  /** Takes back the newest flush; nothing (no repaint) when there is none. */
  doUndo(): void {
    if (!ImageEditor.undoStack.length) return;
    ImageEditor.undoStack.pop();
    ImageEditor.restore(ImageEditor.undoStack.length);
    this.onRepaint();
  }

  /**
   * Rebuilds the committed pixels after n records from the nearest keyframe at or below n. A long replay
   * leaves keyframes on its way just below n, so the undos that follow replay only a few records.
   */
  static restore(n: number): void {
    const c = ImageEditor.committed;
    if (!c) return;
    const history = ImageEditor.keyframes;
    history.dropAbove(n);
    const { index: from, frame } = history.nearest(n);
    const refill = new Set(history.refillPoints(from, n));
    const ctx = c.getContext('2d')!;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, c.width, c.height);
    if (frame) ctx.drawImage(frame, 0, 0);
    ctx.setTransform(ImageEditor.pixelRatio, 0, 0, ImageEditor.pixelRatio, 0, 0);
    for (let i = from; i < n; i++) {
      const r = ImageEditor.undoStack[i];
      ImageEditor.paintPoints(ctx, r.points, 0, r.mode, r.stampSize);
      if (refill.has(i + 1)) history.keep(i + 1, c, n);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  /** Forgets every image and the capture, then repaints. */
  clean(): void {
    ImageEditor.capturedDrawing = null;
    ImageEditor.undoStack = [];
    ImageEditor.keyframes.clear();
    const c = ImageEditor.committed;
    if (c) c.getContext('2d')!.clearRect(0, 0, c.width, c.height);
    this.onRepaint();
  }

  /** Pixel bytes held by the undo machinery (committed canvas and keyframes). */
  static heldPixelBytes(): number {
    const c = ImageEditor.committed;
    return (c ? c.width * c.height * 4 : 0) + ImageEditor.keyframes.bytes();
  }
}

function copyCanvas(c: OffscreenCanvas): OffscreenCanvas {
  const out = newCanvas(c.width, c.height);
  out.getContext('2d')!.drawImage(c, 0, 0);
  return out;
}
