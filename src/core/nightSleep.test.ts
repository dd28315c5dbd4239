/*
 * Checks the minutes in bed, awake, asleep and napping that a night's clock times give. Expected
 * values are elapsed minutes, so the two nights when the clock changes differ from what the times
 * alone suggest. The figures also have to agree with one another: sleep is the time in bed less
 * the timed wakings.
 */
import { describe, expect, it } from 'vitest';
import { makeNight, makeStoredNight } from '../testing/nights';
import {
  awakeMinutes,
  inBedMinutes,
  longestSleepMinutes,
  napMinutes,
  sleepMinutes,
} from './nightSleep';

// Summer time begins in Madrid on Sunday 29 March 2026 (02:00 → 03:00) and ends on Sunday
// 25 October 2026 (03:00 → 02:00).
process.env.TZ = 'Europe/Madrid';

describe('the real minutes of a night', () => {
  // 21:00 to 07:00 is 600 minutes on an ordinary night, 540 when an hour is skipped and 660 when
  // one repeats. Equal times mean 0, not a full day, while a missing time gives null, so an
  // unknown length is never mistaken for zero.
  it.each<[string, Parameters<typeof makeNight>[0], number | null]>([
    ['an ordinary night', { date: '2026-03-04', bedtime: '21:00', wakeTime: '07:00' }, 600],
    ['across midnight, late', { date: '2026-03-04', bedtime: '23:50', wakeTime: '07:20' }, 450],
    [
      'fell asleep after midnight',
      { date: '2026-03-04', bedtime: '00:30', wakeTime: '07:00' },
      390,
    ],
    [
      'the night summer time begins',
      { date: '2026-03-28', bedtime: '21:00', wakeTime: '07:00' },
      540,
    ],
    [
      'the night summer time ends',
      { date: '2026-10-24', bedtime: '21:00', wakeTime: '07:00' },
      660,
    ],
    ['equal times', { date: '2026-03-04', bedtime: '22:00', wakeTime: '22:00' }, 0],
    ['no wake time', { date: '2026-03-04', bedtime: '21:00', wakeTime: '' }, null],
  ])('%s', (_, fields, minutes) => {
    expect(inBedMinutes(makeNight(fields))).toBe(minutes);
  });

  // With no day to place the times on, no clock change can apply, so the plain 10 hours stand.
  it('reads the clock alone for a night without a readable date', () => {
    expect(inBedMinutes(makeStoredNight({ date: '', bedtime: '21:00', wakeTime: '07:00' }))).toBe(
      600,
    );
  });
});

describe('the sleep of a night: its length less its timed wakings', () => {
  it('takes out each waking in real minutes, one across the change of time included', () => {
    const night = makeNight({
      date: '2026-03-28',
      bedtime: '20:00',
      wakeTime: '07:00',
      // 01:45 to 03:05 on the night the clock jumps from 02:00 to 03:00: 20 minutes.
      wakings: [
        { start: '01:45', end: '03:05', kind: 'feed' },
        { start: '05:00', end: '05:30' },
      ],
      awakenings: 2,
    });
    // 20:00 to 07:00 reads as 660 minutes, less the skipped hour. The wakings take 20 and 30,
    // leaving stretches asleep of 345, 115 and 90, which add up to 550.
    expect(inBedMinutes(night)).toBe(600);
    expect(awakeMinutes(night)).toBe(50);
    expect(sleepMinutes(night)).toBe(550);
    // 20:00 to 01:45 is the longest stretch asleep.
    expect(longestSleepMinutes(night)).toBe(345);
  });

  it('counts only the part of a waking within the night, and never less than no sleep', () => {
    const night = makeNight({
      bedtime: '21:00',
      wakeTime: '07:00',
      wakings: [{ start: '06:30', end: '08:00' }],
    });
    // The waking runs to 08:00, but only 06:30 to 07:00 falls before the wake time.
    expect(awakeMinutes(night)).toBe(30);
    expect(
      sleepMinutes(
        makeNight({
          bedtime: '21:00',
          wakeTime: '21:30',
          wakings: [{ start: '21:00', end: '23:00' }],
        }),
      ),
    ).toBe(0);
  });

  // A bare count of awakenings has no length, so it neither shortens the sleep nor splits the
  // longest stretch.
  it('is the whole night when no waking has times', () => {
    expect(sleepMinutes(makeNight({ awakenings: 3 }))).toBe(600);
    expect(longestSleepMinutes(makeNight())).toBe(600);
  });
});

describe('the naps of a day', () => {
  // 70 minutes for the first nap and 30 for the one across midnight make 100.
  it('adds them up in real minutes; one that ends past midnight ends the next day', () => {
    expect(
      napMinutes(
        makeNight({
          naps: [
            { start: '09:30', end: '10:40' },
            { start: '23:40', end: '00:10' },
          ],
        }),
      ),
    ).toBe(100);
  });
});
