import { describe, expect, it } from 'vitest';
import { getSleepStats } from '../core/stats';
import { yearsAsMonths } from '../core/ageMonths';
import { heldNights, makeNight, makeStoredNight } from '../testing/nights';
import type { SleepEntry } from '../core/types';
import {
  OBSERVATION_TEXTS,
  PatternColours,
  shortSleepText,
  YOUNG_OBSERVATION_TEXTS,
} from './patternContent';
import {
  awakeningsSeries,
  buildPatterns,
  durationSeries,
  daySleep,
  nextPeriod,
  observationsFor,
  periodBounds,
  periodEntries,
  periodEvents,
  periodName,
  previousPeriod,
  qualitySlices,
  switchPeriod,
  yearMonths,
  type Period,
} from './patternRules';

/** n copies of a night, each with its own id. */
function nights(n: number, fields: Partial<SleepEntry> = {}): SleepEntry[] {
  // Array.from calls makeNight once per index, so the nights are separate objects; Array(n).fill
  // would repeat a single one.
  return Array.from({ length: n }, () => makeNight(fields));
}

/**
 * Reads "HH:mm" by position, so hours need two digits and the end must fall later on the same day:
 * "13:00" to "13:30" gives (780 + 30 - 780) / 60 = 0.5.
 */
const spanHours = (span: { start: string; end: string }) =>
  (Number(span.end.slice(0, 2)) * 60 +
    Number(span.end.slice(3)) -
    Number(span.start.slice(0, 2)) * 60 -
    Number(span.start.slice(3))) /
  60;

function ruleIds(entries: SleepEntry[]) {
  return observationsFor(
    getSleepStats(entries),
    entries.length,
    null,
    null,
    periodEvents(entries),
  ).map((o) => o.id);
}

describe('periodBounds', () => {
  // The Sunday row depends on weekStartsOn: 1. With the date-fns default, weeks start on Sunday
  // and 2026-03-08 would open a new week instead of closing the one from 2 March.
  it.each<[Period, string, string, string]>([
    ['week', '2026-03-02', '2026-03-02', '2026-03-08'], // a Monday
    ['week', '2026-03-04', '2026-03-02', '2026-03-08'], // a Wednesday
    ['week', '2026-03-08', '2026-03-02', '2026-03-08'], // a Sunday: the six days before it
    ['week', '2026-12-31', '2026-12-28', '2027-01-03'], // across the new year
    ['month', '2026-02-14', '2026-02-01', '2026-02-28'], // February of a common year
    ['month', '2028-02-29', '2028-02-01', '2028-02-29'], // February of a leap year
    ['month', '2026-12-01', '2026-12-01', '2026-12-31'],
    ['year', '2026-03-04', '2026-01-01', '2026-12-31'],
    ['year', '2028-12-31', '2028-01-01', '2028-12-31'],
  ])('%s containing %s runs from %s to %s', (period, today, start, end) => {
    expect(periodBounds(period, today)).toEqual({ start, end });
  });

  it('gives an empty period for a today that cannot be read', () => {
    // periodBounds does not throw here; it hands the unreadable word back as both start and end,
    // so the functions that take bounds have to cope with ends that are no dates.
    const bounds = periodBounds('week', 'mañana');
    expect(awakeningsSeries([], bounds, 'week')).toEqual([]);
    expect(periodEntries([makeNight({ date: '2026-03-04' })], bounds)).toEqual([]);
  });
});

describe('moving through the periods', () => {
  // A Wednesday, so the current week is 21 to 27 December. It is fixed rather than read from the
  // clock, which keeps the expected periods the same on every run.
  const TODAY = '2026-12-23';

  it.each<[Period, string, string, string]>([
    ['week', '2026-12-21', '2026-12-14', '2026-12-20'],
    ['week', '2026-01-05', '2025-12-29', '2026-01-04'], // across the new year
    ['month', '2026-03-01', '2026-02-01', '2026-02-28'],
    ['month', '2026-01-01', '2025-12-01', '2025-12-31'],
    ['year', '2026-01-01', '2025-01-01', '2025-12-31'],
  ])('before the %s from %s comes %s to %s', (period, from, start, end) => {
    const bounds = periodBounds(period, from);
    expect(previousPeriod(period, bounds)).toEqual({ start, end });
    // The way back works only while the earlier period ends before TODAY, because nextPeriod stays
    // put otherwise. The closest row ends on 2026-12-20, three days before it.
    expect(nextPeriod(period, { start, end }, TODAY)).toEqual(bounds);
  });

  it('never moves on beyond the period that holds today', () => {
    for (const period of ['week', 'month', 'year'] as const) {
      const current = periodBounds(period, TODAY);
      // Each current period ends on or after TODAY, which makes isCurrentPeriod true. The ends are
      // compared as text, and that follows the calendar because "yyyy-MM-dd" puts the year first.
      expect(nextPeriod(period, current, TODAY)).toEqual(current);
    }
  });

  // A finished period hands over its last day, a running one hands over today. So December 2026
  // leads to the week of the 23rd, starting on the 21st; its last day, the 31st, would have led to
  // the week of the 28th.
  it.each<[Period, string, string, Period, string]>([
    ['week', '2026-12-21', 'this week', 'month', '2026-12-01'],
    ['week', '2026-11-23', 'a past week', 'month', '2026-11-01'],
    // A week across two months is taken to the month of its Sunday.
    ['week', '2026-09-28', 'a week ending in October', 'month', '2026-10-01'],
    ['month', '2025-06-01', 'a past month', 'week', '2025-06-30'],
    ['month', '2026-12-01', 'this month', 'week', '2026-12-21'],
    ['year', '2024-01-01', 'a past year', 'month', '2024-12-01'],
  ])('from the %s of %s (%s), %s starts on %s', (from, day, _, to, start) => {
    expect(switchPeriod(to, periodBounds(from, day), TODAY).start).toBe(start);
  });

  // The year appears when either end of the week lies outside today's year. The week of 2025-12-30
  // ends in 2026, today's year, but starts in 2025, so both ends carry their year; the week of
  // 2025-12-15 stays in one month, so its start is just the day.
  it.each<[Period, string, string]>([
    ['week', '2026-12-15', 'Semana del 14 al 20 de diciembre'],
    ['week', '2026-11-30', 'Semana del 30 de noviembre al 6 de diciembre'],
    ['week', '2025-12-15', 'Semana del 15 al 21 de diciembre de 2025'],
    ['week', '2025-12-30', 'Semana del 29 de diciembre de 2025 al 4 de enero de 2026'],
    ['month', '2025-11-10', 'noviembre de 2025'],
    ['year', '2024-05-05', '2024'],
  ])('names the %s of %s «%s»', (period, day, name) => {
    expect(periodName(period, periodBounds(period, day), TODAY)).toBe(name);
  });
});

describe('yearMonths', () => {
  it('sums up each of the twelve months, with no figures for a month without nights', () => {
    // The two nights with 9 awakenings lie just outside 2025. If months were matched without their
    // year, the one of 2026-01-01 would join January and raise its average from 1.5 to (2 + 1 + 9)
    // / 3 = 4.
    const diary = [
      makeNight({ date: '2025-01-10', awakenings: 2, wakeTime: '06:00', hadNightmare: true }),
      makeNight({ date: '2025-01-20', awakenings: 1, quality: 'bad', hadEnuresis: true }),
      makeNight({ date: '2025-03-03', hadNightTerror: true, hadNightmare: true }),
      makeNight({ date: '2024-12-31', awakenings: 9 }),
      makeNight({ date: '2026-01-01', awakenings: 9 }),
    ];
    const months = yearMonths(diary, '2025-01-01');
    expect(months.map((m) => m.name)).toEqual(
      'ene feb mar abr may jun jul ago sep oct nov dic'.split(' '),
    );
    // January holds nights of 9 and 10 hours, hence 9.5; 2 and 1 awakenings, hence 1.5; one good
    // night of two, hence 50; and one nightmare plus one bed-wetting, hence 2 events.
    expect(months[0]).toEqual({
      name: 'ene',
      fullName: 'enero de 2025',
      nights: 2,
      hours: 9.5,
      awakenings: 1.5,
      goodPercent: 50,
      events: 2,
    });
    // getSleepStats gives 0 for an empty list, and yearMonths replaces that with null, so a month
    // without nights cannot be mistaken for one with no sleep. The event count stays 0 because it
    // is a plain sum.
    expect(months[1]).toMatchObject({
      nights: 0,
      hours: null,
      awakenings: null,
      goodPercent: null,
      events: 0,
    });
    // One night can add several events: the nightmare and the night terror of 3 March count
    // separately.
    expect(months[2]).toMatchObject({ nights: 1, events: 2 });
  });
});

describe('periodEntries', () => {
  const bounds = { start: '2026-03-02', end: '2026-03-08' };

  // The diary is out of order and has a night on each boundary day and on the day just outside
  // each, so an exclusive comparison or a missing sort changes the list of ids.
  it('keeps the nights from start to end inclusive, oldest first, same-day nights in diary order', () => {
    const diary = [
      makeNight({ id: 'sun', date: '2026-03-08' }),
      makeNight({ id: 'before', date: '2026-03-01' }),
      makeNight({ id: 'wed-a', date: '2026-03-04' }),
      makeNight({ id: 'mon', date: '2026-03-02' }),
      makeNight({ id: 'after', date: '2026-03-09' }),
      makeNight({ id: 'wed-b', date: '2026-03-04' }),
    ];
    expect(periodEntries(diary, bounds).map((e) => e.id)).toEqual(['mon', 'wed-a', 'wed-b', 'sun']);
  });

  it('leaves out nights without a readable date and anything that is not a night', () => {
    // Several of these dates would fall inside the week if read leniently. A plain Date rolls 30
    // February 2026 over to 2 March, the first day of the bounds, and "5/3/2026" and 20260305 both
    // suggest 5 March.
    const diary = [
      makeNight({ id: 'ok', date: '2026-03-05' }),
      makeNight({ date: '' }),
      makeStoredNight({ date: undefined }),
      makeNight({ date: '2026-02-30' }),
      makeNight({ date: '5/3/2026' }),
      makeStoredNight({ date: 20260305 }),
      null,
      'night',
      42,
    ];
    expect(periodEntries(heldNights(diary), bounds).map((e) => e.id)).toEqual(['ok']);
    // An object with a length but no items must give no nights, not three blank ones.
    expect(periodEntries(heldNights({ length: 3 }), bounds)).toEqual([]);
  });
});

describe('awakeningsSeries', () => {
  it('labels a week lun to dom and puts each night on its day', () => {
    const bounds = periodBounds('week', '2026-03-08');
    const entries = periodEntries(
      [
        makeNight({ date: '2026-03-03', awakenings: 2 }),
        makeNight({ date: '2026-03-08', awakenings: 1 }),
      ],
      bounds,
    );
    expect(awakeningsSeries(entries, bounds, 'week')).toEqual([
      { name: 'lun', despertares: null },
      { name: 'mar', despertares: 2 },
      { name: 'mié', despertares: null },
      { name: 'jue', despertares: null },
      { name: 'vie', despertares: null },
      { name: 'sáb', despertares: null },
      { name: 'dom', despertares: 1 },
    ]);
  });

  it.each([
    ['2026-02-10', 28],
    ['2028-02-10', 29],
    ['2026-04-30', 30],
    ['2026-01-01', 31],
  ])('gives the month of %s one bar per day, labelled 1 to %i', (today, days) => {
    const bounds = periodBounds('month', today);
    const series = awakeningsSeries([], bounds, 'month');
    expect(series.map((item) => item.name)).toEqual(
      Array.from({ length: days }, (_, i) => String(i + 1)),
    );
    // Days without a night are gaps, never bars of a night without wakings.
    expect(series.every((item) => item.despertares === null)).toBe(true);
  });

  it('draws whole, non-negative bars from damaged counts', () => {
    // Bounds shorter than a month are fine here: the period argument only picks the label pattern,
    // while the bounds alone decide how many bars there are.
    const bounds = { start: '2026-03-02', end: '2026-03-04' };
    const entries = periodEntries(
      [
        makeNight({ date: '2026-03-02', awakenings: -3 }),
        makeStoredNight({ date: '2026-03-03', awakenings: 'dos' }),
        makeNight({ date: '2026-03-04', awakenings: 1.6 }),
      ],
      bounds,
    );
    // barCount rounds first and then lifts negatives: 1.6 becomes 2 and -3 becomes 0.
    expect(awakeningsSeries(entries, bounds, 'month').map((i) => i.despertares)).toEqual([0, 0, 2]);
  });
});

describe('two nights on one day', () => {
  const diary = [
    makeNight({ date: '2026-03-04', awakenings: 3, hadNightmare: true, wakeTime: '06:00' }),
    makeNight({ date: '2026-03-02', awakenings: 0 }),
    makeNight({ date: '2026-03-04', awakenings: 1, hadNightmare: true }),
  ];
  // The tests of this group share this view, and buildPatterns also keeps it for this diary, so
  // none of them may change it.
  const view = buildPatterns(diary, 'week', periodBounds('week', '2026-03-04'));

  it('shows the night added first on the bar', () => {
    // Index 2 is Wednesday in a week that starts on Monday. The bar takes the first night's 3
    // awakenings, neither the later night's 1 nor their sum of 4.
    expect(view.awakenings[2]).toEqual({ name: 'mié', despertares: 3 });
  });

  it('counts both nights in the cards', () => {
    // All three nights count: 3 + 0 + 1 awakenings make 4 / 3, shown as "1.3", and 9 + 10 + 10
    // hours make 29 / 3, shown as "9.7". The averages are text with one decimal, while the count
    // and the percentage are numbers.
    expect(view.stats).toEqual({
      avgAwakenings: '1.3',
      nightmaresCount: 2,
      goodNightsPercent: 100,
      avgSleepDuration: '9.7',
    });
  });

  it('gives two line points with the same label, in diary order', () => {
    // The night of 2 March comes first although it was added second, and the two points of 4 March
    // stay apart instead of being merged or averaged.
    expect(view.durations).toEqual([
      { name: '2 mar', horas: 10 },
      { name: '4 mar', horas: 9 },
      { name: '4 mar', horas: 10 },
    ]);
  });
});

describe('qualitySlices', () => {
  it('counts Bien, Regular and Mal in that order and drops empty slices', () => {
    const entries = [
      makeNight({ quality: 'bad' }),
      makeNight({ quality: 'good' }),
      makeNight({ quality: 'bad' }),
      makeNight({ quality: 'good' }),
      makeNight({ quality: 'good' }),
    ];
    // The order follows QUALITY_LEVELS, not the nights, which begin with a bad one. Regular counts
    // 0 and is filtered out.
    expect(qualitySlices(entries)).toEqual([
      { name: 'Bien', value: 3, color: PatternColours.good },
      { name: 'Mal', value: 2, color: PatternColours.bad },
    ]);
  });

  it('puts unknown qualities in no slice, while the cards still count them', () => {
    const entries = [
      makeNight({ quality: 'regular' }),
      makeNight({ quality: 'excelente' }),
      makeNight({ quality: '' }),
      makeStoredNight({ quality: undefined }),
    ];
    expect(qualitySlices(entries)).toEqual([
      { name: 'Regular', value: 1, color: PatternColours.regular },
    ]);
    expect(getSleepStats(entries).goodNightsPercent).toBe(0);
  });

  it('gives no slice at all when every quality is unknown', () => {
    // Qualities are compared exactly, so "GOOD" in capitals is as unknown as the number 7.
    const entries = [makeNight({ quality: 'GOOD' }), makeStoredNight({ quality: 7 })];
    expect(qualitySlices(entries)).toEqual([]);
    // The copies are dated inside the shown week because buildPatterns drops nights outside it.
    // Their times remain usable, so the average length is 10.0 even though the donut has nothing
    // to draw.
    const view = buildPatterns(
      entries.map((e) => ({ ...e, date: '2026-03-04' })),
      'week',
      periodBounds('week', '2026-03-04'),
    );
    expect(view.slices).toEqual([]);
    expect(view.stats.avgSleepDuration).toBe('10.0');
  });
});

describe('durationSeries', () => {
  // Lengths may run past midnight, as 21:00 to 06:15 does: 9.25 hours, rounded up to 9.3. Equal
  // times mean 0 hours, not 24, and a missing or unreadable time gives a point at 0 instead of no
  // point.
  it.each([
    ['21:00', '07:00', 10],
    ['21:00', '06:15', 9.3], // 9 h 15 min: a half goes up
    ['20:30', '06:45', 10.3],
    ['13:00', '15:30', 2.5],
    ['22:00', '22:00', 0],
    ['', '07:00', 0], // no bedtime
    [undefined, '07:00', 0],
    ['21:00', 'tarde', 0],
  ])('a night from %s to %s is a point at %s hours', (bedtime, wakeTime, hours) => {
    const [point] = durationSeries([makeNight({ date: '2026-03-04', bedtime, wakeTime })]);
    expect(point).toEqual({ name: '4 mar', horas: hours });
  });

  it('stores a whole length as a plain number, shown without decimals', () => {
    const [point] = durationSeries([makeNight({ bedtime: '21:00', wakeTime: '07:00' })]);
    // The chart needs a number here, unlike getSleepStats, whose averages are text such as "10.0".
    expect(typeof point.horas).toBe('number');
    expect(String(point.horas)).toBe('10');
  });

  it('counts a night without a bedtime as 0 hours in the average as well', () => {
    // The night without a bedtime adds nothing to the sum but still counts in the divisor: (0 +
    // 10) / 2 = 5.0.
    const entries = [makeNight({ bedtime: '' }), makeNight()];
    expect(getSleepStats(entries).avgSleepDuration).toBe('5.0');
    expect(durationSeries(entries).map((p) => p.horas)).toEqual([0, 10]);
  });
});

describe('observations', () => {
  /** n nights with the given awakenings, each "21:00" to "07:00", good and without nightmares. */
  const withAwakenings = (counts: number[]) =>
    counts.map((awakenings) => makeNight({ awakenings }));

  // The rule compares the average as it is shown, so rounding decides: 51 awakenings over 25
  // nights are 2.04, shown as 2.0 and not above 2, while 103 over 50 are 2.06, shown as 2.1.
  it.each([
    ['2.04 reads 2.0: not many', withAwakenings([...Array(24).fill(2), 3]), false],
    ['2.06 reads 2.1: many', withAwakenings([...Array(47).fill(2), 3, 3, 3]), true],
    ['exactly 2.0: not many', withAwakenings([2, 2, 2]), false],
  ])('awakenings averaging %s', (_, entries, applies) => {
    expect(ruleIds(entries).includes('manyAwakenings')).toBe(applies);
  });

  // Without an age the bound is 9 hours, and an average equal to it is not short. An average of 0
  // is passed over, since it comes from nights without usable times and says nothing about short
  // sleep.
  it.each([
    // 24 nights of 8 h 58 min and one of 8 h 48 min: 8.96 h reads 9.0.
    [
      '8.96 h reads 9.0: not short',
      [...nights(24, { wakeTime: '05:58' }), makeNight({ wakeTime: '05:48' })],
      false,
    ],
    ['8.9 h: short', nights(3, { wakeTime: '05:54' }), true],
    ['no times at all, 0 h: not short', nights(3, { bedtime: '', wakeTime: '' }), false],
    ['10 h: not short', nights(3), false],
  ])('sleep averaging %s', (_, entries, applies) => {
    expect(ruleIds(entries).includes('shortSleep')).toBe(applies);
  });

  // The limit of 70 is inclusive and applies to the rounded percentage: 2 of 3 gives 67 and misses
  // it, 7 of 10 reaches it exactly.
  it.each([
    ['2 of 3 good: 67 %', [...nights(2), makeNight({ quality: 'bad' })], 67, false],
    ['7 of 10 good: 70 %', [...nights(7), ...nights(3, { quality: 'regular' })], 70, true],
  ])('%s', (_, entries, percent, applies) => {
    expect(getSleepStats(entries).goodNightsPercent).toBe(percent);
    expect(ruleIds(entries).includes('mostlyGood')).toBe(applies);
  });

  it('lists every rule that applies, in order, with its text and tone', () => {
    // One night that meets every rule at once: 3 awakenings, a nightmare, 8 hours of sleep and
    // fewer than three nights. It is also 100 % good, yet mostlyGood is missing from the expected
    // list because a concern removes it.
    const entries = [makeNight({ awakenings: 3, hadNightmare: true, wakeTime: '05:00' })];
    expect(observationsFor(getSleepStats(entries), 1)).toEqual([
      { id: 'manyAwakenings', text: OBSERVATION_TEXTS.manyAwakenings, tone: 'neutral' },
      { id: 'nightmares', text: OBSERVATION_TEXTS.nightmares, tone: 'neutral' },
      { id: 'shortSleep', text: shortSleepText(null), tone: 'neutral' },
      { id: 'fewNights', text: OBSERVATION_TEXTS.fewNights, tone: 'neutral' },
    ]);
    expect(observationsFor(getSleepStats(nights(3)), 3)).toEqual([
      { id: 'mostlyGood', text: OBSERVATION_TEXTS.mostlyGood, tone: 'success' },
    ]);
  });

  // Every night good, so the praise's own condition always holds.
  it.each<[string, Partial<SleepEntry>, number, string[]]>([
    ['calm, long nights: the praise alone', {}, 3, ['mostlyGood']],
    [
      'two calm nights: the praise and the advice to record more',
      {},
      2,
      ['mostlyGood', 'fewNights'],
    ],
    ['many awakenings: no praise', { awakenings: 3 }, 3, ['manyAwakenings']],
    ['a nightmare: no praise', { hadNightmare: true }, 3, ['nightmares']],
    ['short nights: no praise', { wakeTime: '05:00' }, 3, ['shortSleep']],
    [
      'every concern at once, on one night: no praise',
      { awakenings: 3, hadNightmare: true, wakeTime: '05:00' },
      1,
      ['manyAwakenings', 'nightmares', 'shortSleep', 'fewNights'],
    ],
    [
      'bed-wetting and a night light are no concern',
      { hadEnuresis: true, usedNightLight: true },
      3,
      ['mostlyGood'],
    ],
    ['night terrors: no praise', { hadNightTerror: true }, 3, ['nightTerrors']],
  ])('one verdict: %s', (_, fields, count, ids) => {
    expect(ruleIds(nights(count, fields))).toEqual(ids);
  });

  describe('short sleep for the age in the profile', () => {
    /** Three good nights from "21:00" to the given wake time. */
    const sleeping = (wakeTime: string) => nights(3, { wakeTime });

    it.each<[string, number | null, string, boolean]>([
      ['no age, 8.9 h', null, '05:54', true],
      ['no age, 9 h', null, '06:00', false],
      ['under one year, 11.9 h', 0, '08:54', true],
      ['under one year, 12 h', 0, '09:00', false],
      ['1 year, 10.9 h', 1, '07:54', true],
      ['2 years, 11 h', 2, '08:00', false],
      ['3 years, 9.9 h', 3, '06:54', true],
      ['5 years, 10 h', 5, '07:00', false],
      ['6 years, 8.9 h', 6, '05:54', true],
      ['12 years, 9 h', 12, '06:00', false],
      ['an age the profile never holds (13) reads as none, 8.9 h', 13, '05:54', true],
      ['an age the profile never holds (2.5) reads as none, 10 h', 2.5, '07:00', false],
    ])('%s', (_, age, wakeTime, applies) => {
      const entries = sleeping(wakeTime);
      const found = observationsFor(getSleepStats(entries), 3, yearsAsMonths(age));
      expect(found.some((o) => o.id === 'shortSleep')).toBe(applies);
    });

    it.each<[string, number | null, string]>([
      [
        'without an age: the ranges of every age',
        null,
        'La duración promedio del sueño parece corta. Se recomiendan al día, con las siestas hasta los 5 años: de 12 a 16 horas entre los 4 y los 12 meses, de 11 a 14 horas de 1 a 2 años, de 10 a 13 horas de 3 a 5 años y de 9 a 12 horas de 6 a 12 años. Este promedio cuenta solo la noche. Indica su edad en Ajustes para ver el rango que le corresponde.',
      ],
      [
        'under one year: the 4 to 12 months range, naps, and the first months',
        0,
        'La duración promedio del sueño parece corta. Entre los 4 y los 12 meses se recomiendan de 12 a 16 horas al día, incluidas las siestas. Este promedio cuenta solo la noche, porque no hay siestas anotadas: anótalas en el diario o súmalas antes de sacar conclusiones. Antes de los 4 meses, el sueño varía mucho de un bebé a otro.',
      ],
      [
        '1 year, singular, with naps',
        1,
        'La duración promedio del sueño parece corta. Con 1 año se recomiendan de 11 a 14 horas al día, incluidas las siestas. Este promedio cuenta solo la noche, porque no hay siestas anotadas: anótalas en el diario o súmalas antes de sacar conclusiones.',
      ],
      [
        '4 years, with naps',
        4,
        'La duración promedio del sueño parece corta. Con 4 años se recomiendan de 10 a 13 horas al día, incluidas las siestas. Este promedio cuenta solo la noche, porque no hay siestas anotadas: anótalas en el diario o súmalas antes de sacar conclusiones.',
      ],
      [
        '8 years, without naps',
        8,
        'La duración promedio del sueño parece corta. Con 8 años se recomiendan de 9 a 12 horas de sueño por noche.',
      ],
    ])('%s', (_, age, text) => {
      const entries = nights(3, { wakeTime: '05:00' });
      const found = observationsFor(getSleepStats(entries), 3, yearsAsMonths(age));
      expect(found).toEqual([{ id: 'shortSleep', text, tone: 'neutral' }]);
    });
  });

  it.each([
    // 8 h nights and 2 h naps: 10 h in 24 hours, within the range at 4 years.
    ['naps that bring the day into the range', [{ start: '13:00', end: '15:00' }], null],
    [
      'naps that still leave it short',
      [{ start: '13:00', end: '13:30' }],
      'El sueño promedio en 24 horas, contando la noche y las siestas anotadas, parece corto. Con 4 años se recomiendan de 10 a 13 horas al día, incluidas las siestas.',
    ],
  ])('counts the naps noted in the sleep of 24 hours: %s', (_, naps, text) => {
    const entries = nights(3, { bedtime: '21:00', wakeTime: '05:00', naps });
    expect(daySleep(entries)).toEqual({
      avgHours: 8 + spanHours(naps[0]),
      withNaps: true,
    });
    const found = observationsFor(getSleepStats(entries), 3, yearsAsMonths(4), daySleep(entries));
    expect(found).toEqual(
      text
        ? [{ id: 'shortSleep', text, tone: 'neutral' }]
        : [{ id: 'mostlyGood', text: OBSERVATION_TEXTS.mostlyGood, tone: 'success' }],
    );
  });

  it('has none for three calm, long nights, one of them regular', () => {
    const entries = [makeNight(), makeNight(), makeNight({ quality: 'regular' })];
    expect(observationsFor(getSleepStats(entries), 3)).toEqual([]);
  });

  it('always says something of a hard week: more nights not good than good', () => {
    const entries = [makeNight(), makeNight({ quality: 'regular' }), makeNight({ quality: 'bad' })];
    expect(observationsFor(getSleepStats(entries), 3)).toEqual([
      { id: 'hardNights', text: OBSERVATION_TEXTS.hardNights, tone: 'neutral' },
    ]);
  });
});

describe('the observations for the age in months', () => {
  const months = (min: number, max = min) => ({ min, max });
  /** Three good nights with three awakenings each, 21:00 to the wake time. */
  const wakeful = (wakeTime = '07:00') => nights(3, { awakenings: 3, wakeTime });
  const textOf = (entries: SleepEntry[], age: { min: number; max: number } | null, id: string) =>
    observationsFor(getSleepStats(entries), entries.length, age).find((o) => o.id === id)?.text;
  const Y = YOUNG_OBSERVATION_TEXTS;

  it.each<[string, { min: number; max: number } | null, string]>([
    ['3 months: common, often to feed, when to ask', months(3), Y.manyAwakeningsBaby],
    ['5 months: still nothing of routines', months(5), Y.manyAwakeningsBaby],
    ['under one year, months unknown: as if under six months', months(0, 11), Y.manyAwakeningsBaby],
    [
      '9 months: and what may help from six months on',
      months(9),
      `${Y.manyAwakeningsBaby} ${Y.manyAwakeningsFromSixMonths}`,
    ],
    ['18 months: a toddler', months(18), Y.manyAwakeningsToddler],
    ['4 years', months(48, 59), OBSERVATION_TEXTS.manyAwakenings],
    ['no age', null, OBSERVATION_TEXTS.manyAwakenings],
  ])('many wakings at %s', (_, age, text) => {
    expect(textOf(wakeful(), age, 'manyAwakenings')).toBe(text);
  });

  it('never speaks of a routine to review, nor of teaching to sleep, before six months', () => {
    for (const age of [months(0), months(2), months(5), months(0, 11)]) {
      const entries = [
        ...wakeful('05:00'),
        makeNight({ hadNightmare: true, quality: 'bad' }),
        ...nights(7),
      ];
      for (const { text } of observationsFor(getSleepStats(entries), entries.length, age)) {
        expect(text).not.toMatch(/rutina|enseñ|dormirse solo|entrenam/i);
      }
      const longNights = nights(3, { wakeTime: '09:30' });
      expect(textOf(longNights, age, 'mostlyGood')).toBe(Y.mostlyGoodYoung);
    }
    expect(textOf(nights(3, { wakeTime: '09:30' }), months(7), 'mostlyGood')).toBe(
      OBSERVATION_TEXTS.mostlyGood,
    );
  });

  it('comforts rather than talks about dreams under two', () => {
    const dreamt = nights(3, { hadNightmare: true });
    expect(textOf(dreamt, months(14), 'nightmares')).toBe(Y.nightmaresYoung);
    expect(textOf(dreamt, months(30), 'nightmares')).toBe(OBSERVATION_TEXTS.nightmares);
  });

  it('measures short sleep by months: none under 4 months, 12 h from 4 months on', () => {
    const elevenHours = nights(3, { wakeTime: '08:00' });
    expect(textOf(elevenHours, months(2), 'shortSleep')).toBeUndefined();
    expect(textOf(elevenHours, months(4), 'shortSleep')).toBe(shortSleepText(months(4)));
    expect(shortSleepText(months(9))).toContain(
      'Con 9 meses se recomiendan de 12 a 16 horas al día, incluidas las siestas.',
    );
    expect(textOf(elevenHours, months(12), 'shortSleep')).toBeUndefined();
  });
});

describe('buildPatterns', () => {
  it('shows a week without nights as zeros, flat bars and only the advice to record more', () => {
    const diary = [makeNight({ date: '2026-01-10', awakenings: 4, hadNightmare: true })];
    const view = buildPatterns(diary, 'week', periodBounds('week', '2026-03-04'));
    expect(view.stats).toEqual({
      avgAwakenings: 0,
      nightmaresCount: 0,
      goodNightsPercent: 0,
      avgSleepDuration: 0,
    });
    expect(view.awakenings.map((i) => i.name)).toEqual([
      'lun',
      'mar',
      'mié',
      'jue',
      'vie',
      'sáb',
      'dom',
    ]);
    expect(view.awakenings.every((i) => i.despertares === null)).toBe(true);
    expect(view.slices).toEqual([]);
    expect(view.durations).toEqual([]);
    expect(view.observations.map((o) => o.id)).toEqual(['fewNights']);
  });

  it('never fails on nights of the wrong shape, as they are read back', () => {
    const diary = heldNights([
      { date: '2026-03-04' },
      { date: '2026-03-04', quality: null, bedtime: 2100, wakeTime: {}, awakenings: NaN },
      { date: '2026-03-05', hadNightmare: 'yes', awakenings: Infinity },
      {},
      null,
      [],
    ]);
    const view = buildPatterns(diary, 'month', periodBounds('month', '2026-03-04'));
    // The three items with a readable date stay, however damaged their other fields are; the empty
    // object, null and the empty list have no date and drop out.
    expect(view.entries).toHaveLength(3);
    // The averages are text here because there are nights to divide by. The nightmare stored as
    // "yes" is not counted, and NaN and Infinity do not spread into the average.
    expect(view.stats).toEqual({
      avgAwakenings: '0.0',
      nightmaresCount: 0,
      goodNightsPercent: 0,
      avgSleepDuration: '0.0',
    });
    expect(view.awakenings).toHaveLength(31);
    expect(view.slices).toEqual([]);
    // Each kept night still gets a point, at 0 hours, since none has two usable times.
    expect(view.durations).toEqual([
      { name: '4 mar', horas: 0 },
      { name: '4 mar', horas: 0 },
      { name: '5 mar', horas: 0 },
    ]);
  });
});
