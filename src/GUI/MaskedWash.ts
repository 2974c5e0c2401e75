// The wash on screen where the engine masks layers itself (CSS masks): the display's tiles stay on
// screen as they are and the compositor keeps them only where the current mask is opaque, so a frame of
// the wash changes a few style values instead of composing a canvas of the whole screen and sending all
// its pixels to the compositor (on a phone that was a long task every frame). The slumped copy of the
// drawing lies under the tiles in a small canvas, kept where the drawing is letting go.
import { MASK_LAST, SLUMP_AHEAD } from './Wash.ts';

/** The masks of wash frame v: the sharp drawing's, and the slumped one's (`keep` less `less`). */
export function washMasks(v: number): { sharp: number; keep: number; less: number } {
  const later = Math.min(MASK_LAST, v + SLUMP_AHEAD);
  // As the canvas wash composes it: the sharp drawing where the later mask still keeps it, the slumped
  // one where mask v keeps it and the later mask no longer does.
  return { sharp: later, keep: v, less: later };
}

type Picture = CanvasImageSource & { width: number; height: number };

const STYLE: Record<string, string> = { 'mask-size': '100% 100%', 'mask-repeat': 'no-repeat', 'mask-position': '0 0', 'mask-mode': 'alpha' };

function setMask(el: HTMLElement, images: string | null, composite = 'add'): void {
  if (images === null) {
    for (const k of ['mask-image', 'mask-composite', ...Object.keys(STYLE)]) el.style.removeProperty(k);
    return;
  }
  for (const [k, v] of Object.entries(STYLE)) el.style.setProperty(k, v);
  el.style.setProperty('mask-composite', composite);
  el.style.setProperty('mask-image', images);
}

export class MaskedWash {
  /** Where CSS masks (with a subtracting composite) exist; elsewhere the wash is composed in a canvas. */
  static supported(): boolean {
    return typeof CSS !== 'undefined' && CSS.supports('mask-composite', 'subtract') && CSS.supports('mask-size', '100% 100%');
  }

  /** The mask pictures, decoded before any wave, so a mask never shows while its picture still loads. */
  static held: readonly HTMLImageElement[] = [];
  static async preload(urls: readonly string[]): Promise<void> {
    const imgs = urls.map((u) => {
      const img = new Image();
      img.src = u;
      return img;
    });
    await Promise.all(imgs.map((i) => i.decode()));
    MaskedWash.held = imgs;
  }

  /** The slumped drawing on screen, under the display's tiles; hidden (not painted) between washes. */
  readonly slump = document.createElement('canvas');
  private target: HTMLElement | null = null;
  private shown = -1;

  constructor(private readonly maskUrl: (nn: number) => string) {
    this.slump.className = 'drawing-canvas';
    this.slump.width = 1;
    this.slump.height = 1;
    this.slump.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;visibility:hidden;pointer-events:none';
  }

  get showing(): boolean {
    return this.target !== null;
  }

  /** Takes over the screen at frame v: `display` (the drawing's own layer) masked, `slumped` under it. */
  show(display: HTMLElement, slumped: Picture | null, v: number): void {
    this.target = display;
    if (slumped) {
      this.slump.width = slumped.width;
      this.slump.height = slumped.height;
      const g = this.slump.getContext('2d')!;
      g.globalCompositeOperation = 'copy';
      g.drawImage(slumped, 0, 0);
      this.slump.style.visibility = 'visible';
    }
    this.shown = -1;
    this.frame(v);
  }

  frame(v: number): void {
    if (!this.target || v === this.shown) return;
    this.shown = v;
    const m = washMasks(v);
    const url = (nn: number) => `url("${this.maskUrl(nn)}")`;
    setMask(this.target, url(m.sharp));
    setMask(this.slump, `${url(m.keep)}, ${url(m.less)}`, 'subtract');
  }

  hide(): void {
    if (this.target) setMask(this.target, null);
    this.target = null;
    this.shown = -1;
    setMask(this.slump, null);
    this.slump.style.visibility = 'hidden';
    this.slump.width = 1;
    this.slump.height = 1;
  }
}
