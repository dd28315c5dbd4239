import { readChildAge } from './childAge';

/**
 * How much sleep a child needs in 24 hours, naps included, by age: the consensus of the
 * American Academy of Sleep Medicine (Paruthi et al., J Clin Sleep Med 2016). It gives no
 * range under 4 months, when babies sleep in very variable amounts, so the profile's
 * "under one year" uses the range of 4 to 12 months.
 */
export interface SleepNeed {
  /** The ages of the profile the row covers, both included (0: under one year). */
  fromAge: number;
  toAge: number;
  minHours: number;
  maxHours: number;
  /** Under six, naps are part of the day's sleep. */
  withNaps: boolean;
}

export const SLEEP_NEEDS: readonly SleepNeed[] = Object.freeze([
  { fromAge: 0, toAge: 0, minHours: 12, maxHours: 16, withNaps: true },
  { fromAge: 1, toAge: 2, minHours: 11, maxHours: 14, withNaps: true },
  { fromAge: 3, toAge: 5, minHours: 10, maxHours: 13, withNaps: true },
  { fromAge: 6, toAge: 12, minHours: 9, maxHours: 12, withNaps: false },
]);

/** The range for an age of the profile; none when the age is not given (or not one it holds). */
export function sleepNeedFor(age: unknown): SleepNeed | null {
  const known = readChildAge(age);
  if (known === null) return null;
  return SLEEP_NEEDS.find((need) => known >= need.fromAge && known <= need.toAge) ?? null;
}

/** The lowest recommended amount at any age of the profile: less is short for every child. */
export const FEWEST_HOURS_AT_ANY_AGE = Math.min(...SLEEP_NEEDS.map((need) => need.minHours));
