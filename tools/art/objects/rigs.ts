// Atlases for the sprites put together at run time (src/Data/SpriteRigs.ts): each part drawn once, sharp,
// in its square cell, lit by the beach's light; a turning ball's light is its own pair of cells (one to
// multiply, one to add), so the light stays top left while the ball turns under it.
import type { BeachObject } from '../../../src/Data/BeachObject.ts';
import { BALL_SIZE, BUTTERFLY_BODY, FLOWER_BEDS, rigCells, type Rig } from '../../../src/Data/SpriteRigs.ts';
import { createCanvas, scaledCanvas, type Canvas } from '../lib.ts';
import { beachBall } from './drawnThings.ts';
import { anchored, emoji, svgFrame } from './frames.ts';
import { alphaOf, lightField, lit } from './light.ts';
import { doc, mapHsl, recolour } from './svg.ts';

const tint = (name: string, hue: number, light = 1) => () =>
  mapHsl(emoji(name), (h, s, l) => (h < 30 || h > 320 ? [hue, s, l * light] : [h, s, l]));

/** The picture of each bed's flowers, in the order of FLOWER_BEDS. */
export const FLOWER_PICTURES: Readonly<Record<string, readonly (() => string)[]>> = {
  Flower1: [() => emoji('sunflower')],
  Flower2: [() => emoji('hibiscus')],
  Flower3: [tint('tulip', 50, 1.15), () => emoji('tulip'), tint('tulip', 0, 0.95)],
  Flower4: [() => emoji('herb'), () => emoji('herb'), tint('rose', 340, 1.3), () => emoji('rose'), tint('rose', 12, 1.2)],
  Flower5: [
    () => recolour(emoji('blossom'), { '#d3d3d3': '#ffb3d1' }),
    () => recolour(emoji('blossom'), { '#d3d3d3': '#c9b6f2' }),
    () => recolour(emoji('blossom'), { '#d3d3d3': '#ffffff' }),
  ],
  Flower6: [() => emoji('sunflower'), tint('tulip', 275, 1.1), () => emoji('hibiscus')],
};

/** The emoji balls that roll as one picture. */
export const BALL_PICTURES: Readonly<Record<string, () => string>> = {
  Soccer: () => emoji('soccer-ball'),
  Basketball: () => emoji('basketball'),
  Baseball: () => emoji('baseball'),
};

/** An SVG (32 units, or any viewBox for drawn ones) fitted into a square cell by its visible part. */
async function cell(svg: string, side: number, anchor: 'bottom' | 'centre'): Promise<Canvas> {
  const body = await anchored(svg, side / 2, anchor === 'bottom' ? side : side / 2, side, anchor);
  return svgFrame(doc(side, side, body), side, side);
}

/** A drawn 200-unit picture filling its square cell. */
function whole(svg: string, side: number): Promise<Canvas> {
  return svgFrame(svg.replace(/^<svg\b[^>]*>/, `<svg xmlns="http://www.w3.org/2000/svg" fill="none" viewBox="0 0 200 200" width="${side}" height="${side}">`), side, side);
}

/** The lighting of a frame lit as a whole: its rounded edge as wide in frame pixels as a sheet frame's. */
const edgeFor = (o: BeachObject, partSize: number) => (0.035 * Math.max(o.frameWidth, o.frameHeight)) / partSize;

/**
 * The light of a ball as two cells: what multiplies its colour (at most 1: grey) and what is added (the
 * lift towards white, the sand's shade at the outline, and the light's part above 1 times the ball's mean
 * colour at that distance from its centre, which is what a turning ball shows there on average).
 */
function ballLight(turning: Canvas, o: BeachObject, size: number): [Canvas, Canvas] {
  const w = turning.width, h = turning.height;
  const alpha = alphaOf(turning);
  const { mul, add } = lightField(alpha, w, h, { edge: edgeFor(o, size) });
  const src = turning.getContext('2d').getImageData(0, 0, w, h).data;
  const rings = Math.ceil(Math.hypot(w, h) / 2) + 1;
  const sum = new Float64Array(rings * 4);
  const ring = (x: number, y: number) => Math.round(Math.hypot(x + 0.5 - w / 2, y + 0.5 - h / 2));
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = y * w + x, r = ring(x, y), a = src[i * 4 + 3] / 255;
      for (let c = 0; c < 3; c++) sum[r * 4 + c] += src[i * 4 + c] * a;
      sum[r * 4 + 3] += a;
    }
  const m = createCanvas(w, h), l = createCanvas(w, h);
  const mi = m.getContext('2d').createImageData(w, h), li = l.getContext('2d').createImageData(w, h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = y * w + x, r = ring(x, y);
      if (alpha[i] === 0) continue;
      const over = Math.max(0, mul[i] - 1);
      const k = Math.min(1, mul[i]) * 255;
      for (let c = 0; c < 3; c++) {
        mi.data[i * 4 + c] = Math.round(k);
        const mean = sum[r * 4 + 3] > 0 ? sum[r * 4 + c] / sum[r * 4 + 3] : 0;
        li.data[i * 4 + c] = Math.max(0, Math.min(255, Math.round(add[c][i] + over * mean)));
      }
      mi.data[i * 4 + 3] = li.data[i * 4 + 3] = Math.round(alpha[i] * 255);
    }
  m.getContext('2d').putImageData(mi, 0, 0);
  l.getContext('2d').putImageData(li, 0, 0);
  return [m, l];
}

/** The cells of a rigged sprite, unlit where the light is a cell of its own. */
async function cells(o: BeachObject, rig: Rig): Promise<Canvas[]> {
  const sides = rigCells(rig).map((c) => c.side);
  const beds = FLOWER_BEDS[o.name];
  if (beds) {
    const pics = FLOWER_PICTURES[o.name];
    return Promise.all(rig.parts.map(async (p, i) => lit(await cell(pics[i](), sides[i], 'bottom'), { edge: edgeFor(o, p.size) })));
  }
  if (o.name === 'Butterfly') {
    const wings = lit(await cell(emoji('butterfly'), sides[0], 'centre'), { edge: edgeFor(o, rig.parts[0].size) });
    const s = sides[1];
    const rx = (BUTTERFLY_BODY.rx * o.frameWidth * s) / rig.parts[1].size;
    const body = await svgFrame(doc(s, s, `<ellipse cx="${s / 2}" cy="${s / 2}" rx="${rx.toFixed(2)}" ry="${(s / 2).toFixed(2)}" fill="#321b41"/>`), s, s);
    return [wings, lit(body, { edge: edgeFor(o, rig.parts[1].size) })];
  }
  const side = sides[0];
  const size = BALL_SIZE * o.frameWidth;
  if (o.name === 'Beachball') {
    const panels = await whole(beachBall(0, 'panels'), side);
    const overlay = await whole(beachBall(0, 'overlay'), side);
    const both = createCanvas(side, side);
    both.getContext('2d').drawImage(panels, 0, 0);
    both.getContext('2d').drawImage(overlay, 0, 0);
    return [panels, overlay, ...ballLight(both, o, size).map((l) => scaledCanvas(l, sides[2], sides[2]))];
  }
  const ball = await cell(BALL_PICTURES[o.name](), side, 'centre');
  return [ball, ...ballLight(ball, o, size).map((l) => scaledCanvas(l, sides[1], sides[1]))];
}

/** The atlas: every cell side by side in one row, as rigCells lays them out. */
export async function atlas(o: BeachObject, rig: Rig): Promise<Canvas> {
  const layout = rigCells(rig);
  const pics = await cells(o, rig);
  const last = layout[layout.length - 1];
  const c = createCanvas(
    last.sx + last.side,
    Math.max(...layout.map((l) => l.side)),
  );
  const g = c.getContext('2d');
  pics.forEach((p, i) => g.drawImage(p, layout[i].sx, 0));
  return c;
}
