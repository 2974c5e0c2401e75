// Grain images a stroke is stamped with. Stamps land about 5 px apart and are turned so the
// image's vertical axis follows the stroke, so the body images carry a groove cross-section that
// does not change along y: a dark trough, its far wall lit, and raised rims of pushed-aside sand.
// The caps and the tap dimple are drawn unturned and are round, lit from the top left of the screen.
import { createCanvas, type Canvas } from '../lib.ts';
import { clamp01, rand2, smoothstep, valueNoise, voronoi, type Cell } from './noise.ts';
import { LIGHT } from './surface.ts';
import type { GrooveLook, RGB } from './sands.ts';

export const BRUSH_SIZE = 128;
export const BRUSH_KINDS = ['Edge1', 'Edge2', 'Mid1', 'Mid2', 'Mid3', 'Start'] as const;
export type BrushKind = (typeof BRUSH_KINDS)[number];

/** Groove cross-section, distance from the axis in units of the image half-width. */
const TROUGH_HALF = 0.6;
const RIM_AT = 0.76;
const RIM_W = 0.13;

/** Height across the groove at |u| (0 = axis, 1 = image edge): negative in the trough, positive on the rims. */
export function grooveHeight(u: number, depth: number, rimW = RIM_W, rimH = 0.22): number {
  const a = Math.abs(u);
  const trough = a < TROUGH_HALF ? 0.5 * (1 + Math.cos((Math.PI * a) / TROUGH_HALF)) : 0;
  const rim = Math.exp(-(((a - RIM_AT) / rimW) ** 2));
  return -depth * trough + rimH * rim;
}

function troughWeight(u: number): number {
  const a = Math.abs(u);
  return a < TROUGH_HALF ? 0.5 * (1 + Math.cos((Math.PI * a) / TROUGH_HALF)) : 0;
}

/** Light for the turned body images: from the image's -x side, so the +x wall is the lit one. */
const BODY_LIGHT: [number, number, number] = (() => {
  const v = [-0.62, 0, 0.78];
  const l = Math.hypot(v[0], v[1], v[2]);
  return [v[0] / l, v[1] / l, v[2] / l];
})();

/** Relief scale: image half-widths of height per unit of `grooveHeight`, chosen so walls read clearly. */
const RELIEF = 0.95;

/** Renders one grain image for a sand whose typical surface colour is `base`. */
export function makeBrush(kind: BrushKind, look: GrooveLook, base: RGB, seed: number): Canvas {
  const N = BRUSH_SIZE;
  const canvas = createCanvas(N, N);
  const ctx = canvas.getContext('2d');
  const img = ctx.createImageData(N, N);
  const d = img.data;
  const round = kind !== 'Mid1' && kind !== 'Mid2' && kind !== 'Mid3';
  const isStart = kind === 'Start';
  const light = round ? LIGHT : BODY_LIGHT;
  const depth = 0.55 + 0.6 * look.depth;
  const cell: Cell = { f1: 0, f2: 0, id: 0, dx: 0, dy: 0 };
  const h = (x: number, y: number): number => {
    if (!round) return grooveHeight(x, depth);
    const r = Math.hypot(x, y);
    // The lone tap is a slightly smaller, deeper bowl; the caps match the body's section.
    // A tap is stamped twice, at 30 px and at stamp size, so its rim is low and broad: the two
    // copies then melt into one dimple instead of showing two rings.
    return isStart ? grooveHeight(r / 0.96, depth * 1.1, 0.2, 0.1) : grooveHeight(r, depth);
  };
  const half = N / 2;
  const e = 1 / half;
  const [hx, hy, hz] = (() => {
    const v = [light[0], light[1], light[2] + 1];
    const l = Math.hypot(v[0], v[1], v[2]);
    return [v[0] / l, v[1] / l, v[2] / l];
  })();
  for (let py = 0; py < N; py++) {
    for (let px = 0; px < N; px++) {
      const x = (px + 0.5 - half) / half;
      const y = (py + 0.5 - half) / half;
      const r = Math.hypot(x, y);
      // Crumbly edge: the footprint wobbles a little.
      const wob = (valueNoise(px / 7, py / 7, seed) - 0.5) * 0.1;
      const foot = (1 - smoothstep(isStart ? 0.76 : 0.74, 0.99, r + wob)) * (1 - smoothstep(0.9, 0.985, r));
      if (foot <= 0) {
        d[(py * N + px) * 4 + 3] = 0;
        continue;
      }
      const gx = ((h(x + e, y) - h(x - e, y)) / (2 * e)) * RELIEF;
      const gy = ((h(x, y + e) - h(x, y - e)) / (2 * e)) * RELIEF;
      const inv = 1 / Math.sqrt(gx * gx + gy * gy + 1);
      const nx = -gx * inv;
      const ny = -gy * inv;
      const nz = inv;
      const ndl = Math.max(0, nx * light[0] + ny * light[1] + nz * light[2]);
      const tw = round ? troughWeight(isStart ? r / 0.96 : r) : troughWeight(x);
      // Direct light plus less sky light in the deep of the trough.
      let shade = (0.42 + 0.58 * (ndl / light[2])) * (1 - 0.32 * look.depth * tw);
      // Single grains, each a little lighter or darker, some of another colour.
      voronoi(px / look.grainCell, py / look.grainCell, seed + 1, 0.95, cell);
      const gid = cell.id;
      shade *= 1 + (gid - 0.5) * look.grainAmp * 2 * (1 - 0.3 * Math.min(1, cell.f1));
      let c: RGB = base;
      let acc = 0;
      for (const [oc, p] of look.grainColours) {
        acc += p;
        if (gid > 1 - acc) {
          c = oc;
          break;
        }
      }
      let rr = c[0];
      let gg = c[1];
      let bb = c[2];
      if (look.troughTint) {
        const t = tw * (look.troughTintAmount ?? 0.3);
        rr += (look.troughTint[0] - rr) * t;
        gg += (look.troughTint[1] - gg) * t;
        bb += (look.troughTint[2] - bb) * t;
      }
      rr *= shade;
      gg *= shade;
      bb *= shade;
      if (look.sheen) {
        const ndh = Math.max(0, nx * hx + ny * hy + nz * hz);
        const s = look.sheen * Math.pow(ndh, 18);
        rr += s; gg += s; bb += s;
      }
      if (look.troughGlow) {
        // Molten rock shows through where the crust is pressed thinnest.
        const flicker = 0.75 + 0.5 * rand2(px >> 2, py >> 2, seed + 3);
        const t = Math.pow(tw, 2.2) * flicker * 0.9;
        rr += look.troughGlow[0] * t;
        gg += look.troughGlow[1] * t;
        bb += look.troughGlow[2] * t;
      }
      const i = (py * N + px) * 4;
      d[i] = Math.round(clamp01(rr) * 255);
      d[i + 1] = Math.round(clamp01(gg) * 255);
      d[i + 2] = Math.round(clamp01(bb) * 255);
      // Body stamps overlap about five deep, so each one is only partly opaque; a lone tap is
      // stamped twice (once at 30 px, once at stamp size) and the caps overlap the body.
      const strength = isStart ? 0.8 : round ? 0.75 : 0.55;
      d[i + 3] = Math.round(clamp01(foot * strength) * 255);
    }
  }
  ctx.putImageData(img, 0, 0);
  return canvas;
}
