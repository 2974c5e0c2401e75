// A full-screen canvas that repaints one picture layer at the display's pixel ratio, on the frames of the
// one frame loop: while the layer moves, and once after each change.
import { useLayoutEffect, useRef } from 'react';
import { Clock } from '../Platform/Clock.ts';
import { Metrics } from '../Platform/Metrics.ts';
import { FrameLoop } from './FrameLoop.ts';
import type { PictureLayer } from './PictureGroup.ts';

export interface AnimatedLayer extends PictureLayer {
  /** True while the layer changes by itself (an animation runs); idle layers are painted once per change. */
  isAnimating(now: number): boolean;
  /** Bumped by the layer whenever it needs one more paint. */
  version: number;
  /**
   * True while the layer would paint nothing: its canvas then holds no pixels (a 1 × 1 bitmap) and is
   * not composited, so an empty layer costs neither memory nor a full-screen layer in every frame.
   */
  isBlank?(now: number): boolean;
  /**
   * Canvas pixels per logical pixel, when the layer needs fewer than the display's: a soft picture (the
   * sheet water) painted smaller and enlarged by the compositor costs a fraction of a full-size one.
   */
  pixelRatio?(): number;
}

export function LayerCanvas({ layer, width, height, className }: { layer: AnimatedLayer; width: number; height: number; className?: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ctx = canvas.getContext('2d')!;
    let painted = -1;
    let wasMoving = false;
    let blank: boolean | null = null;
    let dpr = 0;
    const tick = (now: number) => {
      const moving = layer.isAnimating(now);
      const nowBlank = layer.isBlank?.(now) ?? false;
      const ratio = nowBlank ? dpr : (layer.pixelRatio?.() ?? Metrics.pixelRatio());
      if (nowBlank !== blank || ratio !== dpr) {
        blank = nowBlank;
        dpr = ratio;
        canvas.width = blank ? 1 : Math.ceil(width * dpr);
        canvas.height = blank ? 1 : Math.ceil(height * dpr);
        canvas.style.display = blank ? 'none' : '';
        painted = -1;
      }
      if (blank) {
        painted = layer.version;
        wasMoving = moving;
        return moving;
      }
      // One more paint in the frame after an animation ended, so its final values are what stays on screen.
      if (painted !== layer.version || moving || wasMoving) {
        painted = layer.version;
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        ctx.save();
        layer.paint(ctx, now);
        ctx.restore();
      }
      wasMoving = moving;
      return moving;
    };
    tick(Clock.now());
    return FrameLoop.watch(tick);
  }, [layer, width, height]);
  return <canvas ref={ref} className={className ?? 'fill layer-canvas'} style={{ width, height, pointerEvents: 'none' }} />;
}
