/*
 * Checks when the night look is on, how long a choice made by hand lasts, when the look must be
 * checked again, and how kept text is read back. Rows of local times go in as milliseconds, so
 * every function gets an explicit `now` and no clock is faked. The choices and open nights sit
 * around 5:00, noon and 20:00, where the answer flips.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseNightLook,
  formatNightLookChoice,
  msUntilNightLookChange,
  nightLookAt,
  parseNightHours,
  parseNightLookChoice,
} from './nightLook';

// Set before the tables below call `at`: strings without an offset and `getHours` both read local
// time.
process.env.TZ = 'Europe/Madrid';

const at = (local: string) => new Date(local).getTime();
/**
 * Must equal the default hours, since the rows for unreadable hours expect this same value back.
 */
const HOURS = { from: 20, until: 5 };

describe('the night look', () => {
  // A running choice beats the hours, even at noon; once past its `until`, as at 6:00 in the
  // fourth row, the hours decide again.
  it.each([
    // [now, auto, choice, on]
    ['2026-12-23T21:00:00', true, null, true],
    ['2026-12-23T21:00:00', false, null, false],
    ['2026-12-23T12:00:00', true, { on: true, until: at('2026-12-24T05:00:00') }, true],
    ['2026-12-24T06:00:00', true, { on: true, until: at('2026-12-24T05:00:00') }, false],
    ['2026-12-24T03:00:00', true, { on: false, until: at('2026-12-24T20:00:00') }, false],
  ] as const)('at %s, automatic %s, choice %o: on %s', (now, auto, choice, on) => {
    expect(nightLookAt(at(now), { auto, hours: HOURS, choice })).toBe(on);
  });

  // A night open since 21:40, counting until noon of its morning.
  const OPEN = { since: at('2026-12-23T21:40:00'), until: at('2026-12-24T12:00:00') };
  const OFF_AT_3 = { on: false, until: at('2026-12-24T20:00:00') };
  const ON_BY_HAND = { on: true, until: at('2026-12-24T05:00:00') };
  // At 5:00 sharp the hours are already over, so the open night decides: it began at 21:40, before
  // 5:00, and the look was on 1 ms earlier, so it stays on. `ON_BY_HAND` has run out by 6:00 but
  // still counts at that earlier moment, even with the automatic look off.
  it.each([
    // [now, auto, choice, open night, on]
    ['2026-12-24T05:00:00', true, null, OPEN, true],
    ['2026-12-24T09:30:00', true, null, OPEN, true],
    ['2026-12-24T05:00:00', true, null, null, false],
    ['2026-12-24T12:00:00', true, null, OPEN, false],
    // Begun after the hours had ended (at 6:00), it did not hold the look, nor brings it back.
    ['2026-12-24T07:00:00', true, null, { ...OPEN, since: at('2026-12-24T06:00:00') }, false],
    ['2026-12-24T06:00:00', false, null, OPEN, false],
    ['2026-12-24T06:00:00', false, ON_BY_HAND, OPEN, true],
    ['2026-12-24T06:00:00', true, OFF_AT_3, OPEN, false],
  ] as const)(
    'at %s, automatic %s, choice %o, open night %o: on %s',
    (now, auto, choice, open, on) => {
      expect(nightLookAt(at(now), { auto, hours: HOURS, choice }, open)).toBe(on);
    },
  );

  it('wakes when the open night stops counting', () => {
    // From 9:00, noon is 3 hours away, 20:00 is 11 and 5:00 is 20, so the open night's end comes
    // first.
    const now = at('2026-12-24T09:00:00');
    expect(msUntilNightLookChange(now, { auto: true, hours: HOURS, choice: null }, OPEN)).toBe(
      3 * 3_600_000,
    );
  });

  it.each([
    [true, '2026-12-23T14:00:00', '2026-12-24T05:00:00'],
    [true, '2026-12-24T03:00:00', '2026-12-24T05:00:00'],
    [true, '2026-12-23T22:00:00', '2026-12-24T05:00:00'],
    [false, '2026-12-24T03:00:00', '2026-12-24T20:00:00'],
    [false, '2026-12-23T22:00:00', '2026-12-24T20:00:00'],
  ])('switched %s at %s, the choice holds until %s', (on, now, until) => {
    expect(chooseNightLook(on, at(now), HOURS)).toEqual({ on, until: at(until) });
  });

  it('wakes at the choice running out when that comes before the hours change', () => {
    const now = at('2026-12-23T14:00:00');
    const choice = { on: false, until: now + 60_000 };
    expect(msUntilNightLookChange(now, { auto: true, hours: HOURS, choice })).toBe(60_000);
  });

  // Equal hours would make an empty night and 24 is past the last hour, so both fall back to the
  // defaults, as unmatched text does.
  it.each([
    ['18-7', { from: 18, until: 7 }],
    ['5-5', HOURS],
    ['24-3', HOURS],
    ['tarde', HOURS],
    [null, HOURS],
  ])('reads kept hours %j as %o', (text, hours) => {
    expect(parseNightHours(text)).toEqual(hours);
  });

  it.each(['', 'on', 'yes@12', 'on@-4', null])('reads the kept choice %j as none', (text) => {
    expect(parseNightLookChoice(text)).toBeNull();
  });

  it('reads back a kept choice', () => {
    const choice = { on: true, until: 1766540000000 };
    expect(parseNightLookChoice(formatNightLookChoice(choice))).toEqual(choice);
  });
});
