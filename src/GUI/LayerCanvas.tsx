// A full-screen canvas that repaints one picture layer on animation frames at the display's pixel ratio.
import { useLayoutEffect, useRef } from 'react';
import { Clock } from '../Platform/Clock.ts';
import { Metrics } from '../Platform/Metrics.ts';
import type { PictureLayer } from './PictureGroup.ts';

export interface AnimatedLayer extends PictureLayer {
  /** True while the layer changes by itself (an animation runs); idle layers are painted once per change. */
  isAnimating(now: number): boolean;
  /** Bumped by the layer whenever it needs one more paint. */
  version: number;
}

export function LayerCanvas({ layer, width, height, className }: { layer: AnimatedLayer; width: number; height: number; className?: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const dpr = Metrics.pixelRatio();
    canvas.width = Math.ceil(width * dpr);
    canvas.height = Math.ceil(height * dpr);
    const ctx = canvas.getContext('2d')!;
    let painted = -1;
    let id = 0;
    let wasAnimating = false;
    const tick = () => {
      const now = Clock.now();
      const animating = layer.isAnimating(now);
      // One more paint when an animation has just ended, so its final values are what stays on screen.
      if (painted !== layer.version || animating || wasAnimating) {
        painted = layer.version;
        wasAnimating = animating;
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        ctx.save();
        layer.paint(ctx, now);
        ctx.restore();
      }
      id = Clock.frame(tick);
    };
    tick();
    return () => Clock.cancelFrame(id);
  }, [layer, width, height]);
  return <canvas ref={ref} className={className ?? 'fill layer-canvas'} style={{ width, height, pointerEvents: 'none' }} />;
}
