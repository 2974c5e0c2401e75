/*
 * Drives touches on the sand through a session and the effects runner, then compares the tip
 * shown, the stage stored in the preferences and the number of help events. The stored stage is
 * the last tip shown, so each touch moves on from it by one until the last tip.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../Platform/KeyValueStore.ts';
import { Analytics } from '../Utils/Analytics.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { runEffects } from '../Session/Effects.ts';
import { BeachSession } from '../Session/BeachSession.ts';
import { OnboardingHelp } from './OnboardingHelp.tsx';

beforeEach(() => {
  // A new store for each test keeps one test's stage out of the next. The event list is not reset
  // here, so the tests compare counts before and after.
  AuxFuncs.prefs = new MemoryStore();
});

const helpEvents = () => Analytics.events.filter((e) => e.name === 'onboarding_help').length;

/** A touch on the sand of a drawing whose tip band is off: the tip it turns on, its effects run. */
function advance(): number | null {
  // With a new session on each call, progress can carry over only through the preferences.
  const s = new BeachSession();
  runEffects(s.touchSand());
  return s.tipStage;
}

describe('the tip a touch on the sand turns on', () => {
  it.each([
    // stored before, tip shown (null: none), stored after
    [null, 'TIP_DRAW_SAND', 0],
    [0, 'TIP_SHELL', 1],
    [2, 'TIP_WAVE', 3],
    [3, 'TIP_TEMPLATE_SHARE', 4],
    [4, null, 4],
    [9, null, 9],
  ])('stored %s → %s, stored %s', (before, tip, after) => {
    // Null leaves the key unset, which differs from 0: unset leads to the first tip, 0 to the
    // second.
    if (before !== null) AuxFuncs.prefs.setInt('currHelpStage', before);
    const n = helpEvents();
    const stage = advance();
    expect(stage === null ? null : OnboardingHelp.listStrs[stage]).toBe(tip);
    expect(AuxFuncs.prefs.getInt('currHelpStage')).toBe(after);
    expect(helpEvents() - n).toBe(tip ? 1 : 0);
  });

  it('shows the five tips once each, in order, then nothing', () => {
    const shown: string[] = [];
    // Eight touches outnumber the five tips, so the last three must return null and leave the
    // stage at 4.
    for (let i = 0; i < 8; i++) {
      const stage = advance();
      if (stage !== null) shown.push(OnboardingHelp.listStrs[stage]);
    }
    expect(shown).toEqual(['TIP_DRAW_SAND', 'TIP_SHELL', 'TIP_SHELL_MODIFY', 'TIP_WAVE', 'TIP_TEMPLATE_SHARE']);
    expect(AuxFuncs.prefs.getInt('currHelpStage')).toBe(4);
  });

  it('the touch itself writes nothing: the stage kept and the event are effects, which the runner performs', () => {
    const s = new BeachSession();
    const n = helpEvents();
    const effects = s.touchSand();
    // The session's own stage changes at once, while the store stays unset until the effects run.
    expect(s.tipStage).toBe(0);
    expect(AuxFuncs.prefs.getInt('currHelpStage')).toBeNull();
    expect(helpEvents()).toBe(n);
    runEffects(effects);
    expect(AuxFuncs.prefs.getInt('currHelpStage')).toBe(0);
    expect(helpEvents()).toBe(n + 1);
  });
});
