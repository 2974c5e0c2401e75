/*
 * Checks that a display split into tiles behaves like one canvas. Patterns are written through the
 * display's context, then read back from it or from a single canvas the tiles are drawn into, and
 * the count of live tiles shows when tiles are made and let go. The direct reads need tiles that
 * belong to the page, because `getImageData` throws when a worker has them.
 */
import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DisplayTiles, TILE_CSS, tilesBlendSeamlessly } from './DisplayTiles.ts';

// Needed before a display is constructed, since that creates its element at once. Canvases are
// real ones, so pixels can be compared; other elements only take styles and children.
beforeAll(() => {
  vi.stubGlobal('document', {
    createElement: (tag: string) => (tag === 'canvas' ? Object.assign(createCanvas(1, 1), { style: {}, remove() {} }) : { style: {}, appendChild() {} }),
  });
});

/** A display of 3 × 2 tiles at ratio 1 (the last column and row cut short). */
function display(): DisplayTiles {
  const d = new DisplayTiles('drawing-canvas', TILE_CSS);
  // 296 × 158 pixels: the last column is 40 wide and the last row 30 high.
  d.resize(TILE_CSS * 2 + 40, TILE_CSS + 30, 1);
  return d;
}

function pattern(ctx: ReturnType<DisplayTiles['context']>, w: number, h: number): ImageData {
  const img = ctx.createImageData(w, h);
  // Opaque throughout, because a canvas may not give back translucent colours exactly. The colours
  // change from pixel to pixel, so a shifted copy shows.
  for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : (i * 7) % 251;
  return img;
}

describe('the display in tiles', () => {
  it.each([
    ['inside one tile', 10, 10, 20, 20],
    ['across a vertical edge', TILE_CSS - 5, 10, 10, 20],
    ['across four tiles', TILE_CSS - 5, TILE_CSS - 5, 10, 10],
    ['into the short last column and row', TILE_CSS * 2 - 3, TILE_CSS - 3, 40, 30],
  ])('writes %s pixel for pixel, and then holds every tile', (_, x, y, w, h) => {
    const d = display();
    const ctx = d.context();
    const img = pattern(ctx, w, h);
    expect(d.liveTiles).toBe(0);
    ctx.putImageData(img, x, y);
    expect(d.liveTiles).toBe(3 * 2);
    expect([...ctx.getImageData(x, y, w, h).data]).toEqual([...img.data]);
    // The same pixels when the whole display is drawn into one canvas (as the camera does).
    const out = createCanvas(d.width, d.height);
    // At ratio 1 the tiles are drawn unscaled, so the pixels can match exactly.
    d.drawTo(out.getContext('2d') as unknown as CanvasRenderingContext2D);
    expect([...out.getContext('2d').getImageData(x, y, w, h).data]).toEqual([...img.data]);
  });

  it('a rectangle reaching past the display (a drawing from a wider window) writes only what is on it', () => {
    const d = display();
    const ctx = d.context();
    const img = pattern(ctx, 80, 40);
    ctx.putImageData(img, d.width - 20, d.height - 10);
    // Starts 5 pixels beyond the right edge, so it must change nothing.
    ctx.putImageData(img, d.width + 5, 10);
    // `i >> 2` is the pixel and `% 80` its column: the first 20 columns of the first 10 rows are
    // what fits on the display.
    expect([...ctx.getImageData(d.width - 20, d.height - 10, 20, 10).data]).toEqual([...img.data].filter((_, i) => (i >> 2) % 80 < 20 && i < 80 * 10 * 4));
  });

  it('a clear of everything drops every tile; a partial clear keeps the rest of a tile', () => {
    const d = display();
    const ctx = d.context();
    // Covers x from 98 to 157, across the edge between the first two tiles.
    ctx.putImageData(pattern(ctx, 60, 60), TILE_CSS - 30, 0);
    ctx.clearRect(TILE_CSS - 30, 0, 10, 10);
    expect(ctx.getImageData(TILE_CSS - 30, 0, 1, 1).data[3]).toBe(0);
    expect(ctx.getImageData(TILE_CSS - 10, 20, 1, 1).data[3]).toBe(255);
    expect(d.liveTiles).toBe(6);
    // `clearRect` goes through the transform; under the identity its box is the whole display,
    // which is what releases the tiles.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, d.width, d.height);
    expect(d.liveTiles).toBe(0);
  });

  // Only a browser naming AppleWebKit without Chrome or Chromium gets false. On an iPhone, Chrome
  // calls itself CriOS and so counts as WebKit.
  it.each([
    ['Chrome on Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131 Mobile Safari/537.36', true],
    ['Firefox', 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', true],
    ['Safari on an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 Version/18.1 Mobile/15E148 Safari/604.1', false],
    ['Chrome on an iPhone (WebKit)', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 CriOS/131 Mobile/15E148 Safari/604.1', false],
  ])('%s: tiles %s', (_, ua, tiles) => {
    expect(tilesBlendSeamlessly(ua)).toBe(tiles);
  });

  it('one tile over the whole display where tiles do not blend seamlessly', () => {
    // With 0 the tile side is the longer edge, here 500, which gives one column and one row.
    const d = new DisplayTiles('drawing-canvas', 0);
    d.resize(300, 500, 1);
    const ctx = d.context();
    ctx.putImageData(pattern(ctx, 10, 10), 200, 400);
    expect(d.liveTiles).toBe(1);
  });
});
