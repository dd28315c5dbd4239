import { todayKey } from '../../core/dates';

const NOON_MS = 12 * 60 * 60 * 1000;

/**
 * The night that a moment belongs to, named by the date of its evening: a night runs from
 * noon to the next noon, so 23:00 and 3:00 after it are the same night.
 */
export function nightOf(now: number): string {
  return todayKey(now - NOON_MS);
}

export interface OncePerNight {
  /** True the first time it is asked in a night, false after that until the next night. */
  due(): boolean;
}

/** Remembers, while the app runs, the night in which something was last shown. */
export function createOncePerNight(now: () => number = Date.now): OncePerNight {
  let shownIn: string | null = null;
  return {
    due() {
      const night = nightOf(now());
      if (night === shownIn) return false;
      shownIn = night;
      return true;
    },
  };
}
