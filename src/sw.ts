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
// Every screen address is one segment below the app's folder and is answered with the app's page;
// a deeper address names no screen and goes to the app's start (the home screen).
const notPages = [/\/__hosts\//, /downloaded_assets\//];
const scopePath = new URL(self.registration.scope).pathname;
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && url.pathname.startsWith(scopePath) && url.pathname.slice(scopePath.length).includes('/') && !notPages.some((p) => p.test(url.pathname)),
  () => Promise.resolve(Response.redirect(self.registration.scope, 302)),
);
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: notPages }));

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
