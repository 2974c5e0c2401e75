// The decorations on the beach: the placed objects, and while one is pending, a full-screen gesture
// area that moves, pinches and turns it, with confirm / rotate / enlarge / shrink buttons. Creatures
// that move by themselves are not dragged: they travel to where the user touches, facing their way.
// Only the gesture area and the buttons are DOM; every picture is painted by paint().
import type { ReactNode } from 'react';
import type { BeachObject } from '../Data/BeachObject.ts';
import type { Point } from '../Data/DrawBit.ts';
import { Clock } from '../Platform/Clock.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { GUIUtils } from '../Utils/GUIUtils.tsx';
import { flyHeight, type PlacedObject } from '../Data/PlacedObject.ts';
import type { BeachSession } from '../Session/BeachSession.ts';
import { SWEEP_DELAY_MS, sweepElapsed } from '../Session/WaveTimeline.ts';
import { BeachObjectWidget, FLY_MS, IDENTITY, LivePicture, ObjectPicture, flyTarget, sweepSwing, type Place } from './BeachObjectWidget.tsx';
import { QUARTER_TURN } from './Ctx.ts';
import { Haptics } from '../Platform/Haptics.ts';
import { pointerHandlers, ScaleGestureRecognizer, type ScaleUpdateDetails } from './Gestures.ts';
import { LayerCanvas } from './LayerCanvas.tsx';
import { LAYER_BEACH_OBJECTS, PictureGroup } from './PictureGroup.ts';
import type { SpriteConfig } from './SpriteAnim.tsx';
import { State, stateful } from './State.tsx';

import type { Ctx2D as Ctx } from './Ctx.ts';

export interface BeachObjectLayerProps {
  session: BeachSession;
  /** The session's pending object (a new one rebuilds the layer). */
  pending: BeachObject | null;
  /** The number of placed objects (a change rebuilds the layer). */
  placedCount: number;
}

/** A trip across the whole screen takes this long; shorter trips take their share. */
export const FULL_TRIP_MS = 2000;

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

/**
 * The picture each object's placing ended with: a placed object (also one redone) eases in from it, its
 * tweens and trip played once more. A cache of this layer's; a restored object has none and rests.
 */
const entrances = new WeakMap<PlacedObject, ObjectPicture>();

export class _BeachObjectLayer extends State<BeachObjectLayerProps> {
  position: Point = { x: 0, y: 0 };
  currScale = 1;
  prevScale = 1;
  currRotation = 0;
  prevRotation = 0;
  lastFocalPoint: Point | null = { x: 0, y: 0 };
  lastGestureScale = 0;
  lastGestureRotation = 0;
  moveTarget: Point = { x: 0, y: 0 };
  gestureStart: Point = { x: 0, y: 0 };
  /** The pending object the editing fields were set up for. */
  private editing: BeachObject | null = null;
  /** The pending object's picture after the last edit, and its sprite settings. */
  private edited: { sprite: SpriteConfig | null; picture: ObjectPicture } | null = null;
  isMoving = false;

  readonly recognizer = new ScaleGestureRecognizer({
    onStart: (d) => this.handleScaleStart(d.focalPoint),
    onUpdate: (d) => this.handleScaleUpdate(d),
    onEnd: () => this.handleScaleEnd(),
  });
  private readonly handlers = pointerHandlers(this.recognizer);

  /** The pending object's picture element (null while nothing is pending). */
  pending: LivePicture | null = null;
  /** The placed objects' elements, made once per placed entry. */
  private placed = new Map<PlacedObject, BeachObjectWidget>();
  private shown: BeachObjectWidget[] = [];
  private removeLayer: (() => void) | null = null;
  /** Bumped whenever the picture changes without a running animation. */
  private ownVersion = 0;
  private readonly changed = () => {
    this.ownVersion++;
  };

  get s(): BeachSession {
    return this.widget.session;
  }

  override initState(): void {
    this.removeLayer = PictureGroup.add(LAYER_BEACH_OBJECTS, { paint: (ctx, now) => this.paint(ctx, now) });
    this.followPending();
  }

  override didUpdateWidget(): void {
    this.followPending();
  }

  /** A newly chosen object starts its editing at the top-left corner; none pending, none edited. */
  private followPending(): void {
    const o = this.s.pending;
    if (o === this.editing) return;
    this.editing = o;
    this.edited = null;
    this.pending = null;
    if (!o) return;
    this.moveTarget = { x: 0, y: 0 };
    this.gestureStart = { x: 0, y: 0 };
    this.isMoving = false;
    this.prevScale = 0.1;
    this.currScale = o.scale;
    this.position = { x: 0, y: 0 };
    this.currRotation = 0;
    this.prevRotation = 0;
    this.editPending();
  }

  override dispose(): void {
    this.removeLayer?.();
    this.recognizer.dispose();
  }

  // ---- build ----------------------------------------------------------------------------------

  override build(): ReactNode {
    this.ownVersion++;
    const w = AuxFuncs.getWidth();
    const h = AuxFuncs.getHeight();
    const canvas = <LayerCanvas key="canvas" layer={this} width={w} height={h} className="fill layer-canvas beach-objects-canvas" />;
    this.shown = this.getObjs();
    const edited = this.edited;
    if (!this.s.pending || !edited) return <div className="beach-object-layer fill">{canvas}</div>;
    const { sprite, picture } = edited;
    const side = w * (AuxFuncs.isTablet() ? 0.12 : 0.18);
    const btn = (name: string, onTap: () => void) => (
      <div key={name} className="beach-object-btn" style={{ width: side, height: side }}>
        {GUIUtils.getIconBtn(name, onTap, { width: '100%', height: '100%' })}
      </div>
    );
    return (
      <div className="beach-object-layer fill">
        {canvas}
        <div key="gestures" className="beach-gesture-area" style={{ width: w, height: h }} {...this.handlers} />
        <div key="buttons" className="beach-object-buttons">
          {btn('iconV', () => this.handleConfirm(sprite, picture))}
          {btn('iconRotate', () => this.handleRotate())}
          {btn('iconPlus', () => this.handleScale(true))}
          {btn('iconMinus', () => this.handleScale(false))}
        </div>
      </div>
    );
  }

  /**
   * An edit of the pending object (its start, a gesture, a button, the end of a trip) turned into its
   * picture: trip, sprite settings, tweens from the last edit, place. Run by the actions, never by a build.
   */
  editPending(): void {
    const o = this.editing;
    if (!o) return;
    const w = AuxFuncs.getWidth();
    const h = AuxFuncs.getHeight();
    let v = 0;
    let target = this.moveTarget;
    if (o.movesToTouch) {
      target = { x: this.gestureStart.x - o.frameWidth / 2, y: this.gestureStart.y - o.frameHeight / 2 };
      if (target.x !== this.moveTarget.x || target.y !== this.moveTarget.y) {
        this.currRotation = Math.atan2(target.y - this.moveTarget.y, target.x - this.moveTarget.x) + QUARTER_TURN;
        this.isMoving = true;
      }
      v = tripFraction(this.moveTarget, target, w, h);
    }
    let sprite: SpriteConfig | null = null;
    if (o.isAnimated) {
      const loop = o.alwaysLoops ? true : o.movesToTouch ? this.isMoving : false;
      const stepTime = !o.movesToTouch ? 0.05 : this.isMoving ? Math.abs(1 - v) * 0.05 : 0.000001;
      sprite = { obj: o, loop, stepTime, showShadow: true };
    }
    const rotation = { from: this.prevRotation, to: this.currRotation };
    const scale = { from: this.prevScale, to: this.currScale };
    this.prevScale = this.currScale;
    this.prevRotation = this.currRotation;
    let place: Place;
    if (!o.movesToTouch) {
      place = { kind: 'fixed', offset: { ...this.position } };
    } else {
      const ms = tripMs(v);
      place = { kind: 'trip', from: this.moveTarget, to: target, ms };
      if (target.x !== this.moveTarget.x || target.y !== this.moveTarget.y) {
        // Never cancelled: an older trip's timer ends a newer trip early, as it always has.
        Clock.after(ms, () => {
          // (A layer taken off the screen meanwhile has nothing left to move.)
          if (this.editing !== o || !this.mounted) return;
          this.isMoving = false;
          this.editPending();
          this.setState();
        });
      }
      this.moveTarget = target;
    }
    const picture = new ObjectPicture(o, sprite, rotation, scale, place);
    if (this.pending && this.pending.desc.obj === o) this.pending.update(picture);
    else this.pending = new LivePicture(picture, this.changed);
    this.edited = { sprite, picture };
  }

  /** The placed objects' elements in list order; new entries get fresh elements, later builds keep them. */
  getObjs(): BeachObjectWidget[] {
    const list = this.s.placed;
    const next = new Map<PlacedObject, BeachObjectWidget>();
    for (const d of list) next.set(d, this.placed.get(d) ?? new BeachObjectWidget(d, this.changed, undefined, entrances.get(d)));
    this.placed = next;
    return list.map((d) => next.get(d)!);
  }

  // ---- gestures -------------------------------------------------------------------------------

  handleScaleStart(focal: Point): void {
    this.lastFocalPoint = null;
    this.lastGestureScale = 0;
    this.lastGestureRotation = 0;
    this.gestureStart = focal;
  }

  handleScaleUpdate(d: Pick<ScaleUpdateDetails, 'focalPoint' | 'scale' | 'rotation'>): void {
    const o = this.s.pending;
    if (!o || o.movesToTouch) return;
    const f = d.focalPoint;
    if (this.lastFocalPoint) {
      this.position = { x: this.position.x + f.x - this.lastFocalPoint.x, y: this.position.y + f.y - this.lastFocalPoint.y };
    }
    this.lastFocalPoint = f;
    if (this.lastGestureScale !== 0) {
      this.currScale += d.scale - this.lastGestureScale;
      if (this.currScale < 0.01) this.currScale = 0.01;
    }
    this.lastGestureScale = d.scale;
    if (this.lastGestureRotation !== 0) this.currRotation += d.rotation - this.lastGestureRotation;
    this.lastGestureRotation = d.rotation;
    this.editPending();
    this.setState();
  }

  handleScaleEnd(): void {
    this.lastFocalPoint = { x: 0, y: 0 };
    this.lastGestureScale = 0;
    // A creature on its way goes on; otherwise it sets off for where this gesture began.
    if (this.isMoving) return;
    this.editPending();
    this.setState();
  }

  // ---- buttons --------------------------------------------------------------------------------

  handleRotate(): void {
    this.prevRotation = this.currRotation;
    this.currRotation += 0.3;
    this.editPending();
    this.setState();
  }

  handleScale(up: boolean): void {
    this.currScale = stepScale(this.currScale, up);
    this.editPending();
    this.setState();
  }

  handleConfirm(sprite: SpriteConfig | null, picture: ObjectPicture): void {
    if (sprite) sprite.loop = false;
    const p = picture.place;
    const record: PlacedObject = {
      name: picture.obj.name,
      position: p.kind === 'fixed' ? { ...p.offset } : { ...p.to },
      rotation: picture.rotation.to,
      scale: picture.scale.to,
      motion: { travels: p.kind === 'trip', sprite: sprite && { loop: sprite.loop, stepTime: sprite.stepTime } },
    };
    entrances.set(record, picture);
    this.s.placePending(record);
    Haptics.knock();
  }

  // ---- picture --------------------------------------------------------------------------------

  /** The placed objects (swept off by a running wave once the water reaches them), then the pending one. */
  paint(ctx: Ctx, now: number): void {
    const w = AuxFuncs.getWidth();
    const h = AuxFuncs.getHeight();
    const wave = this.s.waveRunning ? this.s.wave : null;
    const elapsed = sweepElapsed(wave, now);
    for (const o of this.shown) {
      const r = elapsed === null ? undefined : wave!.sweeps.get(o.data);
      o.paint(ctx, now, w, h, r === undefined ? IDENTITY : sweepSwing(flyTarget(r, flyHeight(o.data), w), elapsed!));
    }
    if (this.s.pending) this.pending?.paint(ctx, now, w, h);
  }

  get version(): number {
    return this.ownVersion + this.s.version;
  }

  isBlank(): boolean {
    return !this.shown.length && !(this.s.pending && this.pending);
  }

  isAnimating(now: number): boolean {
    const wave = this.s.waveRunning ? this.s.wave : null;
    if (wave && this.shown.length && now - wave.start < SWEEP_DELAY_MS + FLY_MS) return true;
    return this.shown.some((o) => o.isAnimating(now)) || (!!this.s.pending && (this.pending?.isAnimating(now) ?? false));
  }
}

export class BeachObjectLayer {
  static readonly View = stateful<BeachObjectLayerProps>(() => new _BeachObjectLayer(), 'BeachObjectLayer');
}
