// The wash on screen where the engine masks layers itself (CSS masks): the display's tiles stay on
// screen as they are and the compositor keeps them only where the current mask is opaque, so a frame of
// the wash changes a few style values instead of composing a canvas of the whole screen and sending all
// its pixels to the compositor (on a phone that was a long task every frame). The slumped copy of the
// drawing lies under the tiles in a small canvas, kept where the drawing is letting go.
import { MASK_COUNT, MASK_LAST, SLUMP_AHEAD } from './Wash.ts';

/** The masks of wash frame v: the sharp drawing's, and the slumped one's (`keep` less `less`). */
export function washMasks(v: number): { sharp: number; keep: number; less: number } {
  const later = Math.min(MASK_LAST, v + SLUMP_AHEAD);
  // As the canvas wash composes it: the sharp drawing where the later mask still keeps it, the slumped
  // one where mask v keeps it and the later mask no longer does.
  return { sharp: later, keep: v, less: later };
}

type Picture = CanvasImageSource & { width: number; height: number };

const FIRST = MASK_LAST - MASK_COUNT + 1;

/**
 * One style rule per mask frame and element, written once: an inline mask style set anew each frame
 * would parse and look up its pictures every frame, a rule keeps them.
 */
export function maskRules(url: (nn: number) => string): string {
  const u = (nn: number) => `url("${url(nn)}")`;
  const rules = ['.wash-masked { mask-size: 100% 100%; mask-repeat: no-repeat; mask-position: 0 0; mask-mode: alpha; }'];
  for (let v = FIRST; v <= MASK_LAST; v++) {
    const m = washMasks(v);
    rules.push(`.wash-sharp-${v} { mask-image: ${u(m.sharp)}; }`);
    rules.push(`.wash-slump-${v} { mask-image: ${u(m.keep)}, ${u(m.less)}; mask-composite: subtract; }`);
  }
  return rules.join('\n');
}

export class MaskedWash {
  /** Where CSS masks (with a subtracting composite) exist; elsewhere the wash is composed in a canvas. */
  static supported(): boolean {
    return (
      typeof CSS !== 'undefined' && CSS.supports('mask-composite', 'subtract') && CSS.supports('mask-size', '100% 100%') &&
      typeof CSSStyleSheet !== 'undefined' && 'replaceSync' in CSSStyleSheet.prototype && typeof document !== 'undefined' && 'adoptedStyleSheets' in document
    );
  }

  /**
   * The mask pictures, loaded before any wave, so a mask never shows while its picture still loads. Held
   * loaded, not decoded: the compositor decodes a mask when it draws it, and 52 decoded screens of masks
   * held beside the canvas wash's own copies were about 30 MB of a phone's memory for the whole session.
   */
  static held: readonly HTMLImageElement[] = [];
  static async preload(urls: readonly string[]): Promise<void> {
    const imgs = urls.map((u) => {
      const img = new Image();
      img.src = u;
      return img;
    });
    await Promise.all(
      imgs.map((i) =>
        i.complete && i.naturalWidth
          ? Promise.resolve()
          : new Promise<void>((res, rej) => {
              i.onload = () => res();
              i.onerror = () => rej(new Error('a wash mask did not load'));
            }),
      ),
    );
    MaskedWash.held = imgs;
  }

  /** The slumped drawing on screen, under the display's tiles; hidden (not painted) between washes. */
  readonly slump = document.createElement('canvas');
  private target: HTMLElement | null = null;
  private shown = -1;

  private static rules: CSSStyleSheet | null = null;

  constructor(maskUrl: (nn: number) => string) {
    if (!MaskedWash.rules) {
      // A constructed sheet, not a <style> element: the page's content policy allows no inline styles.
      MaskedWash.rules = new CSSStyleSheet();
      MaskedWash.rules.replaceSync(maskRules(maskUrl));
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, MaskedWash.rules];
    }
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
    const was = this.shown;
    this.shown = v;
    this.target.classList.add('wash-masked');
    this.slump.classList.add('wash-masked');
    if (was >= 0) {
      this.target.classList.remove(`wash-sharp-${was}`);
      this.slump.classList.remove(`wash-slump-${was}`);
    }
    this.target.classList.add(`wash-sharp-${v}`);
    this.slump.classList.add(`wash-slump-${v}`);
  }

  hide(): void {
    for (const el of [this.target, this.slump]) {
      if (!el) continue;
      el.classList.remove('wash-masked', `wash-sharp-${this.shown}`, `wash-slump-${this.shown}`);
    }
    this.target = null;
    this.shown = -1;
    this.slump.style.visibility = 'hidden';
    this.slump.width = 1;
    this.slump.height = 1;
  }
}
