// What the app needs from a cloud: anonymous sign-in, push messaging, a document store with merge writes
// and, optionally, an analytics sink. Two back ends provide it: Firebase when the build carries a project
// configuration, and the embedded one that keeps everything on the device.
import type { AnalyticsBackend } from '../Utils/Analytics.ts';

export interface CloudAuth {
  /** Signs in as an anonymous user and answers with that user's id. */
  signInAnonymously(): Promise<{ uid: string }>;
}

export interface PushMessaging {
  /** The message whose notification launched the app, or null. */
  getInitialMessage(): Promise<unknown>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: (message: unknown) => void): void;
  /** A notification was tapped while the app was running in the background. */
  onMessageOpenedApp(handler: (message: unknown) => void): void;
  /** Asks the user for permission to show push notifications (where a push service exists). */
  requestPermission(): Promise<unknown>;
  /** This installation's push token; rejects where there is no push service. */
  getToken(): Promise<string>;
}

export interface CloudDocStore {
  setDoc(collection: string, id: string, data: Record<string, unknown>, opts: { merge: boolean }): Promise<void>;
}

export interface CloudBackend {
  readonly name: 'firebase' | 'embedded';
  readonly auth: CloudAuth;
  readonly messaging: PushMessaging;
  readonly store: CloudDocStore;
  /** Null when events go nowhere beyond the debug lines and the in-memory log. */
  readonly analytics: AnalyticsBackend | null;
}
