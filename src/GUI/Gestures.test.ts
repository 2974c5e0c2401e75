/*
 * Feeds hand-made pointer positions to ScaleGestureRecognizer and checks the order and values of
 * its callbacks. Each test builds its own recogniser through record(), so no finger or phase
 * carries over. The cases follow a gesture from first touch through added and lifted fingers, and
 * angleStep is checked on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { angleStep, ScaleGestureRecognizer, type ScaleUpdateDetails } from './Gestures.ts';

/**
 * Starts and ends are logged as strings and updates as objects in one list, so tests can check
 * order across all three kinds; updates() filters the list as it stands when called.
 */
function record() {
  const events: (string | ScaleUpdateDetails)[] = [];
  const r = new ScaleGestureRecognizer({
    onStart: (d) => events.push(`start ${d.focalPoint.x},${d.focalPoint.y}`),
    onUpdate: (d) => events.push(d),
    onEnd: () => events.push('end'),
  });
  const updates = () => events.filter((e): e is ScaleUpdateDetails => typeof e !== 'string');
  return { r, events, updates };
}

describe('ScaleGestureRecognizer', () => {
  it('starts at the first touch, so a tap without movement is a gesture with a start and an end', () => {
    const { r, events } = record();
    r.pointerDown(1, { x: 40, y: 70 });
    r.pointerUp(1);
    expect(events).toEqual(['start 40,70', 'end']);
  });

  it('reports a one-finger drag at scale 1 and rotation 0, with the finger as focal point', () => {
    const { r, updates } = record();
    r.pointerDown(1, { x: 0, y: 0 });
    r.pointerMove(1, { x: 10, y: 5 });
    r.pointerMove(1, { x: 30, y: 5 });
    expect(updates().map((u) => [u.focalPoint.x, u.focalPoint.y, u.scale, u.rotation])).toEqual([
      [10, 5, 1, 0],
      [30, 5, 1, 0],
    ]);
  });

  it('ends the gesture when a second finger lands and starts a new one at the first movement after', () => {
    const { r, events } = record();
    r.pointerDown(1, { x: 100, y: 100 });
    r.pointerDown(2, { x: 200, y: 100 });
    expect(events).toEqual(['start 100,100', 'end']);
    r.pointerMove(2, { x: 220, y: 100 });
    // The moved position is stored before the gesture starts, so the centroid is (100 + 220) / 2 =
    // 160, not 150.
    expect(events[2]).toBe('start 160,100');
  });

  it.each([
    // finger 2 moves from (200,100): spread, pinch, quarter turn about finger 1
    { to: { x: 300, y: 100 }, scale: 2, rotation: 0 },
    { to: { x: 150, y: 100 }, scale: 0.5, rotation: 0 },
    { to: { x: 100, y: 200 }, scale: 1, rotation: Math.PI / 2 },
    { to: { x: 100, y: 0 }, scale: 1, rotation: -Math.PI / 2 },
  ])('measures scale and rotation against the configuration the gesture started with ($to.x,$to.y)', ({ to, scale, rotation }) => {
    const { r, updates } = record();
    r.pointerDown(1, { x: 100, y: 100 });
    r.pointerDown(2, { x: 200, y: 100 });
    // Without this tiny move the gesture would start at the target position itself, giving scale 1
    // and rotation 0 every time.
    r.pointerMove(1, { x: 100, y: 100.0001 }); // the new gesture starts here, nearly where it was
    r.pointerMove(2, to);
    const last = updates().at(-1)!;
    // Span is the mean distance to the centroid: 50 at the start, and 100 with finger 2 at x =
    // 300, hence scale 2.
    expect(last.scale).toBeCloseTo(scale, 3);
    expect(last.rotation).toBeCloseTo(rotation, 3);
    expect(last.pointerCount).toBe(2);
  });

  it('keeps counting rotation past half a turn instead of jumping back', () => {
    const { r, updates } = record();
    r.pointerDown(1, { x: 0, y: 0 });
    r.pointerDown(2, { x: 100, y: 0 });
    r.pointerMove(1, { x: 0, y: 0.0001 });
    // Steps must stay under half a turn for angleStep to pick the right direction. Near 180° atan2
    // flips sign, yet each step still adds about 30°.
    for (let deg = 30; deg <= 270; deg += 30) {
      const a = (deg * Math.PI) / 180;
      r.pointerMove(2, { x: 100 * Math.cos(a), y: 100 * Math.sin(a) });
    }
    expect(updates().at(-1)!.rotation).toBeCloseTo((270 * Math.PI) / 180, 2);
  });

  it('restarts with the remaining finger after one of two lifts', () => {
    const { r, events, updates } = record();
    r.pointerDown(1, { x: 0, y: 0 });
    r.pointerDown(2, { x: 100, y: 0 });
    r.pointerMove(2, { x: 200, y: 0 });
    r.pointerUp(2);
    expect(events.at(-1)).toBe('end');
    r.pointerMove(1, { x: 5, y: 0 });
    // One move of the remaining finger fires both start and update, so the start is second to
    // last.
    expect(events.at(-2)).toBe('start 5,0');
    expect(updates().at(-1)!.scale).toBe(1);
    r.pointerUp(1);
    expect(events.at(-1)).toBe('end');
  });

  it('ignores moves of unknown fingers and moves that go nowhere', () => {
    const { r, updates } = record();
    r.pointerMove(9, { x: 1, y: 1 });
    r.pointerDown(1, { x: 1, y: 1 });
    r.pointerMove(1, { x: 1, y: 1 });
    expect(updates()).toEqual([]);
  });
});

// From 3 to -3 the plain difference is -6, below -π, so a full turn is added: about 0.28, the
// short way round.
describe('angleStep', () => {
  it.each([
    [0, 0.5, 0.5],
    [3, -3, 2 * Math.PI - 6],
    [-3, 3, 6 - 2 * Math.PI],
  ])('from %d to %d turns by %d', (a, b, d) => expect(angleStep(a, b)).toBeCloseTo(d, 9));
});
