// Taking a new version of the offline cache while the app is open. A new version waits
// until no page of the old one is left, so no page ever loses the files of its version.
// A page may ask to take it at once, and gets it only when it is the one window of the
// app left: the others would otherwise find their files gone.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'nubo-take-update') return;
  const reply = (answer) => {
    if (event.ports && event.ports[0]) event.ports[0].postMessage(answer);
  };
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (windows.length > 1) {
        reply({ taken: false, reason: 'other-windows' });
        return;
      }
      await self.skipWaiting();
      reply({ taken: true });
    })(),
  );
});

// The very first version takes the pages that opened the app before it was installed:
// they have no other version, so they may use its stored copies at once (an app opened
// once then works offline). A later version never takes a page that way.
let firstVersion = false;
self.addEventListener('install', () => {
  firstVersion = !self.registration.active;
});
self.addEventListener('activate', (event) => {
  if (firstVersion) event.waitUntil(self.clients.claim());
});
