// Tiny SVG shape writers for the hand-drawn fragments (flat fills, no outlines, like Fluent flat).

const f = (n: number) => +n.toFixed(2);

export const P = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;
export const C = (cx: number, cy: number, r: number, fill: string, extra = '') =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}" ${extra}/>`;
export const E = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}" ${extra}/>`;
export const R = (x: number, y: number, w: number, h: number, rx: number, fill: string, extra = '') =>
  `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(rx)}" fill="${fill}" ${extra}/>`;
export const L = (x1: number, y1: number, x2: number, y2: number, stroke: string, width: number, extra = '') =>
  `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" ${extra}/>`;
/** A stroked open path (for wires, strings, chains). */
export const S = (d: string, stroke: string, width: number, extra = '') =>
  `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
export const G = (transform: string, ...body: string[]) => `<g transform="${transform}">${body.join('')}</g>`;

/** Points around an ellipse, starting at angle a0 (radians), n of them. */
export function ring(cx: number, cy: number, rx: number, ry: number, n: number, a0 = 0): [number, number][] {
  return Array.from({ length: n }, (_, i) => {
    const a = a0 + (i / n) * Math.PI * 2;
    return [cx + Math.cos(a) * rx, cy + Math.sin(a) * ry] as [number, number];
  });
}

/** A bumpy closed outline (curls, clouds, puffs): n bulges of relative size `bump` around an ellipse. */
export function puff(cx: number, cy: number, rx: number, ry: number, n: number, bump = 0.25, a0 = 0): string {
  const pts = ring(cx, cy, rx, ry, n, a0);
  let d = `M${f(pts[0][0])} ${f(pts[0][1])}`;
  for (let i = 0; i < n; i++) {
    const [x1, y1] = pts[i];
    const [x2, y2] = pts[(i + 1) % n];
    const mx = (x1 + x2) / 2, my = (y1 + y2) / 2;
    const ox = mx - cx, oy = my - cy, len = Math.hypot(ox, oy) || 1;
    const k = Math.hypot(x2 - x1, y2 - y1) * bump * 2;
    d += ` Q${f(mx + (ox / len) * k)} ${f(my + (oy / len) * k)} ${f(x2)} ${f(y2)}`;
  }
  return d + 'Z';
}

/** Cuts the given shapes out of `body` (a mask of white with black holes). */
let maskId = 0;
export function cut(body: string, holes: string, w = 1000, h = 1000): string {
  const id = `cut${maskId++}`;
  return `<mask id="${id}" maskUnits="userSpaceOnUse" x="-${w}" y="-${h}" width="${3 * w}" height="${3 * h}"><rect x="-${w}" y="-${h}" width="${3 * w}" height="${3 * h}" fill="#fff"/><g fill="#000">${holes}</g></mask><g mask="url(#${id})">${body}</g>`;
}

/** A vertical linear gradient definition plus its url, for the few soft shadings. */
let gradId = 0;
export function vgrad(stops: [number, string][], horizontal = false): [string, string] {
  const id = `g${gradId++}`;
  const xy = horizontal ? 'x1="0" y1="0" x2="1" y2="0"' : 'x1="0" y1="0" x2="0" y2="1"';
  const def = `<defs><linearGradient id="${id}" ${xy}>${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</linearGradient></defs>`;
  return [def, `url(#${id})`];
}
