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
    /**
     * Where several fingers draw at once their points come mixed: the same finger's point before this
     * one (null for its first), which the groove joins to instead of the point before it in the list.
     */
    public after?: Point | null,
  ) {}
}
