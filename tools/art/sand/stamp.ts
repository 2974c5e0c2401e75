// Stamps strokes the way the drawing area does, for previews and the button swatches: points
// about 5 px apart, the first unturned (Start while alone, Edge1 once there is a second point),
// the rest a random body image turned to follow the stroke.
import type { Canvas, Image, SKRSContext2D } from '../lib.ts';

export type Pt = [number, number];
type Img = Canvas | Image;

export interface BrushSet {
  Edge1: Img;
  Mid1: Img;
  Mid2: Img;
  Mid3: Img;
  Start: Img;
}

/** Points every `spacing` along a polyline, starting at its first vertex. */
export function resample(path: Pt[], spacing: number): Pt[] {
  const out: Pt[] = [path[0]];
  let carry = 0;
  for (let i = 1; i < path.length; i++) {
    const [ax, ay] = path[i - 1];
    const [bx, by] = path[i];
    const len = Math.hypot(bx - ax, by - ay);
    let t = spacing - carry;
    while (t <= len) {
      out.push([ax + ((bx - ax) * t) / len, ay + ((by - ay) * t) / len]);
      t += spacing;
    }
    carry = len - (t - spacing);
  }
  return out;
}

/** Draws an image into the square of side `side` centred on (x, y), shrunk to fit, never enlarged. */
function place(ctx: SKRSContext2D, img: Img, x: number, y: number, side: number): void {
  const k = Math.min(1, side / img.width, side / img.height);
  const w = img.width * k;
  const h = img.height * k;
  ctx.drawImage(img, x - w / 2, y - h / 2, w, h);
}

/** Stamps one stroke (or a lone tap when `pts` has one point) with stamp side `side`. */
export function stampStroke(ctx: SKRSContext2D, pts: Pt[], brushes: BrushSet, side: number, random: () => number, tapSide = 30): void {
  const mids = [brushes.Mid1, brushes.Mid2, brushes.Mid3];
  const imgs = pts.map((_, i) => {
    if (i === 0) return pts.length === 1 ? brushes.Start : brushes.Edge1;
    const r = random();
    return mids[r > 0.66 ? 2 : r > 0.33 ? 1 : 0];
  });
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'low';
  if (pts.length >= 1 && pts.length < 6) place(ctx, imgs[0], pts[0][0], pts[0][1], tapSide);
  for (let i = 0; i < pts.length; i++) {
    const [x, y] = pts[i];
    ctx.save();
    if (i > 0) {
      const [px, py] = pts[i - 1];
      ctx.translate(x, y);
      ctx.rotate(Math.atan2(py - y, px - x) + Math.PI / 2);
      ctx.translate(-x, -y);
    }
    place(ctx, imgs[i], x, y, side);
    ctx.restore();
  }
}
