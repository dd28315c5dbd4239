/*
 * Checks the sleep ranges by two ways in, ages of the profile in years and spans in months, along
 * with the ages and labels the profile itself offers. sleepNeedFor turns years into months and
 * passes on the range alone, so the firstMonths flag is checked in the months suite.
 */
import { describe, expect, it } from 'vitest';
import { CHILD_AGES, childAgeLabel, readChildAge } from './childAge';
import { FEWEST_HOURS_AT_ANY_AGE, sleepNeedAt, sleepNeedFor } from './sleepNeeds';

describe('sleepNeedFor', () => {
  // Hours per 24 h, naps included: 4-12 months 12-16, 1-2 years 11-14, 3-5 years 10-13,
  // 6-12 years 9-12 (AASM 2016).
  it.each<[number | null, [number, number, boolean] | null]>([
    [null, null],
    [0, [12, 16, true]],
    [1, [11, 14, true]],
    [2, [11, 14, true]],
    [3, [10, 13, true]],
    [4, [10, 13, true]],
    [5, [10, 13, true]],
    [6, [9, 12, false]],
    [7, [9, 12, false]],
    [8, [9, 12, false]],
    [9, [9, 12, false]],
    [10, [9, 12, false]],
    [11, [9, 12, false]],
    [12, [9, 12, false]],
  ])('age %s', (age, range) => {
    const need = sleepNeedFor(age);
    // A null need passes through the && unchanged, so one assertion serves both the missing age
    // and the ranges.
    expect(need && [need.minHours, need.maxHours, need.withNaps]).toEqual(range);
  });

  it('covers every age of the profile, and no value the profile never holds', () => {
    for (const age of CHILD_AGES) expect(sleepNeedFor(age)).not.toBeNull();
    // Nothing is rounded or converted: 2.5 does not become 2, nor '4' the number 4. Age 13 would
    // start at month 156, one past the table's last.
    for (const value of [13, -1, 2.5, '4', Number.NaN, undefined, true]) {
      expect(sleepNeedFor(value)).toBeNull();
    }
  });

  it('knows the fewest hours at any age', () => {
    expect(FEWEST_HOURS_AT_ANY_AGE).toBe(9);
  });
});

describe('the child age of the profile', () => {
  it('offers 0 to 12 and reads anything else as not given', () => {
    expect(CHILD_AGES).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(readChildAge(4)).toBe(4);
    expect(readChildAge(0)).toBe(0);
    for (const value of [null, undefined, 13, -1, 2.5, '4', Number.POSITIVE_INFINITY]) {
      expect(readChildAge(value)).toBeNull();
    }
  });

  it.each<[number | null, string]>([
    [null, 'Sin indicar'],
    [0, 'Menos de 1 año'],
    [1, '1 año'],
    [2, '2 años'],
    [12, '12 años'],
  ])('names %s as "%s"', (age, label) => {
    expect(childAgeLabel(age)).toBe(label);
  });
});

describe('sleepNeedAt, by months', () => {
  it.each<[string, { min: number; max: number }, [number, number] | null, boolean]>([
    ['2 months: no range, sleep comes in short stretches', { min: 2, max: 2 }, null, true],
    ['4 months', { min: 4, max: 4 }, [12, 16], false],
    ['11 months', { min: 11, max: 11 }, [12, 16], false],
    ['under one year, months unknown', { min: 0, max: 11 }, [12, 16], true],
    ['12 months', { min: 12, max: 12 }, [11, 14], false],
    ['35 months', { min: 35, max: 35 }, [11, 14], false],
    ['3 years', { min: 36, max: 47 }, [10, 13], false],
    ['6 years', { min: 72, max: 83 }, [9, 12], false],
  ])('%s', (_, age, range, firstMonths) => {
    const atAge = sleepNeedAt(age);
    // At 2 months the result is an object whose need is null, not null itself. The span 0 to 11
    // takes its range from its upper end, 11, while its lower end, 0, sets firstMonths.
    expect(atAge?.need ? [atAge.need.minHours, atAge.need.maxHours] : null).toEqual(range);
    expect(atAge?.firstMonths).toBe(firstMonths);
  });

  it('knows nothing without an age', () => {
    expect(sleepNeedAt(null)).toBeNull();
  });
});
