/*
 * Checks the clock that runs from noon to noon, on which a night keeps the date of the evening it
 * began, and the usual bedtime built on that clock. The first group feeds local instants and clock
 * times through the conversions in both directions, with rows on either side of noon and midnight
 * where the date could slip by a day. The second builds small diaries and checks which nights are
 * read and which bedtime is the middle one.
 */
import { describe, expect, it } from 'vitest';
import { makeNight } from '../testing/nights';
import {
  minutesBefore,
  nightDateAt,
  nightHasEnded,
  nightInstant,
  spanMinutes,
  usualBedtime,
} from './evening';

/**
 * Text without a zone is read as local time, as the code under test does, so the expected dates
 * hold in any time zone.
 */
const at = (text: string) => new Date(text).getTime();

describe('a night belongs to its evening', () => {
  it.each([
    ['2026-12-23T21:40:00', '2026-12-23'],
    ['2026-12-24T00:00:00', '2026-12-23'],
    ['2026-12-24T03:00:00', '2026-12-23'],
    ['2026-12-24T11:59:00', '2026-12-23'],
    ['2026-12-24T12:00:00', '2026-12-24'],
    ['2027-01-01T02:00:00', '2026-12-31'],
    ['2027-03-01T06:00:00', '2027-02-28'],
  ])('at %s the night in progress is that of %s', (now, date) => {
    expect(nightDateAt(at(now))).toBe(date);
  });

  // 00:10 is 10 minutes into the day, 710 short of noon, so it wraps to 730 minutes after noon and
  // lands on the 24th. 11:59 is the last minute of the night, 1439 after noon.
  it.each([
    ['21:40', '2026-12-23T21:40:00'],
    ['12:00', '2026-12-23T12:00:00'],
    ['00:10', '2026-12-24T00:10:00'],
    ['07:05', '2026-12-24T07:05:00'],
    ['11:59', '2026-12-24T11:59:00'],
  ])('%s of the night of 23 December falls at %s', (time, instant) => {
    expect(nightInstant('2026-12-23', time)).toBe(at(instant));
  });

  it('reads nothing into a night without a readable date or time', () => {
    expect(nightInstant('', '21:00')).toBeNull();
    expect(nightInstant('2026-12-23', '25:00')).toBeNull();
  });

  // The wake minute itself counts as ended, since the comparison is `end <= now`. An empty wake
  // time gives no instant to wait for, so that night has ended too.
  it('knows whether the wake time of a night has come', () => {
    const night = { date: '2026-12-23', wakeTime: '07:00' };
    expect(nightHasEnded(night, at('2026-12-24T03:00:00'))).toBe(false);
    expect(nightHasEnded(night, at('2026-12-24T07:00:00'))).toBe(true);
    expect(nightHasEnded({ date: '2026-12-23', wakeTime: '' }, at('2026-12-24T03:00:00'))).toBe(
      true,
    );
  });

  // 00:05 less 10 is -5, which the double remainder turns into 1435, or 23:55.
  it.each([
    ['03:10', 5, '03:05'],
    ['00:05', 10, '23:55'],
  ])('%s minus %i minutes is %s', (time, minutes, result) => {
    expect(minutesBefore(time, minutes)).toBe(result);
  });

  it.each([
    [{ start: '03:10', end: '03:25' }, 15],
    [{ start: '23:50', end: '00:10' }, 20],
    [{ start: '03:10' }, 0],
  ])('the span %o lasts %i minutes', (span, minutes) => {
    expect(spanMinutes(span)).toBe(minutes);
  });
});

describe('the usual bedtime', () => {
  // One night per bedtime on consecutive dates from 10 December, so the last argument is the
  // latest night.
  const nights = (...bedtimes: string[]) =>
    bedtimes.map((bedtime, i) =>
      makeNight({ id: String(i), date: `2026-12-${String(10 + i).padStart(2, '0')}`, bedtime }),
    );

  // With four bedtimes the index is floor(3 / 2) = 1, the earlier of the two middle ones.
  it.each([
    [[], '21:00'],
    [['20:30'], '20:30'],
    [['20:30', '21:00', '21:15'], '21:00'],
    [['20:30', '21:00', '21:15', '22:00'], '21:00'],
    // Across midnight, 00:10 is later than 23:50, not earlier than 20:00.
    [['23:50', '00:10', '00:20'], '00:10'],
  ])('of the bedtimes %o is %s', (bedtimes, usual) => {
    expect(usualBedtime(nights(...bedtimes))).toBe(usual);
  });

  // The eight January nights include one without a bedtime, which leaves exactly seven to fill the
  // quota before any December night is reached. Were all fourteen bedtimes read, the middle one
  // would be 19:00.
  it('looks at the last seven dated nights only, and skips nights without a bedtime', () => {
    const old = nights('19:00', '19:00', '19:00', '19:00', '19:00', '19:00', '19:00');
    const recent = nights('21:00', '21:00', '21:00', '21:00', '', '21:00', '21:00', '21:00').map(
      (night, i) => ({ ...night, id: `r${i}`, date: `2027-01-0${i + 1}` }),
    );
    expect(usualBedtime([...recent, ...old])).toBe('21:00');
  });

  it('takes the latest dates wherever they stand in the diary, the nights of one date in the order added', () => {
    const dated = (date: string, bedtime: string) =>
      makeNight({ id: date + bedtime, date, bedtime });
    // Six nights, three at 20:00 and three at 22:00, so whichever night is read seventh tips the
    // middle to one side.
    const week = [
      ...['02', '03', '04'].map((day) => dated(`2026-12-${day}`, '20:00')),
      ...['05', '06', '07'].map((day) => dated(`2026-12-${day}`, '22:00')),
    ];
    // Older and undated nights are never read, wherever they stand.
    const others = [
      dated('2026-11-30', '19:00'),
      makeNight({ id: 'u', date: '', bedtime: '19:00' }),
    ];
    const late = dated('2026-12-01', '23:00');
    const early = dated('2026-12-01', '19:00');
    // The seventh night is the one of the 1st of December added first.
    expect(usualBedtime([others[0], late, ...week, others[1], early])).toBe('22:00');
    // With `early` first in the diary the seven sort as 19:00, three of 20:00, three of 22:00, and
    // the fourth is 20:00. With `late` first, 23:00 goes to the end and the fourth is 22:00.
    expect(usualBedtime([early, ...others, ...week.reverse(), late])).toBe('20:00');
  });
});
