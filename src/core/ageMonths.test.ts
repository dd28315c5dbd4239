/*
 * Checks the age in months against fixed days passed in as `today`, so no result depends on the
 * clock: the count from a birth month, the choice between birth month and years, and the text
 * shown. A range with equal ends comes from a birth month, a twelve-month one from an age in
 * years.
 */
import { describe, expect, it } from 'vitest';
import { ageText, childAgeMonths, monthsSinceBirth, yearsAsMonths } from './ageMonths';

describe('the age in months', () => {
  it.each<[string, string, number | null]>([
    ['in the month of birth', '2026-03-31', 0],
    ['nine months on', '2026-12-01', 9],
    ['the month before the first birthday', '2027-02-28', 11],
    ['the first birthday', '2027-03-01', 12],
    ['across a year-end', '2027-01-15', 10],
    ['before birth', '2026-02-28', null],
  ])('born in March 2026, %s (%s): %s', (_, today, months) => {
    expect(monthsSinceBirth('2026-03', today)).toBe(months);
  });

  it('reads no birth month that is not a month of the calendar', () => {
    // The pattern covers the whole text and wants two digits for the month, so «2026-3» and
    // «2026-03-01» fail as «2026-13» does.
    for (const value of ['2026-13', '2026-3', '', null, 202603, '2026-03-01']) {
      expect(monthsSinceBirth(value, '2026-12-01')).toBeNull();
    }
  });

  it('takes the birth month over the age in years, and the years alone as their twelve months', () => {
    // Months of a Date count from 0, so 11 is December: 12 - 3 gives the 9 months below.
    const today = new Date(2026, 11, 23);
    expect(childAgeMonths({ childBirthMonth: '2026-03', childAge: 4 }, today)).toEqual({
      min: 9,
      max: 9,
    });
    expect(childAgeMonths({ childAge: 0 }, today)).toEqual({ min: 0, max: 11 });
    expect(childAgeMonths({ childAge: 3 }, today)).toEqual({ min: 36, max: 47 });
    // A birth month still to come is no age: the years are read instead.
    expect(childAgeMonths({ childBirthMonth: '2027-05', childAge: 2 }, today)).toEqual(
      yearsAsMonths(2),
    );
    expect(childAgeMonths({ childAge: 13 }, today)).toBeNull();
    expect(childAgeMonths({}, today)).toBeNull();
    expect(childAgeMonths(null, today)).toBeNull();
  });

  it.each<[{ min: number; max: number } | null, string]>([
    [null, 'Sin indicar'],
    [{ min: 0, max: 11 }, 'Menos de 1 año'],
    [{ min: 48, max: 59 }, '4 años'],
    [{ min: 1, max: 1 }, '1 mes'],
    [{ min: 9, max: 9 }, '9 meses'],
    [{ min: 23, max: 23 }, '23 meses'],
    [{ min: 27, max: 27 }, '2 años y 3 meses'],
    [{ min: 36, max: 36 }, '3 años'],
    [{ min: 80, max: 80 }, '6 años'],
  ])('%o reads «%s»', (age, text) => {
    // 27 months are 2 years and 3 months; 80 are 6 years and 8, the 8 left out from six years on.
    expect(ageText(age)).toBe(text);
  });
});
