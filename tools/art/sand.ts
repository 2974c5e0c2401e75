// Sand art: for each of the twelve sands its surface picture, the six grain images strokes are
// stamped with, and its button on the sand select screen; plus that screen's beach background.
import { saveJpeg, savePng } from './lib.ts';
import { BRUSH_KINDS, makeBrush } from './sand/brushes.ts';
import { makeButton } from './sand/buttons.ts';
import { SAND_NAMES, SANDS, seedFor } from './sand/sands.ts';
import { makeSelectBackground } from './sand/selectBg.ts';
import { renderSurface, typicalColour } from './sand/surface.ts';

export const BG_W = 1080;
export const BG_H = 1920;

export const brushPath = (sand: string, kind: string): string => `assets/brushes/${sand}${kind}.png`;
export const bgPath = (sand: string): string => `assets/sandBGs/bg${sand}.jpg`;
export const btnPath = (sand: string): string => `assets/sandBtns/btn${sand}.png`;
export const SELECT_BG = 'assets/sandSelectBG.jpg';

export function outputs(): string[] {
  return [
    ...SAND_NAMES.flatMap((s) => BRUSH_KINDS.map((k) => brushPath(s, k))),
    ...SAND_NAMES.map(bgPath),
    ...SAND_NAMES.map(btnPath),
    SELECT_BG,
  ];
}

export async function generate(): Promise<void> {
  for (const name of SAND_NAMES) {
    const sand = SANDS[name];
    const bg = renderSurface(sand.recipe, BG_W, BG_H);
    saveJpeg(bg, bgPath(name), 90);
    // Grooves take the colour the surface mostly has, so their soft edges vanish into it.
    const base = typicalColour(bg);
    const brushes = Object.fromEntries(BRUSH_KINDS.map((k) => [k, makeBrush(k, sand.groove, base, seedFor(name, k))])) as Record<(typeof BRUSH_KINDS)[number], ReturnType<typeof makeBrush>>;
    for (const k of BRUSH_KINDS) savePng(brushes[k], brushPath(name, k));
    savePng(makeButton(name, sand, brushes), btnPath(name));
  }
  saveJpeg(await makeSelectBackground(), SELECT_BG, 88);
}
