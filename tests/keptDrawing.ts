// Read in the page by the journeys of every engine: what the app keeps of the drawing in progress.

/** The undo order of the kept drawing ("s" strokes, "o" objects), or null when none is kept. Runs in the page. */
export function keptHistoryInPage(): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    const req = indexedDB.open('tidora-drawing', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('drawing');
    req.onsuccess = () => {
      const get = req.result.transaction('drawing').objectStore('drawing').get('current');
      get.onsuccess = () => {
        req.result.close();
        resolve((get.result as { history?: string } | undefined)?.history ?? null);
      };
      get.onerror = () => resolve(null);
    };
    req.onerror = () => resolve(null);
  });
}
