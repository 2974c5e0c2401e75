// The finger's sound in every sand, rendered offline (OfflineAudioContext in Chromium) by the app's own
// FingerFeel and SandVoice from a scripted finger: a slow stretch, a fast one, a lift. Louder and
// brighter when faster, exactly silent 50 ms after a lift or a stop, a spectrum of its own per sand;
// each sand's sound is written as a WAV file and read back with sox for what it stands for (a hiss is
// smooth, a crunch is clicky, lava is low, moon dust is high and faint, mud swells).
// TIDORA_SOUNDS=<folder> keeps the WAV files.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAND_SOUNDS } from '../src/Data/SandSound.ts';
import type { FingerStep } from './lab/sandSoundLab.ts';
import { line, openDrawing, touchStroke, useBrowser } from './fixture.ts';

/**
 * Renders a scripted finger stroke to samples in a browser page and judges those samples by level,
 * brightness, spectrum and silence. One setup step bundles the lab script, loads it into a blank
 * page, and leaves each sand's samples in a shared map and its WAV in a shared folder; most tests
 * then read these instead of rendering again. The measuring helpers work on slices cut by time in
 * seconds, while sox reads the same stretches from the files. The last test leaves the lab and
 * counts audio parameter changes in the running app.
 */
const browser = useBrowser();
const RATE = 48000;
const SECONDS = 1.5;
/**
 * The lift comes 0.28 s before the end of the render, so from 50 ms after it there are still 0.23
 * s, 11040 samples, in which silence can be checked.
 */
const LIFT = 1.22;
const SANDS = Object.keys(SAND_SOUNDS);
const keep = process.env.TIDORA_SOUNDS;
/**
 * Either the folder the caller named, made if absent and left in place, or a fresh temporary one
 * that afterAll deletes.
 */
const dir = keep ? (mkdirSync(keep, { recursive: true }), keep) : mkdtempSync(join(tmpdir(), 'tidora-sand-'));

/** A finger at 120 Hz going to and fro: slow (0.2 px/ms) until 0.62 s, fast (1.3 px/ms) until `stopAt`, lifted at LIFT. */
function stroke(stopAt = LIFT): FingerStep[] {
  const steps: FingerStep[] = [{ t: 20, kind: 'down', x: 40, y: 400 }];
  let along = 0;
  // Folds the distance travelled into a to-and-fro path, so x stays within 40 to 340: a distance
  // of 0 gives 40, 300 gives 340, and 600 is back at 40.
  const at = (d: number) => 40 + 300 - Math.abs((d % 600) - 300);
  for (let t = 20 + 1000 / 120; t < stopAt * 1000; t += 1000 / 120) {
    // One step covers about 1.7 px while slow and 10.8 px while fast. The time between steps stays
    // the same, so only the speed changes.
    along += (t < 620 ? 0.2 : 1.3) * (1000 / 120);
    steps.push({ t, kind: 'move', x: at(along), y: 400 });
  }
  // The lift comes at LIFT even when the moves end sooner, and at the last position. With stopAt
  // 0.9 the finger therefore rests on the sand for about 0.3 s, which is what the stopping test
  // needs.
  steps.push({ t: LIFT * 1000, kind: 'up', x: at(along), y: 400 });
  return steps;
}

let page: Page;
const rendered = new Map<string, Float32Array>();

async function render(sand: string, steps: FingerStep[]): Promise<{ samples: Float32Array; ticks: number }> {
  // The samples leave the page as base64 text of raw 32-bit floats, since evaluate hands back
  // serialised values.
  const { pcm, ticks } = await page.evaluate(
    ([s, st, secs, rate]) => (globalThis as unknown as { sandLab: { render: (...a: unknown[]) => Promise<{ pcm: string; ticks: number }> } }).sandLab.render(s, st, secs, rate),
    [sand, steps, SECONDS, RATE] as const,
  );
  const bytes = Buffer.from(pcm, 'base64');
  // A view on the decoded bytes, not a copy. A Buffer may begin partway into its ArrayBuffer, so
  // the offset has to be passed; the length counts floats, four bytes each.
  return { samples: new Float32Array(bytes.buffer, bytes.byteOffset, bytes.length / 4), ticks };
}

function writeWav(path: string, samples: Float32Array): void {
  const data = Buffer.alloc(samples.length * 2);
  // Clamping comes before scaling because writeInt16LE throws on a value outside 16 bits. A sample
  // of 1.2 is written as 32767, and 0.5 as 16384.
  for (let i = 0; i < samples.length; i++) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 36 bytes of remaining header plus the data.
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVEfmt ', 8);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24);
  // Bytes per second for one channel of 16-bit samples. It must agree with the block size of 2 and
  // the 16 bits written below, or a reader gets the wrong duration.
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36);
  h.writeUInt32LE(data.length, 40);
  writeFileSync(path, Buffer.concat([h, data]));
}

/**
 * Times become sample indexes, so 0.8 to 1.22 s is 38400 to 58560. The result shares memory with
 * the whole recording; writing to it would change what later tests read.
 */
const slice = (s: Float32Array, from: number, to: number) => s.subarray(Math.round(from * RATE), Math.round(to * RATE));
const rms = (s: Float32Array) => Math.sqrt(s.reduce((a, v) => a + v * v, 0) / s.length);

/** Power in bands of a third of an octave from 100 Hz to 16 kHz, averaged over 4096-sample Hann windows. */
function bands(s: Float32Array): number[] {
  const N = 4096;
  // 23 edges bound 22 bands. The last edge is 100 × 2^(22/3), about 16.1 kHz.
  const edges = Array.from({ length: 23 }, (_, i) => 100 * 2 ** (i / 3));
  const power = new Array(edges.length - 1).fill(0);
  const re = new Float64Array(N);
  const im = new Float64Array(N);
  // Windows overlap by half, so sound faded out at one window's edge counts in the next. The fast
  // stretch of 20160 samples holds 8 windows. A slice shorter than 4096 samples holds none and
  // leaves every band at zero. The sums stay undivided, as both callers use only ratios between
  // bands.
  for (let off = 0; off + N <= s.length; off += N / 2) {
    for (let i = 0; i < N; i++) {
      re[i] = s[off + i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (N - 1)));
      im[i] = 0;
    }
    fft(re, im);
    // Bins are about 11.7 Hz apart. Bin 0, the constant offset, is skipped, and bins outside the
    // edges find no band and are dropped.
    for (let k = 1; k < N / 2; k++) {
      const f = (k * RATE) / N;
      const b = edges.findIndex((e, i) => i < edges.length - 1 && f >= e && f < edges[i + 1]);
      if (b >= 0) power[b] += re[k] * re[k] + im[k] * im[k];
    }
  }
  return power;
}

/**
 * Transforms both arrays in place, so the caller's input is overwritten. The length must be a
 * power of two, because the passes below keep doubling the block size until it reaches n.
 */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  // Puts the samples in bit-reversed order, with j counting as the mirror image of i. For n = 8,
  // index 1 trades places with 4 and 3 with 6; the test i < j makes each swap happen once, not
  // twice.
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  // Joins pairs of half-size transforms into larger ones: blocks of 2, then 4, up to n.
  for (let len = 2; len <= n; len <<= 1) {
    const a = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const c = Math.cos(a * k);
        const d = Math.sin(a * k);
        const xr = re[i + k + len / 2] * c - im[i + k + len / 2] * d;
        const xi = re[i + k + len / 2] * d + im[i + k + len / 2] * c;
        // The upper half is written first because it needs the old lower value, which the two
        // additions after it overwrite.
        re[i + k + len / 2] = re[i + k] - xr;
        im[i + k + len / 2] = im[i + k] - xi;
        re[i + k] += xr;
        im[i + k] += xi;
      }
    }
  }
}

/** The power-weighted mean frequency of the bands (Hz), a measure of brightness. */
function centroid(power: number[]): number {
  let w = 0;
  let sum = 0;
  power.forEach((p, i) => {
    // Each band stands at its middle on the logarithmic scale, about 112 Hz for the first. Equal
    // power in bands 0 and 3 gives (112 + 224) / 2, about 168 Hz. With no power at all the result
    // is NaN, which fails any greater-than check.
    const f = 100 * 2 ** ((i + 0.5) / 3);
    w += p * f;
    sum += p;
  });
  return w / sum;
}

/** sox's reading of a stretch of a file (stats over 20 ms windows), optionally through a band-pass first. */
function soxStats(file: string, from: number, to: number, band?: string): ReturnType<typeof parseStats> {
  // The second number of sox's trim is a length, hence the subtraction. For sinc, "-600" keeps
  // what lies below 600 Hz, "4000" what lies above 4 kHz, and "600-4000" what lies between.
  const effects = ['trim', String(from), String(to - from), ...(band ? ['sinc', band] : []), 'stats', '-w', '0.02'];
  // sox prints its stats on stderr.
  return parseStats(execFileSync('sh', ['-c', 'sox "$0" -n "$@" 2>&1', file, ...effects], { encoding: 'utf8' }));
}

function parseStats(text: string): { rmsDb: number; crest: number; rmsPkDb: number; rmsTrDb: number } {
  const num = (label: string) => {
    const m = text.match(new RegExp('^' + label + '\\s+(-?[\\d.]+|-inf)', 'm'));
    if (!m) throw new Error(`sox said no "${label}":\n${text}`);
    // Digital silence is printed as "-inf", which Number would turn into NaN; the lift test
    // compares with -Infinity.
    return m[1] === '-inf' ? -Infinity : Number(m[1]);
  };
  return { rmsDb: num('RMS lev dB'), crest: num('Crest factor'), rmsPkDb: num('RMS Pk dB'), rmsTrDb: num('RMS Tr dB') };
}

beforeAll(async () => {
  // Bundled in memory as a self-running script, because a plain script tag cannot resolve imports.
  const lab = await build({ entryPoints: [join(import.meta.dirname, 'lab', 'sandSoundLab.ts')], bundle: true, write: false, format: 'iife', target: 'es2022', logLevel: 'silent' });
  page = await (await browser().newContext()).newPage();
  await page.goto('about:blank');
  // Added after the navigation, which would otherwise discard it.
  await page.addScriptTag({ content: lab.outputFiles[0].text });
  for (const sand of SANDS) {
    const { samples } = await render(sand, stroke());
    rendered.set(sand, samples.slice());
    writeWav(join(dir, sand + '.wav'), samples);
  }
});

afterAll(async () => {
  // The page is undefined if the setup failed before opening it; the optional call keeps that
  // first error from being joined by a second.
  await page?.context().close();
  if (!keep) rmSync(dir, { recursive: true, force: true });
});

describe('the finger in every sand', () => {
  it.each(SANDS)('%s: louder and brighter for a faster finger, silent 50 ms after the lift', (sand) => {
    const s = rendered.get(sand)!;
    // Both stretches keep away from the change of speed at 0.62 s, so neither contains the
    // transition.
    const slow = slice(s, 0.2, 0.6);
    const fast = slice(s, 0.8, LIFT);
    expect(rms(slow)).toBeGreaterThan(1e-4);
    expect(rms(fast) / rms(slow)).toBeGreaterThan(1.8);
    expect(centroid(bands(fast))).toBeGreaterThan(centroid(bands(slow)) * 1.1);
    // Loud enough to hear and never clipping.
    expect(Math.max(...fast.map(Math.abs))).toBeLessThan(0.95);
    expect(rms(fast)).toBeGreaterThan(0.01);
    const after = slice(s, LIFT + 0.05, SECONDS);
    // Exact zero is asked for, so a fade that only approaches zero would fail.
    expect(after.every((v) => v === 0)).toBe(true);
  });

  it('falls silent within 50 ms of a finger that stops without lifting', async () => {
    for (const sand of ['reg', 'stoney', 'mud']) {
      const { samples } = await render(sand, stroke(0.9));
      // The script's last step is the lift, so the last move has to be searched for. Here it falls
      // at 0.895 s, and silence is required from 0.945 s until the lift.
      const lastMove = stroke(0.9).filter((st) => st.kind === 'move').at(-1)!.t / 1000;
      // Proves that the finger was sounding before it stopped; a render silent throughout would
      // otherwise pass the next check.
      expect(rms(slice(samples, 0.7, 0.85))).toBeGreaterThan(0.01);
      expect(slice(samples, lastMove + 0.05, LIFT).every((v) => v === 0)).toBe(true);
    }
  });

  it('ticks by the distance the finger travels, not by time', async () => {
    const { ticks } = await render('reg', stroke());
    // Adds up the straight distances between successive points, as the finger's handler can see
    // only those points. One tick is due per full 48 px, so 100 px would give 2.
    const travel = stroke().reduce((d, st, i, all) => (i && st.kind === 'move' ? d + Math.hypot(st.x - all[i - 1].x, st.y - all[i - 1].y) : d), 0);
    expect(ticks).toBe(Math.floor(travel / 48));
  });

  it('has a spectrum of its own in each sand', () => {
    const db = new Map(SANDS.map((sand) => {
      const p = bands(slice(rendered.get(sand)!, 0.8, LIFT));
      const total = p.reduce((a, v) => a + v, 0);
      // Dividing by the total removes loudness, leaving only the shape of the spectrum to compare.
      // The tiny addend holds an empty band at -120 dB instead of minus infinity.
      return [sand, p.map((v) => 10 * Math.log10(v / total + 1e-12))];
    }));
    for (const [sand, v] of db) console.log(sand.padEnd(8), v.map((x) => x.toFixed(0).padStart(4)).join(''));
    for (const a of SANDS) {
      for (const b of SANDS) {
        // Takes each pair once and skips a sand against itself.
        if (a >= b) continue;
        // One band is enough to tell two sands apart: its share of the power must differ by more
        // than 3 dB, about a factor of two.
        const diff = Math.max(...db.get(a)!.map((v, i) => Math.abs(v - db.get(b)![i])));
        expect(diff, `${a} and ${b} sound alike`).toBeGreaterThan(3);
      }
    }
  });
});

// What sox reads in each sand's file, fast stretch: where its energy lies, how clicky it is
// (crest factor) and how much it swells (loudest ÷ quietest 20 ms). Low: below 600 Hz; high: above 4 kHz.
const CHARACTER: Record<string, { energy: 'low' | 'mid' | 'high'; clicky: boolean; swells?: boolean; faint?: boolean }> = {
  reg: { energy: 'mid', clicky: false },
  smooth: { energy: 'mid', clicky: false },
  white: { energy: 'high', clicky: false },
  desert: { energy: 'high', clicky: false },
  mars: { energy: 'mid', clicky: false },
  crisp: { energy: 'mid', clicky: true },
  stoney: { energy: 'mid', clicky: true },
  cracked: { energy: 'mid', clicky: true },
  grass: { energy: 'high', clicky: false, swells: true },
  mud: { energy: 'low', clicky: false, swells: true },
  moon: { energy: 'high', clicky: false, faint: true },
  lava: { energy: 'low', clicky: true },
};

describe('each sand sounds like what it stands for (read with sox)', () => {
  it.each(SANDS)('%s', (sand) => {
    const c = CHARACTER[sand];
    const file = join(dir, sand + '.wav');
    const all = soxStats(file, 0.8, LIFT);
    const low = soxStats(file, 0.8, LIFT, '-600').rmsDb;
    const mid = soxStats(file, 0.8, LIFT, '600-4000').rmsDb;
    const high = soxStats(file, 0.8, LIFT, '4000').rmsDb;
    const bandDb = { low, mid, high };
    // Picks the band with the highest level; on a tie the lower band stays.
    const loudest = (Object.keys(bandDb) as (keyof typeof bandDb)[]).reduce((a, b) => (bandDb[a] >= bandDb[b] ? a : b));
    console.log(`${sand}: ${SAND_SOUNDS[sand].character}; low ${low} mid ${mid} high ${high} dB, crest ${all.crest}, swell ${(all.rmsPkDb - all.rmsTrDb).toFixed(1)} dB, level ${all.rmsDb} dB`);
    expect(loudest).toBe(c.energy);
    // A crest factor of 6 means the highest peak is six times the RMS level, about 15.6 dB above
    // it.
    if (c.clicky) expect(all.crest).toBeGreaterThan(6);
    else expect(all.crest).toBeLessThan(6);
    // The gap between the loudest and the quietest 20 ms window; 6 dB is about double the
    // amplitude.
    if (c.swells) expect(all.rmsPkDb - all.rmsTrDb).toBeGreaterThan(6);
    if (c.faint) expect(all.rmsDb).toBeLessThan(soxStats(join(dir, 'reg.wav'), 0.8, LIFT).rmsDb - 6);
    else expect(all.rmsDb).toBeGreaterThan(-32);
    // The lift: nothing left for sox to hear either.
    expect(soxStats(file, LIFT + 0.05, SECONDS).rmsDb).toBe(-Infinity);
  });
});

describe('in the app', () => {
  it('sounds while a finger draws; not while the page is hidden, nor with sound off', async () => {
    const app = await openDrawing(browser());
    await app.page.evaluate(() => {
      const w = window as unknown as { paramChanges: number };
      w.paramChanges = 0;
      // Patched on the prototype, so it counts for every AudioParam in the page, and the real
      // method still runs.
      const set = AudioParam.prototype.setTargetAtTime;
      AudioParam.prototype.setTargetAtTime = function (this: AudioParam, ...a: Parameters<AudioParam['setTargetAtTime']>) {
        // Fading to zero (a lift) is no sound; anything else is the sound following the finger.
        if (a[0] > 0) w.paramChanges++;
        return set.apply(this, a);
      };
    });
    const strokeCounts = async () => {
      // Reset before each stroke, so changes caused by the button clicks or the visibility switch
      // are not counted as drawing.
      await app.page.evaluate(() => ((window as unknown as { paramChanges: number }).paramChanges = 0));
      await touchStroke(app, line({ x: 150, y: 300 }, { x: 320, y: 420 }, 6));
      return app.page.evaluate(() => (window as unknown as { paramChanges: number }).paramChanges);
    };
    const visibility = (state: 'hidden' | 'visible') =>
      app.page.evaluate((v) => {
        // The property has to be configurable because it is defined again on the way back to
        // visible. Overriding it fires nothing by itself, so the event is sent by hand.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    expect(await strokeCounts()).toBeGreaterThan(10);
    await visibility('hidden');
    await app.page.waitForTimeout(100);
    expect(await strokeCounts()).toBe(0);
    await visibility('visible');
    await app.page.waitForTimeout(100);
    expect(await strokeCounts()).toBeGreaterThan(10);
    await app.page.locator('[data-name="btnSound"]').click();
    expect(await strokeCounts()).toBe(0);
    await app.page.locator('[data-name="btnSound"]').click();
    // Sounding again after the second click shows that the silence came from the switch and not
    // from a broken audio path.
    expect(await strokeCounts()).toBeGreaterThan(10);
    await app.context.close();
  });
});
