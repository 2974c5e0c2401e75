// Canvas for unit tests in Node: @napi-rs/canvas standing in for the browser's OffscreenCanvas.
import { createCanvas, type Canvas } from '@napi-rs/canvas';

export function installOffscreenCanvas(): void {
  if ((globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas) return;
  class NodeOffscreenCanvas {
    constructor(w: number, h: number) {
      return createCanvas(w, h) as unknown as NodeOffscreenCanvas;
    }
  }
  (globalThis as unknown as { OffscreenCanvas: unknown }).OffscreenCanvas = NodeOffscreenCanvas;
}

/** A solid-colour square grain (ImageBitmap-like: width, height, drawable). */
export function solidImage(side: number, rgba: string): Canvas {
  const c = createCanvas(side, side);
  const ctx = c.getContext('2d');
  ctx.fillStyle = rgba;
  ctx.fillRect(0, 0, side, side);
  return c;
}

/** A grain whose top half is red and bottom half blue, to see which way a stamp was turned. */
export function twoToneImage(side: number): Canvas {
  const c = createCanvas(side, side);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, side, side / 2);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(0, side / 2, side, side / 2);
  return c;
}

export function rgbaAt(c: { getContext(t: '2d'): unknown }, x: number, y: number): number[] {
  const ctx = c.getContext('2d') as CanvasRenderingContext2D;
  return [...ctx.getImageData(x, y, 1, 1).data];
}

export function allPixels(c: { width: number; height: number; getContext(t: '2d'): unknown }): Uint8ClampedArray {
  return (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
}
