/*
 * Pins down the edges of the night hours, where the start hour belongs to the night and the end
 * hour does not. The same rule is tried on bare hours, on full local times and as a wait until the
 * next change, first with the default span and then with chosen ones.
 */
import { describe, expect, it } from 'vitest';
import { isNightAt, isNightHour, msUntilNightChange } from './nightHours';

describe('the night hours', () => {
  it.each([
    [19, false],
    [20, true],
    [23, true],
    [0, true],
    [4, true],
    [5, false],
    [12, false],
  ])('hour %i is night: %s', (hour, night) => {
    expect(isNightHour(hour)).toBe(night);
  });

  it.each([
    ['2026-12-23T19:59:59', false],
    ['2026-12-23T20:00:00', true],
    ['2026-12-24T04:59:59', true],
    ['2026-12-24T05:00:00', false],
  ])('%s is night: %s', (local, night) => {
    expect(isNightAt(new Date(local))).toBe(night);
  });

  // Standing exactly on a change counts as past it: at 20:00:00 the wait is the 9 hours to 5:00,
  // not zero.
  it.each([
    // Local times: the next change is at 20:00 by day and at 5:00 by night, across midnight.
    ['2026-12-23T19:59:30', 30_000],
    ['2026-12-23T12:00:00', 8 * 3_600_000],
    ['2026-12-23T20:00:00', 9 * 3_600_000],
    ['2026-12-23T23:30:00', 5.5 * 3_600_000],
    ['2026-12-24T04:59:59.500', 500],
    ['2026-12-31T22:00:00', 7 * 3_600_000],
  ])('from %s the next change is %i ms away', (local, ms) => {
    expect(msUntilNightChange(new Date(local))).toBe(ms);
  });
});

describe('hours the parent chose', () => {
  // From 18 until 7 crosses midnight, so either bound is enough; from 1 until 6 does not, so both
  // must hold and hour 0 is day.
  it.each([
    [{ from: 18, until: 7 }, 17, false],
    [{ from: 18, until: 7 }, 18, true],
    [{ from: 18, until: 7 }, 6, true],
    [{ from: 18, until: 7 }, 7, false],
    // A night that starts after midnight.
    [{ from: 1, until: 6 }, 0, false],
    [{ from: 1, until: 6 }, 3, true],
    [{ from: 1, until: 6 }, 6, false],
  ])('%o: hour %i is night: %s', (hours, hour, night) => {
    expect(isNightHour(hour, hours)).toBe(night);
  });

  it('the next change comes at whichever end is nearer', () => {
    // From 23:30, 1:00 is 1.5 hours away and 6:00 is 6.5, so the start wins.
    expect(msUntilNightChange(new Date('2026-12-23T23:30:00'), { from: 1, until: 6 })).toBe(
      1.5 * 3_600_000,
    );
  });
});
