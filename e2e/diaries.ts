import { nightSeries } from '../src/testing/nights';
import { night } from './fixtures';

// The diaries that more than one suite opens: the browser tests and the screenshots.

/** 23 December 2026 at 21:30 in Madrid, the fixtures' default start. */
export const TODAY = '2026-12-23';

export const threeGoodNights = [
  night({ id: '1', date: '2026-12-21', quality: 'good' }),
  night({ id: '2', date: '2026-12-22', quality: 'good' }),
  night({ id: '3', date: TODAY, quality: 'good' }),
];

/** Four nights; today's has its times, awakenings and events. */
export const fullDiary = [
  ...threeGoodNights.slice(0, 2),
  night({
    id: '3',
    date: TODAY,
    bedtime: '21:30',
    wakeTime: '07:15',
    awakenings: 2,
    quality: 'good',
    hadNightmare: true,
    sleptAlone: true,
    usedNightLight: true,
  }),
  night({ id: '4', date: '2026-12-18', quality: 'regular' }),
];

/** Ten varied nights before 23 December 2026, damaged ones among them. */
export const TEN_NIGHTS = [
  night({
    id: '1',
    date: '2026-12-22',
    quality: 'good',
    notes: 'Se durmió enseguida tras el cuento.',
  }),
  night({ id: '2', date: '2026-12-21', quality: 'regular', awakenings: 2, usedNightLight: true }),
  night({
    id: '3',
    date: '2026-12-20',
    quality: 'bad',
    awakenings: 4,
    hadNightmare: true,
    hadNightTerror: true,
    sleptAlone: false,
    notes: 'Lloró a las 3:00; le costó volver a dormirse.',
  }),
  night({ id: '4', date: '2026-12-19', bedtime: '20:30', wakeTime: '06:45' }),
  night({ id: '5', date: '2026-12-18', quality: 'regular', hadEnuresis: true, sleptAlone: false }),
  night({
    id: '6',
    date: '2026-12-17',
    bedtime: '',
    wakeTime: '',
    quality: 'good',
    sleptAlone: false,
  }),
  night({
    id: '7',
    date: '2026-12-16',
    quality: 'bad',
    awakenings: 1,
    hadNightmare: true,
    usedNightLight: true,
    notes: '   ',
  }),
  night({ id: '8', date: '2026-12-15', quality: 'excelente', awakenings: 12 }),
  night({
    id: '9',
    date: '2026-12-14',
    quality: 'good',
    hadNightmare: true,
    hadNightTerror: true,
    hadEnuresis: true,
    usedNightLight: true,
  }),
  night({ id: '10', date: '', quality: 'regular' }),
];

/** The week of 2 to 8 November 2026, the one the family recorded nothing in. */
export const UNRECORDED_WEEK = { start: '2026-11-02', end: '2026-11-08' };

/**
 * Three years of nights up to today, one a night from 23 December 2023, from the tests' one
 * generator, but for the week of 2 to 8 November 2026.
 */
export const threeYears = nightSeries(1096, TODAY).filter(
  ({ date = '' }) => date < UNRECORDED_WEEK.start || date > UNRECORDED_WEEK.end,
);
