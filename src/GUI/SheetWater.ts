// The wave's water where there is no GPU: the sprite sheet's frame gives where the water is, its colour
// and foam; on top of it, made here each frame in a small canvas at twice the frame's pixels, what lies
// on the sand (the drawing, the objects) is seen wobbling under the water (strips of it shifted by a
// travelling ripple), and ripple shading and two tiling caustic nets drift across it in different
// directions, so the water moves from frame to frame. That canvas is drawn over the screen with one more,
// crisper caustic net. The layer has fewer pixels than the display (the compositor enlarges it): all of
// it is plain 2D canvas work that a software renderer does in a few milliseconds.
import type { Ctx2D } from './Ctx.ts';
import { LAYER_WAVE, PictureGroup } from './PictureGroup.ts';
import { FRAME_H, waveMotion } from './WaterMotion.ts';
import { WAVE_FRAMES, WAVE_MS, waveFrameAt } from './WaveWidget.tsx';

type Source = CanvasImageSource & { width: number; height: number };

/** The work canvas holds this many pixels per sheet pixel. */
const K = 2;
/** Caustic and ripple tiles, in work pixels (powers of two tile cleanly). */
const TILE = 128;
/** Refraction: strip height (work px) and how far strips swing (work px) at the flood's height. */
const STRIP = 16;
const SWING = 3.2;
/** The deep water's colour laid over the sheet's own (as strongly as TINT_ALPHA), keeping its opacity. */
const TINT = 'rgb(0, 100, 185)';
const TINT_ALPHA = 1;
/** The crisp net's tile: this many times the soft nets' pixels. */
const SHARP_K = 3;

const TAU = Math.PI * 2;
const smooth = (a: number, b: number, x: number) => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};

/** How strongly the water moves at `t` seconds into the wave: it builds with the rush, peaks in the flood, calms while it drains. */
export function liveliness(t: number): number {
  return smooth(0.25, 0.9, t) * (1 - 0.65 * smooth(2.6, 3.8, t)) * (1 - smooth(4.0, 4.4, t));
}

/**
 * A tiling caustic net: bright thin lines where the sum of a few waves (with whole-tile frequencies, so it
 * tiles) crosses zero, warped by another sum so the cells are not regular.
 */
function causticTile(seed: number, size = TILE, sharpness = 14): OffscreenCanvas {
  const c = new OffscreenCanvas(size, size);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const img = g.createImageData(size, size);
  let s = seed;
  const rnd = () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 4294967296);
  const waves = (n: number) =>
    Array.from({ length: n }, () => ({ fx: Math.floor(rnd() * 5) - 2 || 1, fy: Math.floor(rnd() * 5) - 2 || 1, ph: rnd() * TAU }));
  const a = waves(4);
  const warp = waves(3);
  const sum = (ws: typeof a, x: number, y: number) => ws.reduce((v, w) => v + Math.cos(TAU * (w.fx * x + w.fy * y) + w.ph), 0) / ws.length;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = x / size, v = y / size;
      const wu = u + 0.06 * sum(warp, u, v);
      const wv = v + 0.06 * sum(warp, v + 0.37, u + 0.11);
      const f = sum(a, wu, wv);
      const f2 = sum(a, wv * 1 + 0.5, wu);
      // Two nets at once give the knotted look of caustics: lines, brighter where they cross.
      const line = Math.exp(-Math.abs(f) * sharpness) + Math.exp(-Math.abs(f2) * sharpness) * 0.8;
      const o = (y * size + x) * 4;
      // Light through sea water is blue-green, not white (white lines over the thin water read as grey).
      img.data[o] = 192;
      img.data[o + 1] = 246;
      img.data[o + 2] = 250;
      img.data[o + 3] = Math.min(255, Math.round(line * 200));
    }
  }
  g.putImageData(img, 0, 0);
  return c;
}

/** Soft ripple shading: long, bent bands of darker water, tiling. */
function rippleTile(): OffscreenCanvas {
  const c = new OffscreenCanvas(TILE, TILE);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const img = g.createImageData(TILE, TILE);
  for (let y = 0; y < TILE; y++) {
    for (let x = 0; x < TILE; x++) {
      const u = x / TILE, v = y / TILE;
      const bend = 0.12 * Math.sin(TAU * (u + 0.3)) + 0.05 * Math.sin(TAU * 2 * u);
      const band = 0.5 + 0.5 * Math.sin(TAU * 2 * (v + bend) + 0.8 * Math.sin(TAU * 2 * u));
      const o = (y * TILE + x) * 4;
      img.data[o] = 8;
      img.data[o + 1] = 70;
      img.data[o + 2] = 96;
      img.data[o + 3] = Math.round(band * band * 120);
    }
  }
  g.putImageData(img, 0, 0);
  return c;
}

export class SheetWater {
  /** Canvas pixels per logical pixel of the layer that shows the sheet water (the display may have more). */
  static readonly PIXEL_RATIO = 1.25;

  private static work: OffscreenCanvas | null = null;
  private static cellCopy: OffscreenCanvas | null = null;
  private static below: OffscreenCanvas | null = null;
  private static tiles: { a: OffscreenCanvas; b: OffscreenCanvas; ripple: OffscreenCanvas; sharp: OffscreenCanvas } | null = null;

  /** Makes the tiles (some tens of milliseconds): done once the sheet is in, before any wave needs them. */
  static prepare(): { a: OffscreenCanvas; b: OffscreenCanvas; ripple: OffscreenCanvas; sharp: OffscreenCanvas } {
    // The water's edge is read for the sharp net: built now too, not in the wave's first frame.
    waveMotion();
    return (this.tiles ??= {
      a: causticTile(0x9e3779b9),
      b: causticTile(0x85ebca6b),
      ripple: rippleTile(),
      sharp: causticTile(0x27d4eb2f, TILE * SHARP_K, 26),
    });
  }

  private static canvas(c: OffscreenCanvas | null, w: number, h: number): OffscreenCanvas {
    if (c && c.width === w && c.height === h) return c;
    return new OffscreenCanvas(w, h);
  }

  /**
   * Paints the water `elapsedMs` into the wave: the sheet's cell `r` of `sheet` stretched over the box
   * (0, 0, boxW, boxH) in ctx's logical pixels, with the beach below seen through it and its caustics.
   * Only the part of the box on the screen (screenW × screenH) is painted. Draws the plain cell where
   * canvases cannot help (no OffscreenCanvas).
   */
  static paint(
    ctx: Ctx2D, sheet: Source, r: { sx: number; sy: number; sw: number; sh: number }, boxW: number, boxH: number,
    screenW: number, screenH: number, elapsedMs: number, now: number,
  ): void {
    if (typeof OffscreenCanvas === 'undefined') {
      ctx.drawImage(sheet, r.sx + 0.5, r.sy + 0.5, r.sw - 1, r.sh - 1, 0, 0, boxW, boxH);
      return;
    }
    // The box is blown up past the screen on screens that are not 16:9; what lies off the screen is not painted.
    const vw = Math.min(boxW, screenW), vh = Math.min(boxH, screenH);
    const fx = vw / boxW, fy = vh / boxH;
    const W = Math.ceil(r.sw * K * fx), H = Math.ceil(r.sh * K * fy);
    // The frame's cell, copied out of the sheet once per frame: the sheet is decoded unpremultiplied, and
    // each scaled draw straight from it converts far more than the cell's pixels.
    const cw = Math.ceil(r.sw * fx), ch = Math.ceil(r.sh * fy);
    const cellCanvas = (this.cellCopy = this.canvas(this.cellCopy, cw, ch));
    const cc = cellCanvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    cc.globalCompositeOperation = 'copy';
    cc.drawImage(sheet, r.sx, r.sy, cw, ch, 0, 0, cw, ch);
    const cell = [cellCanvas, 0.5, 0.5, (r.sw - 1) * fx, (r.sh - 1) * fy] as const;
    const work = (this.work = this.canvas(this.work, W, H));
    const g = work.getContext('2d') as OffscreenCanvasRenderingContext2D;
    // The water moves in the sheet's own steps (its frames' times), so the same moment of any wave
    // looks the same even when two waves' clocks are a few milliseconds apart.
    const t = (waveFrameAt(elapsedMs) / (WAVE_FRAMES - 1)) * (WAVE_MS / 1000);
    const live = liveliness(t);
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalCompositeOperation = 'source-over';
    g.globalAlpha = 1;
    g.clearRect(0, 0, W, H);

    // What lies on the beach, wobbling under the water: strips of the layers below (without the bare sand,
    // whose soft copy would only blur its grain), each shifted by a ripple that runs up the beach; kept
    // only where the water is (and as strongly as it is).
    if (live > 0.02) {
      const below = (this.below = this.canvas(this.below, W, H));
      const b = below.getContext('2d') as OffscreenCanvasRenderingContext2D;
      b.setTransform(1, 0, 0, 1, 0, 0);
      b.clearRect(0, 0, W, H);
      b.setTransform(W / vw, 0, 0, H / vh, 0, 0);
      PictureGroup.paintBelow(LAYER_WAVE, b, now, false);
      b.setTransform(1, 0, 0, 1, 0, 0);
      // The copy is softer than the screen: a half-strong ghost over the sharp beach, not a replacement.
      g.globalAlpha = 0.5;
      for (let y = 0; y < H; y += STRIP) {
        const dx = SWING * live * (Math.sin(y * 0.045 - t * 4.1) + 0.5 * Math.sin(y * 0.11 + t * 6.3));
        const dy = 0.6 * SWING * live * Math.sin(y * 0.07 + t * 3.3);
        g.drawImage(below, 0, y, W, STRIP, dx, y + dy, W, STRIP);
      }
      g.globalAlpha = 1;
      g.globalCompositeOperation = 'destination-in';
      g.drawImage(...cell, 0, 0, W, H);
      g.globalCompositeOperation = 'source-over';
    }
    g.drawImage(...cell, 0, 0, W, H);

    if (live > 0.02) {
      // The water flows up the beach and back; the nets drift with it and across it. The three drifting
      // layers are laid into one tile first (the same pixels as laying each over the water in turn), so
      // the water gets one fill instead of three.
      const p = g.createPattern(this.nets(t, live), 'repeat');
      // A box widened for a sideways screen stretches the work canvas across: the nets are narrowed by
      // as much, so their cells stay round on the screen.
      const across = (vw / W) / (vh / H);
      if (p && Math.abs(across - 1) > 0.01) p.setTransform(new DOMMatrix([1 / across, 0, 0, 1, 0, 0]));
      if (p) {
        g.globalCompositeOperation = 'source-atop';
        g.fillStyle = p;
        g.fillRect(0, 0, W, H);
        g.globalCompositeOperation = 'source-over';
      }
    }
    ctx.drawImage(work, 0, 0, W, H, 0, 0, vw, vh);
    if (live > 0.02) this.sharpNet(ctx, this.prepare().sharp, t, live, boxW, boxH, vw, vh, r.sw);
  }

  private static comb: OffscreenCanvas | null = null;

  /** The ripple shading and the two caustic nets at their places `t` seconds into the wave, in one tile. */
  private static nets(t: number, live: number): OffscreenCanvas {
    const tiles = this.prepare();
    const c = (this.comb ??= new OffscreenCanvas(TILE, TILE));
    const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.clearRect(0, 0, TILE, TILE);
    const lay = (tile: OffscreenCanvas, ox: number, oy: number, alpha: number) => {
      const p = g.createPattern(tile, 'repeat');
      if (!p) return;
      p.setTransform(new DOMMatrix([1, 0, 0, 1, ((ox % TILE) + TILE) % TILE, ((oy % TILE) + TILE) % TILE]));
      g.globalAlpha = alpha;
      g.fillStyle = p;
      g.fillRect(0, 0, TILE, TILE);
    };
    // The sheet's water is thin (the grain shows through it); its colour is taken deeper toward the sea's
    // blue-green here, under the ripples and nets, so the flood is not a grey veil over the sand.
    g.globalAlpha = TINT_ALPHA * Math.min(1, live / 0.5);
    g.fillStyle = TINT;
    g.fillRect(0, 0, TILE, TILE);
    lay(tiles.ripple, 9 * t, 51 * t, 0.55 * live);
    lay(tiles.a, 26 * t, 36 * t, 0.45 * live);
    lay(tiles.b, -39 * t, 24 * t, 0.35 * live);
    g.globalAlpha = 1;
    return c;
  }

  /**
   * One more caustic net at the layer's own pixels (the work canvas is softer), over the water only:
   * above its edge, from the wave's motion, less the foamy band at the edge.
   */
  private static sharpNet(ctx: Ctx2D, tile: OffscreenCanvas, t: number, live: number, boxW: number, boxH: number, vw: number, vh: number, frameW: number): void {
    const p = ctx.createPattern(tile, 'repeat');
    if (!p) return;
    const motion = waveMotion();
    const kx = boxW / frameW;
    const ky = boxH / FRAME_H;
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(0, 0);
    for (let x = 0; x <= frameW; x += 3) {
      const e = motion.edge(Math.min(frameW - 1, x), t) - 10;
      ctx.lineTo(x * kx, Math.max(0, e) * ky);
    }
    ctx.lineTo(boxW, 0);
    ctx.closePath();
    ctx.clip();
    // One tile pixel per pixel of the layer on screen, whatever the box.
    const scale = 1 / SheetWater.PIXEL_RATIO;
    const ox = 21 * t, oy = -29 * t;
    p.setTransform(new DOMMatrix([scale, 0, 0, scale, ox, oy]));
    ctx.globalAlpha = 0.75 * live;
    ctx.fillStyle = p;
    ctx.fillRect(0, 0, vw, vh);
    ctx.restore();
  }
}
