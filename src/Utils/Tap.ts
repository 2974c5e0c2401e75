// A button's tap from the finger's own pointer events, not the browser's click. Chromium makes no click of a
// touch that comes soon after a quick stroke (it takes that touch for stopping a fling, though the sand
// scrolls nothing): a toolbar tap 100 ms after a fast stroke was lost in 3 of 4 tries (bench/lift.ts). A
// touch or pen that goes down and up on the button taps it at the lift; the click the browser would still
// make of a touch is cancelled, and one it sends anyway is ignored. A mouse and the keyboard tap through the
// click as before.

/** How long after a finger's tap its own click may still arrive. */
export const CLICK_AFTER_TAP_MS = 800;

export interface TapEvent {
  pointerId: number;
  pointerType: string;
  timeStamp: number;
  clientX: number;
  clientY: number;
  currentTarget: EventTarget | null;
}

export interface TapHandlers {
  onPointerDown: (e: TapEvent) => void;
  onPointerUp: (e: TapEvent) => void;
  onPointerCancel: (e: { currentTarget: EventTarget | null }) => void;
  onTouchEnd: (e: { timeStamp: number; currentTarget: EventTarget | null; cancelable: boolean; preventDefault(): void }) => void;
  onClick: (e: { timeStamp: number; currentTarget: EventTarget | null }) => void;
}

interface TapState {
  down: number | null;
  tappedAt: number;
}

/** Per button element, so a rebuild between the finger's down and its click (new handlers) changes nothing. */
const states = new WeakMap<object, TapState>();
const loose: TapState = { down: null, tappedAt: -Infinity };

function stateOf(target: EventTarget | null): TapState {
  if (!target) return loose;
  let s = states.get(target);
  if (!s) states.set(target, (s = { down: null, tappedAt: -Infinity }));
  return s;
}

/** Handlers for a button that calls `onTap` once per tap, whichever way the tap came. */
export function tapHandlers(onTap: () => void): TapHandlers {
  const inside = (e: TapEvent) => {
    const el = e.currentTarget as Element | null;
    const r = el?.getBoundingClientRect?.();
    return !r || (e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom);
  };
  return {
    onPointerDown: (e) => {
      stateOf(e.currentTarget).down = e.pointerType === 'mouse' ? null : e.pointerId;
    },
    onPointerUp: (e) => {
      const s = stateOf(e.currentTarget);
      if (s.down === null || e.pointerId !== s.down) return;
      s.down = null;
      if (!inside(e)) return;
      s.tappedAt = e.timeStamp;
      onTap();
    },
    onPointerCancel: (e) => {
      stateOf(e.currentTarget).down = null;
    },
    // The touch's own click would come after the tap has changed the screen, and land on whatever is under
    // the finger then (a picker opened by it): it is not made at all.
    onTouchEnd: (e) => {
      const s = stateOf(e.currentTarget);
      if (e.cancelable && e.timeStamp >= s.tappedAt && e.timeStamp - s.tappedAt < CLICK_AFTER_TAP_MS) e.preventDefault();
    },
    onClick: (e) => {
      const s = stateOf(e.currentTarget);
      if (e.timeStamp >= s.tappedAt && e.timeStamp - s.tappedAt < CLICK_AFTER_TAP_MS) {
        // The click of the tap already taken; the next one is a tap of its own.
        s.tappedAt = -Infinity;
        return;
      }
      onTap();
    },
  };
}
