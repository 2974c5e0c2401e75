// Decoding where the engine's createImageBitmap refuses the app's options, or is missing altogether.
import { createCanvas, loadImage, type Image as NodeImage } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeImage, ImageDecodeSupport } from './ImageDecode.ts';

/** PNG bytes of a 3 × 2 picture, red on the left column. */
function png(): Uint8Array {
  // Only column 0 is painted; the other two stay transparent, so a picture drawn out of place
  // would not give red at the top left.
  const c = createCanvas(3, 2);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 1, 2);
  return new Uint8Array(c.encodeSync('png'));
}
const NOT_AN_IMAGE = new Uint8Array([1, 2, 3, 4]);

const decodeBlob = async (b: Blob) => loadImage(Buffer.from(await b.arrayBuffer()));
/**
 * Draws the result on a fresh canvas and returns the top-left pixel as red, green, blue, alpha; an
 * intact decode gives 255, 0, 0, 255.
 */
const red = (img: unknown) => {
  const c = createCanvas(3, 2);
  c.getContext('2d').drawImage(img as NodeImage, 0, 0);
  return [...c.getContext('2d').getImageData(0, 0, 1, 1).data];
};

beforeEach(() => {
  // This flag is module state that a refused decode switches off for good, so without the reset
  // the outcome would depend on test order.
  ImageDecodeSupport.bitmapOptions = true;
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('decoding', () => {
  it('passes the orientation and alpha options where the engine takes them', async () => {
    const seen: unknown[] = [];
    vi.stubGlobal('createImageBitmap', async (b: Blob, o?: ImageBitmapOptions) => (seen.push(o), decodeBlob(b)));
    const img = await decodeImage(png());
    expect([img.width, img.height]).toEqual([3, 2]);
    expect(seen).toEqual([{ imageOrientation: 'from-image', premultiplyAlpha: 'none' }]);
  });

  it('where the options are refused, decodes without them, and from then on asks without them', async () => {
    const calls: string[] = [];
    vi.stubGlobal('createImageBitmap', async (b: Blob, o?: ImageBitmapOptions) => {
      calls.push(o ? 'with' : 'without');
      if (o) throw new TypeError('Type error');
      return decodeBlob(b);
    });
    expect(red(await decodeImage(png()))).toEqual([255, 0, 0, 255]);
    expect(ImageDecodeSupport.bitmapOptions).toBe(false);
    await decodeImage(png());
    // The first decode tries with options, is refused and retries without; that success clears the
    // flag, so the second decode makes a single call without them.
    expect(calls).toEqual(['with', 'without', 'without']);
  });

  it('bytes that are no image still fail, and do not count against the options', async () => {
    vi.stubGlobal('createImageBitmap', async (b: Blob) => decodeBlob(b));
    await expect(decodeImage(NOT_AN_IMAGE)).rejects.toThrow();
    // Both attempts fail on these bytes, and the flag is cleared only when the plain retry
    // succeeds, so the next real picture is still decoded with the options.
    expect(ImageDecodeSupport.bitmapOptions).toBe(true);
  });

  describe('without createImageBitmap, through an image element', () => {
    beforeEach(() => {
      const urls = new Map<string, Blob>();
      vi.stubGlobal('createImageBitmap', undefined);
      // The real URL stays reachable through the prototype; only the two address functions are
      // replaced, so the map holds exactly the addresses not yet revoked.
      vi.stubGlobal('URL', Object.assign(Object.create(URL), {
        createObjectURL: (b: Blob) => {
          const u = `blob:${urls.size}`;
          urls.set(u, b);
          return u;
        },
        revokeObjectURL: (u: string) => urls.delete(u),
      }));
      vi.stubGlobal('Image', class {
        src = '';
        naturalWidth = 0;
        naturalHeight = 0;
        decoded: NodeImage | null = null;
        async decode() {
          const b = urls.get(this.src);
          if (!b) throw new Error('no such address');
          // Any decoder failure is turned into the EncodingError a browser's decode() gives, whose
          // text the failure test matches.
          this.decoded = await decodeBlob(b).catch(() => {
            throw new DOMException('The source image cannot be decoded.', 'EncodingError');
          });
          this.naturalWidth = this.decoded.width;
          this.naturalHeight = this.decoded.height;
        }
      });
      // Off-screen canvases that draw the element's decoded picture, as a page's canvas would.
      vi.stubGlobal('OffscreenCanvas', function (w: number, h: number) {
        const c = createCanvas(w, h);
        const ctx = c.getContext('2d');
        const draw = ctx.drawImage.bind(ctx) as (...a: unknown[]) => void;
        (ctx as unknown as { drawImage: unknown }).drawImage = (img: { decoded?: unknown }, ...a: unknown[]) => draw(img.decoded ?? img, ...a);
        return Object.assign(c, { getContext: () => ctx, transferToImageBitmap: () => Object.assign(c, { close() {} }) });
      });
      // Vitest runs a function returned from beforeEach as clean-up after each test, so an address
      // left unrevoked fails the test, on the failing decode as well.
      return () => expect(urls.size).toBe(0);
    });

    it('decodes the picture and lets go of its address', async () => {
      const img = await decodeImage(png());
      expect([img.width, img.height]).toEqual([3, 2]);
      expect(red(img)).toEqual([255, 0, 0, 255]);
    });

    it('fails on bytes that are no image', async () => {
      await expect(decodeImage(NOT_AN_IMAGE)).rejects.toThrow(/cannot be decoded/);
    });
  });
});
