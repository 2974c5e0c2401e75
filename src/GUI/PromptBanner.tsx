// The drawing prompt: a green pill that waits off screen to the right, then slides in. Its text is meant
// at 36 px and wraps to at most three lines, never smaller than 20 px; the pill sits in the band above the
// fragment when the text fits there, else in the band below it, so it never covers the fragment.
import { useLayoutEffect, useRef, useState } from 'react';
import type { Fragment } from '../Session/BeachSession.ts';
import { Clock } from '../Platform/Clock.ts';
import { Metrics } from '../Platform/Metrics.ts';
import { GUIUtils } from '../Utils/GUIUtils.tsx';
import { Localer } from '../Utils/Localer.ts';
import { Curves } from './Curves.ts';
import { FrameLoop } from './FrameLoop.ts';
import { fragmentRest, turnedHeight } from './FragmentRest.ts';
import { SHADOW_DIR, SHADOW_REACH, SOFT_BLUR } from './Grounding.ts';
import { ImageCache } from './ImageCache.ts';
import { PhraseText } from '../Utils/PhraseText.tsx';
import { templatePath } from './WaveObjectLayer.tsx';

export const PROMPT_WAIT_MS = 1200;
export const PROMPT_SLIDE_MS = 1000;
export const PROMPT_FONT = 36;
export const PROMPT_MIN_FONT = 20;
export const PROMPT_MAX_LINES = 3;
const LINE = 1.25;
const PAD = 8;
const EDGE = 12;
/** Room kept between the pill and the fragment. */
const GAP = 8;

export interface Band {
  top: number;
  bottom: number;
}

/**
 * The screen's top and bottom edges of the fragment at rest, turned by its rest angle, and of the soft
 * shadow it casts on the sand (shifted away from the light, as wide as its blur); null without its picture.
 */
export function fragmentBand(f: Fragment | null, sw: number, sh: number, aspect: number | null): Band | null {
  if (!f || aspect === null) return null;
  const r = fragmentRest(f.obj, f.restAngle, sw, sh, aspect);
  const tall = turnedHeight(r.w, r.h, f.restAngle);
  const mid = r.top + r.h / 2;
  const size = Math.max(r.w, r.h);
  const shift = SHADOW_DIR.y * SHADOW_REACH * size;
  const blur = SOFT_BLUR * size;
  return { top: mid - tall / 2 + Math.min(0, shift - blur), bottom: mid + tall / 2 + Math.max(0, shift + blur) };
}

/**
 * Where the pill goes and its text's size: the largest size from 36 down to 20 whose text takes at most
 * three lines and fits the band above the fragment (preferred) or below it; when neither holds, 20 px
 * in the taller band. `linesAt(size)` is the number of lines the text takes at that size.
 */
export function bannerPlace(frag: Band | null, sh: number, linesAt: (size: number) => number): { top: number; size: number; lines: number } {
  const bands: Band[] = frag
    ? [{ top: EDGE, bottom: frag.top - GAP }, { top: frag.bottom + GAP, bottom: sh - EDGE }]
    : [{ top: EDGE, bottom: sh - EDGE }];
  const height = (size: number, lines: number) => lines * size * LINE + 2 * PAD;
  for (const band of bands) {
    for (let size = PROMPT_FONT; size >= PROMPT_MIN_FONT; size -= 2) {
      const lines = linesAt(size);
      if (lines <= PROMPT_MAX_LINES && height(size, lines) <= band.bottom - band.top) return { top: band.top, size, lines };
    }
  }
  const tallest = bands.reduce((a, b) => (b.bottom - b.top > a.bottom - a.top ? b : a));
  const lines = linesAt(PROMPT_MIN_FONT);
  // Kept on the screen even where the band is too short for it.
  return { top: Math.max(EDGE, Math.min(tallest.top, sh - EDGE - height(PROMPT_MIN_FONT, lines))), size: PROMPT_MIN_FONT, lines };
}

export function PromptBanner({ title, accent, sideClear = EDGE, fragment }: { title: string; accent: string; sideClear?: number; fragment: Fragment | null }) {
  const ref = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const sw = Metrics.width();
  const sh = Metrics.height();
  const img = fragment ? ImageCache.get(templatePath(fragment.obj.imageName)) : undefined;
  const band = fragmentBand(fragment, sw, sh, img ? img.width / img.height : null);
  const [place, setPlace] = useState<{ top: number; size: number } | null>(null);
  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el) return;
    const linesAt = (size: number) => {
      el.style.fontSize = size + 'px';
      return Math.max(1, Math.round(el.getBoundingClientRect().height / (size * LINE)));
    };
    const p = bannerPlace(band, sh, linesAt);
    el.style.fontSize = p.size + 'px';
    setPlace({ top: p.top, size: p.size });
    // Measured from its numbers, not from the band object itself, which each build makes anew.
  }, [title, sw, sh, sideClear, band?.top, band?.bottom]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const start = Clock.now();
    const step = (now: number) => {
      const e = now - start - PROMPT_WAIT_MS;
      const t = Math.min(1, Math.max(0, e / PROMPT_SLIDE_MS));
      el.style.transform = `translateX(${sw * (1 - Curves.easeOut(t))}px)`;
      return t < 1;
    };
    step(start);
    return FrameLoop.animate(step);
  }, []);
  // Centred in the room right of the toolbar strip, so no button covers the words.
  return (
    <div
      className="prompt-banner-row"
      style={{
        position: 'absolute', top: place?.top ?? EDGE, left: sideClear, right: EDGE, display: 'flex', justifyContent: 'center', pointerEvents: 'none',
        visibility: place ? undefined : 'hidden',
      }}
    >
      <div
        ref={ref}
        className="prompt-banner"
        role="status"
        style={{
          background: accent,
          borderRadius: 30,
          boxShadow: '0 1px 5px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)',
          padding: `${PAD}px ${PAD + 8}px`,
          maxWidth: '100%',
          boxSizing: 'border-box',
          transform: `translateX(${sw}px)`,
        }}
      >
        <PhraseText
          ref={textRef}
          className="prompt-text"
          text={title}
          style={{
            display: 'block', fontSize: place?.size ?? PROMPT_FONT, lineHeight: LINE, textAlign: 'center',
            ...GUIUtils.onPanelText(GUIUtils.MINT_PANEL_TEXT),
          }}
          dir={Localer.isRTL() ? 'rtl' : 'ltr'}
        />
      </div>
    </div>
  );
}
