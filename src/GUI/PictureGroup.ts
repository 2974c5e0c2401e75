// The picture layers (drawing area, wave objects, beach objects, wave) paint through one path: the screen
// calls each layer's paint at the display's pixel ratio into its own canvas, the camera renders them all
// off screen at its scale. Their order is defined here once, for both.
import { Fragment, createElement, type ReactNode } from 'react';
import type { Ctx2D } from './Ctx.ts';

export interface PictureLayer {
  /** Paints the layer in logical pixels (the caller has scaled ctx to its pixel ratio). */
  paint(ctx: Ctx2D, now: number): void;
  /** Resolves once paint at `scale` shows all that was drawn so far (pixels that another thread writes). */
  settle?(scale: number): Promise<void>;
  /** For a layer that lays the ground (the sand): paints only what lies on it. */
  paintOverGround?(ctx: Ctx2D, now: number): void;
}

/**
 * The picture's layers, bottom to top: the one place their order is defined. The camera paints them in
 * this order and the screen stacks their elements in it (PictureGroup.onScreen).
 */
export const PICTURE_LAYERS = ['drawing', 'waveObjects', 'beachObjects', 'wave'] as const;
export type PictureLayerName = (typeof PICTURE_LAYERS)[number];

/** A layer's place in the stack (1 is the bottom). */
export const layerOrder = (name: PictureLayerName): number => PICTURE_LAYERS.indexOf(name) + 1;

export const LAYER_DRAWING = layerOrder('drawing');
export const LAYER_WAVE_OBJECTS = layerOrder('waveObjects');
export const LAYER_BEACH_OBJECTS = layerOrder('beachObjects');
export const LAYER_WAVE = layerOrder('wave');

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

  /** Resolves once every layer's next paint at `scale` shows everything drawn so far (before a capture). */
  static async settle(scale: number): Promise<void> {
    await Promise.all(this.layers.map((e) => e.layer.settle?.(scale)));
  }

  /** The screen's layer elements in the picture's order: each is full screen, a later one over an earlier one. */
  static onScreen(layers: Record<PictureLayerName, ReactNode>): ReactNode[] {
    return PICTURE_LAYERS.map((name) => createElement(Fragment, { key: name }, layers[name]));
  }

  /**
   * The renderer: the whole picture into `ctx` at the time `now`, at `scale` pixels per logical pixel
   * (the camera's 3×, or any other), through the layers' own paint functions.
   */
  static render(ctx: Ctx2D, now: number, scale: number): void {
    ctx.save();
    ctx.scale(scale, scale);
    PictureGroup.paint(ctx, now);
    ctx.restore();
  }

  static paint(ctx: Ctx2D, now: number): void {
    for (const { layer } of this.layers) {
      ctx.save();
      layer.paint(ctx, now);
      ctx.restore();
    }
  }

  /** Paints only the layers under `order`: what the water shows through itself (without the bare ground: `ground` false). */
  static paintBelow(order: number, ctx: Ctx2D, now: number, ground = true): void {
    for (const e of this.layers) {
      if (e.order >= order) break;
      ctx.save();
      if (!ground && e.layer.paintOverGround) e.layer.paintOverGround(ctx, now);
      else e.layer.paint(ctx, now);
      ctx.restore();
    }
  }
}
