// A night belongs to the evening it began: "la noche del martes" is dated Tuesday, although
// most of it falls on Wednesday. Every place that means "tonight" or "last night" asks here.
import { addDaysToKey, dateSortKey, parseDateKey, todayKey } from './dates';
import { diaryIndex } from './diaryIndex';
import type { SleepEntry, TimeSpan } from './nightSchema';
import { parseTimeOfDay } from './time';

/** The hour from which a new evening's night is "tonight"; before it, last evening's still is. */
export const NOON_HOUR = 12;
export const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;

/**
 * The date of the night that is going on now, or that has just ended: the evening it began.
 * From noon on that is today; between midnight and noon, the evening before.
 */
export function nightDateAt(now: Date | number): string {
  const at = new Date(now);
  const today = todayKey(at);
  return at.getHours() >= NOON_HOUR ? today : (addDaysToKey(today, -1) ?? today);
}

/** Minutes of a night's clock time counted from the noon of its date: 21:00 → 540, 03:00 → 900. */
export function minutesIntoNight(time: string | undefined): number | null {
  const minutes = parseTimeOfDay(time);
  if (minutes === null) return null;
  const fromNoon = minutes - NOON_HOUR * 60;
  return fromNoon < 0 ? fromNoon + DAY_MINUTES : fromNoon;
}

/** The local instant at which a clock time falls in the night of `date`; null when unreadable. */
export function nightInstant(date: string, time: string | undefined): number | null {
  const day = parseDateKey(date);
  const minutes = minutesIntoNight(time);
  if (!day || minutes === null) return null;
  // Calendar arithmetic (setHours) keeps a change of summer time out of the sum.
  day.setHours(NOON_HOUR, minutes, 0, 0);
  return day.getTime();
}

/** The local instant of a clock time on the day of `date` itself (a nap); null when unreadable. */
export function dayInstant(date: string, time: string | undefined): number | null {
  const day = parseDateKey(date);
  const minutes = parseTimeOfDay(time);
  if (!day || minutes === null) return null;
  day.setHours(0, minutes, 0, 0);
  return day.getTime();
}

/** Whether a night's wake time has come by `now`; a night without a readable one has ended. */
export function nightHasEnded(night: Pick<SleepEntry, 'date' | 'wakeTime'>, now: number): boolean {
  const end = nightInstant(night.date ?? '', night.wakeTime);
  return end === null || end <= now;
}

/** The clock time "HH:mm" of an instant. */
export function clockTime(ms: number): string {
  const at = new Date(ms);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** The clock time a number of minutes before the given one, across midnight. */
export function minutesBefore(time: string, minutes: number): string {
  const at = parseTimeOfDay(time) ?? 0;
  const moved = (((at - minutes) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return `${String(Math.floor(moved / 60)).padStart(2, '0')}:${String(moved % 60).padStart(2, '0')}`;
}

/** The length of a span in minutes, across midnight; 0 while it has no end. */
export function spanMinutes(span: TimeSpan): number {
  const start = parseTimeOfDay(span.start);
  const end = parseTimeOfDay(span.end);
  if (start === null || end === null) return 0;
  return end < start ? end + DAY_MINUTES - start : end - start;
}

/** The minutes of all the spans of a list together. */
export function spansMinutes(spans: readonly TimeSpan[] | undefined): number {
  let total = 0;
  for (const span of spans ?? []) total += spanMinutes(span);
  return total;
}

/** The default bedtime when the diary has none to go by. */
export const DEFAULT_BEDTIME = '21:00';
/** How many of the latest nights the usual bedtime is taken from. */
export const USUAL_BEDTIME_NIGHTS = 7;

/**
 * The usual bedtime: the middle one of the bedtimes of the last seven dated nights that
 * have one (of two middle ones, the earlier), on the night's clock, so that 23:50 and 00:10
 * sit next to each other. 21:00 when no night has a bedtime. Read from the top of the
 * diary's date order, so a diary of years costs no more than one of a week.
 */
export function usualBedtime(diary: readonly SleepEntry[]): string {
  const times: { time: string; at: number }[] = [];
  for (const night of diaryIndex(diary).newestFirst) {
    if (times.length === USUAL_BEDTIME_NIGHTS) break;
    // The undated nights come after every dated one.
    if (dateSortKey(night?.date) === '') break;
    const at = minutesIntoNight(night.bedtime);
    if (at !== null) times.push({ time: night.bedtime ?? '', at });
  }
  if (times.length === 0) return DEFAULT_BEDTIME;
  times.sort((a, b) => a.at - b.at);
  return times[Math.floor((times.length - 1) / 2)].time;
}
