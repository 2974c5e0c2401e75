// The sand stroke painter. What the user sees is the committed drawing with the live points pressed
// into it: each point presses the sand along the stroke (or, in erase mode, smooths a circle back to
// untouched sand), and the pressed sand is lit as one surface by one light (Relief, GrooveLight).
//
// Unlike a stack of full snapshots, the undo history keeps one small record per flush (the points,
// the mode and the stamp size it was baked with) plus a fixed number of keyframes of the committed relief
// (PixelHistory); an undo restores the nearest keyframe and replays the records after it. Pixels are the
// same, and memory has a ceiling however many strokes the drawing holds.
import { DrawBit, type Point } from '../Data/DrawBit.ts';
import { DrawMode } from '../Data/DrawMode.ts';
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import { QUARTER_TURN, type Ctx2D } from './Ctx.ts';
import { plainMaterial, putLit, type GrooveMaterial } from './GrooveLight.ts';
import { Relief } from './Relief.ts';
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
  readonly keyframes = new PixelHistory<Relief>((r) => r.clone());
  /** The committed drawing at device resolution (logical size × pixelRatio). */
  committed: Relief | null = null;
  /** The committed drawing with the live points of the latest paint pressed in. */
  private shown: Relief | null = null;
  /** The canvas whose pixels are the shown relief lit, written straight (null when none is known to be). */
  private litOn: unknown = null;
  /** A second relief of the committed grid, to compare the next picture with the shown one. */
  private spare: Relief | null = null;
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
  ensureCommitted(areaWidth: number, areaHeight: number, pixelRatio: number): Relief {
    const c = this.committed;
    const sameRatio = this.pixelRatio === pixelRatio;
    const keep = c && sameRatio && this.records.length > 0;
    const w = Math.max(keep ? c.width : 0, Math.ceil(areaWidth * pixelRatio));
    const h = Math.max(keep ? c.height : 0, Math.ceil(areaHeight * pixelRatio));
    if (c && c.width === w && c.height === h && sameRatio) return c;
    const next = c ? c.resampledTo(w, h, pixelRatio) : new Relief(w, h, pixelRatio);
    this.committed = next;
    this.shown = null;
    this.spare = null;
    this.litOn = null;
    this.pixelRatio = pixelRatio;
    if (this.replayPending) {
      this.replayPending = false;
      this.keyframes.clear();
      this.restore(this.records.length);
    } else if (!sameRatio) {
      this.keyframes.clear(); // keyframes at another ratio cannot be restored 1:1; replays start from here
      if (this.records.length) this.keyframes.keep(this.records.length, next);
    }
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
   * Shows the committed drawing with the live points pressed in. A context whose transform is the
   * committed pixel grid gets the pixels written straight (the rest of it is left alone: callers clear
   * it first); any other is drawn into at its transform, in logical coordinates.
   */
  drawSand(ctx: Ctx2D, live: LivePoints): void {
    const c = this.committed;
    if (!c) return;
    const shown = this.shownRelief();
    shown.copyFrom(c);
    ImageEditor.pressPoints(shown, live.points, 0, live.mode, live.stampSize);
    shown.takeDirty();
    this.litOn = showRelief(ctx, shown, live.material) ? ctx.canvas : null;
  }

  /**
   * Brings ctx's canvas to the current picture, replacing all it held. On the canvas the latest paints
   * went to, only the pixels that differ are rewritten (an undo or a bake costs what it changed);
   * on any other it is cleared and painted afresh.
   */
  redraw(ctx: Ctx2D, live: LivePoints): void {
    const c = this.committed;
    if (!c) return;
    const shown = this.shown;
    if (!shown || !shown.sameShape(c) || this.litOn !== ctx.canvas || !onGrid(ctx, shown)) {
      const canvas = ctx.canvas as AnyCanvas;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.restore();
      this.drawSand(ctx, live);
      return;
    }
    let next = this.spare;
    if (!next || !next.sameShape(c)) next = new Relief(c.width, c.height, c.ratio);
    next.copyFrom(c);
    ImageEditor.pressPoints(next, live.points, 0, live.mode, live.stampSize);
    next.takeDirty();
    const changed = shown.differenceWith(next);
    this.spare = shown;
    this.shown = next;
    putLit(ctx, next, live.material ?? plain(), changed);
  }

  /**
   * Presses only the live points from index `from` on into what the last drawSand (and drawNew) on
   * this same canvas showed, and rewrites just the pixels that changed.
   */
  drawNew(ctx: Ctx2D, live: LivePoints, from: number): void {
    this.pressNew(live, from);
    this.putPressed(ctx, live.material);
  }

  /**
   * The first half of drawNew, for every touch sample as it arrives: presses the live points from `from`
   * on into the shown relief. What they changed is lit and written by putPressed, once per frame.
   */
  pressNew(live: LivePoints, from: number): void {
    if (!this.committed) return;
    ImageEditor.pressPoints(this.shownRelief(), live.points, from, live.mode, live.stampSize);
  }

  /** Lights and writes everything pressed since the last paint, over the rectangle it changed. */
  putPressed(ctx: Ctx2D, material?: GrooveMaterial): void {
    const shown = this.shown;
    if (!this.committed || !shown) return;
    putLit(ctx, shown, material ?? plain(), shown.takeDirty());
    this.litOn = ctx.canvas;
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
    if (painted && shown && shown.sameShape(c)) c.copyFrom(shown);
    else ImageEditor.pressPoints(c, record.points, 0, record.mode, record.stampSize);
    c.takeDirty();
    this.records.push(record);
    this.keepKeyframe(this.records.length, c);
  }

  keepKeyframe(index: number, c: Relief): void {
    this.keyframes.offer(index, c);
  }

  /** Records that are not painted yet (a drawing restored from storage): the next canvas replays them. */
  private replayPending = false;

  /** Starts over with `records` (a drawing from an earlier run); the pixels follow at the next paint. */
  replaceRecords(records: readonly StrokeRecord[]): void {
    this.records = records.slice();
    this.keyframes.clear();
    this.committed = null;
    this.replayPending = this.records.length > 0;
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
    if (frame) c.copyFrom(frame);
    else c.clear();
    for (let i = from; i < n; i++) {
      const r = this.records[i];
      ImageEditor.pressPoints(c, r.points, 0, r.mode, r.stampSize);
      if (refill.has(i + 1)) history.keep(i + 1, c, n);
    }
    c.takeDirty();
  }

  /** Forgets every record and clears the committed pixels. */
  clean(): void {
    this.replayPending = false;
    this.records = [];
    this.keyframes.clear();
    this.committed?.clear();
    this.committed?.takeDirty();
  }

  /** Pixel bytes held by the undo machinery (committed and shown relief, keyframes; 4 per pixel each). */
  heldPixelBytes(): number {
    return (this.committed?.bytes ?? 0) + (this.shown?.bytes ?? 0) + (this.spare?.bytes ?? 0) + this.keyframes.bytes();
  }
}

let plainSand: GrooveMaterial | undefined;
function plain(): GrooveMaterial {
  return (plainSand ??= plainMaterial());
}

/** Whether ctx draws on the relief's pixel grid (its transform is the relief's ratio, nothing else). */
function onGrid(ctx: Ctx2D, relief: Relief): boolean {
  const t = ctx.getTransform();
  return t.a === relief.ratio && t.d === relief.ratio && t.b === 0 && t.c === 0 && t.e === 0 && t.f === 0;
}

/** Lit relief into ctx: written straight when ctx draws on the relief's grid (true), else drawn at its transform. */
function showRelief(ctx: Ctx2D, relief: Relief, material: GrooveMaterial | undefined): boolean {
  const mat = material ?? plain();
  if (onGrid(ctx, relief)) {
    putLit(ctx, relief, mat, relief.content);
    return true;
  }
  const lit = newCanvas(relief.width, relief.height);
  putLit(lit.getContext('2d')!, relief, mat, relief.content);
  ctx.save();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(lit, 0, 0, relief.width / relief.ratio, relief.height / relief.ratio);
  ctx.restore();
  return false;
}
