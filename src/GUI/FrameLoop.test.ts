/*
 * Drives the frame loop by hand: the Clock functions are replaced by a queue and a counter, so
 * callbacks run only when frame() is called. The loop's entries and pending request are
 * module-wide, so each test has to leave the loop idle for the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../Platform/Clock.ts';
import { FrameLoop } from './FrameLoop.ts';

// Frames run only when the test says so.
let queued: ((t: number) => void)[] = [];
let now = 0;
const saved = { ...Clock };
beforeEach(() => {
  queued = [];
  // push returns the new queue length, which the loop keeps as its non-null pending handle.
  Clock.frame = (cb) => queued.push(cb);
  Clock.now = () => now;
});
afterEach(() => Object.assign(Clock, saved));

function frame(): void {
  now += 16;
  // Swapping the queue first puts a frame requested by a callback into the next round instead of
  // this one.
  const q = queued;
  queued = [];
  for (const cb of q) cb(now);
}

describe('the frame loop', () => {
  it('asks for frames only while something moves, and one frame per wake while idle', () => {
    const seen: string[] = [];
    let moving = 2;
    // Tests 2, 1, then 0, so the third frame is the first to return false.
    const stopWatch = FrameLoop.watch(() => (seen.push('layer'), moving-- > 0));
    expect(queued).toHaveLength(1);
    frame();
    frame();
    frame(); // the layer stops moving here
    expect(queued).toHaveLength(0);
    expect(FrameLoop.running).toBe(false);
    FrameLoop.wake();
    FrameLoop.wake();
    expect(queued).toHaveLength(1); // one frame however many wakes
    frame();
    expect(seen).toEqual(['layer', 'layer', 'layer', 'layer']);
    expect(queued).toHaveLength(0);
    stopWatch();
    FrameLoop.wake();
    frame();
    expect(seen).toHaveLength(4);
  });

  it('runs an animation until it says it is done, then forgets it', () => {
    let steps = 0;
    FrameLoop.animate(() => ++steps < 3);
    for (let i = 0; i < 5; i++) frame();
    expect(steps).toBe(3);
    FrameLoop.wake();
    frame();
    expect(steps).toBe(3);
  });

  it('an animation stopped early runs no more', () => {
    let steps = 0;
    const stop = FrameLoop.animate(() => (steps++, true));
    frame();
    // The frame already asked for still runs, but finds no entry and asks for no other.
    stop();
    frame();
    frame();
    expect(steps).toBe(1);
    expect(FrameLoop.running).toBe(false);
  });
});
