import type { DrawableImage } from '../Platform/ImageDecode.ts';

export interface Point {
  x: number;
  y: number;
}

/** One stamped point of a stroke: its centre and the grain image stamped there (shared with the sand). */
export class DrawBit {
  constructor(
    public position: Point,
    public image: DrawableImage,
  ) {}
}
