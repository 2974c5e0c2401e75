// Hand-drawn animated creatures in the flat emoji look. Each takes the loop phase t in [0, 1)
// and returns an SVG document the size of one frame.
import { f, smoothClosed, type Pt } from './geom.ts';
import { doc } from './svg.ts';

const TAU = Math.PI * 2;

/** A honeybee seen from above, head up, beating its wings twice per loop and bobbing once. */
export function bee(t: number, w: number, h: number): string {
  const bob = Math.sin(TAU * t);
  const k = (w / 150) * (1 + 0.05 * bob);
  const flap = Math.cos(TAU * 2 * t); // 1: wings spread back, -1: wings forward
  const wingA = 30 + 24 * flap, wingL = 1 - 0.25 * Math.abs(Math.sin(TAU * 2 * t));
  const wing = (side: 1 | -1, a: number, len: number, col: string, op: number) =>
    `<ellipse cx="${f(side * 30 * len)}" cy="0" rx="${f(30 * len)}" ry="15" fill="${col}" opacity="${op}" transform="rotate(${f(side * a)})"/>`;
  let b = `<g transform="translate(${f(w / 2)} ${f(h / 2 + 3 * bob)}) scale(${f(k)})">`;
  // Shadow of a flier is soft and away from it.
  b += `<ellipse cx="6" cy="14" rx="24" ry="34" fill="#000" opacity="${f(0.08 - 0.02 * bob)}"/>`;
  // abdomen with stripes
  b += `<defs><clipPath id="ab"><ellipse cx="0" cy="18" rx="22" ry="30"/></clipPath></defs>`;
  b += `<ellipse cx="0" cy="18" rx="22" ry="30" fill="#ffb02e"/><g clip-path="url(#ab)">`;
  for (const y of [8, 22, 36]) b += `<rect x="-30" y="${y}" width="60" height="8" fill="#3d2b1f"/>`;
  b += `<ellipse cx="10" cy="22" rx="14" ry="32" fill="#c86b00" opacity="0.25"/></g>`;
  b += `<path d="M-4,46 L0,56 L4,46Z" fill="#3d2b1f"/>`;
  // thorax, head and antennae
  b += `<circle cx="0" cy="-12" r="17" fill="#8a5a2b"/><circle cx="-4" cy="-16" r="7" fill="#b27a3e"/>`;
  b += `<circle cx="0" cy="-34" r="12" fill="#3d2b1f"/>`;
  b += `<path d="M-4,-44 Q-10,-56 -18,-58 M4,-44 Q10,-56 18,-58" stroke="#3d2b1f" stroke-width="3" stroke-linecap="round" fill="none"/>`;
  b += `<circle cx="-6" cy="-37" r="3" fill="#fff" opacity="0.7"/><circle cx="6" cy="-37" r="3" fill="#fff" opacity="0.7"/>`;
  // wings on the thorax: hind pair under, fore pair over
  b += `<g transform="translate(0 -12)">${wing(1, wingA + 18, wingL * 0.75, '#d6ecff', 0.75)}${wing(-1, wingA + 18, wingL * 0.75, '#d6ecff', 0.75)}`;
  b += `${wing(1, wingA, wingL, '#eef7ff', 0.85)}${wing(-1, wingA, wingL, '#eef7ff', 0.85)}</g>`;
  b += `</g>`;
  return doc(w, h, b);
}

/** A garden snail from above, head up: the foot stretches and the shell is pulled after it. */
export function snail(t: number, w: number, h: number): string {
  const s = Math.sin(TAU * t), c = Math.cos(TAU * t);
  const k = h / 132;
  const stretch = 6 * s; // head reaches out, then the tail catches up
  const shellY = 78 + 2 * Math.sin(TAU * t - 1);
  let b = `<g transform="translate(${f(w / 2)} ${f(14 * k)}) scale(${f(k)})">`;
  b += `<path d="M-14,112 Q0,122 14,112 L10,100 L-10,100Z" fill="#bfe3f2" opacity="0.45"/>`;
  const foot = smoothClosed([
    [0, 16 - stretch], [14, 24 - stretch], [17, 50], [16, 88], [9, 108], [0, 112], [-9, 108], [-16, 88], [-17, 50], [-14, 24 - stretch],
  ]);
  b += `<path d="${foot}" fill="#e8b886"/><path d="M0,22 L0,104" stroke="#d19a62" stroke-width="6" stroke-linecap="round"/>`;
  // eye stalks sway a little out of step
  const e1 = 4 * c, e2 = -4 * Math.cos(TAU * t + 0.8);
  b += `<path d="M-6,${f(20 - stretch)} Q${f(-12 + e1)},${f(6 - stretch)} ${f(-16 + e1)},${f(-2 - stretch)}" stroke="#e8b886" stroke-width="5" stroke-linecap="round" fill="none"/>`;
  b += `<path d="M6,${f(20 - stretch)} Q${f(12 + e2)},${f(6 - stretch)} ${f(16 + e2)},${f(-2 - stretch)}" stroke="#e8b886" stroke-width="5" stroke-linecap="round" fill="none"/>`;
  b += `<circle cx="${f(-16 + e1)}" cy="${f(-2 - stretch)}" r="4.5" fill="#3d2b1f"/><circle cx="${f(16 + e2)}" cy="${f(-2 - stretch)}" r="4.5" fill="#3d2b1f"/>`;
  // shell: a coil seen from above
  b += `<g transform="translate(0 ${f(shellY)})">`;
  b += `<ellipse cx="3" cy="5" rx="36" ry="32" fill="#000" opacity="0.12"/>`;
  b += `<ellipse cx="0" cy="0" rx="34" ry="30" fill="#c98e5c"/>`;
  const pts: string[] = [];
  for (let i = 0; i <= 120; i++) {
    const a = (i / 40) * TAU;
    const r = 28 * Math.exp(-0.19 * a);
    pts.push(`${f(Math.cos(a) * r * 1.1)},${f(Math.sin(a) * r)}`);
  }
  b += `<path d="M${pts.join('L')}" stroke="#7a4a2e" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  b += `<ellipse cx="-14" cy="-14" rx="10" ry="5" fill="#fff" opacity="0.35" transform="rotate(-35 -14 -14)"/>`;
  b += `</g></g>`;
  return doc(w, h, b);
}

/** A clam that slowly opens to show its pearl and closes again. */
export function clam(t: number, w: number, h: number): string {
  const o = Math.pow(0.5 - 0.5 * Math.cos(TAU * t), 1.4); // 0 closed .. 1 open
  const k = w / 288;
  const rimY = 176;
  const scallopEdge = (y0: number, dir: 1 | -1, depth: number): Pt[] => {
    const pts: Pt[] = [];
    for (let i = 0; i <= 12; i++) {
      const x = 40 + (208 * i) / 12;
      const u = (x - 144) / 104;
      pts.push([x, y0 + dir * depth * (1 - u * u)]);
    }
    return pts;
  };
  let b = `<g transform="scale(${f(k)})">`;
  // lower valve
  const low = scallopEdge(rimY, 1, 74);
  b += `<path d="M40,${rimY} ${low.map((p) => `L${f(p[0])},${f(p[1])}`).join('')} Z" fill="#f0a48c"/>`;
  b += `<path d="${smoothClosed([[36, rimY], [144, rimY + 10], [252, rimY], [230, 226], [144, 254], [58, 226]], 1)}" fill="#f0a48c"/>`;
  for (let i = 1; i < 9; i++) {
    const x = 52 + i * 20;
    b += `<path d="M144,252 L${x},${rimY + 4}" stroke="#d97a62" stroke-width="6" stroke-linecap="round"/>`;
  }
  b += `<path d="${smoothClosed([[144, 252], [250, rimY + 2], [236, 220]], 1)}" fill="#c85f49" opacity="0.3"/>`;
  // inside and pearl, seen as the lid lifts: the soft inside fills the gap up to the lid's rim
  const lift = 84 * o;
  if (o > 0.02) {
    const cy = rimY - lift / 2, ry = lift / 2 + 16 * o;
    b += `<ellipse cx="144" cy="${f(cy)}" rx="${f(104 - 6 * (1 - o))}" ry="${f(ry)}" fill="#fbd3dc"/>`;
    b += `<ellipse cx="144" cy="${f(rimY - 6 * o)}" rx="80" ry="${f(22 * o + 4)}" fill="#f2a9bb"/>`;
    const pr = 26 * Math.min(1, o * 1.4);
    b += `<circle cx="144" cy="${f(rimY - 8 * o - pr * 0.5)}" r="${f(pr)}" fill="#fdf8f0"/>`;
    b += `<circle cx="136" cy="${f(rimY - 8 * o - pr * 0.85)}" r="${f(pr * 0.3)}" fill="#fff"/>`;
  }
  // upper valve: its front edge rises as it tilts back
  const topRim = rimY - lift;
  const dome = 120 - 40 * o;
  const up = smoothClosed([[36, topRim], [80, topRim - dome * 0.85], [144, topRim - dome], [208, topRim - dome * 0.85], [252, topRim], [144, topRim + 12 - 6 * o]], 1);
  b += `<path d="${up}" fill="#f7b7a1"/>`;
  if (o > 0.02) b += `<path d="${smoothClosed([[44, topRim], [144, topRim - 14 * o], [244, topRim], [144, topRim + 10]], 1)}" fill="#fde0e5"/>`;
  for (let i = 1; i < 9; i++) {
    const x = 52 + i * 20;
    b += `<path d="M144,${f(topRim - dome + 8)} L${x},${f(topRim - 4)}" stroke="#e8937a" stroke-width="6" stroke-linecap="round"/>`;
  }
  b += `<ellipse cx="104" cy="${f(topRim - dome * 0.62)}" rx="22" ry="9" fill="#fff" opacity="0.45" transform="rotate(-25 104 ${f(topRim - dome * 0.62)})"/>`;
  b += `</g>`;
  return doc(w, h, b);
}

/** A piranha facing left: the tail beats, the jaw snaps, the body rocks. */
export function piranha(t: number, w: number, h: number): string {
  const s = Math.sin(TAU * t);
  const tail = 16 * Math.sin(TAU * t);
  const jaw = 6 + 10 * Math.max(0, Math.sin(TAU * 2 * t));
  const k = w / 246;
  let b = `<g transform="scale(${f(k)}) translate(4 10) scale(0.92) rotate(${f(3 * s)} 123 123) translate(${f(2 * s)} 0)">`;
  // tail
  b += `<g transform="rotate(${f(tail)} 186 122)"><path d="M180,122 L236,74 Q222,122 236,170Z" fill="#3f5560"/></g>`;
  // dorsal and belly fins
  b += `<path d="M118,52 Q150,30 170,64 L140,70Z" fill="#3f5560"/>`;
  b += `<path d="M130,178 Q150,206 170,176Z" fill="#c8342c"/>`;
  // body: dark back, silver side, red belly
  const body = smoothClosed([[28, 112], [70, 62], [130, 50], [180, 86], [196, 122], [180, 156], [130, 190], [70, 182], [34, 146]], 1);
  b += `<defs><clipPath id="p"><path d="${body}"/></clipPath></defs>`;
  b += `<path d="${body}" fill="#9fb3b8"/><g clip-path="url(#p)">`;
  b += `<ellipse cx="120" cy="40" rx="120" ry="56" fill="#5f7a84"/>`;
  b += `<ellipse cx="110" cy="196" rx="110" ry="56" fill="#e2483d"/>`;
  for (let i = 0; i < 14; i++) b += `<circle cx="${f(80 + (i % 7) * 15)}" cy="${f(92 + Math.floor(i / 7) * 16)}" r="3" fill="#5f7a84" opacity="0.6"/>`;
  b += `</g>`;
  // lower jaw with teeth
  b += `<g transform="rotate(${f(jaw)} 64 142)">`;
  b += `<path d="M24,128 Q40,150 78,150 L80,140 Q50,140 30,124Z" fill="#c8342c"/>`;
  for (let i = 0; i < 5; i++) b += `<path d="M${32 + i * 9},${131 + i * 1.6} l4,-9 l4,9Z" fill="#fff"/>`;
  b += `</g>`;
  for (let i = 0; i < 5; i++) b += `<path d="M${30 + i * 9},${121 + i * 1.4} l4,9 l4,-9Z" fill="#fff"/>`;
  // eye and pectoral fin
  b += `<circle cx="62" cy="96" r="14" fill="#ffd53a"/><circle cx="60" cy="96" r="8" fill="#1c1c1c"/><circle cx="57" cy="93" r="3" fill="#fff"/>`;
  b += `<g transform="rotate(${f(-10 * s)} 100 130)"><path d="M100,130 Q116,120 128,142 Q112,146 100,130Z" fill="#c8342c"/></g>`;
  b += `</g>`;
  return doc(w, h, b);
}

/** A grey pigeon flying left, one wing beat per loop. */
export function pigeon(t: number, w: number, h: number): string {
  const beat = Math.cos(TAU * t); // 1 wings up, -1 wings down
  const bob = -4 * Math.sin(TAU * t);
  const k = w / 154;
  const wing = (col: string, dx: number, spread: number) => {
    const sy = beat * spread;
    const pts: Pt[] = [
      [70 + dx, 56], [84 + dx, 56 - 30 * sy], [104 + dx, 56 - 50 * sy], [122 + dx, 56 - 48 * sy], [112 + dx, 56 - 30 * sy], [96 + dx, 60],
    ];
    return `<path d="${smoothClosed(pts, 0.7)}" fill="${col}"/>`;
  };
  let b = `<g transform="scale(${f(k)}) translate(0 ${f(bob)})">`;
  b += wing('#7c8794', 8, 0.85);
  // tail
  b += `<path d="M112,56 L146,50 L148,66 L112,66Z" fill="#5f6a75"/><path d="M138,50 L148,50 L149,66 L139,66Z" fill="#2f353c"/>`;
  // body
  b += `<path d="${smoothClosed([[30, 50], [60, 42], [100, 48], [122, 58], [100, 72], [62, 74], [38, 66]], 1)}" fill="#a3adb8"/>`;
  b += `<path d="${smoothClosed([[36, 60], [62, 70], [100, 68], [70, 76]], 1)}" fill="#c6ccd4"/>`;
  // neck sheen and head
  b += `<path d="${smoothClosed([[28, 44], [46, 38], [54, 50], [44, 62], [30, 60]], 1)}" fill="#5fae8c"/>`;
  b += `<path d="${smoothClosed([[38, 56], [52, 50], [56, 62], [44, 66]], 1)}" fill="#8a6bb0"/>`;
  b += `<circle cx="26" cy="40" r="12" fill="#8d98a5"/>`;
  b += `<path d="M15,38 L4,43 L15,45Z" fill="#e9a23b"/><circle cx="16" cy="38.5" r="2.2" fill="#f4f4f4"/>`;
  b += `<circle cx="24" cy="37" r="3" fill="#f48c2a"/><circle cx="24" cy="37" r="1.6" fill="#1c1c1c"/>`;
  b += wing('#b9c2cc', 0, 1);
  b += `<path d="${smoothClosed([[72, 58], [90, 56 - 24 * beat], [96, 60]], 0.7)}" fill="#2f353c" opacity="0.5"/>`;
  b += `</g>`;
  return doc(w, h, b);
}

