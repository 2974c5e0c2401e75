// The shared preference keys and the rating answers, with integer accessors over AuxFuncs.prefs.
import { AuxFuncs } from './AuxFuncs.tsx';

export class PrefsVals {
  static readonly NUM_DRAWINGS = 'numDrawings';
  static readonly CURR_TEMPLATE_LVL = 'templateLvl';
  static readonly APP_RATED_STATUS = 'Rating';
  /** 1 while the user has turned every sound and the haptics off. */
  static readonly SOUND_OFF = 'soundOff';
  /** 1 once a drawing was handed to the device from a browser (the note about browser storage goes). */
  static readonly SAVED_TO_DEVICE = 'savedToDevice';
  /**
   * The answers start at 1, so they differ from the 0 that val gives when nothing is stored.
   */
  static readonly VALUE_RATED_DISLIKE = 1;
  static readonly VALUE_RATED_LIKE_NOT_RATE = 2;
  static readonly VALUE_RATED_LIKE_AND_RATE = 3;

  static val(key: string): number {
    return AuxFuncs.prefs.getInt(key) ?? 0;
  }

  static set(key: string, value: number): void {
    AuxFuncs.prefs.setInt(key, value);
  }

  static increment(key: string): void {
    // A missing key counts as 0, so the first increment stores 1.
    AuxFuncs.prefs.setInt(key, PrefsVals.val(key) + 1);
  }
}
