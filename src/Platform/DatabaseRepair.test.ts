// The repair keeps what it salvages in a backup before it deletes anything, and a repair that a closed
// tab stopped half way is finished (or started over) at the next check.
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { backupName, checkDatabase, type DatabaseShape } from './DatabaseRepair.ts';

/**
 * The two stores cover both kinds of key: byPath holds its key inside the entry and has a validity
 * check, while byKey takes keys from outside and has none, so any value read from it counts as
 * usable. Version 1 lies below the versions the tests seed (4 and 2), which is what makes the
 * check treat those databases as out of shape.
 */
const SHAPE: DatabaseShape = {
  name: 'files',
  version: 1,
  stores: [
    { name: 'byPath', keyPath: 'path', valid: (v) => typeof (v as { path?: unknown })?.path === 'string' },
    { name: 'byKey' },
  ],
};

/**
 * Without a version this opens whatever is stored, so a test can read the version it finds. The
 * upgrade callback runs just when the database is new or its version is raised. Callers close the
 * connection they get, because IndexedDB holds back a deletion while a connection is open, and the
 * repair deletes databases.
 */
function open(idb: IDBFactory, name: string, version?: number, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = version === undefined ? idb.open(name) : idb.open(name, version);
    r.onupgradeneeded = () => upgrade?.(r.result);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** The database at a newer version than the code's, holding `n` files in each store. */
async function seedNewer(idb: IDBFactory, n: number): Promise<void> {
  const db = await open(idb, 'files', 4, (d) => {
    d.createObjectStore('byPath', { keyPath: 'path' });
    d.createObjectStore('byKey');
  });
  // Waiting for the transaction, not for the single puts, means the entries are committed before
  // the connection closes and a check starts.
  await new Promise<void>((resolve) => {
    const tx = db.transaction(['byPath', 'byKey'], 'readwrite');
    for (let i = 0; i < n; i++) {
      tx.objectStore('byPath').put({ path: `/f${i}`, bytes: new Uint8Array([i]).buffer });
      // An array as an out-of-line key: the value does not contain it, so the repair has to carry
      // the key along separately or the entry could not be put back.
      tx.objectStore('byKey').put({ i }, ['drawing', i]);
    }
    tx.oncomplete = () => resolve();
  });
  db.close();
}

async function contents(idb: IDBFactory): Promise<{ version: number; paths: string[]; keys: unknown[] }> {
  const db = await open(idb, 'files');
  const tx = db.transaction(['byPath', 'byKey']);
  const get = <T>(r: IDBRequest<T>) => new Promise<T>((res) => (r.onsuccess = () => res(r.result)));
  // Both requests are made before the first wait, while the transaction is still active; asking
  // for the second after awaiting the first could find it finished.
  const [paths, keys] = await Promise.all([get(tx.objectStore('byPath').getAllKeys()), get(tx.objectStore('byKey').getAllKeys())]);
  db.close();
  return { version: db.version, paths: paths.map(String), keys };
}

async function databases(idb: IDBFactory): Promise<string[]> {
  return (await idb.databases()).map((d) => d.name!).sort();
}

/**
 * The factory as a tab sees it that is closed at the moment `when` says: from then on nothing it asks
 * for ever finishes (the page is gone), while what it finished stays in the shared storage.
 */
function closedTab(idb: IDBFactory, when: (op: string, name: string, version?: number) => boolean): { idb: IDBFactory; closed: Promise<void> } {
  let dead = false;
  let closed = () => {};
  const whenClosed = new Promise<void>((r) => (closed = r));
  // A bare object that fires no events: handlers set on it are never called, so a promise built
  // around it stays pending, as in a page that is gone.
  const never = () => ({}) as IDBOpenDBRequest;
  const tab = new Proxy(idb, {
    get(target, prop) {
      if (prop !== 'open' && prop !== 'deleteDatabase') return Reflect.get(target, prop).bind(target);
      return (name: string, version?: number) => {
        if (dead) return never();
        const r = prop === 'open' ? (version === undefined ? target.open(name) : target.open(name, version)) : target.deleteDatabase(name);
        // The request that matches still succeeds for its caller; it is the next open or delete
        // that hangs. A connection already handed out keeps working too, since the factory is the
        // one thing wrapped here.
        if (when(String(prop), name, version)) r.addEventListener('success', () => ((dead = true), closed()));
        return r;
      };
    },
  }) as IDBFactory;
  return { idb: tab, closed: whenClosed };
}

describe('the repair of a database', () => {
  it('copies what it salvages to a committed backup before deleting, and deletes the backup last', async () => {
    const idb = new IDBFactory();
    await seedNewer(idb, 3);
    const seen: string[] = [];
    const watching = new Proxy(idb, {
      get(target, prop) {
        const f = Reflect.get(target, prop);
        // Names are noted when the deletion is asked for. The repair awaits each deletion before
        // going on, so the order of the list is also the order in which they finished.
        if (prop === 'deleteDatabase') return (name: string) => (seen.push('delete ' + name), f.call(target, name));
        return typeof f === 'function' ? f.bind(target) : f;
      },
    }) as IDBFactory;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await checkDatabase(watching, SHAPE)).toEqual({ repaired: true, lost: false, failed: false });
    log.mockRestore();
    // The first deletion clears any stale backup; the database goes only after the backup is written.
    expect(seen).toEqual(['delete files-backup', 'delete files', 'delete files-backup']);
    // The version has gone from 4 to 1, which needs a deletion, as IndexedDB refuses to open a
    // database at a lower version than the stored one. The array keys show that out-of-line keys
    // survive the trip through the backup.
    expect(await contents(idb)).toEqual({ version: 1, paths: ['/f0', '/f1', '/f2'], keys: [['drawing', 0], ['drawing', 1], ['drawing', 2]] });
    expect(await databases(idb)).toEqual(['files']);
  });

  // The first row stops with the old database deleted and no new one made; the second stops once
  // the new one has been opened at version 1, the one open of this name that passes a version. In
  // both, the backup holds 16 entries (8 per store) and a mark of 16, so the next check takes it
  // as whole and rebuilds from it.
  it.each([
    ['after its backup was committed, when the old database is gone', (op: string, name: string) => op === 'deleteDatabase' && name === 'files'],
    ['while it filled the new database', (op: string, name: string, version?: number) => op === 'open' && name === 'files' && version === 1],
  ])('a tab closed %s: the next check finishes the repair with every entry', async (_when, when) => {
    const idb = new IDBFactory();
    await seedNewer(idb, 8);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const tab = closedTab(idb, when);
    const first = checkDatabase(tab.idb, SHAPE);
    await tab.closed;
    // Gives the tab time to run out of work it had already begun. In the second row that is
    // filling the new database and closing it; a connection still open would hold back the
    // deletion in the next check.
    await new Promise((r) => setTimeout(r, 20));
    // An already settled first check would win the race because it stands first, so getting the
    // string proves it is still pending.
    expect(await Promise.race([first, 'still running'])).toBe('still running');
    expect(await databases(idb)).toContain(backupName('files'));
    expect(await checkDatabase(idb, SHAPE)).toEqual({ repaired: true, lost: false, failed: false });
    log.mockRestore();
    expect((await contents(idb)).paths).toHaveLength(8);
    expect((await contents(idb)).keys).toHaveLength(8);
    expect(await databases(idb)).toEqual(['files']);
  });

  it('a backup without its mark (written in part) is dropped and the old database repaired again', async () => {
    const idb = new IDBFactory();
    await seedNewer(idb, 2);
    // Both stores exist but the mark does not, so reading the backup gives null and the check goes
    // on to the old database. The connection is closed at once so that the repair can delete this
    // backup.
    (await open(idb, backupName('files'), 1, (d) => (d.createObjectStore('entries', { autoIncrement: true }), d.createObjectStore('meta')))).close();
    expect(await checkDatabase(idb, SHAPE)).toEqual({ repaired: true, lost: false, failed: false });
    expect((await contents(idb)).paths).toEqual(['/f0', '/f1']);
    expect(await databases(idb)).toEqual(['files']);
  });

  it('when the backup cannot be written, nothing is deleted and the repair is reported as failed', async () => {
    const idb = new IDBFactory();
    await seedNewer(idb, 2);
    const full = new Proxy(idb, {
      get(target, prop) {
        // Asking for version 1 of a database stored at version 4 fails with a version error, which
        // stands in for the full disk. Opening the backup without a version, as the check does
        // first to look for a pending repair, goes through unchanged.
        const f = Reflect.get(target, prop);
        // A full disk: the backup cannot be created.
        if (prop === 'open') return (name: string, v?: number) => (name === backupName('files') && v ? target.open('files', 1) : v === undefined ? target.open(name) : target.open(name, v));
        return typeof f === 'function' ? f.bind(target) : f;
      },
    }) as IDBFactory;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A backup that could not be written is reported as lost as well as failed, although the
    // entries are still in the old database.
    expect(await checkDatabase(full, SHAPE)).toEqual({ repaired: false, lost: true, failed: true });
    log.mockRestore();
    const db = await open(idb, 'files');
    // Still version 4: a rebuild would have left version 1.
    expect(db.version).toBe(4);
    db.close();
  });

  it('entries the code cannot use are lost, the rest kept; a healthy database is left alone', async () => {
    const idb = new IDBFactory();
    // Out of shape in three ways: version 2, byPath without its in-line key, and no byKey store.
    // The entry at /ok can still be kept because its value carries a path, which becomes its key
    // in the new store; 'junk' has none and fails the validity check. The absent store alone would
    // already set lost.
    const db = await open(idb, 'files', 2, (d) => d.createObjectStore('byPath'));
    await new Promise<void>((resolve) => {
      const tx = db.transaction('byPath', 'readwrite');
      tx.objectStore('byPath').put({ path: '/ok' }, '/ok');
      tx.objectStore('byPath').put('junk', '/junk');
      tx.oncomplete = () => resolve();
    });
    db.close();
    expect(await checkDatabase(idb, SHAPE)).toEqual({ repaired: true, lost: true, failed: false });
    expect((await contents(idb)).paths).toEqual(['/ok']);
    // The rebuilt database passes as healthy, so a second check changes nothing and no longer
    // reports the earlier loss.
    expect(await checkDatabase(idb, SHAPE)).toEqual({ repaired: false, lost: false, failed: false });
  });
});
