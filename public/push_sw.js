// Push messages of the platform (Firebase Cloud Messaging through the browser's Push API). It
// caches nothing and serves no requests. With a visible page the message goes to the page, which
// shows it in the app; otherwise a system notification is shown, and a tap on it is handed to the
// page (opening the app when no page is open). Pictures are shown only from http and https.

const messageType = 'travona-push-message';
const tapType = 'travona-push-tap';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function textOf(v) {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

function objectOf(v) {
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
}

function webImage(url) {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

self.addEventListener('push', (event) => {
  event.waitUntil(
    (async () => {
      let message;
      try {
        message = event.data ? event.data.json() : null;
      } catch {
        message = null;
      }
      if (!message || typeof message !== 'object') return;
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const visible = windows.filter((c) => c.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const c of visible) c.postMessage({ type: messageType, message });
        return;
      }
      const data = objectOf(message.data);
      const n = objectOf(message.notification);
      const title = textOf(n.title) || textOf(data.title) || textOf(data.name) || 'New Ride Request';
      const body = textOf(n.body) || textOf(data.body) || textOf(data.message) || 'You have a new ride request.';
      const image = n.image ? webImage(textOf(n.image)) : undefined;
      await self.registration.showNotification(title, {
        body,
        data,
        icon: 'favicon.svg',
        ...(image ? { image } : {}),
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = objectOf(event.notification.data);
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = windows[0];
      if (client) {
        await client.focus();
        client.postMessage({ type: tapType, data });
      } else {
        await self.clients.openWindow(self.registration.scope);
      }
    })(),
  );
});
