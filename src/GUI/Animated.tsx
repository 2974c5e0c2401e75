// One animated transform (scale, rotation or translation) of an element, once or back and forth.
// The same tween drives a DOM wrapper (<Animated>) and canvas painters (Tween.value / Tween.apply).
import { useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { Clock } from '../Platform/Clock.ts';
import { Curves, type Curve } from './Curves.ts';
import { FrameLoop } from './FrameLoop.ts';

export const TRANSITION_SCALE = 0;
export const TRANSITION_ROTATION = 1;
export const TRANSITION_TRANSLATION = 2;

/** Rest at each end of a looping tween before it turns round. */
export const LOOP_PAUSE_MS = 50;

export interface TweenConfig {
  transition?: number;
  from?: number;
  to?: number;
  ms?: number;
  curve?: Curve;
  loop?: boolean;
  offset?: { x: number; y: number };
}

import type { Ctx2D as Ctx } from './Ctx.ts';

export class Tween {
  readonly transition: number;
  readonly from: number;
  readonly to: number;
  readonly ms: number;
  readonly curve: Curve;
  readonly loop: boolean;
  readonly offset: { x: number; y: number } | undefined;

  constructor(c: TweenConfig, public start: number = Clock.now()) {
    this.transition = c.transition ?? TRANSITION_SCALE;
    this.from = c.from ?? 0;
    this.to = c.to ?? 1;
    this.ms = c.ms ?? 500;
    this.curve = c.curve ?? Curves.decelerate;
    this.loop = c.loop ?? false;
    this.offset = c.offset;
  }

  /** The tween's value at `now`: from → to once, or (looping) to and back with a rest at each end. */
  value(now: number): number {
    const { from, to, ms, curve } = this;
    if (from === to) return to;
    const t = Math.max(0, now - this.start);
    const run = (a: number, b: number, e: number) => (ms <= 0 ? b : a + (b - a) * curve(Math.min(1, e / ms)));
    if (!this.loop) return run(from, to, t);
    const p = t % (2 * (ms + LOOP_PAUSE_MS));
    if (p < ms) return run(from, to, p);
    if (p < ms + LOOP_PAUSE_MS) return to;
    if (p < 2 * ms + LOOP_PAUSE_MS) return run(to, from, p - ms - LOOP_PAUSE_MS);
    return from;
  }

  isAnimating(now: number): boolean {
    return this.from !== this.to && (this.loop || now - this.start < this.ms);
  }

  /** CSS transform about the element's centre (set transform-origin to the centre). */
  css(now: number): string {
    const v = this.value(now);
    switch (this.transition) {
      case TRANSITION_SCALE:
        return `scale(${v})`;
      case TRANSITION_ROTATION:
        return `rotate(${v}rad)`;
      case TRANSITION_TRANSLATION:
        return `translate(${this.offset?.x ?? 0}px, ${this.offset?.y ?? 0}px)`;
      default:
        return 'scale(0)';
    }
  }

  /** Applies the transform to a canvas about the centre (cx, cy); false for an unknown kind (paint nothing). */
  apply(ctx: Ctx, now: number, cx: number, cy: number): boolean {
    const v = this.value(now);
    switch (this.transition) {
      case TRANSITION_SCALE:
        ctx.translate(cx, cy);
        ctx.scale(v, v);
        ctx.translate(-cx, -cy);
        return true;
      case TRANSITION_ROTATION:
        ctx.translate(cx, cy);
        ctx.rotate(v);
        ctx.translate(-cx, -cy);
        return true;
      case TRANSITION_TRANSLATION:
        ctx.translate(this.offset?.x ?? 0, this.offset?.y ?? 0);
        return true;
      default:
        return false;
    }
  }
}

/**
 * DOM wrapper. The tween restarts from `from` whenever its values change (or `restartKey` does);
 * with from = to the child simply sits at that value.
 */
export function Animated({
  children, restartKey, style, className, ...config
}: TweenConfig & { children?: ReactNode; restartKey?: unknown; style?: CSSProperties; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const { transition, from, to, ms, curve, loop } = config;
  const ox = config.offset?.x;
  const oy = config.offset?.y;
  const tween = useMemo(
    () => new Tween({ transition, from, to, ms, curve, loop, offset: ox === undefined ? undefined : { x: ox, y: oy ?? 0 } }),
    [transition, from, to, ms, curve, loop, ox, oy, restartKey],
  );
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const step = (now: number) => {
      el.style.transform = tween.css(now);
      return tween.isAnimating(now);
    };
    if (!step(Clock.now())) return;
    return FrameLoop.animate(step);
  }, [tween]);
  return (
    <div ref={ref} className={className} style={{ transformOrigin: 'center', transform: tween.css(tween.start), ...style }}>
      {children}
    </div>
  );
}
