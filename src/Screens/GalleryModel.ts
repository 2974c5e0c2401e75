// What the gallery shows, loaded outside its build: the kept drawings' numbers, their thumbnails and the
// selected drawing's preview. The screen tells the model what it wants in the actions that change it
// (opening, a save, a tap, a deletion, a turn of the window); its build only reads what has arrived.
//
// The preview is one canvas the model owns, holding the picture at the size it is shown, not the full
// capture, and each thumbnail is a small canvas drawn from its kept JPEG: an <img> of every capture looked
// at (and of every thumbnail at every opening) left a decode behind in the compositor's cache, about 12 MB
// a phone capture. The canvases go with the gallery.
import { decodeSized, fileImageSize } from '../Platform/ImageDecode.ts';
import type { FileStore } from '../Platform/Files.ts';
import { thumbSize, Thumbnails, type Thumbnail } from '../GUI/Thumbnails.ts';
import { CAPTURE_SCALE } from '../GUI/Camera.ts';
import { scenePicture } from '../GUI/ScenePicture.ts';
import { SandData } from '../Data/SandData.ts';
import { readScene, scenePath } from '../Session/KeptScene.ts';
import { keptNumbers } from './GalleryListing.ts';

export interface Wanted {
  /** The drawing to preview, or none. */
  preview: string | null;
  /** Device pixels the preview may take at most. */
  previewW: number;
  previewH: number;
  /** The drawings whose thumbnails are shown, and their height in device pixels. */
  thumbs: readonly string[];
  thumbPx: number;
}

/** The size a picture of w × h is drawn at to fit maxW × maxH, never larger than itself. */
export function fitSize(w: number, h: number, maxW: number, maxH: number): { width: number; height: number } {
  const s = Math.min(1, maxW / w, maxH / h);
  return { width: Math.max(1, Math.round(w * s)), height: Math.max(1, Math.round(h * s)) };
}

const thumbKey = (path: string, px: number) => path + '@' + Math.round(px);
const previewKey = (path: string, w: number, h: number) => path + '@' + Math.round(w) + 'x' + Math.round(h);

/** Where the gallery will show a new capture's small pictures, in device pixels. */
export interface PictureSizes {
  thumbPx: number;
  /** The most the preview takes; none where the gallery cannot tell before it opens. */
  preview: { w: number; h: number } | null;
}

/** A new capture's thumbnail and preview, made from the camera's own picture: nothing is decoded again. */
export interface CapturePictures {
  thumbPx: number;
  thumb: Thumbnail;
  preview: { w: number; h: number; bitmap: ImageBitmap } | null;
}

/** The small pictures of a capture from the picture the camera rendered, at the sizes the gallery shows. */
export async function picturesOf(canvas: OffscreenCanvas, sizes: PictureSizes): Promise<CapturePictures> {
  const draw = (w: number, h: number) => {
    const c = new OffscreenCanvas(w, h);
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('no 2D context for a small picture');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(canvas, 0, 0, w, h);
    return c;
  };
  const t = thumbSize(canvas.width, canvas.height, sizes.thumbPx);
  const small = draw(t.width, t.height);
  const blob = await small.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  small.width = small.height = 0;
  let preview: CapturePictures['preview'] = null;
  if (sizes.preview) {
    const f = fitSize(canvas.width, canvas.height, sizes.preview.w, sizes.preview.h);
    preview = { ...sizes.preview, bitmap: draw(f.width, f.height).transferToImageBitmap() };
  }
  return { thumbPx: sizes.thumbPx, thumb: { blob, small: t, width: canvas.width, height: canvas.height }, preview };
}

export class GalleryModel {
  /** The preview's canvas; it holds a picture once `previewPath` is set. */
  readonly canvas: HTMLCanvasElement | null = typeof document !== 'undefined' ? document.createElement('canvas') : null;
  /** The drawing the canvas shows, once drawn. */
  previewPath: string | null = null;
  /** The full picture's own size of the drawing shown, in image pixels. */
  previewSize: { width: number; height: number } | null = null;
  private previewFor = '';
  private loadingPreview: string | null = null;
  private readonly waiting = new Set<string>();
  /** Thumbnails drawn for this gallery, by path and height. */
  private readonly thumbs = new Map<string, HTMLCanvasElement>();
  private disposed = false;
  private last: Wanted | null = null;
  /** A new capture's preview, made by the camera, for the drawing it was kept as. */
  private offered: { key: string; bitmap: ImageBitmap; own: { width: number; height: number } } | null = null;

  constructor(
    private readonly files: FileStore,
    private readonly changed: () => void,
  ) {}

  /** The kept drawings under `prefix`, ascending (read from the store's index, which is in memory). */
  numbers(prefix: string): number[] {
    if (!prefix) return [];
    return keptNumbers(this.files.names().filter((p) => p.startsWith(prefix)));
  }

  /** The thumbnail's canvas once it is drawn, else null. */
  thumbnail(path: string, px: number): HTMLCanvasElement | null {
    return this.thumbs.get(thumbKey(path, px)) ?? null;
  }

  /** The picture's own size when known, from its thumbnail or its preview. */
  sizeOf(path: string): { width: number; height: number } | null {
    return Thumbnails.sizeOf(path) ?? (this.previewPath === path ? this.previewSize : null);
  }

  /** Starts whatever of `w` has not arrived or is not on its way; a failed load is tried again at the next call. */
  want(w: Wanted): void {
    if (this.disposed) return;
    this.last = w;
    Thumbnails.hold(this, w.thumbs);
    for (const path of w.thumbs) this.wantThumb(path, w.thumbPx);
    this.wantPreview(w.preview, w.previewW, w.previewH);
  }

  /** Asks again for what was last wanted (after caches were dropped). */
  refill(): void {
    if (this.last) this.want(this.last);
  }

  /** The pictures the camera made of the capture now kept at `path`: shown without reading the file. */
  adopt(path: string, p: CapturePictures): void {
    Thumbnails.put(path, p.thumbPx, p.thumb);
    this.offered?.bitmap.close();
    this.offered = p.preview ? { key: previewKey(path, p.preview.w, p.preview.h), bitmap: p.preview.bitmap, own: { width: p.thumb.width, height: p.thumb.height } } : null;
  }

  /** A drawing deleted or written again: what was loaded of it goes. */
  forget(path: string): void {
    Thumbnails.forget(path);
    for (const [k, c] of [...this.thumbs]) {
      if (!k.startsWith(path + '@')) continue;
      c.width = c.height = 0;
      this.thumbs.delete(k);
    }
    if (this.previewPath === path || this.loadingPreview === path) this.clearPreview();
  }

  dispose(): void {
    this.disposed = true;
    this.offered?.bitmap.close();
    this.offered = null;
    Thumbnails.release(this);
    for (const sand of this.sands.values()) sand.then((s) => s.dispose(), () => {});
    this.sands.clear();
    for (const c of this.thumbs.values()) c.width = c.height = 0;
    this.thumbs.clear();
    this.clearPreview();
  }

  private wantThumb(path: string, px: number): void {
    const key = thumbKey(path, px);
    if (!this.files.exists(path) || this.thumbs.has(key) || this.waiting.has(key) || !this.canvas) return;
    this.waiting.add(key);
    const decoded = () => Thumbnails.load(path, px, () => this.files.read(path));
    // A drawing kept with its scene is drawn small by the renderer; a picture-only one is decoded.
    const made = this.files.exists(scenePath(path))
      ? Thumbnails.render(path, px, () => this.drawScene(path, px)).catch((e) => {
          console.log('thumbnail of ' + path + ' from its scene failed: ' + (e instanceof Error ? e.message : String(e)));
          return decoded();
        })
      : decoded();
    made
      .then((t) => this.drawThumb(key, t))
      .then(
        () => !this.disposed && this.changed(),
        (e) => console.log('thumbnail of ' + path + ' failed: ' + (e instanceof Error ? e.message : String(e))),
      )
      .finally(() => this.waiting.delete(key));
  }

  /** The sands kept scenes are drawn on, loaded once for this gallery. */
  private readonly sands = new Map<string, Promise<SandData>>();

  /** The renderer's picture of the kept scene of `path`, `px` pixels high, and the picture's own size. */
  private async drawScene(path: string, px: number): Promise<{ small: OffscreenCanvas; full: { width: number; height: number } }> {
    const saved = readScene(new Uint8Array(await (await this.files.read(scenePath(path))).arrayBuffer()));
    // The drawing area's size when it was kept, from its picture (taken at three pixels a point).
    const full = await fileImageSize(await this.files.read(path));
    if (!full) throw new Error('the picture has no size');
    let sand = this.sands.get(saved.sand);
    if (!sand) {
      sand = SandData.loadSand(saved.sand);
      this.sands.set(saved.sand, sand);
      sand.catch(() => this.sands.delete(saved.sand));
    }
    const logical = { width: full.width / CAPTURE_SCALE, height: full.height / CAPTURE_SCALE };
    const small = await scenePicture(saved, await sand, logical, thumbSize(full.width, full.height, px).height / logical.height);
    if (this.disposed) throw new Error('the gallery has closed');
    return { small, full };
  }

  private async drawThumb(key: string, t: Thumbnail): Promise<void> {
    const bitmap = await createImageBitmap(t.blob);
    try {
      if (this.disposed) return;
      const c = document.createElement('canvas');
      c.width = t.small.width;
      c.height = t.small.height;
      const ctx = c.getContext('2d');
      if (!ctx) throw new Error('no 2D context for a thumbnail');
      ctx.drawImage(bitmap, 0, 0, c.width, c.height);
      this.thumbs.get(key)?.remove();
      this.thumbs.set(key, c);
    } finally {
      bitmap.close();
    }
  }

  private wantPreview(path: string | null, maxW: number, maxH: number): void {
    const canvas = this.canvas;
    if (!canvas) return;
    if (!path || !this.files.exists(path)) {
      if (this.previewPath || this.loadingPreview) this.clearPreview();
      return;
    }
    const key = previewKey(path, maxW, maxH);
    if (this.previewFor === key) return;
    this.previewFor = key;
    const offered = this.offered;
    if (offered) {
      this.offered = null;
      if (offered.key === key) {
        this.show(path, offered.bitmap, offered.own);
        return;
      }
      offered.bitmap.close();
    }
    this.loadingPreview = path;
    if (this.previewPath !== path) {
      // Another drawing: the old picture is not shown while the new one decodes.
      this.previewPath = null;
      this.previewSize = null;
    }
    this.files
      .read(path)
      .then((blob) => decodeSized(blob, (w, h) => fitSize(w, h, Math.max(1, maxW), Math.max(1, maxH)), 'high'))
      .then(({ bitmap, size, own }) => {
        if (this.disposed || this.previewFor !== key) bitmap.close();
        else this.show(path, bitmap, own, size);
      })
      .catch((e) => {
        console.log('reading ' + path + ' failed: ' + (e instanceof Error ? e.message : String(e)));
        // Not kept as failed: the next call reads it again.
        if (this.previewFor === key) {
          this.previewFor = '';
          this.loadingPreview = null;
        }
      });
  }

  /** Puts the picture in the preview's canvas (at `size`, else its own) and lets the bitmap go. */
  private show(path: string, bitmap: ImageBitmap, own: { width: number; height: number }, size = { width: bitmap.width, height: bitmap.height }): void {
    const canvas = this.canvas!;
    try {
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2D context for the preview');
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    } finally {
      bitmap.close();
    }
    this.previewPath = path;
    this.previewSize = own;
    this.loadingPreview = null;
    this.changed();
  }

  private clearPreview(): void {
    this.previewFor = '';
    this.previewPath = null;
    this.previewSize = null;
    this.loadingPreview = null;
    if (this.canvas) this.canvas.width = this.canvas.height = 0;
  }
}
