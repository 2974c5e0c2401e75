// Synthesised sounds for the wave group: surf, a pigeon taking off and cooing, a camera shutter.
// Rendered as mono floats, levelled to a soft peak and encoded to MP3.
import { Mp3Encoder } from '@breezystack/lamejs';
import { hashSeed, rng } from '../lib.ts';

export const SAMPLE_RATE = 44100;
const KBPS = 112;
/** Peak level of every sound: −6 dBFS. */
const PEAK = 0.5;

type Filter = (x: number) => number;

/** RBJ biquad; kind 'lp' | 'hp' | 'bp' (constant peak gain). */
function biquad(kind: 'lp' | 'hp' | 'bp', freq: number, q: number): Filter & { set(freq: number): void } {
  let b0 = 0, b1 = 0, b2 = 0, a1 = 0, a2 = 0;
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  const set = (f: number): void => {
    const w = (2 * Math.PI * Math.min(f, SAMPLE_RATE * 0.45)) / SAMPLE_RATE;
    const cos = Math.cos(w), alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    if (kind === 'lp') {
      b0 = (1 - cos) / 2 / a0;
      b1 = (1 - cos) / a0;
      b2 = b0;
    } else if (kind === 'hp') {
      b0 = (1 + cos) / 2 / a0;
      b1 = -(1 + cos) / a0;
      b2 = b0;
    } else {
      b0 = alpha / a0;
      b1 = 0;
      b2 = -alpha / a0;
    }
    a1 = (-2 * cos) / a0;
    a2 = (1 - alpha) / a0;
  };
  set(freq);
  const f = ((x: number) => {
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  }) as Filter & { set(freq: number): void };
  f.set = set;
  return f;
}

/** Smooth random control signal (values in about −1 … 1) changing at roughly `rate` Hz. */
function wander(rate: number, rand: () => number): () => number {
  const lp1 = biquad('lp', rate, 0.7), lp2 = biquad('lp', rate, 0.7);
  const gain = Math.sqrt(SAMPLE_RATE / rate) * 0.9;
  return () => lp2(lp1(rand() * 2 - 1)) * gain;
}

/** Envelope: 0 before a, rises (smoothly) to 1 at b, holds to c, falls back to 0 at d. */
function env(t: number, a: number, b: number, c: number, d: number): number {
  if (t <= a || t >= d) return 0;
  if (t < b) return 0.5 - 0.5 * Math.cos((Math.PI * (t - a)) / (b - a));
  if (t <= c) return 1;
  return 0.5 + 0.5 * Math.cos((Math.PI * (t - c)) / (d - c));
}

/** Normalises to PEAK and fades both ends so nothing clicks. */
function finish(buf: Float32Array, fadeIn = 0.01, fadeOut = 0.05): Float32Array {
  let dc = 0;
  for (const v of buf) dc += v;
  dc /= buf.length;
  let peak = 1e-9;
  for (let i = 0; i < buf.length; i++) {
    buf[i] -= dc;
    peak = Math.max(peak, Math.abs(buf[i]));
  }
  const fi = Math.round(fadeIn * SAMPLE_RATE), fo = Math.round(fadeOut * SAMPLE_RATE);
  for (let i = 0; i < buf.length; i++) {
    let g = PEAK / peak;
    if (i < fi) g *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fi);
    const r = buf.length - 1 - i;
    if (r < fo) g *= 0.5 - 0.5 * Math.cos((Math.PI * r) / fo);
    buf[i] *= g;
  }
  return buf;
}

/** Surf: a swell that breaks and runs in, a foamy hiss over it, then the softer drain back. */
export function surf(): Float32Array {
  const seconds = 4.0;
  const n = Math.round(seconds * SAMPLE_RATE);
  const out = new Float32Array(n);
  const rand = rng(hashSeed('waves/surf'));
  const rumbleLp = biquad('lp', 400, 0.6), rumbleLp2 = biquad('lp', 400, 0.6);
  const hissHp = biquad('hp', 2500, 0.7), hissLp = biquad('lp', 9000, 0.7);
  const drainBp = biquad('bp', 1800, 0.9);
  const fizz = wander(25, rand), slow = wander(2.5, rand);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const white = rand() * 2 - 1;
    // Swell: builds to the break at ~0.5 s, then a long roar as the water runs up the sand.
    const swell = env(t, 0, 0.55, 0.8, 2.6) * (1 + 0.15 * slow());
    const cutoff = 250 + 1500 * env(t, 0, 0.5, 0.7, 2.2);
    rumbleLp.set(cutoff);
    rumbleLp2.set(cutoff);
    const rumble = rumbleLp2(rumbleLp(white)) * swell;
    // Foam: bright hiss that bubbles (fast random amplitude) while the crest runs in.
    const foamEnv = env(t, 0.25, 0.75, 1.5, 2.7);
    const hiss = hissLp(hissHp(white)) * foamEnv * (0.7 + 0.45 * fizz());
    // Drain: a quieter, fizzing wash as the water slides back.
    const drainEnv = env(t, 2.1, 2.7, 3.2, 4.0);
    const drain = drainBp(white) * drainEnv * (0.6 + 0.5 * fizz());
    out[i] = 1.0 * rumble + 0.32 * hiss + 0.3 * drain;
  }
  return finish(out, 0.05, 0.4);
}

/** A pigeon: wing flaps as it takes off, then two soft "croo-oo" coos with a throaty flutter. */
export function pigeon(): Float32Array {
  const seconds = 2.0;
  const n = Math.round(seconds * SAMPLE_RATE);
  const out = new Float32Array(n);
  const rand = rng(hashSeed('waves/pigeon'));

  // Flaps: short bursts of band-passed noise, a wing beat about every 85 ms, fading out.
  const flapBp = biquad('bp', 1100, 0.8), flapLp = biquad('lp', 3000, 0.7);
  const flaps: number[] = [];
  for (let k = 0, t = 0.03; k < 7; k++, t += 0.082 + 0.012 * k) flaps.push(t);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    let e = 0;
    flaps.forEach((f, k) => {
      const dt = t - f;
      if (dt > 0 && dt < 0.09) e += (dt < 0.006 ? dt / 0.006 : Math.exp(-(dt - 0.006) / 0.022)) * (1 - k * 0.1);
    });
    out[i] += flapLp(flapBp(rand() * 2 - 1)) * e * 2.2;
  }

  // Coos: a rising "croo" then a falling "oo", harmonics shaped like a soft hollow voice.
  const coo = (start: number, pitch: number): void => {
    const len = 0.62;
    const lp = biquad('lp', 900, 0.8);
    let phase = 0;
    const i0 = Math.round(start * SAMPLE_RATE), i1 = Math.min(n, Math.round((start + len) * SAMPLE_RATE));
    for (let i = i0; i < i1; i++) {
      const u = (i - i0) / SAMPLE_RATE;
      // Pitch contour: "croo" climbs, short dip, "oo" glides down.
      const contour = u < 0.24 ? 0.92 + 0.12 * (u / 0.24) : 1.04 - 0.14 * ((u - 0.24) / (len - 0.24));
      const vibrato = 1 + 0.025 * Math.sin(2 * Math.PI * 7 * u);
      const f = pitch * contour * vibrato;
      phase += (2 * Math.PI * f) / SAMPLE_RATE;
      const voice = Math.sin(phase) + 0.45 * Math.sin(2 * phase) + 0.18 * Math.sin(3 * phase) + 0.06 * Math.sin(4 * phase);
      // Throaty flutter: fast amplitude tremble, and a dip between the two syllables.
      const flutter = 0.75 + 0.25 * Math.sin(2 * Math.PI * 32 * u);
      const amp = env(u, 0, 0.06, 0.17, 0.24) * 0.8 + env(u, 0.2, 0.3, 0.45, len) * 1.0;
      out[i] += lp(voice) * amp * flutter * 0.55;
    }
  };
  coo(0.68, 290);
  coo(1.32, 270);
  return finish(out, 0.005, 0.08);
}

/** Camera shutter: two short mechanical clicks (open, close). */
export function camera(): Float32Array {
  const seconds = 0.3;
  const n = Math.round(seconds * SAMPLE_RATE);
  const out = new Float32Array(n);
  const rand = rng(hashSeed('waves/camera'));
  const click = (start: number, ring: number, level: number): void => {
    const hp = biquad('hp', 1500, 0.7);
    const body = biquad('bp', ring, 6);
    const thumpF = 190;
    const i0 = Math.round(start * SAMPLE_RATE);
    for (let i = i0; i < n; i++) {
      const u = (i - i0) / SAMPLE_RATE;
      if (u > 0.06) break;
      const burst = hp(rand() * 2 - 1) * Math.exp(-u / 0.0025);
      const ringing = body(rand() * 2 - 1) * Math.exp(-u / 0.009) * 4;
      const thump = Math.sin(2 * Math.PI * thumpF * u) * Math.exp(-u / 0.012) * 0.5;
      const attack = Math.min(1, u / 0.0004);
      out[i] += (burst + ringing + thump) * attack * level;
    }
  };
  click(0.02, 2600, 1);
  click(0.135, 2100, 0.8);
  return finish(out, 0.002, 0.06);
}

export function encodeMp3(samples: Float32Array): Uint8Array {
  const enc = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(enc.flush());
  const total = parts.reduce((s, p) => s + p.length, 0);
  const mp3 = new Uint8Array(total);
  let o = 0;
  for (const p of parts) {
    mp3.set(p, o);
    o += p.length;
  }
  return mp3;
}
