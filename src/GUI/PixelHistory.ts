// The pixels undo and redo need, kept apart from the drawing's records: per stroke, the relief pixels
// it changed, as they are on the other side of that stroke. Applying a patch swaps its values with the
// relief's, so the patch that took a stroke back holds the stroke's pixels for a redo, and the other
// way round. Only changed pixels are kept (runs along rows), so a long thin stroke costs its width,
// not its bounding box.
//
// The store has a fixed budget of bytes whatever the number of strokes; past it the patches of the
// oldest steps go, and those steps are undone by pressing again, clipped to the step's rectangle, only
// the records that reach into it (ImageEditor).
import { FAR, unionRect, type Rect, type Relief } from './Relief.ts';

/** Bytes of patches held at most (about 4 M changed pixels: dozens of long strokes on a phone at 3×). */
export const PATCH_BUDGET_BYTES = 16 * 1024 * 1024;

/**
 * What a patch costs besides its pixels (its objects and arrays), counted against the budget too: else
 * strokes that change next to nothing (an eraser over bare sand) would keep a patch each, without limit.
 */
export const PATCH_OVERHEAD_BYTES = 256;

/** The relief's values inside a rectangle, copied row by row. */
export interface Snapshot {
  rect: Rect;
  dist: Uint16Array;
  half: Uint16Array;
}

export function snapshot(relief: Relief, rect: Rect): Snapshot {
  const w = rect.x1 - rect.x0;
  const n = w * (rect.y1 - rect.y0);
  const dist = new Uint16Array(n);
  const half = new Uint16Array(n);
  for (let y = rect.y0, o = 0; y < rect.y1; y++, o += w) {
    const i = y * relief.width + rect.x0;
    dist.set(relief.dist.subarray(i, i + w), o);
    half.set(relief.half.subarray(i, i + w), o);
  }
  return { rect, dist, half };
}

/** Copies `from`'s values inside rect into `to` (the same grid). */
export function copyRect(from: Relief, to: Relief, rect: Rect): void {
  const w = rect.x1 - rect.x0;
  for (let y = rect.y0; y < rect.y1; y++) {
    const i = y * from.width + rect.x0;
    to.dist.set(from.dist.subarray(i, i + w), i);
    to.half.set(from.half.subarray(i, i + w), i);
  }
  to.content = unionRect(to.content, from.content);
  to.dirty = unionRect(to.dirty, grow(rect, to));
}

/** Untouched sand inside rect. */
export function clearRect(relief: Relief, rect: Rect): void {
  const w = rect.x1 - rect.x0;
  for (let y = rect.y0; y < rect.y1; y++) {
    const i = y * relief.width + rect.x0;
    relief.dist.fill(FAR, i, i + w);
    relief.half.fill(0, i, i + w);
  }
  relief.dirty = unionRect(relief.dirty, grow(rect, relief));
}

/** The rectangle one pixel larger on every side (lighting reads the neighbours), inside the relief. */
export function grow(r: Rect, relief: { width: number; height: number }): Rect {
  return { x0: Math.max(0, r.x0 - 1), y0: Math.max(0, r.y0 - 1), x1: Math.min(relief.width, r.x1 + 1), y1: Math.min(relief.height, r.y1 + 1) };
}

export class Patch {
  private constructor(
    /** Triples: row, first column, length (columns are kept rather than offsets: a wider relief keeps them valid). */
    private readonly runs: Int32Array,
    private readonly dist: Uint16Array,
    private readonly half: Uint16Array,
    /** Every swapped pixel lies in here. */
    readonly rect: Rect,
  ) {}

  get bytes(): number {
    return this.runs.byteLength + this.dist.byteLength + this.half.byteLength;
  }

  /** The pixels of `relief` that differ from `before` (taken over the same rectangle), with before's values. */
  static since(before: Snapshot, relief: Relief): Patch {
    const { rect } = before;
    const w = rect.x1 - rect.x0;
    const runs: number[] = [];
    const idx: number[] = [];
    const W = relief.width;
    const D = relief.dist;
    const A = relief.half;
    for (let y = rect.y0, o = 0; y < rect.y1; y++, o += w) {
      const row = y * W + rect.x0;
      let start = -1;
      for (let x = 0; x <= w; x++) {
        const differs = x < w && (D[row + x] !== before.dist[o + x] || A[row + x] !== before.half[o + x]);
        if (differs && start < 0) start = x;
        else if (!differs && start >= 0) {
          runs.push(y, rect.x0 + start, x - start);
          idx.push(o + start);
          start = -1;
        }
      }
    }
    let n = 0;
    for (let r = 2; r < runs.length; r += 3) n += runs[r];
    const dist = new Uint16Array(n);
    const half = new Uint16Array(n);
    for (let r = 0, k = 0, at = 0; r < runs.length; r += 3, k++) {
      const len = runs[r + 2];
      dist.set(before.dist.subarray(idx[k], idx[k] + len), at);
      half.set(before.half.subarray(idx[k], idx[k] + len), at);
      at += len;
    }
    return new Patch(Int32Array.from(runs), dist, half, rect);
  }

  /** Swaps the patch's values with the relief's: the relief goes to the other side of the stroke. */
  swap(relief: Relief): void {
    const W = relief.width;
    const D = relief.dist;
    const A = relief.half;
    const runs = this.runs;
    for (let r = 0, at = 0; r < runs.length; r += 3) {
      const i0 = runs[r] * W + runs[r + 1];
      const len = runs[r + 2];
      for (let j = 0; j < len; j++, at++) {
        const i = i0 + j;
        const d = D[i];
        const a = A[i];
        D[i] = this.dist[at];
        A[i] = this.half[at];
        this.dist[at] = d;
        this.half[at] = a;
      }
    }
    relief.content = unionRect(relief.content, this.rect);
    relief.dirty = unionRect(relief.dirty, grow(this.rect, relief));
  }
}

const cost = (p: Patch) => p.bytes + PATCH_OVERHEAD_BYTES;

/** Patches by step, within a fixed budget of bytes (their pixels and what each costs besides). */
export class PixelHistory<K> {
  private readonly patches = new Map<K, Patch>();
  private held = 0;

  constructor(readonly budget = PATCH_BUDGET_BYTES) {}

  get size(): number {
    return this.patches.size;
  }

  bytes(): number {
    return this.held;
  }

  get(key: K): Patch | undefined {
    return this.patches.get(key);
  }

  /**
   * Keeps `patch` for `key`; then, while over the budget, drops patches in the order `oldestFirst`
   * gives (the steps least likely to be undone). A patch larger than the whole budget is not kept.
   */
  put(key: K, patch: Patch, oldestFirst: () => Iterable<K>): void {
    this.delete(key);
    if (cost(patch) > this.budget) return;
    this.patches.set(key, patch);
    this.held += cost(patch);
    if (this.held <= this.budget) return;
    for (const k of oldestFirst()) {
      if (k !== key) this.delete(k);
      if (this.held <= this.budget) return;
    }
  }

  delete(key: K): void {
    const p = this.patches.get(key);
    if (!p) return;
    this.patches.delete(key);
    this.held -= cost(p);
  }

  clear(): void {
    this.patches.clear();
    this.held = 0;
  }
}
