// The OffscreenCanvas stand-in, over canvases that behave as a page's <canvas> elements do.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { installCanvasFallbacks, offscreenCanvasStandIn } from './CanvasFallbacks.ts';

/** Just enough of a document: <canvas> elements with toBlob, as a page has them. */
const doc = {
  createElement: () => {
    const c = createCanvas(1, 1);
    return Object.assign(c, {
      toBlob(done: (b: Blob | null) => void, type = 'image/png') {
        // A page's toBlob reports failure by passing null, not by throwing. Every type but PNG
        // fails here, which gives the rejection test its case.
        done(type === 'image/png' ? new Blob([c.encodeSync('png') as BlobPart], { type }) : null);
      },
    });
  },
} as unknown as Document;

const StandIn = offscreenCanvasStandIn(doc);

/**
 * Paints columns 0 and 1 of 4 over the full height, so a test can compare a red pixel with an
 * untouched, transparent one.
 */
function redSquare(): OffscreenCanvas {
  const c = new StandIn(4, 3);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 2, 3);
  return c;
}

/**
 * Spreads the RGBA bytes into a plain array, so toEqual can compare them with a literal.
 */
const at = (c: { getContext(t: '2d'): unknown }, x: number, y: number) =>
  [...(c.getContext('2d') as CanvasRenderingContext2D).getImageData(x, y, 1, 1).data];

describe('the OffscreenCanvas stand-in', () => {
  it('is a canvas of the asked size that encodes its picture as PNG', async () => {
    const c = redSquare();
    expect([c.width, c.height]).toEqual([4, 3]);
    const blob = await c.convertToBlob({ type: 'image/png' });
    expect(blob.type).toBe('image/png');
    // The blob is decoded and drawn on a separate canvas, so the pixels checked come from the
    // encoded bytes and not from the source canvas.
    const back = await loadImage(Buffer.from(await blob.arrayBuffer()));
    const check = createCanvas(back.width, back.height);
    check.getContext('2d').drawImage(back, 0, 0);
    expect([back.width, back.height]).toEqual([4, 3]);
    expect([at(check, 0, 0), at(check, 3, 0)]).toEqual([[255, 0, 0, 255], [0, 0, 0, 0]]);
  });

  it('an encoder that gives nothing rejects instead of resolving with nothing', async () => {
    await expect(redSquare().convertToBlob({ type: 'image/x-none' })).rejects.toThrow(/could not be encoded/);
  });

  it('moves its picture into a drawable bitmap and starts blank; closing the bitmap frees it', () => {
    const c = redSquare();
    const bmp = c.transferToImageBitmap();
    expect([bmp.width, bmp.height]).toEqual([4, 3]);
    expect(at(bmp as unknown as HTMLCanvasElement, 0, 0)).toEqual([255, 0, 0, 255]);
    expect(at(c, 0, 0)).toEqual([0, 0, 0, 0]);
    // The source is already blank here, so red at (1, 2), the last painted column and bottom row,
    // can only come from the bitmap's own copy.
    const target = new StandIn(4, 3);
    target.getContext('2d')!.drawImage(bmp, 0, 0);
    expect(at(target, 1, 2)).toEqual([255, 0, 0, 255]);
    bmp.close();
    expect([bmp.width, bmp.height]).toEqual([0, 0]);
  });
});

describe('installing the fallbacks', () => {
  it.each([
    ['an engine with OffscreenCanvas keeps its own', { OffscreenCanvas: class {}, document: doc }, false],
    ['an engine without it gets the stand-in', { document: doc }, true],
    ['a worker without a document gets nothing', {}, false],
  ])('%s', (_, scope: { OffscreenCanvas?: unknown; document?: Document }, installed) => {
    const before = scope.OffscreenCanvas;
    expect(installCanvasFallbacks(scope)).toBe(installed);
    // Calling it with new works because the constructor returns a canvas object, which takes the
    // place of the new instance.
    if (installed) expect(new (scope.OffscreenCanvas as typeof OffscreenCanvas)(2, 2).width).toBe(2);
    else expect(scope.OffscreenCanvas).toBe(before);
  });
});
