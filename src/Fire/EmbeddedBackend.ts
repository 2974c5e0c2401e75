// The default back end: everything stays on the device. The anonymous user is an id made once and kept
// in IndexedDB next to the documents; there is no push service, so no token; analytics are the debug
// lines and the in-memory log that Analytics keeps anyway.
import { LocalDocStore } from '../Platform/LocalDocStore.ts';
import type { CloudBackend } from './CloudBackend.ts';

export const EMBEDDED_DB = 'tidora-cloud';
const USER_COLLECTION = 'device';
const USER_DOC = 'anonymousUser';

/** A 28-character id like the cloud's own; getRandomValues works outside secure contexts too. */
export function newUserId(random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(random(new Uint8Array(28)), (b) => alphabet[b % alphabet.length]).join('');
}

export function createEmbeddedBackend(open: () => Promise<LocalDocStore> = () => LocalDocStore.open(EMBEDDED_DB)): CloudBackend {
  // Opened on first use: a refused IndexedDB then fails only the cloud calls, never the start-up.
  let store: Promise<LocalDocStore> | null = null;
  const db = (): Promise<LocalDocStore> =>
    (store ??= open().catch((e) => {
      store = null; // a later call may try again
      throw e;
    }));

  return {
    name: 'embedded',
    analytics: null,
    auth: {
      async signInAnonymously() {
        const s = await db();
        const saved = (await s.get(USER_COLLECTION, USER_DOC))?.uid;
        if (typeof saved === 'string' && saved !== '') return { uid: saved };
        const uid = newUserId();
        await s.set(USER_COLLECTION, USER_DOC, { uid });
        return { uid };
      },
    },
    messaging: {
      getInitialMessage: async () => null,
      onMessage: () => {},
      onMessageOpenedApp: () => {},
      // No push service is configured, so there is nothing to ask the user for.
      requestPermission: async () => 'unavailable',
      getToken: () => Promise.reject(new Error('no push service in this build')),
    },
    store: {
      async setDoc(collection, id, data, opts) {
        await (await db()).set(collection, id, data, opts);
      },
    },
  };
}
