// The pictures that ship in several pixel widths (one per screen density class) and in two formats.
// The base width keeps the plain name (assets/sandBGs/bgreg.avif); the others add "-<width>".
// The asset generator writes exactly these files and the app picks one of them per device.

export interface PictureSet {
  /** Path without width suffix or extension, e.g. "assets/sandBGs/bgreg". */
  stem: string;
  /** Pixel widths that exist, ascending; `base` is one of them. */
  widths: readonly number[];
  base: number;
  /** Height over width of every variant. */
  aspect: number;
  /** Formats written for each width, best first. */
  formats: readonly PictureFormat[];
}

export type PictureFormat = 'avif' | 'webp';

/** Surfaces for 1080 and 1440 px wide screens (1080 × 1920 is the drawn world; smaller screens draw it scaled). */
export const SURFACE_WIDTHS = [1080, 1440] as const;
/** The sand select screen's beach: drawn at 1080 × 1920, no larger variant would be sharper; 900 suits 1.75× phones. */
export const SELECT_BG_WIDTHS = [720, 900, 1080] as const;
/** Sand buttons: drawn at 312 × 240 and shown at most that large, so the variants are only smaller. */
export const SAND_BUTTON_WIDTHS = [156, 234, 312] as const;

export const surfaceSet = (sand: string): PictureSet => ({ stem: 'assets/sandBGs/bg' + sand, widths: SURFACE_WIDTHS, base: 1080, aspect: 1920 / 1080, formats: ['avif', 'webp'] });
export const selectBgSet = (): PictureSet => ({ stem: 'assets/sandSelectBG', widths: SELECT_BG_WIDTHS, base: 1080, aspect: 1920 / 1080, formats: ['avif', 'webp'] });
export const sandButtonSet = (sand: string): PictureSet => ({ stem: 'assets/sandBtns/btn' + sand, widths: SAND_BUTTON_WIDTHS, base: 312, aspect: 240 / 312, formats: ['avif', 'webp'] });

export function variantPath(set: PictureSet, width: number, format: PictureFormat): string {
  return set.stem + (width === set.base ? '' : '-' + width) + '.' + format;
}

export function allVariantPaths(set: PictureSet): string[] {
  return set.widths.flatMap((w) => set.formats.map((f) => variantPath(set, w, f)));
}

/** The smallest width that covers `needed` device pixels, or the largest there is. */
export function widthFor(set: PictureSet, needed: number): number {
  return set.widths.find((w) => w >= needed - 0.5) ?? set.widths[set.widths.length - 1];
}

/** `srcset` of one format of a picture, widths as descriptors (the browser picks as for a preload). */
export function srcSet(set: PictureSet, format: PictureFormat): string {
  return set.widths.map((w) => variantPath(set, w, format) + ' ' + w + 'w').join(', ');
}

/** Shown sizes (CSS `sizes`) of the sand select screen's pictures: the beach fills the screen; a button
 * is at most its drawn size, in one of three columns between 20 px margins. */
export const SELECT_BG_SIZES = '100vw';
export const SAND_BUTTON_SIZES = 'min(312px, calc((100vw - 40px) / 3))';
