/*
 * Pins down the rules that fill the night form: the defaults of a new night, the repair of stored
 * fields that cannot be used, and the checks on dates, wake times and timed wakings. Today's date
 * and the current moment are passed in as arguments, so the results do not depend on the day the
 * tests run. Most cases start from one complete stored night or from the new-night defaults and
 * change only what they are about.
 */
import { describe, expect, it } from 'vitest';
import type { SleepEntry } from '../core/types';
import { makeStoredNight } from '../testing/nights';
import {
  isAfterToday,
  newNightStart,
  newNightValues,
  startingValues,
  wakeStillToCome,
  withWakings,
} from './formValues';

/**
 * Later than the date of `stored`, so a date that fell back to today can be told from one that was
 * kept.
 */
const TODAY = '2026-12-23';

/**
 * Each form field here differs from its new-night default (20:15 against 21:00, 3 awakenings
 * against 0, `sleptAlone` off against on), so a value wrongly replaced by its default shows up.
 * The spaces around the notes show that the text is not trimmed.
 */
const stored: SleepEntry = {
  id: '1766000000000',
  createdAt: '2026-12-18T07:00:00.000Z',
  date: '2026-12-18',
  bedtime: '20:15',
  wakeTime: '06:40',
  awakenings: 3,
  quality: 'bad',
  hadNightmare: true,
  hadNightTerror: true,
  hadEnuresis: true,
  sleptAlone: false,
  usedNightLight: true,
  notes: '  tos  ',
};

describe('startingValues', () => {
  it('a new night starts from today, 21:00 to 07:00, no awakenings, good, slept alone', () => {
    const expected = {
      date: TODAY,
      bedtime: '21:00',
      wakeTime: '07:00',
      awakenings: 0,
      quality: 'good',
      hadNightmare: false,
      hadNightTerror: false,
      hadEnuresis: false,
      sleptAlone: true,
      usedNightLight: false,
      notes: '',
      wakings: [],
      naps: [],
      sleptWhere: '',
    };
    expect(startingValues(undefined, TODAY)).toEqual(expected);
    expect(startingValues(null, TODAY)).toEqual(expected);
    expect(newNightValues(TODAY)).toEqual(expected);
  });

  it('an edited night starts from its own fields, and the empty lists it lacks', () => {
    // `id` and `createdAt` belong to the stored record and are not form values, so they are taken
    // out before comparing.
    const { id: _id, createdAt: _createdAt, ...fields } = stored;
    const values = startingValues(stored, TODAY);
    expect(values).toEqual({ ...fields, wakings: [], naps: [], sleptWhere: '' });
    // `toEqual` ignores key order and keys set to undefined; this list also fixes the exact keys
    // and their order.
    expect(Object.keys(values)).toEqual([
      'date',
      'bedtime',
      'wakeTime',
      'awakenings',
      'quality',
      'hadNightmare',
      'hadNightTerror',
      'hadEnuresis',
      'sleptAlone',
      'usedNightLight',
      'notes',
      'wakings',
      'naps',
      'sleptWhere',
    ]);
  });

  // Each row gives a name, the fields to lay over `stored`, and the form values expected for them.
  // The loose `Record` type lets a row hold values of the wrong type, such as 700 for a time.
  it.each<[string, Partial<SleepEntry> | Record<string, unknown>, Record<string, unknown>]>([
    ['empty date → today', { date: '' }, { date: TODAY }],
    ['missing date → today', { date: undefined }, { date: TODAY }],
    ['unreadable date → today', { date: '2026-02-30' }, { date: TODAY }],
    ['a future stored date stays', { date: '2027-01-02' }, { date: '2027-01-02' }],
    ['empty bedtime → 21:00', { bedtime: '' }, { bedtime: '21:00' }],
    ['empty wake time → 07:00', { wakeTime: '' }, { wakeTime: '07:00' }],
    [
      'time written with one hour digit → its padded time; no time at all → default',
      { bedtime: '9:30', wakeTime: 700 },
      { bedtime: '09:30', wakeTime: '07:00' },
    ],
    ['missing awakenings → 0', { awakenings: undefined }, { awakenings: 0 }],
    ['unreadable awakenings → 0', { awakenings: NaN }, { awakenings: 0 }],
    ['0 awakenings stay 0', { awakenings: 0 }, { awakenings: 0 }],
    ['empty quality → good', { quality: '' }, { quality: 'good' }],
    ['unknown quality stays as stored', { quality: 'excelente' }, { quality: 'excelente' }],
    ['missing sleptAlone → on', { sleptAlone: undefined }, { sleptAlone: true }],
    ['stored sleptAlone off stays off', { sleptAlone: false }, { sleptAlone: false }],
    [
      'missing other flags → off',
      {
        hadNightmare: undefined,
        hadNightTerror: undefined,
        hadEnuresis: undefined,
        usedNightLight: undefined,
      },
      { hadNightmare: false, hadNightTerror: false, hadEnuresis: false, usedNightLight: false },
    ],
    [
      'a flag stored as text is read as itself, one of another type → its default',
      { hadNightmare: 'true', sleptAlone: 0 },
      { hadNightmare: true, sleptAlone: true },
    ],
    ['missing notes → empty', { notes: undefined }, { notes: '' }],
    ['blank notes stay blank', { notes: '   ' }, { notes: '   ' }],
  ])('%s', (_name, change, expected) => {
    // The night as the app holds it once read from a store that held these fields.
    const values = startingValues(makeStoredNight({ ...stored, ...change }), TODAY);
    expect(values).toMatchObject(expected);
    // Every other field is still the stored one.
    const { id: _id, createdAt: _createdAt, ...fields } = stored;
    // `toMatchObject` looks only at the fields named in the row. This loop covers the rest, so one
    // unusable field must not reset its neighbours: with an empty bedtime, the wake time must
    // still be 06:40.
    for (const [field, value] of Object.entries(fields)) {
      if (!(field in expected)) expect(values[field as keyof typeof values]).toEqual(value);
    }
  });

  it('a night stored with nothing but an id starts like a new night', () => {
    expect(startingValues({ id: '5' }, TODAY)).toEqual(newNightValues(TODAY));
  });
});

describe('isAfterToday', () => {
  // Today itself does not count as after today, nor does an empty date. The year 10000 must count
  // as later, although compared as plain text it would sort before 2026.
  it.each([
    ['2026-12-24', true],
    ['2027-01-01', true],
    ['2026-12-23', false],
    ['2026-12-22', false],
    ['2025-12-31', false],
    ['', false],
    ['20261-01-01', true],
    ['10000-01-01', true],
    ['0999-01-01', false],
  ])('%s → %s', (date, after) => {
    expect(isAfterToday(date, TODAY)).toBe(after);
  });
});

describe('a new night from what the app knows', () => {
  // Months count from zero in `Date`, so 11 is December. The moment is built in local time, like
  // the clock times the form works with.
  const at = (day: number, hour: number) => new Date(2026, 11, day, hour, 0).getTime();

  // The small hours still belong to the evening before: 03:00 on the 24th gives the 23rd, while
  // noon on the 24th gives the 24th.
  it.each([
    ['in the evening', at(23, 21), '2026-12-23'],
    ['at 03:00', at(24, 3), '2026-12-23'],
    ['at noon', at(24, 12), '2026-12-24'],
  ])('%s it is dated the evening of the night going on', (_, now, date) => {
    expect(newNightStart([], now).date).toBe(date);
  });

  it('starts from the usual bedtime of the last nights', () => {
    // Three nights dated the 20th to the 22nd. Sorted, their bedtimes are 20:30, 20:40 and 20:45,
    // and the expected 20:40 is the middle one, not the mean of about 20:38.
    const diary = ['20:30', '20:45', '20:40'].map((bedtime, i) =>
      makeStoredNight({ id: String(i), date: `2026-12-2${i}`, bedtime }),
    );
    expect(newNightStart(diary, at(24, 8)).bedtime).toBe('20:40');
  });

  it('brings every stamp of the night in progress, and the wakings and naps that ended', () => {
    // The second nap has no end, so it must be left out of the form's list. The single finished
    // waking also sets `awakenings` to 1, a count that `live` does not carry.
    const live = {
      date: '2026-12-23',
      bedtime: '21:40',
      wakeTime: '07:05',
      wakings: [{ start: '03:10', end: '03:25' }],
      naps: [{ start: '13:00', end: '14:00' }, { start: '16:00' }],
    };
    expect(newNightStart([], at(24, 7), live)).toMatchObject({
      date: '2026-12-23',
      bedtime: '21:40',
      wakeTime: '07:05',
      awakenings: 1,
      wakings: [{ start: '03:10', end: '03:25' }],
      naps: [{ start: '13:00', end: '14:00' }],
    });
  });

  // The night is dated the 23rd, so a 07:00 wake time falls on the 24th: at 03:00 that day it is
  // four hours ahead, while 02:40 has already passed. The last two rows are both not in progress
  // and differ only in the moment: 03:00 gives true, but 21:00 on the evening itself gives false.
  it.each([
    ['the night being finished, at 03:00, up at 07:00', at(24, 3), true, '07:00', true],
    ['the night being finished, up at 02:40', at(24, 3), true, '02:40', false],
    ['last night, at 03:00, up at 07:00', at(24, 3), false, '07:00', true],
    ['tonight, written down at 21:00', at(23, 21), false, '07:00', false],
  ])('%s: the wake time is still to come: %s', (_, now, inProgress, wakeTime, toCome) => {
    const values = { ...newNightValues('2026-12-23'), wakeTime };
    expect(wakeStillToCome(values, now, inProgress)).toBe(toCome);
  });

  it('counts the timed wakings once any is given, and leaves the count alone without them', () => {
    // The result depends on the wakings already held, not only on the new list. Emptying a list
    // that had one waking gives 0, while an empty list given to values that had none keeps the
    // hand-entered 3. `counted` is used again at the end, so `withWakings` must not alter the
    // object it is given.
    const counted = { ...newNightValues(TODAY), awakenings: 3 };
    const timed = withWakings(counted, [{ start: '01:00', end: '01:10' }]);
    expect(timed.awakenings).toBe(1);
    expect(withWakings(timed, []).awakenings).toBe(0);
    expect(withWakings(counted, []).awakenings).toBe(3);
  });
});
