// How much fine detail a picture holds, for telling crisp water from a flat blur.
import type { RGBAImage } from './png.ts';

/** Mean absolute 4-neighbour Laplacian of the luminance inside rect: how much fine detail there is. */
export function meanLaplacian(img: RGBAImage, rect: { x: number; y: number; w: number; h: number }): number {
  const { width, data } = img;
  const lum = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    return 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
  };
  let sum = 0;
  let n = 0;
  for (let y = rect.y + 1; y < rect.y + rect.h - 1; y++) {
    for (let x = rect.x + 1; x < rect.x + rect.w - 1; x++) {
      sum += Math.abs(4 * lum(x, y) - lum(x - 1, y) - lum(x + 1, y) - lum(x, y - 1) - lum(x, y + 1));
      n++;
    }
  }
  return sum / n;
}
