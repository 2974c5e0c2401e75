// The filesystem plugin keeps the browser's files in the IndexedDB database "Disc" (version 1, one store
// "FileStorage" keyed by path with an index "by_folder"). When that database has lost its store, sits at
// another version or cannot be opened, every call of the plugin fails for good. Before the plugin opens it,
// this checks the database and, when it is not in that shape, recreates it with every entry that can still
// be read (through a backup written first: see DatabaseRepair).
import { checkDatabase, type DatabaseShape } from './DatabaseRepair.ts';

export const DISC_DB = 'Disc';
export const DISC_VERSION = 1;
export const DISC_STORE = 'FileStorage';

export interface DiscCheck {
  /** The database was not in the plugin's shape and was made again. */
  repaired: boolean;
  /** Something that was stored could not be kept (a missing or unreadable store, unreadable entries, a failed repair). */
  lost: boolean;
}

interface Entry {
  path: string;
  folder: string;
  type: string;
}

function isEntry(v: unknown): v is Entry {
  const e = v as Entry;
  return !!e && typeof e === 'object' && typeof e.path === 'string' && typeof e.folder === 'string' && (e.type === 'file' || e.type === 'directory');
}

export const DISC_SHAPE: DatabaseShape = {
  name: DISC_DB,
  version: DISC_VERSION,
  stores: [{ name: DISC_STORE, keyPath: 'path', indexes: [{ name: 'by_folder', keyPath: 'folder' }], valid: isEntry }],
};

/** Checks the plugin's database and repairs it when needed. Never throws: a failure is reported as a loss. */
export async function checkDisc(idb: IDBFactory | undefined = globalThis.indexedDB): Promise<DiscCheck> {
  const r = await checkDatabase(idb, DISC_SHAPE);
  if (r.failed) console.log('the files database could not be repaired');
  return { repaired: r.repaired, lost: r.lost };
}
