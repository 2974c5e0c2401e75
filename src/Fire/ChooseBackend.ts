// The choice of cloud back end, made once at start-up from the build-time configuration.
// Firebase is loaded only when a project is configured, so the default build never fetches or runs it.
import type { CloudBackend } from './CloudBackend.ts';
import { createEmbeddedBackend } from './EmbeddedBackend.ts';

export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  appId: string;
  authDomain?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  measurementId?: string;
  /** Web push needs the project's public VAPID key; without it no token is requested. */
  vapidKey?: string;
  /** e.g. "http://127.0.0.1:9099": talk to a local Auth emulator instead of the project. */
  authEmulator?: string;
  /** e.g. "127.0.0.1:8080": talk to a local Firestore emulator instead of the project. */
  firestoreEmulator?: string;
}

type Env = Record<string, string | boolean | undefined>;

/** The Firebase settings in the build's VITE_FIREBASE_* variables, or null when no project is configured. */
export function firebaseSettings(env: Env): FirebaseSettings | null {
  const v = (name: string): string | undefined => {
    const value = env['VITE_FIREBASE_' + name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const apiKey = v('API_KEY');
  const projectId = v('PROJECT_ID');
  const appId = v('APP_ID');
  if (!apiKey || !projectId || !appId) return null;
  return {
    apiKey,
    projectId,
    appId,
    authDomain: v('AUTH_DOMAIN') ?? projectId + '.firebaseapp.com',
    storageBucket: v('STORAGE_BUCKET'),
    messagingSenderId: v('MESSAGING_SENDER_ID'),
    measurementId: v('MEASUREMENT_ID'),
    vapidKey: v('VAPID_KEY'),
    authEmulator: v('AUTH_EMULATOR'),
    firestoreEmulator: v('FIRESTORE_EMULATOR'),
  };
}

export async function chooseBackend(env: Env): Promise<CloudBackend> {
  const settings = firebaseSettings(env);
  if (settings) {
    try {
      const { createFirebaseBackend } = await import('./FirebaseBackend.ts');
      return await createFirebaseBackend(settings);
    } catch (e) {
      // A broken configuration must not keep the app from starting.
      console.log('cloud: Firebase could not start, keeping everything on the device: ' + (e instanceof Error ? e.message : e));
    }
  }
  return createEmbeddedBackend();
}
