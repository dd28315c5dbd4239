/*
 * Checks how nights dated by their evening spread over calendar days, and what those days add up
 * to. One diary of two nights feeds both tests: the first reads the bars `dayTimeline` gives each
 * day, the second hands its days to `summariseTimeline`. The range starts a day earlier in the
 * second, so the night of the 9th gets its own row instead of only reaching in.
 */
import { describe, expect, it } from 'vitest';
import { makeNight } from '../testing/nights';
import { dayTimeline, summariseTimeline } from './dayTimeline';

// Bars are placed by local hours, so the zone is fixed.
process.env.TZ = 'Europe/Madrid';

const hm = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));

describe('the 24-hour line', () => {
  const diary = [
    makeNight({
      id: 'before',
      date: '2026-12-09',
      bedtime: '20:00',
      wakeTime: '06:30',
      wakings: [{ start: '23:50', end: '00:10', kind: 'feed' }],
    }),
    makeNight({
      id: 'first',
      date: '2026-12-10',
      bedtime: '19:45',
      wakeTime: '07:00',
      wakings: [{ start: '03:00', end: '03:20' }],
      naps: [{ start: '13:00', end: '14:30' }],
    }),
  ];

  it('lays each day from midnight to midnight: the night before runs into the first row', () => {
    const [tenth, eleventh, twelfth] = dayTimeline(diary, '2026-12-10', '2026-12-12');
    expect(tenth).toEqual({
      date: '2026-12-10',
      noNight: false,
      whole: true,
      bars: [
        { kind: 'sleep', from: 0, to: hm('06:30'), continued: true },
        { kind: 'sleep', from: hm('19:45'), to: 1440 },
        // The feed that began before midnight goes on into this day.
        { kind: 'feed', from: 0, to: hm('00:10'), continued: true },
        { kind: 'nap', from: hm('13:00'), to: hm('14:30') },
      ],
    });
    expect(eleventh.bars).toEqual([
      { kind: 'sleep', from: 0, to: hm('07:00'), continued: true },
      { kind: 'waking', from: hm('03:00'), to: hm('03:20') },
    ]);
    expect(eleventh.noNight).toBe(true);
    expect(eleventh.whole).toBe(false);
    expect(twelfth).toEqual({ date: '2026-12-12', bars: [], noNight: true, whole: false });
  });

  it('sums up the whole days alone, and counts each waking and feed once', () => {
    // The 9th is not whole, since no night is dated the 8th. Its feed counts at 23:50, and the
    // piece on the 10th is `continued`, so it is skipped. The waking counts although the 11th is
    // not whole.
    const summary = summariseTimeline(dayTimeline(diary, '2026-12-09', '2026-12-11'));
    expect(summary).toMatchObject({ days: 3, daysWithoutNight: 1, wakings: 1, feeds: 1 });
    // Only the 10th is whole: 6 h 30 of the night before, less its 10 min of feed, 1 h 30 of
    // nap and 4 h 15 from 19:45 to midnight.
    expect(summary.sleepHours).toBeCloseTo((390 - 10 + 90 + 255) / 60);
    expect(summary.napHours).toBeCloseTo(90 / 60);
  });
});
