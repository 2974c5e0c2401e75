// Local notifications through @capacitor/local-notifications. Only a native shell can deliver one days
// later with the app closed; a browser tab cannot, so there the service reports itself unavailable.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 0 to 5; 3 is the platform's default. */
  importance: 1 | 2 | 3 | 4 | 5;
}

export interface OneShotNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  /** An absolute instant: a change of time zone does not move it. */
  at: Date;
  allowWhileIdle: boolean;
  channel: NotificationChannel;
}

export interface NotificationService {
  readonly available: boolean;
  /** Must complete before the other calls. */
  initialize(settings: { smallIcon: string }): Promise<void>;
  /** Cancels every pending notification of the app and removes the shown ones. */
  cancelAll(): Promise<void>;
  schedule(notification: OneShotNotification): Promise<void>;
}

export class CapacitorNotifications implements NotificationService {
  private smallIcon: string | undefined;

  get available(): boolean {
    return Capacitor.isNativePlatform();
  }

  async initialize(settings: { smallIcon: string }): Promise<void> {
    if (!Capacitor.isPluginAvailable('LocalNotifications')) throw new Error('local notifications plugin missing from the shell');
    this.smallIcon = settings.smallIcon;
  }

  async cancelAll(): Promise<void> {
    await Promise.all([LocalNotifications.cancelAll(), LocalNotifications.removeAllDeliveredNotifications()]);
  }

  async schedule(n: OneShotNotification): Promise<void> {
    // Android 8+ shows nothing without a channel; creating an existing one again changes nothing.
    if (Capacitor.getPlatform() === 'android') await LocalNotifications.createChannel({ ...n.channel });
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          extra: { payload: n.payload },
          schedule: { at: n.at, allowWhileIdle: n.allowWhileIdle, repeats: false },
          channelId: n.channel.id,
          smallIcon: this.smallIcon,
        },
      ],
    });
  }
}
