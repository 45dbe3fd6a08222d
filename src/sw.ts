/// <reference lib="webworker" />
import { cacheNames } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precache } from 'workbox-precaching';
import { NOTIFICATION_TAP_MESSAGE } from './platform/local-notifications/tap-message';
import { parseBuildNumber } from './platform/device-info/build-number';
import {
  RELEASE_CACHE_PREFIX,
  RELEASE_RUNNING_MESSAGE,
  SERVE_RELEASE_MESSAGE,
  type ReleaseRunningMessage,
  type ServeReleaseMessage,
} from './platform/update-channel/release-protocol';

declare const self: ServiceWorkerGlobalScope;

cleanupOutdatedCaches();
precache(self.__WB_MANIFEST);

// Versions installed by the app's own update: a verified package's files sit
// in a cache of their own. Once the page asks, that cache serves every
// same-origin request, as long as it is newer than this worker's precache; the
// cache it replaced goes only when a page of the new version says it runs.

const OWN_BUILD = parseBuildNumber(__APP_BUILD_NUMBER__);
const STATE_CACHE = 'orivel-installed-version';
const STATE_URL = '/release-state';

interface ReleaseState {
  readonly cache: string;
  readonly build: number;
  /** The cache the version before it was served from; removed once the new one runs. */
  readonly previous: string | null;
  readonly confirmed: boolean;
}

let stateRead: Promise<ReleaseState | null> | null = null;

function releaseState(): Promise<ReleaseState | null> {
  stateRead ??= (async () => {
    // The cache holds the state alone, so any entry is it: earlier workers kept it under another key.
    const [stored] = await (await caches.open(STATE_CACHE)).matchAll();
    return stored ? ((await stored.json()) as ReleaseState) : null;
  })().catch(() => null);
  return stateRead;
}

async function saveReleaseState(state: ReleaseState | null): Promise<void> {
  const cache = await caches.open(STATE_CACHE);
  for (const key of await cache.keys()) if (new URL(key.url).pathname !== STATE_URL) await cache.delete(key);
  if (state === null) await cache.delete(STATE_URL);
  else await cache.put(STATE_URL, new Response(JSON.stringify(state), { headers: { 'Content-Type': 'application/json' } }));
  stateRead = Promise.resolve(state);
}

async function releaseCaches(): Promise<string[]> {
  return (await caches.keys()).filter((name) => name.startsWith(RELEASE_CACHE_PREFIX));
}

/** The installed version to serve, when there is one newer than this worker's own. */
async function activeRelease(): Promise<ReleaseState | null> {
  const state = await releaseState();
  return state !== null && state.build > OWN_BUILD ? state : null;
}

async function respond(request: Request, url: URL): Promise<Response> {
  // Every in-app path opens the app shell, also offline.
  const shell = request.mode === 'navigate';
  const release = await activeRelease();
  if (release) {
    const hit = await (await caches.open(release.cache)).match(shell || url.pathname === '/' ? '/index.html' : url.pathname);
    if (hit) return hit;
  }
  return (await matchPrecache(shell ? '/index.html' : url.href)) ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Calls to outside services go straight to the network.
  if (url.origin !== self.location.origin) return;
  event.respondWith(respond(request, url));
});

/** Serves from the cache the page filled, if it holds a page and is newer than this worker's own version. */
async function serveRelease(message: ServeReleaseMessage): Promise<boolean> {
  if (!message.cache.startsWith(RELEASE_CACHE_PREFIX) || !(await caches.has(message.cache))) return false;
  if (!(message.build > OWN_BUILD) || !(await (await caches.open(message.cache)).match('/index.html'))) return false;
  const current = await activeRelease();
  const previous = current ? current.cache : cacheNames.precache;
  await saveReleaseState({ cache: message.cache, build: message.build, previous: previous === message.cache ? null : previous, confirmed: false });
  return true;
}

/** A page of the installed version runs: the caches of every version before it go. */
async function releaseRunning(message: ReleaseRunningMessage): Promise<boolean> {
  const state = await activeRelease();
  if (!state || state.build !== message.build || state.confirmed) return false;
  if (state.previous) await caches.delete(state.previous);
  for (const name of await releaseCaches()) if (name !== state.cache) await caches.delete(name);
  await saveReleaseState({ ...state, previous: null, confirmed: true });
  return true;
}

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  const port = event.ports[0];
  let work: Promise<boolean> | null = null;
  if (data?.type === SERVE_RELEASE_MESSAGE) work = serveRelease(data as ServeReleaseMessage);
  else if (data?.type === RELEASE_RUNNING_MESSAGE) work = releaseRunning(data as ReleaseRunningMessage);
  if (!work) return;
  event.waitUntil(
    work.then(
      (ok) => port?.postMessage({ ok }),
      () => port?.postMessage({ ok: false }),
    ),
  );
});

// A worker of a newer build than the installed version serves its own precache: the installed one is dropped.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const state = await releaseState();
      if (state === null || state.build > OWN_BUILD) return;
      for (const name of await releaseCaches()) await caches.delete(name);
      await saveReleaseState(null);
    })(),
  );
});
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
