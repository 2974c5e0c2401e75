// Sand art: for each of the twelve sands its surface picture, the six grain images strokes are
// stamped with, and its button on the sand select screen; plus that screen's beach background.
// The large pictures ship as AVIF with a WebP fallback, each in the widths the app picks from.
import { allVariantPaths, sandButtonSet, selectBgSet, surfaceSet, variantPath, type PictureSet } from '../../src/Data/PictureSizes.ts';
import { saveAvif, saveWebp, scaledCanvas, type Canvas } from './lib.ts';
import { BRUSH_KINDS, makeBrush } from './sand/brushes.ts';
import { makeButton } from './sand/buttons.ts';
import { SAND_NAMES, SANDS, seedFor } from './sand/sands.ts';
import { makeSelectBackground } from './sand/selectBg.ts';
import { renderSurface, typicalColour } from './sand/surface.ts';

export const BG_W = 1080;
export const BG_H = 1920;

// Grains: WebP at quality 90 (the colour a little lossy, the alpha exact), a third of their PNG size.
export const brushPath = (sand: string, kind: string): string => `assets/brushes/${sand}${kind}.webp`;

/** Encoder quality per format: the sand's fine grain needs more bits than the smooth beach. */
interface Quality {
  avif: number;
  webp: number;
}
const SURFACE_Q: Quality = { avif: 50, webp: 72 };
/** The 1440 surfaces are seen at three device pixels per point, where AVIF's finest losses do not show. */
const LARGE_SURFACE_Q: Quality = { avif: 40, webp: 72 };
/** The sand select beach is a backdrop of fine speckle: below 45 the speckle smooths out; above, only bytes grow. */
const SELECT_Q: Quality = { avif: 45, webp: 80 };
const BUTTON_Q: Quality = { avif: 60, webp: 85 };

export function outputs(): string[] {
  return [
    ...SAND_NAMES.flatMap((s) => BRUSH_KINDS.map((k) => brushPath(s, k))),
    ...SAND_NAMES.flatMap((s) => allVariantPaths(surfaceSet(s))),
    ...SAND_NAMES.flatMap((s) => allVariantPaths(sandButtonSet(s))),
    ...allVariantPaths(selectBgSet()),
  ];
}

function saveVariant(c: Canvas, set: PictureSet, width: number, q: Quality): void {
  for (const f of set.formats) {
    const rel = variantPath(set, width, f);
    if (f === 'avif') saveAvif(c, rel, q.avif);
    else saveWebp(c, rel, q.webp);
  }
}

/** Every width of a picture: `render(width)` when it can draw one natively, else a downscale of the base. */
function saveAllWidths(base: Canvas, set: PictureSet, q: Quality | ((width: number) => Quality), render?: (width: number) => Canvas): void {
  for (const w of set.widths) {
    const h = Math.round(w * set.aspect);
    const c = w === base.width ? base : w > base.width && render ? render(w) : scaledCanvas(base, w, h);
    saveVariant(c, set, w, typeof q === 'function' ? q(w) : q);
  }
}

/**
 * Scales each channel of `c` so its mean colour is `ref`'s. A larger width of a surface resolves finer
 * relief, which the light darkens a little on average (about 1.5 %); the grooves' sand is matched to the
 * base width's colour, so every width must show the sand at the same brightness.
 */
function matchMeanColour(c: Canvas, ref: Canvas): Canvas {
  const mean = (d: Uint8ClampedArray) => {
    const m = [0, 0, 0];
    for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) m[k] += d[i + k];
    return m.map((v) => v / (d.length / 4));
  };
  const want = mean(ref.getContext('2d').getImageData(0, 0, ref.width, ref.height).data);
  const ctx = c.getContext('2d');
  const img = ctx.getImageData(0, 0, c.width, c.height);
  const gain = mean(img.data).map((v, k) => want[k] / Math.max(1e-6, v));
  for (let i = 0; i < img.data.length; i += 4) for (let k = 0; k < 3; k++) img.data[i + k] = Math.round(img.data[i + k] * gain[k]);
  ctx.putImageData(img, 0, 0);
  return c;
}

export async function generate(): Promise<void> {
  for (const name of SAND_NAMES) {
    const sand = SANDS[name];
    const bg = renderSurface(sand.recipe, BG_W, BG_H);
    // Larger screens get the same world rendered with more pixels, not an upscale.
    saveAllWidths(bg, surfaceSet(name), (w) => (w > BG_W ? LARGE_SURFACE_Q : SURFACE_Q), (w) => matchMeanColour(renderSurface(sand.recipe, w, Math.round((w * BG_H) / BG_W), { scale: BG_W / w, ox: 0, oy: 0 }), bg));
    // Grooves take the colour the surface mostly has, so their soft edges vanish into it.
    const base = typicalColour(bg);
    const brushes = Object.fromEntries(BRUSH_KINDS.map((k) => [k, makeBrush(k, sand.groove, base, seedFor(name, k))])) as Record<(typeof BRUSH_KINDS)[number], ReturnType<typeof makeBrush>>;
    for (const k of BRUSH_KINDS) saveWebp(brushes[k], brushPath(name, k), 90);
    saveAllWidths(makeButton(name, sand, brushes), sandButtonSet(name), BUTTON_Q);
  }
  saveAllWidths(await makeSelectBackground(), selectBgSet(), SELECT_Q);
}
