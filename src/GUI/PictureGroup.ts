// The picture layers (drawing area, wave objects, beach objects, wave) paint through one path:
// the screen calls paint at the display's pixel ratio, the camera calls the same functions off screen.
import type { Ctx2D } from './Ctx.ts';

export interface PictureLayer {
  /** Paints the layer in logical pixels (the caller has scaled ctx to its pixel ratio). */
  paint(ctx: Ctx2D, now: number): void;
}

export const LAYER_DRAWING = 1;
export const LAYER_WAVE_OBJECTS = 2;
export const LAYER_BEACH_OBJECTS = 3;
export const LAYER_WAVE = 4;

export class PictureGroup {
  private static layers: { order: number; layer: PictureLayer }[] = [];

  /** Registers a layer at its place in the stack; returns the function that removes it. */
  static add(order: number, layer: PictureLayer): () => void {
    const entry = { order, layer };
    this.layers = [...this.layers, entry].sort((a, b) => a.order - b.order);
    return () => {
      this.layers = this.layers.filter((e) => e !== entry);
    };
  }

  static paint(ctx: Ctx2D, now: number): void {
    for (const { layer } of this.layers) {
      ctx.save();
      layer.paint(ctx, now);
      ctx.restore();
    }
  }

  /** Paints only the layers under `order`: what the water shows through itself. */
  static paintBelow(order: number, ctx: Ctx2D, now: number): void {
    for (const e of this.layers) {
      if (e.order >= order) break;
      ctx.save();
      e.layer.paint(ctx, now);
      ctx.restore();
    }
  }
}
