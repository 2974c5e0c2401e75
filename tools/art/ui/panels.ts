// Picker panels: translucent sea-glass slabs with a white rim. They get stretched to odd aspect
// ratios on screen, so they hold nothing but rounded shapes, gradients and straight highlights.

export interface PanelDef {
  /**
   * Also the base of the output file name: the tests expect galBG to be listed as
   * assets/UI/galBG.webp.
   */
  name: string;
  w: number;
  h: number;
  svg: string;
}

interface GlassStyle {
  /**
   * Outer corner radius. Keep it above rim / 2, which is subtracted from it for the rim's own
   * path.
   */
  radius: number;
  top: string;
  bottom: string;
  rim: number;
  /** Inner shadow along the top edge: set for panels that sit inside another and should look sunk in. */
  sunk?: boolean;
}

function glass(w: number, h: number, s: GlassStyle): string {
  // The margin leaves room for the blurred shadow. With rim 12, m is 19; the shadow drops by 6.3
  // and blurs with that same deviation, so 12.7, or two deviations, remain below it.
  const m = Math.round(s.rim * 1.6);
  const iw = w - 2 * m;
  const ih = h - 2 * m;
  const r = s.radius;
  // The thin line runs 6 inside the rim, and its radius shrinks by the same inset to keep the
  // corners concentric: 90 becomes 72 for rim 12.
  const inset = s.rim + 6;
  // The shading is clipped because its plain rect would overrun the slab's rounded corners. A
  // stroke is centred on its path, so the rim moves in by half its width to end flush with the
  // slab.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="fill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${s.top}"/><stop offset="1" stop-color="${s.bottom}"/>
    </linearGradient>
    <linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="0.32"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="sunk" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#003a48" stop-opacity="0.35"/><stop offset="1" stop-color="#003a48" stop-opacity="0"/>
    </linearGradient>
    <filter id="blur" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="${m / 3}"/></filter>
    <clipPath id="clip"><rect x="${m}" y="${m}" width="${iw}" height="${ih}" rx="${r}"/></clipPath>
  </defs>
  <rect x="${m}" y="${m + m / 3}" width="${iw}" height="${ih}" rx="${r}" fill="#1d3a40" opacity="0.35" filter="url(#blur)"/>
  <rect x="${m}" y="${m}" width="${iw}" height="${ih}" rx="${r}" fill="url(#fill)"/>
  <g clip-path="url(#clip)">
    ${
      s.sunk
        ? `<rect x="${m}" y="${m}" width="${iw}" height="${Math.min(ih * 0.2, 90)}" fill="url(#sunk)"/>`
        : `<rect x="${m}" y="${m}" width="${iw}" height="${Math.min(ih * 0.45, 260)}" fill="url(#gloss)"/>`
    }
  </g>
  <rect x="${m + s.rim / 2}" y="${m + s.rim / 2}" width="${iw - s.rim}" height="${ih - s.rim}" rx="${r - s.rim / 2}"
    fill="none" stroke="#ffffff" stroke-opacity="0.9" stroke-width="${s.rim}"/>
  <rect x="${m + inset}" y="${m + inset}" width="${iw - 2 * inset}" height="${ih - 2 * inset}" rx="${Math.max(4, r - inset)}"
    fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>
</svg>`;
}

/** The slider track: a sunk pill with a wedge that widens to the right, like the brush growing. */
function track(w: number, h: number): string {
  const r = h / 2;
  // Border width. The pill is inset by half of it, or the outer half of the stroke would be cut
  // off at the image edge.
  const b = 5;
  const y = h / 2;
  // The wedge runs between the centres of the round ends: at 900 × 80 from x 40, where it is 6
  // high, to x 860, where it is 35.2 high and a half circle closes it.
  const x0 = r;
  const x1 = w - r;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#0b5d6b" stop-opacity="0.7"/><stop offset="1" stop-color="#1a8c96" stop-opacity="0.55"/>
  </linearGradient></defs>
  <rect x="${b / 2}" y="${b / 2}" width="${w - b}" height="${h - b}" rx="${r - b / 2}" fill="url(#t)" stroke="#ffffff" stroke-opacity="0.85" stroke-width="${b}"/>
  <path d="M${x0} ${y - 3} L${x1} ${y - h * 0.22} A${h * 0.22} ${h * 0.22} 0 0 1 ${x1} ${y + h * 0.22} L${x0} ${y + 3} Z" fill="#ffffff" fill-opacity="0.45"/>
</svg>`;
}

const SEA_GLASS = { top: 'rgba(128,226,222,0.8)', bottom: 'rgba(36,164,178,0.84)' };

/**
 * Each size is given twice, as w and h and in the drawing call. Change both together: the tests
 * render at w and expect exactly w × h back.
 */
export const PANELS: PanelDef[] = [
  { name: 'galBG', w: 1000, h: 1400, svg: glass(1000, 1400, { radius: 90, rim: 12, ...SEA_GLASS }) },
  {
    name: 'galCategoryBG',
    w: 220,
    h: 1200,
    svg: glass(220, 1200, { radius: 64, rim: 8, top: 'rgba(10,104,124,0.55)', bottom: 'rgba(16,128,146,0.45)', sunk: true }),
  },
  { name: 'galSizeBG', w: 1000, h: 260, svg: glass(1000, 260, { radius: 80, rim: 10, ...SEA_GLASS }) },
  { name: 'sliderFG', w: 900, h: 80, svg: track(900, 80) },
];
