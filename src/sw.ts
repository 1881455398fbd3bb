/// <reference lib="webworker" />
// The service worker: precaches the app and every packaged screen, image and track, so the app
// works with the network gone. Audio elements ask for byte ranges; those are cut from the
// precached file, since the precache itself only answers whole files.
//
// A new version waits until the page lets it take over (the user accepted the update) or until no
// page of the app is open; it never takes over a running page by itself. The code files of the
// version it replaces are kept aside, so a page still running that version can load the screens it
// has not opened yet.
import { cacheNames } from 'workbox-core';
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

/** The code files of the version this one replaces. */
const previousCodeCache = 'app-previous-code';
const isCodeFile = (url: URL): boolean => url.origin === self.location.origin && url.pathname.startsWith(`${scopePath}assets/`);

/** Copies the code files of the version now installed aside, in place of the ones kept before. */
async function keepPreviousCode(): Promise<void> {
  const precache = await caches.open(cacheNames.precache);
  const requests = (await precache.keys()).filter((r) => isCodeFile(new URL(r.url)));
  await caches.delete(previousCodeCache);
  const kept = await caches.open(previousCodeCache);
  await Promise.all(
    requests.map(async (r) => {
      const response = await precache.match(r);
      if (response) await kept.put(new URL(r.url).pathname, response);
    }),
  );
}

// a code file the current version does not have: one of the version before, for a page still running it
registerRoute(
  ({ url }) => isCodeFile(url),
  async ({ request, url }) => {
    const kept = await caches.open(previousCodeCache).then((c) => c.match(url.pathname));
    return kept ?? fetch(request);
  },
);

self.addEventListener('message', (event) => {
  // the new worker takes over when the browser lets it
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
self.addEventListener('install', (event) => event.waitUntil(keepPreviousCode().catch(() => undefined)));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
