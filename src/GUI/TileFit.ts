// Picker tiles show their pictures at one visual size: each picture's painted part, not its file's box
// (whose empty margins differ from picture to picture, and from frame sheet to frame sheet), is fitted to
// the same share of its cell. Only the tiles: an object's size on the beach stays ObjectSizes'.
import type { BeachObject } from '../Data/BeachObject.ts';
import { rigOf } from '../Data/SpriteRigs.ts';
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import { ImageCache } from './ImageCache.ts';
import { paintRig, type RigCtx } from './RigPainter.ts';
import { columnCount, frameRect, sheetDensity, SpriteAnim, type Box } from './SpriteAnim.tsx';

/** The painted part of a picture, in fractions of its frame (0 … 1). */
export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The painted part's largest share of the cell's width or height. */
export const TILE_FILL = 0.9;
/** The most of the cell's area the painted part's box may take: a round ball fitted by its side alone looks bigger than a thin board. */
export const TILE_AREA = 0.6;
/** An alpha at or under this counts as empty (the soft fringe of an outline). */
const ALPHA_EMPTY = 16;
/** Pictures are measured this small: a pixel of it is under 2 % of the picture. */
const MEASURE_SIDE = 64;
/** A sprite's frames measured, evenly spread (its motion is smooth: the ones between add little). */
const SAMPLED_FRAMES = 8;

/** The box of the pixels whose alpha is over ALPHA_EMPTY, one pixel wider on every side; null when none is. */
export function alphaBounds(data: Uint8ClampedArray, w: number, h: number): Bounds | null {
  let x0 = w, y0 = h, x1 = -1, y1 = -1;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      if (data[(y * w + x) * 4 + 3] <= ALPHA_EMPTY) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  if (x1 < 0) return null;
  // The smoothing of the small copy spreads an edge by up to a pixel: a pixel more keeps the whole picture inside.
  x0 = Math.max(0, x0 - 1);
  y0 = Math.max(0, y0 - 1);
  x1 = Math.min(w - 1, x1 + 1);
  y1 = Math.min(h - 1, y1 + 1);
  return { x: x0 / w, y: y0 / h, width: (x1 + 1 - x0) / w, height: (y1 + 1 - y0) / h };
}

export function unionBounds(a: Bounds | null, b: Bounds | null): Bounds | null {
  if (!a || !b) return a ?? b;
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.max(a.x + a.width, b.x + b.width) - x, height: Math.max(a.y + a.height, b.y + b.height) - y };
}

/**
 * Where a `frameW` × `frameH` frame goes in a cell so that its painted part is centred and takes TILE_FILL
 * of the cell's width or height (whichever it reaches first), and no more than TILE_AREA of its area.
 * Without bounds the whole frame is fitted the same way.
 */
export function tileBox(bounds: Bounds | null, frameW: number, frameH: number, cellW: number, cellH: number): Box {
  const b = bounds ?? { x: 0, y: 0, width: 1, height: 1 };
  const bw = Math.max(b.width * frameW, 1e-6);
  const bh = Math.max(b.height * frameH, 1e-6);
  const s = Math.min((TILE_FILL * cellW) / bw, (TILE_FILL * cellH) / bh, Math.sqrt((TILE_AREA * cellW * cellH) / (bw * bh)));
  const cx = (b.x + b.width / 2) * frameW * s;
  const cy = (b.y + b.height / 2) * frameH * s;
  return { x: cellW / 2 - cx, y: cellH / 2 - cy, width: frameW * s, height: frameH * s };
}

type Scratch = { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D };
let scratch: Scratch | null = null;

/** The painted bounds of what `draw` paints into a small copy of a `frameW` × `frameH` frame. */
function measure(frameW: number, frameH: number, draw: (ctx: OffscreenCanvasRenderingContext2D, box: Box) => void): Bounds | null {
  const s = MEASURE_SIDE / Math.max(frameW, frameH);
  const w = Math.max(1, Math.round(frameW * s));
  const h = Math.max(1, Math.round(frameH * s));
  if (!scratch) {
    const canvas = new OffscreenCanvas(w, h);
    scratch = { canvas, ctx: canvas.getContext('2d', { willReadFrequently: true })! };
  }
  const { canvas, ctx } = scratch;
  canvas.width = w;
  canvas.height = h;
  ctx.clearRect(0, 0, w, h);
  draw(ctx, { x: 0, y: 0, width: w, height: h });
  return alphaBounds(ctx.getImageData(0, 0, w, h).data, w, h);
}

/** Each entry's frame size and painted part, kept for the run (a few numbers; the pictures stay the cache's). */
const known = new Map<string, { width: number; height: number; bounds: Bounds | null }>();

/** The frame an entry's tile is laid out by: a still's picture size, a sprite's frame size. */
function frameSize(obj: BeachObject, image: DrawableImage): { width: number; height: number } {
  return obj.isAnimated ? { width: obj.frameWidth, height: obj.frameHeight } : { width: image.width, height: image.height };
}

/** SAMPLED_FRAMES of `n` frames evenly spread, the first and the last among them. */
export function sampled(n: number): number[] {
  if (n <= SAMPLED_FRAMES) return Array.from({ length: n }, (_, i) => i);
  return Array.from({ length: SAMPLED_FRAMES }, (_, i) => Math.round((i * (n - 1)) / (SAMPLED_FRAMES - 1)));
}

function measureEntry(obj: BeachObject, image: DrawableImage): Bounds | null {
  const { width, height } = frameSize(obj, image);
  if (!obj.isAnimated) return measure(width, height, (ctx, box) => ctx.drawImage(image, box.x, box.y, box.width, box.height));
  // Every frame the tile will show: the painted part moves (a wing beats, a spider walks).
  const rig = rigOf(obj);
  const d = rig ? 1 : sheetDensity(image.height, height);
  const frames = rig ? rig.frames : columnCount(image.width, width * d);
  let all: Bounds | null = null;
  for (const v of sampled(frames)) {
    const r = frameRect(v, frames, width * d, height * d);
    all = unionBounds(
      all,
      measure(width, height, (ctx, box) =>
        rig ? paintRig(ctx as unknown as RigCtx, image, rig, v / rig.frames, width, height, box) : ctx.drawImage(image, r.sx, r.sy, r.sw, r.sh, box.x, box.y, box.width, box.height),
      ),
    );
  }
  return all;
}

/** The file a tile paints from: a still's picture, a sprite's sheet or atlas. */
export function tilePath(obj: BeachObject): string {
  return obj.isAnimated ? 'assets/images/' + obj.name + '.webp' : 'assets/objects/' + obj.name + '.webp';
}

export const TileFit = {
  /** Measures an entry's painted part the first time (a still's picture is loaded for it; a sprite's sheet is already loaded). */
  async measure(obj: BeachObject): Promise<void> {
    if (known.has(obj.name)) return;
    const image = obj.isAnimated ? SpriteAnim.get(obj.name + '.webp') : await ImageCache.load(tilePath(obj));
    if (!image || known.has(obj.name)) return;
    known.set(obj.name, { ...frameSize(obj, image), bounds: measureEntry(obj, image) });
  },

  /** The loaded picture of an entry, to paint a still tile from. */
  image(obj: BeachObject): DrawableImage | undefined {
    return ImageCache.get(tilePath(obj));
  },

  /** Where the entry's frame goes in a `cellW` × `cellH` tile; undefined until its picture is measured. */
  box(obj: BeachObject, cellW: number, cellH: number): Box | undefined {
    const k = known.get(obj.name);
    return k && tileBox(k.bounds, k.width, k.height, cellW, cellH);
  },
};
