// The film's scene at a film time: what the renderer's painters are fed frame by frame. Objects come at
// their turn of the plan, then the scene's next wave: every third one brings the pigeon and a fragment,
// one lying there is sent away, and once the wave is over nothing it took is left.
import { describe, expect, it } from 'vitest';
import { WaveObject } from '../Data/WaveObject.ts';
import type { PlacedObject } from '../Data/PlacedObject.ts';
import { BeachSession } from '../Session/BeachSession.ts';
import { planFilm, workAt } from '../Session/FilmPlan.ts';
import { WAVE_MS } from '../Session/WaveTimeline.ts';
import { FilmScene } from './FilmRenderer.ts';

const shell = (x: number): PlacedObject => ({ name: 'shellB1', position: { x, y: 10 }, rotation: 0, scale: 0.1, motion: { travels: false, sprite: null } });
const next = WaveObject.listObjects[1];

/** A kept scene of one stroke of 40 points, then one object; `waves` waves before; a fragment lying there or not. */
function scene(waves: number, lying: boolean): FilmScene {
  const s = new BeachSession(() => 0.5);
  s.placed = [shell(5)];
  s.waveCount = waves;
  const old = { count: waves, start: -3_600_000, third: true, sendsFragmentAway: false, sweeps: new Map() };
  s.fragment = lying ? { obj: WaveObject.listObjects[0], restAngle: 3, spinAngle: 500, arrival: old, departure: null } : null;
  return new FilmScene(s, planFilm('so', [40], 1), next);
}

/** The film time at which `share` of the drawing's work is shown. */
function timeOfWork(f: FilmScene, work: number): number {
  let ms = 0;
  while (workAt(f.plan, ms) < work) ms += 10;
  return ms;
}

describe('the film\'s scene', () => {
  it('has each object from its turn on, not before', () => {
    const f = scene(0, false);
    const turn = timeOfWork(f, 40);
    f.at(turn - 20);
    expect(f.placed).toEqual([]);
    f.at(turn + 20);
    expect(f.placed.map((o) => o.position.x)).toEqual([5]);
  });

  it.each([
    // waves before, a fragment lying there: pigeon wave?, what the fragment does
    [0, false, false, 'none'],
    [2, false, true, 'arrives'],
    [1, true, false, 'goes'],
    [2, true, true, 'goes'],
  ] as const)('after %i waves (fragment lying: %s) the wave is the scene\'s next: pigeon %s, fragment %s', (waves, lying, third, fragment) => {
    const f = scene(waves, lying);
    const at = f.plan.waveAt;
    f.at(at - 10);
    expect([f.wave, f.waveRunning]).toEqual([null, false]);
    f.at(at + 500);
    const wave = f.wave!;
    expect({ start: wave.start, count: wave.count, third: wave.third, running: f.waveRunning }).toEqual({ start: at, count: waves + 1, third, running: true });
    expect(f.waveThird).toBe(third);
    // Every object on the beach is swept with its own draw.
    expect([...wave.sweeps.keys()]).toEqual(f.placed);
    const shown = f.fragment;
    if (fragment === 'none') expect(shown).toBeNull();
    if (fragment === 'arrives') expect({ obj: shown?.obj, arrival: shown?.arrival, departure: shown?.departure }).toEqual({ obj: next, arrival: wave, departure: null });
    if (fragment === 'goes') expect(shown?.departure).toBe(wave);
    // Once the wave is over, what it took is gone; a fragment it brought stays.
    f.at(at + WAVE_MS + 10);
    expect([f.waveRunning, f.placed]).toEqual([false, []]);
    expect(f.fragment === null).toBe(fragment !== 'arrives');
  });

  it('is the same film every time it is made', () => {
    const [a, b] = [scene(0, false), scene(0, false)];
    for (const f of [a, b]) f.at(f.plan.waveAt + 100);
    expect([...a.wave!.sweeps.values()]).toEqual([...b.wave!.sweeps.values()]);
  });
});
