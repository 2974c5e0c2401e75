// The cloud-services core. Without a project configuration the embedded back end keeps everything
// on the device, so the app runs completely with no account and no network.
import { Analytics } from '../Utils/Analytics.ts';
import { chooseBackend } from './ChooseBackend.ts';
import type { CloudBackend } from './CloudBackend.ts';

let current: CloudBackend | null = null;

/** The build's Firebase settings, named one by one so no other build variable reaches the bundle. */
function buildSettings(): Record<string, string | undefined> {
  return {
    VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
    VITE_FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
    VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
    VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    VITE_FIREBASE_MEASUREMENT_ID: import.meta.env.VITE_FIREBASE_MEASUREMENT_ID,
    VITE_FIREBASE_VAPID_KEY: import.meta.env.VITE_FIREBASE_VAPID_KEY,
    VITE_FIREBASE_AUTH_EMULATOR: import.meta.env.VITE_FIREBASE_AUTH_EMULATOR,
    VITE_FIREBASE_FIRESTORE_EMULATOR: import.meta.env.VITE_FIREBASE_FIRESTORE_EMULATOR,
  };
}

export const Cloud = {
  /** Initializes the cloud core before the app shows anything. */
  async init(): Promise<void> {
    Cloud.use(await chooseBackend(buildSettings()));
  },

  /** Makes a back end the one every cloud call goes to (start-up, and tests with their own). */
  use(backend: CloudBackend): void {
    current = backend;
    Analytics.backend = backend.analytics;
  },

  get backend(): CloudBackend {
    if (!current) throw new Error('cloud services used before Cloud.init');
    return current;
  },
};
