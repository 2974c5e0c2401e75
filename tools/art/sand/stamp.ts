// Presses strokes into a picture the way the drawing area does, for previews and the button
// swatches: the app's own relief and light (src/GUI/Relief.ts, GrooveLight.ts), so what the
// generator shows is what a finger draws.
import { grooveLook } from '../../../src/Data/GrooveLook.ts';
import { DrawMode } from '../../../src/Data/DrawMode.ts';
import { makeMaterial, putLit } from '../../../src/GUI/GrooveLight.ts';
import { Relief } from '../../../src/GUI/Relief.ts';
import { createCanvas, type Canvas, type Image } from '../lib.ts';

export type Pt = [number, number];
type Img = Canvas | Image;

export interface BrushSet {
  Edge1: Img;
  Edge2: Img;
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

/** The canvas stands in for OffscreenCanvas, which the painter's material tile is made on. */
function ensureOffscreenCanvas(): void {
  const g = globalThis as { OffscreenCanvas?: unknown };
  if (g.OffscreenCanvas) return;
  g.OffscreenCanvas = class {
    constructor(w: number, h: number) {
      return createCanvas(w, h);
    }
  };
}

/**
 * Presses `strokes` (logical coordinates, each one stroke; a single point is a tap) with stamp
 * side `side` into `target`, whose pixels are `ratio` per logical pixel, over what it shows.
 */
export function pressStrokes(target: Canvas, strokes: Pt[][], brushes: BrushSet, sand: string, side: number, ratio: number): void {
  ensureOffscreenCanvas();
  const relief = new Relief(target.width, target.height, ratio);
  for (const s of strokes) relief.press(s.map(([x, y]) => ({ position: { x, y } })), 0, DrawMode.Draw, side, 20);
  const mat = makeMaterial([brushes.Mid1, brushes.Mid2, brushes.Mid3] as never, brushes.Edge2 as never, grooveLook(sand));
  const lit = createCanvas(target.width, target.height);
  putLit(lit.getContext('2d') as never, relief, mat, relief.content);
  const ctx = target.getContext('2d');
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(lit, 0, 0);
  ctx.restore();
}
