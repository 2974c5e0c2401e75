// The drawing on screen as a grid of small canvases instead of one full-screen canvas. A frame that
// changes a few grooves re-sends only the tiles they touch to the compositor (one full-screen canvas is
// copied whole every frame it changes: 12 MB at 3×). The tiles exist only while the drawing holds
// something, and then all of them: a transparent layer over the sand changes how some engines blend it
// (WebKit, by one level here and there), so the sand looks the same wherever the finger has been or not.
//
// The painter writes through `context()`, which takes the calls it makes on a canvas of the whole
// display (putImageData, clearRect, drawImage at a transform) and spreads them over the tiles.
//
// Where the engine can hand a canvas to a worker, the tiles are handed to the lighting worker
// (OffThreadLight, LightPainter): the frame's grooves are sent there as height patches and lit and written
// there, off the page's thread. Readers get the same pixels either way: drawTo draws the tiles (a fresh
// picture from the worker after settle()), imageAt asks the worker for the drawing at a scale.
import { lightRect, patchFor, type GrooveMaterial, type LitTarget } from './GrooveLight.ts';
import type { Matrix } from './LightPainter.ts';
import { OffThreadLight } from './OffThreadLight.ts';
import type { Rect, Relief } from './Relief.ts';
import { drawTiles, putAcross, tileRange } from './TilePaint.ts';

/** Tile side in CSS pixels: a whole number of device pixels at every pixel ratio in use. */
export const TILE_CSS = 128;

/**
 * WebKit blends the pixels along the edges where two canvas layers meet differently from one canvas
 * (a level or two, near the edges): there the display stays one canvas (a single tile).
 */
export function tilesBlendSeamlessly(ua: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return !(/AppleWebKit\//.test(ua) && !/(Chrome|Chromium)\//.test(ua));
}

interface Tile {
  canvas: HTMLCanvasElement;
  /** Null while the tile is the worker's. */
  ctx: CanvasRenderingContext2D | null;
  x: number;
  y: number;
  w: number;
  h: number;
}

type Ctx2 = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export class DisplayTiles {
  /** Holds the tiles' canvases; mounted where the display goes. */
  readonly element = document.createElement('div');
  width = 0;
  height = 0;
  private ratio = 1;
  private side = TILE_CSS;
  private cols = 0;
  private rows = 0;
  private tiles: (Tile | null)[] = [];
  private readonly ctx = new TilesContext(this);
  /** The worker's name for this display. */
  private readonly id: number;
  /** The tiles that exist are the worker's (decided when they are made, all together). */
  remote = false;
  /** Writes sent so far; a picture from the worker is current while none came after it. */
  private writes = 0;
  private fresh: { bitmap: ImageBitmap; writes: number } | null = null;
  /** Called when the worker failed and took the tiles with it: everything must be painted again. */
  onLost: (() => void) | null = null;

  constructor(
    className = 'drawing-canvas',
    /** Tile side in CSS pixels; 0: one tile over the whole display. */
    private readonly tileCss = tilesBlendSeamlessly() ? TILE_CSS : 0,
    /** The lighting worker, where the engine has one. */
    private readonly light: OffThreadLight | null = OffThreadLight.shared(),
  ) {
    this.element.className = className;
    this.element.style.position = 'absolute';
    this.element.style.inset = '0';
    this.element.style.pointerEvents = 'none';
    this.id = light?.newDisplay() ?? 0;
    light?.onLost(() => {
      if (!this.remote) return;
      this.resize(0, 0, this.ratio);
      this.onLost?.();
    });
  }

  /** A new size empties every tile (as resizing a canvas does). */
  resize(width: number, height: number, ratio: number): void {
    this.release();
    this.width = width;
    this.height = height;
    this.ratio = ratio;
    this.side = this.tileCss > 0 ? Math.max(1, Math.round(this.tileCss * ratio)) : Math.max(1, width, height);
    this.cols = Math.ceil(width / this.side);
    this.rows = Math.ceil(height / this.side);
    this.tiles = new Array(this.cols * this.rows).fill(null);
  }

  context(): TilesContext {
    return this.ctx;
  }

  /** For the painter: the same object every call, like a canvas's context. */
  getContext(_kind: '2d'): TilesContext {
    return this.ctx;
  }

  /** How many tiles hold pixels now. */
  get liveTiles(): number {
    return this.tiles.filter(Boolean).length;
  }

  /** Pixel bytes of the tiles that exist (the worker's as well: they are this display's canvases). */
  get heldBytes(): number {
    let n = 0;
    for (const t of this.tiles) if (t) n += t.w * t.h * 4;
    return n;
  }

  /** Tiles whose pixels intersect the device-pixel rectangle; `make` creates the missing ones. */
  tilesIn(x0: number, y0: number, x1: number, y1: number, make: boolean): Tile[] {
    const out: Tile[] = [];
    if (make && !this.tiles.some(Boolean)) {
      // A new set of tiles: the worker's if it is up by now, else the page's until they are let go.
      this.remote = !!this.light?.usable;
      for (let i = 0; i < this.tiles.length; i++) this.tiles[i] = this.make(i % this.cols, Math.floor(i / this.cols));
    }
    for (const i of tileRange(this.side, this.cols, this.rows, x0, y0, x1, y1)) {
      let t = this.tiles[i];
      if (!t && make) t = this.tiles[i] = this.make(i % this.cols, Math.floor(i / this.cols));
      if (t) out.push(t);
    }
    return out;
  }

  /** Sends one change to the worker's tiles. */
  send(msg: Parameters<OffThreadLight['post']>[0], transfer: Transferable[] = []): void {
    this.changed();
    this.light!.post(msg, transfer);
  }

  /** The display's name in the worker. */
  get workerId(): number {
    return this.id;
  }

  /** The worker's name for a material. */
  workerMaterial(mat: GrooveMaterial): number {
    return this.light!.material(mat);
  }

  /** Something was written: a picture taken before no longer shows the display. */
  changed(): void {
    this.writes++;
    if (this.fresh) {
      this.fresh.bitmap.close();
      this.fresh = null;
    }
  }

  /** Empties a device-pixel rectangle; emptying all of it lets every tile go. */
  clear(x0: number, y0: number, x1: number, y1: number): void {
    if (x0 <= 0 && y0 <= 0 && x1 >= this.width && y1 >= this.height) {
      this.release();
      return;
    }
    if (this.remote) {
      if (this.tiles.some(Boolean)) this.send({ t: 'clear', d: this.id, rect: { x0, y0, x1, y1 } });
      return;
    }
    this.changed();
    for (const t of this.tilesIn(x0, y0, x1, y1, false)) t.ctx!.clearRect(x0 - t.x, y0 - t.y, x1 - x0, y1 - y0);
  }

  /** Lets every tile go (the drawing is empty). */
  release(): void {
    this.changed();
    for (const t of this.tiles) if (t) this.drop(t);
  }

  /**
   * Draws the whole display into ctx, whose transform maps logical pixels to its own. The worker's tiles
   * show what it wrote by its last frame: after settle() (before a capture) its picture of all that was
   * sent is drawn instead, once.
   */
  drawTo(ctx: Ctx2): void {
    const fresh = this.fresh;
    if (fresh && fresh.writes === this.writes) {
      this.fresh = null;
      ctx.drawImage(fresh.bitmap, 0, 0, this.width / this.ratio, this.height / this.ratio);
      fresh.bitmap.close();
      return;
    }
    drawTiles(ctx, this.tiles.filter((t): t is Tile => !!t), this.ratio);
  }

  /** Resolves once drawTo draws everything written so far (at once, unless the tiles are the worker's). */
  async settle(): Promise<void> {
    if (!this.remote || !this.tiles.some(Boolean)) return;
    const writes = this.writes;
    const bitmap = await this.light!.snapshot({ d: this.id, width: this.width, height: this.height, scale: 1, ratio: 1, quality: null });
    if (!bitmap) return;
    if (this.writes !== writes) {
      bitmap.close();
      return;
    }
    this.fresh?.bitmap.close();
    this.fresh = { bitmap, writes };
  }

  /**
   * The drawing at `scale` pixels per logical pixel over `w` × `h` logical pixels, drawn smoothly from the
   * tiles (where they are: on the page, or in the worker); null when the worker failed on the way.
   */
  async imageAt(w: number, h: number, scale: number): Promise<OffscreenCanvas | null> {
    const out = new OffscreenCanvas(Math.ceil(w * scale), Math.ceil(h * scale));
    const ctx = out.getContext('2d')!;
    if (!this.remote || !this.tiles.some(Boolean)) {
      ctx.scale(scale, scale);
      // Plain smoothing: a finer one builds smaller copies of every tile first, a long task at the wash's start.
      ctx.imageSmoothingEnabled = true;
      this.drawTo(ctx);
      return out;
    }
    const bitmap = await this.light!.snapshot({ d: this.id, width: w, height: h, scale, ratio: this.ratio, quality: 'low' });
    if (!bitmap) return null;
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    return out;
  }

  private make(c: number, r: number): Tile {
    const s = this.side;
    const x = c * s;
    const y = r * s;
    const canvas = document.createElement('canvas');
    const w = (canvas.width = Math.min(s, this.width - x));
    const h = (canvas.height = Math.min(s, this.height - y));
    const k = 1 / this.ratio;
    canvas.style.cssText = `position:absolute;left:${x * k}px;top:${y * k}px;width:${w * k}px;height:${h * k}px`;
    this.element.appendChild(canvas);
    if (this.remote) {
      const off = canvas.transferControlToOffscreen();
      this.send({ t: 'tile', d: this.id, i: r * this.cols + c, x, y, canvas: off }, [off]);
      return { canvas, ctx: null, x, y, w, h };
    }
    this.changed();
    return { canvas, ctx: canvas.getContext('2d')!, x, y, w, h };
  }

  private drop(t: Tile): void {
    const i = (t.y / this.side) * this.cols + t.x / this.side;
    this.tiles[i] = null;
    if (this.remote) {
      // The worker lets its pixels go; a canvas handed over cannot be resized here.
      this.light!.post({ t: 'drop', d: this.id, i });
    } else {
      t.canvas.width = 0;
      t.canvas.height = 0;
    }
    t.canvas.remove();
    if (!this.tiles.some(Boolean)) this.remote = false;
  }
}

/** The part of a 2D context the painter uses on the display, over the tiles. */
export class TilesContext implements LitTarget {
  private m: Matrix = [1, 0, 0, 1, 0, 0];
  private readonly stack: Matrix[] = [];
  imageSmoothingEnabled = true;
  imageSmoothingQuality: ImageSmoothingQuality = 'low';

  constructor(readonly canvas: DisplayTiles) {}

  getTransform(): DOMMatrix {
    const [a, b, c, d, e, f] = this.m;
    return { a, b, c, d, e, f } as DOMMatrix;
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = [a, b, c, d, e, f];
  }

  scale(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.m;
    this.m = [a * x, b * x, c * y, d * y, e, f];
  }

  save(): void {
    this.stack.push([...this.m]);
  }

  restore(): void {
    this.m = this.stack.pop() ?? this.m;
  }

  private scratch: CanvasRenderingContext2D | null = null;

  createImageData(w: number, h: number): ImageData {
    this.scratch ??= document.createElement('canvas').getContext('2d')!;
    return this.scratch.createImageData(w, h);
  }

  /** Device pixels, whatever the transform (as on a canvas). */
  putImageData(img: ImageData, dx: number, dy: number): void {
    const d = this.canvas;
    const tiles = d.tilesIn(dx, dy, dx + img.width, dy + img.height, true);
    if (d.remote) {
      d.send({ t: 'put', d: d.workerId, img, dx, dy });
      return;
    }
    d.changed();
    putAcross(tiles as { ctx: CanvasRenderingContext2D; x: number; y: number; w: number; h: number }[], img, dx, dy);
  }

  /** Lights `rect` of the relief into the tiles: in the worker when they are its, from a copy of what lighting reads there. */
  putLit(relief: Relief, mat: GrooveMaterial, rect: Rect): void {
    const d = this.canvas;
    d.tilesIn(rect.x0, rect.y0, rect.x1, rect.y1, true);
    if (d.remote) {
      const field = patchFor(relief, rect);
      d.send({ t: 'light', d: d.workerId, m: d.workerMaterial(mat), field, rect }, [field.dist.buffer, field.half.buffer]);
      return;
    }
    const img = this.createImageData(rect.x1 - rect.x0, rect.y1 - rect.y0);
    lightRect(relief, mat, rect, img.data);
    this.putImageData(img, rect.x0, rect.y0);
  }

  /** The pixels of the page's tiles (not of the worker's: those are read through settle and drawTo). */
  getImageData(x: number, y: number, w: number, h: number): ImageData {
    if (this.canvas.remote) throw new Error("the display's tiles are the lighting worker's: read them through drawTo after settle()");
    const out = this.createImageData(w, h);
    for (const t of this.canvas.tilesIn(x, y, x + w, y + h, false)) {
      const x0 = Math.max(x, t.x);
      const y0 = Math.max(y, t.y);
      const x1 = Math.min(x + w, t.x + t.canvas.width);
      const y1 = Math.min(y + h, t.y + t.canvas.height);
      const part = t.ctx!.getImageData(x0 - t.x, y0 - t.y, x1 - x0, y1 - y0).data;
      for (let row = 0; row < y1 - y0; row++) out.data.set(part.subarray(row * (x1 - x0) * 4, (row + 1) * (x1 - x0) * 4), ((y0 - y + row) * w + (x0 - x)) * 4);
    }
    return out;
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    const [x0, y0, x1, y1] = this.box(x, y, w, h);
    this.canvas.clear(Math.floor(x0), Math.floor(y0), Math.ceil(x1), Math.ceil(y1));
  }

  drawImage(image: CanvasImageSource, ...args: number[]): void {
    // The destination box, in the context's coordinates, decides which tiles it reaches.
    const [dx, dy, dw, dh] = args.length >= 8 ? args.slice(4) : args.length >= 4 ? args : [args[0], args[1], (image as { width: number }).width, (image as { height: number }).height];
    const [x0, y0, x1, y1] = this.box(dx, dy, dw, dh);
    const [a, b, c, d, e, f] = this.m;
    const tiles = this.canvas.tilesIn(Math.floor(x0), Math.floor(y0), Math.ceil(x1), Math.ceil(y1), true);
    if (this.canvas.remote) {
      // The picture goes to the worker as a bitmap of its own (the source may change after this call).
      const src = image as { width: number; height: number };
      const copy = new OffscreenCanvas(Math.max(1, src.width), Math.max(1, src.height));
      copy.getContext('2d')!.drawImage(image, 0, 0);
      const bitmap = copy.transferToImageBitmap();
      this.canvas.send({ t: 'image', d: this.canvas.workerId, bitmap, m: [...this.m], args, smoothing: this.imageSmoothingEnabled, quality: this.imageSmoothingQuality }, [bitmap]);
      return;
    }
    this.canvas.changed();
    for (const t of tiles) {
      const tc = t.ctx!;
      tc.save();
      tc.setTransform(a, b, c, d, e - t.x, f - t.y);
      tc.imageSmoothingEnabled = this.imageSmoothingEnabled;
      tc.imageSmoothingQuality = this.imageSmoothingQuality;
      (tc.drawImage as (...a: unknown[]) => void)(image, ...args);
      tc.restore();
    }
  }

  /** Device-pixel bounds of a rectangle under the transform (scale and translation only). */
  private box(x: number, y: number, w: number, h: number): [number, number, number, number] {
    const [a, , , d, e, f] = this.m;
    const xs = [a * x + e, a * (x + w) + e];
    const ys = [d * y + f, d * (y + h) + f];
    return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  }
}
