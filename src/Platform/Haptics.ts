// A touch that answers: a light tick and a firmer knock. In the native shell through @capacitor/haptics;
// in a browser through the Vibration API where it exists (and only after the user has touched the page,
// as browsers refuse it before); elsewhere nothing.
import { Capacitor } from '@capacitor/core';
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';

const TICK_MS = 6;
const KNOCK_MS = 18;
let enabled = true;

type Vibrate = (ms: number) => void;

function webVibrate(): Vibrate | null {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null;
  return (ms) => {
    if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return;
    navigator.vibrate(ms);
  };
}

export class Haptics {
  /** Where the pulses go; tests swap it to count them. */
  static pulse: (strength: 'tick' | 'knock') => void = (strength) => {
    if (Capacitor.isNativePlatform()) {
      void HapticsPlugin.impact({ style: strength === 'tick' ? ImpactStyle.Light : ImpactStyle.Medium }).catch(() => {});
      return;
    }
    webVibrate()?.(strength === 'tick' ? TICK_MS : KNOCK_MS);
  };

  static get enabled(): boolean {
    return enabled;
  }

  static setEnabled(value: boolean): void {
    enabled = value;
  }

  /** A light tick (a finger drawing on). */
  static tick(): void {
    if (enabled) Haptics.pulse('tick');
  }

  /** A firmer knock (an object set down, the wave coming). */
  static knock(): void {
    if (enabled) Haptics.pulse('knock');
  }
}
