// How a finger sounds in each sand: a bed of filtered noise whose loudness and brightness follow the
// finger's speed, and for coarse grounds a stream of grain clicks. The voice that plays a recipe is
// in src/Platform/SandVoice.ts; the speed it hears comes from src/GUI/SandSound.ts.

export type NoiseColour = 'white' | 'pink' | 'brown';
export type SandFilter = 'lowpass' | 'bandpass' | 'highpass';

export interface SandSoundRecipe {
  /** What the sound stands for, as a person would say it. */
  character: string;
  /** The bed's noise: white (hiss), pink (softer), brown (rumble). */
  noise: NoiseColour;
  filter: SandFilter;
  /** Filter frequency in Hz for a slow finger and for a fast one (brightness follows speed). */
  slowHz: number;
  fastHz: number;
  q: number;
  /** The bed's gain for the fastest finger (0 leaves only the grains). */
  gain: number;
  /** Grain clicks: how many a second at a middling speed, their pitch and ring, and their gain. */
  grains?: { perSecond: number; hz: number; q: number; decayMs: number; gain: number };
  /** A slow swell of the bed (a wet smear, leaves brushing): its rate and how deep it goes (0..1). */
  wobble?: { hz: number; depth: number };
}

const FINE_HISS: SandSoundRecipe = { character: 'a soft hiss', noise: 'pink', filter: 'bandpass', slowHz: 1600, fastHz: 4200, q: 0.7, gain: 0.9 };

export const SAND_SOUNDS: Readonly<Record<string, SandSoundRecipe>> = {
  reg: { ...FINE_HISS, character: 'a soft hiss with a few grains', grains: { perSecond: 30, hz: 3500, q: 2, decayMs: 1.5, gain: 0.25 } },
  smooth: { ...FINE_HISS, character: 'a soft, low hiss', slowHz: 900, fastHz: 2400, q: 0.9, gain: 1 },
  white: { ...FINE_HISS, slowHz: 2200, fastHz: 5200, q: 0.8 },
  desert: { ...FINE_HISS, character: 'a dry hiss', noise: 'white', slowHz: 2000, fastHz: 4800, q: 0.9, gain: 0.7 },
  mars: {
    character: 'a muffled, gritty dust', noise: 'pink', filter: 'bandpass', slowHz: 700, fastHz: 1600, q: 1.8, gain: 1.3,
    grains: { perSecond: 25, hz: 1500, q: 2, decayMs: 2, gain: 0.35 },
  },
  crisp: {
    character: 'a crunch with grain clicks', noise: 'white', filter: 'bandpass', slowHz: 1500, fastHz: 2800, q: 1.1, gain: 0.35,
    grains: { perSecond: 120, hz: 2800, q: 1.6, decayMs: 2, gain: 1.3 },
  },
  stoney: {
    character: 'pebbles knocking and crunching', noise: 'pink', filter: 'bandpass', slowHz: 700, fastHz: 1400, q: 1.2, gain: 0.4,
    grains: { perSecond: 45, hz: 2400, q: 4, decayMs: 6, gain: 2 },
  },
  cracked: {
    character: 'a dry crust crunching', noise: 'white', filter: 'bandpass', slowHz: 1300, fastHz: 2600, q: 1, gain: 0.3,
    grains: { perSecond: 40, hz: 1800, q: 2.5, decayMs: 3, gain: 2.2 },
  },
  grass: {
    character: 'a rustle of leaves', noise: 'white', filter: 'bandpass', slowHz: 2500, fastHz: 5200, q: 0.6, gain: 0.55,
    grains: { perSecond: 260, hz: 6000, q: 1.2, decayMs: 1, gain: 0.4 },
    wobble: { hz: 7, depth: 0.9 },
  },
  mud: {
    character: 'a wet smear', noise: 'brown', filter: 'lowpass', slowHz: 380, fastHz: 850, q: 6, gain: 0.55,
    grains: { perSecond: 18, hz: 420, q: 8, decayMs: 22, gain: 0.6 },
    wobble: { hz: 3.2, depth: 0.7 },
  },
  moon: { character: 'a thin dry whisper', noise: 'white', filter: 'bandpass', slowHz: 5000, fastHz: 8500, q: 1.2, gain: 0.22 },
  lava: {
    character: 'a low crackle', noise: 'brown', filter: 'lowpass', slowHz: 180, fastHz: 600, q: 1, gain: 0.35,
    grains: { perSecond: 20, hz: 700, q: 1.5, decayMs: 5, gain: 2.6 },
  },
};

/** The recipe of a sand; an unknown sand sounds like beach sand. */
export function sandSound(sand: string): SandSoundRecipe {
  return SAND_SOUNDS[sand] ?? SAND_SOUNDS.reg;
}
