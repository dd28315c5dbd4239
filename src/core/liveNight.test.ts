/*
 * Exercises the night in progress as a chain of plain values: a step and an instant go in, a new
 * night comes out, and the phase, the steps offered, the corrections and the summary are all
 * worked out from that night and the time now. The instants are passed in by hand, so no case
 * depends on the real clock. The later groups cover the span during which a night counts as open,
 * and how a stored value of the wrong shape is read back.
 */
import { describe, expect, it } from 'vitest';
import {
  correctionProblem,
  correctStamp,
  latestStamp,
  livePhase,
  liveSteps,
  liveSummary,
  openNight,
  takeStep,
  type LiveNight,
  type LiveStep,
} from './liveNight';
import { readStoredLiveNight } from './storedShape';

/**
 * Without a zone the text is read as local time, which is also how the code reads hours back, so
 * the cases hold in any time zone.
 */
const at = (text: string) => new Date(text).getTime();
/**
 * The evening of the 23rd is the default date, so clock times before noon in a case fall on the
 * 24th.
 */
const night = (fields: Partial<LiveNight> = {}): LiveNight => ({
  date: '2026-12-23',
  wakings: [],
  naps: [],
  ...fields,
});

describe('the night in progress', () => {
  it('goes through a whole night by taps, each stamping the time it is tapped', () => {
    const taps: Array<[LiveStep, string]> = [
      ['fallAsleep', '2026-12-23T21:40:00'],
      ['wakeUp', '2026-12-24T03:10:00'],
      ['backToSleep', '2026-12-24T03:25:00'],
      ['getUp', '2026-12-24T07:05:00'],
    ];
    let live: LiveNight | null = null;
    // Each step takes the night the last one returned. The first must be one that can start from
    // null: a waking or getting up with no night gives null.
    for (const [step, time] of taps) live = takeStep(live, step, at(time));
    expect(live).toEqual({
      date: '2026-12-23',
      bedtime: '21:40',
      wakings: [{ start: '03:10', end: '03:25' }],
      naps: [],
      wakeTime: '07:05',
    });
  });

  it('keeps the naps of the day with the night that follows them', () => {
    let live = takeStep(null, 'startNap', at('2026-12-23T13:05:00'));
    live = takeStep(live, 'endNap', at('2026-12-23T14:20:00'));
    expect(livePhase(live, at('2026-12-23T15:00:00'))).toBe('day');
    // The naps survive because 20:50 on the 23rd gives the same date as the night and no bedtime
    // is stamped yet; otherwise the night would start afresh without them.
    live = takeStep(live, 'fallAsleep', at('2026-12-23T20:50:00'));
    expect(live).toEqual(night({ bedtime: '20:50', naps: [{ start: '13:05', end: '14:20' }] }));
  });

  it('ends the night when the waking going on began, if it got up without sleeping again', () => {
    const live = night({ bedtime: '21:00', wakings: [{ start: '06:30' }] });
    // The open waking is taken out and its start, 06:30, becomes the wake time; the tap at 06:45
    // leaves no trace.
    expect(takeStep(live, 'getUp', at('2026-12-24T06:45:00'))).toEqual(
      night({ bedtime: '21:00', wakeTime: '06:30' }),
    );
  });

  // Each row gives a label, the night, the time now, the main step and the others, whose order
  // counts. With nothing stamped the hour decides: a nap leads from 7:00 until 18:00, the night
  // outside those hours.
  it.each<[string, LiveNight | null, string, LiveStep, LiveStep[]]>([
    ['nothing, by night', null, '2026-12-23T21:00:00', 'fallAsleep', ['startNap']],
    ['nothing, by day', null, '2026-12-23T13:00:00', 'startNap', ['fallAsleep']],
    ['asleep at night', night({ bedtime: '21:00' }), '2026-12-24T02:00:00', 'wakeUp', ['getUp']],
    // From 05:00 a sleeping child's next stamp is most likely getting up; a minute before, a waking.
    ['asleep at 04:59', night({ bedtime: '21:00' }), '2026-12-24T04:59:00', 'wakeUp', ['getUp']],
    ['asleep at 05:00', night({ bedtime: '21:00' }), '2026-12-24T05:00:00', 'getUp', ['wakeUp']],
    [
      'asleep in the morning',
      night({ bedtime: '21:00' }),
      '2026-12-24T06:50:00',
      'getUp',
      ['wakeUp'],
    ],
    [
      'awake',
      night({ bedtime: '21:00', wakings: [{ start: '03:10' }] }),
      '2026-12-24T03:12:00',
      'backToSleep',
      ['getUp'],
    ],
    ['napping', night({ naps: [{ start: '13:00' }] }), '2026-12-23T13:30:00', 'endNap', []],
    [
      'naps done, in the evening',
      night({ naps: [{ start: '13:00', end: '14:00' }] }),
      '2026-12-23T20:00:00',
      'fallAsleep',
      ['startNap'],
    ],
    [
      // After midnight a nap would belong to the next day: only the night is offered.
      'naps done, after midnight',
      night({ naps: [{ start: '13:00', end: '14:00' }] }),
      '2026-12-24T01:00:00',
      'fallAsleep',
      [],
    ],
    [
      // Before noon the night would belong to the evening before: only a nap is offered.
      'naps done, in the morning',
      night({ date: '2026-12-24', naps: [{ start: '08:00', end: '09:00' }] }),
      '2026-12-24T10:00:00',
      'startNap',
      [],
    ],
    ['got up', night({ bedtime: '21:00', wakeTime: '07:00' }), '2026-12-24T07:01:00', 'finish', []],
  ])('%s: the card offers %#', (_, live, now, main, others) => {
    expect(liveSteps(live, at(now))).toEqual({ main, others });
  });

  it('offers a feed in one tap for a child under two, and keeps it a feed to the form', () => {
    const asleep = night({ bedtime: '21:00' });
    const atNight = at('2026-12-24T02:00:00');
    expect(liveSteps(asleep, atNight, { feeds: true })).toEqual({
      main: 'wakeUp',
      others: ['feed', 'getUp'],
    });
    // The feed goes right behind the waking it is a variant of; above, where waking is the main
    // step, it goes first among the others.
    expect(liveSteps(asleep, at('2026-12-24T06:50:00'), { feeds: true })).toEqual({
      main: 'getUp',
      others: ['wakeUp', 'feed'],
    });
    const feeding = takeStep(asleep, 'feed', atNight)!;
    expect(feeding.wakings).toEqual([{ start: '02:00', kind: 'feed' }]);
    // A feed going on is already one; a plain waking can be made one.
    expect(liveSteps(feeding, atNight, { feeds: true }).others).toEqual(['getUp']);
    const woken = takeStep(asleep, 'wakeUp', atNight)!;
    expect(liveSteps(woken, atNight, { feeds: true }).others).toEqual(['markFeed', 'getUp']);
    const marked = takeStep(woken, 'markFeed', atNight)!;
    // Ending a waking copies the span and adds only the end, so the mark and the 02:00 start are
    // kept.
    const ended = takeStep(marked, 'backToSleep', at('2026-12-24T02:25:00'))!;
    expect(ended.wakings).toEqual([{ start: '02:00', end: '02:25', kind: 'feed' }]);
  });

  // The limit is passed only after more than 20 hours: from 21:40 it falls at 17:40 the next day,
  // with a row a minute to either side. Without a bedtime the date is compared first, and from
  // noon on the 24th a night dated the 23rd is behind.
  it.each<[string, LiveNight, string, boolean]>([
    ['asleep 19 h 59 min', night({ bedtime: '21:40' }), '2026-12-24T17:39:00', false],
    ['asleep over 20 h', night({ bedtime: '21:40' }), '2026-12-24T17:41:00', true],
    [
      'naps of a day gone by',
      night({ naps: [{ start: '13:00', end: '14:00' }] }),
      '2026-12-24T12:30:00',
      true,
    ],
    [
      'naps of today',
      night({ naps: [{ start: '13:00', end: '14:00' }] }),
      '2026-12-23T19:00:00',
      false,
    ],
  ])('%s is stale: %s', (_, live, now, stale) => {
    expect(livePhase(live, at(now)) === 'stale').toBe(stale);
  });

  it('corrects the latest stamp, and refuses a time that has not come yet', () => {
    const live = night({ bedtime: '21:40', wakings: [{ start: '03:10' }] });
    const stamp = latestStamp(live);
    // The waking has no end yet, so its start is the latest stamp.
    expect(stamp).toEqual({ kind: 'waking', index: 0, edge: 'start' });
    const now = at('2026-12-24T03:12:00');
    expect(correctionProblem(live, stamp!, '03:00', now)).toBeNull();
    // On the night's clock 03:20 falls on the 24th, eight minutes after now.
    expect(correctionProblem(live, stamp!, '03:20', now)).toBe('future');
    expect(correctionProblem(live, stamp!, '', now)).toBe('unreadable');
    // The correction writes whatever time it is given, so the check for a problem has to come
    // before it.
    expect(correctStamp(live, stamp!, '03:00').wakings).toEqual([{ start: '03:00' }]);
    // A bedtime before midnight is long past at 03:12.
    expect(correctionProblem(live, { kind: 'bedtime' }, '23:30', now)).toBeNull();
  });

  it('sums up what it holds', () => {
    const live = night({
      bedtime: '21:40',
      wakings: [{ start: '03:10', end: '03:22' }, { start: '05:00' }],
      naps: [{ start: '13:00', end: '14:30' }],
    });
    // The waking still going on is counted among the 2 but adds no minutes, as it has no end:
    // 03:10 to 03:22 gives the 12.
    expect(liveSummary(live)).toEqual({
      bedtime: '21:40',
      wakings: 2,
      wakingMinutes: 12,
      awakeSince: '05:00',
      naps: 1,
      napMinutes: 90,
      napSince: undefined,
      wakeTime: undefined,
    });
  });
});

describe('the open night', () => {
  const SINCE = at('2026-12-23T21:40:00');
  const NOON = at('2026-12-24T12:00:00');
  // The end is the earlier of noon the next day and bedtime plus 20 hours. From 21:40 the 20 hours
  // would run to 17:40, so noon wins; for bedtimes before 16:00 the 20 hours run out first. The
  // end itself is outside the span, so at 12:00 sharp nothing is open.
  it.each<[string, LiveNight | null, string, { since: number; until: number } | null]>([
    ['asleep', night({ bedtime: '21:40' }), '2026-12-24T06:00:00', { since: SINCE, until: NOON }],
    [
      'awake in it',
      night({ bedtime: '21:40', wakings: [{ start: '05:50' }] }),
      '2026-12-24T06:00:00',
      { since: SINCE, until: NOON },
    ],
    // Begun at 15:00, it is left over 20 hours later, before noon.
    [
      'begun early',
      night({ bedtime: '15:00' }),
      '2026-12-24T06:00:00',
      { since: at('2026-12-23T15:00:00'), until: at('2026-12-24T11:00:00') },
    ],
    ['up already', night({ bedtime: '21:40', wakeTime: '06:30' }), '2026-12-24T06:40:00', null],
    ['past noon', night({ bedtime: '21:40' }), '2026-12-24T12:00:00', null],
    ['only naps', night({ naps: [{ start: '13:00', end: '14:00' }] }), '2026-12-23T15:00:00', null],
    ['nothing stamped', null, '2026-12-24T06:00:00', null],
  ])('%s', (_, live, now, open) => {
    expect(openNight(live, at(now))).toEqual(open);
  });
});

describe('the stored night in progress', () => {
  // The last column tells whether something had to be dropped. An absent value or absent lists do
  // not count as a repair, a bad field is dropped while the rest is kept, and without a date
  // nothing of the night is kept.
  it.each<[string, unknown, LiveNight | null, boolean]>([
    ['nothing', undefined, null, false],
    ['null', null, null, false],
    ['a night as written', night({ bedtime: '21:40' }), night({ bedtime: '21:40' }), false],
    ['a night without lists', { date: '2026-12-23' }, night(), false],
    ['not a record', 'noche', null, true],
    ['no date', { bedtime: '21:40' }, null, true],
    [
      'a bad bedtime and a bad waking',
      { date: '2026-12-23', bedtime: 2140, wakings: [{ start: '03:10' }, 'x'], naps: {} },
      night({ wakings: [{ start: '03:10' }] }),
      true,
    ],
  ])('%s reads as it can', (_, raw, value, repaired) => {
    expect(readStoredLiveNight(raw)).toEqual({ value, repaired });
  });
});
