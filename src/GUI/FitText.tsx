// Text that shrinks in steps of one font size (down to 12) until it fits its box.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export const MIN_FONT_SIZE = 12;

/** The largest size from start down to MIN_FONT_SIZE for which fits() holds (MIN_FONT_SIZE if none). */
export function fitFontSize(start: number, fits: (size: number) => boolean): number {
  let size = start;
  // The floor size is never tried: a start of 14 tests 14 and 13, then settles on 12 even if the
  // text still overflows.
  while (size > MIN_FONT_SIZE && !fits(size)) size -= 1;
  // Lifts a start below 12, or a fractional one that stepped past it (12.5 to 11.5), back to 12.
  return Math.max(MIN_FONT_SIZE, size);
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
        // The 1.25 must match the lineHeight set below: at size 20 with two lines the limit is 51
        // pixels.
        const lineOk = maxLines === undefined || el.scrollHeight <= Math.ceil(s * 1.25 * maxLines) + 1;
        return lineOk && el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1;
      };
      const s = fitFontSize(fontSize, fits);
      // The last size tried may be one that failed, and setSize with an unchanged value would not
      // rewrite it.
      el.style.fontSize = s + 'px';
      setSize(s);
    };
    measure();
    // Each measurement restarts from fontSize, so text can grow back when the parent does.
    const ro = new ResizeObserver(measure);
    if (el.parentElement) ro.observe(el.parentElement);
    return () => ro.disconnect();
  }, [text, fontSize, maxLines]);
  return (
    <span
      ref={ref}
      id={id}
      className={'fit-text ' + (className ?? '')}
      dir={rtl ? 'rtl' : 'ltr'}
      style={{ fontSize: size, lineHeight: 1.25, ...style }}
    >
      {text}
    </span>
  );
}
