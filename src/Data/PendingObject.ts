// The object being placed, as the drawing holds it: the record it would be placed as now (which entry,
// where its picture's top-left corner is, its turn, size and motion), and a creature's trip under way.
// Plain data: the placing tool's actions write it into the session, any painter draws the pending object
// from it and the time, and the kept drawing stores it (without the trip: a reopened drawing has it at rest).
import type { Point } from './DrawBit.ts';
import type { PlacedObject } from './PlacedObject.ts';

/** A creature on its way to the record's position: from where, since when (the clock's ms), for how long. */
export interface PendingTrip {
  readonly from: Point;
  readonly start: number;
  readonly ms: number;
}

export interface PendingObject extends PlacedObject {
  /** Null at rest (a dragged object always is). */
  readonly trip: PendingTrip | null;
}

/** Where the pending object's top-left corner is at `now`: on its trip (eased out), or where it rests. */
export function pendingPosition(p: PendingObject, now: number, ease: (t: number) => number): Point {
  const trip = p.trip;
  if (!trip || trip.ms <= 0) return p.position;
  const k = ease(Math.min(1, Math.max(0, now - trip.start) / trip.ms));
  return { x: trip.from.x + (p.position.x - trip.from.x) * k, y: trip.from.y + (p.position.y - trip.from.y) * k };
}
