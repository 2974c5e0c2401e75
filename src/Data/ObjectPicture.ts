// A placed object as the drawing keeps it: which catalogue entry, its sprite's settings (an animated
// one), its turn and size (from → to: a confirmed entry eases in), and where it rests or travels.
// Plain data: the object layers play it (BeachObjectWidget) and the kept drawing stores it.
import type { BeachObject } from './BeachObject.ts';
import type { Point } from './DrawBit.ts';

export interface SpriteConfig {
  obj: BeachObject;
  loop: boolean;
  stepTime: number;
  showShadow: boolean;
}

export type Place = { kind: 'fixed'; offset: Point } | { kind: 'trip'; from: Point; to: Point; ms: number };

/** What one build of the layer made of an object: kept unchanged once the object is placed. */
export class ObjectPicture {
  constructor(
    readonly obj: BeachObject,
    /** The sprite's configuration for an animated entry (confirmation clears its loop); null for a still. */
    readonly sprite: SpriteConfig | null,
    readonly rotation: { from: number; to: number },
    readonly scale: { from: number; to: number },
    readonly place: Place,
  ) {}
}
