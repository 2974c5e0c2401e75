// A placed object as the drawing holds it: which catalogue entry, where it rests, its turn and size,
// and how it moves. Plain data that serialises as it is: the kept drawing stores these records, and
// the object layers make their pictures (and the entrance a new one eases in with) from them.
import type { Point } from './DrawBit.ts';

export interface ObjectMotion {
  /** It went to its place by itself (a creature that moves to the touch) rather than being dragged there. */
  readonly travels: boolean;
  /** An animated entry's frames: on a loop, or played once to rest on the last; null for a still picture. */
  readonly sprite: { readonly loop: boolean; readonly stepTime: number } | null;
}

export interface PlacedObject {
  /** The catalogue entry's name (BeachObject.named). */
  readonly name: string;
  /** Where the picture's top-left corner rests, in logical pixels. */
  readonly position: Point;
  /** Radians. */
  readonly rotation: number;
  readonly scale: number;
  readonly motion: ObjectMotion;
}

/**
 * The height a wave's fly-away shifts the object by: a dragged object's own, none for one that went to
 * its place by itself (its translation was its trip's, not a drag's).
 */
export function flyHeight(o: PlacedObject): number {
  return o.motion.travels ? 0 : o.position.y;
}
