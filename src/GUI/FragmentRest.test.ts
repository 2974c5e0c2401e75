import { describe, expect, it } from 'vitest';
import { WaveObject } from '../Data/WaveObject.ts';
import { fragmentRest, turnedHeight, WIDE_MOST_HEIGHT, WIDE_PROMPT_MOST, widePromptRoom } from './FragmentRest.ts';

// Picture shapes from the tallest fragment (a whisk) to the widest (a guitar).
const ASPECTS = [0.44, 0.66, 1, 1.45, 2.27];
const ANGLES = [-10, 0, 10];

describe('where a fragment rests', () => {
  it.each([
    { name: 'phone', sw: 390, sh: 844 },
    { name: 'tablet', sw: 820, sh: 1180 },
  ])('$name in portrait: at its place, as wide as its share of the width', ({ sw, sh }) => {
    for (const obj of WaveObject.listObjects)
      for (const aspect of ASPECTS) {
        const r = fragmentRest(obj, 5, sw, sh, aspect);
        expect(r).toEqual({ left: sw * obj.leftFraction, top: sh * obj.topFraction, w: sw * obj.widthFraction, h: (sw * obj.widthFraction) / aspect });
      }
  });

  it.each([
    { name: 'turned phone', sw: 844, sh: 390 },
    { name: 'turned tablet', sw: 1180, sh: 820 },
    { name: 'wide window', sw: 1600, sh: 500 },
  ])('$name: every fragment on the screen, below the prompt\'s band, leaving sand to draw on', ({ sw, sh }) => {
    for (const obj of WaveObject.listObjects)
      for (const aspect of ASPECTS)
        for (const angle of ANGLES) {
          const r = fragmentRest(obj, angle, sw, sh, aspect);
          const tall = turnedHeight(r.w, r.h, angle);
          const mid = r.top + r.h / 2;
          const where = JSON.stringify({ name: obj.imageName, aspect, angle, r });
          expect(tall, where).toBeLessThanOrEqual(WIDE_MOST_HEIGHT * sh + 1e-6);
          expect(mid - tall / 2, where).toBeGreaterThanOrEqual(widePromptRoom(sh) - 1e-6);
          expect(mid + tall / 2, where).toBeLessThanOrEqual(sh);
          expect(r.w / r.h, where).toBeCloseTo(aspect);
          // Never larger than on the same device held upright, and its middle where it is across the width.
          expect(r.w, where).toBeLessThanOrEqual(sh * obj.widthFraction + 1e-6);
          expect((r.left + r.w / 2) / sw, where).toBeCloseTo(obj.leftFraction + obj.widthFraction / 2);
        }
  });

  it('a wide window keeps a fragment that fits where its place puts it', () => {
    // The tree sits in the middle of the screen: room above it for the prompt and below it, so it stays.
    const tree = WaveObject.listObjects.find((o) => o.imageName === 'tree')!;
    const r = fragmentRest(tree, 0, 844, 390, 0.66);
    expect(r.top).toBeCloseTo(390 * tree.topFraction);
    expect(r.w).toBeCloseTo(390 * tree.widthFraction);
    // The santa hat, laid out at the very top, comes down only as far as the prompt needs: on a turned
    // phone a quarter of the height, on a turned tablet two lines of the prompt.
    const hat = WaveObject.listObjects[0];
    expect(fragmentRest(hat, 0, 844, 390, 1.45).top).toBeCloseTo(390 / 4);
    expect(fragmentRest(hat, 0, 1180, 820, 1.45).top).toBeCloseTo(WIDE_PROMPT_MOST);
  });
});
