// The placing tool: one pending object moved, pinched and turned by the fingers, turned and sized by the
// buttons, then confirmed (it becomes a placed object) or discarded. Creatures that move by themselves
// are not dragged: when a gesture ends they travel to where it began, facing their way. A pure machine,
// shaped as the drawing tool is (handle(event) → actions): it is handed pointer events, button presses
// and the time, and answers with what its host should do (show the object's new picture and hold its new
// record in the session, wake it later, place the object, drop it). No DOM, no clock, no session: a tool
// made for a pending record the session already holds (a reopened drawing) starts from it, at rest.
import type { BeachObject } from '../Data/BeachObject.ts';
import type { Point } from '../Data/DrawBit.ts';
import { ObjectPicture, type Place, type SpriteConfig } from '../Data/ObjectPicture.ts';
import type { PendingObject, PendingTrip } from '../Data/PendingObject.ts';
import type { PlacedObject } from '../Data/PlacedObject.ts';
import { QUARTER_TURN } from './Ctx.ts';
import { ScaleGestureRecognizer, type ScaleUpdateDetails } from './Gestures.ts';

/** A sample of a finger: where, and when (the host's clock). */
export type ToolSample = { x: number; y: number; t: number };
/** Pointer events, in the shape the drawing tool takes them too (the lift also tells its time here). */
export type ToolPointer =
  | { type: 'down'; id: number; at: ToolSample }
  | { type: 'move'; id: number; samples: ToolSample[] }
  | { type: 'up' | 'cancel'; id: number; t: number };
export type ToolTime = { type: 'time'; t: number };
/** The buttons, and the back action (discard: nothing is placed). */
export type PlacingButton = { type: 'rotate' | 'bigger' | 'smaller' | 'confirm' | 'discard'; t: number };
export type PlacingEvent = ToolPointer | ToolTime | PlacingButton;

export type PlacingAction =
  /**
   * The pending object's picture changed: show this one (tweens from the last picture), and hold `pending`
   * as the object's record now. `settled`: no gesture is under way (worth keeping; a drag is kept at its end).
   */
  | { do: 'show'; picture: ObjectPicture; pending: PendingObject; settled: boolean }
  /** Hand it the time again at `at` (a trip arrives then). */
  | { do: 'wake'; at: number }
  /** The object is placed as `record`; `entrance` is the picture it eases in with. */
  | { do: 'place'; record: PlacedObject; entrance: ObjectPicture }
  | { do: 'discard' };

/** A trip across the whole screen takes this long; shorter trips take their share. */
export const FULL_TRIP_MS = 2000;
/** Each rotate press turns the object by this much, without limit. */
export const ROTATE_STEP = 0.3;
/** A new pending object grows from this scale to its own. */
export const START_SCALE = 0.1;

/** Duration of a trip of fraction V of the screen, in whole milliseconds. */
export function tripMs(v: number): number {
  return Math.trunc(v * FULL_TRIP_MS);
}

/** The longer share of the screen a trip from `a` to `b` crosses, across or down. */
export function tripFraction(a: Point, b: Point, screenW: number, screenH: number): number {
  return Math.max(Math.abs(a.x - b.x) / screenW, Math.abs(a.y - b.y) / screenH);
}

/** The enlarge and shrink buttons' step, inside their limits. */
export function stepScale(scale: number, up: boolean): number {
  if (up) return scale < 3.0 ? scale + 0.2 : scale;
  return scale > 0.2 ? scale - 0.2 : scale;
}

const same = (a: Point, b: Point) => a.x === b.x && a.y === b.y;

export class PlacingTool {
  /** Translation of a dragged object. */
  position: Point = { x: 0, y: 0 };
  scale: number;
  rotation = 0;
  /** Turn and size of the last picture shown: where the next one's tweens start. */
  private shownScale = START_SCALE;
  private shownRotation = 0;
  /** Where a travelling object is headed (its top-left corner), and where the latest gesture began. */
  moveTarget: Point = { x: 0, y: 0 };
  gestureStart: Point = { x: 0, y: 0 };
  /** A travelling object is on its way; it arrives at `arrival`. */
  moving = false;
  private arrival = 0;
  /** The last picture shown; null before begin. */
  picture: ObjectPicture | null = null;
  /** Gesture bookkeeping: the previous update's focal point, scale and rotation (none yet: null, 0, 0). */
  private lastFocal: Point | null = { x: 0, y: 0 };
  private lastScale = 0;
  private lastRotation = 0;
  private done = false;
  /** Fingers are moving it (between a gesture's start and end). */
  private gesturing = false;
  private out: PlacingAction[] = [];
  private now = 0;
  private readonly gestures = new ScaleGestureRecognizer({
    onStart: (d) => this.gestureStarted(d.focalPoint),
    onUpdate: (d) => this.gestureUpdated(d),
    onEnd: () => this.gestureEnded(),
  });

  constructor(
    readonly obj: BeachObject,
    /** The screen, in logical pixels (a trip's length is a share of it). */
    public screen: { width: number; height: number },
    /** The record the session holds for this object already: the tool goes on from it, at rest. */
    from: PendingObject | null = null,
  ) {
    this.scale = obj.scale;
    if (!from) return;
    this.scale = this.shownScale = from.scale;
    this.rotation = this.shownRotation = from.rotation;
    if (!obj.movesToTouch) this.position = { ...from.position };
    else {
      // Arrived where it was headed: its goal is where it is.
      this.moveTarget = { ...from.position };
      this.gestureStart = { x: from.position.x + obj.frameWidth / 2, y: from.position.y + obj.frameHeight / 2 };
    }
  }

  /** The first picture: at the top-left corner, growing to the object's scale (a traveller sets off at once). */
  begin(t: number): PlacingAction[] {
    return this.run(t, () => this.edit());
  }

  handle(e: PlacingEvent): PlacingAction[] {
    if (this.done) return [];
    const t = e.type === 'down' ? e.at.t : e.type === 'move' ? (e.samples.at(-1)?.t ?? this.now) : e.t;
    return this.run(t, () => {
      switch (e.type) {
        case 'down':
          return this.gestures.pointerDown(e.id, e.at);
        case 'move':
          for (const s of e.samples) this.gestures.pointerMove(e.id, s);
          return;
        case 'up':
        case 'cancel':
          return this.gestures.pointerUp(e.id);
        case 'time':
          // (A host's timer may wake it a little early: the trip ends when it has arrived.)
          if (this.moving && e.t >= this.arrival) {
            this.moving = false;
            this.edit();
          }
          return;
        case 'rotate':
          this.rotation += ROTATE_STEP;
          return this.edit();
        case 'bigger':
        case 'smaller':
          this.scale = stepScale(this.scale, e.type === 'bigger');
          return this.edit();
        case 'confirm':
          return this.confirm();
        case 'discard':
          this.done = true;
          this.gestures.dispose();
          this.out.push({ do: 'discard' });
          return;
      }
    });
  }

  private run(t: number, f: () => void): PlacingAction[] {
    this.now = t;
    this.out = [];
    f();
    return this.out;
  }

  // ---- gestures -------------------------------------------------------------------------------

  private gestureStarted(focal: Point): void {
    this.lastFocal = null;
    this.lastScale = 0;
    this.lastRotation = 0;
    this.gestureStart = focal;
    this.gesturing = true;
  }

  /** The first update of a gesture moves, scales and turns nothing: changes count from the second. */
  private gestureUpdated(d: ScaleUpdateDetails): void {
    if (this.obj.movesToTouch) return;
    const f = d.focalPoint;
    if (this.lastFocal) this.position = { x: this.position.x + f.x - this.lastFocal.x, y: this.position.y + f.y - this.lastFocal.y };
    this.lastFocal = f;
    if (this.lastScale !== 0) this.scale = Math.max(0.01, this.scale + d.scale - this.lastScale);
    this.lastScale = d.scale;
    if (this.lastRotation !== 0) this.rotation += d.rotation - this.lastRotation;
    this.lastRotation = d.rotation;
    this.edit();
  }

  /** A creature on its way goes on; otherwise it sets off for where this gesture began. */
  private gestureEnded(): void {
    this.gesturing = false;
    this.lastFocal = { x: 0, y: 0 };
    this.lastScale = 0;
    if (!this.moving) this.edit();
  }

  // ---- pictures -------------------------------------------------------------------------------

  /** The object's picture after an edit: its trip, sprite settings, tweens from the last picture, place. */
  private edit(): void {
    const o = this.obj;
    let v = 0;
    let target = this.moveTarget;
    const sets = o.movesToTouch && !same(this.goal(), this.moveTarget);
    if (o.movesToTouch) {
      target = this.goal();
      if (sets) {
        this.rotation = Math.atan2(target.y - this.moveTarget.y, target.x - this.moveTarget.x) + QUARTER_TURN;
        this.moving = true;
      }
      v = tripFraction(this.moveTarget, target, this.screen.width, this.screen.height);
    }
    let sprite: SpriteConfig | null = null;
    if (o.isAnimated) {
      const loop = o.alwaysLoops ? true : o.movesToTouch ? this.moving : false;
      const stepTime = !o.movesToTouch ? 0.05 : this.moving ? Math.abs(1 - v) * 0.05 : 0.000001;
      sprite = { obj: o, loop, stepTime, showShadow: true };
    }
    const rotation = { from: this.shownRotation, to: this.rotation };
    const scale = { from: this.shownScale, to: this.scale };
    this.shownRotation = this.rotation;
    this.shownScale = this.scale;
    let place: Place;
    if (!o.movesToTouch) place = { kind: 'fixed', offset: { ...this.position } };
    else {
      const ms = tripMs(v);
      place = { kind: 'trip', from: this.moveTarget, to: target, ms };
      if (sets) {
        this.arrival = this.now + ms;
        this.out.push({ do: 'wake', at: this.arrival });
      }
      this.moveTarget = target;
    }
    this.picture = new ObjectPicture(o, sprite, rotation, scale, place);
    this.out.push({ do: 'show', picture: this.picture, pending: { ...recordOf(this.picture), trip: this.tripOf(place) }, settled: !this.gesturing });
  }

  /** The trip a place shows, setting off now; none at rest. */
  private tripOf(place: Place): PendingTrip | null {
    return place.kind === 'trip' && place.ms > 0 ? { from: { ...place.from }, start: this.now, ms: place.ms } : null;
  }

  /** A traveller's goal: its frame centred on where the latest gesture began. */
  private goal(): Point {
    return { x: this.gestureStart.x - this.obj.frameWidth / 2, y: this.gestureStart.y - this.obj.frameHeight / 2 };
  }

  /** The object stays where it is shown (a traveller where it was going), its frames played once. */
  private confirm(): void {
    const pic = this.picture;
    if (!pic) return;
    this.done = true;
    this.gestures.dispose();
    const sprite = pic.sprite && { ...pic.sprite, loop: false };
    const entrance = new ObjectPicture(pic.obj, sprite, pic.rotation, pic.scale, pic.place);
    const record = recordOf(entrance);
    this.out.push({ do: 'place', record, entrance });
  }
}

/** The record a picture shows the object as: where it rests (a traveller where it is headed), turn, size, motion. */
function recordOf(pic: ObjectPicture): PlacedObject {
  const p = pic.place;
  const sprite = pic.sprite && { loop: pic.sprite.loop, stepTime: pic.sprite.stepTime };
  return {
    name: pic.obj.name,
    position: p.kind === 'fixed' ? { ...p.offset } : { ...p.to },
    rotation: pic.rotation.to,
    scale: pic.scale.to,
    motion: { travels: p.kind === 'trip', sprite },
  };
}
