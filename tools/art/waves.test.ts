// @vitest-environment node
// Checks the generated wave art as the app uses it: sheet layout, masks that only ever take more of
// the drawing away, masks that agree with the water, and sounds that are plain MPEG-1 Layer III.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { createCanvas, hashSeed, loadImage, PUBLIC } from './lib.ts';
import { hashSeed as motionSeed } from '../../src/Data/HashSeed.ts';
import { generate, MASK_SHIP, maskPath, outputs, SHEET } from './waves.ts';
import { FRAME_H, FRAME_W, MASK_FIRST, MASK_LAST, maskTime, SHEET_COLS, WAVE_SECONDS } from '../../src/Data/WaveMotion.ts';

async function rgba(rel: string): Promise<{ w: number; h: number; data: Uint8ClampedArray }> {
  const img = await loadImage(join(PUBLIC, rel));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return { w: img.width, h: img.height, data: ctx.getImageData(0, 0, img.width, img.height).data };
}

/**
 * The shipped mask size from Wash.ts, not the field size that WaveMotion.ts exports under the same
 * names.
 */
const { width: MASK_W, height: MASK_H } = MASK_SHIP;
const masks = Array.from({ length: MASK_LAST - MASK_FIRST + 1 }, (_, i) => MASK_FIRST + i);
/**
 * Filled by beforeAll, so it may be read inside tests but not in the body of a describe, which
 * runs earlier.
 */
let sheet: { w: number; h: number; data: Uint8ClampedArray };
const maskData = new Map<number, Uint8ClampedArray>();

/** Alpha (0 … 1) of sheet frame f at frame pixel (x, y). */
const sheetAlpha = (f: number, x: number, y: number): number =>
  sheet.data[(((Math.floor(f / SHEET_COLS) * FRAME_H + y) * sheet.w + (f % SHEET_COLS) * FRAME_W + x) * 4) + 3] / 255;

function frameCoverage(f: number): number {
  let wet = 0;
  // The painter stores alpha in steps of 8, so the 0.1 limit falls between 24 (0.094, dry) and 32
  // (0.125, wet).
  for (let y = 0; y < FRAME_H; y++) for (let x = 0; x < FRAME_W; x++) if (sheetAlpha(f, x, y) > 0.1) wet++;
  return wet / (FRAME_W * FRAME_H);
}

function meanMaskAlpha(m: number): number {
  const d = maskData.get(m)!;
  let s = 0;
  for (let i = 3; i < d.length; i += 4) s += d[i];
  return s / (d.length / 4) / 255;
}

beforeAll(async () => {
  // Generates the whole group if a single file is missing. Files that exist are tested as they
  // are, so generate again after changing the generator.
  if (!outputs().every((rel) => existsSync(join(PUBLIC, rel)))) await generate();
  sheet = await rgba(SHEET);
  for (const m of masks) {
    const img = await rgba(maskPath(m));
    // The tests below index the mask bytes with MASK_W and MASK_H, so a mask of another size would
    // be read at the wrong pixels.
    expect([img.w, img.h], `mask ${m} size`).toEqual([MASK_W, MASK_H]);
    maskData.set(m, img.data);
  }
});

describe('wave sheet', () => {
  it('is 15 × 8 frames of 180 × 320', () => {
    expect([sheet.w, sheet.h]).toEqual([2700, 2560]);
  });

  it.each([
    { f: 0, min: 0, max: 0.01, why: 'shown before the first wave' },
    { f: 119, min: 0, max: 0.01, why: 'shown after every wave' },
    { f: 30, min: 0.9, max: 1, why: 'the water covers the drawing' },
    { f: 55, min: 0.9, max: 1, why: 'the water covers the drawing' },
  ])('frame $f covers $min … $max of the screen ($why)', ({ f, min, max }) => {
    const c = frameCoverage(f);
    expect(c).toBeGreaterThanOrEqual(min);
    expect(c).toBeLessThanOrEqual(max);
  });
});

describe('wave motion', () => {
  // The app and the art tools each have their own hashSeed. Noise seeded from the same name must
  // match on both sides, so the two have to change together.
  it.each(['waves/edge', '', 'sand/reg'])('seeds %j as the rest of the art does', (s) => expect(motionSeed(s)).toBe(hashSeed(s)));
});

describe('wash masks', () => {
  it('start almost opaque and end fully transparent', () => {
    expect(meanMaskAlpha(MASK_FIRST)).toBeGreaterThan(0.9);
    // Looks at each fourth byte only, as colour doesn't matter here; maskAlpha returns an all-zero
    // array from MASK_LAST on.
    expect(maskData.get(MASK_LAST)!.every((v, i) => i % 4 !== 3 || v === 0)).toBe(true);
  });

  it('never give back any of the drawing from one frame to the next', () => {
    const means = masks.map(meanMaskAlpha);
    // Compares whole-frame means, with a slack of 0.002, about half of one alpha step in 255.
    for (let i = 1; i < means.length; i++) expect(means[i], `mask ${masks[i]}`).toBeLessThanOrEqual(means[i - 1] + 0.002);
    // And the wash is spread over the frames, not done in a few of them.
    expect(means[Math.floor(means.length / 2)]).toBeGreaterThan(0.15);
    expect(means[Math.floor(means.length / 2)]).toBeLessThan(0.85);
  });

  it.each([20, 30, 40, 50])('mask %i only takes the drawing where the water already is', (m) => {
    const d = maskData.get(m)!;
    // Turns the mask's moment in the wave into the sheet frame shown then; 119 is the last frame
    // index.
    const f = Math.round((119 * maskTime(m)) / WAVE_SECONDS);
    let gone = 0, dry = 0;
    for (let Y = 0; Y < MASK_H; Y += 3) {
      for (let X = 0; X < MASK_W; X += 3) {
        // Mask alpha comes in steps of 17, so 119 counts as gone and 136 as kept.
        if (d[(Y * MASK_W + X) * 4 + 3] > 127) continue;
        gone++;
        // Scales the mask pixel down or up to the frame's grid; rounding down keeps it inside the
        // frame.
        const x = Math.floor((X * FRAME_W) / MASK_W), y = Math.floor((Y * FRAME_H) / MASK_H);
        if (sheetAlpha(f, x, y) < 0.1) dry++;
      }
    }
    // Comes first because with nothing gone the ratio below would be 0 / 0.
    expect(gone).toBeGreaterThan(0);
    expect(dry / gone).toBeLessThan(0.02);
  });
});

/** Walks MPEG-1 Layer III frame headers; returns the frame count, or throws at the first bad header. */
function mp3Frames(bytes: Uint8Array): { frames: number; sampleRate: number; mono: boolean } {
  // Indexed by the header's four bitrate bits. Index 0 gives 0 and index 15 gives undefined, and
  // both are refused below, as is sample rate index 3.
  const kbps = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const rates = [44100, 48000, 32000];
  let o = 0, frames = 0, sampleRate = 0, mono = true;
  while (o + 4 <= bytes.length) {
    const [b0, b1, b2, b3] = bytes.subarray(o, o + 4);
    // A frame starts with eleven set bits, so a leading tag such as ID3 also throws here.
    if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${o}`);
    if (((b1 >> 3) & 3) !== 3 || ((b1 >> 1) & 3) !== 1) throw new Error(`not MPEG-1 Layer III at byte ${o}`);
    const br = kbps[b2 >> 4], sr = rates[(b2 >> 2) & 3];
    if (!br || !sr) throw new Error(`bad bitrate or sample rate at byte ${o}`);
    sampleRate = sr;
    // Channel mode 3 is mono; one frame in another mode makes the result false for good.
    mono &&= b3 >> 6 === 3;
    // Jumps to the next header by frame length plus the padding byte: 128 kbps at 44100 Hz gives
    // 417 bytes, or 418 padded.
    o += Math.floor((144000 * br) / sr) + ((b2 >> 1) & 1);
    frames++;
  }
  // The walk must land exactly on the end. A last frame cut short puts o past it, and one to three
  // stray bytes leave o before it.
  if (o !== bytes.length) throw new Error('truncated last frame');
  return { frames, sampleRate, mono };
}

describe('sounds', () => {
  it.each([
    { rel: 'assets/wave.mp3', min: 3.5, max: 4.6 },
    { rel: 'assets/pigeon.mp3', min: 1.6, max: 2.5 },
    { rel: 'assets/camera.mp3', min: 0.2, max: 0.5 },
  ])('$rel is a 44.1 kHz mono MP3 of $min … $max s', ({ rel, min, max }) => {
    const { frames, sampleRate, mono } = mp3Frames(new Uint8Array(readFileSync(join(PUBLIC, rel))));
    expect(sampleRate).toBe(44100);
    expect(mono).toBe(true);
    // Each frame holds 1152 samples, so 134 frames last just over 3.5 s, the fewest that pass for
    // the wave sound.
    const seconds = (frames * 1152) / sampleRate;
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
  });
});
