import type { FlagStore } from '../core/flagStore';
import { RECORDS_DATABASE } from '../core/store';
import {
  APP_FILES_CACHE_PREFIX,
  RETIRED_CACHES,
  RETIRED_DATABASES,
  SHARED_FILE_CACHE,
} from '../platform/offlineCacheNames';
import type { SiteDataPlatform } from '../platform/siteData';

export interface EraseDeps {
  /**
   * Empties the records' store: every record, every copy kept aside and anything else it
   * holds (the store's own erasing, which tells the other windows).
   */
  eraseRecords: () => Promise<void>;
  /** The device's databases and caches. */
  site: SiteDataPlatform;
  flags: FlagStore;
  restart: () => void;
}

// The records' own database is emptied through its open connection (`eraseRecords`) rather
// than removed: removing it would wait on every other window's connection to it, and they
// close theirs only as they start afresh.
/** The caches the app writes or once wrote besides its own files. */
const KNOWN_CACHES = [SHARED_FILE_CACHE, ...RETIRED_CACHES];

/**
 * Everything else of the app's on the device: every other database (those the browser lists
 * and those the app once wrote), and every cache (a shared file still waiting, the fonts'
 * stylesheet of earlier versions) but the app's own files, which hold nothing of the family's
 * and let the app start again offline. Each goes on its own: one that cannot be removed holds
 * up none of the others.
 */
async function eraseTheRest(site: SiteDataPlatform): Promise<void> {
  const [databases, cacheNames] = await Promise.all([
    site.databaseNames().catch(() => []),
    site.cacheNames().catch(() => []),
  ]);
  const databasesToGo = [...new Set([...databases, ...RETIRED_DATABASES])].filter(
    (name) => name !== RECORDS_DATABASE,
  );
  const cachesToGo = [...new Set([...cacheNames, ...KNOWN_CACHES])].filter(
    (name) => !name.startsWith(APP_FILES_CACHE_PREFIX),
  );
  const outcomes = await Promise.allSettled([
    ...databasesToGo.map((name) => site.deleteDatabase(name)),
    ...cachesToGo.map((name) => site.deleteCache(name)),
  ]);
  const refused = outcomes.filter((outcome) => outcome.status === 'rejected');
  if (refused.length > 0) console.error('Erasing left something behind:', refused);
}

/**
 * Erases everything the app keeps and starts it afresh: first the stored records (waiting
 * until they are gone), then everything else stored and cached, then the flags, then the
 * restart. When the records could not be removed nothing else is touched, so the app is
 * never restarted half-erased, and the caller learns it (false) to tell the parent. Once
 * they are gone the app restarts whatever else refuses: the family's diary is erased, and
 * what it shows must not outlive it.
 */
export async function eraseAllData(deps: EraseDeps): Promise<boolean> {
  try {
    await deps.eraseRecords();
  } catch {
    return false;
  }
  await eraseTheRest(deps.site);
  deps.flags.clear();
  deps.restart();
  return true;
}
