/*
 * Checks Tween's values, its end of animation and its CSS output at chosen moments. Start and
 * current times are passed in as numbers, so neither the clock nor the frame loop takes part.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from './Curves.ts';
import { Tween } from './Animated.tsx';

describe('Tween', () => {
  it('by default grows from 0 to 1 in 500 ms, decelerating, then rests at 1', () => {
    const t = new Tween({}, 0);
    expect(t.value(0)).toBe(0);
    // Half the time has passed, but the decelerating curve is already three quarters of the way.
    expect(t.value(250)).toBeCloseTo(0.75);
    expect(t.value(500)).toBe(1);
    expect(t.value(5000)).toBe(1);
    expect(t.isAnimating(499)).toBe(true);
    expect(t.isAnimating(500)).toBe(false);
  });

  it('with from = to sits at that value and never animates', () => {
    const t = new Tween({ from: 0.7, to: 0.7 }, 0);
    expect(t.value(0)).toBe(0.7);
    expect(t.isAnimating(0)).toBe(false);
  });

  // The rate box's pulse: 1.0 → 1.2 in 700 ms, 50 ms rest, back to 1.0, 50 ms rest, again.
  const pulse = new Tween({ from: 1, to: 1.2, ms: 700, loop: true, curve: Curves.linear }, 1000);
  // One cycle is 2 × (700 + 50) = 1500 ms. At 2100 the tween is 1100 ms in, 350 ms into the way
  // back, hence 1.1; 2500 starts the next cycle.
  it.each([
    [1000, 1],
    [1350, 1.1],
    [1700, 1.2],
    [1740, 1.2],
    [1750, 1.2],
    [2100, 1.1],
    [2450, 1],
    [2490, 1],
    [2500, 1],
    [2850, 1.1],
    [1000 + 1500 * 10 + 700, 1.2],
  ])('pulse at %i ms is %f', (now, v) => {
    expect(pulse.value(now)).toBeCloseTo(v, 6);
    expect(pulse.isAnimating(now)).toBe(true);
  });

  it('applies the curve', () => {
    const t = new Tween({ from: 0, to: 10, ms: 100, curve: Curves.easeInOut }, 0);
    // A linear run would be at exactly 2.5 here.
    expect(t.value(25)).toBeLessThan(2.5);
    expect(t.value(50)).toBeCloseTo(5, 3);
    expect(t.value(75)).toBeGreaterThan(7.5);
  });

  // Translation uses the offset and ignores the 0.5; an unknown kind shrinks the element to
  // nothing.
  it.each([
    [0, 'scale(0.5)'],
    [1, 'rotate(0.5rad)'],
    [2, 'translate(200px, 100px)'],
    [7, 'scale(0)'],
  ])('transition %i renders %s', (transition, css) => {
    const t = new Tween({ transition, from: 0.5, to: 0.5, offset: { x: 200, y: 100 } }, 0);
    expect(t.css(0)).toBe(css);
  });
});
