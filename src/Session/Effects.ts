// What a change to the drawing causes besides itself: a sound, an analytics event, a preference write, a
// save of the drawing (or the end of what was kept). Session methods return these instead of doing them;
// runEffects is the one place that performs them, so a session can be driven (and looked at) without any
// of it happening: a restore, a film or a test writes nothing.
import { AudioPlayer } from '../Platform/Audio.ts';
import { Haptics } from '../Platform/Haptics.ts';
import { Analytics, type AnalyticsParams } from '../Utils/Analytics.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';

export type Effect =
  | { kind: 'sound'; file: string }
  | { kind: 'analytics'; event: string; params?: AnalyticsParams }
  | { kind: 'pref'; key: string; value: number }
  | { kind: 'haptic'; strength: 'tick' | 'knock' }
  /** The drawing changed as the undo history records it: keep it as it is now (what changed of it). */
  | { kind: 'save' }
  /** The drawing is gone (a wave, another sand): what this tab kept of it goes too. */
  | { kind: 'forget' };

/** Who keeps the drawing: the app's SessionKeeper once it has started (saves before it are nobody's). */
export interface Saver {
  save(): void;
  forget(): void;
}

let saver: Saver | null = null;

/** The keeper that performs saves from now on; the function returned lets it go (if it still is the one). */
export function keepWith(s: Saver): () => void {
  saver = s;
  return () => {
    if (saver === s) saver = null;
  };
}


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
      case 'save':
        saver?.save();
        break;
      case 'forget':
        saver?.forget();
        break;
    }
  }
}
