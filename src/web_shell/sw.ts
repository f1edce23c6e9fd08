// The offline worker: keeps the build's files and answers the app's navigations with its page.
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { isTheFile } from './precache_response';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// A new version takes over once it holds every one of its files; the open page is not reloaded.
void self.skipWaiting();
clientsClaim();

addPlugins([
  {
    // Asked of the host anew: the HTTP cache may still hold a wrong answer from an earlier try.
    requestWillFetch: async ({ request, event }) =>
      event.type === 'install' ? new Request(request, { cache: 'no-cache' }) : request,
    // Anything but the file fails the install (with the entry's integrity, which the fetch
    // checks), and the version in use keeps serving until the release on the host is whole.
    cacheWillUpdate: async ({ request, response }) => (isTheFile(request.url, response) ? response : null),
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The calculator's address has a page of its own, with no launch image; any other route of the app
// is the one page. A file is never a page.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('homeScreen.html'), {
    allowlist: [/^\/homeScreen(?:\?|$)/],
  }),
);
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/assets\//] }));
