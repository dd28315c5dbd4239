/*
 * Checks the Home rules with fixed clocks and small diaries, passing the time in so that no result
 * depends on when the tests run. The clocks are built from local date parts, so the time zone is
 * set before the first of them is made; the clock-change cases rely on Madrid's dates. Streak and
 * last-night cases turn on which evening a moment belongs to, the tip cases on elapsed 24-hour
 * periods. The last test ties the greeting's hours to `isNightHour`, which is defined separately.
 */
import { describe, expect, it } from 'vitest';
import { isNightHour } from '../core/nightHours';
import type { SleepEntry } from '../core/types';
import { heldNights, makeNight, makeStoredNight } from '../testing/nights';
import {
  durationText,
  goodNightStreak,
  greetingAt,
  greetingForHour,
  lastFinishedNight,
  miniStats,
  subtitleText,
  tipIndex,
} from './homeRules';

// The local calendar rules are checked where the parents of this app live.
process.env.TZ = 'Europe/Madrid';

/**
 * Both values are `unknown` and the result is cast, so a row can hold an empty date or an unknown
 * quality that the type would refuse.
 */
function entry(date: unknown, quality: unknown = 'good'): SleepEntry {
  return { id: String(Math.random()), date, quality } as unknown as SleepEntry;
}

/** 23 December 2026, 21:30 local time. */
const EVENING = new Date(2026, 11, 23, 21, 30);

describe('goodNightStreak', () => {
  it.each<[string, SleepEntry[], number]>([
    ['an empty diary', [], 0],
    [
      'three good nights ending today',
      [entry('2026-12-21'), entry('2026-12-22'), entry('2026-12-23')],
      3,
    ],
    [
      'the same nights in any diary order',
      [entry('2026-12-22'), entry('2026-12-23'), entry('2026-12-21')],
      3,
    ],
    [
      'yesterday regular',
      [entry('2026-12-21'), entry('2026-12-22', 'regular'), entry('2026-12-23')],
      1,
    ],
    // Tonight's night has not happened yet: the streak counts from last night's.
    ['no night tonight yet', [entry('2026-12-21'), entry('2026-12-22')], 2],
    ['neither tonight nor last night', [entry('2026-12-20'), entry('2026-12-21')], 0],
    [
      'a missing day in between',
      [entry('2026-12-20'), entry('2026-12-22'), entry('2026-12-23')],
      2,
    ],
    [
      'two good nights today and one yesterday',
      [entry('2026-12-23'), entry('2026-12-23'), entry('2026-12-22')],
      1,
    ],
    [
      'two nights today, the first in diary order regular',
      [entry('2026-12-23', 'regular'), entry('2026-12-23'), entry('2026-12-22')],
      0,
    ],
    [
      // A night that has not begun is not counted, and breaks nothing.
      'a night dated after tonight',
      [entry('2026-12-22'), entry('2026-12-23'), entry('2026-12-24')],
      2,
    ],
    ['an unknown quality today', [entry('2026-12-23', 'genial')], 0],
    [
      'damaged nights after a good today',
      [entry('2026-12-23'), entry(''), entry(undefined), null as unknown as SleepEntry],
      1,
    ],
  ])('%s', (_, diary, expected) => {
    // Each row is judged on the evening of the 23rd. With two good nights on the 23rd and one on
    // the 22nd, the first makes the streak 1 and moves the expected date to the 22nd; the second
    // 23rd then fails to match and ends the walk before the 22nd is reached.
    expect(goodNightStreak(diary, EVENING)).toBe(expected);
  });

  it.each([
    ['a month end', new Date(2026, 2, 1, 20), ['2026-03-01', '2026-02-28', '2026-02-27'], 3],
    ['a year end', new Date(2027, 0, 1, 20), ['2027-01-01', '2026-12-31', '2026-12-30'], 3],
    ['a leap day', new Date(2028, 2, 1, 20), ['2028-03-01', '2028-02-29', '2028-02-28'], 3],
    ['a spring clock change', new Date(2026, 2, 30, 0, 30), ['2026-03-29', '2026-03-28'], 2],
  ])('counts calendar days across %s', (_, now, dates, expected) => {
    // Date keys must step by calendar day. 29 March 2026 has only 23 hours in Madrid, so going
    // back a fixed 24 hours from 00:30 on the 30th would land on the 28th and skip a night.
    expect(
      goodNightStreak(
        dates.map((date) => entry(date)),
        now,
      ),
    ).toBe(expected);
  });

  it.each([
    ['in the evening, before tonight is noted', new Date(2026, 11, 24, 21, 0)],
    ['at 03:00, in the middle of the night', new Date(2026, 11, 25, 3, 0)],
    ['the next morning, before the night is saved', new Date(2026, 11, 25, 8, 0)],
    ['in the afternoon', new Date(2026, 11, 25, 15, 0)],
  ])('with good nights on the three evenings before, it shows 3 %s', (_, now) => {
    // Before noon the night still belongs to the evening before: 03:00 on the 25th gives evening
    // 24, and so nights on the 23rd, 22nd and 21st. None is dated the current evening, so the
    // streak has to start one day back.
    const evening = now.getHours() < 12 ? now.getDate() - 1 : now.getDate();
    const dates = [1, 2, 3].map((back) => `2026-12-${String(evening - back).padStart(2, '0')}`);
    expect(
      goodNightStreak(
        dates.map((date) => entry(date)),
        now,
      ),
    ).toBe(3);
  });

  it('counts from tonight once tonight is noted', () => {
    const diary = ['2026-12-21', '2026-12-22', '2026-12-23'].map((date) => entry(date));
    // At 07:30 on the 24th the current night is still the one dated the 23rd, so both clocks give
    // the same count.
    expect(goodNightStreak(diary, new Date(2026, 11, 24, 7, 30))).toBe(3);
    expect(goodNightStreak(diary, new Date(2026, 11, 23, 23, 0))).toBe(3);
  });

  it('leaves the diary untouched', () => {
    const diary = [entry('2026-12-22'), entry('2026-12-23')];
    // A shallow copy is enough to catch a sort in place: the diary is oldest first, and
    // newest-first sorting would swap its two nights.
    const copy = [...diary];
    goodNightStreak(diary, EVENING);
    expect(diary).toEqual(copy);
  });
});

describe('lastFinishedNight', () => {
  const night = (id: string, date: string, wakeTime: unknown = '07:00') =>
    ({ id, date, quality: 'good', wakeTime }) as unknown as SleepEntry;

  // Only a wake time still to come keeps a night from counting. At 21:30 on the 23rd, that date's
  // night is passed over when it ends at 07:00, but taken at once when its wake time is empty.
  it.each<[string, SleepEntry[], Date, string | null]>([
    ['an empty diary', [], EVENING, null],
    // At 21:30 tonight's night has not ended yet: last night is the one before.
    ['tonight still going on', [night('a', '2026-12-22'), night('b', '2026-12-23')], EVENING, 'a'],
    [
      'the morning after',
      [night('a', '2026-12-22'), night('b', '2026-12-23')],
      new Date(2026, 11, 24, 7, 30),
      'b',
    ],
    [
      'at 03:00, a night saved with a wake time to come',
      [night('a', '2026-12-22'), night('b', '2026-12-23')],
      new Date(2026, 11, 24, 3, 0),
      'a',
    ],
    ['a night without a wake time', [night('a', '2026-12-23', '')], EVENING, 'a'],
  ])('%s', (_, diary, now, id) => {
    expect(lastFinishedNight(diary, now.getTime())?.id ?? null).toBe(id);
  });
});

describe('greetingAt', () => {
  // Rows sit on both sides of each limit, since a band includes its first hour and excludes its
  // last: 11:59 is still morning, 12:00 is afternoon. Night wraps round midnight, so 23:59 and
  // 00:00 must agree.
  it.each([
    [4, 59, 'Buenas noches'],
    [5, 0, 'Buenos días'],
    [11, 59, 'Buenos días'],
    [12, 0, 'Buenas tardes'],
    [19, 59, 'Buenas tardes'],
    [20, 0, 'Buenas noches'],
    [0, 0, 'Buenas noches'],
    [23, 59, 'Buenas noches'],
  ])('at %i:%i says %s', (hour, minute, greeting) => {
    expect(greetingAt(new Date(2026, 11, 23, hour, minute))).toBe(greeting);
  });
});

describe('subtitleText', () => {
  // A blank name or one that is not a string must drop the whole family phrase, comma included.
  it.each([
    ['Ana', 'Buenas tardes, familia de Ana ✨'],
    ['', 'Buenas tardes ✨'],
    ['   ', 'Buenas tardes ✨'],
    [undefined, 'Buenas tardes ✨'],
    [42, 'Buenas tardes ✨'],
  ])('with the name %o', (name, text) => {
    expect(subtitleText('Buenas tardes', name)).toBe(text);
  });
});

describe('miniStats', () => {
  // Repeated dates do no harm here, because the summary reads only each night's quality and the
  // diary's length.
  const diary = (good: number, other: number) => [
    ...Array.from({ length: good }, () => entry('2026-12-01')),
    ...Array.from({ length: other }, () => entry('2026-12-02', 'bad')),
  ];

  // 1 of 8 is 12.5 %, which must become 13; rounding halves to the even number would give 12. An
  // empty diary must give 0, not the NaN of dividing by zero.
  it.each([
    [3, 5, 8, 38],
    [1, 7, 8, 13],
    [1, 1, 2, 50],
    [0, 0, 0, 0],
  ])('%i good of %i others: %i nights, %i%%', (good, other, nights, percent) => {
    expect(miniStats(diary(good, other))).toEqual({ nights, goodPercent: percent });
  });

  it('rounds an exact half up', () => {
    // 1 of 200 is 0.5 %.
    expect(miniStats(diary(1, 199)).goodPercent).toBe(1);
  });

  it('counts damaged nights but never as good', () => {
    // One good night of three is 33.3 %, so 33: damaged nights stay in the total that the
    // percentage is taken from.
    const damaged = heldNights([entry('2026-12-01'), entry('', 'excelente'), { quality: 7 }]);
    expect(miniStats(damaged)).toEqual({ nights: 3, goodPercent: 33 });
  });
});

describe('durationText', () => {
  // 21:30 to 07:15 crosses midnight: 2h 30m before it and 7h 15m after make 9h 45m. Equal times
  // mean zero, not a full day.
  it.each([
    ['21:30', '07:15', '9h 45m'],
    ['22:00', '22:00', '0h 0m'],
    ['20:00', '20:59', '0h 59m'],
    ['', '07:00', '--'],
    ['21:00', '', '--'],
    [undefined, undefined, '--'],
    ['25:00', '07:00', '--'],
  ])('from %o to %o is %s', (bedtime, wakeTime, text) => {
    expect(durationText(makeStoredNight({ bedtime, wakeTime }))).toEqual({
      sleep: text,
      inBed: null,
    });
  });

  it('gives the sleep less the timed wakings, and the whole night in bed beside it', () => {
    const night = makeNight({
      bedtime: '21:00',
      wakeTime: '07:00',
      wakings: [
        { start: '01:00', end: '01:30' },
        { start: '04:00', end: '04:15', kind: 'feed' },
      ],
      awakenings: 2,
    });
    // 600 minutes in bed less wakings of 30 and 15 leave 555, which is 9h 15m; the feed is taken
    // off like the other waking.
    expect(durationText(night)).toEqual({ sleep: '9h 15m', inBed: '10h 0m' });
  });
});

describe('tipIndex', () => {
  // 1 March is day 61 of a leap year and day 60 of a common one, hence index 1 against 0 with ten
  // tips.
  it.each([
    ['1 January, just after midnight', new Date(2027, 0, 1, 0, 0), 1],
    ['1 January, late', new Date(2027, 0, 1, 23, 59), 1],
    ['10 January', new Date(2027, 0, 10, 12, 0), 0],
    ['11 January', new Date(2027, 0, 11, 12, 0), 1],
    ['31 December of a common year', new Date(2026, 11, 31, 12, 0), 5],
    ['30 December of a leap year', new Date(2028, 11, 30, 12, 0), 5],
    ['31 December of a leap year', new Date(2028, 11, 31, 12, 0), 6],
    ['1 March of a leap year', new Date(2028, 2, 1, 12, 0), 1],
    ['1 March of a common year', new Date(2027, 2, 1, 12, 0), 0],
  ])('%s', (_, now, index) => {
    expect(tipIndex(now, 10)).toBe(index);
  });

  it('keeps the tip of the day before for the first hour after midnight in summer time', () => {
    // Clocks went forward on 29 March 2026; 30 March is day 89 of the year.
    expect(tipIndex(new Date(2026, 2, 30, 0, 30), 10)).toBe(8);
    // By 01:00 exactly 89 periods of 24 hours have passed; at 00:30 the hour lost in spring still
    // leaves the count at 88.
    expect(tipIndex(new Date(2026, 2, 30, 1, 0), 10)).toBe(9);
    // Back to winter time, the tip changes at midnight again.
    expect(tipIndex(new Date(2026, 10, 2, 0, 0), 10)).toBe(6);
  });
});

it('the night look keeps the hours of the "Buenas noches" greeting', () => {
  // Going through all 24 hours catches a limit moved on one side only: both rules must hold from
  // 20 to 23 and from 0 to 4, and fail from 5 to 19.
  for (let hour = 0; hour < 24; hour++) {
    expect(isNightHour(hour), `${hour}:00`).toBe(greetingForHour(hour) === 'Buenas noches');
  }
});
