/** One entry of the offline cache's precache list, as the build writes it into sw.js. */
export interface PrecacheEntry {
  url: string;
  /** The content digest (32 hex digits), or null for files whose name carries their hash. */
  revision: string | null;
}

const LIST = /\[\s*\{\s*"?(?:url|revision)"?\s*:[\s\S]*?\}\s*\]/;
const ENTRY = /\{([^{}]*)\}/g;
const URL_FIELD = /"?url"?\s*:\s*"([^"]+)"/;
const REVISION_FIELD = /"?revision"?\s*:\s*(null|"([^"]*)")/;

/** Reads the precache list out of the text of a built service worker. */
export function readPrecacheList(serviceWorker: string): PrecacheEntry[] {
  const list = serviceWorker.match(LIST)?.[0];
  if (!list) throw new Error('the service worker has no precache list');
  return [...list.matchAll(ENTRY)].map(([, fields]) => {
    const url = fields.match(URL_FIELD)?.[1];
    const revision = fields.match(REVISION_FIELD);
    if (!url || !revision)
      throw new Error(`an entry of the precache list is unreadable: ${fields}`);
    return { url, revision: revision[1] === 'null' ? null : (revision[2] ?? null) };
  });
}
