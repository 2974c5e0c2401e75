// Sound effects through Web Audio: each file decoded once, played fire and forget.
// Mobile browsers keep the context suspended until a user activation; some count only the end of a
// touch (pointerup/touchend) as one, so every start and end of a touch or key press tries to resume it.
import { Assets } from './Assets.ts';
import { retryOnce } from './Retry.ts';

let ctx: AudioContext | null = null;
const buffers = new Map<string, Promise<AudioBuffer>>();

function context(): AudioContext | null {
  if (ctx) return ctx;
  try {
    ctx = new AudioContext();
  } catch {
    return null;
  }
  return ctx;
}

export const AUDIO_UNLOCK_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;

export function installAudioUnlock(): void {
  const unlock = () => void context()?.resume().catch(() => {});
  for (const type of AUDIO_UNLOCK_EVENTS) window.addEventListener(type, unlock, { capture: true, passive: true });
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
    const c = context();
    if (!c) return;
    this.load(name)
      .then((buf) => {
        const src = c.createBufferSource();
        src.buffer = buf;
        src.connect(c.destination);
        src.start();
      })
      .catch((e) => console.log(`sound ${name}: ${e instanceof Error ? e.message : e}`));
  }
}
