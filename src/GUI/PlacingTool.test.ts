/*
 * Drives the placing tool with scripted pointer events, button presses and times, then checks the
 * actions it returns and the state it is left in. Most cases go through `run`, which begins a tool
 * at time 0, feeds it the inputs in order and gathers the actions. The tool has no clock, so a
 * trip ends only when an input hands it a late enough time. Dragged objects and travellers are
 * tested apart, since gestures move the first directly and only give the second a goal. The later
 * groups check that the record sent with each picture agrees with what a confirm places and can
 * start a new tool.
 */
import { describe, expect, it } from 'vitest';
import { BeachObject } from '../Data/BeachObject.ts';
import type { Point } from '../Data/DrawBit.ts';
import { pendingPosition } from '../Data/PendingObject.ts';
import { tripPosition } from './BeachObjectWidget.tsx';
import { Curves } from './Curves.ts';
import { PlacingTool, stepScale, tripFraction, tripMs, type PlacingAction, type PlacingEvent } from './PlacingTool.ts';

/**
 * A trip's length is a share of this screen: 90 px across is 90 / 360 = 0.25 of it, so it takes
 * 500 ms of the full 2000.
 */
const W = 360;
const H = 800;
const shell = BeachObject.named('shellB1')!; // a still picture, dragged
const shellfish = BeachObject.named('Shellfish')!; // a sprite, dragged
const bee = BeachObject.named('Bee')!; // goes to the touch, its frames always loop
const ladybug = BeachObject.named('Ladybug')!; // goes to the touch, loops only on its way

// Inputs, in the order a user gives them; t is the time of each.
const down = (id: number, x: number, y: number, t = 0): PlacingEvent => ({ type: 'down', id, at: { x, y, t } });
/**
 * One sample per event; the tool takes the event's time from its last sample.
 */
const move = (id: number, x: number, y: number, t = 0): PlacingEvent => ({ type: 'move', id, samples: [{ x, y, t }] });
const up = (id: number, t = 0): PlacingEvent => ({ type: 'up', id, t });
const press = (type: 'rotate' | 'bigger' | 'smaller' | 'confirm' | 'discard', t = 0): PlacingEvent => ({ type, t });
const time = (t: number): PlacingEvent => ({ type: 'time', t });
const times = (n: number, e: PlacingEvent) => Array.from({ length: n }, () => e);

/**
 * Collects the actions of `begin` as well, so `out` opens with those of the first picture. `shown`
 * is the last picture only, and it is set because `begin` makes one. `placed` stays empty until a
 * confirm is among the events.
 */
function run(obj: BeachObject, events: PlacingEvent[]) {
  const tool = new PlacingTool(obj, { width: W, height: H });
  const out: PlacingAction[] = [...tool.begin(0)];
  for (const e of events) out.push(...tool.handle(e));
  return { tool, out, shown: tool.picture!, placed: out.flatMap((o) => (o.do === 'place' ? [o] : [])) };
}

/**
 * Repeated steps of 0.2 or 0.3 gather floating-point error; nine decimals hide it and still tell
 * the steps apart.
 */
const round = (v: number) => +v.toFixed(9);

describe('a new pending object', () => {
  it.each([
    ['a still picture', shell, null],
    ['a sprite', shellfish, { loop: false, stepTime: 0.05 }],
  ])('%s sits at the top-left corner and grows from 0.1 to its own scale', (_what, obj, sprite) => {
    const { shown, out } = run(obj, []);
    // No wake comes with it: a dragged object makes no trip.
    expect(out.map((o) => o.do)).toEqual(['show']);
    expect(shown.place).toEqual({ kind: 'fixed', offset: { x: 0, y: 0 } });
    expect(shown.scale).toEqual({ from: 0.1, to: obj.scale });
    expect(shown.rotation).toEqual({ from: 0, to: 0 });
    expect(shown.sprite && { loop: shown.sprite.loop, stepTime: shown.sprite.stepTime }).toEqual(sprite);
  });
});

// The shell starts at 0.5. Enlarging tests the limit before adding, so 2.9 still steps to 3.1 and
// later presses change nothing; shrinking goes 0.5, 0.3, 0.1 and stops there. A press at a limit
// still shows a picture, whose tween then starts and ends on the same value.
describe('the buttons', () => {
  it.each([
    // presses, scale after, the last tween's scale, rotation after
    ['enlarge from 0.5 by 0.2', times(3, press('bigger')), 1.1, [0.9, 1.1], 0],
    ['enlarge up to the first value not below 3.0, then no further', times(20, press('bigger')), 3.1, [3.1, 3.1], 0],
    ['shrink while above 0.2', times(10, press('smaller')), 0.1, [0.1, 0.1], 0],
    ['turn 0.3 radians a press, without limit, easing from the last turn', times(30, press('rotate')), 0.5, [0.5, 0.5], 9],
  ])('%s', (_what, presses, scale, [from, to], rotation) => {
    const { tool, shown } = run(shell, presses);
    expect(round(tool.scale)).toBe(scale);
    expect([round(shown.scale.from), round(shown.scale.to)]).toEqual([from, to]);
    expect(round(tool.rotation)).toBe(rotation);
    // Each tween starts from the turn last shown: after 30 presses the last one runs from 8.7 to
    // 9.
    if (rotation) expect(round(shown.rotation.from)).toBe(round(rotation - 0.3));
  });

  it.each([
    [0.25, 0.05],
    [0.5, 0.1],
    [0.21, 0.01],
  ])('shrinking %d stops at %d', (start, end) => {
    let v = start;
    // The limit is compared before the step is taken, so the result can end below 0.2: 0.21 is
    // above it and goes to 0.01, where it stays.
    for (let i = 0; i < 10; i++) v = stepScale(v, false);
    expect(v).toBeCloseTo(end, 9);
  });
});

// Expected values are sums of differences between updates. In the drag, 90 - 60 and 100 - 60 give
// (30, 40); the move from 50 to 60 is not counted. In the pinch, the first move leaves the fingers
// 110 px apart with their focal point at x = 155; they end 200 px apart around x = 150, hence the
// shift of -5 and a scale of about 1.318. In the last case 0.5 + 1/199 - 1 is negative, so the
// floor of 0.01 applies.
describe('gestures on a dragged object', () => {
  it.each([
    // One finger: the first move of each gesture only becomes the reference.
    ['a drag', [down(1, 50, 50), move(1, 60, 60), move(1, 90, 100), up(1)], { x: 30, y: 40 }, 0.5, 0],
    ['two drags, each counting from its own second update', [down(1, 50, 50), move(1, 60, 60), move(1, 70, 70), up(1), down(2, 0, 0), move(2, 300, 300), move(2, 301, 300), up(2)], { x: 11, y: 10 }, 0.5, 0],
    // Two fingers spreading from 100 px apart to 200: the gesture scale goes 1 → 2 and adds, not multiplies.
    ['a pinch (its focal point moves it as well)', [down(1, 100, 400), down(2, 200, 400), move(2, 210, 400), move(1, 90, 400), move(2, 250, 400), move(1, 50, 400)], { x: -5, y: 0 }, 0.5 + (200 / 110 - 1), 0],
    // A twist is counted from its second turning update: the first non-zero turn is the reference.
    ['a twist', [down(1, 100, 400), down(2, 200, 400), move(2, 200, 401), move(2, 200, 410), move(2, 200, 450)], { x: 0, y: 24.5 }, null, Math.atan2(50, 100) - Math.atan2(10, 100)],
    ['a pinch never below 0.01', [down(1, 100, 400), down(2, 300, 400), move(2, 299, 400), move(2, 101, 400)], null, 0.01, 0],
  ])('%s', (_what, inputs, position, scale, rotation) => {
    const { tool, shown } = run(shell, inputs);
    if (position) expect(tool.position).toEqual(position);
    if (position) expect(shown.place).toEqual({ kind: 'fixed', offset: position });
    // The twist passes null because its fingers also move apart, which changes the scale by an
    // amount that case does not check.
    if (scale !== null) expect(round(tool.scale)).toBe(round(scale));
    expect(round(tool.rotation)).toBe(round(rotation));
  });

  it('a gesture that ends shows the object again, where it is', () => {
    // The finger never moves, so no update shows anything: the first show comes from `begin`, the
    // second from the end of the gesture.
    const { out } = run(shell, [down(1, 0, 0), up(1)]);
    expect(out.map((o) => o.do)).toEqual(['show', 'show']);
  });
});

describe('objects that go to the touch', () => {
  // The top-left corner that puts the middle of the object's frame on `p`; the tool works out a
  // traveller's goal the same way.
  const frameCentre = (o: BeachObject, p: Point) => ({ x: p.x - o.frameWidth / 2, y: p.y - o.frameHeight / 2 });

  it('set off at once from the corner to centre their frame on it, facing their way, and wake when they arrive', () => {
    const { tool, shown, out } = run(bee, []);
    const to = frameCentre(bee, { x: 0, y: 0 });
    // The goal is (-75, -75), and 75 / 360 is a larger share than 75 / 800, so the width decides:
    // 416 ms after truncation.
    const ms = tripMs(75 / W);
    expect(shown.place).toEqual({ kind: 'trip', from: { x: 0, y: 0 }, to, ms });
    expect(out).toContainEqual({ do: 'wake', at: ms });
    // The quarter turn is added to the direction of travel: -3π/4 + π/2 leaves the bee turned by
    // -π/4.
    expect(tool.rotation).toBeCloseTo(Math.atan2(-75, -75) + Math.PI / 2, 9);
    expect(tool.moving).toBe(true);
  });

  it('ignore drags, pinches and twists; when a gesture ends they go where it began', () => {
    const start = { x: 200, y: 500 };
    // The time of 10 000 comes first to end the opening trip; while that is under way, the end of
    // a gesture would not send the ladybug anywhere.
    const { tool, shown, out } = run(ladybug, [time(10_000), down(1, 200, 500, 10_000), down(2, 300, 500, 10_000), move(2, 400, 600, 10_000), move(1, 0, 0, 10_000), up(1, 10_000)]);
    expect([tool.position, tool.scale]).toEqual([{ x: 0, y: 0 }, ladybug.scale]);
    // The second finger ended the first gesture: it sets off for where that began. The two-finger
    // gesture that followed ends while it is on its way, which changes nothing.
    const from = frameCentre(ladybug, { x: 0, y: 0 });
    const to = frameCentre(ladybug, start);
    const v = tripFraction(from, to, W, H);
    expect(shown.place).toEqual({ kind: 'trip', from, to, ms: tripMs(v) });
    expect(tool.gestureStart).toEqual({ x: 300, y: 550 }); // (both fingers, once one moved)
    // The opening trip asked for a wake too, so only the last one belongs to this trip.
    expect(out.filter((o) => o.do === 'wake').at(-1)).toEqual({ do: 'wake', at: 10_000 + tripMs(v) });
    expect(tool.rotation).toBeCloseTo(Math.atan2(to.y - from.y, to.x - from.x) + Math.PI / 2, 9);
    // While it walks its frames loop, faster for shorter trips.
    expect(shown.sprite).toMatchObject({ loop: true, stepTime: Math.abs(1 - v) * 0.05 });
  });

  it.each([
    // time fed, still on its way?, its frames (loop, frame time) then
    ['before it arrives', 999, true, [true, 0.05 * (1 - 0.25)]],
    ['when it arrives: it rests on its place, frames still at once', 1000, false, [false, 0.000001]],
  ])('a wake %s', (_what, t, moving, [loop, stepTime]) => {
    // From the corner's first trip (arrived by 5000) to 90 px right: a quarter of the width, 500 ms.
    const { tool, shown } = run(ladybug, [time(5000), down(1, 0, 0, 500), up(1, 500), down(1, 90, 0, 500), up(1, 500), time(t)]);
    expect(tool.moving).toBe(moving);
    expect(shown.sprite).toMatchObject({ loop, stepTime });
    // At rest the place is still a trip, but one of no length, with both ends on the goal.
    if (!moving) expect(shown.place).toMatchObject({ kind: 'trip', from: tool.moveTarget, to: tool.moveTarget, ms: 0 });
  });

  it('keep looping their frames all the time when the entry always loops', () => {
    const { shown } = run(bee, [time(60_000)]);
    expect(shown.sprite).toMatchObject({ loop: true, stepTime: 0.000001 });
  });

  it('turn, enlarge and shrink by the buttons', () => {
    // The opening trip already has its goal, so these edits do not aim the bee again and the 0.3
    // adds to the direction it faces. Its scale goes 0.34, 0.54, 0.74, 0.54.
    const { tool } = run(bee, [press('rotate'), press('bigger'), press('bigger'), press('smaller')]);
    expect(round(tool.scale)).toBe(round(bee.scale + 0.2));
    expect(round(tool.rotation)).toBe(round(Math.atan2(-75, -75) + Math.PI / 2 + 0.3));
  });
});

// The drag counts from its second update, 41 - 1 and 201 - 1, giving (40, 200). The bee is
// recorded at its goal although no time was fed for it to arrive, and its frame time keeps the
// trip's value, 0.05 × (1 - 75 / 360).
describe('confirming and discarding', () => {
  it.each([
    ['a dragged still picture stays where it was dragged', shell, [down(1, 0, 0), move(1, 1, 1), move(1, 41, 201), up(1), press('rotate')], { name: 'shellB1', position: { x: 40, y: 200 }, rotation: 0.3, scale: 0.5, motion: { travels: false, sprite: null } }],
    ['a dragged sprite plays its frames once', shellfish, [press('smaller')], { name: 'Shellfish', position: { x: 0, y: 0 }, rotation: 0, scale: 0.28, motion: { travels: false, sprite: { loop: false, stepTime: 0.05 } } }],
    ['a traveller stays where it was going', bee, [], { name: 'Bee', position: { x: -75, y: -75 }, rotation: round(Math.atan2(-75, -75) + Math.PI / 2), scale: 0.34, motion: { travels: true, sprite: { loop: false, stepTime: round(0.05 * (1 - 75 / W)) } } }],
  ])('%s', (_what, obj, inputs, record) => {
    const { tool, placed } = run(obj, [...inputs, press('confirm')]);
    expect(placed).toHaveLength(1);
    const r = placed[0].record;
    const sprite = r.motion.sprite && { loop: r.motion.sprite.loop, stepTime: round(r.motion.sprite.stepTime) };
    expect({ ...r, rotation: round(r.rotation), scale: round(r.scale), motion: { ...r.motion, sprite } }).toEqual(record);
    // It eases in as it was last shown, its frames no longer looping.
    expect(placed[0].entrance.rotation).toEqual(tool.picture!.rotation);
    expect(placed[0].entrance.place).toEqual(tool.picture!.place);
    // A still picture has no sprite, so a missing loop counts as not looping. The bee's entry
    // loops always, yet confirming turns it off.
    expect(placed[0].entrance.sprite?.loop ?? false).toBe(false);
    // Once placed, the tool takes nothing more.
    expect(tool.handle(press('confirm'))).toEqual([]);
    expect(tool.handle(down(1, 5, 5))).toEqual([]);
  });

  it('a discard places nothing and ends the tool', () => {
    const tool = new PlacingTool(shell, { width: W, height: H });
    tool.begin(0);
    // The discard comes alone, without a last picture, and the confirm after it finds the tool
    // done.
    expect(tool.handle(press('discard'))).toEqual([{ do: 'discard' }]);
    expect(tool.handle(press('confirm'))).toEqual([]);
  });
});

describe('the record the session holds while the object is placed', () => {
  const shows = (out: PlacingAction[]) => out.flatMap((o) => (o.do === 'show' ? [o] : []));
  // Confirms the tool, which ends it: a second call on the same tool would return undefined.
  const placedBy = (tool: PlacingTool) => tool.handle(press('confirm')).flatMap((o) => (o.do === 'place' ? [o.record] : []))[0];

  // The first flag in each row is the picture from `begin`. In the pinch, the second finger ends
  // the gesture of the first, which gives the second true; the two moves then show pictures with a
  // gesture under way, and the lift settles it. The ladybug's trip covers 500 / 800 of the height
  // and takes 1250 ms, so 7000 is late enough to show it arrived.
  it.each([
    // inputs, then whether each show is worth keeping (no gesture under way)
    ['a drag: moving while the finger is down, kept at the lift', shell, [down(1, 0, 0), move(1, 1, 1), move(1, 41, 201), up(1)], [true, false, false, true]],
    ['a pinch and a twist', shell, [down(1, 100, 400), down(2, 200, 400), move(2, 210, 400), move(2, 250, 420), up(2)], [true, true, false, false, true]],
    ['the buttons', shellfish, [press('rotate'), press('bigger'), press('smaller'), press('smaller')], [true, true, true, true, true]],
    ['a creature sent across the beach', ladybug, [time(5000), down(1, 200, 500, 5000), up(1, 5000), time(7000)], [true, true, true, true]],
  ] as const)('%s: each picture comes with the record it shows, the last one what a confirm places', (_what, obj, inputs, settled) => {
    const { out, tool } = run(obj, [...inputs]);
    const s = shows(out);
    expect(s.map((o) => o.settled)).toEqual(settled);
    for (const o of s) {
      const p = o.picture.place;
      // The record holds the ends of the tweens and, for a traveller, its goal, not what is on
      // screen partway through.
      expect(o.pending).toMatchObject({ name: obj.name, rotation: o.picture.rotation.to, scale: o.picture.scale.to, position: p.kind === 'fixed' ? p.offset : p.to });
    }
    // A placed record has no trip, and a confirm stops the looping; apart from these two the last
    // pending record must match it.
    const { trip: _t, ...last } = s.at(-1)!.pending;
    const placed = placedBy(tool);
    const sprite = last.motion.sprite && { ...last.motion.sprite, loop: false };
    expect(placed).toEqual({ ...last, motion: { ...last.motion, sprite } });
  });

  it('a creature on its way: the record says from where, since when and for how long; where it is follows the picture', () => {
    const { out } = run(ladybug, [time(5000), down(1, 200, 500, 5000), up(1, 5000)]);
    const o = shows(out).at(-1)!;
    const p = o.picture.place;
    // The throw also narrows the type, so `from`, `to` and `ms` can be read below.
    if (p.kind !== 'trip') throw new Error('not a trip');
    expect(o.pending.trip).toEqual({ from: p.from, start: 5000, ms: p.ms });
    // The trip lasts 1250 ms, so these times are its start, a third of the way, its end at 6250
    // and a moment well after it.
    for (const t of [5000, 5000 + p.ms / 3, 5000 + p.ms, 9000]) {
      expect(pendingPosition(o.pending, t, Curves.easeOut)).toEqual(tripPosition(p.from, p.to, p.ms, t - 5000));
    }
    // Arrived: at rest where it was headed.
    const tool = new PlacingTool(ladybug, { width: W, height: H });
    tool.begin(0);
    tool.handle(time(5000));
    // Each call to `handle` returns a new array, so joining the three keeps their order and the
    // last show is the one made on arrival.
    const rest = shows(tool.handle(down(1, 10, 10, 5000)).concat(tool.handle(up(1, 5000)), tool.handle(time(99_000)))).at(-1)!;
    expect([rest.pending.trip, rest.pending.position]).toEqual([null, tool.moveTarget]);
  });

  // The cases cover both kinds of object, and a traveller both at rest and still on its way. A
  // record held during a trip already has the goal as its position, so the new tool opens there
  // and the rest of the trip is not played.
  it.each([
    ['a dragged still picture', shell, [down(1, 0, 0), move(1, 1, 1), move(1, 41, 201), up(1), press('rotate'), press('bigger')]],
    ['a dragged sprite', shellfish, [press('smaller'), down(1, 0, 0), move(1, 1, 1), move(1, 31, 11), up(1)]],
    ['a creature that arrived', ladybug, [time(5000), down(1, 200, 500, 5000), up(1, 5000), time(9000), press('rotate')]],
    ['a creature on its way (it opens where it was headed)', bee, [time(5000), down(1, 200, 500, 5000), up(1, 5000)]],
  ] as const)('a tool made for the record the session holds goes on from it, at rest: %s', (_what, obj, inputs) => {
    const first = run(obj, [...inputs]);
    const held = shows(first.out).at(-1)!.pending;
    const again = new PlacingTool(obj, { width: W, height: H }, held);
    const begun = again.begin(100_000);
    // A single show and no wake: the constructor sets the gesture's start to the middle of the
    // frame at the held position, so the goal equals the place the object is in and no trip
    // begins.
    expect(begun.map((o) => o.do)).toEqual(['show']);
    const pic = again.picture!;
    // Nothing grows from 0.1 here: the tweens start on the held turn and size, so the object does
    // not appear to change when it is reopened.
    expect([pic.rotation, pic.scale]).toEqual([{ from: held.rotation, to: held.rotation }, { from: held.scale, to: held.scale }]);
    expect(pic.place).toEqual(obj.movesToTouch ? { kind: 'trip', from: held.position, to: held.position, ms: 0 } : { kind: 'fixed', offset: held.position });
    const { trip: _t, ...rest } = held;
    // Loop and frame time are taken from the new picture, because a record held during a trip
    // carries the trip's values and the new tool is at rest.
    expect(shows(begun)[0].pending).toEqual({ ...rest, motion: { ...rest.motion, sprite: pic.sprite && { loop: pic.sprite.loop, stepTime: pic.sprite.stepTime } }, trip: null });
    // Placed from there, it is placed where the first tool had it.
    expect(placedBy(again).position).toEqual(placedBy(first.tool).position);
  });

  it('a drag of a tool that went on from a record moves it from there', () => {
    const held = { name: 'shellB1', position: { x: 40, y: 200 }, rotation: 0.3, scale: 0.7, motion: { travels: false, sprite: null }, trip: null };
    const tool = new PlacingTool(shell, { width: W, height: H }, held);
    tool.begin(0);
    for (const e of [down(1, 0, 0), move(1, 1, 1), move(1, 11, 21), up(1)]) tool.handle(e);
    // The drag adds (10, 20) to the held position (40, 200). `toEqual` treats an undefined
    // property as absent, which drops `trip` from the expected record.
    expect(placedBy(tool)).toEqual({ ...held, position: { x: 50, y: 220 }, trip: undefined });
  });
});
