/*
 * Checks the arithmetic on calendar-date keys, then the rounding of numbers for display. The date
 * cases go from key to local date and back, so they hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { addDaysToKey, eachDayKey, parseDateKey, todayKey, toDateKey } from './dates';
import { formatOneDecimal, percentOf, roundToTenth } from './numbers';

describe('calendar dates', () => {
  it('reads a date as local midnight, never as UTC', () => {
    const date = parseDateKey('2026-03-03');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2026, 2, 3, 0,
    ]);
  });

  // '2026-3-3' fails on its length of 10, while '2026-02-30' has the right shape and fails only on
  // the days of its month.
  it.each(['', '2026-02-30', '2026-13-01', '26-03-03', '2026-3-3', 'mañana', null, 12345])(
    'refuses %o',
    (text) => {
      expect(parseDateKey(text)).toBeNull();
    },
  );

  it('counts calendar days across month and year ends', () => {
    expect(addDaysToKey('2026-01-01', -1)).toBe('2025-12-31');
    expect(addDaysToKey('2024-02-28', 1)).toBe('2024-02-29');
    // Clocks change on this night in much of Europe; moving the day of the month, not adding 24
    // hours, keeps the count right.
    expect(addDaysToKey('2026-03-29', 1)).toBe('2026-03-30');
    expect(eachDayKey('2026-02-27', '2026-03-02')).toEqual([
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
      '2026-03-02',
    ]);
  });

  it('writes dates back as keys, years below 1000 included', () => {
    for (const key of ['0099-01-01', '2024-02-29', '2026-12-31']) {
      expect(toDateKey(parseDateKey(key)!)).toBe(key);
    }
  });

  // Month 11 is December, and one minute before local midnight still belongs to the 23rd.
  it("takes today's date where the parent is", () => {
    expect(todayKey(new Date(2026, 11, 23, 23, 59))).toBe('2026-12-23');
  });
});

describe('numbers', () => {
  it.each([
    [0.25, '0.3'],
    [8.25, '8.3'],
    [2.04, '2.0'],
    [2.06, '2.1'],
    [8.96, '9.0'],
    [15 / 7, '2.1'],
    [9 / 4, '2.3'],
    [10, '10.0'],
    [0, '0.0'],
  ])('writes %d as %s', (value, text) => {
    expect(formatOneDecimal(value)).toBe(text);
  });

  it('rounds to a tenth as a number', () => {
    // 555 / 60 is 9.25, a tie that rounds up to 9.3.
    expect(roundToTenth(555 / 60)).toBe(9.3);
    expect(roundToTenth(10)).toBe(10);
  });

  it('never divides by zero', () => {
    expect(percentOf(0, 0)).toBe(0);
  });
});
