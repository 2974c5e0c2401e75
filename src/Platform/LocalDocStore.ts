// A small document store in IndexedDB: documents addressed by collection and id, written whole or merged
// field by field. It is the device-only stand-in for the cloud document store, so it keeps the same
// merge rule: the given fields are set, every other field of the document stays, a missing document is
// created.
import { done, request } from './IdbRequest.ts';

export type DocData = Record<string, unknown>;

const DOCS = 'docs';

const keyOf = (collection: string, id: string): string => collection + '/' + id;

export class LocalDocStore {
  private constructor(private readonly db: IDBDatabase) {}

  /** Opens (creating on first use) the named database. Rejects where IndexedDB is missing or refused. */
  static async open(name: string, factory: IDBFactory | undefined = globalThis.indexedDB): Promise<LocalDocStore> {
    if (!factory) throw new Error('IndexedDB is not available');
    const req = factory.open(name, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(DOCS)) req.result.createObjectStore(DOCS);
    };
    return new LocalDocStore(await request(req));
  }

  async get(collection: string, id: string): Promise<DocData | null> {
    const tx = this.db.transaction(DOCS, 'readonly');
    const value = await request(tx.objectStore(DOCS).get(keyOf(collection, id)));
    return (value as DocData | undefined) ?? null;
  }

  /** Writes the fields; with merge the document's other fields stay, without it they are replaced. */
  async set(collection: string, id: string, data: DocData, opts: { merge?: boolean } = {}): Promise<void> {
    // Read and write in one transaction so two merges of different fields never lose one another.
    const tx = this.db.transaction(DOCS, 'readwrite');
    const store = tx.objectStore(DOCS);
    const key = keyOf(collection, id);
    const finished = done(tx);
    finished.catch(() => {}); // reported through the await below, or through the failed request
    if (opts.merge) {
      const current = await request(store.get(key));
      store.put({ ...((current as DocData | undefined) ?? {}), ...data }, key);
    } else {
      store.put({ ...data }, key);
    }
    await finished;
  }

  close(): void {
    this.db.close();
  }
}
