/// <reference lib="webworker" />
// The offline cache: the page, its scripts, styles, fonts and pictures stored on the device,
// so that an installed Nubo starts with no network at all. One script, with nothing loaded
// from text at run time, so that it runs under the site's Trusted Types policy too.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { receiveSharedFiles } from './shareTarget';
import { takeUpdatesOnRequest } from './takeUpdate';

declare const self: ServiceWorkerGlobalScope;

// First: a file posted to the share target is answered before any stored copy is looked for.
receiveSharedFiles(self);
takeUpdatesOnRequest(self);
// The build writes the list of the app's files here, with their revisions.
precacheAndRoute(self.__WB_MANIFEST);
// Only ever run by a version that has taken over, when no page of an older one is left.
cleanupOutdatedCaches();
// Every address of the app opens the stored page, which shows the screen for its path.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
