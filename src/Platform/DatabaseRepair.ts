// Brings an IndexedDB database back to the shape its code needs when it is not (another version, a
// missing store, entries that cannot be read), keeping every entry that can still be read. Nothing is
// deleted before what was salvaged is safe: it goes to a backup database first, committed in one
// transaction with a mark that it is whole; only then is the old database deleted, made again and filled
// from the backup, and the backup deleted last. A page closed half way leaves either no whole backup (the
// old database was not touched yet) or a whole one, which the next check copies in before anything else.
import { done, request } from './IdbRequest.ts';

export interface StoreShape {
  name: string;
  /** In-line keys (the entry holds its key); out-of-line keys when absent. */
  keyPath?: string;
  indexes?: { name: string; keyPath: string }[];
  /** Whether an entry read back is one this code can use; the others count as lost. */
  valid?: (value: unknown) => boolean;
}

export interface DatabaseShape {
  name: string;
  version: number;
  stores: StoreShape[];
}

export interface RepairCheck {
  /** The database was not in its shape and was made again. */
  repaired: boolean;
  /** Something that was stored could not be kept (a missing or unreadable store, unreadable entries). */
  lost: boolean;
  /** The database is not in its shape and could not be made so (the backup could not be written, ...). */
  failed: boolean;
}

interface Salvaged {
  store: string;
  key?: IDBValidKey;
  value: unknown;
}

export const backupName = (name: string) => name + '-backup';
const ENTRIES = 'entries';
const META = 'meta';
const WHOLE = 'whole';

/** Opens through `upgrade`, which returns false to call the opening off (then null, nothing created). */
function upgradeRequest(r: IDBOpenDBRequest, upgrade: (db: IDBDatabase, oldVersion: number) => boolean | void): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    let aborted = false;
    r.onupgradeneeded = (e) => {
      if (upgrade(r.result, e.oldVersion) === false) {
        aborted = true;
        r.transaction?.abort();
      }
    };
    r.onsuccess = () => resolve(r.result);
    r.onerror = (e) => {
      if (aborted) {
        e.preventDefault();
        resolve(null);
      } else reject(r.error ?? new Error('IndexedDB open failed'));
    };
  });
}

/** Opens whatever version is there; null (and nothing created) when the database does not exist. */
function openExisting(idb: IDBFactory, name: string): Promise<IDBDatabase | null> {
  return upgradeRequest(idb.open(name), (_db, oldVersion) => oldVersion !== 0);
}

function createIn(db: IDBDatabase, shape: DatabaseShape): void {
  for (const s of shape.stores) {
    if (db.objectStoreNames.contains(s.name)) db.deleteObjectStore(s.name);
    const store = s.keyPath ? db.createObjectStore(s.name, { keyPath: s.keyPath }) : db.createObjectStore(s.name);
    for (const i of s.indexes ?? []) store.createIndex(i.name, i.keyPath);
  }
}

async function openInShape(idb: IDBFactory, shape: DatabaseShape): Promise<IDBDatabase> {
  const db = await upgradeRequest(idb.open(shape.name, shape.version), (d) => createIn(d, shape));
  if (!db) throw new Error(`${shape.name} could not be created`);
  return db;
}

/** In its shape, or older (its own code upgrades it on open). */
function healthy(db: IDBDatabase, shape: DatabaseShape): boolean {
  if (db.version < shape.version) return true;
  if (db.version !== shape.version) return false;
  try {
    for (const s of shape.stores) {
      if (!db.objectStoreNames.contains(s.name)) return false;
      const store = db.transaction(s.name, 'readonly').objectStore(s.name);
      if ((store.keyPath ?? null) !== (s.keyPath ?? null)) return false;
      for (const i of s.indexes ?? []) if (!store.indexNames.contains(i.name)) return false;
    }
    return true;
  } catch {
    return false;
  }
}

/** Every readable entry of the shape's stores, one at a time (one bad entry does not spoil the rest). */
async function salvage(db: IDBDatabase, shape: DatabaseShape): Promise<{ entries: Salvaged[]; lost: boolean }> {
  const entries: Salvaged[] = [];
  let lost = false;
  for (const s of shape.stores) {
    if (!db.objectStoreNames.contains(s.name)) {
      lost = true;
      continue;
    }
    try {
      const store = db.transaction(s.name, 'readonly').objectStore(s.name);
      const inline = typeof store.keyPath === 'string' && store.keyPath === s.keyPath;
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      values.forEach((value, i) => {
        if (s.valid && !s.valid(value)) lost = true;
        else if (s.keyPath && !inline && !(value && typeof value === 'object' && s.keyPath in value)) lost = true;
        else entries.push(s.keyPath ? { store: s.name, value } : { store: s.name, key: keys[i], value });
      });
    } catch {
      lost = true;
    }
  }
  return { entries, lost };
}

function remove(idb: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const r = idb.deleteDatabase(name);
    r.onsuccess = () => resolve();
    r.onerror = () => reject(r.error ?? new Error(`${name} could not be deleted`));
  });
}

async function writeBackup(idb: IDBFactory, name: string, entries: Salvaged[]): Promise<void> {
  await remove(idb, backupName(name));
  const db = await upgradeRequest(idb.open(backupName(name), 1), (d) => {
    d.createObjectStore(ENTRIES, { autoIncrement: true });
    d.createObjectStore(META);
  });
  if (!db) throw new Error('the backup could not be created');
  try {
    const tx = db.transaction([ENTRIES, META], 'readwrite');
    const finished = done(tx);
    finished.catch(() => {});
    for (const e of entries) tx.objectStore(ENTRIES).put(e);
    // In the same transaction: a backup with this mark holds every entry.
    tx.objectStore(META).put(entries.length, WHOLE);
    tx.commit?.();
    await finished;
  } finally {
    db.close();
  }
}

/** The entries of a whole backup, or null when there is none (absent, or written only in part). */
async function readBackup(idb: IDBFactory, name: string): Promise<Salvaged[] | null> {
  const db = await openExisting(idb, backupName(name));
  if (!db) return null;
  try {
    if (!db.objectStoreNames.contains(ENTRIES) || !db.objectStoreNames.contains(META)) return null;
    const tx = db.transaction([ENTRIES, META], 'readonly');
    const [count, entries] = await Promise.all([request(tx.objectStore(META).get(WHOLE)), request(tx.objectStore(ENTRIES).getAll())]);
    return typeof count === 'number' && count === entries.length ? (entries as Salvaged[]) : null;
  } finally {
    db.close();
  }
}

/** The database made again in its shape and filled with the entries. */
async function rebuild(idb: IDBFactory, shape: DatabaseShape, entries: Salvaged[]): Promise<void> {
  await remove(idb, shape.name);
  const db = await openInShape(idb, shape);
  try {
    if (!entries.length) return;
    const known = new Set(shape.stores.map((s) => s.name));
    const tx = db.transaction([...known], 'readwrite');
    const finished = done(tx);
    finished.catch(() => {});
    for (const e of entries) {
      if (!known.has(e.store)) continue;
      if (e.key === undefined) tx.objectStore(e.store).put(e.value);
      else tx.objectStore(e.store).put(e.value, e.key);
    }
    tx.commit?.();
    await finished;
  } finally {
    db.close();
  }
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Checks the database and repairs it when needed, finishing first a repair that a closed page left
 * half way. Never throws: a repair that cannot be made is reported as failed.
 */
export async function checkDatabase(idb: IDBFactory | undefined, shape: DatabaseShape): Promise<RepairCheck> {
  if (!idb) return { repaired: false, lost: false, failed: false };
  try {
    const pending = await readBackup(idb, shape.name);
    if (pending) {
      await rebuild(idb, shape, pending);
      await remove(idb, backupName(shape.name));
      console.log(`${shape.name}: a repair left half way was finished`);
      return { repaired: true, lost: false, failed: false };
    }
  } catch (e) {
    console.log(`${shape.name}: the repair left half way could not be finished: ${message(e)}`);
    return { repaired: false, lost: false, failed: true };
  }
  let entries: Salvaged[] = [];
  let lost = false;
  try {
    const db = await openExisting(idb, shape.name);
    if (!db) {
      (await openInShape(idb, shape)).close();
      await remove(idb, backupName(shape.name)).catch(() => {});
      return { repaired: false, lost: false, failed: false };
    }
    try {
      if (healthy(db, shape)) {
        db.close();
        // A backup without its mark: a repair that stopped before it touched anything.
        await remove(idb, backupName(shape.name)).catch(() => {});
        return { repaired: false, lost: false, failed: false };
      }
      ({ entries, lost } = await salvage(db, shape));
    } finally {
      db.close();
    }
  } catch {
    // A database that cannot even be opened is unreadable as a whole.
    lost = true;
  }
  try {
    await writeBackup(idb, shape.name, entries);
  } catch (e) {
    console.log(`${shape.name} could not be repaired (its backup could not be written): ${message(e)}`);
    await remove(idb, backupName(shape.name)).catch(() => {});
    return { repaired: false, lost: true, failed: true };
  }
  try {
    await rebuild(idb, shape, entries);
    await remove(idb, backupName(shape.name));
    return { repaired: true, lost, failed: false };
  } catch (e) {
    // The backup stays: the next check copies it in.
    console.log(`${shape.name} could not be repaired: ${message(e)}`);
    return { repaired: false, lost: true, failed: true };
  }
}
