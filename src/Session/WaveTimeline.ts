// A wave is one value: when it started and what it does. Every layer paints its share of the wave
// from this value and the time it is given, so the phases below are defined once and cannot race
// (no rebuild, timer or frame loop decides when a phase begins or ends).

/** The wave animation, its sound and the disabled toolbar last this long. */
export const WAVE_MS = 4400;
/** The wash captures the drawing this long after the wave starts. */
export const WASH_DELAY_MS = 300;
/** The water reaches the placed objects this long after the wave starts; they start flying then. */
export const SWEEP_DELAY_MS = 1350;
/** A fragment at rest leaves this long after the wave starts... */
export const DEPARTURE_WAIT_MS = 1350;
/** ...and slides out past the left edge in this long. */
export const DEPARTURE_MS = 1000;
/** A new fragment is placed outside the right edge at the wave's start and starts rolling in this much later. */
export const ARRIVAL_WAIT_MS = 100;
/** Its roll to its resting place. */
export const ARRIVAL_MS = 4500;

export interface Wave {
  /** 1 for the first wave of a drawing screen, and so on. */
  readonly count: number;
  /** Clock time of the wave button's tap. */
  readonly start: number;
  /** Every third wave: the pigeon flies and a fragment washes up. */
  readonly third: boolean;
  /** A fragment lay on the beach when the wave came: this wave carries it off. */
  readonly sendsFragmentAway: boolean;
  /** Each placed object's random draw for its flight (drawn once, at the wave's start). */
  readonly sweeps: ReadonlyMap<object, number>;
}

/** Milliseconds into the wave at `now` (negative before it). */
export function waveElapsed(wave: Wave, now: number): number {
  return now - wave.start;
}

/** True from the tap until the wave animation ends. */
export function waveRunning(wave: Wave | null, now: number): boolean {
  return wave !== null && now - wave.start < WAVE_MS;
}

/** When the placed objects start flying, or null before the water reaches them. */
export function sweepElapsed(wave: Wave | null, now: number): number | null {
  if (!wave) return null;
  const e = now - wave.start - SWEEP_DELAY_MS;
  return e >= 0 ? e : null;
}

export function departureStart(wave: Wave): number {
  return wave.start + DEPARTURE_WAIT_MS;
}

export function departureEnd(wave: Wave): number {
  return departureStart(wave) + DEPARTURE_MS;
}

export function arrivalStart(wave: Wave): number {
  return wave.start + ARRIVAL_WAIT_MS;
}
