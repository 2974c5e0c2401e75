// The sand stroke painter. What the user sees is the committed drawing with the live points pressed
// into it: each point presses the sand along the stroke (or, in erase mode, smooths a circle back to
// untouched sand), and the pressed sand is lit as one surface by one light (Relief, GrooveLight).
//
// Unlike a stack of full snapshots, the undo history keeps one small record per flush (the points,
// the mode and the stamp size it was baked with) plus a few keyframes of the committed relief; an undo
// restores the nearest keyframe and replays the records after it. Pixels are the same, memory is bounded.
import { DrawBit, type Point } from '../Data/DrawBit.ts';
import { DrawMode } from '../Data/DrawMode.ts';
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import { QUARTER_TURN, type Ctx2D } from './Ctx.ts';
import { plainMaterial, putLit, type GrooveMaterial } from './GrooveLight.ts';
import { Relief } from './Relief.ts';

export type { Ctx2D } from './Ctx.ts';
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

/** The live points as they are painted: the list, the mode and the stamp side they are painted with. */
export interface LivePoints {
  points: readonly DrawBit[];
  mode: DrawMode;
  stampSize: number;
  /** The groove material of the sand they are pressed into (plain sand when none is given). */
  material?: GrooveMaterial;
}

export const BASIC_SIDE = 30;
export const ERASE_RADIUS = 20;


function newCanvas(w: number, h: number): OffscreenCanvas {
  return new OffscreenCanvas(Math.max(1, w), Math.max(1, h));
}

export class ImageEditor {
  /** The flushes since the last clean, oldest first; the session's stroke entries are the newest of them. */
  records: StrokeRecord[] = [];
  /** Committed relief after i records, for some i (0 is the empty drawing and is never stored). */
  readonly keyframes = new Map<number, Relief>();
  /** The committed drawing at device resolution (logical size × pixelRatio). */
  committed: Relief | null = null;
  /** The committed drawing with the live points of the latest paint pressed in. */
  private shown: Relief | null = null;
  pixelRatio = 1;

  /** Stamp side in logical pixels: it depends on the area height and the brush size only. */
  static stampSize(areaHeight: number, sizeFactor: number): number {
    return areaHeight * 0.1 * sizeFactor;
  }

  /** Makes sure the committed relief matches the area at this pixel ratio (keeping what it holds). */
  ensureCommitted(areaWidth: number, areaHeight: number, pixelRatio: number): Relief {
    const w = Math.ceil(areaWidth * pixelRatio);
    const h = Math.ceil(areaHeight * pixelRatio);
    const c = this.committed;
    if (c && c.width === w && c.height === h && this.pixelRatio === pixelRatio) return c;
    const next = c ? c.resampledTo(w, h, pixelRatio) : new Relief(w, h, pixelRatio);
    this.committed = next;
    this.shown = null;
    this.pixelRatio = pixelRatio;
    this.keyframes.clear(); // keyframes of another size cannot be restored 1:1; replays start from here
    if (this.records.length) this.keyframes.set(this.records.length, next.clone());
    return next;
  }

  /** The relief the screen shows, on the committed grid. */
  private shownRelief(): Relief {
    const c = this.committed!;
    let s = this.shown;
    if (!s || !s.sameShape(c)) s = this.shown = new Relief(c.width, c.height, c.ratio);
    return s;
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

  /** Whether a picture of n live points needs pressing afresh rather than the new ones over the old. */
  static needsFullRepaint(painted: number, n: number): boolean {
    // Presses only ever add to the relief, so new points go over the old ones unless some were dropped.
    return painted > n;
  }

  /** Presses points[from..] into the relief (a circle of untouched sand each, in erase mode). */
  static pressPoints(relief: Relief, points: readonly DrawBit[], from: number, mode: DrawMode, stampSize: number): void {
    relief.press(points, from, mode, stampSize, ERASE_RADIUS);
  }

  /**
   * Shows the committed drawing with the live points pressed in. A canvas on the committed pixel grid
   * gets the pixels written straight (the rest of it is left alone: callers clear it first); any
   * other is drawn into at its current transform, in logical coordinates.
   */
  drawSand(ctx: Ctx2D, live: LivePoints): void {
    const c = this.committed;
    if (!c) return;
    const shown = this.shownRelief();
    shown.copyFrom(c);
    ImageEditor.pressPoints(shown, live.points, 0, live.mode, live.stampSize);
    shown.takeDirty();
    showRelief(ctx, shown, live.material);
  }

  /**
   * Presses only the live points from index `from` on into what the last drawSand (and drawNew) on
   * this same canvas showed, and rewrites just the pixels that changed.
   */
  drawNew(ctx: Ctx2D, live: LivePoints, from: number): void {
    if (!this.committed) return;
    const shown = this.shownRelief();
    ImageEditor.pressPoints(shown, live.points, from, live.mode, live.stampSize);
    putLit(ctx, shown, live.material ?? plain(), shown.takeDirty());
  }

  /** The current picture (committed + live points) at `scale` pixels per logical pixel, from the committed relief. */
  getDrawingImage(width: number, height: number, scale: number, live: LivePoints): OffscreenCanvas {
    const out = newCanvas(Math.ceil(width * scale), Math.ceil(height * scale));
    const ctx = out.getContext('2d')!;
    ctx.scale(scale, scale);
    this.drawSand(ctx, live);
    return out;
  }

  /**
   * The current picture pressed afresh at `scale` from the records and the live points, so a capture
   * is as sharp as its scale whatever the screen's pixel ratio was.
   */
  replayDrawing(width: number, height: number, scale: number, live: LivePoints): OffscreenCanvas {
    const out = newCanvas(Math.ceil(width * scale), Math.ceil(height * scale));
    const relief = new Relief(out.width, out.height, scale);
    for (const r of this.records) ImageEditor.pressPoints(relief, r.points, 0, r.mode, r.stampSize);
    ImageEditor.pressPoints(relief, live.points, 0, live.mode, live.stampSize);
    putLit(out.getContext('2d')!, relief, live.material ?? plain(), relief.content);
    return out;
  }

  /**
   * Bakes `record` into the committed drawing and keeps it. `painted`, when given, is the canvas whose
   * latest paints (drawSand, then drawNew) showed exactly the committed picture plus the record: the
   * relief pressed for it is taken over instead of pressing the points again.
   */
  commit(record: StrokeRecord, areaWidth: number, areaHeight: number, painted?: AnyCanvas): void {
    const c = this.ensureCommitted(areaWidth, areaHeight, this.pixelRatio);
    const shown = this.shown;
    if (painted && painted.width === c.width && painted.height === c.height && shown && shown.sameShape(c)) {
      c.copyFrom(shown);
    } else {
      ImageEditor.pressPoints(c, record.points, 0, record.mode, record.stampSize);
    }
    c.takeDirty();
    this.records.push(record);
    this.keepKeyframe(this.records.length, c);
  }

  keepKeyframe(index: number, c: Relief): void {
    if (index % KEYFRAME_EVERY !== 0) return;
    this.keyframes.set(index, c.clone());
    const keys = [...this.keyframes.keys()].sort((a, b) => a - b);
    const dense = new Set(keys.slice(-KEYFRAMES_DENSE));
    for (const k of keys) if (!dense.has(k) && k % KEYFRAME_SPARSE !== 0) this.keyframes.delete(k);
  }

  /** Takes back the newest record (which must be `record`); false when it is not the newest. */
  takeBack(record: StrokeRecord): boolean {
    if (this.records[this.records.length - 1] !== record) return false;
    this.records.pop();
    this.restore(this.records.length);
    return true;
  }

  /** Rebuilds the committed relief after n records from the nearest keyframe at or below n. */
  restore(n: number): void {
    const c = this.committed;
    if (!c) return;
    for (const k of [...this.keyframes.keys()]) if (k > n) this.keyframes.delete(k);
    let from = 0;
    for (const k of this.keyframes.keys()) if (k <= n && k > from) from = k;
    if (from > 0) c.copyFrom(this.keyframes.get(from)!);
    else c.clear();
    for (let i = from; i < n; i++) {
      const r = this.records[i];
      ImageEditor.pressPoints(c, r.points, 0, r.mode, r.stampSize);
    }
    c.takeDirty();
  }

  /** Forgets every record and clears the committed relief. */
  clean(): void {
    this.records = [];
    this.keyframes.clear();
    this.committed?.clear();
    this.committed?.takeDirty();
  }

  /** Bytes held by the undo machinery (committed and shown relief, keyframes). */
  heldPixelBytes(): number {
    let n = (this.committed?.bytes ?? 0) + (this.shown?.bytes ?? 0);
    for (const k of this.keyframes.values()) n += k.bytes;
    return n;
  }
}

let plainSand: GrooveMaterial | undefined;
function plain(): GrooveMaterial {
  return (plainSand ??= plainMaterial());
}

/** Lit relief into ctx: written straight onto a canvas of its grid, else drawn at ctx's transform. */
function showRelief(ctx: Ctx2D, relief: Relief, material: GrooveMaterial | undefined): void {
  const mat = material ?? plain();
  const canvas = ctx.canvas as AnyCanvas;
  if (canvas.width === relief.width && canvas.height === relief.height) {
    putLit(ctx, relief, mat, relief.content);
    return;
  }
  const lit = newCanvas(relief.width, relief.height);
  putLit(lit.getContext('2d')!, relief, mat, relief.content);
  ctx.save();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(lit, 0, 0, relief.width / relief.ratio, relief.height / relief.ratio);
  ctx.restore();
}
