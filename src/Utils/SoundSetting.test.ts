/*
 * Runs SoundSetting on an in-memory store and checks that the kept flag, the audio mute and the
 * haptics switch agree. All of these are static state, so the cleanup after each case puts them
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Audio } from '../Platform/Audio.ts';
import { Haptics } from '../Platform/Haptics.ts';
import { MemoryStore } from '../Platform/KeyValueStore.ts';
import { AuxFuncs } from './AuxFuncs.tsx';
import { PrefsVals } from './PrefsVals.ts';
import { SoundSetting } from './SoundSetting.ts';

describe('the sound setting', () => {
  const pulse = Haptics.pulse;
  afterEach(() => {
    Haptics.pulse = pulse;
    AuxFuncs.prefs = new MemoryStore();
    // The fresh store has no flag, which reads as on, so this also undoes a mute left by the case.
    SoundSetting.apply();
  });

  it.each([
    ['nothing kept: on', null, true],
    ['kept off', 1, false],
    ['kept on', 0, true],
  ])('%s', (_what, kept, on) => {
    AuxFuncs.prefs = new MemoryStore();
    // The kept flag is inverted: 1 means off. With null the key stays unset and val falls back to
    // 0.
    if (kept !== null) AuxFuncs.prefs.setInt(PrefsVals.SOUND_OFF, kept);
    SoundSetting.apply();
    expect({ on: SoundSetting.on, muted: Audio.muted, haptics: Haptics.enabled }).toEqual({ on, muted: !on, haptics: on });
  });

  it('off silences the haptics and is kept; on brings both back', () => {
    const pulses: string[] = [];
    Haptics.pulse = (s) => pulses.push(s);
    SoundSetting.set(false);
    Haptics.tick();
    Haptics.knock();
    expect(pulses).toEqual([]);
    expect(AuxFuncs.prefs.getInt(PrefsVals.SOUND_OFF)).toBe(1);
    SoundSetting.set(true);
    Haptics.tick();
    Haptics.knock();
    expect(pulses).toEqual(['tick', 'knock']);
    expect(AuxFuncs.prefs.getInt(PrefsVals.SOUND_OFF)).toBe(0);
  });
});
