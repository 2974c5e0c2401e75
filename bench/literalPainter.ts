// Baseline for the benchmarks only: the plain reading of the stroke painter — every repaint draws the
// top snapshot and then every live point, looking up each point's index; every flush keeps one full image.
import type { DrawBit } from '../src/Data/DrawBit.ts';
import { ImageEditor } from '../src/GUI/ImageEditor.ts';

export class LiteralPainter {
  undoStack: ImageBitmap[] = [];
  previous: DrawBit | null = null;

  constructor(
    readonly points: DrawBit[],
    readonly width: number,
    readonly height: number,
    readonly sizeFactor = 0.3,
  ) {}

  drawSand(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D): void {
    if (this.undoStack.length) {
      const top = this.undoStack[this.undoStack.length - 1];
      ctx.save();
      ctx.drawImage(top, 0, 0, top.width, top.height);
      ctx.restore();
    }
    if (this.points.length >= 1 && this.points.length < 6) ImageEditor.placeImage(ctx, this.points[0].image, this.points[0].position, 30);
    this.previous = null;
    for (const b of this.points) {
      ctx.save();
      if (this.points.indexOf(b) > 0 && this.previous) {
        const a = Math.atan2(this.previous.position.y - b.position.y, this.previous.position.x - b.position.x) + Math.PI / 2;
        ctx.translate(b.position.x, b.position.y);
        ctx.rotate(a);
        ctx.translate(-b.position.x, -b.position.y);
      }
      ImageEditor.placeImage(ctx, b.image, b.position, this.height * 0.1 * this.sizeFactor);
      ctx.restore();
      this.previous = b;
    }
  }

  /** One snapshot per flush, at one pixel per logical pixel. */
  async cacheStroke(): Promise<void> {
    const c = new OffscreenCanvas(Math.ceil(this.width), Math.ceil(this.height));
    this.drawSand(c.getContext('2d')!);
    this.undoStack.push(await createImageBitmap(c));
  }

  heldPixelBytes(): number {
    return this.undoStack.reduce((n, b) => n + b.width * b.height * 4, 0);
  }
}
