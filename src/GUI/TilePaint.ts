// What the display's tiles do with pixels, the same on the main thread and in the lighting worker, so
// either way gives the same pixels: a rectangle put across the tiles it reaches, and every tile drawn into
// one canvas (the camera's, the wash's).

type Ctx2 = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface PaintTile {
  ctx: Ctx2;
  /** Device-pixel origin on the display, and the tile's size. */
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Puts `img` at (dx, dy) of the display into the tiles (those it reaches; the caller picks them). */
export function putAcross(tiles: readonly PaintTile[], img: ImageData, dx: number, dy: number): void {
  for (const t of tiles) {
    const sx = Math.max(0, t.x - dx);
    const sy = Math.max(0, t.y - dy);
    const ex = Math.min(img.width, t.x + t.w - dx);
    const ey = Math.min(img.height, t.y + t.h - dy);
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

/** Draws every tile's canvas into ctx, whose transform maps logical pixels to its own (`ratio` device px each). */
export function drawTiles(ctx: Ctx2, tiles: readonly { canvas: CanvasImageSource; x: number; y: number; w: number; h: number }[], ratio: number): void {
  const k = 1 / ratio;
  for (const t of tiles) ctx.drawImage(t.canvas, t.x * k, t.y * k, t.w * k, t.h * k);
}

/** Tile indices (row-major, `cols` wide) whose pixels intersect the device-pixel rectangle. */
export function tileRange(side: number, cols: number, rows: number, x0: number, y0: number, x1: number, y1: number): number[] {
  const c0 = Math.max(0, Math.floor(x0 / side));
  const r0 = Math.max(0, Math.floor(y0 / side));
  const c1 = Math.min(cols - 1, Math.ceil(x1 / side) - 1);
  const r1 = Math.min(rows - 1, Math.ceil(y1 / side) - 1);
  const out: number[] = [];
  for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) out.push(r * cols + c);
  return out;
}
