// The one frame loop of the app's animated elements: layer canvases, tweens, fades, the wash. It asks
// for a frame only while something moves; a change (a rebuild, a loaded picture) wakes it for one frame,
// in which every watcher repaints what changed and says whether it keeps moving.
import { Clock } from '../Platform/Clock.ts';

/** Called once per frame with the time; returns true while it needs further frames. */
export type FrameStep = (now: number) => boolean;

interface Entry {
  step: FrameStep;
  /** Watchers stay registered when idle (a later change may need them); animations go when they end. */
  keep: boolean;
}

const entries = new Set<Entry>();
let pending: number | null = null;

function run(): void {
  pending = null;
  const now = Clock.now();
  let more = false;
  for (const e of [...entries]) {
    if (!entries.has(e)) continue;
    if (e.step(now)) more = true;
    else if (!e.keep) entries.delete(e);
  }
  if (more) FrameLoop.wake();
}

export const FrameLoop = {
  /** Runs `step` on every frame (the first one next frame) until it returns false; the result stops it early. */
  animate(step: FrameStep): () => void {
    return add({ step, keep: false });
  },

  /** Runs `step` on every frame while any element moves, and after every wake; the result removes it. */
  watch(step: FrameStep): () => void {
    return add({ step, keep: true });
  },

  /** Asks for one frame (if none is asked for already). */
  wake(): void {
    if (pending === null) pending = Clock.frame(run);
  },

  /** True while a frame is asked for: the loop is not idle. */
  get running(): boolean {
    return pending !== null;
  },
};

function add(e: Entry): () => void {
  entries.add(e);
  FrameLoop.wake();
  return () => void entries.delete(e);
}
