// The sound setting: every sound of the app and the haptics, on or off together, kept across launches.
import { Audio } from '../Platform/Audio.ts';
import { Haptics } from '../Platform/Haptics.ts';
import { PrefsVals } from './PrefsVals.ts';

export class SoundSetting {
  static get on(): boolean {
    return PrefsVals.val(PrefsVals.SOUND_OFF) === 0;
  }

  /** Makes the audio output and the haptics follow the kept setting. */
  static apply(): void {
    const on = SoundSetting.on;
    Audio.setMuted(!on);
    Haptics.setEnabled(on);
  }

  static set(on: boolean): void {
    PrefsVals.set(PrefsVals.SOUND_OFF, on ? 0 : 1);
    SoundSetting.apply();
  }
}
