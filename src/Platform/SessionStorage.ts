// Where the drawing in progress is kept between runs: one value in IndexedDB. Values hold only plain
// data and ArrayBuffers (never Blobs: WebKit's private sessions refuse those in IndexedDB).
import { done, request } from './IdbRequest.ts';

const DB = 'tidora-drawing';
const STORE = 'drawing';
const KEY = 'current';

export interface DrawingStore {
  load(): Promise<unknown>;
  save(value: object): Promise<void>;
  clear(): Promise<void>;
}

export class SessionStorage implements DrawingStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory | undefined = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= (async () => {
      if (!this.factory) throw new Error('IndexedDB is not available');
      const req = this.factory.open(DB, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      const db = await request(req);
      // Another page deleting or upgrading the database (a new version, a cleared site) is never held up.
      db.onversionchange = () => {
        db.close();
        this.db = null;
      };
      return db;
    })();
    this.db.catch(() => (this.db = null));
    return this.db;
  }

  /** The kept value, or undefined when there is none. */
  async load(): Promise<unknown> {
    const db = await this.open();
    return request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY));
  }

  /** Resolves once the value is stored for good (the transaction committed). */
  async save(value: object): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    const finished = done(tx);
    finished.catch(() => {});
    tx.objectStore(STORE).put(value, KEY);
    // Committed now rather than when the engine sees the transaction idle: a page being left may not get that far.
    tx.commit?.();
    await finished;
  }

  async clear(): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    const finished = done(tx);
    finished.catch(() => {});
    tx.objectStore(STORE).delete(KEY);
    tx.commit?.();
    await finished;
  }
}
