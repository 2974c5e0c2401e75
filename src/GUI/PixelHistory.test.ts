/*
 * Checks the undo keyframes: how many are held, where they sit and how far an undo has to replay.
 * The frames are small tagged objects, so a test can tell at which record count a copy was made.
 * grown builds a history by offering records one by one, and undoRun walks it back down, refilling
 * it on the way.
 */
import { describe, expect, it } from 'vitest';
import { KEYFRAME_STEP, MAX_KEYFRAMES, PixelHistory, type Frame } from './PixelHistory.ts';

interface Tagged extends Frame {
  at: number;
}

/** A history over stand-in frames that remember which record count they were copied at. */
function grown(records: number): { history: PixelHistory<Tagged>; pixels: Tagged } {
  const pixels: Tagged = { width: 10, height: 20, at: 0 };
  // The spread makes a real copy, so a keyframe keeps its own count while the loop goes on
  // changing the one pixels object.
  const history = new PixelHistory<Tagged>((f) => ({ ...f }));
  for (let i = 1; i <= records; i++) {
    pixels.at = i;
    history.offer(i, pixels);
  }
  return { history, pixels };
}

/** Undoes `count` times from `top` as ImageEditor.restore does; returns how many records each replayed. */
function undoRun(history: PixelHistory<Tagged>, pixels: Tagged, top: number, count: number): number[] {
  const replays: number[] = [];
  for (let n = top - 1; n >= top - count; n--) {
    // Keyframes above n go first, or they would still count towards the limit when keep thins.
    history.dropAbove(n);
    const { index, frame } = history.nearest(n);
    if (frame) expect(frame.at).toBe(index);
    replays.push(n - index);
    for (const k of history.refillPoints(index, n)) {
      pixels.at = k;
      // Passing n makes thin measure distances from the current top; by default it would measure
      // them from k.
      history.keep(k, pixels, n);
    }
  }
  return replays;
}

describe('pixel history', () => {
  it.each([100, 300, 2000, 10_000])('after %d records it holds at most the fixed number of keyframes, the newest close to the top', (records) => {
    const { history } = grown(records);
    expect(history.size).toBeLessThanOrEqual(MAX_KEYFRAMES);
    expect(history.bytes()).toBeLessThanOrEqual(MAX_KEYFRAMES * 10 * 20 * 4);
    expect(records - history.nearest(records - 1).index).toBeLessThanOrEqual(2 * KEYFRAME_STEP);
    const keys = history.indices();
    // Spacing grows going back: each gap at least as wide as the one above it.
    for (let i = 1; i < keys.length - 1; i++) expect(keys[i] - keys[i - 1]).toBeGreaterThanOrEqual(keys[i + 1] - keys[i]);
  });

  it('keeps keyframes only on multiples of the step, and never for the empty drawing', () => {
    const h = new PixelHistory<Frame>((f) => ({ ...f }));
    // 0 is a multiple of the step too, so it is the index <= 0 check in offer that keeps it out.
    for (const i of [0, 1, 7, KEYFRAME_STEP, KEYFRAME_STEP + 1]) h.offer(i, { width: 1, height: 1 });
    expect(h.indices()).toEqual([KEYFRAME_STEP]);
    expect(h.nearest(KEYFRAME_STEP - 1)).toEqual({ index: 0, frame: null });
  });

  it('forgets keyframes above an undone count', () => {
    const { history } = grown(64);
    // After 64 records the keyframes are 16, 32, 40, 48, 56 and 64, so 16, 32 and 40 remain.
    history.dropAbove(40);
    expect(Math.max(...history.indices())).toBeLessThanOrEqual(40);
  });

  it('after a long replay, the undos that follow replay only a few records', () => {
    const { history, pixels } = grown(2000);
    const replays = undoRun(history, pixels, 2000, 400);
    expect(history.size).toBeLessThanOrEqual(MAX_KEYFRAMES);
    // Every long replay is followed by a run of short ones: on average an undo replays about one step.
    const mean = replays.reduce((a, b) => a + b, 0) / replays.length;
    expect(mean).toBeLessThan(3 * KEYFRAME_STEP);
    // A long replay leaves a keyframe on the last multiple of 8 below n: at n = 100 that is 96, so
    // the undo to 99 replays 3 records.
    for (let i = 0; i < replays.length - 1; i++) if (replays[i] > 2 * KEYFRAME_STEP) expect(replays[i + 1]).toBeLessThan(KEYFRAME_STEP);
  });

  it('refill points lie strictly between the keyframe and the top, on multiples of the step', () => {
    const { history } = grown(0);
    // Gives 32, 64, 80, 88 and 96; the next candidate is negative, which ends the search.
    const pts = history.refillPoints(3, 100);
    expect(pts.length).toBeGreaterThan(2);
    for (const k of pts) {
      expect(k % KEYFRAME_STEP).toBe(0);
      expect(k).toBeGreaterThan(3);
      expect(k).toBeLessThan(100);
    }
  });
});
