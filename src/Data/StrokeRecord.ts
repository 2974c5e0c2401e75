// One stroke as the drawing keeps it: pressing its points over the strokes before it gives the picture.
import type { DrawBit } from './DrawBit.ts';
import type { DrawMode } from './DrawMode.ts';

export interface StrokeRecord {
  points: DrawBit[];
  mode: DrawMode;
  /** Stamp side in logical pixels, fixed when the stroke was drawn. */
  stampSize: number;
}

/** Stamp side in logical pixels: it depends on the area height and the brush size only. */
export function stampSide(areaHeight: number, brushSize: number): number {
  return areaHeight * 0.1 * brushSize;
}
