// Text that shrinks in steps of one font size (down to 12) until it fits its box.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { PhraseText } from './PhraseText.tsx';

export const MIN_FONT_SIZE = 12;

/**
 * The largest whole size from start down to MIN_FONT_SIZE for which fits() holds (MIN_FONT_SIZE if none).
 * A smaller size never fits worse, so the sizes are halved rather than walked one by one: every try costs
 * the page a layout.
 */
export function fitFontSize(start: number, fits: (size: number) => boolean): number {
  const top = Math.floor(start);
  if (top <= MIN_FONT_SIZE || fits(start)) return Math.max(MIN_FONT_SIZE, start);
  // fits(hi) is false; find the largest size below it that fits.
  let lo = MIN_FONT_SIZE;
  let hi = start === top ? top : top + 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (fits(mid)) lo = mid;
    else hi = mid;
  }
  return lo;
}

export function FitText({
  text, fontSize, maxLines, rtl, style, className, id,
}: { text: string; fontSize: number; maxLines?: number; rtl: boolean; style?: CSSProperties; className?: string; id?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const fits = (s: number) => {
        el.style.fontSize = s + 'px';
        const lineOk = maxLines === undefined || el.scrollHeight <= Math.ceil(s * 1.25 * maxLines) + 1;
        return lineOk && el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1;
      };
      const s = fitFontSize(fontSize, fits);
      el.style.fontSize = s + 'px';
      setSize(s);
    };
    measure();
    const ro = new ResizeObserver(measure);
    if (el.parentElement) ro.observe(el.parentElement);
    return () => ro.disconnect();
  }, [text, fontSize, maxLines]);
  return (
    <PhraseText
      ref={ref}
      id={id}
      className={'fit-text ' + (className ?? '')}
      dir={rtl ? 'rtl' : 'ltr'}
      style={{ fontSize: size, lineHeight: 1.25, ...style }}
      text={text}
    />
  );
}
