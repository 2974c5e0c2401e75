// What a change to the drawing causes besides itself: a sound, an analytics event, a preference write.
// Session methods return these instead of doing them; runEffects is the one place that performs them,
// so a session can be driven (and looked at) without any of it happening.
import { AudioPlayer } from '../Platform/Audio.ts';
import { Haptics } from '../Platform/Haptics.ts';
import { Analytics, type AnalyticsParams } from '../Utils/Analytics.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';

export type Effect =
  | { kind: 'sound'; file: string }
  | { kind: 'analytics'; event: string; params?: AnalyticsParams }
  | { kind: 'pref'; key: string; value: number }
  | { kind: 'haptic'; strength: 'tick' | 'knock' };

const audio = new AudioPlayer('assets/');

export function runEffects(effects: readonly Effect[]): void {
  for (const e of effects) {
    switch (e.kind) {
      case 'sound':
        audio.play(e.file);
        break;
      case 'analytics':
        Analytics.log(e.event, e.params);
        break;
      case 'pref':
        AuxFuncs.prefs.setInt(e.key, e.value);
        break;
      case 'haptic':
        if (e.strength === 'knock') Haptics.knock();
        else Haptics.tick();
        break;
    }
  }
}
