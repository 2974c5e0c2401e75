// The drawing on screen as a grid of small canvases instead of one full-screen canvas. A frame that
// changes a few grooves re-sends only the tiles they touch to the compositor (one full-screen canvas is
// copied whole every frame it changes: 12 MB at 3×). The tiles exist only while the drawing holds
// something, and then all of them: a transparent layer over the sand changes how some engines blend it
// (WebKit, by one level here and there), so the sand looks the same wherever the finger has been or not.
//
// The painter writes through `context()`, which takes the calls it makes on a canvas of the whole
// display (putImageData, clearRect, drawImage at a transform) and spreads them over the tiles.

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
  ctx: CanvasRenderingContext2D;
  x: number;
  y: number;
}

type Matrix = [number, number, number, number, number, number];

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

  constructor(
    className = 'drawing-canvas',
    /** Tile side in CSS pixels; 0: one tile over the whole display. */
    private readonly tileCss = tilesBlendSeamlessly() ? TILE_CSS : 0,
  ) {
    this.element.className = className;
    this.element.style.position = 'absolute';
    this.element.style.inset = '0';
    this.element.style.pointerEvents = 'none';
  }

  /** A new size empties every tile (as resizing a canvas does). */
  resize(width: number, height: number, ratio: number): void {
    for (const t of this.tiles) if (t) this.drop(t);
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

  /** Tiles whose pixels intersect the device-pixel rectangle; `make` creates the missing ones. */
  tilesIn(x0: number, y0: number, x1: number, y1: number, make: boolean): Tile[] {
    const s = this.side;
    const c0 = Math.max(0, Math.floor(x0 / s));
    const r0 = Math.max(0, Math.floor(y0 / s));
    const c1 = Math.min(this.cols - 1, Math.ceil(x1 / s) - 1);
    const r1 = Math.min(this.rows - 1, Math.ceil(y1 / s) - 1);
    const out: Tile[] = [];
    if (make && !this.tiles.some(Boolean)) for (let i = 0; i < this.tiles.length; i++) this.tiles[i] = this.make(i % this.cols, Math.floor(i / this.cols));
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const i = r * this.cols + c;
        let t = this.tiles[i];
        if (!t && make) t = this.tiles[i] = this.make(c, r);
        if (t) out.push(t);
      }
    }
    return out;
  }

  /** Empties a device-pixel rectangle; emptying all of it lets every tile go. */
  clear(x0: number, y0: number, x1: number, y1: number): void {
    if (x0 <= 0 && y0 <= 0 && x1 >= this.width && y1 >= this.height) {
      this.release();
      return;
    }
    for (const t of this.tilesIn(x0, y0, x1, y1, false)) t.ctx.clearRect(x0 - t.x, y0 - t.y, x1 - x0, y1 - y0);
  }

  /** Lets every tile go (the drawing is empty). */
  release(): void {
    for (const t of this.tiles) if (t) this.drop(t);
  }

  /** Draws the whole display into ctx, whose transform maps logical pixels to its own. */
  drawTo(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D): void {
    const k = 1 / this.ratio;
    for (const t of this.tiles) if (t) ctx.drawImage(t.canvas, t.x * k, t.y * k, t.canvas.width * k, t.canvas.height * k);
  }

  private make(c: number, r: number): Tile {
    const s = this.side;
    const x = c * s;
    const y = r * s;
    const canvas = document.createElement('canvas');
    canvas.width = Math.min(s, this.width - x);
    canvas.height = Math.min(s, this.height - y);
    const k = 1 / this.ratio;
    canvas.style.cssText = `position:absolute;left:${x * k}px;top:${y * k}px;width:${canvas.width * k}px;height:${canvas.height * k}px`;
    this.element.appendChild(canvas);
    return { canvas, ctx: canvas.getContext('2d')!, x, y };
  }

  private drop(t: Tile): void {
    const i = (t.y / this.side) * this.cols + t.x / this.side;
    this.tiles[i] = null;
    t.canvas.width = 0;
    t.canvas.height = 0;
    t.canvas.remove();
  }
}

/** The part of a 2D context the painter uses on the display, over the tiles. */
export class TilesContext {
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
    const tiles = this.canvas.tilesIn(dx, dy, dx + img.width, dy + img.height, true);
    for (const t of tiles) {
      const sx = Math.max(0, t.x - dx);
      const sy = Math.max(0, t.y - dy);
      const ex = Math.min(img.width, t.x + t.canvas.width - dx);
      const ey = Math.min(img.height, t.y + t.canvas.height - dy);
      // Nothing of it on this tile (a drawing larger than the window, since it turned, lies partly off screen).
      if (ex <= sx || ey <= sy) continue;
      if (tiles.length === 1 && sx === 0 && sy === 0 && ex === img.width && ey === img.height) {
        t.ctx.putImageData(img, dx - t.x, dy - t.y);
        continue;
      }
      // Each tile gets its own part, put at its own origin: engines differ on a dirty rectangle put at
      // a negative offset.
      const w = ex - sx;
      const part = t.ctx.createImageData(w, ey - sy);
      for (let row = sy; row < ey; row++) part.data.set(img.data.subarray((row * img.width + sx) * 4, (row * img.width + ex) * 4), (row - sy) * w * 4);
      t.ctx.putImageData(part, dx + sx - t.x, dy + sy - t.y);
    }
  }

  getImageData(x: number, y: number, w: number, h: number): ImageData {
    const out = this.createImageData(w, h);
    for (const t of this.canvas.tilesIn(x, y, x + w, y + h, false)) {
      const x0 = Math.max(x, t.x);
      const y0 = Math.max(y, t.y);
      const x1 = Math.min(x + w, t.x + t.canvas.width);
      const y1 = Math.min(y + h, t.y + t.canvas.height);
      const part = t.ctx.getImageData(x0 - t.x, y0 - t.y, x1 - x0, y1 - y0).data;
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
    for (const t of this.canvas.tilesIn(Math.floor(x0), Math.floor(y0), Math.ceil(x1), Math.ceil(y1), true)) {
      t.ctx.save();
      t.ctx.setTransform(a, b, c, d, e - t.x, f - t.y);
      t.ctx.imageSmoothingEnabled = this.imageSmoothingEnabled;
      t.ctx.imageSmoothingQuality = this.imageSmoothingQuality;
      (t.ctx.drawImage as (...a: unknown[]) => void)(image, ...args);
      t.ctx.restore();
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
