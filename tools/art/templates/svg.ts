// SVG building blocks for the wash-up fragments: embedding Fluent Emoji (optionally cropped, turned,
// flipped or recoloured) and wrapping drawn shapes into one document.
import { fluentSvg } from '../lib.ts';

let uid = 0;

/** A whole SVG document of the given view size. */
export function doc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;
}

function hexToHsl(hex: string): [number, number, number] {
  const n = hex.length === 4 ? hex.slice(1).split('').map((c) => c + c).join('') : hex.slice(1);
  const r = parseInt(n.slice(0, 2), 16) / 255, g = parseInt(n.slice(2, 4), 16) / 255, b = parseInt(n.slice(4, 6), 16) / 255;
  const max = Math.max(r, g, b), min = Math.min(r, g, b), l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function hslToHex(h: number, s: number, l: number): string {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(Math.max(0, Math.min(1, c)) * 255).toString(16).padStart(2, '0');
  };
  return '#' + f(0) + f(8) + f(4);
}

/** Recolours every saturated colour: turn the hue to `hue` degrees (absolute), keep lightness. */
export function setHue(svg: string, hue: number, minSat = 0.15): string {
  return svg.replace(/#(?:[0-9a-f]{6}|[0-9a-f]{3})\b/gi, (c) => {
    const [, s, l] = hexToHsl(c);
    return s < minSat ? c : hslToHex(hue, s, l);
  });
}

/** Replaces exact colours (lower-case hex) by others. */
export function swapColours(svg: string, map: Record<string, string>): string {
  return svg.replace(/#(?:[0-9a-f]{6}|[0-9a-f]{3})\b/gi, (c) => map[c.toLowerCase()] ?? c);
}

export interface EmojiPlace {
  /** Box in the document the (cropped) emoji fills. */
  x: number;
  y: number;
  w: number;
  h?: number;
  /** Part of the 32×32 emoji to show; whole emoji by default. */
  view?: [number, number, number, number];
  /** Degrees about the box centre. */
  rotate?: number;
  flipX?: boolean;
  /** Recolouring applied to the emoji's own source. */
  recolour?: (svg: string) => string;
  /** Drops paths whose fill is one of these colours (to hide parts, e.g. a face under a hat). */
  dropFills?: string[];
}

/** One Fluent Emoji (flat style) placed in a box, its ids made unique so several can share a document. */
export function emoji(name: string, p: EmojiPlace): string {
  let src = fluentSvg(name, 'flat');
  if (p.recolour) src = p.recolour(src);
  let inner = src.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  if (p.dropFills) {
    const drop = new Set(p.dropFills.map((c) => c.toLowerCase()));
    inner = inner.replace(/<path\b[^>]*\/>/g, (el) => {
      const m = /fill="(#[0-9a-fA-F]+)"/.exec(el);
      return m && drop.has(m[1].toLowerCase()) ? '' : el;
    });
  }
  const pre = `e${uid++}_`;
  inner = inner.replace(/id="([^"]+)"/g, `id="${pre}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${pre}$1)`).replace(/href="#([^"]+)"/g, `href="#${pre}$1"`);
  const view = p.view ?? [0, 0, 32, 32];
  const h = p.h ?? (p.w * view[3]) / view[2];
  const cx = p.x + p.w / 2, cy = p.y + h / 2;
  const tf: string[] = [];
  if (p.rotate) tf.push(`rotate(${p.rotate} ${cx} ${cy})`);
  if (p.flipX) tf.push(`translate(${2 * cx} 0) scale(-1 1)`);
  const nested = `<svg x="${p.x}" y="${p.y}" width="${p.w}" height="${h}" viewBox="${view.join(' ')}" overflow="hidden" preserveAspectRatio="xMidYMid meet">${inner}</svg>`;
  return tf.length ? `<g transform="${tf.join(' ')}">${nested}</g>` : nested;
}
