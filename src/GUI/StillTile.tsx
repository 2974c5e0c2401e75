// A still picture in a picker tile, painted from the picture cache into the box TileFit gives it (the
// tile's canvas is the cell; the picture's empty margins may fall outside it).
import { useRef } from 'react';
import type { BeachObject } from '../Data/BeachObject.ts';
import { LayerCanvas, type AnimatedLayer } from './LayerCanvas.tsx';
import type { Box } from './SpriteAnim.tsx';
import { TileFit } from './TileFit.ts';

export function StillTile({ obj, width, height, frame }: { obj: BeachObject; width: number; height: number; frame: Box }) {
  const box = useRef(frame);
  box.current = frame;
  const layer = useRef<AnimatedLayer>({
    get version() {
      return TileFit.image(obj) ? 1 : 0;
    },
    isAnimating: () => false,
    paint: (ctx) => {
      const img = TileFit.image(obj);
      if (!img) return;
      ctx.imageSmoothingQuality = 'high';
      const b = box.current;
      ctx.drawImage(img, b.x, b.y, b.width, b.height);
    },
  });
  return <LayerCanvas layer={layer.current} width={width} height={height} className="sprite-canvas" />;
}
