/** The short flags of the app, kept in the page's synchronous string store. */
export const FLAG_KEYS = Object.freeze({
  onboardingComplete: 'nubo-onboarding-complete',
  installPromptDismissed: 'pwa-prompt-dismissed',
  /** The sleep timer last chosen, in minutes ("0" for none), kept from one night to the next. */
  sleepTimer: 'nubo-sleep-timer',
  /** The hours of the automatic night look on this device, "20-5" for 20:00 to 5:00. */
  nightHours: 'nubo-night-hours',
  /** «Modo noche ahora»: the parent's choice and until when it holds, "on@<ms>" or "off@<ms>". */
  nightLookNow: 'nubo-night-look-now',
  /** Set once the parent has been told, at a first sound, where to put the phone. */
  soundPlacementTold: 'nubo-sound-placement-told',
});

export interface FlagStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  clear(): void;
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * The flag store on localStorage. A browser that refuses storage (some private modes)
 * simply keeps no flags: reads give nothing and writes are dropped.
 */
export const flagStore: FlagStore = {
  get(key) {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Nothing to do: the flag is simply not kept.
    }
  },
  clear() {
    try {
      storage()?.clear();
    } catch {
      // Nothing to do.
    }
  },
};
