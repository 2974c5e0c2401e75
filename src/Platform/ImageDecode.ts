// Image decoding (PNG, JPEG) into drawable bitmaps, with exact nearest-neighbour resizing, and pictures
// decoded at the size they are shown.
import { imageSize } from './ImageBytes.ts';

export type DrawableImage = ImageBitmap;

export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** Nearest-neighbour resize: every output pixel is a copy of one source pixel, never a blend. */
export function nearestResize(src: Pixels, width: number, height: number): Pixels {
  const out = new Uint8ClampedArray(width * height * 4);
  const sx = src.width / width;
  const sy = src.height / height;
  const s32 = new Uint32Array(src.data.buffer, src.data.byteOffset, src.width * src.height);
  const o32 = new Uint32Array(out.buffer);
  for (let y = 0; y < height; y++) {
    const row = Math.min(src.height - 1, Math.floor((y + 0.5) * sy)) * src.width;
    for (let x = 0; x < width; x++) o32[y * width + x] = s32[row + Math.min(src.width - 1, Math.floor((x + 0.5) * sx))];
  }
  return { width, height, data: out };
}

const BITMAP_OPTIONS: ImageBitmapOptions = { imageOrientation: 'from-image', premultiplyAlpha: 'none' };

export const ImageDecodeSupport = {
  /** Whether createImageBitmap takes the options above; an engine that refuses them says so on the first decode. */
  bitmapOptions: true,
};

/** Decodes encoded bytes, honouring the orientation tag. Fails on bytes that are no image. */
export async function decodeImage(bytes: Uint8Array): Promise<DrawableImage> {
  const blob = new Blob([bytes as BlobPart]);
  if (typeof createImageBitmap !== 'function') return decodeWithElement(blob);
  if (!ImageDecodeSupport.bitmapOptions) return createImageBitmap(blob);
  try {
    return await createImageBitmap(blob, BITMAP_OPTIONS);
  } catch (e) {
    // Older Safari refuses these options (it follows the orientation tag anyway). Bytes that are no image
    // fail again without them: then the first error is the one to report.
    let img: ImageBitmap;
    try {
      img = await createImageBitmap(blob);
    } catch {
      throw e;
    }
    ImageDecodeSupport.bitmapOptions = false;
    return img;
  }
}

/** Where createImageBitmap is missing (Safari before 15): an image element decodes, a canvas keeps the picture. */
async function decodeWithElement(blob: Blob): Promise<DrawableImage> {
  const url = URL.createObjectURL(blob);
  try {
    const el = new Image();
    el.src = url;
    await el.decode();
    const c = new OffscreenCanvas(el.naturalWidth, el.naturalHeight);
    c.getContext('2d')!.drawImage(el, 0, 0);
    return c.transferToImageBitmap();
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Resizes to exactly width × height by nearest neighbour; an image already that size is returned as is. */
export async function resizeImage(img: DrawableImage, width: number, height: number): Promise<DrawableImage> {
  if (img.width === width && img.height === height) return img;
  const src = new OffscreenCanvas(img.width, img.height);
  const sctx = src.getContext('2d', { willReadFrequently: true })!;
  sctx.drawImage(img, 0, 0);
  const px = nearestResize(sctx.getImageData(0, 0, img.width, img.height), width, height);
  const dst = new OffscreenCanvas(width, height);
  dst.getContext('2d')!.putImageData(new ImageData(px.data as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
  img.close();
  return dst.transferToImageBitmap();
}

/** How much of a file is read for its size: a JPEG's frame marker follows its tables. */
const HEAD_BYTES = 64 * 1024;

/** A picture file's own size from its first bytes, or null where they do not say it. */
export async function fileImageSize(blob: Blob): Promise<{ width: number; height: number } | null> {
  return imageSize(new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer()));
}

/**
 * Decodes a picture file at the size `sizeFor` gives for its own: where the file's head tells its size the
 * engine scales while decoding, else it is decoded whole. An engine that ignores the resize options hands
 * back the whole picture as well, so the caller draws the bitmap at `size`, whatever its own.
 */
export async function decodeSized(
  blob: Blob,
  sizeFor: (w: number, h: number) => { width: number; height: number },
  quality: ResizeQuality,
): Promise<{ bitmap: ImageBitmap; size: { width: number; height: number }; own: { width: number; height: number } }> {
  const own = await fileImageSize(blob);
  if (own) {
    const size = sizeFor(own.width, own.height);
    return { bitmap: await createImageBitmap(blob, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: quality }), size, own };
  }
  const bitmap = await createImageBitmap(blob);
  return { bitmap, size: sizeFor(bitmap.width, bitmap.height), own: { width: bitmap.width, height: bitmap.height } };
}
