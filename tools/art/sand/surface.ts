// Renders a sand surface from a recipe: per-pixel albedo, height, wetness and glow are sampled,
// then lit from the top left (the light of the whole app) with soft cast shadows and a wet sheen.
import { createCanvas, type Canvas } from '../lib.ts';

export interface Sample {
  /** Height in world pixels (bumps a few pixels high read as relief under the light). */
  h: number;
  /** Albedo, 0..1 per channel. */
  r: number;
  g: number;
  b: number;
  /** Wet sheen strength 0..1. */
  spec: number;
  /** Light the surface gives off itself (glowing lava), added after shading. */
  er: number;
  eg: number;
  eb: number;
}

export interface SandRecipe {
  name: string;
  /** Fills `s` for the world point (x, y); world units are pixels of the 1080-wide surface. */
  sample(x: number, y: number, s: Sample): void;
  /** Exponent of the sheen highlight; larger is glossier. */
  shininess?: number;
  /** How dark cast shadows get, 0 (none) .. 1. */
  shadow?: number;
  /** Draws on top of the lit surface (grass blades), in world units through the given transform. */
  overlay?(ctx: ReturnType<Canvas['getContext']>, w: number, h: number, view: View): void;
}

export interface View {
  /** World units per output pixel. */
  scale: number;
  ox: number;
  oy: number;
}

/** Direction towards the light: up and to the left of the screen, fairly high. */
export const LIGHT = normalize([-0.45, -0.55, 0.7]);

function normalize(v: number[]): [number, number, number] {
  const l = Math.hypot(v[0], v[1], v[2]);
  return [v[0] / l, v[1] / l, v[2] / l];
}

export function newSample(): Sample {
  return { h: 0, r: 0, g: 0, b: 0, spec: 0, er: 0, eg: 0, eb: 0 };
}

/** Lit RGB (0..1 floats, 3 per pixel) of a w × h window of the recipe's world. */
export function shadeSurface(recipe: SandRecipe, w: number, h: number, view: View = { scale: 1, ox: 0, oy: 0 }): Float32Array {
  // One pixel of padding so the height gradient exists at the border.
  const pw = w + 2;
  const ph = h + 2;
  const H = new Float32Array(pw * ph);
  const alb = new Float32Array(w * h * 3);
  const spec = new Float32Array(w * h);
  const emit = new Float32Array(w * h * 3);
  const s = newSample();
  for (let y = 0; y < ph; y++) {
    const wy = view.oy + (y - 1) * view.scale;
    for (let x = 0; x < pw; x++) {
      const wx = view.ox + (x - 1) * view.scale;
      s.h = 0; s.r = 0; s.g = 0; s.b = 0; s.spec = 0; s.er = 0; s.eg = 0; s.eb = 0;
      recipe.sample(wx, wy, s);
      H[y * pw + x] = s.h;
      if (x >= 1 && y >= 1 && x <= w && y <= h) {
        const i = (y - 1) * w + (x - 1);
        alb[i * 3] = s.r; alb[i * 3 + 1] = s.g; alb[i * 3 + 2] = s.b;
        spec[i] = s.spec;
        emit[i * 3] = s.er; emit[i * 3 + 1] = s.eg; emit[i * 3 + 2] = s.eb;
      }
    }
  }
  const [lx, ly, lz] = LIGHT;
  const flat = lz;
  const shininess = recipe.shininess ?? 24;
  const shadowK = recipe.shadow ?? 0.5;
  // Half vector between the light and a viewer straight above.
  const [hx, hy, hz] = normalize([lx, ly, lz + 1]);
  // Shadow test: march a few steps towards the light; terrain rising above the sun's slope darkens.
  const slope = lz / Math.hypot(lx, ly);
  const sdx = lx / Math.hypot(lx, ly);
  const sdy = ly / Math.hypot(lx, ly);
  const steps = [2, 4, 7, 11, 16];
  const out = new Float32Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const c = (y + 1) * pw + (x + 1);
      const gx = (H[c + 1] - H[c - 1]) / (2 * view.scale);
      const gy = (H[c + pw] - H[c - pw]) / (2 * view.scale);
      const inv = 1 / Math.sqrt(gx * gx + gy * gy + 1);
      const nx = -gx * inv;
      const ny = -gy * inv;
      const nz = inv;
      const ndl = Math.max(0, nx * lx + ny * ly + nz * lz);
      let occ = 0;
      if (shadowK > 0) {
        const h0 = H[c];
        for (const st of steps) {
          const sx = Math.round(x + 1 + (sdx * st) / view.scale);
          const sy = Math.round(y + 1 + (sdy * st) / view.scale);
          if (sx < 0 || sy < 0 || sx >= pw || sy >= ph) break;
          const rise = H[sy * pw + sx] - h0 - st * slope;
          if (rise > occ) occ = rise;
        }
        occ = shadowK * Math.min(1, occ / 2.5);
      }
      const shade = (0.35 + 0.65 * (ndl / flat)) * (1 - occ);
      const i = y * w + x;
      const ndh = Math.max(0, nx * hx + ny * hy + nz * hz);
      const sp = spec[i] * Math.pow(ndh, shininess) * (1 - occ);
      out[i * 3] = alb[i * 3] * shade + sp + emit[i * 3];
      out[i * 3 + 1] = alb[i * 3 + 1] * shade + sp + emit[i * 3 + 1];
      out[i * 3 + 2] = alb[i * 3 + 2] * shade + sp + emit[i * 3 + 2];
    }
  }
  return out;
}

/** Puts float RGB into a canvas of the same size. */
export function rgbToCanvas(rgb: Float32Array, w: number, h: number): Canvas {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const img = ctx.createImageData(w, h);
  const d = img.data;
  for (let i = 0, n = w * h; i < n; i++) {
    d[i * 4] = Math.round(Math.min(1, Math.max(0, rgb[i * 3])) * 255);
    d[i * 4 + 1] = Math.round(Math.min(1, Math.max(0, rgb[i * 3 + 1])) * 255);
    d[i * 4 + 2] = Math.round(Math.min(1, Math.max(0, rgb[i * 3 + 2])) * 255);
    d[i * 4 + 3] = 255;
  }
  ctx.putImageData(img, 0, 0);
  return canvas;
}

/** A lit window of the sand as a canvas, with the recipe's overlay drawn on top. */
export function renderSurface(recipe: SandRecipe, w: number, h: number, view: View = { scale: 1, ox: 0, oy: 0 }): Canvas {
  const canvas = rgbToCanvas(shadeSurface(recipe, w, h, view), w, h);
  if (recipe.overlay) recipe.overlay(canvas.getContext('2d'), w, h, view);
  return canvas;
}

/**
 * Typical colour of a surface: the mean of the middle half of its pixels by brightness, so
 * pebbles, cracks and glints do not pull it. Grooves are tinted from this so they sit in the sand.
 */
export function typicalColour(canvas: Canvas): [number, number, number] {
  const ctx = canvas.getContext('2d');
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const n = data.length / 4;
  const lum: number[] = [];
  for (let i = 0; i < n; i += 7) lum.push(data[i * 4] * 0.3 + data[i * 4 + 1] * 0.59 + data[i * 4 + 2] * 0.11);
  const sorted = [...lum].sort((a, b) => a - b);
  const lo = sorted[Math.floor(sorted.length * 0.25)];
  const hi = sorted[Math.floor(sorted.length * 0.75)];
  let r = 0, g = 0, b = 0, k = 0;
  for (let j = 0, i = 0; i < n; i += 7, j++) {
    if (lum[j] < lo || lum[j] > hi) continue;
    r += data[i * 4]; g += data[i * 4 + 1]; b += data[i * 4 + 2]; k++;
  }
  return [r / k / 255, g / k / 255, b / k / 255];
}
