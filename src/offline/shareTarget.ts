import {
  SHARE_TARGET_PATH,
  SHARED_FILE_ADDRESS,
  SHARED_FILE_CACHE,
} from '../platform/offlineCacheNames';

/**
 * Receiving a file shared with the installed app (the manifest's share target posts it to
 * /recibir). The file is kept in a cache of its own and the app opened in Ajustes, which
 * takes it from there (src/platform/receivedFiles.ts) and shows what it holds before
 * anything changes.
 */
export function receiveSharedFiles(scope: ServiceWorkerGlobalScope): void {
  const landing = (received: boolean) =>
    Response.redirect(
      new URL(`/ajustes?recibido=${received ? 1 : 0}`, scope.location.origin).href,
      303,
    );

  scope.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'POST') return;
    const url = new URL(request.url);
    if (url.origin !== scope.location.origin || url.pathname !== SHARE_TARGET_PATH) return;
    event.respondWith(
      (async () => {
        try {
          const form = await request.formData();
          const file = form
            .getAll('backup')
            .find((value): value is File => typeof value !== 'string');
          if (!file) return landing(false);
          const cache = await caches.open(SHARED_FILE_CACHE);
          await cache.put(
            SHARED_FILE_ADDRESS,
            new Response(file, {
              headers: {
                'Content-Type': file.type || 'application/json',
                'X-File-Name': encodeURIComponent(file.name || 'copia.json'),
              },
            }),
          );
          return landing(true);
        } catch {
          return landing(false);
        }
      })(),
    );
  });
}
