// The one canvas context type every painter takes (on screen and off screen), and the angle helpers they share.
export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A quarter turn in radians: a stamp or a creature faces across its direction of travel. */
export const QUARTER_TURN = Math.PI / 2;
