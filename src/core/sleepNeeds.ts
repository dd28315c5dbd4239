import { yearsAsMonths, type AgeMonths } from './ageMonths';

/**
 * How much sleep a child needs in 24 hours, naps included, by age: the consensus of the
 * American Academy of Sleep Medicine (Paruthi et al., J Clin Sleep Med 2016). It gives no
 * range under 4 months, when babies sleep in short stretches around the clock.
 */
export interface SleepNeed {
  /** The ages in months the row covers, both included. */
  fromMonths: number;
  toMonths: number;
  minHours: number;
  maxHours: number;
  /** Under six, naps are part of the day's sleep. */
  withNaps: boolean;
}

export const SLEEP_NEEDS: readonly SleepNeed[] = Object.freeze([
  { fromMonths: 4, toMonths: 11, minHours: 12, maxHours: 16, withNaps: true },
  { fromMonths: 12, toMonths: 35, minHours: 11, maxHours: 14, withNaps: true },
  { fromMonths: 36, toMonths: 71, minHours: 10, maxHours: 13, withNaps: true },
  { fromMonths: 72, toMonths: 155, minHours: 9, maxHours: 12, withNaps: false },
]);

/**
 * What is known of the need for an age in months: `need` is the range (null without one),
 * and `firstMonths` says that the child may be under 4 months, when there is no range. A
 * child known to be under 4 months has no range at all; a baby "under one year" of the
 * profile gets the range of 4 to 12 months, with `firstMonths` set.
 */
export interface SleepNeedAtAge {
  need: SleepNeed | null;
  firstMonths: boolean;
}

export function sleepNeedAt(age: AgeMonths | null): SleepNeedAtAge | null {
  if (age === null) return null;
  const firstMonths = age.min < 4;
  // The range of the age's upper end: a span of years lies within one row, and a baby
  // "under one year" takes the range of 4 to 12 months.
  const need = SLEEP_NEEDS.find((row) => age.max >= row.fromMonths && age.max <= row.toMonths);
  if (age.max < 4 || !need) return { need: null, firstMonths };
  return { need, firstMonths };
}

/** The range for an age of the profile in years; none when the age is not given (or not one it holds). */
export function sleepNeedFor(age: unknown): SleepNeed | null {
  return sleepNeedAt(yearsAsMonths(age))?.need ?? null;
}

/** The lowest recommended amount at any age of the profile: less is short for every child. */
export const FEWEST_HOURS_AT_ANY_AGE = Math.min(...SLEEP_NEEDS.map((need) => need.minHours));
