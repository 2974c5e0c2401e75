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

/** A point as pressed; where several fingers draw at once, `after` is the same finger's point before. */
export interface PressPoint {
  position: Point;
  after?: Point | null;
}

/** A known turn of the path at a point: its strength 0..1 and the unit vector to its outside. */
export interface Bend {
  v: number;
  nx: number;
  ny: number;
}
const NO_BEND: Bend = { v: 0, nx: 0, ny: 0 };

/** The turn at a point is measured over chords this many half-widths long on either side. */
export const BEND_ARC = 2;
/** A path whose radius is this many half-widths turns fully (bends of larger radius push less aside). */
const BEND_FULL_RADIUS = 2;
/** On the outside of a full bend the rim is this much higher... */
const PUSH_HIGHER = 1.1;
/** ...and this much wider beyond PUSH_FROM (in half-widths): the trough itself keeps its shape. */
const PUSH_WIDER = 0.45;
const PUSH_FROM = 0.66;
/** The higher rim fades in over this much of the distance, so the wall below it keeps its slope. */
const PUSH_RAMP = 0.12;
/** How far a bent rim reaches from the axis, in half-widths. */
export const REACH = PUSH_FROM + (1 - PUSH_FROM) * (1 + PUSH_WIDER);

function segLength(p: Point, q: Point, k: number): number {
  return Math.hypot((q.x - p.x) * k, (q.y - p.y) * k);
}

/**
 * How far past p (device px) the outside wedge of the turn at p reaches, for the segment o-p and the
 * next point n: the sine of half the turn times the pushed rim's reach, and two pixels to spare.
 */
function wedge(o: Point, p: Point, n: Point | null, a: number): number {
  if (!n) return 2;
  const ux = p.x - o.x, uy = p.y - o.y;
  const vx = n.x - p.x, vy = n.y - p.y;
  const lu = Math.hypot(ux, uy), lv = Math.hypot(vx, vy);
  if (lu <= 0 || lv <= 0) return REACH * a + 2;
  return (REACH * a * Math.hypot(ux / lu - vx / lv, uy / lu - vy / lv)) / 2 + 2;
}

/** The index of the same finger's point before point i, joined to it, or -1. */
function joinedBefore(points: readonly PressPoint[], i: number): number {
  const after = points[i].after;
  let j = -1;
  if (after === undefined) j = i - 1;
  else if (after !== null) {
    for (let m = i - 1; m >= 0 && m >= i - 64; m--) {
      const o = points[m].position;
      if (o === after || (o.x === after.x && o.y === after.y)) { j = m; break; }
    }
  }
  if (j < 0) return -1;
  const p = points[i].position;
  const q = points[j].position;
  return Math.hypot(p.x - q.x, p.y - q.y) <= JOIN_DISTANCE ? j : -1;
}

/** Point i and the joined points before it, newest first, until `arc` (logical px) lies behind i. */
function chainBack(points: readonly PressPoint[], i: number, arc: number): number[] {
  const chain = [i];
  let sum = 0;
  let c = i;
  while (chain.length < 512) {
    const j = joinedBefore(points, c);
    if (j < 0) break;
    const p = points[c].position;
    const q = points[j].position;
    chain.push(j);
    sum += Math.hypot(p.x - q.x, p.y - q.y);
    if (sum > arc) {
      // One more, so the last chord's point behind is there.
      const jj = joinedBefore(points, j);
      if (jj >= 0) chain.push(jj);
      break;
    }
    c = j;
  }
  return chain;
}

/** The path's length from chain[m] towards chain[to] (to < m), summed outward from chain[m]. */
function aheadSum(points: readonly PressPoint[], chain: number[], m: number, to: number, k: number): number {
  let s = 0;
  for (let j = m; j > to; j--) s += segLength(points[chain[j]].position, points[chain[j - 1]].position, k);
  return s;
}

/**
 * The turn at chain[m], or null while the path ahead of it is shorter than the chord. A point whose
 * path behind is too short (near the start, as near the end the other way round) has no bend.
 */
function bendAt(points: readonly PressPoint[], chain: number[], m: number, k: number, a: number): Bend | null {
  if (m <= 0 || m >= chain.length) return null;
  const h = BEND_ARC * a;
  const at = points[chain[m]].position;
  const reach = (dir: 1 | -1): Point | null => {
    let s = 0;
    for (let j = m; j + dir >= 0 && j + dir < chain.length; j += dir) {
      s += segLength(points[chain[j]].position, points[chain[j + dir]].position, k);
      if (s >= h) return points[chain[j + dir]].position;
    }
    return null;
  };
  const f = reach(-1);
  if (!f) return null;
  const b = reach(1);
  if (!b) return NO_BEND;
  const ix = at.x - b.x, iy = at.y - b.y;
  const ox = f.x - at.x, oy = f.y - at.y;
  const li = Math.hypot(ix, iy), lo = Math.hypot(ox, oy);
  if (li <= 0 || lo <= 0) return NO_BEND;
  const nx = ix / li - ox / lo;
  const ny = iy / li - oy / lo;
  const turn = Math.hypot(nx, ny);
  if (turn <= 1e-9) return NO_BEND;
  // |Δu| over a chord of h is about h / radius.
  const v = Math.min(1, ((turn / h) * a) * BEND_FULL_RADIUS);
  return { v, nx: nx / turn, ny: ny / turn };
}

/**
 * The x-offsets (from the segment's start) along the row `py` below or above it where points lie within
 * `rad` of the segment (dx, dy): a capsule is convex, so one interval, the hull of its two end discs'
 * and its band's (the band from t0 to t1 along the segment; without `caps`, the band alone). False where
 * the row misses it.
 */
function rowSpan(py: number, dx: number, dy: number, len2: number, rad: number, out: [number, number], t0 = 0, t1 = 1, caps = true): boolean {
  let lo = Infinity, hi = -Infinity;
  const r2 = rad * rad;
  if (caps) {
    // The end discs.
    let h = r2 - py * py;
    if (h > 0) {
      const w = Math.sqrt(h);
      lo = -w;
      hi = w;
    }
    const qy = py - dy;
    h = r2 - qy * qy;
    if (h > 0) {
      const w = Math.sqrt(h);
      if (dx - w < lo) lo = dx - w;
      if (dx + w > hi) hi = dx + w;
    }
  }
  if (len2 > 0) {
    // The band: t0 <= t <= t1 and |offset across| < rad, each linear in x (t = kt x + ct, across = ka x + ca).
    const len = Math.sqrt(len2);
    let b0 = -Infinity, b1 = Infinity;
    const kt = dx / len2, ct = (py * dy) / len2;
    if (kt === 0) {
      if (ct < t0 || ct > t1) b1 = -Infinity;
    } else {
      const u = (t0 - ct) / kt, v = (t1 - ct) / kt;
      b0 = Math.max(b0, Math.min(u, v));
      b1 = Math.min(b1, Math.max(u, v));
    }
    const ka = -dy / len, ca = (py * dx) / len;
    if (ka === 0) {
      if (ca <= -rad || ca >= rad) b1 = -Infinity;
    } else {
      const u = (-rad - ca) / ka, v = (rad - ca) / ka;
      b0 = Math.max(b0, Math.min(u, v));
      b1 = Math.min(b1, Math.max(u, v));
    }
    if (b0 < b1) {
      if (b0 < lo) lo = b0;
      if (b1 > hi) hi = b1;
    }
  }
  if (lo > hi) return false;
  out[0] = lo;
  out[1] = hi;
  return true;
}

export function unionRect(a: Rect | null, b: Rect | null): Rect | null {
  if (!a) return b;
  if (!b) return a;
  return { x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) };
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
  press(points: readonly PressPoint[], from: number, mode: DrawMode, stampSize: number, eraseRadius: number): void {
    const k = this.ratio;
    const a = (stampSize * k) / 2;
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
      this.capsule(q.x * k, q.y * k, p.x * k, p.y * k, a);
      if (q !== p) this.pushAside(points, chainBack(points, i, BEND_ARC * 3 * (stampSize / 2) + 2 * JOIN_DISTANCE), k, a);
    }
  }

  /**
   * The sand a bend pushes aside: once the path runs BEND_ARC half-widths past one of its points, the
   * turn there is known (the chords BEND_ARC behind and ahead of it), and the two segments beside it
   * are pressed again with a higher, wider rim on the outside of the turn, fading along each segment
   * towards the turn at its other point (none while that is not known). Every value only grows as the
   * path goes on and presses keep the nearer and higher sand, so the same path drawn the other way, or
   * pressed whole, ends the same.
   */
  private pushAside(points: readonly PressPoint[], chain: number[], k: number, a: number): void {
    const h = BEND_ARC * a;
    const pos = (m: number) => points[chain[m]].position;
    // Points whose chord ahead reaches h at the newest point (summed outward from each, as the other
    // way round sums them), the earliest first. A point near the start (its chord behind cut short) is
    // known to have no bend.
    let sum = 0;
    for (let m = 1; m < chain.length; m++) {
      if (m > 1) sum += segLength(pos(m), pos(m - 1), k);
      if (sum >= h * 1.0001) break;
      if (aheadSum(points, chain, m, 0, k) < h) continue;
      const bend = bendAt(points, chain, m, k, a);
      if (!bend) continue;
      const behind = m + 1 < chain.length ? bendAt(points, chain, m + 1, k, a) : null;
      const ahead = bendAt(points, chain, m - 1, k, a);
      const at = (j: number) => (j >= 0 && j < chain.length ? pos(j) : null);
      // The segment ahead is pressed now with no bend at its far end (as the stroke would have if it
      // ended there) and again when that is known: the second press is the stronger one.
      if (m + 1 < chain.length) this.bentSegment(pos(m + 1), pos(m), behind ?? NO_BEND, bend, k, a, at(m + 2), pos(m - 1));
      this.bentSegment(pos(m), pos(m - 1), bend, ahead ?? NO_BEND, k, a, at(m + 1), at(m - 2));
    }
  }

  /**
   * The segment p-q pressed with its bends. Its pixels past p (or q) are nearer to the segment beyond
   * (pn, or qn) except in the wedge on the outside of the turn there: the press reaches that far.
   */
  private bentSegment(p: Point, q: Point, bp: Bend, bq: Bend, k: number, a: number, pn: Point | null, qn: Point | null): void {
    if (bp.v <= 0 && bq.v <= 0) return;
    this.capsule(p.x * k, p.y * k, q.x * k, q.y * k, a, bp, bq, wedge(q, p, pn, a), wedge(p, q, qn, a));
  }

  /**
   * Presses the capsule of half-width a around the segment (ax, ay)-(bx, by), device pixels; with
   * bends at its ends, the rim on their outside higher and wider.
   */
  capsule(ax: number, ay: number, bx: number, by: number, a: number, bendA: Bend = NO_BEND, bendB: Bend = NO_BEND, extA = 0, extB = 0): void {
    const hq = Math.min(65535, Math.round(a * HALF_UNIT));
    if (hq <= 0) return;
    // One orientation per segment, so pressing it either way computes the same numbers.
    if (bx < ax || (bx === ax && by < ay)) {
      [ax, ay, bx, by] = [bx, by, ax, ay];
      [bendA, bendB] = [bendB, bendA];
      [extA, extB] = [extB, extA];
    }
    const bent = bendA.v > 0 || bendB.v > 0;
    if (bent && ax === bx && ay === by) return;
    const reach = bent ? a * REACH : a;
    const r = this.clip(Math.min(ax, bx) - reach, Math.min(ay, by) - reach, Math.max(ax, bx) + reach, Math.max(ay, by) + reach);
    if (!r) return;
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    const inv = len2 > 1e-12 ? 1 / len2 : 0;
    const reach2 = reach * reach;
    const from2 = PUSH_FROM * a * (PUSH_FROM * a);
    const scale = DIST_UNIT / a;
    const Q = this.dist;
    const A = this.half;
    const W = this.width;
    // A bent press only reaches the ring of pushed sand on the outside of its bends.
    // (Where the two ends turn different ways, both sides.)
    const sa = bendA.v > 0 ? Math.sign(bendA.ny * dx - bendA.nx * dy) : 0;
    const sb = bendB.v > 0 ? Math.sign(bendB.ny * dx - bendB.nx * dy) : 0;
    const side = sa === 0 ? sb : sb === 0 || sb === sa ? sa : 0;
    const span: [number, number] = [0, 0];
    const len = Math.sqrt(len2);
    const t0 = bent ? -extA / len : 0;
    const t1 = bent ? 1 + extB / len : 1;
    let cx0 = Infinity, cy0 = Infinity, cx1 = -1, cy1 = -1;
    for (let y = r.y0; y < r.y1; y++) {
      const py = y + 0.5 - ay;
      // The row's pixels that can be within reach (one to spare on each side); the test below decides.
      if (!rowSpan(py, dx, dy, len2, reach, span, t0, t1, !bent)) continue;
      let x0 = Math.max(r.x0, Math.floor(ax + span[0] - 0.5) - 1);
      let x1 = Math.min(r.x1, Math.ceil(ax + span[1] - 0.5) + 2);
      let hole0 = 0, hole1 = 0;
      if (bent) {
        if (rowSpan(py, dx, dy, len2, PUSH_FROM * a, span, 0, 1, false)) {
          hole0 = Math.ceil(ax + span[0] - 0.5) + 1;
          hole1 = Math.floor(ax + span[1] - 0.5) - 1;
        }
        // Only the outside of the turn: side * (dx * py - dy * px) >= 0, with a pixel to spare.
        if (side !== 0) {
          const k = -dy * side;
          const c = dx * py * side + Math.sqrt(len2 || 1);
          if (k === 0) {
            if (c < 0) continue;
          } else if (k > 0) x0 = Math.max(x0, Math.floor(ax - c / k - 0.5) - 1);
          else x1 = Math.min(x1, Math.ceil(ax - c / k - 0.5) + 2);
        }
      }
      for (let x = x0; x < x1; x++) {
        if (x >= hole0 && x <= hole1) { x = hole1; continue; }
        const px = x + 0.5 - ax;
        const t = (px * dx + py * dy) * inv;
        let ex: number, ey: number;
        // Past an end, the distance from that end itself: both segments meeting there agree exactly.
        if (t <= 0) { ex = px; ey = py; }
        else if (t >= 1) { ex = x + 0.5 - bx; ey = y + 0.5 - by; }
        else { ex = px - t * dx; ey = py - t * dy; }
        const d2 = ex * ex + ey * ey;
        if (d2 >= reach2) continue;
        // A bent press changes only the rim: the trough inside it is skipped before any root.
        if (bent && d2 <= from2) continue;
        const d = Math.sqrt(d2);
        let q = d * scale;
        let hk = hq;
        if (bent) {
          const tt = t < 0 ? 0 : t > 1 ? 1 : t;
          const sa = (ex * bendA.nx + ey * bendA.ny) / d;
          const sb = (ex * bendB.nx + ey * bendB.ny) / d;
          const s = bendA.v * (sa > 0 ? sa : 0) * (1 - tt) + bendB.v * (sb > 0 ? sb : 0) * tt;
          if (s <= 0) continue;
          // Nearer and higher the more it is pushed, so of two presses of one segment the stronger wins.
          const u = Math.min(1, (q / DIST_UNIT - PUSH_FROM) / PUSH_RAMP);
          q = PUSH_FROM * DIST_UNIT + (q - PUSH_FROM * DIST_UNIT) / (1 + PUSH_WIDER * s);
          hk = Math.min(65535, Math.round(hq * (1 + PUSH_HIGHER * s * u * u * (3 - 2 * u))));
        }
        const qi = Math.round(q);
        if (qi >= DIST_UNIT) continue;
        const i = y * W + x;
        if (qi < Q[i] || (qi === Q[i] && hk > A[i])) {
          Q[i] = qi;
          A[i] = hk;
          if (x < cx0) cx0 = x;
          if (x > cx1) cx1 = x;
          if (y < cy0) cy0 = y;
          cy1 = y;
        }
      }
    }
    // Only the pixels this press changed need lighting again: for a stroke's next point the groove's
    // leading edge, for a bent press the few rim pixels it pushed, not its whole box.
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
