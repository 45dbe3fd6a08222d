import { registerSW } from 'virtual:pwa-register';

/** Registers the offline service worker; a new version takes over at the next start. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  // A new version is never offered and never reloads the page: it waits until every window has closed.
  registerSW({ immediate: true, onNeedRefresh() {}, onNeedReload() {} });
}
