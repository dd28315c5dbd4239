import type { FlagStore } from '../core/flagStore';

export interface EraseDeps {
  /** Removes every stored record (the store's own erasing, which tells the other windows). */
  eraseRecords: () => Promise<void>;
  flags: FlagStore;
  restart: () => void;
}

/**
 * Erases everything the app keeps and starts it afresh: first the stored records (waiting
 * until they are gone), then the flags, then the restart. When the records could not be
 * removed nothing else is touched, so the app is never restarted half-erased, and the
 * caller learns it (false) to tell the parent.
 */
export async function eraseAllData(deps: EraseDeps): Promise<boolean> {
  try {
    await deps.eraseRecords();
  } catch {
    return false;
  }
  deps.flags.clear();
  deps.restart();
  return true;
}
