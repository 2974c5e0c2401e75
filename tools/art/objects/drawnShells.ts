// Hand-drawn shells and fossils in the flat emoji look: solid fills, one shade, one highlight, no outlines.
import { rng } from '../lib.ts';
import { blob, f, smoothClosed, type Pt } from './geom.ts';
import { doc } from './svg.ts';

export interface ScallopLook {
  base: string;
  shade: string;
  rib: string;
  /** Colour bands across the fan, from the hinge outwards (optional). */
  bands?: string[];
  ribs: number;
  /** Width to height of the fan. */
  aspect: number;
  /** Scalloped edge depth, 0 for a smooth rim. */
  edge: number;
}

/** A fan shell (scallop or cockle) seen from above, hinge at the bottom. */
export function scallop(l: ScallopLook): string {
  const W = 200, H = 200 / l.aspect;
  const hx = W / 2, hy = H * 0.9;
  const R = Math.min(W * 0.48, H * 0.85);
  const a0 = -Math.PI * 0.93, a1 = -Math.PI * 0.07;
  // Rim: a scalloped arc, one bump per rib.
  const rim: Pt[] = [];
  const steps = l.ribs * 6;
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    const bump = 1 + l.edge * Math.abs(Math.sin((i / 6) * Math.PI));
    const squash = 0.92 + 0.08 * Math.sin(((a - a0) / (a1 - a0)) * Math.PI);
    rim.push([hx + Math.cos(a) * R * bump * (W / (2 * R)) * 0.98, hy + Math.sin(a) * R * bump * squash]);
  }
  const ears: Pt[] = [
    [hx + W * 0.2, hy - H * 0.08],
    [hx + W * 0.22, hy + H * 0.06],
    [hx - W * 0.22, hy + H * 0.06],
    [hx - W * 0.2, hy - H * 0.08],
  ];
  const outline =
    `M${f(hx)},${f(hy)}` + rim.map((p) => `L${f(p[0])},${f(p[1])}`).join('') + 'Z';
  let body = `<defs><clipPath id="c"><path d="${outline}"/></clipPath></defs>`;
  body += `<path d="M${ears.map((p) => p.map(f).join(',')).join('L')}Z" fill="${l.shade}"/>`;
  body += `<path d="${outline}" fill="${l.base}"/>`;
  body += `<g clip-path="url(#c)">`;
  if (l.bands) {
    l.bands.forEach((col, i) => {
      const r = R * (1.1 - (i * 0.9) / l.bands!.length);
      body += `<ellipse cx="${f(hx)}" cy="${f(hy)}" rx="${f((r * W) / (2 * R))}" ry="${f(r)}" fill="${col}"/>`;
    });
  }
  // Ribs: darker rays from the hinge between the rim bumps.
  for (let i = 0; i < l.ribs; i++) {
    const a = a0 + ((a1 - a0) * (i + 0.5)) / l.ribs;
    const ex = hx + Math.cos(a) * W * 0.6, ey = hy + Math.sin(a) * R * 1.2;
    const wid = (W / l.ribs) * 0.16;
    body += `<path d="M${f(hx)},${f(hy)}L${f(ex - wid)},${f(ey)}L${f(ex + wid)},${f(ey)}Z" fill="${l.rib}" opacity="0.55"/>`;
  }
  // Shade on the right side, light on the left: the fan is a shallow dome.
  body += `<path d="M${f(hx)},${f(hy)}L${f(W)},${f(hy - R * 0.4)}L${f(W)},${f(H)}Z" fill="${l.shade}" opacity="0.35"/>`;
  body += `<ellipse cx="${f(hx - W * 0.17)}" cy="${f(hy - R * 0.62)}" rx="${f(W * 0.1)}" ry="${f(R * 0.07)}" fill="#fff" opacity="0.35" transform="rotate(-30 ${f(hx - W * 0.17)} ${f(hy - R * 0.62)})"/>`;
  body += `</g>`;
  return doc(W, H, body);
}

/** A cowrie: a glossy dome with a toothed slit, spotted. */
export function cowrie(base: string, spot: string, seed: number): string {
  const r = rng(seed);
  let body = `<defs><clipPath id="c"><ellipse cx="100" cy="70" rx="92" ry="62"/></clipPath></defs>`;
  body += `<ellipse cx="100" cy="70" rx="92" ry="62" fill="${base}"/><g clip-path="url(#c)">`;
  for (let i = 0; i < 38; i++)
    body += `<circle cx="${f(r() * 200)}" cy="${f(r() * 140)}" r="${f(3 + r() * 6)}" fill="${spot}" opacity="0.8"/>`;
  body += `<ellipse cx="100" cy="118" rx="110" ry="36" fill="#000" opacity="0.12"/>`;
  body += `<ellipse cx="72" cy="38" rx="40" ry="14" fill="#fff" opacity="0.45" transform="rotate(-12 72 38)"/></g>`;
  // The slit seen from the front, with its little teeth.
  body += `<path d="M22,78 Q100,92 178,78 Q100,104 22,78Z" fill="#5a3a2a"/>`;
  for (let i = 0; i < 11; i++) {
    const x = 36 + i * 12.8;
    body += `<rect x="${f(x)}" y="${f(82)}" width="3" height="9" rx="1.5" fill="#f3e2c8"/>`;
  }
  return doc(200, 140, body);
}

/** A conch with spikes on its shoulder and a pink lip, spire up. */
export function spikyConch(): string {
  let b = '';
  // spikes first, so the body covers their roots
  const spikes: [number, number, number][] = [
    [52, 74, -150], [70, 60, -125], [92, 52, -100], [116, 52, -78], [138, 60, -55], [156, 74, -30], [40, 100, -170],
  ];
  for (const [x, y, a] of spikes) {
    const r = (a * Math.PI) / 180, len = 30;
    const tip: Pt = [x + Math.cos(r) * len, y + Math.sin(r) * len];
    const side: Pt = [-Math.sin(r) * 9, Math.cos(r) * 9];
    b += `<path d="M${f(x - side[0])},${f(y - side[1])} L${f(tip[0])},${f(tip[1])} L${f(x + side[0])},${f(y + side[1])}Z" fill="#d3a475" stroke="#d3a475" stroke-width="4" stroke-linejoin="round"/>`;
  }
  const body = smoothClosed([
    [104, 6], [130, 40], [164, 70], [160, 118], [128, 160], [108, 196], [88, 160], [52, 130], [40, 86], [74, 42],
  ], 1);
  b += `<defs><clipPath id="c"><path d="${body}"/></clipPath></defs>`;
  b += `<path d="${body}" fill="#efd3ad"/><g clip-path="url(#c)">`;
  // spire whorls and growth bands
  for (const y of [22, 36, 50]) b += `<path d="M60,${y + 14} Q104,${y - 6} 150,${y + 14}" stroke="#c99c6b" stroke-width="4" fill="none"/>`;
  for (const y of [96, 116, 136]) b += `<path d="M30,${y - 10} Q100,${y + 8} 170,${y - 14}" stroke="#dcb78a" stroke-width="6" fill="none"/>`;
  b += `<path d="M120,0 L200,0 L200,200 L110,200Z" fill="#b57f4e" opacity="0.25"/>`;
  b += `</g>`;
  // aperture with a flared pink lip
  b += `<path d="${smoothClosed([[112, 80], [150, 84], [170, 112], [140, 150], [112, 180], [104, 130]], 1)}" fill="#f7a8b4"/>`;
  b += `<path d="${smoothClosed([[118, 94], [144, 98], [150, 116], [130, 140], [114, 160], [112, 124]], 1)}" fill="#e26b82"/>`;
  b += `<ellipse cx="80" cy="92" rx="14" ry="6" fill="#fff" opacity="0.5" transform="rotate(-30 80 92)"/>`;
  return doc(200, 200, `<g transform="rotate(-18 100 100)">${b}</g>`);
}

/** A pebble with the fossil of an ammonite pressed into it. */
export function ammoniteFossil(): string {
  const r = rng(11);
  let body = `<path d="${blob(100, 92, 94, 80, r, 0.06)}" fill="#b7aa98"/>`;
  body += `<path d="${blob(104, 100, 86, 70, r, 0.06)}" fill="#a59784"/>`;
  body += `<path d="${blob(96, 86, 82, 66, r, 0.05)}" fill="#c9bda9"/>`;
  // The spiral: shrinking rings with ribs across the coil.
  let spiral = '';
  const turns = 3.2, cx = 98, cy = 90;
  const pts: Pt[] = [];
  for (let t = 0; t <= turns * 40; t++) {
    const a = (t / 40) * Math.PI * 2;
    const rr = 62 * Math.exp(-0.32 * a);
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  spiral += `<circle cx="${cx}" cy="${cy}" r="64" fill="#ded3bf"/>`;
  spiral += `<path d="${'M' + pts.map((p) => p.map(f).join(',')).join('L')}" stroke="#9a8b76" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  for (let t = 0; t < turns * 40 - 8; t += 3) {
    const a = (t / 40) * Math.PI * 2;
    const r1 = 62 * Math.exp(-0.32 * a), r2 = 62 * Math.exp(-0.32 * (a + Math.PI * 2));
    spiral += `<path d="M${f(cx + Math.cos(a) * r1 * 0.97)},${f(cy + Math.sin(a) * r1 * 0.97)}L${f(cx + Math.cos(a) * (r2 * 1.05))},${f(cy + Math.sin(a) * r2 * 1.05)}" stroke="#b0a28d" stroke-width="2.4" stroke-linecap="round"/>`;
  }
  body += spiral;
  body += `<ellipse cx="62" cy="40" rx="22" ry="8" fill="#fff" opacity="0.3" transform="rotate(-25 62 40)"/>`;
  return doc(200, 180, body);
}

/** A flat stone with a trilobite fossil. */
export function trilobiteFossil(): string {
  const r = rng(23);
  let body = `<path d="${blob(100, 100, 96, 86, r, 0.07)}" fill="#8f8678"/>`;
  body += `<path d="${blob(98, 94, 90, 80, r, 0.06)}" fill="#a89f90"/>`;
  // head shield
  body += `<path d="M54,70 Q100,20 146,70 Q138,84 100,82 Q62,84 54,70Z" fill="#6f665a"/>`;
  body += `<ellipse cx="100" cy="62" rx="14" ry="16" fill="#5d554a"/>`;
  body += `<circle cx="80" cy="66" r="4" fill="#4d463d"/><circle cx="120" cy="66" r="4" fill="#4d463d"/>`;
  // segments narrowing to the tail
  for (let i = 0; i < 9; i++) {
    const y = 86 + i * 10, w = 40 - i * 3.2;
    body += `<path d="M${f(100 - w)},${f(y)} Q100,${f(y + 8)} ${f(100 + w)},${f(y)} L${f(100 + w - 2)},${f(y + 7)} Q100,${f(y + 14)} ${f(100 - w + 2)},${f(y + 7)}Z" fill="#6f665a"/>`;
  }
  body += `<rect x="92" y="84" width="16" height="88" rx="8" fill="#5d554a" opacity="0.8"/>`;
  body += `<ellipse cx="58" cy="44" rx="24" ry="8" fill="#fff" opacity="0.22" transform="rotate(-25 58 44)"/>`;
  return doc(200, 200, body);
}

/** A smooth pebble, optionally with a hole worn through it. */
export function pebble(base: string, shade: string, light: string, seed: number, hole: boolean): string {
  const r = rng(seed);
  const outer = blob(100, 80, 92, 70, r, 0.07, 9);
  const holePath = hole ? ' ' + blob(112, 74, 20, 17, r, 0.05, 7) : '';
  let body = `<defs><clipPath id="c"><path d="${outer}${holePath}" clip-rule="evenodd"/></clipPath></defs>`;
  body += `<path d="${outer}${holePath}" fill="${base}" fill-rule="evenodd"/>`;
  body += `<g clip-path="url(#c)">`;
  body += `<ellipse cx="118" cy="128" rx="110" ry="52" fill="${shade}"/>`;
  if (hole) body += `<ellipse cx="108" cy="66" rx="26" ry="20" fill="${shade}"/>`;
  for (let i = 0; i < 40; i++)
    body += `<circle cx="${f(r() * 200)}" cy="${f(r() * 160)}" r="${f(0.8 + r() * 1.8)}" fill="${shade}" opacity="0.6"/>`;
  body += `<ellipse cx="62" cy="42" rx="28" ry="11" fill="${light}" opacity="0.7" transform="rotate(-22 62 42)"/></g>`;
  return doc(200, 160, body);
}

