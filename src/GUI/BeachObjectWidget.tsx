// A beach object as the layer paints it: the description the layer builds for it (picture, rotation
// and scale tweens, place or trip), the live picture that plays such a description, and the placed
// object that also swings away when a wave comes. The descriptions, players and decoded pictures are
// this layer's caches; the session holds only each placed object's record.
import { BeachObject } from '../Data/BeachObject.ts';
import { stillBox } from '../Data/ObjectSizes.ts';
import type { Point } from '../Data/DrawBit.ts';
import { ObjectPicture, type Place } from '../Data/ObjectPicture.ts';
import type { PlacedObject } from '../Data/PlacedObject.ts';
import { Clock } from '../Platform/Clock.ts';
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import { paintGround } from './Grounding.ts';
import { ImageCache } from './ImageCache.ts';
import { Metrics } from '../Platform/Metrics.ts';
import { TRANSITION_ROTATION, TRANSITION_SCALE, Tween } from './Animated.tsx';
import { Curves } from './Curves.ts';
import { SpritePlayer } from './SpriteAnim.tsx';

import type { Ctx2D as Ctx } from './Ctx.ts';

/** Eased tweens of the pending object's turn and size. */
export const EDIT_TWEEN_MS = 500;
/** A wave's fly-away. */
export const FLY_MS = 2000;

export { ObjectPicture, type Place };

const stillPath = (name: string) => 'assets/objects/' + name + '.webp';

function samePoint(a: Point, b: Point): boolean {
  return a.x === b.x && a.y === b.y;
}

/** The travel of a trip: from → to, eased out, over its whole milliseconds. */
export function tripPosition(from: Point, to: Point, ms: number, elapsed: number): Point {
  const t = ms <= 0 ? 1 : Curves.easeOut(Math.min(1, Math.max(0, elapsed) / ms));
  return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
}

/**
 * The element that shows a description. Rebuilt with a new description it keeps what the new one does
 * not change: a tween with from = to leaves the running one alone, a trip with the same ends and
 * duration goes on; the sprite always restarts, as it is handed a fresh configuration every build.
 */
export class LivePicture {
  desc!: ObjectPicture;
  private rotation!: Tween;
  private scale!: Tween;
  private tripStart = 0;
  private sprite: SpritePlayer | null = null;
  private still: DrawableImage | null = null;

  constructor(
    desc: ObjectPicture,
    private onChange: () => void,
    now = Clock.now(),
  ) {
    this.update(desc, now, true);
  }

  update(desc: ObjectPicture, now = Clock.now(), fresh = false): void {
    const old = fresh ? null : this.desc;
    this.desc = desc;
    const r = desc.rotation;
    const s = desc.scale;
    if (!old || r.from !== r.to) this.rotation = new Tween({ transition: TRANSITION_ROTATION, from: r.from, to: r.to, ms: EDIT_TWEEN_MS }, now);
    if (!old || s.from !== s.to) this.scale = new Tween({ transition: TRANSITION_SCALE, from: s.from, to: s.to, ms: EDIT_TWEEN_MS }, now);
    const p = desc.place;
    const q = old?.place;
    const sameTrip =
      p.kind === 'trip' && q?.kind === 'trip' && samePoint(p.from, q.from) && samePoint(p.to, q.to) && p.ms === q.ms;
    if (!sameTrip) this.tripStart = now;
    if (desc.sprite) {
      if (this.sprite) void this.sprite.configure(desc.sprite, now);
      else {
        this.sprite = new SpritePlayer(desc.sprite, now);
        this.sprite.onChange = this.onChange;
      }
    } else {
      this.sprite = null;
      const path = stillPath(desc.obj.name);
      this.still = ImageCache.get(path) ?? null;
      // A picture that could not be loaded shows nothing (and is not fetched again on every build).
      if (!this.still && !ImageCache.failed(path)) {
        const name = desc.obj.name;
        ImageCache.load(path).then(
          (img) => {
            if (this.desc.obj.name !== name || this.desc.sprite) return;
            this.still = img;
            this.onChange();
          },
          () => {},
        );
      }
    }
  }

  /**
   * The picture's own box at scale 1 on a screen of that size: a still's from its width on the beach (not
   * its pixels), a sprite's frame size.
   */
  size(screenW = Metrics.width(), screenH = Metrics.height()): { width: number; height: number } {
    const o = this.desc.obj;
    if (o.isAnimated) return { width: o.frameWidth, height: o.frameHeight };
    return this.still ? stillBox(o.name, o.scale, this.still.width, this.still.height, Math.max(screenW, screenH)) : { width: 0, height: 0 };
  }

  /** Where the picture's top-left corner is at `now`. */
  position(now: number): Point {
    const p = this.desc.place;
    return p.kind === 'fixed' ? p.offset : tripPosition(p.from, p.to, p.ms, now - this.tripStart);
  }

  isAnimating(now: number): boolean {
    const p = this.desc.place;
    return (
      this.rotation.isAnimating(now) ||
      this.scale.isAnimating(now) ||
      (p.kind === 'trip' && now - this.tripStart < p.ms) ||
      (this.sprite?.isAnimating(now) ?? false)
    );
  }

  paint(ctx: Ctx, now: number, screenW = Metrics.width(), screenH = Metrics.height()): void {
    const { width, height } = this.size(screenW, screenH);
    const at = this.position(now);
    ctx.save();
    ctx.translate(at.x, at.y);
    this.scale.apply(ctx, now, width / 2, height / 2);
    this.rotation.apply(ctx, now, width / 2, height / 2);
    if (this.sprite) {
      // The sprite asks for its scale of the screen; the frame-sized box around it may give it less.
      const want = SpritePlayer.boxSize(this.desc.obj, screenW, screenH);
      const box = { x: 0, y: 0, width: Math.min(width, want.width), height: Math.min(height, want.height) };
      this.sprite.paint(ctx, now, box, screenW, { width, height });
    } else if (this.still) {
      paintGround(ctx, this.still, null, { x: 0, y: 0, w: width, h: height });
      ctx.drawImage(this.still, 0, 0, width, height);
    }
    ctx.restore();
  }
}

/** A turn about the screen's centre, then a shift, as the fly-away animates it. */
export interface Swing {
  angle: number;
  dx: number;
  dy: number;
}

export const IDENTITY: Swing = { angle: 0, dx: 0, dy: 0 };

/** The turn r × 3000 degrees brought into (−180°, 180°]: a transform tween turns the short way round. */
export function shortTurn(r: number): number {
  const deg = (((r * 3000) % 360) + 360) % 360;
  return ((deg > 180 ? deg - 360 : deg) * Math.PI) / 180;
}

/** Where a wave sends a placed object: turned about the screen centre, then off past the left edge. */
export function flyTarget(r: number, positionY: number, screenW: number): Swing {
  return { angle: shortTurn(r), dx: -2 * screenW, dy: positionY };
}

/** Where a swept object is `elapsed` ms into its flight (eased in over 2000 ms from its place). */
export function sweepSwing(target: Swing, elapsed: number): Swing {
  const k = Curves.easeIn(Math.min(1, Math.max(0, elapsed) / FLY_MS));
  return { angle: target.angle * k, dx: target.dx * k, dy: target.dy * k };
}

/** A placed object's picture at rest: no tween, no trip, its sprite as the record says. */
export function restingPicture(o: PlacedObject): ObjectPicture {
  const obj = BeachObject.named(o.name);
  if (!obj) throw new Error(`no catalogue object ${o.name}`);
  const s = o.motion.sprite;
  const sprite = obj.isAnimated ? { obj, loop: s?.loop ?? false, stepTime: s?.stepTime ?? 0.05, showShadow: true } : null;
  const place: Place = o.motion.travels ? { kind: 'trip', from: o.position, to: o.position, ms: 0 } : { kind: 'fixed', offset: o.position };
  return new ObjectPicture(obj, sprite, { from: o.rotation, to: o.rotation }, { from: o.scale, to: o.scale }, place);
}

/**
 * One placed object on the layer; created when the object joins the placed list. It plays `entrance`
 * (the picture its placing ended with: tweens and a trip play once more from their start) when there is
 * one, else it shows the object at rest.
 */
export class BeachObjectWidget {
  readonly picture: LivePicture;

  constructor(
    readonly data: PlacedObject,
    onChange: () => void,
    now = Clock.now(),
    entrance: ObjectPicture = restingPicture(data),
  ) {
    this.picture = new LivePicture(entrance, onChange, now);
  }

  isAnimating(now: number): boolean {
    return this.picture.isAnimating(now);
  }

  /** Paints the object, turned and shifted by the wave's sweep when one carries it off. */
  paint(ctx: Ctx, now: number, screenW = Metrics.width(), screenH = Metrics.height(), s: Swing = IDENTITY): void {
    ctx.save();
    if (s.angle !== 0 || s.dx !== 0 || s.dy !== 0) {
      ctx.translate(screenW / 2 + s.dx, screenH / 2 + s.dy);
      ctx.rotate(s.angle);
      ctx.translate(-screenW / 2, -screenH / 2);
    }
    this.picture.paint(ctx, now, screenW, screenH);
    ctx.restore();
  }
}
