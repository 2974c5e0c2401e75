/*
 * Pins two size rules: the side length at which a phone becomes a tablet, and the source pixel
 * that a nearest-neighbour resize copies. Images are compared as whole 32-bit pixels.
 */
import { describe, expect, it } from 'vitest';
import { nearestResize } from '../Platform/ImageDecode.ts';
import { AuxFuncs } from './AuxFuncs.tsx';

describe('tablet test', () => {
  // Both orientations of 600 × 1024 stay phones because the shorter side decides; 600.5 shows that
  // the limit is strict.
  it.each([
    [360, 800, false], [600, 1024, false], [1024, 600, false], [600.5, 1024, true], [800, 1280, true], [1280, 601, true],
  ])('%d × %d is a tablet: %s', (w, h, tablet) => {
    expect(AuxFuncs.isTablet(w, h)).toBe(tablet);
  });
});

describe('nearest-neighbour resize', () => {
  function pattern(w: number, h: number) {
    const data = new Uint8ClampedArray(w * h * 4);
    // The moduli 251, 253 and 255 share no factor, so no colour repeats within these sizes and a
    // match identifies one source pixel.
    for (let i = 0; i < w * h; i++) data.set([i % 251, (i * 7) % 253, (i * 13) % 255, 255], i * 4);
    return { width: w, height: h, data };
  }

  it('halves a 640 × 1138 mask to 320 × 569 with copies of source pixels only', () => {
    const src = pattern(640, 1138);
    const out = nearestResize(src, 320, 569);
    expect([out.width, out.height]).toEqual([320, 569]);
    const colours = new Set<number>();
    const s32 = new Uint32Array(src.data.buffer);
    for (const v of s32) colours.add(v);
    const o32 = new Uint32Array(out.data.buffer);
    expect(o32.every((v) => colours.has(v))).toBe(true);
    // Output pixel (x, y) samples the source pixel under its centre.
    expect(o32[10 * 320 + 7]).toBe(s32[Math.floor(10.5 * 2) * 640 + Math.floor(7.5 * 2)]);
  });

  it('enlarges by repeating pixels', () => {
    const src = pattern(2, 1);
    const out = nearestResize(src, 4, 2);
    const o = new Uint32Array(out.data.buffer);
    const s = new Uint32Array(src.data.buffer);
    // Output centres fall at source x 0.25, 0.75, 1.25 and 1.75, giving columns 0, 0, 1, 1 in both
    // rows.
    expect([...o]).toEqual([s[0], s[0], s[1], s[1], s[0], s[0], s[1], s[1]]);
  });
});
