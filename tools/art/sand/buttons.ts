// Sand select buttons: a rounded tile of the sand with a finger groove swooping through it,
// a light rim and a soft drop shadow, so each reads as a touchable sample of that sand.
import { createCanvas, type Canvas } from '../lib.ts';
import type { BrushSet, Pt } from './stamp.ts';
import { pressStrokes, resample } from './stamp.ts';
import type { Sand } from './sands.ts';
import { renderSurface } from './surface.ts';

export const BTN_W = 312;
export const BTN_H = 240;
const MARGIN = 12;
const RADIUS = 40;

function roundRect(ctx: ReturnType<Canvas['getContext']>, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

export function makeButton(name: string, sand: Sand, brushes: BrushSet): Canvas {
  const canvas = createCanvas(BTN_W, BTN_H);
  const ctx = canvas.getContext('2d');
  const x = MARGIN;
  const y = MARGIN - 4;
  const w = BTN_W - 2 * MARGIN;
  const h = BTN_H - 2 * MARGIN;

  // Soft shadow under the tile, falling to the bottom right like every shadow in the app.
  ctx.save();
  ctx.shadowColor = 'rgba(40,25,10,0.45)';
  ctx.shadowBlur = 12;
  ctx.shadowOffsetX = 3;
  ctx.shadowOffsetY = 6;
  roundRect(ctx, x, y, w, h, RADIUS);
  ctx.fillStyle = '#fff';
  ctx.fill();
  ctx.restore();

  // The sand itself, a little zoomed out so a few of its features fit in the tile.
  const scale = 1.3;
  const swatch = renderSurface(sand.recipe, w, h, { scale, ox: 300, oy: 700 });
  const path: Pt[] = [];
  for (let i = 0; i <= 60; i++) {
    const t = i / 60;
    path.push([w * (0.12 + 0.76 * t), h * (0.56 - 0.2 * Math.sin(t * Math.PI * 1.6 - 0.4))]);
  }
  const side = 34;
  pressStrokes(swatch, [resample(path, 4)], brushes, name, side, 1);

  ctx.save();
  roundRect(ctx, x, y, w, h, RADIUS);
  ctx.clip();
  ctx.drawImage(swatch, x, y);
  // Gentle bulge: lit at the top left, shaded at the bottom right.
  const g = ctx.createLinearGradient(x, y, x + w, y + h);
  g.addColorStop(0, 'rgba(255,255,255,0.22)');
  g.addColorStop(0.45, 'rgba(255,255,255,0)');
  g.addColorStop(1, 'rgba(0,0,0,0.22)');
  ctx.fillStyle = g;
  ctx.fillRect(x, y, w, h);
  // Inner shadow along the lower edge.
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = -4;
  ctx.lineWidth = 6;
  ctx.strokeStyle = 'rgba(0,0,0,0.01)';
  roundRect(ctx, x - 3, y - 3, w + 6, h + 6, RADIUS + 3);
  ctx.stroke();
  ctx.restore();

  // Light rim.
  roundRect(ctx, x + 2, y + 2, w - 4, h - 4, RADIUS - 2);
  ctx.lineWidth = 4;
  const rim = ctx.createLinearGradient(x, y, x, y + h);
  rim.addColorStop(0, 'rgba(255,255,255,0.95)');
  rim.addColorStop(1, 'rgba(255,250,235,0.6)');
  ctx.strokeStyle = rim;
  ctx.stroke();
  return canvas;
}
