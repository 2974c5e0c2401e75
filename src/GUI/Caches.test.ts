// Dropping the renderer's caches: what is on screen stays, the rest goes and loads again on demand.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Assets } from '../Platform/Assets.ts';
import { PageMemory } from '../Platform/PageMemory.ts';
import { Caches } from './Caches.ts';
import { ImageCache } from './ImageCache.ts';
import { Thumbnails } from './Thumbnails.ts';

// The flag has to come first: a context created after it is set carries `gc` as a global, so the
// tests need no special node option.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
/** A full collection after the current job, when weak references may be cleared. */
async function collect(): Promise<void> {
  // An object read through a weak reference stays alive until the job that read it ends. The timer
  // therefore ends the current job before each `gc()`, and the rounds repeat so that what one
  // collection leaves can go in a later one.
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0));
    gc();
  }
}

let fetched: string[];
/**
 * Not reset between tests, so a serial is never given out twice.
 */
let decoded = 0;

beforeEach(() => {
  fetched = [];
  vi.spyOn(Assets, 'bytes').mockImplementation(async (path: string) => {
    // Noted before the failure below, so `fetched` lists failed requests too, in the order they
    // were made.
    fetched.push(path);
    if (path.includes('missing')) throw new Error('asset ' + path + ': missing (404)');
    return new Uint8Array([1, 2, 3]);
  });
  // Returns a handle but never runs the callback: nothing queued for a frame happens during a
  // test.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  // Each decode makes a new object with its own serial, which tells a picture decoded again from
  // the first one.
  vi.stubGlobal('createImageBitmap', async () => ({ width: 4, height: 2, serial: ++decoded, close() {} }));
  vi.stubGlobal('document', {
    createElement: () => ({ width: 0, height: 0, getContext: () => ({ drawImage() {} }), toBlob: (cb: (b: Blob) => void) => cb(new Blob(['small'])) }),
  });
});

afterEach(() => {
  // The caches are shared by all tests here; pictures left over would count in the next test's
  // `size`.
  Caches.drop();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the picture cache', () => {
  it('lets go of every picture; one still shown is found again as it was, another loads again when asked for', async () => {
    const shown = await ImageCache.load('assets/a.webp');
    await ImageCache.load('assets/b.webp');
    // Only the number is kept. A variable holding the picture itself would keep it reachable, and
    // `b` could not be collected below.
    const bSerial = (ImageCache.get('assets/b.webp') as unknown as { serial: number }).serial;
    expect(ImageCache.size).toBe(2);
    Caches.drop();
    expect(ImageCache.size).toBe(0);
    await collect();
    // The layer that paints `a` still holds it: the same picture, no new download.
    expect(ImageCache.get('assets/a.webp')).toBe(shown);
    expect(await ImageCache.load('assets/a.webp')).toBe(shown);
    // Nobody held `b`: it went, and comes back from a new load.
    expect(ImageCache.get('assets/b.webp')).toBeUndefined();
    const b = (await ImageCache.load('assets/b.webp')) as unknown as { serial: number };
    expect(b.serial).not.toBe(bSerial);
    // One request for `a` and two for `b`: finding a shown picture again costs no download.
    expect(fetched).toEqual(['assets/a.webp', 'assets/b.webp', 'assets/b.webp']);
    expect(ImageCache.get('assets/b.webp')).toBe(b);
  });

  it('a load under way at the drop is kept when it lands; a failure is forgotten and tried again', async () => {
    // Not awaited until after the drop, while the failing load below is awaited so that its
    // failure is on record before it.
    const coming = ImageCache.load('assets/c.webp');
    await expect(ImageCache.load('assets/missing.webp')).rejects.toThrow();
    expect(ImageCache.failed('assets/missing.webp')).toBe(true);
    Caches.drop();
    const c = await coming;
    expect(ImageCache.get('assets/c.webp')).toBe(c);
    expect(ImageCache.failed('assets/missing.webp')).toBe(false);
  });

  it('is dropped when the page is hidden or frozen, not when it is shown again', async () => {
    const listeners = new Map<string, () => void>();
    // Keeps one listener per event type, so the test can fire an event by calling the listener
    // directly.
    const doc = { visibilityState: 'visible', addEventListener: (t: string, l: () => void) => listeners.set(t, l) };
    vi.stubGlobal('document', doc);
    // Both subscriptions follow the stubbing of `document`, so that their listeners land in the
    // map.
    const off = Caches.install();
    const back = vi.fn();
    const offBack = PageMemory.onReturn(back);
    try {
      for (const [event, state, drops] of [['visibilitychange', 'hidden', true], ['visibilitychange', 'visible', false], ['freeze', 'hidden', true]] as const) {
        await ImageCache.load('assets/d.webp');
        doc.visibilityState = state;
        listeners.get(event)!();
        // The event and state are compared along with the size only so that a failing row names
        // itself.
        expect([event, state, ImageCache.size]).toEqual([event, state, drops ? 0 : 1]);
      }
      // Of the three signals, just the change to visible counts as a return.
      expect(back).toHaveBeenCalledTimes(1);
    } finally {
      // Unsubscribes even when an expectation fails, or the listeners would outlive this test.
      off();
      offBack();
    }
  });
});

describe('thumbnails', () => {
  it('the ones a gallery on screen shows stay; the others go and are made again on demand', async () => {
    const read = vi.fn(async () => new Blob([new Uint8Array([0xff, 0xd8])]));
    // An empty object is enough: the same reference is passed to `hold` and later to `release`.
    const gallery = {};
    for (const p of ['/t/tidora_1.jpg', '/t/tidora_2.jpg']) await Thumbnails.load(p, 100, read);
    Thumbnails.hold(gallery, ['/t/tidora_2.jpg']);
    // Taken before the drop, so that the check below compares identity and would notice a
    // thumbnail made again.
    const shown = Thumbnails.peek('/t/tidora_2.jpg', 100);
    Caches.drop();
    expect(Thumbnails.peek('/t/tidora_1.jpg', 100)).toBeNull();
    expect(Thumbnails.peek('/t/tidora_2.jpg', 100)).toBe(shown);
    expect(Thumbnails.size).toBe(1);
    const again = await Thumbnails.load('/t/tidora_1.jpg', 100, read);
    expect(again.small).toEqual({ width: 4, height: 2 });
    // Two reads for the first loads and one for `tidora_1` after the drop; the held `tidora_2` is
    // not read again.
    expect(read).toHaveBeenCalledTimes(3);
    // Once the gallery has gone, nothing is held.
    Thumbnails.release(gallery);
    Caches.drop();
    expect(Thumbnails.size).toBe(0);
  });
});
