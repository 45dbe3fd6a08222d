/// <reference lib="webworker" />
import { precacheAndRoute, cleanupOutdatedCaches, createHandlerBoundToURL } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NOTIFICATION_TAP_MESSAGE } from './platform/local-notifications/tap-message';

declare const self: ServiceWorkerGlobalScope;

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
// Every in-app path opens the app shell, also offline.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));
// Nothing else is routed: calls to outside services (the AI chat service above
// all, whose requests carry the key and the child's records) go straight to
// the network and are never cached.

// No skipWaiting and no clients.claim: a new version waits until every window
// of the app has closed, so it never takes over (or reloads) a page in use.

// A tap brings the app forward at its root and tells it which notification
// (by its tag, the notification id); the notification's data is never read.
self.addEventListener('notificationclick', (event) => {
  const { tag } = event.notification;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        await open.focus();
        if (/^-?\d+$/.test(tag)) open.postMessage({ type: NOTIFICATION_TAP_MESSAGE, id: Number(tag) });
        return;
      }
      await self.clients.openWindow('/');
    })(),
  );
});
