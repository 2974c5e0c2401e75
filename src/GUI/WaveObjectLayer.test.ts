/*
 * Checks where the washed-up fragment is drawn at chosen moments, and how long the session holds
 * on to it. A helper runs three waves so that the third brings a fragment at time 0; the tests
 * then ask fragmentPlace for its position at exact times around the start and end of each slide.
 * Most pass wave times by hand, so no clock has to run. The test of the session's own clearing
 * moves fake timers forward instead, as the fragment is dropped by the passing of time and not by
 * a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WaveObject } from '../Data/WaveObject.ts';
import { MemoryStore } from '../Platform/KeyValueStore.ts';
import { BeachSession } from '../Session/BeachSession.ts';
import { ARRIVAL_MS, ARRIVAL_WAIT_MS, DEPARTURE_MS, DEPARTURE_WAIT_MS, WAVE_MS } from '../Session/WaveTimeline.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { fragmentPlace } from './WaveObjectLayer.tsx';

/**
 * The screen width in logical pixels. A waiting fragment has its left edge at 2 * 360 = 720, and
 * the slide out heads for −360.
 */
const SW = 360;

beforeEach(() => {
  // Set before a test creates its session, so that timers the session starts are fake ones too and
  // can be advanced by hand.
  vi.useFakeTimers();
  // A new store for each test, so preferences written in one do not reach the next.
  AuxFuncs.prefs = new MemoryStore();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A session whose third wave (at t = 0) brought the first fragment. */
function withFragment(): BeachSession {
  const s = new BeachSession(() => 0.5);
  s.sand = {} as never;
  for (let i = 0; i < 3; i++) {
    // The waves start at −100000, −90000 and 0 ms. With the third at 0, the times passed to
    // fragmentPlace in the first test are simply milliseconds since the arrival wave began.
    s.startWave(i === 2 ? 0 : -100_000 + i * 10_000);
    s.endWave();
  }
  return s;
}

describe('the fragment on the beach', () => {
  it('is placed outside the right edge, rolls in from 100 ms for 4500 ms, then rests at its place', () => {
    const f = withFragment().fragment!;
    const rest = SW * f.obj.leftFraction;
    expect(f.obj).toBe(WaveObject.listObjects[0]);
    expect(fragmentPlace(f, 0, SW)).toEqual({ left: 2 * SW, angle: f.spinAngle });
    // At the exact start of the roll the progress is 0, so the fragment has not moved yet.
    expect(fragmentPlace(f, ARRIVAL_WAIT_MS, SW)!.left).toBe(2 * SW);
    // Halfway is 100 + 2250 = 2350 ms. Only bounds are checked, since the easing curve, not a
    // straight line, decides the exact place.
    const mid = fragmentPlace(f, ARRIVAL_WAIT_MS + ARRIVAL_MS / 2, SW)!;
    expect(mid.left).toBeLessThan(2 * SW);
    expect(mid.left).toBeGreaterThan(rest);
    expect(fragmentPlace(f, ARRIVAL_WAIT_MS + ARRIVAL_MS, SW)).toEqual({ left: rest, angle: f.restAngle });
    // Progress is clamped to 1, so long after the arrival the place is still exactly the rest
    // position.
    expect(fragmentPlace(f, 60_000, SW)).toEqual({ left: rest, angle: f.restAngle });
  });

  it('on the next wave stays put for 1350 ms, then slides out over the whole 1000 ms, and only then goes', () => {
    const s = withFragment();
    const f = s.fragment!;
    // Well past the end of the arrival at 4600 ms, so this slide begins from rest.
    const t = 20_000;
    s.startWave(t);
    // Starting a wave marks the fragment as leaving with that very wave; fragmentPlace takes its
    // departure times from it.
    expect(f.departure).toBe(s.wave);
    const rest = SW * f.obj.leftFraction;
    expect(fragmentPlace(f, t + DEPARTURE_WAIT_MS, SW)).toEqual({ left: rest, angle: f.restAngle });
    // Ease-in: still on its way (not yet past the left edge) one frame before the slide's end.
    const late = fragmentPlace(f, t + DEPARTURE_WAIT_MS + DEPARTURE_MS - 16, SW)!;
    expect(late.left).toBeLessThan(rest);
    expect(late.left).toBeGreaterThan(-SW);
    // The end is exclusive: at 1350 + 1000 = 2350 ms after the wave's start the place is already
    // null.
    expect(fragmentPlace(f, t + DEPARTURE_WAIT_MS + DEPARTURE_MS, SW)).toBeNull();
  });

  it('is kept by the session until its slide out is over', () => {
    const s = withFragment();
    const f = s.fragment!;
    const w = s.startWave()!;
    // Stops at 2349 ms, the last millisecond of the slide, when the session must still hold the
    // fragment; dropping it sooner would cut the slide short on screen.
    vi.advanceTimersByTime(DEPARTURE_WAIT_MS + DEPARTURE_MS - 1);
    expect(s.fragment).toBe(f);
    expect(fragmentPlace(f, w.start + DEPARTURE_WAIT_MS + DEPARTURE_MS - 1, SW)).not.toBeNull();
    // A whole wave length more is certain to pass the end of the slide, without tying the test to
    // the exact moment the session lets go.
    vi.advanceTimersByTime(WAVE_MS);
    expect(s.fragment).toBeNull();
  });

  it('a fragment sent away before it came to rest slides out from where it was', () => {
    const s = withFragment();
    const f = s.fragment!;
    const t = 1000; // the arrival is still rolling
    s.endWave();
    s.startWave(t);
    // The slide out starts at 1000 + 1350 = 2350 ms, and until then the arrival keeps rolling. It
    // has run 2250 of its 4500 ms, so the fragment leaves from a point between 720 and its rest
    // place and does not jump to rest first.
    const at = fragmentPlace(f, t + DEPARTURE_WAIT_MS, SW)!;
    expect(at.left).toBeGreaterThan(SW * f.obj.leftFraction);
    expect(at.left).toBeLessThan(2 * SW);
  });
});
