// Sand art: for each of the twelve sands its surface picture, the six grain images strokes are
// stamped with, and its button on the sand select screen; plus that screen's beach background.
// The large pictures ship as AVIF with a WebP fallback, each in the widths the app picks from.
import { allVariantPaths, sandButtonSet, selectBgSet, surfaceSet, variantPath, type PictureSet } from '../../src/Data/PictureSizes.ts';
import { saveAvif, savePng, saveWebp, scaledCanvas, type Canvas } from './lib.ts';
import { BRUSH_KINDS, makeBrush } from './sand/brushes.ts';
import { makeButton } from './sand/buttons.ts';
import { SAND_NAMES, SANDS, seedFor } from './sand/sands.ts';
import { makeSelectBackground } from './sand/selectBg.ts';
import { renderSurface, typicalColour } from './sand/surface.ts';

export const BG_W = 1080;
export const BG_H = 1920;

// Grains stay PNG: strokes are built from their exact pixels, which the app decodes unpremultiplied.
export const brushPath = (sand: string, kind: string): string => `assets/brushes/${sand}${kind}.png`;

/** Encoder quality per format: the sand's fine grain needs more bits than the smooth beach. */
interface Quality {
  avif: number;
  webp: number;
}
const SURFACE_Q: Quality = { avif: 50, webp: 72 };
const SELECT_Q: Quality = { avif: 55, webp: 80 };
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
function saveAllWidths(base: Canvas, set: PictureSet, q: Quality, render?: (width: number) => Canvas): void {
  for (const w of set.widths) {
    const h = Math.round(w * set.aspect);
    const c = w === base.width ? base : w > base.width && render ? render(w) : scaledCanvas(base, w, h);
    saveVariant(c, set, w, q);
  }
}

export async function generate(): Promise<void> {
  for (const name of SAND_NAMES) {
    const sand = SANDS[name];
    const bg = renderSurface(sand.recipe, BG_W, BG_H);
    // Larger screens get the same world rendered with more pixels, not an upscale.
    saveAllWidths(bg, surfaceSet(name), SURFACE_Q, (w) => renderSurface(sand.recipe, w, Math.round((w * BG_H) / BG_W), { scale: BG_W / w, ox: 0, oy: 0 }));
    // Grooves take the colour the surface mostly has, so their soft edges vanish into it.
    const base = typicalColour(bg);
    const brushes = Object.fromEntries(BRUSH_KINDS.map((k) => [k, makeBrush(k, sand.groove, base, seedFor(name, k))])) as Record<(typeof BRUSH_KINDS)[number], ReturnType<typeof makeBrush>>;
    for (const k of BRUSH_KINDS) savePng(brushes[k], brushPath(name, k));
    saveAllWidths(makeButton(name, sand, brushes), sandButtonSet(name), BUTTON_Q);
  }
  saveAllWidths(await makeSelectBackground(), selectBgSet(), SELECT_Q);
}
