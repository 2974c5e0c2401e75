// Small pictures of the kept drawings for the gallery strip: each capture is decoded once at the height the
// strip shows it and kept as a small JPEG in memory (not decoded), so thirty drawings cost little more than one. Each keeps
// its own shape (a capture from a tablet or a turned phone stays as it was taken). They are let go when the
// page gives memory back, except the ones a gallery on screen shows.
import { decodeSized } from '../Platform/ImageDecode.ts';

export interface Thumbnail {
  /** The small picture, JPEG-encoded. */
  blob: Blob;
  /** Its size in pixels. */
  small: { width: number; height: number };
  /** The full picture's own size, in image pixels. */
  width: number;
  height: number;
}

/** The thumbnail's size for a picture of w × h at `height` pixels high (never wider than its picture). */
export function thumbSize(w: number, h: number, height: number): { width: number; height: number } {
  const th = Math.max(1, Math.min(h, Math.round(height)));
  return { width: Math.max(1, Math.round((w * th) / h)), height: th };
}

/** The thumbnail of a picture drawn small elsewhere (the renderer's picture of a kept scene). */
async function encodeSmall(small: OffscreenCanvas, full: { width: number; height: number }): Promise<Thumbnail> {
  try {
    const blob = await small.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return { blob, small: { width: small.width, height: small.height }, width: full.width, height: full.height };
  } finally {
    small.width = small.height = 0;
  }
}

async function decodeSmall(blob: Blob, height: number): Promise<Thumbnail> {
  const { bitmap: bmp, size, own: full } = await decodeSized(blob, (w, h) => thumbSize(w, h, height), 'medium');
  try {
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context for a thumbnail');
    ctx.imageSmoothingQuality = 'high';
    // Engines that ignore the resize options hand back the full picture; it is scaled here then.
    ctx.drawImage(bmp, 0, 0, size.width, size.height);
    const small = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    canvas.width = canvas.height = 0;
    if (!small) throw new Error('a thumbnail could not be encoded');
    return { blob: small, small: size, width: full.width, height: full.height };
  } finally {
    bmp.close();
  }
}

const done = new Map<string, Thumbnail>();
const pending = new Map<string, Promise<Thumbnail>>();
const key = (path: string, height: number) => path + '@' + Math.round(height);
/** Thumbnails a gallery on screen shows: a drop keeps them. */
const held = new Map<object, ReadonlySet<string>>();

/** Makes a thumbnail once (`run`), shared by every caller while it is made. */
function make(path: string, height: number, run: () => Promise<Thumbnail>): Promise<Thumbnail> {
  const k = key(path, height);
  const have = done.get(k);
  if (have) return Promise.resolve(have);
  let p = pending.get(k);
  if (!p) {
    p = run()
      .then((t) => {
        if (pending.get(k) === p) done.set(k, t);
        return t;
      })
      .finally(() => {
        if (pending.get(k) === p) pending.delete(k);
      });
    pending.set(k, p);
  }
  return p;
}

export const Thumbnails = {
  /** The thumbnail when it is ready, else null. */
  peek(path: string, height: number): Thumbnail | null {
    return done.get(key(path, height)) ?? null;
  },

  /** Makes the thumbnail once from the picture's file; a failure is not kept, so the next call tries again. */
  load(path: string, height: number, read: () => Promise<Blob>): Promise<Thumbnail> {
    return make(path, height, () => read().then((blob) => decodeSmall(blob, height)));
  },

  /**
   * Makes the thumbnail once from a picture drawn at its height (`draw`: the renderer's picture of the
   * drawing's kept scene, and the picture's own size); a failure is not kept.
   */
  render(path: string, height: number, draw: () => Promise<{ small: OffscreenCanvas; full: { width: number; height: number } }>): Promise<Thumbnail> {
    return make(path, height, () => draw().then(({ small, full }) => encodeSmall(small, full)));
  },

  /** Keeps a thumbnail made elsewhere (from the camera's picture of a new capture). */
  put(path: string, height: number, t: Thumbnail): void {
    done.set(key(path, height), t);
  },

  /** The picture's own size when any thumbnail of it is known. */
  sizeOf(path: string): { width: number; height: number } | null {
    for (const [k, t] of done) if (k.startsWith(path + '@')) return { width: t.width, height: t.height };
    return null;
  },

  /** Marks the thumbnails `owner` shows now (replacing what it held before), so that a drop keeps them. */
  hold(owner: object, paths: Iterable<string>): void {
    held.set(owner, new Set(paths));
  },

  release(owner: object): void {
    held.delete(owner);
  },

  /** Lets go of every thumbnail no gallery on screen shows; they are made again when next asked for. */
  drop(): void {
    const keep = new Set<string>();
    for (const paths of held.values()) for (const p of paths) keep.add(p);
    for (const k of [...done.keys()]) {
      if (keep.has(k.slice(0, k.lastIndexOf('@')))) continue;
      done.delete(k);
    }
  },

  /** How many thumbnails are kept now. */
  get size(): number {
    return done.size;
  },

  /** Drops every thumbnail of a file (deleted, or written again). */
  forget(path: string): void {
    for (const k of [...done.keys()]) if (k.startsWith(path + '@')) done.delete(k);
    for (const k of [...pending.keys()]) if (k.startsWith(path + '@')) pending.delete(k);
  },
};
