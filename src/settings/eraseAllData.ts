import { flagStore, type FlagStore } from '../core/flagStore';
import { eraseStoredState } from '../core/persistence';
import { indexedDbStore, type PersistentStore } from '../core/persistentStore';
import { restartApp } from '../platform/restart';

export interface EraseDeps {
  store: PersistentStore;
  flags: FlagStore;
  restart: () => void;
}

const deviceDeps: EraseDeps = { store: indexedDbStore, flags: flagStore, restart: restartApp };

/**
 * Erases everything the app keeps and starts it afresh: first the stored records (waiting
 * until they are gone), then the flags, then the restart. When the records could not be
 * removed nothing else is touched, so the app is never restarted half-erased, and the
 * caller learns it (false) to tell the parent.
 */
export async function eraseAllData(deps: EraseDeps = deviceDeps): Promise<boolean> {
  try {
    await eraseStoredState(deps.store);
  } catch {
    return false;
  }
  deps.flags.clear();
  deps.restart();
  return true;
}
