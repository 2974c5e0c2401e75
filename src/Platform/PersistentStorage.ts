// Asks the browser to keep the app's storage when the device runs short of space (kept drawings live in
// IndexedDB, which a browser may otherwise clear). Some browsers ask the user, so this is asked only once.
import { Capacitor } from '@capacitor/core';

export interface PersistentStorage {
  /** Asks once per device; resolves to whether the storage is persistent now (false where it cannot be). */
  requestOnce(asked: () => boolean, markAsked: () => void): Promise<boolean>;
}

export const PersistentStorage: PersistentStorage = {
  async requestOnce(asked, markAsked) {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (Capacitor.isNativePlatform() || !storage?.persist || asked()) return false;
    markAsked();
    try {
      if (await storage.persisted?.()) return true;
      const granted = await storage.persist();
      console.log('persistent storage ' + (granted ? 'granted' : 'not granted'));
      return granted;
    } catch (e) {
      console.log('persistent storage unavailable: ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
  },
};
