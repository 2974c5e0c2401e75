// Frame helpers for sprite sheets: rasterised SVG frames, emoji placed by their visible bounds, strip warps.
import { createCanvas, type Canvas } from '../lib.ts';
import { alphaBounds, emoji, raster } from './svg.ts';

/** One frame from an SVG document whose viewBox is exactly the frame size. */
export async function svgFrame(svg: string, w: number, h: number): Promise<Canvas> {
  const img = await raster(svg, w);
  const c = createCanvas(w, h);
  c.getContext('2d').drawImage(img, 0, 0, w, h);
  return c;
}

const boxes = new Map<string, { x: number; y: number; w: number; h: number }>();

/** Visible bounds of an emoji (or any 32×32 SVG) in its own 0..32 units. */
export async function visibleBox(svg: string): Promise<{ x: number; y: number; w: number; h: number }> {
  let b = boxes.get(svg);
  if (!b) {
    const img = await raster(svg, 256);
    const c = createCanvas(256, 256);
    c.getContext('2d').drawImage(img, 0, 0);
    const p = alphaBounds(c);
    b = { x: p.x / 8, y: p.y / 8, w: p.w / 8, h: p.h / 8 };
    boxes.set(svg, b);
  }
  return b;
}

/**
 * SVG markup that draws a 32×32 SVG so its visible part is `size` wide (or high, whichever is larger)
 * with its visible centre-bottom (anchor 'bottom') or centre (anchor 'centre') at (x, y), then transformed
 * by `t` given in frame coordinates around that anchor.
 */
export async function anchored(svg: string, x: number, y: number, size: number, anchor: 'bottom' | 'centre', t = ''): Promise<string> {
  const b = await visibleBox(svg);
  const k = size / Math.max(b.w, b.h);
  const ax = b.x + b.w / 2, ay = anchor === 'bottom' ? b.y + b.h : b.y + b.h / 2;
  const inner = svg.replace(/^<svg\b/, `<svg x="0" y="0" width="32" height="32"`);
  return `<g transform="translate(${x} ${y}) ${t} scale(${k}) translate(${-ax} ${-ay})">${inner}</g>`;
}

export { emoji };

/**
 * Shifts rows (axis 'x': each row moves sideways) or columns (axis 'y') by offset(i), for wriggles.
 */
export function warp(src: Canvas, axis: 'x' | 'y', offset: (i: number) => number, band = 1): Canvas {
  const c = createCanvas(src.width, src.height);
  const g = c.getContext('2d');
  const n = axis === 'x' ? src.height : src.width;
  for (let i = 0; i < n; i += band) {
    const d = offset(i + band / 2);
    if (axis === 'x') g.drawImage(src, 0, i, src.width, band, d, i, src.width, band);
    else g.drawImage(src, i, 0, band, src.height, i, d, band, src.height);
  }
  return c;
}
