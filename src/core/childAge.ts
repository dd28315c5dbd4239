/**
 * The child's age as the profile keeps it: 0 for a baby under one year, whole years from
 * 1 to 12 otherwise, and null when the parent has not given it.
 */

export const CHILD_AGE_MAX = 12;

/** Every age the profile can hold, youngest first. */
export const CHILD_AGES: readonly number[] = Object.freeze(
  Array.from({ length: CHILD_AGE_MAX + 1 }, (_, age) => age),
);

export function isChildAge(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= CHILD_AGE_MAX
  );
}

/** A stored age read for use: anything but one of the profile's ages reads as not given. */
export function readChildAge(value: unknown): number | null {
  return isChildAge(value) ? value : null;
}

/** "1 año", "4 años". */
export function yearsText(years: number): string {
  return years === 1 ? '1 año' : `${years} años`;
}

/** The age as the profile's choices name it: "Menos de 1 año", "1 año", "4 años", "Sin indicar". */
export function childAgeLabel(age: number | null): string {
  if (age === null) return 'Sin indicar';
  return age === 0 ? 'Menos de 1 año' : yearsText(age);
}

/**
 * The child as the settings tell of it: the name (empty when none), the age in years, or
 * null, and, where the caller worked it out, the age in months (`ageMonths.ts`).
 */
export interface ChildProfile {
  name: string;
  age: number | null;
  /** An `AgeMonths`, written out so that this module imports none of the one that reads it. */
  months?: { min: number; max: number } | null;
}

export function readChildProfile(settings: unknown): ChildProfile {
  const record =
    settings !== null && typeof settings === 'object' ? (settings as Record<string, unknown>) : {};
  return {
    name: typeof record.childName === 'string' ? record.childName : '',
    age: readChildAge(record.childAge),
  };
}
