// The sand stroke painter. What the user sees is the committed drawing with the live points pressed
// into it: each point presses the sand along the stroke (or, in erase mode, smooths a circle back to
// untouched sand), and the pressed sand is lit as one surface by one light (Relief, GrooveLight).
//
// Undo and redo never replay the drawing: each stroke keeps a patch of the pixels it changed
// (PixelHistory), swapped in and out of the committed relief, and the screen relights only that
// rectangle. A step whose patch fell out of the fixed budget presses again, clipped to its rectangle,
// just the records that reach into it.
import { DrawBit, type Point } from '../Data/DrawBit.ts';
import { DrawMode } from '../Data/DrawMode.ts';
import { stampSide, type StrokeRecord } from '../Data/StrokeRecord.ts';
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import type { UndoEntry } from '../Session/BeachSession.ts';
import { QUARTER_TURN, type Ctx2D } from './Ctx.ts';
import { plainMaterial, putLit, type GrooveMaterial } from './GrooveLight.ts';
import { clearRect, copyRect, grow, Patch, PATCH_BUDGET_BYTES, PixelHistory, snapshot, type Snapshot } from './PixelHistory.ts';
import { REACH, Relief, unionRect, type Rect } from './Relief.ts';

export type { Ctx2D } from './Ctx.ts';
type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

export type { StrokeRecord } from '../Data/StrokeRecord.ts';

/** The live points as they are painted: the list, the mode and the stamp side they are painted with. */
export interface LivePoints {
  points: readonly DrawBit[];
  mode: DrawMode;
  stampSize: number;
  /** The groove material of the sand they are pressed into (plain sand when none is given). */
  material?: GrooveMaterial;
}

/**
 * What a drawing's pixels may hold per device pixel of its area, however many strokes it has: three
 * reliefs (committed, shown, and a spare to compare with: 4 bytes a pixel each) and the display's tiles
 * (4 bytes a pixel). The undo patches have their own fixed budget on top (PATCH_BUDGET_BYTES).
 */
export const DRAWING_BYTES_PER_PIXEL = 16;

/** The bytes a drawing on an area of this many device pixels may hold: its pixels and its undo patches. */
export function drawingBudgetBytes(devicePixels: number): number {
  return devicePixels * DRAWING_BYTES_PER_PIXEL + PATCH_BUDGET_BYTES;
}

/** A task pressing waiting strokes into the committed relief presses this many points (see pressWaiting). */
export const WAITING_POINTS_PER_TASK = 48;

export const BASIC_SIDE = 30;
export const ERASE_RADIUS = 20;


function newCanvas(w: number, h: number): OffscreenCanvas {
  return new OffscreenCanvas(Math.max(1, w), Math.max(1, h));
}

export class ImageEditor {
  /** The flushes since the last clean, oldest first; the session's stroke entries are the newest of them. */
  records: StrokeRecord[] = [];
  /** Records taken back and not yet put back, the latest undone last (what a redo brings back). */
  undone: StrokeRecord[] = [];
  /** Per record, the pixels on the other side of it (before it while committed, its own while undone). */
  readonly patches: PixelHistory<StrokeRecord>;
  /** The committed drawing at device resolution (logical size × pixelRatio). */
  committed: Relief | null = null;
  /** The committed drawing with the live points of the latest paint pressed in. */
  private shown: Relief | null = null;
  /**
   * Where shown may differ from committed besides the live points pressed into it: what the committed
   * pixels changed since shown was synced with them ('all' when that is not known).
   */
  private shownDelta: Rect | null | 'all' = 'all';
  /** The live points pressed into shown (an array the session appends to, so later presses are in it). */
  private shownLive: LivePoints | null = null;
  /** The canvas whose pixels are the shown relief lit, written straight (null when none is known to be). */
  private litOn: unknown = null;
  /** A second relief of the committed grid, to compare the next picture with the shown one. */
  private spare: Relief | null = null;
  /**
   * Strokes kept whose pixels the screen shows already but the committed relief does not have yet, oldest
   * first: fingers lifted together are pressed a part per task (pressWaiting), not all in the task of
   * their lift. Whatever reads or changes the committed relief presses them first.
   */
  private waiting: { record: StrokeRecord; pressed: number; before: Snapshot | null }[] = [];
  pixelRatio = 1;

  constructor(patchBudget = PATCH_BUDGET_BYTES) {
    this.patches = new PixelHistory<StrokeRecord>(patchBudget);
  }

  private static readonly pictures = new WeakMap<object, ImageEditor>();

  /** The pixels of a drawing (a session): a cache of the renderer's, made on first use. */
  static of(drawing: object): ImageEditor {
    let e = ImageEditor.pictures.get(drawing);
    if (!e) ImageEditor.pictures.set(drawing, (e = new ImageEditor()));
    return e;
  }

  /**
   * Brings the pixels to the drawing's strokes at this area and pixel ratio: records gone from the top
   * that the drawing can redo are taken back by their patches, records redone are put back by theirs,
   * new ones are baked (`painted`: see commit); a drawing cleared or replaced starts over.
   */
  follow(drawing: { strokes: readonly StrokeRecord[]; undone: readonly UndoEntry[] }, areaWidth: number, areaHeight: number, pixelRatio: number, painted?: AnyCanvas, stillLive?: LivePoints): void {
    const strokes = drawing.strokes;
    const rs = this.records;
    const redoable = (r: StrokeRecord) => drawing.undone.some((e) => e.kind === 'stroke' && e.record === r);
    if (rs.length !== strokes.length || rs.at(-1) !== strokes.at(-1)) {
      let k = 0;
      while (k < rs.length && k < strokes.length && rs[k] === strokes[k]) k++;
      const another = k < rs.length && !redoable(rs[rs.length - 1]);
      // A drawing put back from storage arrives whole: replayed once, without a patch per stroke.
      const restored = rs.length === 0 && this.undone.length === 0 && strokes.length > 1;
      if (another || restored) {
        // Not an undo: the drawing was cleared, or it is another drawing.
        if (strokes.length) this.replaceRecords(strokes);
        else this.clean();
        k = strokes.length;
      }
      this.ensureCommitted(areaWidth, areaHeight, pixelRatio);
      while (this.records.length > k) this.takeBack(this.records[this.records.length - 1]);
      for (let i = k; i < strokes.length; i++) {
        const r = strokes[i];
        if (this.undone[this.undone.length - 1] === r) this.putBack(r);
        else if (i === strokes.length - 1) this.commit(r, areaWidth, areaHeight, painted, stillLive);
        else this.commit(r, areaWidth, areaHeight);
      }
    }
    this.ensureCommitted(areaWidth, areaHeight, pixelRatio);
    // Patches of strokes that can no longer come back are not worth their bytes.
    if (this.undone.length && !this.undone.some(redoable)) this.dropRedo();
  }

  /** Stamp side in logical pixels: it depends on the area height and the brush size only. */
  static stampSize(areaHeight: number, sizeFactor: number): number {
    return stampSide(areaHeight, sizeFactor);
  }

  /** The device pixels a record can change on `relief`'s grid (null when none of them lies on it). */
  static recordRect(record: StrokeRecord, relief: { width: number; height: number; ratio: number }): Rect | null {
    if (!record.points.length) return null;
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const b of record.points) {
      const p = b.position;
      if (p.x < x0) x0 = p.x;
      if (p.x > x1) x1 = p.x;
      if (p.y < y0) y0 = p.y;
      if (p.y > y1) y1 = p.y;
    }
    const k = relief.ratio;
    // A capsule's box, or an erased circle's, rounded outwards, and a pixel to spare.
    const pad = (record.mode === DrawMode.Draw ? (record.stampSize / 2) * REACH : ERASE_RADIUS) * k + 2;
    const r = {
      x0: Math.max(0, Math.floor(x0 * k - pad)),
      y0: Math.max(0, Math.floor(y0 * k - pad)),
      x1: Math.min(relief.width, Math.ceil(x1 * k + pad)),
      y1: Math.min(relief.height, Math.ceil(y1 * k + pad)),
    };
    return r.x0 < r.x1 && r.y0 < r.y1 ? r : null;
  }

  /**
   * Makes sure the committed canvas covers the area at this pixel ratio, keeping what it holds. Strokes
   * keep their logical positions when the window changes shape: while something is drawn the canvas only
   * grows (a turn to landscape and back crops nothing), and patches stay valid, their rows and columns
   * unchanged. Only a new pixel ratio rescales the pixels and forgets the patches.
   */
  ensureCommitted(areaWidth: number, areaHeight: number, pixelRatio: number): Relief {
    const c = this.committed;
    const sameRatio = this.pixelRatio === pixelRatio;
    const keep = c && sameRatio && this.records.length > 0;
    const w = Math.max(keep ? c.width : 0, Math.ceil(areaWidth * pixelRatio));
    const h = Math.max(keep ? c.height : 0, Math.ceil(areaHeight * pixelRatio));
    if (c && c.width === w && c.height === h && sameRatio) return c;
    this.pressAllWaiting();
    const next = c ? c.resampledTo(w, h, pixelRatio) : new Relief(w, h, pixelRatio);
    this.committed = next;
    this.shown = null;
    this.shownDelta = 'all';
    this.spare = null;
    this.litOn = null;
    this.pixelRatio = pixelRatio;
    if (!sameRatio) this.patches.clear(); // patches on another grid cannot be swapped 1:1; steps press again
    if (this.replayPending) {
      this.replayPending = false;
      for (const r of this.records) ImageEditor.pressPoints(next, r.points, 0, r.mode, r.stampSize);
      next.takeDirty();
    }
    return next;
  }

  /** The relief the screen shows, on the committed grid. */
  private shownRelief(): Relief {
    const c = this.committed!;
    let s = this.shown;
    if (!s || !s.sameShape(c)) {
      s = this.shown = new Relief(c.width, c.height, c.ratio);
      this.shownDelta = 'all';
    }
    return s;
  }

  /** The committed pixels changed inside rect: shown differs from them there too. */
  private committedChanged(rect: Rect | null): void {
    if (!rect || this.shownDelta === 'all') return;
    this.shownDelta = unionRect(this.shownDelta, grow(rect, this.committed!));
  }

  /** Everything that may differ between shown and committed, or 'all'. */
  private shownDifference(): Rect | null | 'all' {
    const delta = this.shownDelta;
    const live = this.shownLive;
    if (delta === 'all' || !live || !live.points.length) return delta;
    // Either tool's reach: the mode the points were pressed in does not matter here.
    const reach = { points: live.points as DrawBit[], mode: DrawMode.Draw, stampSize: Math.max(live.stampSize, 2 * ERASE_RADIUS) };
    const r = ImageEditor.recordRect(reach, this.committed!);
    return unionRect(delta, r && grow(r, this.committed!));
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
    this.pressAllWaiting();
    const shown = this.shownRelief();
    shown.copyFrom(c);
    shown.takeDirty();
    ImageEditor.pressPoints(shown, live.points, 0, live.mode, live.stampSize);
    shown.takeDirty();
    this.shownDelta = null;
    this.shownLive = live;
    this.litOn = showRelief(ctx, shown, live.material) ? ctx.canvas : null;
  }

  /**
   * For a picture with nothing drawn and no live points (after an erase or a wash): the shown relief
   * becomes the flat committed one and ctx's canvas counts as showing it, without lighting anything.
   * The caller empties the canvas (a flat relief lights to nothing).
   */
  showEmpty(ctx: Ctx2D, live: LivePoints): void {
    const c = this.committed;
    if (!c || this.records.length || live.points.length) return;
    this.pressAllWaiting();
    const shown = this.shownRelief();
    shown.copyFrom(c);
    shown.takeDirty();
    this.shownDelta = null;
    this.shownLive = live;
    this.litOn = ctx.canvas;
  }

  /**
   * Brings ctx's canvas to the current picture, replacing all it held. On the canvas the latest paints
   * went to, only what changed is relit: where the committed pixels changed since (an undo, a redo, a
   * bake) and where the live points were and are; on any other canvas it is cleared and painted afresh.
   */
  redraw(ctx: Ctx2D, live: LivePoints): void {
    const c = this.committed;
    if (!c) return;
    this.pressAllWaiting();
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
    const delta = this.shownDifference();
    if (delta !== 'all') {
      // Outside delta the shown relief is the committed one: put it back inside, press the live points.
      if (delta) copyRect(c, shown, delta);
      shown.takeDirty();
      ImageEditor.pressPoints(shown, live.points, 0, live.mode, live.stampSize);
      const pressed = shown.takeDirty();
      this.shownDelta = null;
      this.shownLive = live;
      putLit(ctx, shown, live.material ?? plain(), unionRect(delta, pressed));
      return;
    }
    let next = this.spare;
    if (!next || !next.sameShape(c)) next = new Relief(c.width, c.height, c.ratio);
    next.copyFrom(c);
    next.takeDirty();
    ImageEditor.pressPoints(next, live.points, 0, live.mode, live.stampSize);
    next.takeDirty();
    this.shownDelta = null;
    this.shownLive = live;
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
    // Each place that changed on its own: several fingers far apart light two small rectangles, not the box around them.
    for (const r of shown.takeDirtyParts()) putLit(ctx, shown, material ?? plain(), r);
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
   * Bakes `record` into the committed drawing and keeps it (with the patch to take it back); nothing
   * undone can be put back after it. `painted`, when given, is the canvas whose latest paints (drawSand,
   * then drawNew) showed exactly the committed picture plus the record: the relief pressed for it is
   * taken over instead of pressing the points again.
   */
  commit(record: StrokeRecord, areaWidth: number, areaHeight: number, painted?: AnyCanvas, stillLive?: LivePoints): void {
    const c = this.ensureCommitted(areaWidth, areaHeight, this.pixelRatio);
    this.dropRedo();
    const shown = this.shown;
    if (painted && shown && shown.sameShape(c) && (stillLive || this.waiting.length)) {
      // One finger of several lifted (or the last of them). The screen showed the committed picture with
      // every finger's points pressed in; presses are the same in any order, so once this stroke is in the
      // committed relief the screen shows exactly that plus the other fingers' points: it needs no repaint.
      // The pressing waits for tasks of its own (pressWaiting), so fingers lifted together do not press
      // all their strokes in one task.
      this.waiting.push({ record, pressed: 0, before: null });
      this.shownLive = stillLive ?? null;
      this.records.push(record);
      return;
    }
    this.pressAllWaiting();
    const fromShown = painted && shown && shown.sameShape(c) && !stillLive;
    const delta = fromShown ? this.shownDifference() : 'all';
    const rect = delta !== 'all' ? unionRect(ImageEditor.recordRect(record, c), delta) : ImageEditor.recordRect(record, c);
    const before = rect && snapshot(c, rect);
    if (fromShown) {
      if (delta === 'all') c.copyFrom(shown);
      else if (rect) copyRect(shown, c, rect);
      this.shownDelta = null;
      this.shownLive = null;
    } else {
      ImageEditor.pressPoints(c, record.points, 0, record.mode, record.stampSize);
      this.committedChanged(rect);
    }
    c.takeDirty();
    this.records.push(record);
    if (before) this.keepPatch(record, Patch.since(before, c));
  }

  /** How many kept strokes wait to be pressed (or pressed to the end) into the committed relief. */
  get strokesWaiting(): number {
    return this.waiting.length;
  }

  /**
   * Presses up to `points` more points of the oldest waiting stroke into the committed relief (pressing a
   * stroke in parts gives the bytes of pressing it at once); once it is all in, keeps its patch. False
   * when none waits.
   */
  pressWaiting(points = WAITING_POINTS_PER_TASK): boolean {
    const w = this.waiting[0];
    const c = this.committed;
    if (!w || !c) return false;
    const r = w.record;
    if (w.pressed === 0) {
      const rect = ImageEditor.recordRect(r, c);
      w.before = rect && snapshot(c, rect);
    }
    const end = Math.min(r.points.length, w.pressed + points);
    ImageEditor.pressPoints(c, end === r.points.length ? r.points : r.points.slice(0, end), w.pressed, r.mode, r.stampSize);
    c.takeDirty();
    w.pressed = end;
    if (end < r.points.length) return true;
    this.waiting.shift();
    if (w.before) this.keepPatch(r, Patch.since(w.before, c));
    return true;
  }

  private pressAllWaiting(): void {
    while (this.pressWaiting(Infinity));
  }

  private keepPatch(record: StrokeRecord, patch: Patch): void {
    // Over the budget, the oldest committed steps lose theirs first, then the deepest undone ones.
    const records = this.records;
    const undone = this.undone;
    this.patches.put(record, patch, function* () {
      yield* records;
      yield* undone;
    });
  }

  /** Records that are not painted yet (a drawing restored from storage): the next canvas replays them. */
  private replayPending = false;

  /** Starts over with `records` (a drawing from an earlier run); the pixels follow at the next paint. */
  replaceRecords(records: readonly StrokeRecord[]): void {
    this.waiting = [];
    this.records = records.slice();
    this.undone = [];
    this.patches.clear();
    this.committed = null;
    this.replayPending = this.records.length > 0;
  }

  /** Takes back the newest record (which must be `record`); false when it is not the newest. */
  takeBack(record: StrokeRecord): boolean {
    if (this.records[this.records.length - 1] !== record) return false;
    this.pressAllWaiting();
    this.records.pop();
    this.undone.push(record);
    const c = this.committed;
    if (!c) return true;
    const patch = this.patches.get(record);
    if (patch) {
      patch.swap(c);
      this.committedChanged(patch.rect);
    } else {
      this.pressAgain(record, c);
    }
    c.takeDirty();
    return true;
  }

  /** Puts back the latest record taken back (which must be `record`); false when it is not that one. */
  putBack(record: StrokeRecord): boolean {
    if (this.undone[this.undone.length - 1] !== record) return false;
    this.pressAllWaiting();
    this.undone.pop();
    this.records.push(record);
    const c = this.committed;
    if (!c) return true;
    const patch = this.patches.get(record);
    if (patch) {
      patch.swap(c);
      this.committedChanged(patch.rect);
    } else {
      const rect = ImageEditor.recordRect(record, c);
      const before = rect && snapshot(c, rect);
      ImageEditor.pressPoints(c, record.points, 0, record.mode, record.stampSize);
      this.committedChanged(rect);
      if (before) this.keepPatch(record, Patch.since(before, c));
    }
    c.takeDirty();
    return true;
  }

  /** Nothing undone can come back any more (a new stroke or object came after the undos). */
  dropRedo(): void {
    for (const r of this.undone) this.patches.delete(r);
    this.undone = [];
  }

  /**
   * A step without a patch (out of the budget, or after a new pixel ratio): the committed pixels under
   * `record` (just taken back) are pressed again from untouched sand by the records that reach there,
   * and nothing outside that rectangle is touched. The pixels replaced become the record's patch for a redo.
   */
  private pressAgain(record: StrokeRecord, c: Relief): void {
    const rect = ImageEditor.recordRect(record, c);
    if (!rect) return;
    const after = snapshot(c, rect);
    clearRect(c, rect);
    c.limit = rect;
    try {
      for (const r of this.records) {
        const rr = ImageEditor.recordRect(r, c);
        if (rr && rr.x0 < rect.x1 && rect.x0 < rr.x1 && rr.y0 < rect.y1 && rect.y0 < rr.y1) ImageEditor.pressPoints(c, r.points, 0, r.mode, r.stampSize);
      }
    } finally {
      c.limit = null;
    }
    this.committedChanged(rect);
    this.keepPatch(record, Patch.since(after, c));
  }

  /** Forgets every record and clears the committed pixels. */
  clean(): void {
    this.waiting = [];
    this.replayPending = false;
    this.records = [];
    this.undone = [];
    this.patches.clear();
    this.committed?.clear();
    this.committed?.takeDirty();
    this.shownDelta = 'all';
    this.shownLive = null;
  }

  /** Pixel bytes held by the painter and its undo store (committed, shown and spare relief; patches). */
  heldPixelBytes(): number {
    const waiting = this.waiting.reduce((n, w) => n + (w.before ? w.before.dist.byteLength + w.before.half.byteLength : 0), 0);
    return (this.committed?.bytes ?? 0) + (this.shown?.bytes ?? 0) + (this.spare?.bytes ?? 0) + this.patches.bytes() + waiting;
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
