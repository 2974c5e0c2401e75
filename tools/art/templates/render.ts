// Rasterises one fragment and lays it on a transparent canvas with a soft shadow, so it sits on the sand.
import { Resvg } from '@resvg/resvg-js';
import { createCanvas, loadImage, type Canvas } from '../lib.ts';
import { doc } from './svg.ts';
import type { Recipe } from './recipe.ts';

export const LONG_SIDE = 768;
/** Room around the picture for the shadow's blur and drop. */
const MARGIN = 26;

export async function renderFragment(r: Recipe): Promise<Canvas> {
  const scale = (LONG_SIDE - 2 * MARGIN) / Math.max(r.w, r.h);
  const iw = Math.round(r.w * scale), ih = Math.round(r.h * scale);
  const png = new Resvg(doc(r.w, r.h, r.body()), { fitTo: { mode: 'width', value: iw }, background: 'rgba(0,0,0,0)' })
    .render()
    .asPng();
  const img = await loadImage(png);
  const c = createCanvas(iw + 2 * MARGIN, ih + 2 * MARGIN);
  const g = c.getContext('2d');
  g.shadowColor = 'rgba(84, 56, 24, 0.42)';
  g.shadowBlur = 14;
  g.shadowOffsetX = 3;
  g.shadowOffsetY = 9;
  g.drawImage(img, MARGIN, MARGIN - 4, iw, ih);
  return c;
}
