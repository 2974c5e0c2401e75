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
    console.log('push token ' + FireFCM.forLog(token));
    FireFCM.key = token;
  }

  /** The token as the debug log shows it: a real token addresses this device, so only its start. */
  static forLog(token: string): string {
    return token.length > 12 ? `${token.slice(0, 6)}… (${token.length} characters)` : token;
  }

  static askPermission(): void {
    try {
      void Cloud.backend.messaging.requestPermission().catch(() => {});
    } catch {
      // The answer is never used; a refusal changes nothing.
    }
  }
}
