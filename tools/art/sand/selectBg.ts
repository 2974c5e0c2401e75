// Background of the sand select screen: a sunny beach. Sky and sea fill the calm top third (painted
// from noise and light like the sands, not drawn as flat shapes), the
// foam line sits just above where the grid of sand buttons starts, and warm sand runs to the
// bottom, a little darker at the bottom left where the white drawings counter sits.
import { createCanvas, type Canvas } from '../lib.ts';
import { fbm } from './noise.ts';
import { SANDS } from './sands.ts';
import { renderSurface } from './surface.ts';

export const SEL_W = 1080;
export const SEL_H = 1920;

type Ctx = ReturnType<Canvas['getContext']>;

/** 0..1 at e0..e1, smooth. */
function smooth(e0: number, e1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
}

/**
 * Sky and sea painted pixel by pixel from noise and one light, like the sand below them: a hazy blue sky
 * with soft clouds lit from the sun's side and shaded underneath, a sun that is a glow in the haze, and
 * a sea of small stretched waves whose faces catch the sky and the sun's glitter. The clouds keep to a
 * band that every screen shape shows whole (a tablet crops the top tenth).
 */
function paintSkyAndSea(ctx: Ctx, W: number, H: number, horizon: number, seaBottom: number, sx: number, sy: number): void {
  const img = ctx.createImageData(W, Math.ceil(seaBottom));
  const d = img.data;
  const cloudTop = H * 0.105;
  const cloudBottom = horizon - 24;
  for (let y = 0; y < seaBottom; y++) {
    for (let x = 0; x < W; x++) {
      let r: number, g: number, b: number;
      const sun = Math.hypot(x - sx, (y - sy) * 1.15);
      if (y < horizon) {
        const t = y / horizon;
        // Deep blue overhead to a pale haze at the horizon.
        r = 58 + 150 * t ** 1.6;
        g = 150 + 88 * t ** 1.4;
        b = 222 + 26 * t;
        // The sun: a bright core fading into a warm haze, no drawn disc.
        const glow = Math.exp(-sun / 70) * 1.0 + Math.exp(-sun / 260) * 0.45;
        r += (255 - r) * Math.min(1, glow);
        g += (250 - g) * Math.min(1, glow * 0.95);
        b += (225 - b) * Math.min(1, glow * 0.8);
        // Clouds: warped noise, soft-edged, in a band that fades out above and below.
        const band = smooth(cloudTop, cloudTop + 40, y) * (1 - smooth(cloudBottom - 50, cloudBottom, y));
        if (band > 0) {
          const wx = x / 300 + 0.35 * fbm(x / 180, y / 90, 71, 3);
          const wy = y / 70;
          const n = fbm(wx, wy, 52, 5);
          const cover = smooth(0.46, 0.7, n) * band;
          if (cover > 0) {
            // Lit from the sun's side (upper right of the clouds), shaded grey-blue below.
            const lit = fbm(wx - 0.02, wy - 0.06, 52, 5) - n;
            const shade = Math.min(1, Math.max(0, 0.78 + lit * 9 - smooth(0.62, 0.9, n) * 0.12));
            const cr = 150 + 105 * shade;
            const cg = 162 + 93 * shade;
            const cb = 188 + 67 * shade;
            r += (cr - r) * cover;
            g += (cg - g) * cover;
            b += (cb - b) * cover;
          }
        }
        // A fine grain, as film has.
        const grain = (fbm(x / 2.2, y / 2.2, 9, 1) - 0.5) * 5;
        r += grain;
        g += grain;
        b += grain;
      } else {
        const near = (y - horizon) / (seaBottom - horizon);
        // Waves get larger towards the beach; stretched along the horizon.
        const sxs = 70 + near * 260;
        const sys = 4 + near * 26;
        const h0 = fbm(x / sxs, y / sys, 33, 4);
        const hy = fbm(x / sxs, (y - 1.5) / sys, 33, 4);
        const hx = fbm((x + 1.5) / sxs, y / sys, 33, 4);
        const slopeY = (h0 - hy) * 60;
        const slopeX = (hx - h0) * 30;
        // Deep blue at the horizon to turquoise in the shallows; wave faces towards the viewer are brighter.
        r = 22 + 70 * near ** 1.3;
        g = 118 + 95 * near;
        b = 178 + 30 * near;
        const face = Math.max(-1, Math.min(1, slopeY));
        r += face * 18;
        g += face * 22;
        b += face * 20;
        // Sun glitter in its column, on the faces tilted towards it.
        const column = Math.exp(-(((x - sx) / (90 + 200 * near)) ** 2));
        const glint = Math.max(0, slopeY * 0.8 - slopeX * 0.3 - 0.35) * column * (1 - near * 0.6);
        r += (255 - r) * Math.min(1, glint * 1.6);
        g += (252 - g) * Math.min(1, glint * 1.6);
        b += (235 - b) * Math.min(1, glint * 1.5);
        // The haze at the horizon.
        const haze = Math.exp(-(y - horizon) / 14) * 0.6;
        r += (208 - r) * haze;
        g += (236 - g) * haze;
        b += (246 - b) * haze;
      }
      const i = (y * W + x) * 4;
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
      d[i + 3] = 255;
    }
  }
  ctx.putImageData(img, 0, 0);
}

export async function makeSelectBackground(): Promise<Canvas> {
  const W = SEL_W;
  const H = SEL_H;
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  const horizon = H * 0.19;
  const shore = H * 0.305;
  // Low over the sea, where every screen shape shows it: tablets crop the top and bottom, phones the sides.
  const sx = W * 0.78;
  const sy = H * 0.15;
  paintSkyAndSea(ctx, W, H, horizon, shore + 40, sx, sy);

  // Beach: the regular sand, lit like every sand surface, slightly brighter and warmer here.
  // The sand runs on under the shallows, well above the water's edge, where the sea hides it.
  const beachTop = shore - 100;
  const top = Math.floor(beachTop);
  const bottom = Math.ceil(shore + 40);
  const sea = ctx.getImageData(0, top, W, bottom - top).data;
  const sand = renderSurface(SANDS.reg.recipe, W / 2, Math.ceil((H - beachTop) / 2), { scale: 2, ox: 0, oy: 0 });
  ctx.drawImage(sand, 0, beachTop, W, H - beachTop);
  const warm = ctx.createLinearGradient(0, beachTop, 0, H);
  warm.addColorStop(0, 'rgba(255,236,200,0.25)');
  warm.addColorStop(1, 'rgba(255,220,170,0.1)');
  ctx.fillStyle = warm;
  ctx.fillRect(0, beachTop, W, H - beachTop);

  // Wet band and foam along a wavy shore line.
  const edge = (x: number): number => shore + 14 * Math.sin(x / 140 + 0.6) + 8 * Math.sin(x / 53 + 2.1);
  ctx.beginPath();
  ctx.moveTo(0, beachTop);
  for (let x = 0; x <= W; x += 8) ctx.lineTo(x, edge(x) + 55 + 10 * Math.sin(x / 90));
  ctx.lineTo(W, beachTop);
  ctx.closePath();
  const wet = ctx.createLinearGradient(0, beachTop, 0, shore + 70);
  wet.addColorStop(0, 'rgba(120,95,60,0.45)');
  wet.addColorStop(1, 'rgba(120,95,60,0)');
  ctx.fillStyle = wet;
  ctx.fill();
  // Water over the wet sand, the sand seen through it, thinning to a lace of foam at the water's edge.
  const px = ctx.getImageData(0, top, W, bottom - top);
  const d = px.data;
  for (let y = top; y < bottom; y++) {
    for (let x = 0; x < W; x++) {
      const e = edge(x) + 3 * (fbm(x / 30, y / 30, 17, 2) - 0.5);
      const i = ((y - top) * W + x) * 4;
      let r = d[i];
      let g = d[i + 1];
      let b = d[i + 2];
      if (y < e) {
        // Shallow turquoise water over the sand near the edge, the open sea's waves further out.
        const depth = Math.min(1, (e - y) / 80);
        const ripple = fbm(x / 40, y / 7, 23, 3) - 0.5;
        const out = smooth(0.45, 1, depth);
        const wr = 70 + ripple * 40 + (sea[i] - 70) * out;
        const wg = 205 + ripple * 30 + (sea[i + 1] - 205) * out;
        const wb = 210 + ripple * 30 + (sea[i + 2] - 210) * out;
        const seen = 0.75 * (1 - depth) ** 1.6;
        r = wr + (r - wr) * seen;
        g = wg + (g - wg) * seen;
        b = wb + (b - wb) * seen;
        // Foam: a lace that is densest at the edge and breaks up behind it.
        const lace = smooth(0.5, 0.66, fbm(x / 16, y / 5, 41, 3)) * Math.max(0, 1 - (e - y) / 36);
        const line = Math.exp(-(((e - y) / 4) ** 2));
        const foam = Math.min(1, lace * 0.85 + line * (0.65 + 0.35 * fbm(x / 9, y / 9, 5, 2)));
        r += (250 - r) * foam;
        g += (252 - g) * foam;
        b += (250 - b) * foam;
      } else {
        // The wet edge just above the water line glistens a little.
        const wet = Math.exp(-(y - e) / 10) * 0.25;
        r += (255 - r) * wet * 0.5;
        g += (250 - g) * wet * 0.5;
        b += (240 - b) * wet * 0.5;
      }
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
    }
  }
  ctx.putImageData(px, 0, top);

  // The crab and the shell at the bottom right are placed by the screen itself, clear of the buttons
  // and the counter on every screen shape.

  // Shade behind the white counter text at the bottom left.
  const corner = ctx.createRadialGradient(W * 0.12, H, 20, W * 0.12, H, W * 0.6);
  corner.addColorStop(0, 'rgba(90,60,30,0.35)');
  corner.addColorStop(1, 'rgba(90,60,30,0)');
  ctx.fillStyle = corner;
  ctx.fillRect(0, H * 0.75, W, H * 0.25);
  return canvas;
}
