import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DisplayTiles, TILE_CSS } from './DisplayTiles.ts';

beforeAll(() => {
  vi.stubGlobal('document', {
    createElement: (tag: string) => (tag === 'canvas' ? Object.assign(createCanvas(1, 1), { style: {}, remove() {} }) : { style: {}, appendChild() {} }),
  });
});

/** A display of 3 × 2 tiles at ratio 1 (the last column and row cut short). */
function display(): DisplayTiles {
  const d = new DisplayTiles();
  d.resize(TILE_CSS * 2 + 40, TILE_CSS + 30, 1);
  return d;
}

function pattern(ctx: ReturnType<DisplayTiles['context']>, w: number, h: number): ImageData {
  const img = ctx.createImageData(w, h);
  for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : (i * 7) % 251;
  return img;
}

describe('the display in tiles', () => {
  it.each([
    ['inside one tile', 10, 10, 20, 20, 1],
    ['across a vertical edge', TILE_CSS - 5, 10, 10, 20, 2],
    ['across four tiles', TILE_CSS - 5, TILE_CSS - 5, 10, 10, 4],
    ['into the short last column and row', TILE_CSS * 2 - 3, TILE_CSS - 3, 40, 30, 2 * 2],
  ])('writes %s pixel for pixel, making only the tiles it touches', (_, x, y, w, h, tiles) => {
    const d = display();
    const ctx = d.context();
    const img = pattern(ctx, w, h);
    ctx.putImageData(img, x, y);
    expect(d.liveTiles).toBe(tiles);
    expect([...ctx.getImageData(x, y, w, h).data]).toEqual([...img.data]);
    // The same pixels when the whole display is drawn into one canvas (as the camera does).
    const out = createCanvas(d.width, d.height);
    d.drawTo(out.getContext('2d') as unknown as CanvasRenderingContext2D);
    expect([...out.getContext('2d').getImageData(x, y, w, h).data]).toEqual([...img.data]);
  });

  it('a clear of everything drops every tile; a partial clear keeps the rest of a tile', () => {
    const d = display();
    const ctx = d.context();
    ctx.putImageData(pattern(ctx, 60, 60), TILE_CSS - 30, 0);
    expect(d.liveTiles).toBe(2);
    ctx.clearRect(TILE_CSS - 30, 0, 10, 10);
    expect(ctx.getImageData(TILE_CSS - 30, 0, 1, 1).data[3]).toBe(0);
    expect(ctx.getImageData(TILE_CSS - 10, 20, 1, 1).data[3]).toBe(255);
    expect(d.liveTiles).toBe(2);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, d.width, d.height);
    expect(d.liveTiles).toBe(0);
  });
});
