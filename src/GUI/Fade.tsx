// Opacity that animates linearly to its target on the app clock whenever the target changes.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Clock } from '../Platform/Clock.ts';
import { FrameLoop } from './FrameLoop.ts';

export function Fade({
  opacity, from, ms, children, style, className, passThrough, ...rest
}: {
  opacity: number;
  /** Opacity on the first frame, when the element should fade in as it appears. */
  from?: number;
  ms: number;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  passThrough?: boolean;
  'data-route'?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(from ?? opacity);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const from = shown.current;
    if (from === opacity) {
      el.style.opacity = String(opacity);
      return;
    }
    const start = Clock.now();
    return FrameLoop.animate((now) => {
      const t = Math.min(1, (now - start) / ms);
      shown.current = from + (opacity - from) * t;
      el.style.opacity = String(shown.current);
      return t < 1;
    });
  }, [opacity, ms]);
  return (
    <div ref={ref} className={className} style={{ opacity: shown.current, pointerEvents: passThrough ? 'none' : undefined, ...style }} {...rest}>
      {children}
    </div>
  );
}
