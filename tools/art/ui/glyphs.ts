// Icon glyphs, drawn around the origin inside a ±64 box. `ink` is painted white, `cut` is knocked
// out of it again (lens of the camera, ribs of the shell), so the glyph stays one clean silhouette.
// Strokes are thick on purpose: the buttons are shown at about a quarter of this size.

export interface Glyph {
  ink: string;
  cut?: string;
  /** Painted white again after the cut (the pupil of the lens). */
  top?: string;
}

const f = (n: number): string => (Math.round(n * 100) / 100).toString();
const pt = (a: number, r: number, cx = 0, cy = 0): [number, number] => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
const deg = Math.PI / 180;

/** Filled arrowhead with its tip at (x, y) pointing along angle a. */
function arrowHead(x: number, y: number, a: number, len: number, half: number): string {
  const bx = x - len * Math.cos(a);
  const by = y - len * Math.sin(a);
  const nx = -Math.sin(a) * half;
  const ny = Math.cos(a) * half;
  return `<path stroke-width="8" d="M${f(x)} ${f(y)} L${f(bx + nx)} ${f(by + ny)} L${f(bx - nx)} ${f(by - ny)} Z"/>`;
}

const bar = (d: string, w = 30): string => `<path fill="none" stroke-width="${w}" d="${d}"/>`;

export const plus: Glyph = { ink: bar('M-50 0H50M0 -50V50') };
export const minus: Glyph = { ink: bar('M-50 0H50') };
export const check: Glyph = { ink: bar('M-48 2 L-14 36 L50 -36', 32) };
export const cross: Glyph = { ink: bar('M-38 -38L38 38M38 -38L-38 38', 30) };
export const back: Glyph = { ink: bar('M50 0H-42M-8 -38L-46 0L-8 38', 28) };

/** Save to the device: an arrow down into an open tray. */
export const saveDown: Glyph = {
  ink: bar('M0 -58 V6', 26) + arrowHead(0, 34, Math.PI / 2, 40, 36) + bar('M-50 18 V48 H50 V18', 22),
};

/** "Go back one step": a hooked arrow pointing left. */
export const undo: Glyph = {
  ink: bar('M-22 -24 H12 A34 34 0 0 1 12 44 H-18', 24) + arrowHead(-56, -24, Math.PI, 40, 34),
};

/** "Do that step again": the undo arrow mirrored, pointing right. */
export const redo: Glyph = { ink: `<g transform="scale(-1 1)">${undo.ink}</g>` };

/** Rotate: an open ring arrow turning clockwise, its head at the top pointing right. */
export const rotate: Glyph = (() => {
  const r = 46;
  const a1 = -90 * deg;
  const a0 = a1 - 285 * deg;
  const [x0, y0] = pt(a0, r, 0, 10);
  const [x1, y1] = pt(a1, r, 0, 10);
  const arc = `M${f(x0)} ${f(y0)} A${r} ${r} 0 1 1 ${f(x1)} ${f(y1)}`;
  return { ink: bar(arc, 24) + arrowHead(x1 + 30, y1, 0, 40, 30) };
})();

/** Paintbrush tilted to the lower left, with a little dab of paint. */
export const brush: Glyph = {
  ink: `<g transform="translate(-4 4) rotate(40)">
    <rect x="-12" y="-76" width="24" height="62" rx="12"/>
    <rect x="-17" y="-12" width="34" height="20" rx="5"/>
    <path d="M-17 12 C-20 36 -8 56 0 72 C8 56 20 36 17 12 Z"/>
  </g>`,
  cut: `<rect x="-20" y="-14" width="40" height="6" transform="translate(-4 4) rotate(40)" stroke="none"/>`,
};

/** Eraser block, half sleeve, with the clean line it leaves. */
export const eraser: Glyph = {
  ink: `<g transform="translate(4 -8) rotate(-35)">
    <rect x="-54" y="-28" width="108" height="56" rx="14"/>
  </g>
  <path fill="none" stroke-width="10" d="M-14 56 H54"/>`,
  cut: `<g transform="translate(4 -8) rotate(-35)" stroke="none">
    <rect x="-10" y="-30" width="8" height="60"/>
    <rect x="6" y="-16" width="34" height="32" rx="7"/>
  </g>`,
};

/** Scallop shell: a lobed fan with ribs and two small ears at the hinge. */
export const shell: Glyph = (() => {
  const hx = 0;
  const hy = 46;
  const lobes = 5;
  const a0 = -160 * deg;
  const a1 = -20 * deg;
  const rOut = 100;
  let d = '';
  for (let i = 0; i <= lobes; i++) {
    const a = a0 + ((a1 - a0) * i) / lobes;
    const [x, y] = pt(a, rOut - 8, hx, hy);
    if (i === 0) d += `M${f(hx - 14)} ${f(hy + 6)} L${f(x)} ${f(y)}`;
    else {
      const am = a - (a1 - a0) / lobes / 2;
      const [cx, cy] = pt(am, rOut + 14, hx, hy);
      d += ` Q${f(cx)} ${f(cy)} ${f(x)} ${f(y)}`;
    }
  }
  d += ` L${f(hx + 14)} ${f(hy + 6)} Z`;
  let ribs = '';
  for (let i = 1; i < lobes; i++) {
    const a = a0 + ((a1 - a0) * i) / lobes;
    const [x0, y0] = pt(a, 30, hx, hy);
    const [x1, y1] = pt(a, rOut - 22, hx, hy);
    ribs += `<path fill="none" stroke-width="8" d="M${f(x0)} ${f(y0)} L${f(x1)} ${f(y1)}"/>`;
  }
  const ears = `<path stroke-width="6" d="M-30 ${hy + 2} L-10 ${hy - 8} L-6 ${hy + 14} L-26 ${hy + 16} Z"/>
    <path stroke-width="6" d="M30 ${hy + 2} L10 ${hy - 8} L6 ${hy + 14} L26 ${hy + 16} Z"/>`;
  return {
    ink: `<g transform="translate(0 -2)"><path stroke-width="8" d="${d}"/>${ears}</g>`,
    cut: `<g transform="translate(0 -2)">${ribs}</g>`,
  };
})();

/** Beach bucket heaped with sand; the handle passes behind the heap. */
const heap = 'M-54 -2 C-50 -28 -28 -36 -8 -30 C8 -46 42 -40 54 -2 Z';
const up = (svg: string): string => `<g transform="translate(0 -1)">${svg}</g>`;
export const sand: Glyph = {
  ink: up(`<path fill="none" stroke-width="10" d="M-40 2 C-42 -84 42 -84 40 2"/>
    <path stroke-width="8" d="M-46 0 L46 0 L36 62 Q35 68 28 68 L-28 68 Q-35 68 -36 62 Z"/>`),
  cut: up(`<path fill="none" stroke-width="16" d="${heap}"/>
    <path fill="none" stroke-width="7" d="M-48 10 H48"/>`),
  top: up(`<path stroke-width="4" d="${heap}"/>`),
};

/** Camera with a big friendly lens. */
export const camera: Glyph = {
  ink: `<rect x="-62" y="-32" width="124" height="84" rx="20"/>
    <path stroke-width="6" d="M-28 -30 L-18 -48 H18 L28 -30 Z"/>`,
  cut: `<circle cx="0" cy="10" r="30" stroke="none"/>
    <circle cx="41" cy="-14" r="7" stroke="none"/>`,
  top: `<circle cx="0" cy="10" r="17"/>`,
};

/** Share: three linked dots. */
export const share: Glyph = {
  ink: `<path fill="none" stroke-width="12" d="M34 -36 L-34 0 L34 36"/>
    <circle cx="36" cy="-38" r="22"/><circle cx="-36" cy="0" r="22"/><circle cx="36" cy="38" r="22"/>`,
};

/** Bin with an X on it: delete this drawing. */
export const trash: Glyph = {
  ink: `<rect x="-52" y="-48" width="104" height="16" rx="8"/>
    <rect x="-16" y="-62" width="32" height="18" rx="7"/>
    <path stroke-width="8" d="M-40 -24 H40 L33 56 Q32 62 26 62 H-26 Q-32 62 -33 56 Z"/>`,
  cut: `<path fill="none" stroke-width="10" d="M-16 0 L16 34 M16 0 L-16 34"/>`,
};

const thumbPath = `M-24 -2 L-6 -28 C2 -40 4 -50 4 -60 C4 -74 28 -74 28 -56 C28 -44 24 -30 20 -16
  L44 -16 C60 -16 62 4 48 8 C60 10 60 28 46 30 C56 32 56 48 42 50 C50 52 48 64 36 64 L-24 64 Z`;
const thumb = (rot: number): Glyph => ({
  ink: `<g transform="translate(0 ${rot ? -4 : 0}) rotate(${rot})"><rect x="-60" y="-6" width="28" height="72" rx="7"/>
    <path stroke-width="6" d="${thumbPath}"/></g>`,
  cut: `<g transform="translate(0 ${rot ? -4 : 0}) rotate(${rot})" stroke="none">
    <rect x="-33" y="-10" width="7" height="80"/>
    <path fill="none" stroke="#000" stroke-width="5" d="M26 9 H44 M26 30 H42 M24 50 H38"/></g>`,
});
export const thumbUp = thumb(0);
export const thumbDown = thumb(180);

const crest = `<path stroke-width="4" d="M-66 34 C-58 -6 -34 -48 6 -56 C42 -62 66 -36 60 -8 C56 10 36 16 26 4
    C18 -6 24 -20 36 -18 C26 -34 0 -30 -10 -10 C-20 10 -10 30 8 36 L-66 36 Z"/>
    <path fill="none" stroke-width="11" d="M-66 54 C-50 44 -36 44 -22 54 C-8 64 8 64 22 54 C36 44 50 44 66 54"/>`;
const spray = `<circle cx="58" cy="-44" r="6"/><circle cx="68" cy="-26" r="4.5"/><circle cx="44" cy="-60" r="4"/>`;

/** The curling wave for the big wave button: a crest rolling to the right over a swell, with spray. */
export const wave: Glyph = { ink: crest + spray };
/** The same wave without spray, for tiny monochrome uses where the dots would only be noise. */
export const waveBare: Glyph = { ink: crest };

/** Continue a kept drawing: the brush with a forward arrow beside it. */
export const continueOn: Glyph = {
  ink: `<g transform="translate(-22 -2) scale(0.8)">${brush.ink}</g>` + bar('M14 34 H44', 22) + arrowHead(62, 34, 0, 28, 26),
  cut: `<g transform="translate(-22 -2) scale(0.8)">${brush.cut}</g>`,
};

/** A film: a strip with sprocket holes along both edges and a play mark in the middle. */
export const film: Glyph = {
  ink: `<rect x="-60" y="-46" width="120" height="92" rx="14"/>`,
  cut: [-44, -16, 12, 40].map((x) => `<rect x="${x - 6}" y="-38" width="12" height="10" rx="2" stroke="none"/><rect x="${x - 6}" y="28" width="12" height="10" rx="2" stroke="none"/>`).join('') +
    `<path stroke="none" d="M-14 -20 L22 0 L-14 20 Z"/>`,
};

/** A loudspeaker: a box and its cone, facing right, a little left of centre to leave room for what it sends. */
const speaker = `<path stroke-width="6" stroke-linejoin="round" d="M-58 -20 H-34 L-4 -48 V48 L-34 20 H-58 Z"/>`;

/** Sound on: the speaker with two waves going out. */
export const sound: Glyph = {
  ink: speaker + bar('M16 -22 A32 32 0 0 1 16 22', 14) + bar('M34 -44 A58 58 0 0 1 34 44', 14),
};

/** Sound off: the speaker with a cross where the waves were. */
export const soundOff: Glyph = {
  ink: speaker + bar('M18 -22 L58 18 M58 -22 L18 18', 14),
};
