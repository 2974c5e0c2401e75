// Part of the app's service worker (imported by it): shows the cloud's push messages while no page of
// the app is in front, and brings the app forward when one is tapped. Messages that arrive while the app
// is in front are left alone: the app ignores foreground messages.
/* global self */
self.addEventListener('push', (event) => {
  let message;
  try {
    message = event.data ? event.data.json() : null;
  } catch {
    return;
  }
  const note = message && message.notification;
  if (!note || !note.title) return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      if (pages.some((p) => p.visibilityState === 'visible')) return undefined;
      return self.registration.showNotification(note.title, {
        body: note.body,
        icon: note.icon || 'assets/appicons/icon-192.png',
        data: { fcmMessageId: message.fcmMessageId, data: message.data || {} },
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const page = pages[0];
      if (!page) return self.clients.openWindow(self.registration.scope);
      // The open app hears of it the way its messaging expects ("opened from a notification").
      page.postMessage({ messageType: 'notification-clicked', data: event.notification.data });
      return page.focus();
    }),
  );
});
