import { bench, describe } from 'vitest';
import { addDaysToKey } from '../core/dates';
import type { SleepEntry } from '../core/types';
import { workOutPatterns, periodBounds } from './patternRules';

const TODAY = '2026-03-31';
const QUALITIES = ['good', 'good', 'regular', 'bad', 'good'];

/** One night for each of the given number of days up to today, varied but repeatable. */
function diaryOf(nights: number): SleepEntry[] {
  return Array.from({ length: nights }, (_, i) => ({
    id: String(1_700_000_000_000 + i),
    createdAt: '2026-03-01T08:00:00.000Z',
    date: addDaysToKey(TODAY, -i) ?? TODAY,
    bedtime: i % 3 === 0 ? '20:30' : '21:15',
    wakeTime: i % 4 === 0 ? '06:45' : '07:10',
    awakenings: i % 5,
    quality: QUALITIES[i % QUALITIES.length],
    hadNightmare: i % 7 === 0,
    hadNightTerror: false,
    hadEnuresis: i % 11 === 0,
    sleptAlone: true,
    usedNightLight: i % 2 === 0,
    notes: '',
  }));
}

const month = periodBounds('month', TODAY);
const smallDiary = diaryOf(31);
const largeDiary = diaryOf(3650);

describe('the month view: series, statistics and observations', () => {
  bench('31 nights in the diary', () => {
    workOutPatterns(smallDiary, 'month', month);
  });

  bench('3,650 nights in the diary', () => {
    workOutPatterns(largeDiary, 'month', month);
  });
});
