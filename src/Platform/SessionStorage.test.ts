// The drawings' database: a save is whole or not at all (the previous one stays until the new one is in),
// the previous release's drawing is moved over, and a database at another version or without its stores
// is repaired on the way, in the middle of a run too.
import { readFileSync } from 'node:fs';
import { IDBFactory, IDBKeyRange, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAWING_DB, LEGACY_ID, SessionStorage } from './SessionStorage.ts';

beforeEach(() => {
  vi.stubGlobal('IDBKeyRange', IDBKeyRange);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const bytes = (...b: number[]) => new Uint8Array(b).buffer;
const head = (strokeCount: number, history: string) => ({ format: 'tidora-session', version: 2, strokeCount, history });
const strokesOf = async (store: SessionStorage, id: string) =>
  ((await store.load(id)) as { strokes: ArrayBuffer[] } | undefined)?.strokes.map((b) => [...new Uint8Array(b)]);

function open(idb: IDBFactory, version: number, upgrade: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = idb.open(DRAWING_DB, version);
    r.onupgradeneeded = () => upgrade(r.result);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

describe('the drawings database', () => {
  it('writes a save whole before the one it replaces is dropped: a save that fails half way leaves the last one', async () => {
    const store = new SessionStorage(new IDBFactory());
    await store.write('tab', { head: head(2, 'ss'), from: 0, strokes: [bytes(1), bytes(2)] });
    // An undo and a new stroke in its place, and one more: the second put finds the disk full.
    let puts = 0;
    const realPut = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, v: unknown, k?: IDBValidKey) {
      if (++puts === 2) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return realPut.call(this, v, k);
    });
    await expect(store.write('tab', { head: head(3, 'sss'), from: 1, strokes: [bytes(3), bytes(4)] })).rejects.toThrow('quota');
    expect(await strokesOf(store, 'tab')).toEqual([[1], [2]]);
    expect(((await store.load('tab')) as { history: string }).history).toBe('ss');
    vi.mocked(IDBObjectStore.prototype.put).mockRestore();
    // An undo written as a shorter save drops the strokes past it in the same transaction.
    await store.write('tab', { head: head(1, 's'), from: 1, strokes: [] });
    expect(await strokesOf(store, 'tab')).toEqual([[1]]);
  });

  it('keeps each tab apart, newest first; clearing one leaves the others', async () => {
    const store = new SessionStorage(new IDBFactory());
    await store.write('a', { head: head(1, 's'), from: 0, strokes: [bytes(1)] });
    await new Promise((r) => setTimeout(r, 2));
    await store.write('b', { head: head(1, 's'), from: 0, strokes: [bytes(2)] });
    expect((await store.list()).map((k) => k.id)).toEqual(['b', 'a']);
    await store.clear('b');
    expect((await store.list()).map((k) => k.id)).toEqual(['a']);
    expect(await strokesOf(store, 'a')).toEqual([[1]]);
  });

  it("moves the previous release's drawing over as it was kept", async () => {
    const idb = new IDBFactory();
    const v1 = JSON.parse(readFileSync(new URL('../../tests/fixtures/kept-drawing-1.json', import.meta.url), 'utf8'));
    const value = { ...v1, strokes: new Uint8Array(Buffer.from(v1.strokes, 'base64')).buffer };
    const db = await open(idb, 1, (d) => d.createObjectStore('drawing'));
    await new Promise<void>((resolve) => {
      const tx = db.transaction('drawing', 'readwrite');
      tx.objectStore('drawing').put(value, 'current');
      tx.oncomplete = () => resolve();
    });
    db.close();
    const store = new SessionStorage(idb);
    expect(await store.list()).toEqual([{ id: LEGACY_ID, savedAt: 0 }]);
    const kept = (await store.load(LEGACY_ID)) as { version: number; history: string; strokes: ArrayBuffer };
    expect([kept.version, kept.history, new Uint8Array(kept.strokes)]).toEqual([1, 'soss', new Uint8Array(value.strokes)]);
  });

  it.each([
    ['at a newer version', (d: IDBDatabase) => (d.createObjectStore('drawings'), d.createObjectStore('strokes')), 5],
    ['without its stores', (d: IDBDatabase) => d.createObjectStore('other'), 2],
  ])('%s, before the start or in the middle of a run: repaired, and saving goes on', async (_what, make, version) => {
    const idb = new IDBFactory();
    const store = new SessionStorage(idb);
    await store.write('tab', { head: head(1, 's'), from: 0, strokes: [bytes(1)] });
    // Another page (or another version of the app) replaces the database under this one.
    await new Promise<void>((resolve) => {
      const r = idb.deleteDatabase(DRAWING_DB);
      r.onsuccess = () => resolve();
    });
    (await open(idb, version, make)).close();
    await store.write('tab', { head: head(2, 'ss'), from: 0, strokes: [bytes(1), bytes(2)] });
    expect(await strokesOf(store, 'tab')).toEqual([[1], [2]]);
    // A fresh start on the same storage finds it in shape.
    expect(await strokesOf(new SessionStorage(idb), 'tab')).toEqual([[1], [2]]);
  });
});
