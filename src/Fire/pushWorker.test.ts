// The service worker's push handler, run in a sandbox that stands in for the worker's global scope.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

type Handler = (event: Record<string, unknown>) => void;

/**
 * Runs the real worker script against a fake global scope and returns what it did: notifications
 * shown, messages posted, windows opened and pages focused. The given pages are what matchAll()
 * reports, whatever options the script passes.
 */
function worker(pages: { visibilityState: string }[]) {
  // Holds one handler per event type; a second registration for the same type would replace the
  // first.
  const handlers = new Map<string, Handler>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const posted: unknown[] = [];
  const opened: string[] = [];
  let focused = 0;
  // Keeps the visibility the push handler tests and adds the two methods the tap handler calls on
  // a page.
  const clients = pages.map((p) => ({ ...p, postMessage: (m: unknown) => void posted.push(m), focus: async () => void focused++ }));
  const self = {
    addEventListener: (type: string, h: Handler) => void handlers.set(type, h),
    clients: { matchAll: async () => clients, openWindow: async (url: string) => void opened.push(url) },
    registration: { scope: 'https://tidora.example/', showNotification: async (title: string, options: Record<string, unknown>) => void shown.push({ title, options }) },
  };
  runInNewContext(readFileSync(new URL('./pushWorker.js', import.meta.url), 'utf8'), { self });
  const dispatch = async (type: string, event: Record<string, unknown>) => {
    // Already resolved, so a handler that returns early without calling waitUntil, as for a
    // data-only message, ends at once. Otherwise waitUntil replaces it during the handler call,
    // before the await.
    let work: Promise<unknown> = Promise.resolve();
    handlers.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  };
  // focused is a number, so it is read through a function to give the current count; the arrays
  // are shared by reference.
  return { dispatch, shown, posted, opened, focused: () => focused };
}

/**
 * A string is parsed only when the handler calls json(), so "{not json" throws inside the
 * handler's own try block.
 */
const push = (payload: unknown) => ({ data: { json: () => (typeof payload === 'string' ? JSON.parse(payload) : payload) } });
const message = { notification: { title: 'New tide', body: 'Come back' }, data: { k: 'v' }, fcmMessageId: 'm1' };

describe('push handler', () => {
  // Only a visible page suppresses the notification; a hidden one counts like no page at all.
  it.each([
    { name: 'app in the background', pages: [{ visibilityState: 'hidden' }], payload: message, shown: 1 },
    { name: 'app closed', pages: [], payload: message, shown: 1 },
    { name: 'app in front', pages: [{ visibilityState: 'visible' }], payload: message, shown: 0 },
    { name: 'data-only message', pages: [], payload: { data: { k: 'v' } }, shown: 0 },
    { name: 'unreadable payload', pages: [], payload: '{not json', shown: 0 },
  ])('$name → $shown notification(s)', async ({ pages, payload, shown }) => {
    const w = worker(pages);
    await w.dispatch('push', push(payload));
    expect(w.shown).toHaveLength(shown);
  });

  it('shows the title and body with the app icon', async () => {
    const w = worker([]);
    await w.dispatch('push', push(message));
    // The message names no icon, so this is the worker's fallback.
    expect(w.shown[0]).toMatchObject({ title: 'New tide', options: { body: 'Come back', icon: 'assets/appicons/icon-192.png' } });
  });

  it('a tap brings the open app forward and tells it, or opens the app', async () => {
    const open = worker([{ visibilityState: 'hidden' }]);
    let closed = false;
    const notification = { close: () => (closed = true), data: { fcmMessageId: 'm1' } };
    await open.dispatch('notificationclick', { notification });
    expect(closed).toBe(true);
    expect(open.posted).toEqual([{ messageType: 'notification-clicked', data: { fcmMessageId: 'm1' } }]);
    expect(open.focused()).toBe(1);

    // With no page to focus, the worker opens its registration scope and posts nothing.
    const none = worker([]);
    await none.dispatch('notificationclick', { notification });
    expect(none.opened).toEqual(['https://tidora.example/']);
  });
});
