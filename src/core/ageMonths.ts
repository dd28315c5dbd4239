// The child's age in months, the one measure every rule that depends on age reads. The
// profile holds the month and year of birth ("yyyy-MM") and, as older versions wrote it,
// the age in whole years; the birth month, when given, wins.
import { isChildAge } from './childAge';
import { parseDateKey } from './dates';

/**
 * The child's age as a range of whole months, both ends included. From a birth month the
 * range is one month (a child born in March 2026 is 9 months old all through December
 * 2026); from the age in years it is that year's twelve months (3 years: 36 to 47), and a
 * baby "under one year" is 0 to 11.
 */
export interface AgeMonths {
  min: number;
  max: number;
}

const BIRTH_MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** Whether a text is a month of the calendar "yyyy-MM". */
export function isBirthMonth(value: unknown): value is string {
  return typeof value === 'string' && BIRTH_MONTH.test(value);
}

/** The oldest child the profile speaks of, in months (the age in years goes up to 12). */
export const AGE_MONTHS_MAX = 13 * 12 - 1;

/**
 * Whole months from the birth month to the month of `today` ("yyyy-MM-dd" or an instant):
 * 0 in the month of birth, 12 in the same month a year later. Null for a birth month that
 * cannot be read, or one after today's month.
 */
export function monthsSinceBirth(
  birthMonth: unknown,
  today: string | Date | number,
): number | null {
  const match = typeof birthMonth === 'string' ? BIRTH_MONTH.exec(birthMonth) : null;
  const day = typeof today === 'string' ? parseDateKey(today) : new Date(today);
  if (!match || !day || Number.isNaN(day.getTime())) return null;
  const months =
    (day.getFullYear() - Number(match[1])) * 12 + (day.getMonth() + 1 - Number(match[2]));
  return months < 0 ? null : months;
}

/**
 * The child's age in months from the settings on the given day: from the birth month when
 * one is given and has come, otherwise from the age in years; null when neither is known.
 */
export function childAgeMonths(settings: unknown, today: string | Date | number): AgeMonths | null {
  const record =
    settings !== null && typeof settings === 'object' ? (settings as Record<string, unknown>) : {};
  const months = monthsSinceBirth(record.childBirthMonth, today);
  if (months !== null) return { min: months, max: months };
  return yearsAsMonths(record.childAge);
}

/** An age in whole years as the months it spans; null when it is none of the profile's. */
export function yearsAsMonths(years: unknown): AgeMonths | null {
  return isChildAge(years) ? { min: years * 12, max: years * 12 + 11 } : null;
}

/** The whole years of an age in months (the `childAge` that goes with a birth month). */
export function yearsOf(age: AgeMonths): number {
  return Math.floor(age.min / 12);
}

/** Whether the child is surely younger than `months`. */
export const isUnder = (age: AgeMonths | null, months: number): boolean =>
  age !== null && age.max < months;

/** Whether the child may still be younger than `months` (or its age is not known). */
export const mayBeUnder = (age: AgeMonths | null, months: number): boolean =>
  age === null || age.min < months;

/** The ages at which the rules change what they say. */
export const AGE_LIMITS = Object.freeze({
  /** Before 4 months there is no recommended amount of sleep. */
  noRange: 4,
  /** Before 6 months nothing speaks of changing a routine or of teaching to sleep. */
  noRoutineAdvice: 6,
  /** Under one year, several wakings a night, often to feed, are the rule. */
  baby: 12,
  /** Under two, the form asks where it slept and keeps the older child's events aside. */
  toddler: 24,
});

const monthsText = (months: number) => (months === 1 ? '1 mes' : `${months} meses`);

/**
 * The age as the profile shows it: in months under two years ("9 meses"), in years and
 * months under six ("2 años y 3 meses"), in years after that; the age in years alone as
 * its choice reads ("Menos de 1 año", "4 años"); "Sin indicar" without one.
 */
export function ageText(age: AgeMonths | null): string {
  if (age === null) return 'Sin indicar';
  if (age.min !== age.max) return age.max < 12 ? 'Menos de 1 año' : yearsLabel(yearsOf(age));
  const months = age.min;
  if (months < 24) return monthsText(months);
  const years = Math.floor(months / 12);
  const rest = months % 12;
  return years < 6 && rest > 0 ? `${yearsLabel(years)} y ${monthsText(rest)}` : yearsLabel(years);
}

const yearsLabel = (years: number) => (years === 1 ? '1 año' : `${years} años`);
