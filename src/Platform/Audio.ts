// Sound effects through Web Audio: each file decoded once, played fire and forget; every sound of the
// app goes through one output that the sound setting turns down.
// Mobile browsers keep the context suspended until a user activation; some count only the end of a
// touch (pointerup/touchend) as one, so every start and end of a touch or key press tries to resume it.
// While the page is hidden the context is suspended: nothing sounds from a tab in the background.
import { Assets } from './Assets.ts';
import { retryOnce } from './Retry.ts';

let ctx: AudioContext | null = null;
let master: GainNode | null = null;
let muted = false;
let hidden = false;
const buffers = new Map<string, Promise<AudioBuffer>>();

function context(): AudioContext | null {
  if (ctx) return ctx;
  try {
    // The shortest buffer the device allows ('interactive' is 10 ms where 3 would do): the sand's sound
    // follows a finger, and every millisecond of buffer is heard as lag.
    ctx = new AudioContext({ latencyHint: 0 });
  } catch {
    return null;
  }
  return ctx;
}

/** Where every sound plays into: the destination behind the app's one volume. */
function output(c: AudioContext): AudioNode {
  if (!master) {
    master = c.createGain();
    master.gain.value = muted ? 0 : 1;
    master.connect(c.destination);
  }
  return master;
}

export const AUDIO_UNLOCK_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;

export function installAudioUnlock(): void {
  hidden = document.visibilityState === 'hidden';
  const unlock = () => {
    if (!hidden) void context()?.resume().catch(() => {});
  };
  for (const type of AUDIO_UNLOCK_EVENTS) window.addEventListener(type, unlock, { capture: true, passive: true });
  document.addEventListener('visibilitychange', () => {
    hidden = document.visibilityState === 'hidden';
    // A context that never ran waits for a gesture still (the browser holds it); one that ran comes back.
    if (!ctx) return;
    if (hidden) void ctx.suspend().catch(() => {});
    else void ctx.resume().catch(() => {});
  });
}

export class Audio {
  /** True while the user has turned sound off. */
  static get muted(): boolean {
    return muted;
  }

  static setMuted(value: boolean): void {
    muted = value;
    if (master && ctx) master.gain.setValueAtTime(value ? 0 : 1, ctx.currentTime);
  }

  /**
   * The context and output to make sound with right now, or null: before the first gesture, while the
   * page is hidden, or with sound off. Never creates the context (only a gesture does).
   */
  static live(): { ctx: AudioContext; out: AudioNode } | null {
    if (!ctx || muted || hidden || ctx.state !== 'running') return null;
    return { ctx, out: output(ctx) };
  }
}

/** Plays files from one folder of the shipped assets ("assets/" + name). */
export class AudioPlayer {
  constructor(readonly prefix = 'assets/') {}

  load(name: string): Promise<AudioBuffer> {
    const path = this.prefix + name;
    let p = buffers.get(path);
    if (!p) {
      const c = context();
      p = c ? retryOnce(() => Assets.bytes(path).then((b) => c.decodeAudioData(b.slice().buffer))) : Promise.reject(new Error('no audio'));
      p.catch(() => buffers.delete(path));
      buffers.set(path, p);
    }
    return p;
  }

  /** Starts the sound and returns at once; a failure only reaches the debug log. */
  play(name: string): void {
    if (muted) return;
    const c = context();
    if (!c) return;
    this.load(name)
      .then((buf) => {
        const src = c.createBufferSource();
        src.buffer = buf;
        src.connect(output(c));
        src.start();
      })
      .catch((e) => console.log(`sound ${name}: ${e instanceof Error ? e.message : e}`));
  }
}
