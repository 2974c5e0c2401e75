// The temporary-directory store over the filesystem plugin's browser back end (IndexedDB, here in memory).
import 'fake-indexeddb/auto';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { base64ToBytes, bytesToBase64, CacheDirectoryStore } from './Files.ts';

beforeAll(() => {
  // The plugin's browser back end opens its database through window.
  vi.stubGlobal('window', globalThis);
});

const bytes = (...v: number[]) => new Uint8Array(v);
/**
 * Each call of store() takes the next number, giving names such as /CACHE/t1_1.jpg and then
 * /CACHE/t2_1.jpg. Without it, files left by one test would turn up in another, as they share one
 * in-memory database.
 */
let run = 0;
/** A store on a fresh name prefix of the shared directory, so tests do not see each other's files. */
async function store(): Promise<{ s: CacheDirectoryStore; at: (n: number) => string }> {
  const s = new CacheDirectoryStore(false);
  await s.ready();
  const tag = ++run;
  return { s, at: (n) => `${s.dir}/t${tag}_${n}.jpg` };
}

describe('temporary directory', () => {
  // A second store object plays the later run: it shares nothing with the first but the database,
  // so what it finds must really have been stored. The bytes 1, 2, 3 belong to no image format,
  // and the blob is still expected to be typed as PNG.
  it('is the cache directory, and a later run finds what an earlier one wrote, as PNG', async () => {
    const { s, at } = await store();
    expect(s.dir).toBe('/CACHE');
    await s.write(at(1), bytes(1, 2, 3));
    const next = new CacheDirectoryStore(false);
    expect(next.isReady).toBe(false);
    await next.ready();
    expect(next.exists(at(1))).toBe(true);
    expect(next.exists(at(2))).toBe(false);
    const blob = await next.read(at(1));
    expect(blob.type).toBe('image/png');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  // Both files get a name ending in .jpg, so the type cannot come from the name. It is checked on
  // the store that wrote the file, in its memory copy, and on a new store that has to read the
  // database.
  it.each([
    ['a JPEG capture', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    ['a PNG kept by an earlier release under the same name', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
  ])('%s is read back typed by its bytes, from memory and in a later run', async (_, head, type) => {
    const { s, at } = await store();
    await s.write(at(1), bytes(...head));
    expect((await s.read(at(1))).type).toBe(type);
    expect(s.cached(at(1))?.type).toBe(type);
    const next = new CacheDirectoryStore(false);
    await next.ready();
    const blob = await next.read(at(1));
    expect(blob.type).toBe(type);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(head);
  });

  it('a deletion is seen by the next probe at once, and by a later run', async () => {
    const { s, at } = await store();
    await s.write(at(1), bytes(7));
    // Deliberately not awaited yet: the two checks below need the file to vanish during the call
    // itself, before the database has answered. Awaiting here would let a store pass that updates
    // its list late.
    const gone = s.delete(at(1));
    expect(s.exists(at(1))).toBe(false);
    expect(s.cached(at(1))).toBeNull();
    await gone;
    const next = new CacheDirectoryStore(false);
    await next.ready();
    expect(next.exists(at(1))).toBe(false);
    await expect(next.read(at(1))).rejects.toThrow();
  });

  it('a reload of the directory racing with a write and a delete keeps both changes', async () => {
    const { s, at } = await store();
    await s.write(at(2), bytes(2));
    // The reload is left running while one file is added and another removed. A directory listing
    // read before those changes would lack file 1 and still name file 2, so it must not overwrite
    // what the write and the delete recorded.
    const reload = s.refresh();
    await Promise.all([s.write(at(1), bytes(1)), s.delete(at(2))]);
    await reload;
    expect([s.exists(at(1)), s.exists(at(2))]).toEqual([true, false]);
  });

  it('a write whose transaction the store aborts after the put (a full disk) fails and keeps nothing', async () => {
    const { s, at } = await store();
    await s.write(at(1), bytes(1));
    // Kept before the spy goes in, so the replacement can call the real put without calling
    // itself.
    const put = IDBObjectStore.prototype.put;
    // Quota is checked when the transaction commits, after the put request itself has succeeded.
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      const req = put.apply(this, args);
      // The put has succeeded by now and the abort undoes it, so a store that trusted the
      // request's success would report a file that is not there.
      req.addEventListener('success', () => this.transaction.abort());
      return req;
    });
    try {
      await expect(s.write(at(2), bytes(2, 2))).rejects.toThrow(/not stored/);
    } finally {
      spy.mockRestore();
    }
    // File 1, committed earlier, is untouched, while file 2 is neither listed nor held in memory.
    // The new store below confirms the same from the database itself.
    expect([s.exists(at(1)), s.exists(at(2)), s.cached(at(2))]).toEqual([true, false, null]);
    const next = new CacheDirectoryStore(false);
    await next.ready();
    expect([next.exists(at(1)), next.exists(at(2))]).toEqual([true, false]);
    expect(next.names()).toContain(at(1));
  });

  it('a file outside the directory is refused', async () => {
    const { s } = await store();
    await expect(s.write('/elsewhere/tidora_1.jpg', bytes(1))).rejects.toThrow(/not in the temporary directory/);
  });
});

describe('a browser store that refuses Blob values', () => {
  /** Makes the store refuse Blob contents the way WebKit's private sessions do; returns the undo. */
  function refuseBlobs(alsoText = false): () => void {
    const put = IDBObjectStore.prototype.put;
    // Replaced on the prototype, so it affects every store object in this test file until the undo
    // runs; that is why the callers undo in a finally block. The refusal is thrown from the call
    // itself, before anything reaches the database.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const content = (value as { content?: unknown }).content;
      if (content instanceof Blob || (alsoText && typeof content === 'string')) {
        throw new DOMException('Error preparing Blob/File data to be stored in object store', 'UnknownError');
      }
      return put.call(this, value, key);
    } as typeof put;
    return () => (IDBObjectStore.prototype.put = put);
  }

  it('keeps the bytes as text, and this run and a later one read them back as the PNG written', async () => {
    const { s, at } = await store();
    const undo = refuseBlobs();
    try {
      await s.write(at(1), bytes(9, 8, 7));
      expect(s.blobsRefused).toBe(true);
      // A second write after the refusal has been noticed must work too, not just the one that
      // discovered it.
      await s.write(at(2), bytes(1));
    } finally {
      undo();
    }
    const next = new CacheDirectoryStore(false);
    await next.ready();
    expect([next.exists(at(1)), next.exists(at(2))]).toEqual([true, true]);
    for (const [n, want] of [[1, [9, 8, 7]], [2, [1]]] as const) {
      const blob = await next.read(at(n));
      expect(blob.type).toBe('image/png');
      expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(want);
    }
  });

  it('a store that takes Blobs keeps them as Blobs, and both forms read back side by side', async () => {
    const { s, at } = await store();
    await s.write(at(1), bytes(4, 5));
    expect(s.blobsRefused).toBe(false);
    const undo = refuseBlobs();
    try {
      // A separate store object writes during the refusal, so file 1 is kept as a Blob and file 2
      // as text in the same directory. The reader created afterwards has not seen either write and
      // must tell the two forms apart from what is stored.
      const other = new CacheDirectoryStore(false);
      await other.ready();
      await other.write(at(2), bytes(6));
    } finally {
      undo();
    }
    const next = new CacheDirectoryStore(false);
    await next.ready();
    expect([...new Uint8Array(await (await next.read(at(1))).arrayBuffer())]).toEqual([4, 5]);
    expect([...new Uint8Array(await (await next.read(at(2))).arrayBuffer())]).toEqual([6]);
  });

  it('a store that refuses text as well fails the write with the first error, and lists nothing', async () => {
    const { s, at } = await store();
    const undo = refuseBlobs(true);
    try {
      await expect(s.write(at(1), bytes(1))).rejects.toThrow(/Blob\/File data/);
    } finally {
      undo();
    }
    expect(s.exists(at(1))).toBe(false);
    // The flag stays false although the Blob was refused: it turns true in the test where text was
    // accepted instead, and here text failed as well.
    expect(s.blobsRefused).toBe(false);
  });
});

describe('base64 for the native bridge', () => {
  // Every row is wrapped once more because it.each spreads a row into arguments; the inner array
  // arrives whole as v. The lengths 0 and 3 need no base64 padding, while 1 and 70,000 leave one
  // byte over and do. Since 31 is odd, the long row runs through all 256 byte values before it
  // repeats.
  it.each([[[]], [[0]], [[255, 0, 128]], [Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256)]])('round-trips %#', (v) => {
    const b = bytes(...v);
    expect([...base64ToBytes(bytesToBase64(b))]).toEqual(v);
    // The same text behind a data URL header must decode to the same bytes, so the header must not
    // be decoded as content.
    expect([...base64ToBytes('data:image/png;base64,' + bytesToBase64(b))]).toEqual(v);
  });
});
