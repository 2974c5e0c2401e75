// Push-messaging setup: permission, message streams and this installation's token.
import { Cloud } from './Cloud.ts';

export class FireFCM {
  /** This installation's push token, once known. */
  static key = '';

  static async init(): Promise<void> {
    // A token has been obtained already: the streams are subscribed, nothing to do.
    if (FireFCM.key !== '') return;
    const messaging = Cloud.backend.messaging;
    void messaging.getInitialMessage().catch(() => null);
    messaging.onMessage(() => {});
    messaging.onMessageOpenedApp(() => console.log('A new onMessageOpenedApp event was published!'));
    FireFCM.askPermission();
    const token = await messaging.getToken();
    console.log('push token ' + token);
    FireFCM.key = token;
  }

  static askPermission(): void {
    try {
      void Cloud.backend.messaging.requestPermission().catch(() => {});
    } catch {
      // The answer is never used; a refusal changes nothing.
    }
  }
}
