// The key-value preference store: opened once and loaded into memory; integer reads answer from memory,
// writes change memory at once and persist in the background (failures there are not reported).
import { Preferences } from '@capacitor/preferences';
// Start-up awaits the store: its browser side ships in the first script instead of a chunk fetched after it.
import '@capacitor/preferences/dist/esm/web.js';

export interface KeyValueStore {
  /** The integer under key, or null when absent or not an integer. */
  getInt(key: string): number | null;
  setInt(key: string, value: number): void;
}

/** Stored text that is not a plain integer (hand-edited or corrupted storage) reads as absent. */
export function parseStoredInt(text: string | null | undefined): number | null {
  if (text == null || !/^-?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

export class MemoryStore implements KeyValueStore {
  protected values = new Map<string, number>();
  getInt(key: string): number | null {
    return this.values.get(key) ?? null;
  }
  setInt(key: string, value: number): void {
    this.values.set(key, Math.trunc(value));
  }
}

/** Backed by @capacitor/preferences (localStorage on the web, native stores in the shell). */
export class PreferencesStore extends MemoryStore {
  static async open(): Promise<PreferencesStore> {
    const store = new PreferencesStore();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const v = parseStoredInt((await Preferences.get({ key })).value);
      if (v !== null) store.values.set(key, v);
    }
    return store;
  }

  override setInt(key: string, value: number): void {
    super.setInt(key, value);
    void Preferences.set({ key, value: String(Math.trunc(value)) }).catch(() => {});
  }
}

/** Opens the persistent store; when the platform refuses, the run goes on with memory only. */
export async function openKeyValueStore(open: () => Promise<KeyValueStore> = () => PreferencesStore.open()): Promise<KeyValueStore> {
  try {
    return await open();
  } catch (e) {
    console.log('preferences unavailable, keeping them in memory for this run: ' + (e instanceof Error ? e.message : String(e)));
    return new MemoryStore();
  }
}
