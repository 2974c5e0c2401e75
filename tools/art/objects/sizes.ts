// Pixel sizes of the still pictures. Their width on the beach is src/Data/ObjectSizes.ts; the pixels are
// enough for a 3× screen with the picture pinched to twice that width, and never fewer than twice the
// pixels the pictures used to have (their width over the catalogue scale, squared).
import { BeachObject } from '../../../src/Data/BeachObject.ts';
import { STILL_WIDTHS } from '../../../src/Data/ObjectSizes.ts';

export const ON_SCREEN_WIDTH = STILL_WIDTHS;

/** Picker category buttons are shown at a fixed size, not scaled: about 52 px wide on a phone at 3, 65 on its side, 85 on a tablet at 2; twice the most in pixels. */
export const MENU_BUTTONS = ['menuButterfly', 'menuIcecream', 'menuCrab'] as const;
export const MENU_BUTTON_WIDTH = 400;

const byName = new Map(BeachObject.ListCategories.flat().map((o) => [o.name, o]));

/** A still's picture holds this many pixels per logical pixel of its width on the beach: 3× screens, pinched to 2×. */
export const SHARPNESS = 6;

/** The width a still used to be drawn at scale 1 (its box on the beach at scale 1), or a menu button's pixel width. */
export function pixelWidth(name: string): number {
  if ((MENU_BUTTONS as readonly string[]).includes(name)) return MENU_BUTTON_WIDTH;
  const o = byName.get(name);
  const w = ON_SCREEN_WIDTH[name];
  if (!o || w === undefined) throw new Error('no intended size for ' + name);
  return Math.round(w / o.scale);
}

/** Pixel width of the generated picture: sharp on a 3× screen up to a pinch to twice its width. */
export function sourceWidth(name: string): number {
  if ((MENU_BUTTONS as readonly string[]).includes(name)) return MENU_BUTTON_WIDTH;
  return Math.round(Math.max(Math.SQRT2 * pixelWidth(name), SHARPNESS * ON_SCREEN_WIDTH[name]));
}
