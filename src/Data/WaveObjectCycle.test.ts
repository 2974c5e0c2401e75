/*
 * Runs the fragment cycle against an in-memory preference store and a small English text map. Each
 * test sets or inherits a stored position, takes fragments, and compares the result with the
 * stored value, currIdx and the last analytics event.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Analytics } from '../Utils/Analytics.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { Localer } from '../Utils/Localer.ts';
import { MemoryStore } from '../Platform/KeyValueStore.ts';
import { WaveObject } from './WaveObject.ts';

/**
 * Reads the key by its literal name, so renaming the preference, which would lose saved positions,
 * fails here.
 */
const stored = () => AuxFuncs.prefs.getInt('templateLvl');
const lastEvent = () => Analytics.events[Analytics.events.length - 1];

beforeEach(() => {
  // A new store stands for a fresh install. The static currIdx carries over between tests, which
  // does no harm because getNext reloads it from the store.
  AuxFuncs.prefs = new MemoryStore();
  Localer.engMap = new Map([
    ['DRAW_SANTA', 'Draw Santa under the hat!'],
    ['DRAW_BASEBALL', 'Draw the player'],
    ['DRAW_YELLOWHELMET', 'Draw the builder'],
  ]);
  // With no translations loaded, titles come out in the English texts above.
  Localer.localeMap = new Map();
});

describe('WaveObject cycle', () => {
  it('gives the first prompt before anything was taken, then entry 0 on a fresh install', () => {
    expect(WaveObject.getTitle(null)).toBe('Draw Santa under the hat!');
    expect(WaveObject.getNext().imageName).toBe('santaHat');
    expect(stored()).toBe(1);
    expect(WaveObject.currIdx).toBe(1);
    expect(lastEvent()).toEqual({ kind: 'event', name: 'wave_object_next', params: { currIdx: 1 } });
  });

  // Covers a plain step, the wrap from 99 to 0, and values outside 0 to 99, which take entry 0 and
  // store 1.
  it.each([
    // stored value, entry taken, stored after
    [5, 'Glove', 6],
    [98, 'Whisk', 99],
    [99, 'YellowHelmet', 0],
    [100, 'santaHat', 1],
    [250, 'santaHat', 1],
    [-1, 'santaHat', 1],
  ])('stored %i → takes %s and stores %i', (before, name, after) => {
    AuxFuncs.prefs.setInt('templateLvl', before);
    expect(WaveObject.getNext().imageName).toBe(name);
    expect(stored()).toBe(after);
    expect(WaveObject.currIdx).toBe(after);
    expect(lastEvent()).toMatchObject({ name: 'wave_object_next', params: { currIdx: after } });
  });

  it('titles follow the entry just taken, also across the wrap', () => {
    AuxFuncs.prefs.setInt('templateLvl', 5);
    expect(WaveObject.getTitle(WaveObject.getNext())).toBe('Draw the player');
    AuxFuncs.prefs.setInt('templateLvl', 99);
    expect(WaveObject.getTitle(WaveObject.getNext())).toBe('Draw the builder');
    // Taking entry 99 just above stored 0, so this call starts the next round.
    expect(WaveObject.getNext().imageName).toBe('santaHat');
  });

  it('goes round the whole list in order', () => {
    AuxFuncs.prefs.setInt('templateLvl', 0);
    // One more than the list holds, so the last name shows the return to the start.
    const names = Array.from({ length: 101 }, () => WaveObject.getNext().imageName);
    expect(names.slice(0, 100)).toEqual(WaveObject.listObjects.map((o) => o.imageName));
    expect(names[100]).toBe('santaHat');
  });
});
