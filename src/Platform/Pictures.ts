// Which variant of a multi-size picture this device loads: the smallest that covers the screen's
// device pixels, in AVIF where the browser decodes it and WebP otherwise.
import { surfaceSet, variantPath, widthFor, type PictureFormat, type PictureSet } from '../Data/PictureSizes.ts';
import { Assets } from './Assets.ts';

// One opaque sand-coloured pixel.
const AVIF_PROBE =
  'AAAAIGZ0eXBhdmlmAAAAAGF2aWZtaWYxbWlhZk1BMUEAAADrbWV0YQAAAAAAAAAhaGRscgAAAAAAAAAAcGljdAAAAAAAAAAAAAAAAAAAAAAOcGl0bQAAAAAAAQAAAB5pbG9jAAAAAEQAAAEAAQAAAAEAAAETAAAAJQAAAChpaW5mAAAAAAABAAAAGmluZmUCAAAAAAEAAGF2MDFDb2xvcgAAAABqaXBycAAAAEtpcGNvAAAAFGlzcGUAAAAAAAAAAQAAAAEAAAAQcGl4aQAAAAADCAgIAAAADGF2MUOBIAAAAAAAE2NvbHJuY2x4AAEADQAGgAAAABdpcG1hAAAAAAAAAAEAAQQBAoMEAAAALW1kYXQSAAoHOAAGkBDQaTIYGUJjBMPPPPNBIACQQRnsduE+U4ePIpUg';

let avif: Promise<boolean> | null = null;

function probeAvif(): Promise<boolean> {
  avif ??= new Promise<boolean>((resolve) => {
    if (typeof Image === 'undefined') return resolve(false);
    const img = new Image();
    img.onload = () => resolve(img.width === 1);
    img.onerror = () => resolve(false);
    img.src = 'data:image/avif;base64,' + AVIF_PROBE;
  });
  return avif;
}

/** Device pixels a full-screen picture of this aspect must have across to cover the screen without upscaling. */
export function neededWidth(cssW: number, cssH: number, dpr: number, aspect: number): number {
  return Math.max(cssW * dpr, (cssH * dpr) / aspect);
}

export const Pictures = {
  /** Starts finding out which formats decode here (at start-up, long before a surface is needed). */
  probe(): Promise<boolean> {
    return probeAvif();
  },

  async format(set: PictureSet): Promise<PictureFormat> {
    return set.formats.includes('avif') && (await probeAvif()) ? 'avif' : 'webp';
  },

  /** The file of a full-screen picture for this screen. A variant within 3 % of the need is sharp enough. */
  async fullScreen(set: PictureSet, screen = { width: innerWidth, height: innerHeight, dpr: devicePixelRatio || 1 }): Promise<string> {
    const w = widthFor(set, neededWidth(screen.width, screen.height, screen.dpr, set.aspect) * 0.97);
    return variantPath(set, w, await Pictures.format(set));
  },

  /** The surface picture of a sand, for this screen. */
  surface(sand: string): Promise<string> {
    return Pictures.fullScreen(surfaceSet(sand));
  },

  /** Starts fetching a picture at high priority, so it is in flight with the sand's grains. */
  prefetch(path: string): void {
    if (typeof Image === 'undefined') return;
    const img = new Image();
    img.fetchPriority = 'high';
    img.decoding = 'async';
    img.src = Assets.url(path);
  },
};
