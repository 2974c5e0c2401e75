// Lights the pressed sand (Relief) into the drawing layer's pixels. One light for the whole beach,
// the same as the surfaces': from the top left of the screen. The groove's own sand (the material)
// is a seamless tile pressed from the sand's body grain images, laid in screen space, so where two
// grooves cross, both show the same sand; deep down it turns into the floor colour of the sand's
// floor grain image (damp sand, pressed grass, glowing lava).
//
// The layer is drawn over the sand surface: untouched pixels stay fully transparent, the groove's
// floor is opaque material (no surface texture shows through it), and walls and rims lighten or
// darken the surface under them.
import { grooveLook, type GrooveLook } from '../Data/GrooveLook.ts';
import { DEPTH_K, DIST_UNIT, FAR, HALF_UNIT, RIM_K, rimAt, troughAt, type Rect, type Relief } from './Relief.ts';
import { rng } from '../Utils/Rng.ts';

/** Direction towards the light, the surfaces' light: up and left, fairly high. */
export const LIGHT: readonly [number, number, number] = (() => {
  const v = [-0.45, -0.55, 0.7];
  const l = Math.hypot(v[0], v[1], v[2]);
  return [v[0] / l, v[1] / l, v[2] / l] as const;
})();
const HALF: readonly [number, number, number] = (() => {
  const v = [LIGHT[0], LIGHT[1], LIGHT[2] + 1];
  const l = Math.hypot(v[0], v[1], v[2]);
  return [v[0] / l, v[1] / l, v[2] / l] as const;
})();

/** Material tiles are this many pixels square (a power of two), one pixel per device pixel at 3×. */
export const TILE = 256;
const TILE_MASK = TILE - 1;
/** Depth (logical px) over which the surface gives way to the groove's own sand. */
const COVER_DEPTH = 1;
/** How much of the groove's sand covers the crest of a rim: heaped sand hides what lay there. */
const RIM_COVER = 0.55;

export interface GrooveMaterial {
  /** RGBA, TILE × TILE: the groove's sand. */
  body: Uint8ClampedArray;
  /** RGBA, TILE × TILE: what the floor of a deep groove looks like. */
  floor: Uint8ClampedArray;
  look: GrooveLook;
  /** Mean brightness of the body (0..1), for lightening the surface on lit rims. */
  luma: number;
}

type Drawable = CanvasImageSource & { width: number; height: number };

/** A seamless tile pressed full of the given grain images (at their own size, turned at random). */
function pressTile(images: readonly Drawable[], seed: number): Uint8ClampedArray {
  const c = new OffscreenCanvas(TILE, TILE);
  const ctx = c.getContext('2d')! as OffscreenCanvasRenderingContext2D;
  const random = rng(seed);
  const n = 48;
  for (let k = 0; k < n; k++) {
    const img = images[k % images.length];
    const x = random() * TILE;
    const y = random() * TILE;
    const a = random() * Math.PI * 2;
    const side = Math.min(img.width, TILE / 2);
    for (let oy = -1; oy <= 1; oy++) {
      for (let ox = -1; ox <= 1; ox++) {
        ctx.save();
        ctx.translate(x + ox * TILE, y + oy * TILE);
        ctx.rotate(a);
        ctx.drawImage(img, -side / 2, -side / 2, side, side);
        ctx.restore();
      }
    }
  }
  // Fill whatever the soft edges left open with the tile's own mean colour.
  const px = ctx.getImageData(0, 0, TILE, TILE).data;
  let r = 0, g = 0, b = 0, w = 0;
  for (let i = 0; i < px.length; i += 4) {
    const al = px[i + 3];
    r += px[i] * al; g += px[i + 1] * al; b += px[i + 2] * al; w += al;
  }
  w = Math.max(1, w);
  ctx.globalCompositeOperation = 'destination-over';
  ctx.fillStyle = `rgb(${Math.round(r / w)},${Math.round(g / w)},${Math.round(b / w)})`;
  ctx.fillRect(0, 0, TILE, TILE);
  return new Uint8ClampedArray(ctx.getImageData(0, 0, TILE, TILE).data);
}

export function makeMaterial(body: readonly Drawable[], floor: Drawable, look: GrooveLook): GrooveMaterial {
  const b = pressTile(body, 7);
  const f = pressTile([floor], 11);
  let sum = 0;
  for (let i = 0; i < b.length; i += 4) sum += 0.299 * b[i] + 0.587 * b[i + 1] + 0.114 * b[i + 2];
  return { body: b, floor: f, look, luma: sum / (TILE * TILE * 255) };
}

interface SandImages {
  name?: string;
  mid1Image: Drawable;
  mid2Image: Drawable;
  mid3Image: Drawable;
  edge2Image: Drawable;
}

const cache = new WeakMap<object, GrooveMaterial>();

/** The groove material of a sand: its three body grains, and its floor grain (Edge2). Built once. */
export function materialOf(sand: SandImages): GrooveMaterial {
  let m = cache.get(sand);
  if (!m) {
    m = makeMaterial([sand.mid1Image, sand.mid2Image, sand.mid3Image], sand.edge2Image, grooveLook(sand.name ?? ''));
    cache.set(sand, m);
  }
  return m;
}

/** Plain light sand, for a drawing painted before any sand is known. */
export function plainMaterial(): GrooveMaterial {
  const body = new Uint8ClampedArray(TILE * TILE * 4);
  const floor = new Uint8ClampedArray(TILE * TILE * 4);
  for (let i = 0; i < body.length; i += 4) {
    body.set([214, 184, 136, 255], i);
    floor.set([176, 146, 104, 255], i);
  }
  return { body, floor, look: grooveLook(''), luma: 0.74 };
}

/**
 * Hand-made grooves are not machined: a smooth, tiling noise laid on the beach (so a groove looks the
 * same whichever way it was drawn, and at any pixel ratio) moves each groove's edge in and out a little
 * (so its ends are not perfect circles) and makes its rim of pushed-aside sand higher in some places and
 * lower in others. WOBBLE: the edge's shift in stored distance steps; RIM_VARY: the rim's spread.
 */
const WOBBLE = 0.07;
const RIM_VARY = 0.75;
/** Noise tiles: one tile pixel per device pixel at 3×, like the material; features of a few logical pixels. */
const WOB_TILE = 256;
function smoothTile(seed: number, cells: number): Float32Array {
  const random = rng(seed);
  const grid = Float32Array.from({ length: cells * cells }, () => random());
  const out = new Float32Array(WOB_TILE * WOB_TILE);
  const step = WOB_TILE / cells;
  for (let y = 0; y < WOB_TILE; y++) {
    for (let x = 0; x < WOB_TILE; x++) {
      const fx = x / step, fy = y / step;
      const x0 = Math.floor(fx), y0 = Math.floor(fy);
      let u = fx - x0, v = fy - y0;
      u = u * u * (3 - 2 * u);
      v = v * v * (3 - 2 * v);
      const g = (i: number, j: number) => grid[(((j % cells) + cells) % cells) * cells + (((i % cells) + cells) % cells)];
      const top = g(x0, y0) + (g(x0 + 1, y0) - g(x0, y0)) * u;
      const bottom = g(x0, y0 + 1) + (g(x0 + 1, y0 + 1) - g(x0, y0 + 1)) * u;
      out[y * WOB_TILE + x] = top + (bottom - top) * v - 0.5;
    }
  }
  return out;
}
/** Edge wobble (features about 9 logical px) and rim height (about 14 logical px), both −0.5 … 0.5. */
const EDGE_NOISE = smoothTile(0x51ed27, 10);
const RIM_NOISE = smoothTile(0x2c1b3c6d, 6);

/** The stored distance `q` of pixel (x, y) (device px at `tk` tile px each) moved in or out by the edge wobble. */
function wobbled(q: number, x: number, y: number, tk: number): number {
  if (q >= DIST_UNIT) return q;
  const n = EDGE_NOISE[((Math.floor((y + 0.5) * tk) & (WOB_TILE - 1)) * WOB_TILE) + (Math.floor((x + 0.5) * tk) & (WOB_TILE - 1))];
  const w = Math.round(q + n * 2 * WOBBLE * DIST_UNIT);
  return w < 0 ? 0 : w >= DIST_UNIT ? DIST_UNIT - 1 : w;
}

let scratch = new Float32Array(0);
let scratchDepth = new Float32Array(0);

/** Depth and rim height per stored distance step, in half-widths. */
const DEPTH_OF = new Float32Array(DIST_UNIT);
const RIM_OF = new Float32Array(DIST_UNIT);
/** How far the floor colour shows, by distance from the axis: fully on the level floor. */
const FLOOR_OF = new Float32Array(DIST_UNIT);
const RIM_COVER_OF = new Float32Array(DIST_UNIT);
for (let q = 0; q < DIST_UNIT; q++) {
  const t = troughAt(q / DIST_UNIT);
  DEPTH_OF[q] = t * DEPTH_K / HALF_UNIT;
  RIM_OF[q] = rimAt(q / DIST_UNIT) * RIM_K / HALF_UNIT;
  FLOOR_OF[q] = t * t;
  RIM_COVER_OF[q] = rimAt(q / DIST_UNIT) * RIM_COVER;
}

/**
 * What lighting reads of a relief: all of it, or a patch of its grid (the columns and rows from ox, oy,
 * `stride` wide) holding a rectangle and the pixels around it that lighting reads (see patchFor).
 */
export interface HeightField {
  /** The whole relief's size and pixel ratio (the patch's borders are clamped to them). */
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  readonly dist: Uint16Array;
  readonly half: Uint16Array;
  readonly ox?: number;
  readonly oy?: number;
  readonly stride?: number;
}

/** The part of the relief that lighting `rect` reads: the rect and one pixel around it, inside the relief. */
export function patchBox(relief: { width: number; height: number }, rect: Rect): Rect {
  return { x0: Math.max(0, rect.x0 - 1), y0: Math.max(0, rect.y0 - 1), x1: Math.min(relief.width, rect.x1 + 1), y1: Math.min(relief.height, rect.y1 + 1) };
}

/** A copy of what lighting `rect` reads of the relief, small enough to send to another thread each frame. */
export function patchFor(relief: Relief, rect: Rect): Required<HeightField> {
  const b = patchBox(relief, rect);
  const stride = b.x1 - b.x0;
  const rows = b.y1 - b.y0;
  const dist = new Uint16Array(stride * rows);
  const half = new Uint16Array(stride * rows);
  for (let y = 0; y < rows; y++) {
    const from = (b.y0 + y) * relief.width + b.x0;
    dist.set(relief.dist.subarray(from, from + stride), y * stride);
    half.set(relief.half.subarray(from, from + stride), y * stride);
  }
  return { width: relief.width, height: relief.height, ratio: relief.ratio, dist, half, ox: b.x0, oy: b.y0, stride };
}

/**
 * The lit RGBA (not premultiplied) of `rect` of the relief, `out` laid out rect-wide. Every pixel
 * of the rect is written, so the result can replace what a canvas held there.
 */
export function lightRect(relief: HeightField, mat: GrooveMaterial, rect: Rect, out: Uint8ClampedArray): void {
  const W = relief.width;
  const Hh = relief.height;
  const Q = relief.dist;
  const A = relief.half;
  const ox = relief.ox ?? 0;
  const oy = relief.oy ?? 0;
  const S = relief.stride ?? W;
  const rw = rect.x1 - rect.x0;
  const rh = rect.y1 - rect.y0;
  // Heights (device px, scaled by the sand's relief) and depths of the rect and a one-pixel frame
  // (clamped at the borders).
  const pw = rw + 2;
  const ph = rh + 2;
  if (scratch.length < pw * ph) {
    scratch = new Float32Array(pw * ph * 2);
    scratchDepth = new Float32Array(pw * ph * 2);
  }
  const Hs = scratch;
  const Ds = scratchDepth;
  const ratio = relief.ratio;
  const invCover = 1 / ((mat.look.coverDepth ?? COVER_DEPTH) * ratio);
  const hk = mat.look.relief;
  const wk = 3 / ratio;
  for (let y = 0; y < ph; y++) {
    const sy = Math.min(Hh - 1, Math.max(0, rect.y0 + y - 1));
    const rowN = (Math.floor((sy + 0.5) * wk) & (WOB_TILE - 1)) * WOB_TILE;
    for (let x = 0; x < pw; x++) {
      const sx = Math.min(W - 1, Math.max(0, rect.x0 + x - 1));
      const i = (sy - oy) * S + (sx - ox);
      const j = y * pw + x;
      if (Q[i] >= DIST_UNIT) {
        Hs[j] = 0;
        Ds[j] = 0;
        continue;
      }
      const q = wobbled(Q[i], sx, sy, wk);
      const a = A[i];
      const d = DEPTH_OF[q] * a;
      const rim = 1 + RIM_VARY * 2 * RIM_NOISE[rowN + (Math.floor((sx + 0.5) * wk) & (WOB_TILE - 1))];
      Ds[j] = d;
      Hs[j] = (RIM_OF[q] * a * rim - d) * hk;
    }
  }
  const [lx, ly, lz] = LIGHT;
  const [hx, hy, hz] = HALF;
  const sheen = mat.look.sheen;
  const rimCover = (mat.look.rimCover ?? RIM_COVER) / RIM_COVER;
  const flatSpec = sheen ? pow16(hz) : 0;
  const body = mat.body;
  const floor = mat.floor;
  const luma = mat.luma;
  const lift = luma / Math.max(0.05, 1 - luma);
  const tk = 3 / ratio;
  for (let y = 0; y < rh; y++) {
    const gy0 = rect.y0 + y;
    const ty = (Math.floor((gy0 + 0.5) * tk) & TILE_MASK) * TILE;
    for (let x = 0; x < rw; x++) {
      const gx0 = rect.x0 + x;
      const o = (y * rw + x) * 4;
      const qc = (gy0 - oy) * S + (gx0 - ox);
      if (Q[qc] === FAR) {
        out[o] = 0; out[o + 1] = 0; out[o + 2] = 0; out[o + 3] = 0;
        continue;
      }
      const c0 = (y + 1) * pw + (x + 1);
      const d = Ds[c0];
      const qi = wobbled(Q[qc], gx0, gy0, wk);
      const f = FLOOR_OF[qi];
      const gx = (Hs[c0 + 1] - Hs[c0 - 1]) * 0.5;
      const gy = (Hs[c0 + pw] - Hs[c0 - pw]) * 0.5;
      const inv = 1 / Math.sqrt(gx * gx + gy * gy + 1);
      const ndl = (-gx * lx - gy * ly + lz) * inv;
      const s = 0.35 + 0.65 * (ndl > 0 ? ndl : 0) / lz;
      let cover = d * invCover;
      if (cover > 1) cover = 1;
      cover = cover * cover * (3 - 2 * cover);
      const rc = RIM_COVER_OF[qi] * rimCover;
      if (rc > cover) cover = rc > 1 ? 1 : rc;
      const ti = (ty + (Math.floor((gx0 + 0.5) * tk) & TILE_MASK)) * 4;
      const mr = (body[ti] + (floor[ti] - body[ti]) * f) / 255;
      const mg = (body[ti + 1] + (floor[ti + 1] - body[ti + 1]) * f) / 255;
      const mb = (body[ti + 2] + (floor[ti + 2] - body[ti + 2]) * f) / 255;
      // Colour over the surface, premultiplied: the surface under it is darkened (s < 1) by
      // letting less of it through, or lightened (s > 1) towards white.
      let al: number, cr: number, cg: number, cb: number;
      if (s <= 1) {
        al = cover + (1 - cover) * (1 - s);
        cr = cover * mr * s; cg = cover * mg * s; cb = cover * mb * s;
      } else {
        let k = (s - 1) * lift;
        if (k > 1) k = 1;
        const open = (1 - cover) * k;
        al = cover + open;
        cr = open + cover * Math.min(1, mr * s);
        cg = open + cover * Math.min(1, mg * s);
        cb = open + cover * Math.min(1, mb * s);
      }
      if (sheen) {
        const ndh = (-gx * hx - gy * hy + hz) * inv;
        let sp = sheen * (pow16(ndh > 0 ? ndh : 0) - flatSpec) * (0.3 + 0.7 * cover);
        if (sp > 0) {
          if (sp > 1) sp = 1;
          al = al + (1 - al) * sp;
          cr = cr * (1 - sp) + sp; cg = cg * (1 - sp) + sp; cb = cb * (1 - sp) + sp;
        }
      }
      if (al <= 0) {
        out[o] = 0; out[o + 1] = 0; out[o + 2] = 0; out[o + 3] = 0;
        continue;
      }
      const ia = 255 / al;
      out[o] = cr * ia;
      out[o + 1] = cg * ia;
      out[o + 2] = cb * ia;
      out[o + 3] = al * 255;
    }
  }
}

function pow16(v: number): number {
  const a = v * v;
  const b = a * a;
  const c = b * b;
  return c * c;
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A target that lights the relief itself (the display's tiles, which may light in their worker). */
export interface LitTarget {
  putLit(relief: Relief, mat: GrooveMaterial, rect: Rect): void;
}

/** Writes the lit `rect` into ctx's canvas, which has the relief's pixel grid. */
export function putLit(ctx: Ctx | LitTarget, relief: Relief, mat: GrooveMaterial, rect: Rect | null): void {
  if (!rect) return;
  if ('putLit' in ctx) {
    ctx.putLit(relief, mat, rect);
    return;
  }
  const img = ctx.createImageData(rect.x1 - rect.x0, rect.y1 - rect.y0);
  lightRect(relief, mat, rect, img.data);
  ctx.putImageData(img, rect.x0, rect.y0);
}
