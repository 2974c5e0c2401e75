// Where the drawings in progress are kept between runs: IndexedDB, one drawing per tab (see TabDrawing),
// each as a small head (everything but the strokes' bytes) and one entry per stroke. A save writes the
// head and only the strokes that changed, all in one transaction: a save that fails (a full disk) leaves
// the previous one whole. Values hold only plain data and ArrayBuffers (never Blobs: WebKit's private
// sessions refuse those in IndexedDB). The database repairs itself (see DatabaseRepair) when it is found
// at another version, without its stores, or unreadable.
import { checkDatabase, type DatabaseShape, type RepairCheck } from './DatabaseRepair.ts';
import { done, request } from './IdbRequest.ts';

export const DRAWING_DB = 'tidora-drawing';
export const DRAWING_DB_VERSION = 2;
/** The previous release's store: one value under "current". */
const LEGACY = 'drawing';
const HEADS = 'drawings';
const STROKES = 'strokes';
/** The id a previous release's drawing is moved to. */
export const LEGACY_ID = 'kept-before';

export const DRAWING_SHAPE: DatabaseShape = {
  name: DRAWING_DB,
  version: DRAWING_DB_VERSION,
  stores: [
    { name: HEADS, valid: (v) => typeof v === 'object' && v !== null && !Array.isArray(v) },
    { name: STROKES, valid: (v) => v instanceof ArrayBuffer },
  ],
};

export interface KeptEntry {
  id: string;
  /** When it was last written (ms since the epoch); 0 for a previous release's drawing. */
  savedAt: number;
}

/** One save: the head, and the strokes from `from` on (the ones before are kept as they are). */
export interface DrawingWrite {
  head: { strokeCount: number } & Record<string, unknown>;
  from: number;
  strokes: ArrayBuffer[];
}

export interface DrawingStore {
  /** The drawings kept, newest first. */
  list(): Promise<KeptEntry[]>;
  /** The head with its strokes (`strokes`, oldest first) as kept, or undefined when there is none. */
  load(id: string): Promise<unknown>;
  write(id: string, w: DrawingWrite): Promise<void>;
  clear(id: string): Promise<void>;
}

/** Why a save failed, as the drawing screen tells it. */
export type KeepProblem = 'full' | 'refused' | 'damaged';

export class KeepError extends Error {
  constructor(
    readonly problem: KeepProblem,
    message: string,
  ) {
    super(message);
  }
}

/** A write found the database out of shape and repaired it: what it holds now is unknown, write it whole. */
export class StoreRepaired extends Error {}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function problemOf(e: unknown): KeepProblem {
  if (e instanceof KeepError) return e.problem;
  const name = (e as { name?: string })?.name ?? '';
  if (name === 'QuotaExceededError' || /quota|storage is full|disk/i.test(messageOf(e))) return 'full';
  return 'refused';
}

/** Errors after which the database is not in its shape (another version, a store gone, deleted under us). */
const needsRepair = (e: unknown) => ['VersionError', 'NotFoundError', 'InvalidStateError'].includes((e as { name?: string })?.name ?? '');

const range = (id: string, from: number) => IDBKeyRange.bound([id, from], [id, Infinity]);

export class SessionStorage implements DrawingStore {
  private db: Promise<IDBDatabase> | null = null;
  private checked: Promise<RepairCheck> | null = null;
  /** What the last repair found (tells the user when something could not be kept). */
  lastRepair: RepairCheck | null = null;

  constructor(private readonly factory: IDBFactory | undefined = globalThis.indexedDB) {}

  /** Checks (and if needed repairs) the database; once, unless asked again after a failure. */
  private check(again = false): Promise<RepairCheck> {
    if (again || !this.checked) {
      this.checked = checkDatabase(this.factory, DRAWING_SHAPE).then((r) => {
        if (r.repaired || r.failed) this.lastRepair = r;
        if (r.repaired) console.log('the drawing database was damaged and has been made again' + (r.lost ? '; some of it could not be kept' : ''));
        return r;
      });
    }
    return this.checked;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= (async () => {
      if (!this.factory) throw new KeepError('refused', 'IndexedDB is not available');
      const check = await this.check();
      if (check.failed) throw new KeepError('damaged', 'the drawing database could not be repaired');
      const req = this.factory.open(DRAWING_DB, DRAWING_DB_VERSION);
      req.onupgradeneeded = (e) => {
        const db = req.result;
        const tx = req.transaction!;
        if (!db.objectStoreNames.contains(HEADS)) db.createObjectStore(HEADS);
        if (!db.objectStoreNames.contains(STROKES)) db.createObjectStore(STROKES);
        // The previous release's one drawing becomes a kept drawing like the others.
        if (e.oldVersion >= 1 && db.objectStoreNames.contains(LEGACY)) {
          const legacy = tx.objectStore(LEGACY);
          const got = legacy.get('current');
          got.onsuccess = () => {
            if (got.result !== undefined) tx.objectStore(HEADS).put(got.result, LEGACY_ID);
            db.deleteObjectStore(LEGACY);
          };
        }
      };
      const db = await request(req);
      // Another page deleting or upgrading the database (a new version, a repair) is never held up.
      db.onversionchange = () => {
        db.close();
        this.db = null;
      };
      return db;
    })();
    this.db.catch(() => (this.db = null));
    return this.db;
  }

  /** Runs a step on the database; one that finds it out of shape repairs it and tries once more. */
  private async withDb<T>(step: (db: IDBDatabase) => Promise<T>, partial = false): Promise<T> {
    try {
      return await step(await this.open());
    } catch (e) {
      if (!needsRepair(e)) throw e;
      this.db?.then((d) => d.close(), () => {});
      this.db = null;
      const r = await this.check(true);
      if (r.failed) throw new KeepError('damaged', 'the drawing database could not be repaired: ' + messageOf(e));
      // A save of the changes alone could land on a database that lost what they build on.
      if (partial) throw new StoreRepaired('the drawing database was repaired');
      return step(await this.open());
    }
  }

  async list(): Promise<KeptEntry[]> {
    return this.withDb(async (db) => {
      const store = db.transaction(HEADS, 'readonly').objectStore(HEADS);
      const [keys, heads] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      return keys
        .map((k, i) => ({ id: String(k), savedAt: Number((heads[i] as { savedAt?: unknown })?.savedAt) || 0 }))
        .sort((a, b) => b.savedAt - a.savedAt);
    });
  }

  async load(id: string): Promise<unknown> {
    return this.withDb(async (db) => {
      const tx = db.transaction([HEADS, STROKES], 'readonly');
      const [head, strokes] = await Promise.all([request(tx.objectStore(HEADS).get(id)), request(tx.objectStore(STROKES).getAll(range(id, 0)))]);
      if (head === undefined) return undefined;
      // The previous release kept its strokes in the head; a value that is no record is for the reader to refuse.
      if (typeof head !== 'object' || head === null || Array.isArray(head)) return head;
      return (head as Record<string, unknown>).version === 1 ? head : { ...head, strokes };
    });
  }

  /** Resolves once the save is stored for good (the transaction committed). */
  async write(id: string, w: DrawingWrite): Promise<void> {
    await this.withDb(async (db) => {
      const tx = db.transaction([HEADS, STROKES], 'readwrite');
      const finished = done(tx);
      finished.catch(() => {});
      try {
        const strokes = tx.objectStore(STROKES);
        w.strokes.forEach((b, i) => strokes.put(b, [id, w.from + i]));
        strokes.delete(range(id, w.head.strokeCount));
        tx.objectStore(HEADS).put({ ...w.head, savedAt: Date.now() }, id);
      } catch (e) {
        // A put refused at once (a value the store cannot take): none of this save may land.
        tx.abort();
        throw e;
      }
      // Committed now rather than when the engine sees the transaction idle: a page being left may not get that far.
      tx.commit?.();
      await finished;
    }, w.from > 0);
  }

  async clear(id: string): Promise<void> {
    await this.withDb(async (db) => {
      const tx = db.transaction([HEADS, STROKES], 'readwrite');
      const finished = done(tx);
      finished.catch(() => {});
      tx.objectStore(HEADS).delete(id);
      tx.objectStore(STROKES).delete(range(id, 0));
      tx.commit?.();
      await finished;
    });
  }
}
