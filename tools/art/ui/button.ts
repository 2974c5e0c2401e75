// The round "beach pebble" button every icon sits on: white sticker rim, glossy coloured face,
// darker lip underneath and a soft shadow, so icons stay legible on any sand colour.
import type { Glyph } from './glyphs.ts';

export interface Tint {
  light: string;
  base: string;
  dark: string;
}

export const TINTS = {
  ocean: { light: '#6FE3F0', base: '#1AA6D6', dark: '#0B5E9E' },
  turquoise: { light: '#7DEBE0', base: '#1DB8B0', dark: '#0B7C7C' },
  coral: { light: '#FFA58F', base: '#FF6B57', dark: '#C43E33' },
  sunny: { light: '#FFD66B', base: '#FFA91F', dark: '#C46A00' },
  sky: { light: '#8FD3FF', base: '#3C98EE', dark: '#1C5CB3' },
  pink: { light: '#FFA8CF', base: '#F25C9A', dark: '#B3306C' },
  lilac: { light: '#CDB0FF', base: '#9A6CEB', dark: '#6238B0' },
  sand: { light: '#FFD98C', base: '#E89E3C', dark: '#A8631A' },
  leaf: { light: '#8FEAA8', base: '#2FBF6A', dark: '#17814A' },
} satisfies Record<string, Tint>;

export const SIZE = 256;
const C = SIZE / 2;
/** Face radius; the rim and shadow take the remaining margin. */
export const FACE_R = 100;
/** Glyph centre sits a little above the middle: the lip below makes the face look raised. */
export const FACE_CY = C - 6;
/** Centre of the coloured face (it sits 3 px up on its darker lip). */
export const FACE_Y = C - 3;

let uid = 0;

/** Full 256×256 SVG for one button: tint, a glyph drawn in a ±64 box around the origin, optional scale. */
export function buttonSvg(tint: Tint, glyph: Glyph, glyphScale = 1): string {
  const id = 'b' + uid++;
  const g = `translate(${C} ${FACE_CY}) scale(${glyphScale})`;
  const mask = `<mask id="${id}m" maskUnits="userSpaceOnUse" x="0" y="0" width="${SIZE}" height="${SIZE}">
    <g transform="${g}" stroke-linecap="round" stroke-linejoin="round">
      <g fill="#fff" stroke="#fff">${glyph.ink}</g>
      <g fill="#000" stroke="#000">${glyph.cut ?? ''}</g>
      <g fill="#fff" stroke="#fff">${glyph.top ?? ''}</g>
    </g></mask>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <defs>
    <filter id="${id}s" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="6"/></filter>
    <filter id="${id}g" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="2.2"/></filter>
    <linearGradient id="${id}f" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${tint.light}"/>
      <stop offset="0.55" stop-color="${tint.base}"/>
      <stop offset="1" stop-color="${tint.base}"/>
    </linearGradient>
    <linearGradient id="${id}h" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="0.75"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </linearGradient>
    <radialGradient id="${id}v" cx="0.5" cy="0.42" r="0.62">
      <stop offset="0.7" stop-color="${tint.dark}" stop-opacity="0"/>
      <stop offset="1" stop-color="${tint.dark}" stop-opacity="0.45"/>
    </radialGradient>
    ${mask}
  </defs>
  <ellipse cx="${C}" cy="${C + 10}" rx="${FACE_R + 10}" ry="${FACE_R + 6}" fill="#3b2508" opacity="0.38" filter="url(#${id}s)"/>
  <circle cx="${C}" cy="${C}" r="${FACE_R + 12}" fill="#ffffff"/>
  <circle cx="${C}" cy="${C + 3}" r="${FACE_R}" fill="${tint.dark}"/>
  <circle cx="${C}" cy="${FACE_Y}" r="${FACE_R - 1}" fill="url(#${id}f)"/>
  <circle cx="${C}" cy="${FACE_Y}" r="${FACE_R - 1}" fill="url(#${id}v)"/>
  <path d="M ${C - 72} ${C - 40} C ${C - 60} ${C - 92} ${C + 60} ${C - 92} ${C + 72} ${C - 40} C ${C + 40} ${C - 58} ${C - 40} ${C - 58} ${C - 72} ${C - 40} Z" fill="url(#${id}h)"/>
  <g filter="url(#${id}g)" opacity="0.6"><g transform="translate(0 5)"><rect width="${SIZE}" height="${SIZE}" fill="${tint.dark}" mask="url(#${id}m)"/></g></g>
  <rect x="0" y="0" width="${SIZE}" height="${SIZE}" fill="#ffffff" mask="url(#${id}m)"/>
</svg>`;
}

/** The glyph alone in white on transparent (used for the notification silhouette). */
export function glyphOnlySvg(glyph: Glyph, size: number, scale: number): string {
  const c = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs><mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}">
    <g transform="translate(${c} ${c}) scale(${scale})" stroke-linecap="round" stroke-linejoin="round">
      <g fill="#fff" stroke="#fff">${glyph.ink}</g><g fill="#000" stroke="#000">${glyph.cut ?? ''}</g>
      <g fill="#fff" stroke="#fff">${glyph.top ?? ''}</g>
    </g></mask></defs>
  <rect width="${size}" height="${size}" fill="#ffffff" mask="url(#m)"/>
</svg>`;
}
