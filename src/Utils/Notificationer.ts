// The reminder notification two days after each launch. Every launch cancels the earlier reminder and
// schedules a new one, so a user who comes back within two days never sees it.
import { CapacitorNotifications, type NotificationService } from '../Platform/Notifications.ts';

export const REMINDER_DELAY_S = 172800;

export class Notificationer {
  /** Created on first use; tests put their own in first. */
  static notificationService: NotificationService | null = null;

  static async ShowNotification(): Promise<void> {
    const service = (Notificationer.notificationService ??= new CapacitorNotifications());
    if (!service.available) {
      console.log('reminder notification unavailable on this platform: none scheduled');
      return;
    }
    await service.initialize({ smallIcon: 'noti' });
    // Not awaited, but issued before the schedule below.
    void service.cancelAll().catch(() => {});
    // A Date is an absolute instant, so no zone data is needed to keep the time fixed.
    await service.schedule({
      id: 0,
      title: 'Tidora',
      body: 'Come & Draw Something Creative!',
      payload: '',
      at: new Date(Date.now() + REMINDER_DELAY_S * 1000),
      allowWhileIdle: true,
      channel: { id: 'reminders', name: 'Reminders', description: 'A reminder to come back and draw', importance: 3 },
    });
  }
}
