// The filesystem plugin keeps the browser's files in the IndexedDB database "Disc" (version 1, one store
// "FileStorage" keyed by path with an index "by_folder"). When that database has lost its store, sits at
// another version or cannot be opened, every call of the plugin fails for good. Before the plugin opens it,
// this checks the database and, when it is not in that shape, recreates it with every entry that can still
// be read.
export const DISC_DB = 'Disc';
export const DISC_VERSION = 1;
export const DISC_STORE = 'FileStorage';

export interface DiscCheck {
  /** The database was not in the plugin's shape and was made again. */
  repaired: boolean;
  /** Something that was stored could not be kept (a missing or unreadable store, unreadable entries). */
  lost: boolean;
}

interface Entry {
  path: string;
  folder: string;
  type: string;
  [k: string]: unknown;
}

function isEntry(v: unknown): v is Entry {
  const e = v as Entry;
  return !!e && typeof e === 'object' && typeof e.path === 'string' && typeof e.folder === 'string' && (e.type === 'file' || e.type === 'directory');
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function createStore(db: IDBDatabase): void {
  if (db.objectStoreNames.contains(DISC_STORE)) db.deleteObjectStore(DISC_STORE);
  db.createObjectStore(DISC_STORE, { keyPath: 'path' }).createIndex('by_folder', 'folder');
}

/** Opens whatever version is there; a database that does not exist yet is created in the plugin's shape. */
function openAny(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = idb.open(DISC_DB);
    r.onupgradeneeded = () => createStore(r.result);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function healthy(db: IDBDatabase): boolean {
  if (db.version !== DISC_VERSION || !db.objectStoreNames.contains(DISC_STORE)) return false;
  try {
    const store = db.transaction(DISC_STORE, 'readonly').objectStore(DISC_STORE);
    return store.keyPath === 'path' && store.indexNames.contains('by_folder');
  } catch {
    return false;
  }
}

/** Every readable entry of the old store; `lost` when the store is missing or some entry cannot be read. */
async function salvage(db: IDBDatabase): Promise<{ entries: Entry[]; lost: boolean }> {
  if (!db.objectStoreNames.contains(DISC_STORE)) return { entries: [], lost: true };
  try {
    const all = await request(db.transaction(DISC_STORE, 'readonly').objectStore(DISC_STORE).getAll());
    const entries = all.filter(isEntry);
    return { entries, lost: entries.length !== all.length };
  } catch {
    return { entries: [], lost: true };
  }
}

async function remove(idb: IDBFactory): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const r = idb.deleteDatabase(DISC_DB);
    r.onsuccess = () => resolve();
    r.onerror = () => reject(r.error);
  });
}

async function recreate(idb: IDBFactory, entries: Entry[]): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = idb.open(DISC_DB, DISC_VERSION);
    r.onupgradeneeded = () => createStore(r.result);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  try {
    if (!entries.length) return;
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(DISC_STORE, 'readwrite');
      const store = tx.objectStore(DISC_STORE);
      for (const e of entries) store.put(e);
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('copying the kept files back was aborted'));
    });
  } finally {
    db.close();
  }
}

/** Checks the plugin's database and repairs it when needed. Never throws: a failure is reported as a loss. */
export async function checkDisc(idb: IDBFactory | undefined = globalThis.indexedDB): Promise<DiscCheck> {
  if (!idb) return { repaired: false, lost: false };
  let entries: Entry[] = [];
  let lost = false;
  try {
    const db = await openAny(idb);
    try {
      if (healthy(db)) return { repaired: false, lost: false };
      ({ entries, lost } = await salvage(db));
    } finally {
      db.close();
    }
  } catch {
    // A database that cannot even be opened is unreadable as a whole.
    lost = true;
  }
  try {
    await remove(idb);
    await recreate(idb, entries);
    return { repaired: true, lost };
  } catch (e) {
    console.log('the files database could not be repaired: ' + (e instanceof Error ? e.message : String(e)));
    return { repaired: false, lost: true };
  }
}
