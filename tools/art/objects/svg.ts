// SVG building blocks for the object art: Fluent Emoji (flat style) loading, recolouring and placement,
// and rasterising into trimmed canvases.
import { createCanvas, fluentSvg, loadImage, type Canvas, type Image } from '../lib.ts';
import { Resvg } from '@resvg/resvg-js';

/** Emoji read since the last reset, so each picture's recorded sources can be checked. */
export const usedEmoji = new Set<string>();

/** One flat Fluent Emoji (viewBox 0 0 32 32). */
export function emoji(name: string): string {
  usedEmoji.add(name);
  return fluentSvg(name, 'flat');
}

/** The emoji's paths of one fill colour, e.g. to lay an eye back over a pattern. */
export function pathsOfFill(svg: string, colour: string): string {
  const re = new RegExp(`<path[^>]*fill="${colour}"[^>]*/>`, 'gi');
  return (svg.match(re) ?? []).join('');
}

/** The emoji's silhouette in white, for use as a mask. */
export function silhouette(svg: string): string {
  return svg.replace(/#[0-9a-fA-F]{6}\b/g, '#ffffff');
}

/** Replaces exact fill colours (case-insensitive hex) by others. */
export function recolour(svg: string, map: Record<string, string>): string {
  return svg.replace(/#[0-9a-fA-F]{6}\b/g, (c) => map[c.toLowerCase()] ?? c);
}

/** Shifts every colour of the SVG in HSL: hue by deg, saturation and lightness multiplied. */
export function hueShift(svg: string, deg: number, sat = 1, light = 1): string {
  return svg.replace(/#[0-9a-fA-F]{6}\b/g, (c) => {
    const [h, s, l] = hexToHsl(c);
    return hslToHex(h + deg, Math.min(1, s * sat), Math.min(1, l * light));
  });
}

/** Maps every colour through f, given and returning [h (deg), s, l]. */
export function mapHsl(svg: string, f: (h: number, s: number, l: number) => [number, number, number]): string {
  return svg.replace(/#[0-9a-fA-F]{6}\b/g, (c) => {
    const [h, s, l] = f(...hexToHsl(c));
    return hslToHex(h, Math.max(0, Math.min(1, s)), Math.max(0, Math.min(1, l)));
  });
}

export function hexToHsl(hex: string): [number, number, number] {
  const r = parseInt(hex.slice(1, 3), 16) / 255;
  const g = parseInt(hex.slice(3, 5), 16) / 255;
  const b = parseInt(hex.slice(5, 7), 16) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

export function hslToHex(h: number, s: number, l: number): string {
  h = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const ch = (t: number) => {
    t = (t + 1) % 1;
    const v = t < 1 / 6 ? p + (q - p) * 6 * t : t < 1 / 2 ? q : t < 2 / 3 ? p + (q - p) * (2 / 3 - t) * 6 : p;
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return '#' + ch(h + 1 / 3) + ch(h) + ch(h - 1 / 3);
}

/** Places a whole SVG document (any viewBox) into a box of the outer picture, optionally transformed. */
export function place(svg: string, x: number, y: number, w: number, h = w, transform = ''): string {
  const inner = svg.replace(/^<svg\b/, `<svg x="${x}" y="${y}" width="${w}" height="${h}"`);
  return transform ? `<g transform="${transform}">${inner}</g>` : inner;
}

/** An SVG document of the given view size. */
export function doc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" fill="none" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;
}

/** Rasterises at the given pixel width. */
export async function raster(svg: string, width: number): Promise<Image> {
  const r = new Resvg(svg, { fitTo: { mode: 'width', value: Math.round(width) }, background: 'rgba(0,0,0,0)' });
  return loadImage(r.render().asPng());
}

/** Bounding box of the non-transparent pixels. */
export function alphaBounds(c: Canvas): { x: number; y: number; w: number; h: number } {
  const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  let x0 = c.width, y0 = c.height, x1 = -1, y1 = -1;
  for (let y = 0; y < c.height; y++)
    for (let x = 0; x < c.width; x++)
      if (d[(y * c.width + x) * 4 + 3] > 8) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
  if (x1 < 0) return { x: 0, y: 0, w: c.width, h: c.height };
  return { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

/**
 * Rasterises an SVG and trims it to its visible part, scaled so the result is exactly `width` pixels wide
 * (plus nothing: a small margin keeps antialiased edges whole).
 */
export async function trimmed(svg: string, width: number): Promise<Canvas> {
  const big = await raster(svg, Math.max(256, width * 2));
  const c = createCanvas(big.width, big.height);
  c.getContext('2d').drawImage(big, 0, 0);
  const b = alphaBounds(c);
  const margin = Math.max(1, Math.round(b.w * 0.02));
  const bx = b.x - margin, by = b.y - margin, bw = b.w + 2 * margin, bh = b.h + 2 * margin;
  const out = createCanvas(Math.round(width), Math.max(1, Math.round((bh * width) / bw)));
  const g = out.getContext('2d');
  g.imageSmoothingQuality = 'high';
  g.drawImage(c, bx, by, bw, bh, 0, 0, out.width, out.height);
  return out;
}
