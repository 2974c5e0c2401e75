// The picture's layers (drawing, wave objects, beach objects, wave): their order, defined here once for the
// screen's stack of layer canvases and for the renderer (SceneRenderer) that paints them.
import { Fragment, createElement, type ReactNode } from 'react';
import type { Ctx2D } from './Ctx.ts';

export interface PictureLayer {
  /** Paints the layer in logical pixels (the caller has scaled ctx to its pixel ratio). */
  paint(ctx: Ctx2D, now: number): void;
  /** Resolves once paint at `scale` shows all that was drawn so far (pixels that another thread writes). */
  settle?(scale: number): Promise<void>;
  /** For a layer that lays the ground (the sand): paints only what lies on it. */
  paintOverGround?(ctx: Ctx2D, now: number): void;
  /** True while the layer would paint nothing at `now` (it is then left out). */
  isBlank?(now: number): boolean;
  /** The pixels per logical pixel a soft layer needs at most, painted for `scale` (the sheet water's 1.5). */
  pixelRatio?(scale: number): number;
}

/**
 * The picture's layers, bottom to top: the one place their order is defined. The renderer paints them in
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

/** A renderer as the water sees it while it paints: the layers under its own. */
interface BelowPainter {
  paintBelow(name: PictureLayerName, ctx: Ctx2D, now: number, ground?: boolean): void;
}

export class PictureGroup {
  /** The renderers painting now, innermost last (SceneRenderer sets it around each paint). */
  static readonly painting: BelowPainter[] = [];

  /** The screen's layer elements in the picture's order: each is full screen, a later one over an earlier one. */
  static onScreen(layers: Record<PictureLayerName, ReactNode>): ReactNode[] {
    return PICTURE_LAYERS.map((name) => createElement(Fragment, { key: name }, layers[name]));
  }

  /**
   * Paints the layers under `order` of the scene being painted now: what the water shows through itself
   * (without the bare ground: `ground` false). Outside a renderer's paint there is nothing below.
   */
  static paintBelow(order: number, ctx: Ctx2D, now: number, ground = true): void {
    const r = this.painting[this.painting.length - 1];
    r?.paintBelow(PICTURE_LAYERS[order - 1], ctx, now, ground);
  }
}
