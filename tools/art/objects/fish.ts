// Fourteen different-looking fish from three emoji: recoloured, stretched, flipped, banded or spotted.
import { rng } from '../lib.ts';
import { f } from './geom.ts';
import { doc, emoji, pathsOfFill, place, recolour, silhouette } from './svg.ts';

interface FishLook {
  src: 'fish' | 'tropical-fish' | 'blowfish';
  colours?: Record<string, string>;
  /** Body height factor (>1 deeper, <1 slimmer) and length factor. */
  sy?: number;
  sx?: number;
  flip?: boolean;
  /**
   * `at` holds the band centres in the emoji's own 32-unit coordinates, before the 8-unit margin
   * is added.
   */
  bands?: { colour: string; at: number[]; width: number };
  spots?: { colour: string; n: number; r: number };
}

const EYE = '#1c1c1c';

/**
 * The keys of `colours` are fills found in the source emoji and the values are their replacements,
 * so a key has to match the emoji's own colour.
 */
const LOOKS: Record<string, FishLook> = {
  fish1: { src: 'fish' },
  fish2: { src: 'tropical-fish' },
  fish3: { src: 'blowfish' },
  fish4: {
    src: 'fish',
    colours: { '#00a6ed': '#ff822d', '#0074ba': '#e0531b' },
    bands: { colour: '#ffffff', at: [11, 17, 23], width: 2.4 },
  },
  fish5: { src: 'tropical-fish', colours: { '#00a6ed': '#ff6d9d', '#635994': '#0b7a75', '#8d65c5': '#14a89f', '#f9c23c': '#ffe27a' }, flip: true },
  fish6: { src: 'fish', colours: { '#00a6ed': '#7ac943', '#0074ba': '#3f8f2a' }, sy: 0.72, sx: 1.12 },
  fish7: { src: 'blowfish', colours: { '#f3ad61': '#ffd53a', '#d3883e': '#e6a800', '#fbb8ab': '#fff3c4' }, spots: { colour: '#8a5a00', n: 14, r: 0.7 } },
  fish8: { src: 'tropical-fish', colours: { '#00a6ed': '#f8312f', '#635994': '#ffb02e', '#8d65c5': '#ffd53a', '#f9c23c': '#ffffff' }, sy: 1.25 },
  fish9: { src: 'fish', colours: { '#00a6ed': '#8d65c5', '#0074ba': '#5235a6' }, spots: { colour: '#e6dcff', n: 16, r: 0.8 }, flip: true },
  fish10: { src: 'tropical-fish', colours: { '#00a6ed': '#ff822d', '#635994': '#0d3b66', '#8d65c5': '#1c5cd7', '#f9c23c': '#26c9fc' } },
  fish11: { src: 'blowfish', colours: { '#f3ad61': '#9fb8c9', '#d3883e': '#6f8ca1', '#fbb8ab': '#eef5fa' }, flip: true },
  fish12: { src: 'fish', colours: { '#00a6ed': '#ffb02e', '#0074ba': '#f8312f' }, sy: 1.1, flip: true },
  fish13: {
    src: 'tropical-fish',
    colours: { '#00a6ed': '#00d26a', '#635994': '#1c1c1c', '#8d65c5': '#3a3a3a', '#f9c23c': '#ffd53a' },
    bands: { colour: '#1c1c1c', at: [13, 19], width: 1.6 },
  },
  fish14: { src: 'fish', colours: { '#00a6ed': '#ff6d9d', '#0074ba': '#ffb02e' }, sy: 1.25, sx: 0.95 },
};

export const FISH_NAMES = Object.keys(LOOKS);

export function fishSvg(name: string): string {
  // There is no fallback: a name outside the table gives undefined and the next line throws.
  const l = LOOKS[name];
  let src = emoji(l.src);
  if (l.colours) src = recolour(src, l.colours);
  // The 8-unit margin in the 48-unit box leaves room for stretching; at a height factor of 1.25
  // the 32 units become 40 and still fit.
  let inner = place(src, 8, 8, 32);
  let overlay = '';
  if (l.bands) {
    // For a band at 11 with width 2.4 the left edge is 8 + 11 − 1.2 = 17.8. Bands run the full
    // height and rely on the mask below to cut them to the fish.
    for (const x of l.bands.at)
      overlay += `<rect x="${f(8 + x - l.bands.width / 2)}" y="0" width="${f(l.bands.width)}" height="48" rx="${f(l.bands.width / 2)}" fill="${l.bands.colour}"/>`;
  }
  if (l.spots) {
    // The seed comes from the length of the name, 5 × 97 = 485 for fish7 and fish9 alike, so a
    // rebuild gives the same spots.
    const r = rng(name.length * 97);
    for (let i = 0; i < l.spots.n; i++)
      overlay += `<circle cx="${f(14 + r() * 22)}" cy="${f(16 + r() * 16)}" r="${f(l.spots.r * (0.7 + r() * 0.6))}" fill="${l.spots.colour}"/>`;
  }
  if (overlay) {
    // Patterns stay inside the fish; the eye goes back on top.
    inner +=
      `<mask id="m">${place(silhouette(src), 8, 8, 32)}</mask><g mask="url(#m)">${overlay}</g>` +
      place(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">${pathsOfFill(src, EYE)}</svg>`, 8, 8, 32);
  }
  // A negative x factor mirrors the fish. Scaling happens about the centre (24, 24), so it stays
  // in its box, and bands and spots are flipped and stretched with it.
  const sx = (l.sx ?? 1) * (l.flip ? -1 : 1), sy = l.sy ?? 1;
  return doc(48, 48, `<g transform="translate(24 24) scale(${sx} ${sy}) translate(-24 -24)">${inner}</g>`);
}
