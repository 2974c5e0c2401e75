// Mounts a canvas (or a box of canvases) that a state object owns, so rebuilds never replace it (and never
// lose its pixels).
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export function CanvasHost({ canvas, style, className }: { canvas: HTMLElement; style?: CSSProperties; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = ref.current;
    if (!host) return;
    if (canvas.parentElement !== host) host.replaceChildren(canvas);
  }, [canvas]);
  return <div ref={ref} className={className} style={style} />;
}
