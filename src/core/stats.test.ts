/*
 * Pins three things by value: how two clock times become minutes, which night counts as the last
 * one, and how a list of nights is summarised. The nights come from one helper that leaves both
 * times empty, so a duration enters a figure only where a test spells the times out.
 */
import { describe, expect, it } from 'vitest';
import { getLastNight, getSleepStats } from './stats';
import { nightDurationMinutes } from './time';
import { makeNight } from '../testing/nights';
import type { SleepEntry } from './types';

/** A regular night of 3 March 2026 without times, unless the fields say otherwise. */
const night = (fields: Partial<SleepEntry>) =>
  makeNight({ date: '2026-03-03', bedtime: '', wakeTime: '', quality: 'regular', ...fields });

describe('night duration rule', () => {
  // A wake time earlier than the bedtime falls on the next day: 21:00 to 07:00 is 420 - 1260 =
  // -840, plus 1440 makes 600. Equal times give 0, not a whole day. Text outside 00:00 to 23:59
  // gives null, though a one-digit hour is accepted.
  it.each([
    ['21:00', '07:00', 600],
    ['20:30', '06:45', 615],
    ['13:00', '15:30', 150],
    ['22:00', '22:00', 0],
    ['23:30', '23:30', 0],
    ['19:00', '06:59', 719],
    ['07:00', '06:59', 1439],
    ['', '07:00', null],
    ['21:00', '', null],
    ['9pm', '07:00', null],
    ['24:00', '07:00', null],
    ['21:60', '07:00', null],
    ['7:05', '8:35', 90],
    [undefined, '07:00', null],
  ])('%s to %s is %s minutes', (bed, wake, minutes) => {
    expect(nightDurationMinutes(bed, wake)).toBe(minutes);
  });
});

describe('getLastNight', () => {
  it('is null for an empty diary', () => {
    expect(getLastNight([])).toBeNull();
  });

  it('takes the first added of the nights of the latest date', () => {
    const third = night({ id: 'a', date: '2026-03-03' });
    const fifth = night({ id: 'b', date: '2026-03-05' });
    const fifthAgain = night({ id: 'c', date: '2026-03-05' });
    expect(getLastNight([third, fifth, fifthAgain])?.id).toBe('b');
  });

  it('puts nights without a readable date after every dated night', () => {
    const undated = night({ id: 'x', date: '' });
    // Has the form of a date but names no real day, so it ranks with the empty date.
    const broken = night({ id: 'y', date: '2026-02-30' });
    const dated = night({ id: 'z', date: '2020-01-01' });
    expect(getLastNight([undated, broken, dated])?.id).toBe('z');
    // With no dated night left, the order of adding decides again.
    expect(getLastNight([undated, broken])?.id).toBe('x');
  });
});

describe('getSleepStats', () => {
  it('gives plain zeros for no nights', () => {
    expect(getSleepStats([])).toEqual({
      avgAwakenings: 0,
      nightmaresCount: 0,
      goodNightsPercent: 0,
      avgSleepDuration: 0,
    });
  });

  it('summarises one good night', () => {
    const stats = getSleepStats([
      night({
        bedtime: '21:00',
        wakeTime: '07:00',
        awakenings: 2,
        quality: 'good',
        hadNightmare: true,
      }),
    ]);
    expect(stats).toEqual({
      avgAwakenings: '2.0',
      nightmaresCount: 1,
      goodNightsPercent: 100,
      avgSleepDuration: '10.0',
    });
  });

  it('divides the hours by every night, timed or not', () => {
    // The untimed night adds no hours but still counts in the divisor: 10 / 2 gives 5.0.
    const stats = getSleepStats([night({ bedtime: '21:00', wakeTime: '07:00' }), night({})]);
    expect(stats.avgSleepDuration).toBe('5.0');
  });

  // 1 / 4 and 2 / 8 are both exactly 0.25, a half at the second decimal, and go up to 0.3.
  it.each([
    [[1, 0, 0, 0], '0.3'],
    [[1, 1, 0, 0, 0, 0, 0, 0], '0.3'],
    [[0, 0, 0], '0.0'],
    [[2, 3], '2.5'],
  ])('averages the awakenings %o as %s', (counts, expected) => {
    expect(getSleepStats(counts.map((awakenings) => night({ awakenings }))).avgAwakenings).toBe(
      expected,
    );
  });

  it('rounds an exact half of an hour upwards', () => {
    // 8 h 15 min on average: 8.25 gives 8.3.
    expect(getSleepStats([night({ bedtime: '22:00', wakeTime: '06:15' })]).avgSleepDuration).toBe(
      '8.3',
    );
  });

  // 1 of 8 is 12.5, 3 of 8 is 37.5 and 1 of 40 is 2.5: these halves go up to 13, 38 and 3.
  it.each([
    [1, 8, 13],
    [2, 3, 67],
    [1, 3, 33],
    [3, 8, 38],
    [1, 40, 3],
    [7, 10, 70],
  ])('%i good nights of %i give %i %%', (good, total, percent) => {
    const list = Array.from({ length: total }, (_, i) =>
      night({ quality: i < good ? 'good' : 'bad' }),
    );
    expect(getSleepStats(list).goodNightsPercent).toBe(percent);
  });

  it('reads damaged nights without failing', () => {
    // The count 'tres' turns the running total into the text '0tres', and dividing that by 2 gives
    // NaN. The average must still read '0.0'.
    const damaged = [
      { id: '1' } as SleepEntry,
      night({ awakenings: 'tres' as unknown as number, quality: 'excelente' }),
    ];
    expect(getSleepStats(damaged)).toEqual({
      avgAwakenings: '0.0',
      nightmaresCount: 0,
      goodNightsPercent: 0,
      avgSleepDuration: '0.0',
    });
  });
});
