/*
 * Drives advance from preset stored stages and checks three effects together: the tip it returns,
 * the stage left in the preferences and whether an event was logged. Each test gets an empty
 * store, while the event list is shared, so events are counted as a difference.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../Platform/KeyValueStore.ts';
import { Analytics } from '../Utils/Analytics.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { OnboardingHelp } from './OnboardingHelp.tsx';

beforeEach(() => {
  AuxFuncs.prefs = new MemoryStore();
});

const helpEvents = () => Analytics.events.filter((e) => e.name === 'onboarding_help').length;

describe('OnboardingHelp.advance', () => {
  it.each([
    // stored before, tip shown (null: none), stored after
    [null, 'TIP_DRAW_SAND', 0],
    [0, 'TIP_SHELL', 1],
    [2, 'TIP_WAVE', 3],
    [3, 'TIP_TEMPLATE_SHARE', 4],
    [4, null, 4],
    [9, null, 9],
  ])('stored %s → %s, stored %s', (before, tip, after) => {
    // A null row leaves the key unset, so getInt gives null and the stage starts at 0.
    if (before !== null) AuxFuncs.prefs.setInt('currHelpStage', before);
    const n = helpEvents();
    const stage = OnboardingHelp.advance();
    expect(stage === null ? null : OnboardingHelp.listStrs[stage]).toBe(tip);
    expect(AuxFuncs.prefs.getInt('currHelpStage')).toBe(after);
    expect(helpEvents() - n).toBe(tip ? 1 : 0);
  });

  it('shows the five tips once each, in order, then nothing', () => {
    const shown: string[] = [];
    // Eight calls outrun the five tips; the last three return null and leave 4 stored.
    for (let i = 0; i < 8; i++) {
      const stage = OnboardingHelp.advance();
      if (stage !== null) shown.push(OnboardingHelp.listStrs[stage]);
    }
    expect(shown).toEqual(['TIP_DRAW_SAND', 'TIP_SHELL', 'TIP_SHELL_MODIFY', 'TIP_WAVE', 'TIP_TEMPLATE_SHARE']);
    expect(AuxFuncs.prefs.getInt('currHelpStage')).toBe(4);
  });
});
