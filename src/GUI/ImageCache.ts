// The app's one cache of decoded pictures, by asset path: one load per file for the run. A failed load
// is remembered (painters show nothing for it) but may be tried again later, when the file can come back.
import { Assets } from '../Platform/Assets.ts';
import { decodeImage, type DrawableImage } from '../Platform/ImageDecode.ts';
import { retryOnce } from '../Platform/Retry.ts';
import { FrameLoop } from './FrameLoop.ts';

const images = new Map<string, DrawableImage>();
const loads = new Map<string, Promise<DrawableImage>>();
const failed = new Set<string>();

export const ImageCache = {
  /** The decoded picture at `path`, loading it on first use; concurrent callers share one load. */
  load(path: string): Promise<DrawableImage> {
    let p = loads.get(path);
    if (!p) {
      p = retryOnce(() => Assets.bytes(path).then(decodeImage))
        .then((img) => {
          images.set(path, img);
          failed.delete(path);
          // Whoever waits for it paints it on the next frame.
          FrameLoop.wake();
          return img;
        });
      p.catch(() => {
        loads.delete(path);
        failed.add(path);
      });
      loads.set(path, p);
    }
    return p;
  },

  /** The picture if it is loaded. */
  get(path: string): DrawableImage | undefined {
    return images.get(path);
  },

  /** True when the last load of `path` failed (and no newer one is under way). */
  failed(path: string): boolean {
    return failed.has(path) && !loads.has(path);
  },
};
