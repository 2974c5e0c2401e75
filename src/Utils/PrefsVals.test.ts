/*
 * Checks the integer preferences on an in-memory store, then how stored text is parsed and what
 * happens when storage can't be opened. AuxFuncs.prefs is shared state, so the first group puts in
 * a new store before each test. The other two groups call their functions directly and don't touch
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore, openKeyValueStore, parseStoredInt } from '../Platform/KeyValueStore.ts';
import { AuxFuncs } from './AuxFuncs.tsx';
import { PrefsVals } from './PrefsVals.ts';

describe('preferences', () => {
  beforeEach(() => {
    AuxFuncs.prefs = new MemoryStore();
  });

  it('reads 0 for every key on a fresh installation', () => {
    for (const k of [PrefsVals.NUM_DRAWINGS, PrefsVals.CURR_TEMPLATE_LVL, PrefsVals.APP_RATED_STATUS]) expect(PrefsVals.val(k)).toBe(0);
  });

  it('sees an increment at once, before any persistence', () => {
    PrefsVals.increment(PrefsVals.NUM_DRAWINGS);
    expect(PrefsVals.val(PrefsVals.NUM_DRAWINGS)).toBe(1);
    PrefsVals.increment(PrefsVals.NUM_DRAWINGS);
    expect(PrefsVals.val(PrefsVals.NUM_DRAWINGS)).toBe(2);
  });

  it('keeps the later of two writes', () => {
    PrefsVals.set(PrefsVals.APP_RATED_STATUS, 2);
    PrefsVals.set(PrefsVals.APP_RATED_STATUS, 3);
    expect(PrefsVals.val(PrefsVals.APP_RATED_STATUS)).toBe(3);
  });
});

describe('stored values that are not integers read as absent', () => {
  // The whole text has to be an integer: spaces around it are accepted, but a fraction, an
  // exponent, trailing letters or a 20-digit number give null.
  it.each([
    ['7', 7], ['-3', -3], [' 12 ', 12], ['1.5', null], ['abc', null], ['', null], ['12abc', null], ['1e3', null],
    ['99999999999999999999', null], [null, null],
  ])('%j → %j', (text, value) => {
    expect(parseStoredInt(text)).toBe(value);
  });
});

describe('opening the store', () => {
  // The opener's rejection must not reach the caller, who still gets a store that reads back its
  // writes.
  it('goes on with memory only when the platform refuses storage', async () => {
    const store = await openKeyValueStore(() => Promise.reject(new Error('SecurityError: storage disabled')));
    store.setInt('numDrawings', 4);
    expect(store.getInt('numDrawings')).toBe(4);
  });
});
