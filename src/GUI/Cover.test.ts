import { beforeAll, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { installOffscreenCanvas } from '../../tests/nodeCanvas.ts';
import { coverRect, drawCover } from './Cover.ts';

beforeAll(() => installOffscreenCanvas());

// A 1080 × 1920 surface with a round pebble in the middle, shown on three screen shapes.
function surface() {
  const c = createCanvas(1080, 1920);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, 1080, 1920);
  ctx.fillStyle = '#000';
  ctx.beginPath();
  ctx.arc(540, 960, 200, 0, Math.PI * 2);
  ctx.fill();
  return c;
}

/** Width and height of the dark blob on a w × h canvas. */
function blob(w: number, h: number): { w: number; h: number } {
  const c = createCanvas(w, h);
  drawCover(c.getContext('2d') as never, surface() as never, 1080, 1920, 0, 0, w, h);
  const px = c.getContext('2d').getImageData(0, 0, w, h).data;
  let x0 = w, x1 = -1, y0 = h, y1 = -1;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (px[(y * w + x) * 4] >= 128) continue;
      x0 = Math.min(x0, x); x1 = Math.max(x1, x); y0 = Math.min(y0, y); y1 = Math.max(y1, y);
    }
  }
  return { w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

describe('surfaces cover the screen without distortion', () => {
  it.each([
    ['a tall phone', 390, 844],
    ['a tablet', 820, 1180],
    ['a landscape window', 844, 390],
  ])('on %s a round pebble stays round and the screen is covered', (_name, w, h) => {
    const r = coverRect(1080, 1920, w, h);
    // One scale both ways, the picture's middle in the screen's middle, nothing outside the picture.
    expect(w / r.sw).toBeCloseTo(h / r.sh, 9);
    expect(r.sx + r.sw / 2).toBeCloseTo(540, 9);
    expect(r.sy + r.sh / 2).toBeCloseTo(960, 9);
    expect(r.sx).toBeGreaterThanOrEqual(0);
    expect(r.sy).toBeGreaterThanOrEqual(0);
    const b = blob(w, h);
    expect(Math.abs(b.w - b.h)).toBeLessThanOrEqual(2);
  });
});
