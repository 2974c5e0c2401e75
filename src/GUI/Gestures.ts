// Pan, pinch and twist from pointer events, reported as one gesture per finger configuration:
// a gesture starts when the first finger touches, and ends and starts anew whenever a finger is
// added or lifted, so scale and rotation always count from the configuration they began with.
import type { Point } from '../Data/DrawBit.ts';

export interface ScaleStartDetails {
  focalPoint: Point;
}

export interface ScaleUpdateDetails {
  /** Centroid of the fingers on the surface, in screen coordinates. */
  focalPoint: Point;
  /** Mean finger distance from the focal point now ÷ at the start of the gesture; 1 for one finger. */
  scale: number;
  /** Turn of the line through the first two fingers since the start, in radians; 0 for one finger. */
  rotation: number;
  pointerCount: number;
}

export interface ScaleHandlers {
  onStart?: (d: ScaleStartDetails) => void;
  onUpdate?: (d: ScaleUpdateDetails) => void;
  onEnd?: () => void;
}

/** The angle b − a brought into (−π, π], so a turn through the ±π line does not jump by a full turn. */
export function angleStep(a: number, b: number): number {
  let d = b - a;
  while (d > Math.PI) d -= 2 * Math.PI;
  while (d <= -Math.PI) d += 2 * Math.PI;
  return d;
}

type Phase = 'ready' | 'waiting' | 'started';

export class ScaleGestureRecognizer {
  /** Fingers in the order they touched. */
  private pointers = new Map<number, Point>();
  private phase: Phase = 'ready';
  private initialSpan = 0;
  private lastAngle: number | null = null;
  private rotation = 0;

  constructor(private handlers: ScaleHandlers) {}

  get isActive(): boolean {
    return this.phase === 'started';
  }

  pointerDown(id: number, p: Point): void {
    if (this.pointers.has(id)) return;
    this.endIfStarted();
    this.pointers.set(id, { x: p.x, y: p.y });
    // The first finger starts at once (a plain tap is a gesture too); a further finger waits for movement.
    if (this.pointers.size === 1) this.start();
    else this.phase = 'waiting';
  }

  pointerMove(id: number, p: Point): void {
    const prev = this.pointers.get(id);
    if (!prev || (prev.x === p.x && prev.y === p.y)) return;
    this.pointers.set(id, { x: p.x, y: p.y });
    if (this.phase === 'waiting') this.start();
    if (this.phase !== 'started') return;
    const angle = this.angle();
    if (angle !== null && this.lastAngle !== null) this.rotation += angleStep(this.lastAngle, angle);
    this.lastAngle = angle;
    const span = this.span();
    this.handlers.onUpdate?.({
      focalPoint: this.focal(),
      scale: this.initialSpan > 0 ? span / this.initialSpan : 1,
      rotation: this.rotation,
      pointerCount: this.pointers.size,
    });
  }

  pointerUp(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.endIfStarted();
    this.phase = this.pointers.size ? 'waiting' : 'ready';
  }

  /** Forgets every finger (the element went away); a running gesture ends. */
  dispose(): void {
    this.endIfStarted();
    this.pointers.clear();
    this.phase = 'ready';
  }

  private start(): void {
    this.phase = 'started';
    this.initialSpan = this.span();
    this.lastAngle = this.angle();
    this.rotation = 0;
    this.handlers.onStart?.({ focalPoint: this.focal() });
  }

  private endIfStarted(): void {
    if (this.phase !== 'started') return;
    this.phase = 'waiting';
    this.handlers.onEnd?.();
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = this.pointers.size || 1;
    return { x: x / n, y: y / n };
  }

  private span(): number {
    const f = this.focal();
    let sum = 0;
    for (const p of this.pointers.values()) sum += Math.hypot(p.x - f.x, p.y - f.y);
    return this.pointers.size ? sum / this.pointers.size : 0;
  }

  /** Direction from the first to the second finger, or null with fewer than two. */
  private angle(): number | null {
    const it = this.pointers.values();
    const a = it.next().value;
    const b = it.next().value;
    if (!a || !b) return null;
    return Math.atan2(b.y - a.y, b.x - a.x);
  }
}

/** Pointer-event handlers for an element that feeds a recogniser (the element needs touch-action: none). */
export function pointerHandlers(r: ScaleGestureRecognizer) {
  const at = (e: { clientX: number; clientY: number }): Point => ({ x: e.clientX, y: e.clientY });
  return {
    onPointerDown: (e: React.PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      r.pointerDown(e.pointerId, at(e));
    },
    onPointerMove: (e: React.PointerEvent) => r.pointerMove(e.pointerId, at(e)),
    onPointerUp: (e: React.PointerEvent) => r.pointerUp(e.pointerId),
    onPointerCancel: (e: React.PointerEvent) => r.pointerUp(e.pointerId),
  };
}
