// Read in the page by the journeys of every engine: what the app keeps of the drawing in progress.

/**
 * The undo order ("s" strokes, "o" objects) of the drawing this tab keeps, or null when it keeps none.
 * Runs in the page.
 */
export function keptHistoryInPage(): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    const id = sessionStorage.getItem('tidora-drawing-id');
    if (!id) return resolve(null);
    const req = indexedDB.open('tidora-drawing');
    req.onsuccess = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains('drawings')) {
        db.close();
        return resolve(null);
      }
      const get = db.transaction('drawings').objectStore('drawings').get(id);
      get.onsuccess = () => {
        db.close();
        resolve((get.result as { history?: string } | undefined)?.history ?? null);
      };
      get.onerror = () => (db.close(), resolve(null));
    };
    req.onerror = () => resolve(null);
  });
}

/** Every kept drawing's undo order, newest first. Runs in the page. */
export function allKeptInPage(): Promise<string[]> {
  return new Promise<string[]>((resolve) => {
    const req = indexedDB.open('tidora-drawing');
    req.onsuccess = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains('drawings')) {
        db.close();
        return resolve([]);
      }
      const get = db.transaction('drawings').objectStore('drawings').getAll();
      get.onsuccess = () => {
        db.close();
        const heads = get.result as { history: string; savedAt: number }[];
        resolve(heads.sort((a, b) => b.savedAt - a.savedAt).map((h) => h.history));
      };
      get.onerror = () => (db.close(), resolve([]));
    };
    req.onerror = () => resolve([]);
  });
}

/** The name of the object this tab's kept drawing has pending and where it is, or null. Runs in the page. */
export function keptPendingInPage(): Promise<{ name: string; x: number; y: number } | null> {
  return new Promise((resolve) => {
    const id = sessionStorage.getItem('tidora-drawing-id');
    if (!id) return resolve(null);
    const req = indexedDB.open('tidora-drawing');
    req.onsuccess = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains('drawings')) {
        db.close();
        return resolve(null);
      }
      const get = db.transaction('drawings').objectStore('drawings').get(id);
      get.onsuccess = () => {
        db.close();
        const p = (get.result as { pending?: { name: string; position: { x: number; y: number } } | null } | undefined)?.pending;
        resolve(p ? { name: p.name, x: p.position.x, y: p.position.y } : null);
      };
      get.onerror = () => (db.close(), resolve(null));
    };
    req.onerror = () => resolve(null);
  });
}
