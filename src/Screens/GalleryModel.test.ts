// The gallery's pictures load in the model when they are asked for, never in a build: the preview at the
// size it is shown, one at a time, let go with the gallery.
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileStore } from '../Platform/Files.ts';
import { MemoryStore } from '../Platform/KeyValueStore.ts';
import { Navigator, PageRoute, AlphaPageRoute } from '../Platform/Navigator.tsx';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { Thumbnails } from '../GUI/Thumbnails.ts';
import { fitSize, GalleryModel } from './GalleryModel.ts';
import { _ExportImageScreen } from './ExportImageScreen.tsx';

const DIR = '/tmp-dir';
/**
 * The name has to fit the tidora_N.jpg pattern that keptNumbers accepts, or the screen test would
 * list no drawings.
 */
const path = (n: number) => `${DIR}/tidora_${n}.jpg`;
/** A real PNG of w × h, so the model reads its size from the header as it does for a capture. */
const png = (w: number, h: number) => new Uint8Array(createCanvas(w, h).toBuffer('image/png'));

/**
 * An in-memory store that logs its reads. The tests put only pictures in it and no kept scenes, so
 * thumbnails take the model's decoding branch, not the renderer's.
 */
class Files implements Pick<FileStore, 'exists' | 'names' | 'read'> {
  readonly files = new Map<string, Uint8Array>();
  reads: string[] = [];
  /**
   * Makes just one read fail: the flag is cleared before the throw, so the retry succeeds.
   */
  failNext = false;
  exists(p: string) {
    return this.files.has(p);
  }
  names() {
    return [...this.files.keys()];
  }
  async read(p: string) {
    // Logged before the failure check, so a failed read counts as well.
    this.reads.push(p);
    if (this.failNext) {
      this.failNext = false;
      throw new Error('read failed');
    }
    return new Blob([this.files.get(p)! as BlobPart]);
  }
}

interface FakeCanvas {
  width: number;
  height: number;
  drawn: unknown[];
}
/**
 * Counts closes of decoded and hand-made bitmaps alike, so a leaked or doubly closed one changes
 * the total.
 */
let closed: number;
let files: Files;

beforeEach(() => {
  closed = 0;
  files = new Files();
  // Must be in place before a GalleryModel is constructed: its canvas field is null without a
  // document, and then neither previews nor thumbnails load.
  vi.stubGlobal('document', {
    createElement: (): FakeCanvas & { getContext(): unknown; toBlob(cb: (b: Blob) => void): void } => {
      const c = { width: 300, height: 150, drawn: [] as unknown[], getContext: () => ({ drawImage: (img: unknown) => c.drawn.push(img) }), toBlob: (cb: (b: Blob) => void) => cb(new Blob(['t'])) };
      return c;
    },
  });
  // The fake bitmap takes its size from the resize options; a call without them, like the one in
  // drawThumb, gives 1 × 1.
  vi.stubGlobal('createImageBitmap', async (_blob: Blob, o?: ImageBitmapOptions) => ({ width: o?.resizeWidth ?? 1, height: o?.resizeHeight ?? 1, close: () => closed++ }));
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * One timer turn, enough for promise callbacks that are already queued to run; longer chains may
 * need a second call.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));
const want = (preview: string | null, thumbs: string[] = []) => ({ preview, previewW: 646, previewH: 2532, thumbs, thumbPx: 100 });

describe('the preview', () => {
  it.each([
    { own: [1170, 2532], max: [646, 2532], shown: [646, 1398] },
    { own: [30, 60], max: [646, 2532], shown: [30, 60] }, // never larger than the picture itself
    { own: [2532, 1170], max: [646, 200], shown: [433, 200] }, // a wide picture in a short window
  ])('a picture of $own is held at $shown', ({ own, max, shown }) => {
    // For the first row the width limits: 646 / 1170 is about 0.552, and 2532 times that rounds to
    // 1398. In the third the height does: 200 / 1170 is about 0.171, which gives 433 × 200.
    expect(fitSize(own[0], own[1], max[0], max[1])).toEqual({ width: shown[0], height: shown[1] });
  });

  it('is read once per drawing asked for, decoded at the shown size, and its bitmap closed; another drawing replaces it', async () => {
    files.files.set(path(1), png(1170, 2532));
    files.files.set(path(2), png(390, 844));
    const changed = vi.fn();
    const m = new GalleryModel(files as unknown as FileStore, changed);
    const canvas = m.canvas as unknown as FakeCanvas;
    m.want(want(path(1)));
    // The same path and box give the same preview key, so wantPreview returns early and no second
    // read starts.
    m.want(want(path(1)));
    await settled();
    // The canvas has the fitted size, while previewSize keeps the picture's own size.
    expect([m.previewPath, canvas.width, canvas.height, m.previewSize]).toEqual([path(1), 646, 1398, { width: 1170, height: 2532 }]);
    // No thumbnails were asked for, so the single change call comes from show, which also closes
    // the bitmap.
    expect([files.reads, closed, changed.mock.calls.length]).toEqual([[path(1)], 1, 1]);
    m.want(want(path(2)));
    // The old picture is not shown for the new selection while it decodes.
    expect(m.previewPath).toBeNull();
    await settled();
    // 390 × 844 already fits the 646 × 2532 box, and the scale is capped at 1, so it keeps its own
    // size.
    expect([m.previewPath, canvas.width, canvas.height]).toEqual([path(2), 390, 844]);
    m.dispose();
    expect([canvas.width, canvas.height, m.previewPath]).toEqual([0, 0, null]);
  });

  it('a read that failed is tried again at the next request; a drawing deleted meanwhile is not shown', async () => {
    files.files.set(path(1), png(100, 200));
    const m = new GalleryModel(files as unknown as FileStore, () => {});
    files.failNext = true;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The failed read resets previewFor to empty. Without that, the identical request below would
    // match the old key and be ignored.
    m.want(want(path(1)));
    await settled();
    expect(m.previewPath).toBeNull();
    m.want(want(path(1)));
    await settled();
    expect(m.previewPath).toBe(path(1));
    // Forgetting clears the canvas and the key, so the next request gets as far as the exists
    // check, which then finds no file.
    m.forget(path(1));
    files.files.delete(path(1));
    m.want(want(path(1)));
    await settled();
    expect([m.previewPath, (m.canvas as unknown as FakeCanvas).width]).toEqual([null, 0]);
  });
});

describe("a new capture's pictures, made by the camera", () => {
  it('are shown without reading the file when made at the sizes asked for; otherwise the file is read and the bitmap let go', async () => {
    files.files.set(path(1), png(1170, 2532));
    files.files.set(path(2), png(1170, 2532));
    const m = new GalleryModel(files as unknown as FileStore, () => {});
    const canvas = m.canvas as unknown as FakeCanvas;
    const bitmap = (w: number, h: number) => ({ width: w, height: h, close: () => closed++ }) as unknown as ImageBitmap;
    // w and h are the box the preview was made for, not the bitmap's size. The model builds its
    // key from them, so they decide whether the bitmap is used.
    const pictures = (w: number, h: number) => ({
      thumbPx: 100,
      thumb: { blob: new Blob(['t']), small: { width: 46, height: 100 }, width: 1170, height: 2532 },
      preview: { w, h, bitmap: bitmap(646, 1398) },
    });
    // Adopted before the request: wantPreview looks at the offered bitmap only when a new key
    // arrives.
    m.adopt(path(1), pictures(646, 2532));
    m.want(want(path(1), [path(1)]));
    await settled();
    expect([m.previewPath, canvas.width, canvas.height, m.previewSize]).toEqual([path(1), 646, 1398, { width: 1170, height: 2532 }]);
    expect(m.thumbnail(path(1), 100)).not.toBeNull();
    expect([files.reads, closed]).toEqual([[], 2]); // the preview's and the thumbnail's decode, each closed
    // Made for another window size: decoded from the file instead.
    m.adopt(path(2), pictures(300, 600));
    m.want(want(path(2)));
    await settled();
    expect([files.reads, m.previewPath, canvas.width]).toEqual([[path(2)], path(2), 646]);
    // Two more than before: the offered bitmap, closed because its 300 × 600 box did not match,
    // and the one decoded from the file.
    expect(closed).toBe(4);
  });
});

describe('the gallery screen', () => {
  beforeEach(() => {
    vi.stubGlobal('window', { innerWidth: 390, innerHeight: 844, devicePixelRatio: 3 });
    AuxFuncs.prefs = new MemoryStore();
    AuxFuncs.scrWidth = 390;
    Navigator.reset(new PageRoute(() => null));
  });

  it('reads nothing in its builds: pictures load when a drawing is selected, and each once', async () => {
    for (const n of [1, 2, 3]) files.files.set(path(n), png(1170, 2532));
    const real = _ExportImageScreen.services;
    // Object.assign returns the same object, so files.reads goes on recording what the screen
    // reads.
    const store = Object.assign(files, { isReady: true, dir: DIR, lostSome: false, ready: async () => {}, refresh: async () => {}, write: async () => {}, delete: async () => {}, cached: () => null, uri: (p: string) => p });
    _ExportImageScreen.services = { files: store as unknown as FileStore, permission: { isGranted: async () => false, request: async () => {} }, album: { save: async () => false } };
    try {
      // No React mounts the screen here, so its widget, route and mounted flag are set by hand
      // before initState.
      const s = new _ExportImageScreen();
      s.widget = { imageBytes: new Uint8Array() };
      s.route = new AlphaPageRoute(() => null);
      s.mounted = true;
      s.initState();
      await settled();
      await settled();
      // The preview of drawing 1 (selected first) and the three thumbnails.
      expect([...files.reads].sort()).toEqual([path(1), path(1), path(2), path(3)]);
      const before = files.reads.length;
      for (let i = 0; i < 5; i++) s.rebuild();
      expect(files.reads.length).toBe(before);
      // A drawing that appeared, and a selection changed without the screen's action: the builds show them
      // (listed, selected) but load nothing.
      files.files.set(path(4), png(1170, 2532));
      s.rebuild();
      expect(s.shown).toEqual([1, 2, 3, 4]);
      expect(files.reads.length).toBe(before);
      // A tap on drawing 3 asks for its preview, at the size the preview settles at on this phone.
      s.setState(() => (s.selectedPath = path(3)));
      expect(files.reads.length).toBe(before);
      (s as unknown as { select(p: string): void }).select(path(3));
      await settled();
      // Drawing 3 had been read only for its thumbnail, so its preview needs a read; drawing 4
      // needs its first thumbnail. The thumbnails already drawn are not read again.
      expect(files.reads.slice(before).sort()).toEqual([path(3), path(4)]);
      // 0.85 × 0.65 × 390 × 3 is 646.425, rounded up to 647 device pixels; the 1170-pixel picture
      // is wide enough to fill that.
      expect((s.model.canvas as unknown as FakeCanvas).width).toBe(Math.ceil(0.85 * 0.65 * 390 * 3));
      s.dispose();
      expect((s.model.canvas as unknown as FakeCanvas).width).toBe(0);
    } finally {
      // services is static, so the real ones go back even when an expectation fails.
      _ExportImageScreen.services = real;
      // Thumbnails is shared between gallery models and looked up by path, and the other tests use
      // the same paths.
      for (const n of [1, 2, 3]) Thumbnails.forget(path(n));
    }
  });
});
