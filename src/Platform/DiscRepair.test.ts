// The files database in the shape the filesystem plugin needs, repaired when it is not.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { checkDisc, DISC_DB, DISC_STORE } from './DiscRepair.ts';

/**
 * A record that passes the entry check: path is the store's key, folder feeds the index, and type
 * must be "file" or "directory".
 */
const file = (name: string, content = 'AQID') => ({ path: '/CACHE/' + name, folder: '/CACHE', type: 'file', size: 4, ctime: 1, mtime: 1, content });

function open(idb: IDBFactory, version?: number, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = version === undefined ? idb.open(DISC_DB) : idb.open(DISC_DB, version);
    r.onupgradeneeded = () => upgrade?.(r.result);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * Builds a starting state at the given version. Entries need withStore, since they are put into
 * the plugin's store.
 */
async function seed(idb: IDBFactory, version: number, withStore: boolean, entries: unknown[]): Promise<void> {
  const db = await open(idb, version, (d) => {
    if (withStore) d.createObjectStore(DISC_STORE, { keyPath: 'path' }).createIndex('by_folder', 'folder');
    else d.createObjectStore('Other');
  });
  if (entries.length) {
    await new Promise<void>((resolve) => {
      const tx = db.transaction(DISC_STORE, 'readwrite');
      for (const e of entries) tx.objectStore(DISC_STORE).put(e);
      // Waits for the whole transaction, so the entries are committed before the check opens the
      // database.
      tx.oncomplete = () => resolve();
    });
  }
  // A connection left open would block the deletion during a repair, and the check would keep
  // waiting for it.
  db.close();
}

/** What the plugin would find: its version opens without an upgrade, and the store's paths. */
async function asPluginSees(idb: IDBFactory): Promise<string[]> {
  let upgraded = false;
  // Opening at version 1 fails if the database has a higher version, and runs the upgrade if it is
  // absent, so either state fails the test.
  const db = await open(idb, 1, () => (upgraded = true));
  expect(upgraded).toBe(false);
  const keys = await new Promise<IDBValidKey[]>((resolve) => {
    // Reads through the index, so a store without it fails too. The keys returned are the primary
    // keys, here the paths.
    const q = db.transaction(DISC_STORE, 'readonly').objectStore(DISC_STORE).index('by_folder').getAllKeys(IDBKeyRange.only('/CACHE'));
    q.onsuccess = () => resolve(q.result);
  });
  db.close();
  return keys.map(String).sort();
}

describe('the files database', () => {
  it.each([
    { name: 'absent (first run)', setup: async () => {}, repaired: false, lost: false, kept: [] as string[] },
    { name: 'healthy', setup: (idb: IDBFactory) => seed(idb, 1, true, [file('tidora_1.jpg')]), repaired: false, lost: false, kept: ['/CACHE/tidora_1.jpg'] },
    { name: 'without its store', setup: (idb: IDBFactory) => seed(idb, 1, false, []), repaired: true, lost: true, kept: [] },
    {
      name: 'at another version, entries intact',
      // Only the version is wrong: 3 instead of 1. Both records are read out, the database is
      // deleted and made again at 1, and 2 of 2 kept means nothing lost.
      setup: (idb: IDBFactory) => seed(idb, 3, true, [file('tidora_1.jpg'), file('tidora_2.jpg')]),
      repaired: true,
      lost: false,
      kept: ['/CACHE/tidora_1.jpg', '/CACHE/tidora_2.jpg'],
    },
    {
      name: 'at another version with an entry that is no file record',
      // The second record has no type, so it is filtered out: 1 of 2 kept reports a loss, yet the
      // good record survives.
      setup: (idb: IDBFactory) => seed(idb, 2, true, [file('tidora_1.jpg'), { path: '/CACHE/tidora_2.jpg', folder: '/CACHE' }]),
      repaired: true,
      lost: true,
      kept: ['/CACHE/tidora_1.jpg'],
    },
  ])('$name: the plugin can use it, keeping what could be read', async ({ setup, repaired, lost, kept }) => {
    const idb = new IDBFactory();
    await setup(idb);
    expect(await checkDisc(idb)).toEqual({ repaired, lost });
    expect(await asPluginSees(idb)).toEqual(kept);
    // A second start finds it healthy.
    expect(await checkDisc(idb)).toEqual({ repaired: false, lost: false });
  });

  it('without IndexedDB there is nothing to check', async () => {
    // An undefined argument selects the default, globalThis.indexedDB, so this case relies on the
    // test environment having no global one.
    expect(await checkDisc(undefined)).toEqual({ repaired: false, lost: false });
  });
});
