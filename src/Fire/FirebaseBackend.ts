// The Firebase back end through the JS SDK: anonymous Auth, Firestore, Analytics and web push (FCM).
// Loaded with import() only when the build carries a project configuration.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  signInAnonymously,
  type Auth as FirebaseAuth,
} from 'firebase/auth';
import { connectFirestoreEmulator, doc, getFirestore, setDoc } from 'firebase/firestore';
import type { AnalyticsBackend } from '../Utils/Analytics.ts';
import type { FirebaseSettings } from './ChooseBackend.ts';
import type { CloudBackend, PushMessaging } from './CloudBackend.ts';

function authOf(app: FirebaseApp): FirebaseAuth {
  // In a browser or a native shell's web view keep the anonymous user across launches; elsewhere
  // (Node, for the emulator checks) the SDK's default keeps it in memory.
  if (typeof indexedDB === 'undefined' || typeof window === 'undefined') return getAuth(app);
  return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
}

async function analyticsOf(app: FirebaseApp, settings: FirebaseSettings): Promise<AnalyticsBackend | null> {
  if (!settings.measurementId || typeof window === 'undefined') return null;
  const { getAnalytics, isSupported, logEvent } = await import('firebase/analytics');
  if (!(await isSupported().catch(() => false))) return null;
  const analytics = getAnalytics(app);
  return {
    logEvent: (name, params) => logEvent(analytics, name, params),
    setScreen: (name) => logEvent(analytics, 'screen_view', { firebase_screen: name, firebase_screen_class: name }),
  };
}

/** Web push: needs Push API support, the app's service worker and the project's VAPID key. */
function messagingOf(app: FirebaseApp, settings: FirebaseSettings): PushMessaging {
  const configured = (async () => {
    if (!settings.vapidKey || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
    const { getMessaging, getToken, isSupported, onMessage } = await import('firebase/messaging');
    if (!(await isSupported().catch(() => false))) return null;
    return { messaging: getMessaging(app), getToken, onMessage };
  })().catch(() => null);

  return {
    // The web has no launch message: a tapped notification just opens the app's page.
    getInitialMessage: async () => null,
    onMessage(handler) {
      void configured.then((m) => m?.onMessage(m.messaging, handler));
    },
    onMessageOpenedApp(handler) {
      // The service worker tells an open page that one of its notifications was tapped.
      if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
      navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
        if (e.data?.messageType === 'notification-clicked') handler(e.data);
      });
    },
    async requestPermission() {
      // Only where a push service is configured does the user get asked.
      if (!(await configured) || typeof Notification === 'undefined') return 'unavailable';
      return Notification.requestPermission();
    },
    async getToken() {
      const m = await configured;
      if (!m) throw new Error(settings.vapidKey ? 'web push is not supported here' : 'no VAPID key configured');
      // The production build registers the app's service worker; the dev server has none.
      const registration = import.meta.env.PROD ? await navigator.serviceWorker.ready : await navigator.serviceWorker.getRegistration();
      if (!registration) throw new Error('no service worker to receive push messages');
      return m.getToken(m.messaging, { vapidKey: settings.vapidKey, serviceWorkerRegistration: registration });
    },
  };
}

export async function createFirebaseBackend(settings: FirebaseSettings): Promise<CloudBackend> {
  const { vapidKey: _v, authEmulator, firestoreEmulator, ...options } = settings;
  const app = initializeApp(options);
  const auth = authOf(app);
  if (authEmulator) connectAuthEmulator(auth, authEmulator, { disableWarnings: true });
  const db = getFirestore(app);
  if (firestoreEmulator) {
    const [host, port] = firestoreEmulator.split(':');
    connectFirestoreEmulator(db, host, Number(port));
  }
  return {
    name: 'firebase',
    analytics: await analyticsOf(app, settings),
    auth: {
      async signInAnonymously() {
        const credential = await signInAnonymously(auth);
        return { uid: credential.user.uid };
      },
    },
    messaging: messagingOf(app, settings),
    store: {
      async setDoc(collection, id, data, opts) {
        await setDoc(doc(db, collection, id), data, opts);
      },
    },
  };
}
