/*
 * The offline copy of the app, loaded into the push service worker (public/push_sw.js) with
 * importScripts. The build writes the list of its own files into `self.__WB_MANIFEST`, so that
 * every file the app may load is kept by the browser; a reload without a connection is answered
 * from there, page addresses with the app's page. A new build's list reaches the browser as a new
 * worker, which waits until no page of the old build is open: it takes over at the next start.
 */
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: { __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0] };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
