// What a finger on the sand feels like besides the groove: the sand's sound, loud and bright as the
// finger is fast (several fingers add up, as a rake does), and a light tick every so many pixels it
// travels. Fed by the drawing tool with each touch sample; the voice lives as long as the sand does.
import { SAND_SOUNDS, type SandSoundRecipe } from '../Data/SandSound.ts';
import { Audio } from '../Platform/Audio.ts';
import { Clock } from '../Platform/Clock.ts';
import { Haptics } from '../Platform/Haptics.ts';
import { HOLD_S, SandVoice } from '../Platform/SandVoice.ts';

/** A finger this fast (logical px per ms) sounds at full strength. */
export const FAST_SPEED = 1.5;
/** Slower than this the finger is taken as resting. */
export const REST_SPEED = 0.02;
/** One light tick per this many logical pixels a finger travels. */
export const TICK_DISTANCE = 48;

/** How strongly a finger's speed (px/ms) sounds, 0..1: a gentle curve, so slow strokes are still heard. */
export function intensity(speed: number): number {
  if (!(speed > REST_SPEED)) return 0;
  return Math.min(1, Math.sqrt((speed - REST_SPEED) / (FAST_SPEED - REST_SPEED)));
}

/** Several fingers at once: louder than one, never past full. */
export function combined(intensities: Iterable<number>): number {
  let sum = 0;
  for (const u of intensities) sum += u * u;
  return Math.min(1, Math.sqrt(sum));
}

interface Finger {
  x: number;
  y: number;
  t: number;
  speed: number;
  /** Travel since the last tick. */
  travelled: number;
}

export interface FeelPorts {
  live: () => { ctx: BaseAudioContext; out: AudioNode } | null;
  tick: () => void;
  /** The clock of the samples' time stamps (ms). */
  now: () => number;
  /** The audio clock (s) that changes are scheduled on. */
  audioTime: (ctx: BaseAudioContext) => number;
}

const PLATFORM: FeelPorts = { live: () => Audio.live(), tick: () => Haptics.tick(), now: () => Clock.now(), audioTime: (ctx) => ctx.currentTime };

export class FingerFeel {
  private readonly fingers = new Map<number, Finger>();
  private voice: SandVoice | null = null;
  private voiceCtx: BaseAudioContext | null = null;
  private voiceSand: SandSoundRecipe | null = null;
  private sand: SandSoundRecipe = SAND_SOUNDS.reg;

  constructor(private readonly ports: FeelPorts = PLATFORM) {}

  setSand(recipe: SandSoundRecipe): void {
    this.sand = recipe;
  }

  /** A finger down at (x, y) at time t (the event's time stamp, ms). */
  down(id: number, x: number, y: number, t: number): void {
    this.fingers.set(id, { x, y, t, speed: 0, travelled: 0 });
    // The voice is made here rather than on the first move, so a stroke's first frame has no extra work.
    this.ensureVoice();
  }

  /** The samples of one pointer event of a finger on the sand (as the drawing tool passes them on). */
  moveEvent(id: number, samples: readonly { x: number; y: number; t: number }[]): void {
    this.move(id, samples);
  }

  /** The finger's samples of one move event, in order; the sound follows once for the lot. */
  move(id: number, samples: readonly { x: number; y: number; t: number }[]): void {
    const f = this.fingers.get(id);
    if (!f || !samples.length) return;
    for (const s of samples) {
      const d = Math.hypot(s.x - f.x, s.y - f.y);
      const dt = s.t - f.t;
      // Coalesced samples can share a time stamp: their distance waits for the next time step.
      if (dt > 0) {
        const v = d / dt;
        f.speed = f.speed ? f.speed * 0.4 + v * 0.6 : v;
        f.t = s.t;
      }
      f.x = s.x;
      f.y = s.y;
      f.travelled += d;
      if (f.travelled >= TICK_DISTANCE) {
        f.travelled %= TICK_DISTANCE;
        this.ports.tick();
      }
    }
    this.sound(samples[samples.length - 1].t);
  }

  /** The finger lifted (or was cancelled): the sound fades out at once when it was the last one. */
  up(id: number): void {
    if (this.fingers.delete(id) && this.fingers.size === 0) this.quiet();
  }

  /** Every finger gone at once (the page hidden, the window turned, the screen left). */
  reset(): void {
    this.fingers.clear();
    this.quiet();
  }

  dispose(): void {
    this.reset();
    this.voice?.dispose();
    this.voice = null;
  }

  private quiet(): void {
    const v = this.voice;
    if (v && this.voiceCtx) v.release(this.ports.audioTime(this.voiceCtx));
  }

  private ensureVoice(): SandVoice | null {
    const live = this.ports.live();
    if (!live) return null;
    if (this.voice && this.voiceCtx === live.ctx && this.voiceSand === this.sand) return this.voice;
    this.voice?.dispose();
    this.voice = new SandVoice(live.ctx, live.out, this.sand);
    this.voiceCtx = live.ctx;
    this.voiceSand = this.sand;
    return this.voice;
  }

  private sound(lastSample: number): void {
    const voice = this.ensureVoice();
    if (!voice || !this.voiceCtx) return;
    const u = combined([...this.fingers.values()].map((f) => intensity(f.speed)));
    // The hold counts from the sample, not from now: a late event does not keep the sound up longer.
    const late = Math.max(0, this.ports.now() - lastSample) / 1000;
    voice.drive(u, this.ports.audioTime(this.voiceCtx), HOLD_S - late);
  }
}
