// Reads pixels of PNG screenshots and captures in Node.
import { createCanvas, loadImage } from '@napi-rs/canvas';

export interface RGBAImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export async function decodePng(png: Buffer | Uint8Array): Promise<RGBAImage> {
  const img = await loadImage(Buffer.from(png));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const d = ctx.getImageData(0, 0, img.width, img.height);
  return { width: img.width, height: img.height, data: d.data };
}

export function pixel(img: RGBAImage, x: number, y: number): [number, number, number, number] {
  const i = (Math.round(y) * img.width + Math.round(x)) * 4;
  return [img.data[i], img.data[i + 1], img.data[i + 2], img.data[i + 3]];
}

/**
 * Mean absolute difference of RGB between two images over an optional rectangle, each read at its own
 * width (a portrait and a landscape screenshot compare the same place on the screen).
 */
export function meanDiff(a: RGBAImage, b: RGBAImage, rect = { x: 0, y: 0, w: a.width, h: a.height }): number {
  let sum = 0;
  let n = 0;
  for (let y = rect.y; y < rect.y + rect.h; y++) {
    for (let x = rect.x; x < rect.x + rect.w; x++) {
      const i = (y * a.width + x) * 4;
      const k = (y * b.width + x) * 4;
      sum += Math.abs(a.data[i] - b.data[k]) + Math.abs(a.data[i + 1] - b.data[k + 1]) + Math.abs(a.data[i + 2] - b.data[k + 2]);
      n += 3;
    }
  }
  return sum / n;
}

/** PNG bytes of an image (screenshots kept for a look). */
export async function encodePng(img: RGBAImage): Promise<Buffer> {
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  const d = ctx.createImageData(img.width, img.height);
  d.data.set(img.data);
  ctx.putImageData(d, 0, 0);
  return c.encode('png');
}
