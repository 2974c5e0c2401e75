// The sound of a finger in the sand, made in the page: a bed of coloured noise through a filter (with a
// slow swell for wet or leafy grounds) and a stream of grain clicks through a resonant filter, each
// with its own gain. Every drive holds the sound for a moment and then fades it on the audio thread
// itself, so a finger that stops (no more samples) or a busy main thread still falls silent in time.
import type { NoiseColour, SandSoundRecipe } from '../Data/SandSound.ts';

/** How long one sample keeps the sound up: input comes in bursts of a frame or two. */
export const HOLD_S = 0.03;
/** From the last sample, the sound is exactly zero by then (within 50 ms, with a render quantum to spare). */
export const SILENT_AFTER_S = 0.045;
/** A lift fades out within this. */
export const LIFT_FADE_S = 0.02;
const ATTACK_TAU = 0.01;
const RELEASE_TAU = 0.004;
const BUFFER_S = 3;

/** A small seeded generator, so a sand sounds the same each time and tests can repeat it. */
function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Noise of one colour, scaled to an RMS of about 0.3. */
export function fillNoise(data: Float32Array, colour: NoiseColour, random: () => number): void {
  let b0 = 0, b1 = 0, b2 = 0, b3 = 0, b4 = 0, b5 = 0, b6 = 0, brown = 0;
  for (let i = 0; i < data.length; i++) {
    const w = random() * 2 - 1;
    if (colour === 'white') data[i] = w;
    else if (colour === 'pink') {
      // Paul Kellet's refined pink filter.
      b0 = 0.99886 * b0 + w * 0.0555179;
      b1 = 0.99332 * b1 + w * 0.0750759;
      b2 = 0.969 * b2 + w * 0.153852;
      b3 = 0.8665 * b3 + w * 0.3104856;
      b4 = 0.55 * b4 + w * 0.5329522;
      b5 = -0.7616 * b5 - w * 0.016898;
      data[i] = b0 + b1 + b2 + b3 + b4 + b5 + b6 + w * 0.5362;
      b6 = w * 0.115926;
    } else {
      brown = (brown + 0.02 * w) / 1.02;
      data[i] = brown;
    }
  }
  let sum = 0;
  for (const v of data) sum += v * v;
  const k = 0.3 / Math.sqrt(sum / data.length || 1);
  for (let i = 0; i < data.length; i++) data[i] *= k;
}

/** Sparse clicks: short noise bursts with an exponential tail, at random times about `perSecond` apart. */
export function fillGrains(data: Float32Array, sampleRate: number, perSecond: number, decayMs: number, random: () => number): void {
  data.fill(0);
  const decay = Math.max(1, (decayMs / 1000) * sampleRate);
  const len = Math.ceil(decay * 6);
  let i = 0;
  for (;;) {
    i += Math.max(1, Math.round((-Math.log(1 - random()) / perSecond) * sampleRate));
    if (i >= data.length) break;
    const amp = 0.3 + 0.7 * random();
    for (let k = 0; k < len && i + k < data.length; k++) data[i + k] += amp * (random() * 2 - 1) * Math.exp(-k / decay);
  }
}

/** One finger's sound in one sand, playing into `out` of `ctx` (a live context or an offline one). */
export class SandVoice {
  private readonly filter: BiquadFilterNode;
  private readonly bedGain: GainNode;
  private readonly grainGain: GainNode | null = null;
  private readonly grainSource: AudioBufferSourceNode | null = null;
  private readonly grainRing: BiquadFilterNode | null = null;
  private readonly nodes: AudioNode[] = [];
  private readonly sources: AudioScheduledSourceNode[] = [];

  constructor(
    private readonly ctx: BaseAudioContext,
    out: AudioNode,
    readonly recipe: SandSoundRecipe,
    seed = 1,
  ) {
    const random = rng(seed);
    const rate = ctx.sampleRate;
    const bed = ctx.createBuffer(1, Math.round(BUFFER_S * rate), rate);
    fillNoise(bed.getChannelData(0), recipe.noise, random);
    const bedSource = this.source(bed);
    this.filter = ctx.createBiquadFilter();
    this.filter.type = recipe.filter;
    this.filter.frequency.value = recipe.slowHz;
    this.filter.Q.value = recipe.q;
    this.bedGain = ctx.createGain();
    this.bedGain.gain.value = 0;
    bedSource.connect(this.filter);
    let tail: AudioNode = this.filter;
    if (recipe.wobble) {
      // The swell multiplies the bed between 1 - depth and 1, so a silent bed stays silent.
      const swell = ctx.createGain();
      swell.gain.value = 1 - recipe.wobble.depth / 2;
      const lfo = ctx.createOscillator();
      lfo.frequency.value = recipe.wobble.hz;
      const depth = ctx.createGain();
      depth.gain.value = recipe.wobble.depth / 2;
      lfo.connect(depth).connect(swell.gain);
      this.sources.push(lfo);
      this.nodes.push(swell, lfo, depth);
      tail.connect(swell);
      tail = swell;
    }
    tail.connect(this.bedGain).connect(out);
    this.nodes.push(this.filter, this.bedGain);
    const g = recipe.grains;
    if (g) {
      const clicks = ctx.createBuffer(1, Math.round(BUFFER_S * rate), rate);
      fillGrains(clicks.getChannelData(0), rate, g.perSecond, g.decayMs, random);
      this.grainSource = this.source(clicks);
      const ring = (this.grainRing = ctx.createBiquadFilter());
      ring.type = 'bandpass';
      ring.frequency.value = g.hz;
      ring.Q.value = g.q;
      this.grainGain = ctx.createGain();
      this.grainGain.gain.value = 0;
      this.grainSource.connect(ring).connect(this.grainGain).connect(out);
      this.nodes.push(ring, this.grainGain);
    }
    // Each loop starts somewhere of its own, so the bed and the grains never line up the same way twice.
    for (const s of this.sources) {
      if (s instanceof AudioBufferSourceNode) s.start(0, random() * BUFFER_S);
      else s.start();
    }
  }

  private source(buffer: AudioBuffer): AudioBufferSourceNode {
    const s = this.ctx.createBufferSource();
    s.buffer = buffer;
    s.loop = true;
    this.sources.push(s);
    this.nodes.push(s);
    return s;
  }

  /**
   * The finger moves with intensity u (0: still, 1: fast) at audio time t: louder and brighter with u,
   * held for `hold` seconds and then faded to exactly zero within SILENT_AFTER_S of t.
   */
  drive(u: number, t: number, hold = HOLD_S): void {
    const r = this.recipe;
    const v = Math.min(1, Math.max(0, u));
    const level = Math.pow(v, 1.3);
    const held = Math.min(HOLD_S, Math.max(0.004, hold));
    this.level(this.bedGain.gain, r.gain * level, t, held);
    this.filter.frequency.setTargetAtTime(r.slowHz * Math.pow(r.fastHz / r.slowHz, v), t, ATTACK_TAU);
    if (this.grainGain && this.grainSource && this.grainRing && r.grains) {
      this.level(this.grainGain.gain, r.grains.gain * level, t, held);
      // A faster finger rolls more grains a second, and they ring higher.
      this.grainSource.playbackRate.setTargetAtTime(0.5 + v, t, ATTACK_TAU);
      this.grainRing.frequency.setTargetAtTime(r.grains.hz * (0.7 + 0.6 * v), t, ATTACK_TAU);
    }
  }

  private level(p: AudioParam, value: number, t: number, held: number): void {
    p.cancelScheduledValues(t);
    p.setTargetAtTime(value, t, ATTACK_TAU);
    p.setTargetAtTime(0, t + held, RELEASE_TAU);
    p.setValueAtTime(0, t + held + (SILENT_AFTER_S - HOLD_S));
  }

  /** The finger lifted at audio time t: silent within LIFT_FADE_S. */
  release(t: number): void {
    for (const g of [this.bedGain, this.grainGain]) {
      if (!g) continue;
      g.gain.cancelScheduledValues(t);
      g.gain.setTargetAtTime(0, t, RELEASE_TAU);
      g.gain.setValueAtTime(0, t + LIFT_FADE_S);
    }
  }

  dispose(): void {
    for (const s of this.sources) {
      try {
        s.stop();
      } catch {
        // never started
      }
    }
    for (const n of this.nodes) n.disconnect();
  }
}
