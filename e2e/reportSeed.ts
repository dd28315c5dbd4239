import { night } from './fixtures';
import { babyNights } from '../src/testing/nights';

// Lucía's settings, and the diary of the report's tests and pictures: four nights of the last two weeks before
// 23 December 2026, and one in November.

/** The settings of a family whose child is Lucía, 3. */
export const LUCIA = {
  childName: 'Lucía',
  childAge: 3,
  soundVolume: 0.7,
  hapticFeedback: true,
  screenFreeMode: false,
  nightModeAuto: true,
};

export const REPORT_DIARY = [
  night({
    id: '1766100000000',
    date: '2026-12-19',
    bedtime: '20:30',
    wakeTime: '07:00',
    hadNightmare: true,
    notes: 'Tos; "mucha"\nfiebre por la tarde',
  }),
  night({
    id: '1766200000000',
    date: '2026-12-20',
    bedtime: '',
    wakeTime: '',
    awakenings: 1,
    quality: 'regular',
    hadEnuresis: true,
  }),
  night({
    id: '1766300000000',
    date: '2026-12-21',
    wakeTime: '06:30',
    awakenings: 2,
    quality: 'bad',
    hadNightTerror: true,
  }),
  night({ id: '1766400000000', date: '2026-12-22', usedNightLight: true }),
  night({ id: '1762000000000', date: '2026-11-01', awakenings: 9 }),
];

/** Martina, born in March 2026: 9 months old in December 2026. */
export const MARTINA = {
  childName: 'Martina',
  childAge: 0,
  soundVolume: 0.7,
  hapticFeedback: true,
  screenFreeMode: false,
  nightModeAuto: true,
  childBirthMonth: '2026-03',
};

/** Her last two weeks up to 22 December 2026, one day missing, with feeds and naps. */
export const MARTINA_DIARY = babyNights('2026-12-22');
