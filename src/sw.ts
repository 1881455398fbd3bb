/// <reference lib="webworker" />
// The service worker: precaches the app and every packaged screen, image and track, so the app
// works with the network gone. Audio elements ask for byte ranges; those are cut from the
// precached file, since the precache itself only answers whole files.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, createHandlerBoundToURL } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { createPartialResponse } from 'workbox-range-requests';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

registerRoute(
  ({ request, url }) => request.headers.has('range') && url.origin === self.location.origin && url.pathname.endsWith('.mp3'),
  async ({ request }) => {
    const whole = await matchPrecache(request.url);
    if (!whole) return fetch(request);
    return createPartialResponse(request, whole);
  },
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/__hosts\//, /downloaded_assets\//] }));

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
