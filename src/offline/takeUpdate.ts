import {
  RETIRED_CACHES,
  RETIRED_DATABASES,
  TAKE_UPDATE_MESSAGE,
} from '../platform/offlineCacheNames';

/** The answer a page gets to its request to take the waiting version. */
export type TakeAnswer = { taken: true } | { taken: false; reason: 'other-windows' };

function isTakeRequest(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === TAKE_UPDATE_MESSAGE
  );
}

/** Removes a database, never holding up the activation when another connection blocks it. */
function removeDatabase(name: string): Promise<void> {
  return new Promise((resolve) => {
    try {
      const request = indexedDB.deleteDatabase(name);
      request.onsuccess = () => resolve();
      request.onerror = () => resolve();
      request.onblocked = () => resolve();
    } catch {
      resolve();
    }
  });
}

/** What earlier versions left beside the app's files, removed when a version takes over. */
function removeRetiredStores(): Promise<unknown> {
  return Promise.all([
    ...RETIRED_CACHES.map((name) => caches.delete(name).catch(() => false)),
    ...RETIRED_DATABASES.map(removeDatabase),
  ]);
}

/**
 * Taking a new version while the app is open. A new version waits until no page of the old
 * one is left, so no page ever loses the files of its version. A page may ask to take it at
 * once, and gets it only when it is the one window of the app left: the others would
 * otherwise find their files gone. Nothing else makes a version skip its wait.
 *
 * The very first version takes the pages that opened the app before it was installed: they
 * have no other version, so they may use its stored copies at once (an app opened once then
 * works offline). A later version never takes a page that way.
 */
export function takeUpdatesOnRequest(scope: ServiceWorkerGlobalScope): void {
  scope.addEventListener('message', (event) => {
    if (!isTakeRequest(event.data)) return;
    const reply = (answer: TakeAnswer) => event.ports[0]?.postMessage(answer);
    event.waitUntil(
      (async () => {
        const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
        if (windows.length > 1) {
          reply({ taken: false, reason: 'other-windows' });
          return;
        }
        await scope.skipWaiting();
        reply({ taken: true });
      })(),
    );
  });

  let firstVersion = false;
  scope.addEventListener('install', () => {
    firstVersion = !scope.registration.active;
  });
  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      Promise.all([firstVersion ? scope.clients.claim() : undefined, removeRetiredStores()]),
    );
  });
}
