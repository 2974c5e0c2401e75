// The drawing as pressed sand. Per device pixel it keeps how far the pixel is from the nearest
// pressed path, in half-widths of the stroke that pressed it, and that half-width; the groove's
// depth and the rims of pushed-aside sand follow from these at paint time (GrooveLight), lit by one
// light whichever way the stroke was drawn.
//
// A stroke presses a capsule between each point and the one before it (a disc where a point has no
// near predecessor: a tap, a stroke's start). Presses keep the nearer distance, so the result does
// not depend on the order of the points; where strokes cross or a curve turns tightly, the nearest
// path decides, so a newer groove's walls and rims never rise on an older groove's floor and inner
// walls are smooth. Values are whole numbers, so replaying the same presses gives the same bytes.
import type { Point } from '../Data/DrawBit.ts';
import { DrawMode } from '../Data/DrawMode.ts';

/** Half-open device-pixel rectangle. */
export interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Steps of the stored distance per stamp half-width; FAR marks untouched sand. */
export const DIST_UNIT = 16384;
export const FAR = 0xffff;
/** Steps of the stored half-width per device pixel. */
export const HALF_UNIT = 16;
/** Groove depth at its axis, in stamp half-widths. */
export const DEPTH_K = 0.5;
/** The trough spans this much of the half-width; beyond it the rim of pushed-aside sand. */
export const TROUGH_HALF = 0.62;
const RIM_AT = 0.8;
const RIM_HALF = 0.19;
/** Rim height in stamp half-widths. */
export const RIM_K = 0.075;
/** Consecutive points closer than this (logical px) belong to one stroke and are joined. */
export const JOIN_DISTANCE = 11;

export function unionRect(a: Rect | null, b: Rect | null): Rect | null {
  if (!a) return b;
  if (!b) return a;
  return { x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) };
}

/** At most this many separate dirty rectangles; more are merged, the nearest first. */
const MAX_PARTS = 6;

const overlaps = (a: Rect, b: Rect) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
const area = (r: Rect) => (r.x1 - r.x0) * (r.y1 - r.y0);

/** parts with r added: merged into every part it overlaps, and the list kept short. */
function addPart(parts: Rect[], r: Rect): Rect[] {
  let g = r;
  let out = parts;
  for (let i = 0; i < out.length; ) {
    if (overlaps(out[i], g)) {
      g = unionRect(out[i], g)!;
      out = out === parts ? out.slice() : out;
      out.splice(i, 1);
      i = 0;
    } else i++;
  }
  out = out === parts ? [...out, g] : (out.push(g), out);
  while (out.length > MAX_PARTS) {
    // The pair whose union adds the least area goes together.
    let bi = 0, bj = 1, best = Infinity;
    for (let i = 0; i < out.length; i++)
      for (let j = i + 1; j < out.length; j++) {
        const grow = area(unionRect(out[i], out[j])!) - area(out[i]) - area(out[j]);
        if (grow < best) [best, bi, bj] = [grow, i, j];
      }
    const merged = unionRect(out[bi], out[bj])!;
    out.splice(bj, 1);
    out.splice(bi, 1);
    out = addPart(out, merged);
  }
  return out;
}

// rowSpan's answer, kept in two numbers (it runs for every row of every press: no arrays).
let spanLo = 0;
let spanHi = 0;

/**
 * Where the row py (relative to the segment's start) crosses the capsule of half-width a around the
 * segment to (dx, dy), into spanLo..spanHi: the union of its end discs and the band between them (a
 * capsule is convex, so one stretch). `ahead`: only the part ahead of the start. False when none.
 */
function rowSpan(py: number, dx: number, dy: number, len2: number, a: number, ahead: boolean): boolean {
  let lo = Infinity;
  let hi = -Infinity;
  // The end disc.
  const hb = a * a - (py - dy) * (py - dy);
  if (hb > 0) {
    const w = Math.sqrt(hb);
    lo = dx - w;
    hi = dx + w;
  }
  if (len2 > 1e-12) {
    // The band: 0 ≤ x·dx + py·dy ≤ len2 and |x·dy − py·dx| ≤ a·len.
    let bl = -Infinity;
    let bh = Infinity;
    const c1 = py * dy;
    if (Math.abs(dx) > 1e-12) {
      const u = -c1 / dx;
      const v = (len2 - c1) / dx;
      bl = Math.max(bl, Math.min(u, v));
      bh = Math.min(bh, Math.max(u, v));
    } else if (c1 < 0 || c1 > len2) bh = -Infinity;
    const aL = a * Math.sqrt(len2);
    const c2 = -py * dx;
    if (Math.abs(dy) > 1e-12) {
      const u = (-aL - c2) / dy;
      const v = (aL - c2) / dy;
      bl = Math.max(bl, Math.min(u, v));
      bh = Math.min(bh, Math.max(u, v));
    } else if (c2 < -aL || c2 > aL) bh = -Infinity;
    if (bl <= bh) {
      lo = Math.min(lo, bl);
      hi = Math.max(hi, bh);
    }
  }
  if (ahead) {
    // x·dx + py·dy > 0.
    if (Math.abs(dx) > 1e-12) {
      const u = -(py * dy) / dx;
      if (dx > 0) lo = Math.max(lo, u);
      else hi = Math.min(hi, u);
    } else if (py * dy <= 0) return false;
  } else {
    const ha = a * a - py * py;
    if (ha > 0) {
      const w = Math.sqrt(ha);
      lo = Math.min(lo, -w);
      hi = Math.max(hi, w);
    }
  }
  if (!(lo <= hi)) return false;
  spanLo = lo;
  spanHi = hi;
  return true;
}

/** Inside this the floor is level: where the ends of two presses meet, their floors meet without a seam. */
export const FLOOR_HALF = 0.22;

/** Trough depth (0..1) at q stamp half-widths from the axis. */
export function troughAt(q: number): number {
  if (q >= TROUGH_HALF) return 0;
  if (q <= FLOOR_HALF) return 1;
  const u = (q - FLOOR_HALF) / (TROUGH_HALF - FLOOR_HALF);
  const v = 1 - u * u;
  return v * v;
}

/** Rim height (0..1) at q half-widths from the axis; zero at the stamp's edge. */
export function rimAt(q: number): number {
  const u = (q - RIM_AT) / RIM_HALF;
  if (u <= -1 || u >= 1) return 0;
  const v = 1 - u * u;
  return v * v;
}

export class Relief {
  /** Distance to the nearest pressed path, DIST_UNIT per half-width of its stroke; FAR if none. */
  readonly dist: Uint16Array;
  /** Half-width of that stroke, HALF_UNIT per device pixel. */
  readonly half: Uint16Array;
  /** Changed since the last takeDirty (grown by one pixel: lighting reads the neighbours). */
  private box: Rect | null = null;
  /**
   * The same as a few separate rectangles that together cover it: fingers far apart change two small
   * places, not the large box between them.
   */
  private parts: Rect[] = [];
  /** Every pixel that may be pressed lies in here. */
  content: Rect | null = null;
  /** While set, presses change nothing outside it (old records pressed again into one rectangle). */
  limit: Rect | null = null;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly ratio: number,
  ) {
    this.dist = new Uint16Array(width * height).fill(FAR);
    this.half = new Uint16Array(width * height);
  }

  get bytes(): number {
    return this.dist.byteLength + this.half.byteLength;
  }

  clone(): Relief {
    const r = new Relief(this.width, this.height, this.ratio);
    r.copyFrom(this);
    r.dirty = null;
    return r;
  }

  sameShape(o: Relief): boolean {
    return o.width === this.width && o.height === this.height && o.ratio === this.ratio;
  }

  /** Takes over o's drawing; of another size, its top-left part (the rest is untouched sand). */
  copyFrom(o: Relief): void {
    if (o.width === this.width && o.height === this.height) {
      this.dist.set(o.dist);
      this.half.set(o.half);
    } else {
      const w = Math.min(this.width, o.width);
      const h = Math.min(this.height, o.height);
      this.dist.fill(FAR);
      this.half.fill(0);
      for (let y = 0; y < h; y++) {
        this.dist.set(o.dist.subarray(y * o.width, y * o.width + w), y * this.width);
        this.half.set(o.half.subarray(y * o.width, y * o.width + w), y * this.width);
      }
    }
    const oc = o.content ? { x0: o.content.x0, y0: o.content.y0, x1: Math.min(o.content.x1, this.width), y1: Math.min(o.content.y1, this.height) } : null;
    this.markDirty(unionRect(this.content, oc));
    this.content = oc && oc.x0 < oc.x1 && oc.y0 < oc.y1 ? oc : null;
  }

  clear(): void {
    this.markDirty(this.content);
    this.dist.fill(FAR);
    this.half.fill(0);
    this.content = null;
  }

  /**
   * The same drawing on another pixel grid: at the same ratio a larger or smaller area keeps the
   * top-left part; a new ratio rescales it (nearest pixel).
   */
  resampledTo(width: number, height: number, ratio: number): Relief {
    const r = new Relief(width, height, ratio);
    if (!this.content) return r;
    if (ratio === this.ratio) {
      r.copyFrom(this);
      r.dirty = null;
      return r;
    }
    const k = this.ratio / ratio;
    const hk = ratio / this.ratio;
    for (let y = 0; y < height; y++) {
      const sy = Math.min(this.height - 1, Math.floor((y + 0.5) * k));
      for (let x = 0; x < width; x++) {
        const sx = Math.min(this.width - 1, Math.floor((x + 0.5) * k));
        const i = sy * this.width + sx;
        r.dist[y * width + x] = this.dist[i];
        r.half[y * width + x] = Math.min(65535, Math.round(this.half[i] * hk));
      }
    }
    r.content = { x0: 0, y0: 0, x1: width, y1: height };
    return r;
  }

  /** Where o differs from this relief (same grid), grown by one pixel for the light; null where nothing does. */
  differenceWith(o: Relief): Rect | null {
    const area = unionRect(this.content, o.content);
    if (!area) return null;
    let x0 = Infinity, y0 = Infinity, x1 = -1, y1 = -1;
    const W = this.width;
    for (let y = area.y0; y < area.y1; y++) {
      const row = y * W;
      let first = -1;
      let last = -1;
      for (let x = area.x0; x < area.x1; x++) {
        const i = row + x;
        if (this.dist[i] !== o.dist[i] || this.half[i] !== o.half[i]) {
          if (first < 0) first = x;
          last = x;
        }
      }
      if (first < 0) continue;
      if (first < x0) x0 = first;
      if (last > x1) x1 = last;
      if (y < y0) y0 = y;
      y1 = y;
    }
    if (x1 < 0) return null;
    return this.clip(x0 - 1, y0 - 1, x1 + 2, y1 + 2);
  }

  get dirty(): Rect | null {
    return this.box;
  }

  set dirty(r: Rect | null) {
    this.box = r;
    this.parts = r ? [r] : [];
  }

  takeDirty(): Rect | null {
    const d = this.box;
    this.dirty = null;
    return d;
  }

  /** What changed since the last takeDirty, as separate rectangles (each grown as dirty is). */
  takeDirtyParts(): Rect[] {
    const p = this.parts;
    this.dirty = null;
    return p;
  }

  private clip(x0: number, y0: number, x1: number, y1: number): Rect | null {
    const r = { x0: Math.max(0, Math.floor(x0)), y0: Math.max(0, Math.floor(y0)), x1: Math.min(this.width, Math.ceil(x1)), y1: Math.min(this.height, Math.ceil(y1)) };
    const l = this.limit;
    if (l) {
      r.x0 = Math.max(r.x0, l.x0);
      r.y0 = Math.max(r.y0, l.y0);
      r.x1 = Math.min(r.x1, l.x1);
      r.y1 = Math.min(r.y1, l.y1);
    }
    return r.x0 < r.x1 && r.y0 < r.y1 ? r : null;
  }

  private markDirty(r: Rect | null): void {
    if (!r) return;
    const g = this.clip(r.x0 - 1, r.y0 - 1, r.x1 + 1, r.y1 + 1);
    if (!g) return;
    this.box = unionRect(this.box, g);
    this.parts = addPart(this.parts, g);
  }

  /**
   * Presses points[from..] (logical coordinates) with stamp side `stampSize`, or in erase mode
   * smooths a circle of `eraseRadius` around each: erased sand is untouched sand again.
   */
  press(points: readonly { position: Point; after?: Point | null }[], from: number, mode: DrawMode, stampSize: number, eraseRadius: number): void {
    const k = this.ratio;
    for (let i = Math.max(0, from); i < points.length; i++) {
      const p = points[i].position;
      if (mode !== DrawMode.Draw) {
        this.flatten(p.x * k, p.y * k, eraseRadius * k);
        continue;
      }
      let q = p;
      // Joined to the same finger's point before (several fingers' points come mixed), else the list's.
      const after = points[i].after;
      const prev = after !== undefined ? after : i > 0 ? points[i - 1].position : null;
      if (prev && Math.hypot(p.x - prev.x, p.y - prev.y) <= JOIN_DISTANCE) q = prev;
      this.capsule(q.x * k, q.y * k, p.x * k, p.y * k, (stampSize * k) / 2, q !== p);
    }
  }

  /**
   * Presses the capsule of half-width a around the segment (ax, ay)-(bx, by), device pixels. `joined`:
   * (ax, ay) is a point already pressed with this half-width (the stroke's last), so nothing behind it
   * can come nearer and only the part ahead of it is visited.
   */
  capsule(ax: number, ay: number, bx: number, by: number, a: number, joined = false): void {
    const hq = Math.min(65535, Math.round(a * HALF_UNIT));
    if (hq <= 0) return;
    const r = this.clip(Math.min(ax, bx) - a, Math.min(ay, by) - a, Math.max(ax, bx) + a, Math.max(ay, by) + a);
    if (!r) return;
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    const inv = len2 > 1e-12 ? 1 / len2 : 0;
    const a2 = a * a;
    const scale = DIST_UNIT / a;
    const inScale = a / DIST_UNIT;
    const Q = this.dist;
    const A = this.half;
    const W = this.width;
    let cx0 = Infinity, cy0 = Infinity, cx1 = -1, cy1 = -1;
    const ahead = joined && len2 > 1e-12;
    for (let y = r.y0; y < r.y1; y++) {
      const py = y + 0.5 - ay;
      // Only the row's stretch that can lie inside the capsule (a pixel to spare; the tests below decide).
      if (!rowSpan(py, dx, dy, len2, a, ahead)) continue;
      const xa = Math.max(r.x0, Math.floor(ax + spanLo - 0.5) - 1);
      const xb = Math.min(r.x1, Math.ceil(ax + spanHi - 0.5) + 2);
      for (let x = xa; x < xb; x++) {
        const px = x + 0.5 - ax;
        const along = px * dx + py * dy;
        if (ahead && along <= 0) continue;
        let t = along * inv;
        t = t < 0 ? 0 : t > 1 ? 1 : t;
        const ex = px - t * dx;
        const ey = py - t * dy;
        const d2 = ex * ex + ey * ey;
        if (d2 >= a2) continue;
        const i = y * W + x;
        // Already nearer to a pressed path than this one can be: no root needed (most pixels of a
        // stroke, whose capsules overlap). The margin keeps the bytes exactly those of the full test.
        const lim = (Q[i] + 0.5) * inScale;
        if (d2 > lim * lim * (1 + 1e-9)) continue;
        const q = Math.round(Math.sqrt(d2) * scale);
        if (q >= DIST_UNIT) continue;
        if (q < Q[i] || (q === Q[i] && hq > A[i])) {
          Q[i] = q;
          A[i] = hq;
          if (x < cx0) cx0 = x;
          if (x > cx1) cx1 = x;
          if (y < cy0) cy0 = y;
          cy1 = y;
        }
      }
    }
    // Only the pixels this press changed need lighting again: for a stroke's next point, the groove's
    // leading edge, not the whole capsule it overlaps with the last one.
    if (cx1 < 0) return;
    const changed = { x0: cx0, y0: cy0, x1: cx1 + 1, y1: cy1 + 1 };
    this.markDirty(changed);
    this.content = unionRect(this.content, changed);
  }

  /** Untouched sand again inside the circle (pixel centres inside it). */
  flatten(cx: number, cy: number, radius: number): void {
    const r = this.clip(cx - radius, cy - radius, cx + radius, cy + radius);
    if (!r) return;
    const r2 = radius * radius;
    const W = this.width;
    for (let y = r.y0; y < r.y1; y++) {
      const py = y + 0.5 - cy;
      for (let x = r.x0; x < r.x1; x++) {
        const px = x + 0.5 - cx;
        if (px * px + py * py >= r2) continue;
        this.dist[y * W + x] = FAR;
        this.half[y * W + x] = 0;
      }
    }
    this.markDirty(r);
  }
}
