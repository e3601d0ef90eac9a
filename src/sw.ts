/// <reference lib="webworker" />
// The service worker: precaches the program files, and updates without pulling
// files from under a window that is still running the version before.
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { keepForWindows, matchKept, sweepKept } from './platform/kept-versions.js';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);

registerRoute(new PrecacheRoute(precache));
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('index.html')));
// A window still running an earlier version asks for that version's files, gone from the server.
registerRoute(
  ({ url, request }) => url.origin === self.location.origin && url.pathname.startsWith('/assets/') && request.method === 'GET',
  async ({ request }) =>
    // Requests can come before the activation has moved them out of the precache (it copies, then
    // deletes): looked for there first, they are found in one place or the other.
    (await (await caches.open(precache.strategy.cacheName)).match(request)) ?? (await matchKept(request)) ?? fetch(request),
);

const openWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

/** Whether files may be kept for windows of an earlier version (unknown when the worker starts). */
let mayHaveKept = true;
/** Counts the versions kept, so a sweep that ran meanwhile does not say nothing is kept. */
let keeps = 0;
async function sweep(): Promise<void> {
  const before = keeps;
  const left = await sweepKept((await openWindows()).map((w) => w.id));
  if (keeps === before) mayHaveKept = left;
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache.install(event));
});

self.addEventListener('activate', (event) => {
  const activation = (async () => {
    const windows = await openWindows();
    // Every window open now started with an earlier version: keep its files for it.
    if (windows.length > 0) {
      keeps += 1;
      mayHaveKept = true;
      await keepForWindows(
        await caches.open(precache.strategy.cacheName),
        new Set(precache.getURLsToCacheKeys().values()),
        windows.map((w) => w.id),
      );
    }
    await precache.activate(event);
    await sweep();
    // The first install takes over the open page, so it works offline at once.
    await self.clients.claim();
  })();
  event.waitUntil(activation);
});

// An update is applied at once only for a window that is the app's only one:
// any other window would go on running with the new version's worker. The
// sender hears on the message's port whether it is applied.
self.addEventListener('message', (event) => {
  const type = (event.data as { type?: string } | null)?.type;
  // A window started: what was kept for windows since closed can go.
  if (type === 'WINDOW_STARTED' && mayHaveKept) event.waitUntil(sweep());
  if (type !== 'SKIP_WAITING') return;
  const sender = event.source instanceof Client ? event.source.id : null;
  event.waitUntil(
    (async () => {
      const windows = await openWindows();
      const applied = sender !== null && windows.every((w) => w.id === sender);
      if (applied) await self.skipWaiting();
      event.ports[0]?.postMessage({ applied });
    })(),
  );
});
