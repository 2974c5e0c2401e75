/*
 * Checks the order of the calls that ShowNotification makes and the reminder that is left pending
 * afterwards. A fake service records its calls and keeps scheduled entries in a map, so a test can
 * look at both. The clock is faked and starts at LAUNCH, which makes the due time an exact value.
 * The service sits in a static field that outlives a test, so each test puts in its own before the
 * call and the cleanup sets the field back to null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationService, OneShotNotification } from '../Platform/Notifications.ts';
import { Notificationer } from './Notificationer.ts';

/** Keeps pending notifications the way the platform does: by id, until cancelled. */
class MemoryNotifications implements NotificationService {
  calls: string[] = [];
  pending = new Map<number, OneShotNotification>();
  failAt: 'initialize' | 'schedule' | null = null;
  /**
   * When set, cancelAll still clears the map but returns a promise that stays pending, so a caller
   * that awaited it would hang.
   */
  cancelNeverSettles = false;
  constructor(readonly available = true) {}

  async initialize(settings: { smallIcon: string }) {
    this.calls.push('initialize ' + settings.smallIcon);
    // Thrown after the call is recorded, so a failed step still shows up in calls.
    if (this.failAt === 'initialize') throw new Error('no service');
  }
  cancelAll() {
    this.calls.push('cancelAll');
    this.pending.clear();
    return this.cancelNeverSettles ? new Promise<void>(() => {}) : Promise.resolve();
  }
  async schedule(n: OneShotNotification) {
    this.calls.push('schedule ' + n.id);
    // Comes before the map is written, so a refused entry does not become pending.
    if (this.failAt === 'schedule') throw new Error('refused');
    this.pending.set(n.id, n);
  }
}

const LAUNCH = new Date('2025-03-01T08:00:00Z');
let lines: string[];
beforeEach(() => {
  vi.useFakeTimers({ now: LAUNCH });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
});
afterEach(() => {
  Notificationer.notificationService = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Notificationer.ShowNotification', () => {
  it('initializes, cancels, then schedules the one reminder two days ahead', async () => {
    const service = (Notificationer.notificationService = new MemoryNotifications());
    await Notificationer.ShowNotification();
    expect(service.calls).toEqual(['initialize noti', 'cancelAll', 'schedule 0']);
    // The delay of 172800 s times 1000 is 172800_000 ms, so the reminder is due 48 hours after the
    // faked launch.
    expect(service.pending.get(0)).toEqual({
      id: 0,
      title: 'Tidora',
      body: 'Come & Draw Something Creative!',
      payload: '',
      at: new Date(LAUNCH.getTime() + 172800_000),
      allowWhileIdle: true,
      channel: { id: 'reminders', name: 'Reminders', description: 'A reminder to come back and draw', importance: 3 },
    });
  });

  it('does not wait for the cancel to finish before scheduling', async () => {
    const service = (Notificationer.notificationService = new MemoryNotifications());
    service.cancelNeverSettles = true;
    // If the cancel were awaited, this line would not return and the test would time out.
    await Notificationer.ShowNotification();
    expect(service.calls).toEqual(['initialize noti', 'cancelAll', 'schedule 0']);
  });

  it.each([
    { failAt: 'initialize', calls: ['initialize noti'] },
    { failAt: 'schedule', calls: ['initialize noti', 'cancelAll', 'schedule 0'] },
  ] as const)('stops where $failAt fails', async ({ failAt, calls }) => {
    const service = (Notificationer.notificationService = new MemoryNotifications());
    service.failAt = failAt;
    await expect(Notificationer.ShowNotification()).rejects.toThrow();
    expect(service.calls).toEqual(calls);
  });

  it('keeps an earlier reminder when initialization fails', async () => {
    const service = (Notificationer.notificationService = new MemoryNotifications());
    await Notificationer.ShowNotification();
    service.failAt = 'initialize';
    vi.setSystemTime(LAUNCH.getTime() + 3_600_000);
    await Notificationer.ShowNotification().catch(() => {});
    // The second call fails an hour later, before it reaches cancelAll, so entry 0 still has the
    // time from the first launch.
    expect(service.pending.get(0)?.at).toEqual(new Date(LAUNCH.getTime() + 172800_000));
  });

  it('two launches ten hours apart leave one reminder, due two days after the second', async () => {
    const service = (Notificationer.notificationService = new MemoryNotifications());
    await Notificationer.ShowNotification();
    vi.setSystemTime(LAUNCH.getTime() + 10 * 3_600_000);
    await Notificationer.ShowNotification();
    // The second launch is at 10 h, so the one entry left is due at 10 + 48 = 58 h after LAUNCH.
    expect([...service.pending.values()].map((n) => n.at)).toEqual([new Date(LAUNCH.getTime() + 10 * 3_600_000 + 172800_000)]);
  });

  it('schedules nothing and says so where notifications are unavailable', async () => {
    const service = (Notificationer.notificationService = new MemoryNotifications(false));
    await Notificationer.ShowNotification();
    expect(service.calls).toEqual([]);
    expect(lines).toEqual([expect.stringContaining('unavailable')]);
  });
});
