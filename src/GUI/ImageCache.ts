// The app's one cache of decoded pictures, by asset path: one load per file while it is kept. A failed load
// is remembered (painters show nothing for it) but may be tried again later, when the file can come back.
// `drop` lets go of the cache's hold on every picture: one still shown (held by a layer or a player) is
// found again by `get`, the others go with the next garbage collection and load again when next asked for.
import { Assets } from '../Platform/Assets.ts';
import { decodeImage, type DrawableImage } from '../Platform/ImageDecode.ts';
import { retryOnce } from '../Platform/Retry.ts';
import { FrameLoop } from './FrameLoop.ts';

const images = new Map<string, DrawableImage>();
const loads = new Map<string, Promise<DrawableImage>>();
const failed = new Set<string>();
/** Pictures let go by the last drop, as long as something else holds them. */
const dropped = new Map<string, WeakRef<DrawableImage>>();

/** The picture kept or still alive since the last drop (kept again then). */
function alive(path: string): DrawableImage | undefined {
  const img = images.get(path);
  if (img) return img;
  const again = dropped.get(path)?.deref();
  dropped.delete(path);
  if (again) {
    images.set(path, again);
    loads.set(path, Promise.resolve(again));
  }
  return again;
}

export const ImageCache = {
  /** The decoded picture at `path`, loading it on first use; concurrent callers share one load. */
  load(path: string): Promise<DrawableImage> {
    alive(path);
    let p = loads.get(path);
    if (!p) {
      p = retryOnce(() => Assets.bytes(path).then(decodeImage))
        .then((img) => {
          if (loads.get(path) === p) {
            images.set(path, img);
            failed.delete(path);
          }
          // Whoever waits for it paints it on the next frame.
          FrameLoop.wake();
          return img;
        });
      const mine = p;
      p.catch(() => {
        if (loads.get(path) !== mine) return;
        loads.delete(path);
        failed.add(path);
      });
      loads.set(path, p);
    }
    return p;
  },

  /** The picture if it is loaded. */
  get(path: string): DrawableImage | undefined {
    return alive(path);
  },

  /** True when the last load of `path` failed (and no newer one is under way). */
  failed(path: string): boolean {
    return failed.has(path) && !loads.has(path);
  },

  /** Lets go of every decoded picture (loads under way finish and are kept); see the top of the file. */
  drop(): void {
    for (const [path, img] of images) {
      dropped.set(path, new WeakRef(img));
      loads.delete(path);
    }
    images.clear();
    failed.clear();
  },

  /**
   * Lets go of the cache's hold on these pictures only (as `drop` does for all): a screen that showed
   * many large ones (the picker's sprite sheets) gives them back when it closes.
   */
  release(paths: Iterable<string>): void {
    for (const path of paths) {
      const img = images.get(path);
      if (!img) continue;
      dropped.set(path, new WeakRef(img));
      images.delete(path);
      loads.delete(path);
    }
  },

  /** How many decoded pictures the cache holds now. */
  get size(): number {
    return images.size;
  },
};
