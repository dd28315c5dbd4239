/** One entry of the offline cache's precache list, as the build writes it into sw.js. */
export interface PrecacheEntry {
  url: string;
  /** The content digest (32 hex digits), or null for files whose name carries their hash. */
  revision: string | null;
}

const ENTRY = /\{\s*"?url"?\s*:\s*"([^"]+)"\s*,\s*"?revision"?\s*:\s*(null|"([^"]*)")\s*\}/g;

/** Reads the precache list out of the text of a built service worker. */
export function readPrecacheList(serviceWorker: string): PrecacheEntry[] {
  const start = serviceWorker.indexOf('precacheAndRoute(');
  if (start < 0) throw new Error('the service worker has no precache list');
  const list = serviceWorker.slice(start, serviceWorker.indexOf(']', start) + 1);
  return [...list.matchAll(ENTRY)].map((match) => ({
    url: match[1],
    revision: match[2] === 'null' ? null : (match[3] ?? null),
  }));
}
