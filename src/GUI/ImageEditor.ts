// The sand stroke painter. What the user sees is the committed drawing with the live points pressed
// into it: each point presses the sand along the stroke (or, in erase mode, smooths a circle back to
// untouched sand), and the pressed sand is lit as one surface (Relief, GrooveLight).
//
// Unlike a stack of full snapshots, the undo history keeps one small record per flush (the points,
// the mode and the stamp size it was baked with) plus a few keyframes of the committed pixels; an undo
// restores the nearest keyframe and replays the records after it. Pixels are the same, memory is bounded.
import { DrawBit, type Point } from '../Data/DrawBit.ts';
import { DrawMode } from '../Data/DrawMode.ts';
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import { plainMaterial, putLit, type GrooveMaterial } from './GrooveLight.ts';
import { Relief } from './Relief.ts';

export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

/** One flush of the drawing area: replaying it over the previous committed pixels gives the next. */
export interface StrokeRecord {
  points: DrawBit[];
  mode: DrawMode;
  stampSize: number;
}

/** Keyframe spacing: dense for the latest strokes (quick undo), sparse further back (bounded memory). */
export const KEYFRAME_EVERY = 8;
export const KEYFRAMES_DENSE = 4;
export const KEYFRAME_SPARSE = 64;

export const BASIC_SIDE = 30;
export const ERASE_RADIUS = 20;
const QUARTER_TURN = 1.5707963267948966;

function newCanvas(w: number, h: number): OffscreenCanvas {
  return new OffscreenCanvas(Math.max(1, w), Math.max(1, h));
}

export class ImageEditor {
  /** The flushes since the last clean, oldest first; one undo takes back the newest. */
  static undoStack: StrokeRecord[] = [];
  /** Committed sand after i records, for some i (0 is the empty drawing and is never stored). */
  static keyframes = new Map<number, Relief>();
  /** The committed drawing at device resolution (logical size × pixelRatio). */
  static committed: Relief | null = null;
  /** The committed drawing with the live points pressed in: what the latest paint showed. */
  static shown: Relief | null = null;
  static pixelRatio = 1;
  /** The drawing captured at the start of a wave wash. */
  static capturedDrawing: AnyCanvas | null = null;
  /** Brush size factor and drawing mode are owned by the drawing area; it registers how to read them. */
  static sizeFactor: () => number = () => 0.3;
  static drawMode: () => DrawMode = () => DrawMode.Draw;
  /** The groove material of the current sand; the drawing area registers it. */
  static material: () => GrooveMaterial | null = () => null;

  previousBit: DrawBit | null = null;

  constructor(
    readonly points: DrawBit[],
    readonly areaWidth: number,
    readonly areaHeight: number,
    readonly onRepaint: () => void,
    readonly onStrokeStored: () => void,
  ) {}

  /** Stamp side in logical pixels: it depends on the area height only. */
  static stampSize(areaHeight: number, sizeFactor = ImageEditor.sizeFactor()): number {
    return areaHeight * 0.1 * sizeFactor;
  }

  /** Makes sure the committed sand matches the area at this pixel ratio (keeping what it holds). */
  static ensureCommitted(areaWidth: number, areaHeight: number, pixelRatio: number): Relief {
    const w = Math.ceil(areaWidth * pixelRatio);
    const h = Math.ceil(areaHeight * pixelRatio);
    const c = ImageEditor.committed;
    if (c && c.width === w && c.height === h && ImageEditor.pixelRatio === pixelRatio) return c;
    const next = c ? c.resampledTo(w, h, pixelRatio) : new Relief(w, h, pixelRatio);
    ImageEditor.committed = next;
    ImageEditor.shown = null;
    ImageEditor.pixelRatio = pixelRatio;
    ImageEditor.keyframes.clear(); // keyframes of another size cannot be restored 1:1; replays start from here
    if (ImageEditor.undoStack.length) ImageEditor.keyframes.set(ImageEditor.undoStack.length, next.clone());
    return next;
  }

  /** The relief the screen shows: committed plus live points, same grid as the committed one. */
  static shownRelief(): Relief {
    const c = ImageEditor.committed!;
    let s = ImageEditor.shown;
    if (!s || !s.sameShape(c)) s = ImageEditor.shown = new Relief(c.width, c.height, c.ratio);
    return s;
  }

  static currentMaterial(): GrooveMaterial {
    return ImageEditor.material() ?? (fallback ??= plainMaterial());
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

  /** Presses points[from..] into the relief (a circle of untouched sand each, in erase mode). */
  static pressPoints(relief: Relief, points: readonly DrawBit[], from: number, mode: DrawMode, stampSize: number): void {
    relief.press(points, from, mode, stampSize, ERASE_RADIUS);
  }

  /**
   * Shows the committed drawing with the live points pressed in. A canvas on the committed pixel grid
   * gets the pixels written straight (the rest of it is left alone: callers clear it first);
   * any other is drawn into at its current transform, in logical coordinates.
   */
  drawSand(ctx: Ctx2D): void {
    const c = ImageEditor.ensureCommitted(this.areaWidth, this.areaHeight, ImageEditor.pixelRatio);
    const shown = ImageEditor.shownRelief();
    shown.copyFrom(c);
    ImageEditor.pressPoints(shown, this.points, 0, ImageEditor.drawMode(), ImageEditor.stampSize(this.areaHeight));
    shown.takeDirty();
    const canvas = ctx.canvas as AnyCanvas;
    if (canvas.width === shown.width && canvas.height === shown.height) {
      putLit(ctx, shown, ImageEditor.currentMaterial(), shown.content);
    } else {
      const lit = newCanvas(shown.width, shown.height);
      putLit(lit.getContext('2d')!, shown, ImageEditor.currentMaterial(), shown.content);
      ctx.save();
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(lit, 0, 0, shown.width / shown.ratio, shown.height / shown.ratio);
      ctx.restore();
    }
    this.previousBit = this.points.length ? this.points[this.points.length - 1] : this.previousBit;
  }

  /**
   * Presses only the points from index `from` on into what the last drawSand showed on this same
   * canvas (the earlier ones are already in), and rewrites just the pixels that changed.
   */
  drawNew(ctx: Ctx2D, from: number): void {
    const shown = ImageEditor.shownRelief();
    ImageEditor.pressPoints(shown, this.points, from, ImageEditor.drawMode(), ImageEditor.stampSize(this.areaHeight));
    putLit(ctx, shown, ImageEditor.currentMaterial(), shown.takeDirty());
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
   * Bakes every live point into the committed drawing and records the flush. `painted`, when given,
   * is a canvas whose last paints (drawSand, then drawNew) showed exactly these points: the sand
   * pressed for it is taken over instead of pressing the points again.
   */
  async cacheStroke(painted?: AnyCanvas): Promise<void> {
    const c = ImageEditor.ensureCommitted(this.areaWidth, this.areaHeight, ImageEditor.pixelRatio);
    const record: StrokeRecord = {
      points: this.points.slice(),
      mode: ImageEditor.drawMode(),
      stampSize: ImageEditor.stampSize(this.areaHeight),
    };
    const shown = ImageEditor.shown;
    if (painted && painted.width === c.width && painted.height === c.height && shown && shown.sameShape(c)) {
      c.copyFrom(shown);
    } else {
      ImageEditor.pressPoints(c, record.points, 0, record.mode, record.stampSize);
    }
    c.takeDirty();
    ImageEditor.undoStack.push(record);
    ImageEditor.keepKeyframe(ImageEditor.undoStack.length, c);
    this.onStrokeStored();
  }

  static keepKeyframe(index: number, c: Relief): void {
    if (index % KEYFRAME_EVERY !== 0) return;
    ImageEditor.keyframes.set(index, c.clone());
    const keys = [...ImageEditor.keyframes.keys()].sort((a, b) => a - b);
    const dense = new Set(keys.slice(-KEYFRAMES_DENSE));
    for (const k of keys) if (!dense.has(k) && k % KEYFRAME_SPARSE !== 0) ImageEditor.keyframes.delete(k);
  }

  /** Takes back the newest flush; nothing (no repaint) when there is none. */
  doUndo(): void {
    if (!ImageEditor.undoStack.length) return;
    ImageEditor.undoStack.pop();
    ImageEditor.restore(ImageEditor.undoStack.length);
    this.onRepaint();
  }

  /** Rebuilds the committed sand after n records from the nearest keyframe at or below n. */
  static restore(n: number): void {
    const c = ImageEditor.committed;
    if (!c) return;
    for (const k of [...ImageEditor.keyframes.keys()]) if (k > n) ImageEditor.keyframes.delete(k);
    let from = 0;
    for (const k of ImageEditor.keyframes.keys()) if (k <= n && k > from) from = k;
    if (from > 0) c.copyFrom(ImageEditor.keyframes.get(from)!);
    else c.clear();
    for (let i = from; i < n; i++) {
      const r = ImageEditor.undoStack[i];
      ImageEditor.pressPoints(c, r.points, 0, r.mode, r.stampSize);
    }
    c.takeDirty();
  }

  /** Forgets every image and the capture, then repaints. */
  clean(): void {
    ImageEditor.capturedDrawing = null;
    ImageEditor.undoStack = [];
    ImageEditor.keyframes.clear();
    ImageEditor.committed?.clear();
    ImageEditor.committed?.takeDirty();
    this.onRepaint();
  }

  /** Bytes held by the undo machinery (committed and shown sand, keyframes). */
  static heldPixelBytes(): number {
    let n = (ImageEditor.committed?.bytes ?? 0) + (ImageEditor.shown?.bytes ?? 0);
    for (const k of ImageEditor.keyframes.values()) n += k.bytes;
    return n;
  }
}

let fallback: GrooveMaterial | undefined;
