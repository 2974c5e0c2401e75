// App icon: a finger-drawn wave pressed into sand under a strip of sea, with a little shell.
// One scene, framed three ways: full bleed (maskable, Apple), rounded tile (web), and
// the wave alone as a white silhouette for the notification bar.
import { shell } from './glyphs.ts';

export type Frame = 'tile' | 'bleed' | 'maskable';

const N = 512;

/** The groove is a stroke; the walls are the same stroke shifted, light below-right and dark above-left. */
function groove(d: string, w: number): string {
  return `<g fill="none" stroke-linecap="round" stroke-linejoin="round">
    <path d="${d}" stroke="#fff3d6" stroke-width="${w}" transform="translate(4 6)" filter="url(#soft)"/>
    <path d="${d}" stroke="#a8773a" stroke-width="${w}" transform="translate(-3 -5)" filter="url(#soft)"/>
    <path d="${d}" stroke="#d9ae6c" stroke-width="${w - 8}"/>
    <path d="${d}" stroke="#c99a58" stroke-width="${w * 0.3}" opacity="0.5" filter="url(#soft)"/>
  </g>`;
}

/** `detail` off drops the grain and the shell and widens the groove, for favicon sizes. */
export function appIconSvg(frame: Frame, detail = true): string {
  // Maskable icons may lose everything outside the centre 80 %, so the scene shrinks into that zone.
  const k = frame === 'maskable' ? 0.8 : 1;
  const t = `translate(${(N * (1 - k)) / 2} ${(N * (1 - k)) / 2}) scale(${k})`;
  const wave = 'M104 372 C128 300 176 228 260 214 C340 202 398 252 386 312 C376 360 316 370 296 330 C280 298 308 270 338 286';
  const shellT = 'translate(392 414) scale(0.62) rotate(-18)';
  const clip = frame === 'tile' ? `<clipPath id="c"><rect width="${N}" height="${N}" rx="${N * 0.22}"/></clipPath>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${N}" height="${N}" viewBox="0 0 ${N} ${N}">
  <defs>
    ${clip}
    <linearGradient id="sand" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#f7e0ae"/><stop offset="1" stop-color="#e6bd7c"/>
    </linearGradient>
    <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#169bd0"/><stop offset="1" stop-color="#3fd3d6"/>
    </linearGradient>
    <linearGradient id="wet" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0.55" stop-color="#b98c4e" stop-opacity="0.35"/><stop offset="1" stop-color="#b98c4e" stop-opacity="0"/>
    </linearGradient>
    <filter id="grain" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.85" numOctaves="2" seed="11"/>
      <feColorMatrix values="0 0 0 0 0.45  0 0 0 0 0.3  0 0 0 0 0.1  0 0 0 -2.2 1.25"/>
      <feComposite in2="SourceGraphic" operator="in"/>
    </filter>
    <filter id="soft" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="2.5"/></filter>
    <filter id="drop" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="6"/></filter>
  </defs>
  <g ${frame === 'tile' ? 'clip-path="url(#c)"' : ''}>
    <rect width="${N}" height="${N}" fill="url(#sand)"/>
    ${detail ? `<rect width="${N}" height="${N}" fill="#000" filter="url(#grain)" opacity="0.5"/>` : ''}
    <g transform="${t}">
      <path d="M-200 124 C0 108 40 132 90 112 C160 84 220 132 300 104 C380 76 440 130 ${N + 200} 96 V190 H-200 Z" fill="url(#wet)"/>
      <path d="M-200 -200 H${N + 200} V96 C440 130 380 76 300 104 C220 132 160 84 90 112 C40 132 0 108 -200 124 Z" fill="url(#sea)"/>
      <path d="M-200 60 C20 44 60 80 130 62 C200 44 260 78 330 60 C400 44 450 72 ${N + 200} 56"
        fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.35"/>
      <path d="M-200 124 C0 108 40 132 90 112 C160 84 220 132 300 104 C380 76 440 130 ${N + 200} 96"
        fill="none" stroke="#ffffff" stroke-width="16" stroke-linecap="round" opacity="0.92"/>
      <path d="M-200 146 C0 130 40 152 90 134 C160 106 220 152 300 126 C380 100 440 150 ${N + 200} 120"
        fill="none" stroke="#c8a064" stroke-width="6" stroke-linecap="round" opacity="0.35"/>
      ${groove(wave, detail ? 44 : 64)}
      ${
        detail
          ? `<g transform="${shellT}">
        <g transform="translate(4 10)" filter="url(#drop)" opacity="0.35">${shellShape('#5a3b12')}</g>
        ${shellShape('#ff8a73')}
      </g>`
          : ''
      }
    </g>
  </g>
</svg>`;
}

function shellShape(color: string): string {
  return `<g fill="${color}" stroke="${color}" stroke-linejoin="round" stroke-linecap="round">${shell.ink}</g>
    <g fill="none" stroke="#ffffff" stroke-opacity="0.75" stroke-linecap="round">${color.startsWith('#ff') ? shell.cut ?? '' : ''}</g>`;
}
