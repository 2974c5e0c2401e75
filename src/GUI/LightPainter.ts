// The lighting worker's side of the display: it holds the tiles' canvases (handed over by the page) and
// lights into them the height patches the page sends once a frame, so lighting and writing the grooves
// never hold the page's thread. It answers with pictures of the tiles for whatever reads the drawing
// (the camera, the wash). Plain message handling, so it runs in a unit test as it runs in the worker.
import type { GrooveLook } from '../Data/GrooveLook.ts';
import { lightRect, type GrooveMaterial, type HeightField } from './GrooveLight.ts';
import type { Rect } from './Relief.ts';
import { drawTiles, putAcross, type PaintTile } from './TilePaint.ts';

export type Matrix = [number, number, number, number, number, number];

/** From the page: `d` names a display (one worker serves every display of the page). */
export type LightMessage =
  | { t: 'tile'; d: number; i: number; x: number; y: number; canvas: OffscreenCanvas }
  | { t: 'drop'; d: number; i: number }
  | { t: 'clear'; d: number; rect: Rect }
  | { t: 'material'; m: number; body: Uint8ClampedArray; floor: Uint8ClampedArray; look: GrooveLook; luma: number }
  | { t: 'light'; d: number; m: number; field: Required<HeightField>; rect: Rect }
  | { t: 'put'; d: number; img: ImageData; dx: number; dy: number }
  | { t: 'image'; d: number; bitmap: ImageBitmap; m: Matrix; args: number[]; smoothing: boolean; quality: ImageSmoothingQuality }
  | { t: 'snapshot'; d: number; n: number; width: number; height: number; scale: number; ratio: number; quality: ImageSmoothingQuality | null };

/** To the page. */
export type LightReply = { t: 'ready' } | { t: 'snapshot'; n: number; bitmap: ImageBitmap | null };

interface Tile extends PaintTile {
  canvas: OffscreenCanvas;
  ctx: OffscreenCanvasRenderingContext2D;
}

export class LightPainter {
  private readonly displays = new Map<number, Map<number, Tile>>();
  private readonly materials = new Map<number, GrooveMaterial>();

  /** Handles one message; a reply (with what it transfers) when the page waits for one. */
  handle(msg: LightMessage): { reply: LightReply; transfer: Transferable[] } | null {
    switch (msg.t) {
      case 'tile': {
        const ctx = msg.canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | null;
        if (!ctx) throw new Error('no 2D context for a display tile in the worker');
        this.tiles(msg.d).set(msg.i, { canvas: msg.canvas, ctx, x: msg.x, y: msg.y, w: msg.canvas.width, h: msg.canvas.height });
        return null;
      }
      case 'drop': {
        const tiles = this.tiles(msg.d);
        const t = tiles.get(msg.i);
        if (t) {
          // Its pixels go now.
          t.canvas.width = 0;
          t.canvas.height = 0;
          tiles.delete(msg.i);
        }
        if (!tiles.size) this.displays.delete(msg.d);
        return null;
      }
      case 'clear':
        for (const t of this.within(msg.d, msg.rect)) t.ctx.clearRect(msg.rect.x0 - t.x, msg.rect.y0 - t.y, msg.rect.x1 - msg.rect.x0, msg.rect.y1 - msg.rect.y0);
        return null;
      case 'material':
        this.materials.set(msg.m, { body: msg.body, floor: msg.floor, look: msg.look, luma: msg.luma });
        return null;
      case 'light': {
        const mat = this.materials.get(msg.m);
        if (!mat) throw new Error(`the lighting worker has no material ${msg.m}`);
        const { rect } = msg;
        const img = new ImageData(rect.x1 - rect.x0, rect.y1 - rect.y0);
        lightRect(msg.field, mat, rect, img.data);
        this.put(msg.d, img, rect.x0, rect.y0);
        return null;
      }
      case 'put':
        this.put(msg.d, msg.img, msg.dx, msg.dy);
        return null;
      case 'image': {
        const [dx, dy, dw, dh] = msg.args.length >= 8 ? msg.args.slice(4) : msg.args.length >= 4 ? msg.args : [msg.args[0], msg.args[1], msg.bitmap.width, msg.bitmap.height];
        const [a, , , d, e, f] = msg.m;
        const xs = [a * dx + e, a * (dx + dw) + e];
        const ys = [d * dy + f, d * (dy + dh) + f];
        const box = { x0: Math.floor(Math.min(...xs)), y0: Math.floor(Math.min(...ys)), x1: Math.ceil(Math.max(...xs)), y1: Math.ceil(Math.max(...ys)) };
        for (const t of this.within(msg.d, box)) {
          t.ctx.save();
          t.ctx.setTransform(msg.m[0], msg.m[1], msg.m[2], msg.m[3], msg.m[4] - t.x, msg.m[5] - t.y);
          t.ctx.imageSmoothingEnabled = msg.smoothing;
          t.ctx.imageSmoothingQuality = msg.quality;
          (t.ctx.drawImage as (...a: unknown[]) => void)(msg.bitmap, ...msg.args);
          t.ctx.restore();
        }
        msg.bitmap.close();
        return null;
      }
      case 'snapshot': {
        const tiles = [...(this.displays.get(msg.d)?.values() ?? [])];
        const w = Math.ceil(msg.width * msg.scale);
        const h = Math.ceil(msg.height * msg.scale);
        if (!tiles.length || w < 1 || h < 1) return { reply: { t: 'snapshot', n: msg.n, bitmap: null }, transfer: [] };
        const out = new OffscreenCanvas(w, h);
        const ctx = out.getContext('2d') as OffscreenCanvasRenderingContext2D;
        ctx.scale(msg.scale, msg.scale);
        if (msg.quality) {
          ctx.imageSmoothingEnabled = true;
          ctx.imageSmoothingQuality = msg.quality;
        }
        drawTiles(ctx, tiles, msg.ratio);
        const bitmap = out.transferToImageBitmap();
        return { reply: { t: 'snapshot', n: msg.n, bitmap }, transfer: [bitmap] };
      }
    }
  }

  /** How many tiles the worker holds for display d (for tests). */
  tileCount(d: number): number {
    return this.displays.get(d)?.size ?? 0;
  }

  private tiles(d: number): Map<number, Tile> {
    let m = this.displays.get(d);
    if (!m) this.displays.set(d, (m = new Map()));
    return m;
  }

  /** The display's tiles that the device-pixel rectangle reaches, in tile order (as the page picks them). */
  private within(d: number, r: Rect): Tile[] {
    const all = this.displays.get(d);
    if (!all) return [];
    return [...all.entries()]
      .sort((a, b) => a[0] - b[0])
      .map((e) => e[1])
      .filter((t) => t.x < r.x1 && r.x0 < t.x + t.w && t.y < r.y1 && r.y0 < t.y + t.h);
  }

  private put(d: number, img: ImageData, dx: number, dy: number): void {
    putAcross(this.within(d, { x0: dx, y0: dy, x1: dx + img.width, y1: dy + img.height }), img, dx, dy);
  }
}
