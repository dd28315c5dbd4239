import { FLAG_KEYS, flagStore } from './flagStore';
import type { NightHours } from './nightHours';
import {
  formatNightHours,
  formatNightLookChoice,
  parseNightHours,
  parseNightLookChoice,
  type NightLookChoice,
} from './nightLook';

/** The night look's hours and the parent's choice for now, as this device keeps them. */
export interface NightLookFlags {
  hours: NightHours;
  choice: NightLookChoice | null;
}

const listeners = new Set<() => void>();
let current: NightLookFlags | null = null;

const read = (): NightLookFlags => ({
  hours: parseNightHours(flagStore.get(FLAG_KEYS.nightHours)),
  choice: parseNightLookChoice(flagStore.get(FLAG_KEYS.nightLookNow)),
});

const change = (next: NightLookFlags) => {
  current = next;
  for (const listener of [...listeners]) listener();
};

/**
 * The night look's flags, read once from the flag store and shared by every view that
 * shows or changes them. They are display preferences of this phone, so they stay in its
 * flags and out of the backup.
 */
export const nightLookFlags = {
  get(): NightLookFlags {
    current ??= read();
    return current;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  setHours(hours: NightHours): void {
    flagStore.set(FLAG_KEYS.nightHours, formatNightHours(hours));
    change({ ...nightLookFlags.get(), hours });
  },
  setChoice(choice: NightLookChoice | null): void {
    flagStore.set(FLAG_KEYS.nightLookNow, choice ? formatNightLookChoice(choice) : '');
    change({ ...nightLookFlags.get(), choice });
  },
  /** Reads the flags afresh (after erasing, or in tests). */
  reload(): void {
    change(read());
  },
};
