/**
 * What the app keeps on the device besides its records and flags: the browser's databases
 * and caches of the app's origin, listed and removed. Used to erase everything.
 */
import { swapPlatform, type PlatformSlot } from './platformSlot';

export interface SiteDataPlatform {
  /** The databases of this origin the browser lists; none where it cannot list them. */
  databaseNames(): Promise<string[]>;
  /**
   * Removes a database. Settles once it is gone, or, when another connection holds it and
   * does not let go, after `BLOCKED_DELETE_MS`: the browser then removes it once that closes.
   */
  deleteDatabase(name: string): Promise<void>;
  /** The caches of this origin; none where the browser has no caches. */
  cacheNames(): Promise<string[]>;
  deleteCache(name: string): Promise<void>;
}

/** How long a removal held up by another open connection is waited for. */
export const BLOCKED_DELETE_MS = 3000;

type ListingFactory = IDBFactory & { databases?: () => Promise<Array<{ name?: string }>> };

export const browserSiteData: SiteDataPlatform = {
  async databaseNames() {
    const factory = (typeof indexedDB === 'undefined' ? undefined : indexedDB) as
      ListingFactory | undefined;
    if (typeof factory?.databases !== 'function') return [];
    const listed = await factory.databases();
    return listed.map((database) => database.name).filter((name): name is string => !!name);
  },
  deleteDatabase(name) {
    return new Promise((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        resolve();
        return;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const request = indexedDB.deleteDatabase(name);
      request.onsuccess = () => {
        clearTimeout(timer);
        resolve();
      };
      request.onerror = () => {
        clearTimeout(timer);
        reject(request.error);
      };
      request.onblocked = () => {
        timer = setTimeout(resolve, BLOCKED_DELETE_MS);
      };
    });
  },
  async cacheNames() {
    return typeof caches === 'undefined' ? [] : caches.keys();
  },
  async deleteCache(name) {
    if (typeof caches !== 'undefined') await caches.delete(name);
  },
};

const slot: PlatformSlot<SiteDataPlatform> = { current: browserSiteData };

/** The device's databases and caches, as the slot holds them (a fake in tests). */
export function siteData(): SiteDataPlatform {
  return slot.current;
}

/** Puts other databases and caches in place (a fake in tests); returns the function that puts back the ones before. */
export function setSiteDataPlatform(fake: SiteDataPlatform): () => void {
  return swapPlatform(slot, fake);
}
