// The one service worker of the web build, at the root scope: the precached app shell and the pushes.
// Only the app's own files and navigations are answered; everything else (the services, the identity
// provider, the self-assessment page) goes to the network untouched, so no token or user data is cached here.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { installPushHandlers } from './platform/push/pushWorker';
import { NAVIGATION_DENYLIST } from './platform/pwa/navigationRules';
import { SKIP_WAITING } from './platform/pwa/updateMessages';
import type { WorkerScope } from './platform/pwa/workerScope';

declare const self: WorkerScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

// the build writes the list of every built file with its revision here
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// the app decides its routes itself, offline too
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [...NAVIGATION_DENYLIST] }),
);

// a new build waits until the user asks for it, so one page never mixes files of two builds
self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === SKIP_WAITING) void self.skipWaiting();
});

installPushHandlers(self);
