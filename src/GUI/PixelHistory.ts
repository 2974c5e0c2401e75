// Keyframes of the committed drawing for undo: the pixels after i records, for a few i.
//
// The number of keyframes is fixed, so the pixel memory has a ceiling however long the drawing grows.
// Their spacing grows with the distance from the newest record (about 8, 16, 32, 64, … records back):
// the latest strokes undo from a keyframe a few records away, older ones from further away. When an
// undo had to replay a long way, the replay leaves new keyframes just below the new top, so the next
// undos are quick again.

/** Anything with a pixel size; the history never looks inside. */
export interface Frame {
  width: number;
  height: number;
}

/** Keyframes sit on multiples of this many records. */
export const KEYFRAME_STEP = 8;
/** The most keyframes ever held. */
export const MAX_KEYFRAMES = 6;

export class PixelHistory<F extends Frame> {
  private readonly frames = new Map<number, F>();

  constructor(
    /** Makes a keyframe from the committed pixels (a copy: the committed canvas changes afterwards). */
    private readonly copy: (source: F) => F,
    readonly maxFrames = MAX_KEYFRAMES,
    readonly step = KEYFRAME_STEP,
  ) {}

  get size(): number {
    return this.frames.size;
  }

  /** Record counts that have a keyframe, ascending. */
  indices(): number[] {
    return [...this.frames.keys()].sort((a, b) => a - b);
  }

  /** After the `index`-th record was committed into `pixels`: kept when the policy wants it. */
  offer(index: number, pixels: F): void {
    if (index <= 0 || index % this.step !== 0) return;
    this.frames.set(index, this.copy(pixels));
    this.thin(index);
  }

  /** Keeps a keyframe at exactly `index` (any index above 0), then thins towards `top`. */
  keep(index: number, pixels: F, top = index): void {
    if (index <= 0) return;
    this.frames.set(index, this.copy(pixels));
    this.thin(top);
  }

  /** The keyframe with the largest index at or below n (index 0 and no frame: the empty drawing). */
  nearest(n: number): { index: number; frame: F | null } {
    let best = 0;
    for (const k of this.frames.keys()) if (k <= n && k > best) best = k;
    return { index: best, frame: best ? this.frames.get(best)! : null };
  }

  /** Forgets the keyframes of records that are no longer in the history. */
  dropAbove(n: number): void {
    for (const k of [...this.frames.keys()]) if (k > n) this.frames.delete(k);
  }

  clear(): void {
    this.frames.clear();
  }

  values(): IterableIterator<F> {
    return this.frames.values();
  }

  /** Bytes of the keyframes' pixels (4 per pixel). */
  bytes(): number {
    let n = 0;
    for (const f of this.frames.values()) n += f.width * f.height * 4;
    return n;
  }

  /**
   * Where a replay from record `from` up to `top` should leave keyframes so that the undos after it stay
   * short: the multiples of the step just below the top, then about 1, 2, 4, … steps below it, above `from`.
   */
  refillPoints(from: number, top: number): number[] {
    const out: number[] = [];
    for (let d = 1; ; d = d < this.step ? this.step : d * 2) {
      const k = Math.floor((top - d) / this.step) * this.step;
      if (k <= from) break;
      if (!out.includes(k) && !this.frames.has(k)) out.push(k);
    }
    return out.sort((a, b) => a - b);
  }

  /**
   * While more than the allowed keyframes are held, drops the one whose loss costs least: the one with
   * the closest neighbours relative to its distance from the top. The newest keyframe always stays.
   */
  private thin(top: number): void {
    while (this.frames.size > this.maxFrames) {
      const keys = this.indices();
      let victim = -1;
      let best = Infinity;
      for (let i = 0; i < keys.length - 1; i++) {
        const below = i > 0 ? keys[i - 1] : 0;
        const gap = keys[i + 1] - below;
        const score = gap / Math.max(1, top - keys[i]);
        if (score < best) {
          best = score;
          victim = keys[i];
        }
      }
      this.frames.delete(victim);
    }
  }
}
