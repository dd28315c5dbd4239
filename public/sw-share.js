// Receiving a file shared with the installed app (the manifest's share target posts it to
// /recibir). The file is kept in a cache of its own and the app opened in Ajustes, which
// takes it from there and shows what it holds before anything changes. The cache name and
// the address are the ones src/platform/receivedFiles.ts reads.
const SHARED_FILE_CACHE = 'nubo-shared-files';
const SHARED_FILE_ADDRESS = '/__nubo_shared__/file';
const SHARE_TARGET_PATH = '/recibir';

const landing = (received) =>
  Response.redirect(new URL(`/ajustes?recibido=${received ? 1 : 0}`, self.location.origin).href, 303);

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'POST') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname !== SHARE_TARGET_PATH) return;
  event.respondWith(
    (async () => {
      try {
        const form = await request.formData();
        const file = form.getAll('backup').find((value) => typeof value !== 'string');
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
