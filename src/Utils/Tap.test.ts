// A button's tap from the finger's pointer events: once per tap, whether or not the browser clicks too.
import { describe, expect, it, vi } from 'vitest';
import { CLICK_AFTER_TAP_MS, tapHandlers } from './Tap.ts';

const newButton = () => ({ getBoundingClientRect: () => ({ left: 0, top: 0, right: 50, bottom: 50 }) });
let button = newButton();
/**
 * Defaults to a touch in the middle of the 50 by 50 box. The button is read at each call, so
 * events go to the current case's element.
 */
const at = (t: number, x = 25, y = 25, pointerType = 'touch', pointerId = 7) => ({ pointerId, pointerType, timeStamp: t, clientX: x, clientY: y, currentTarget: button as unknown as EventTarget });

describe('a tap', () => {
  it.each([
    { name: 'a finger, with its click', steps: ['down', 'up', 'touchend', 'click'], taps: 1, prevented: 1 },
    { name: 'a finger whose click the browser never makes (after a quick stroke)', steps: ['down', 'up', 'touchend'], taps: 1, prevented: 1 },
    { name: 'a finger that slid off the button', steps: ['down', 'up-outside', 'touchend'], taps: 0, prevented: 0 },
    { name: 'a finger the browser took back', steps: ['down', 'cancel', 'up'], taps: 0, prevented: 0 },
    { name: 'a mouse', steps: ['mouse-down', 'mouse-up', 'click'], taps: 1, prevented: 0 },
    { name: 'the keyboard', steps: ['click'], taps: 1, prevented: 0 },
    { name: 'a finger, then the keyboard long after', steps: ['down', 'up', 'click', 'late-click'], taps: 2, prevented: 0 },
  ])('$name: $taps', ({ steps, taps, prevented }) => {
    const onTap = vi.fn();
    // Tap state is keyed by element, so a new one keeps the last case's tap time from swallowing
    // this case's click.
    button = newButton();
    // Every step gets fresh handlers, as every rebuild of the button makes them.
    const h = () => tapHandlers(onTap);
    const preventDefault = vi.fn();
    let t = 1000;
    for (const step of steps) {
      // Steps 30 ms apart keep the click within the window after the lift: in the first row the
      // lift is at 1060 and the click at 1120, so it is ignored.
      t += 30;
      if (step === 'down') h().onPointerDown(at(t));
      if (step === 'up') h().onPointerUp(at(t));
      // x = 80 lies past the right edge at 50: the lift ends the press without a tap, and the
      // touchend after it has nothing to prevent.
      if (step === 'up-outside') h().onPointerUp(at(t, 80, 25));
      if (step === 'cancel') h().onPointerCancel(at(t));
      if (step === 'mouse-down') h().onPointerDown(at(t, 25, 25, 'mouse', 1));
      if (step === 'mouse-up') h().onPointerUp(at(t, 25, 25, 'mouse', 1));
      if (step === 'touchend') h().onTouchEnd({ timeStamp: t, currentTarget: button as unknown as EventTarget, cancelable: true, preventDefault });
      if (step === 'click') h().onClick({ timeStamp: t, currentTarget: button as unknown as EventTarget });
      // Here t is 1120, so the click comes at 1920, 860 ms after the lift at 1060. The earlier
      // click has also cleared the tap time already.
      if (step === 'late-click') h().onClick({ timeStamp: t + CLICK_AFTER_TAP_MS, currentTarget: button as unknown as EventTarget });
    }
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(preventDefault).toHaveBeenCalledTimes(prevented);
  });

  it('two buttons keep their own taps', () => {
    button = newButton();
    const a = vi.fn();
    const b = vi.fn();
    const other = { getBoundingClientRect: () => ({ left: 0, top: 60, right: 50, bottom: 110 }) } as unknown as EventTarget;
    tapHandlers(a).onPointerDown(at(1));
    // This click falls between the other button's down and lift. It counts at once, since its own
    // element has no recent tap, and leaves the pending press alone.
    tapHandlers(b).onClick({ timeStamp: 2, currentTarget: other });
    tapHandlers(a).onPointerUp(at(3));
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });
});
