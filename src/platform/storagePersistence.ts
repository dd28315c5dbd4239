/**
 * Whether the browser keeps the app's stored data for good, or may clear it under storage
 * pressure, and the request to keep it. Views and the store reach this only through
 * `getStoragePersistence()`, and tests put a fake in its place with
 * `setStoragePersistencePlatform`.
 */
import { swapPlatform, type PlatformSlot } from './platformSlot';

export interface StoragePersistencePlatform {
  /** True when the browser has promised to keep the data; false when not; null when it does not say. */
  persisted(): Promise<boolean | null>;
  /** Asks the browser to keep the data; resolves with its answer (null when it cannot be asked). */
  request(): Promise<boolean | null>;
  /** Calls back when the app has been installed; returns the function that stops listening. */
  onInstalled(callback: () => void): () => void;
}

function storageManager(): StorageManager | null {
  try {
    // Where there is no navigator at all, the reading throws.
    return navigator.storage ?? null;
  } catch {
    return null;
  }
}

async function ask(method: 'persisted' | 'persist'): Promise<boolean | null> {
  const manager = storageManager();
  if (!manager || typeof manager[method] !== 'function') return null;
  try {
    return (await manager[method]()) === true;
  } catch {
    return null;
  }
}

export const browserStoragePersistence: StoragePersistencePlatform = {
  persisted: () => ask('persisted'),
  request: () => ask('persist'),
  onInstalled(callback) {
    window.addEventListener('appinstalled', callback);
    return () => window.removeEventListener('appinstalled', callback);
  },
};

const slot: PlatformSlot<StoragePersistencePlatform> = { current: browserStoragePersistence };

/** The browser's promise to keep the data, and the request for it, as in use. */
export function getStoragePersistence(): StoragePersistencePlatform {
  return slot.current;
}

/**
 * Puts another storage persistence in place (a fake in tests); returns the function that
 * puts back the one before.
 */
export function setStoragePersistencePlatform(fake: StoragePersistencePlatform): () => void {
  return swapPlatform(slot, fake);
}
