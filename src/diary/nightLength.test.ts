/*
 * Checks how a night's length is worded, from its two times alone and with a timed waking. A
 * bedtime later than the wake time counts across midnight, and a missing or impossible time gives
 * null.
 */
import { describe, expect, it } from 'vitest';
import { makeNight, makeStoredNight } from '../testing/nights';
import { nightLengthText } from './nightLength';

describe('nightLengthText', () => {
  it.each([
    ['21:00', '06:10', '9 h 10 min'],
    ['21:00', '07:00', '10 h'],
    ['23:30', '00:15', '45 min'],
    ['22:00', '22:00', '0 min'],
    ['07:00', '06:59', '23 h 59 min'],
    ['', '07:00', null],
    ['21:00', undefined, null],
    ['25:00', '07:00', null],
  ])('from %o to %o reads %o', (bedtime, wakeTime, text) => {
    expect(nightLengthText(makeStoredNight({ bedtime, wakeTime }))?.sleep ?? null).toBe(text);
  });

  it('says the sleep and, with timed wakings, the night in bed', () => {
    // The 50 minutes awake come off the night in bed: 600 - 50 = 550 minutes, which reads "9 h 10
    // min".
    const night = makeNight({ wakings: [{ start: '02:00', end: '02:50' }], awakenings: 1 });
    expect(nightLengthText(night)).toEqual({ sleep: '9 h 10 min', inBed: '10 h' });
  });
});
