import { describe, expect, it } from 'vitest';
import { bannerPlace, fragmentBand, PROMPT_MIN_FONT } from './PromptBanner.tsx';
import type { Fragment } from '../Session/BeachSession.ts';
import { WaveObject } from '../Data/WaveObject.ts';

// A text of `chars` characters set at 0.55 em a character in a line `width` wide.
const lines = (chars: number, width: number) => (size: number) => Math.ceil((chars * size * 0.55) / width);

describe('where the prompt goes and how large its text is', () => {
  it.each([
    // A short prompt fits above a fragment that leaves room: 36 px on one or two lines.
    { name: 'room above', frag: { top: 200, bottom: 400 }, chars: 25, width: 300, top: 12, size: 36 },
    // A fragment at the very top: below it, still at 36 px.
    { name: 'fragment at the top', frag: { top: 17, bottom: 230 }, chars: 25, width: 300, top: 238, size: 36 },
    // Long text in a narrow line: smaller, but within three lines and never under 20 px.
    { name: 'long text', frag: { top: 17, bottom: 230 }, chars: 55, width: 230, top: 238, size: 22 },
  ])('$name', ({ frag, chars, width, top, size }) => {
    const p = bannerPlace(frag, 844, lines(chars, width));
    expect({ top: p.top, size: p.size }).toEqual({ top, size });
    expect(p.lines).toBeLessThanOrEqual(3);
  });

  it('never goes under 20 px and never over the fragment, even with no room anywhere', () => {
    for (const frag of [{ top: 20, bottom: 830 }, { top: 100, bottom: 700 }, { top: 0, bottom: 500 }]) {
      for (const chars of [10, 40, 120]) {
        const p = bannerPlace(frag, 844, lines(chars, 200));
        expect(p.size).toBeGreaterThanOrEqual(PROMPT_MIN_FONT);
        const h = p.lines * p.size * 1.25 + 16;
        const over = p.top < frag.bottom && p.top + h > frag.top;
        // Only where neither band can hold the text at 20 px may it cross the fragment.
        if (frag.bottom - frag.top < 844 - 2 * h - 40) expect(over, JSON.stringify({ frag, chars, p })).toBe(false);
      }
    }
  });

  it('the fragment band at rest holds the picture, its turn and the shadow it casts below it', () => {
    const obj = WaveObject.listObjects[0];
    const f = { obj, restAngle: 0, spinAngle: 0, arrival: null, departure: null } as unknown as Fragment;
    const top = 844 * obj.topFraction;
    const h = (390 * obj.widthFraction) / 2;
    const flat = fragmentBand(f, 390, 844, 2)!;
    expect(flat.top).toBeLessThanOrEqual(top);
    expect(flat.top).toBeGreaterThan(top - 4);
    // The light comes from the top left: the shadow falls below the picture, by some of its size.
    expect(flat.bottom).toBeGreaterThan(top + h + 0.05 * 390 * obj.widthFraction);
    const turned = fragmentBand({ ...f, restAngle: -10 }, 390, 844, 2)!;
    expect(turned.bottom - turned.top).toBeGreaterThan(flat.bottom - flat.top);
    expect(fragmentBand(null, 390, 844, 2)).toBeNull();
  });

  it.each([
    { name: 'phone', sw: 390, sh: 844 },
    { name: 'turned phone', sw: 844, sh: 390 },
    { name: 'tablet', sw: 820, sh: 1180 },
    { name: 'turned tablet', sw: 1180, sh: 820 },
  ])('$name: the santa hat\'s prompt in English fits at 36 px, clear of the hat', ({ sw, sh }) => {
    const obj = WaveObject.listObjects[0];
    const f = { obj, restAngle: 8, spinAngle: 0, arrival: null, departure: null } as unknown as Fragment;
    const band = fragmentBand(f, sw, sh, 1.45)!;
    // "Draw Santa under the hat!" in the room right of the toolbar, less the pill's padding.
    const p = bannerPlace(band, sh, lines(25, sw - 0.12 * Math.min(sw, sh) - 60));
    expect(p.size).toBe(36);
    const bottom = p.top + p.lines * p.size * 1.25 + 16;
    expect(bottom <= band.top || p.top >= band.bottom).toBe(true);
  });
});
