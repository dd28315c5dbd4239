import { FLAG_KEYS, flagStore, type FlagStore } from '../../core/flagStore';

/** Something said once on this device, ever. */
export interface OnceEver {
  /** True the first time it is asked (and from then on false), kept across starts. */
  due(): boolean;
}

/**
 * Where to put the phone is said at the first sound played on this device, by bedside mode
 * or by a melody. A device that keeps no flags says it again each time a player opens.
 */
export function placementNotice(flags: FlagStore = flagStore): OnceEver {
  return {
    due() {
      if (flags.get(FLAG_KEYS.soundPlacementTold) !== null) return false;
      flags.set(FLAG_KEYS.soundPlacementTold, '1');
      return true;
    },
  };
}

/** The app's one memory of it, shared by both players. */
export const soundPlacement: OnceEver = placementNotice();
