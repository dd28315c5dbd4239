import { addDaysToKey, dateSortKey } from '../core/dates';
import { nightDateAt, nightHasEnded } from '../core/evening';
import { diaryIndex } from '../core/diaryIndex';
import { percentOf } from '../core/numbers';
import { hasTimedWakings, inBedMinutes, sleepMinutes } from '../core/nightSleep';
import type { SleepEntry } from '../core/types';
import { HomeTexts } from './homeTexts';

type Clock = Date | number;

const DAY_MS = 86_400_000;

/** The greeting for the local hour (0 to 23) at which Home opens. */
export function greetingForHour(hour: number): string {
  if (hour >= 5 && hour < 12) return HomeTexts.greeting.morning;
  if (hour >= 12 && hour < 20) return HomeTexts.greeting.afternoon;
  return HomeTexts.greeting.night;
}

/** The greeting for the local time at which Home opens. */
export function greetingAt(now: Clock): string {
  return greetingForHour(new Date(now).getHours());
}

/** The subtitle under the title: "Buenas tardes, familia de Ana ✨". */
export function subtitleText(greeting: string, childName: unknown): string {
  const name = typeof childName === 'string' ? childName.trim() : '';
  return HomeTexts.subtitle(greeting, name);
}

/**
 * The streak of good nights: the newest-first walk over the diary counts while the j-th
 * night is dated j evenings before the first one counted and was good. It starts from
 * tonight's night when there is one, and otherwise from last night's, so a night that has
 * not happened yet never breaks it. A day without a night ends it, and so does a second
 * night of one date (it is compared with the day before). Nights dated after tonight have
 * not begun, and are passed over.
 */
export function goodNightStreak(diary: readonly SleepEntry[], now: Clock): number {
  const sorted = diaryIndex(diary).newestFirst;
  const tonight = nightDateAt(now);
  const later = (night: SleepEntry) => dateSortKey(night.date) > tonight;
  const first = sorted.findIndex((night) => !later(night));
  if (first < 0) return 0;
  let expected: string | null =
    sorted[first].date === tonight ? tonight : addDaysToKey(tonight, -1);
  let streak = 0;
  for (const night of sorted.slice(first)) {
    if (expected === null || night.date !== expected || night.quality !== 'good') break;
    streak += 1;
    expected = addDaysToKey(expected, -1);
  }
  return streak;
}

/**
 * Home's last night: the latest night that has ended by now (its wake time has come). A
 * night whose wake time is still to come is the one going on, not the last one.
 */
export function lastFinishedNight(diary: readonly SleepEntry[], now: number): SleepEntry | null {
  return diaryIndex(diary).newestFirst.find((night) => nightHasEnded(night, now)) ?? null;
}

export interface MiniStats {
  nights: number;
  /** Whole percent of good nights, an exact half upwards. */
  goodPercent: number;
}

/** The one-line summary of the diary under the greeting. */
export function miniStats(diary: readonly SleepEntry[]): MiniStats {
  let good = 0;
  for (const night of diary) if (night.quality === 'good') good += 1;
  return { nights: diary.length, goodPercent: percentOf(good, diary.length) };
}

/** Minutes as "9h 45m". */
const hoursMinutes = (minutes: number) => `${Math.floor(minutes / 60)}h ${minutes % 60}m`;

/**
 * The night's sleep as "9h 45m" (its length less its timed wakings); "--" when either time
 * is missing or unreadable. `inBed` is the whole night, when timed wakings make it differ.
 */
export function durationText(night: SleepEntry): { sleep: string; inBed: string | null } {
  const sleep = sleepMinutes(night);
  const whole = inBedMinutes(night);
  if (sleep === null || whole === null) return { sleep: '--', inBed: null };
  return {
    sleep: hoursMinutes(sleep),
    inBed: hasTimedWakings(night) ? hoursMinutes(whole) : null,
  };
}

/**
 * The index of the tip of the day among `count` tips: the whole 24-hour periods from the
 * local midnight that begins 31 December of the previous year until now, modulo count.
 * On 1 January that is 1, on 10 January 10 (index 0).
 *
 * The periods are exact 86,400,000 ms, not calendar days. Where clocks go forward in
 * spring, each local day from then until autumn begins an hour "early" on that count:
 * during the first hour after local midnight the tip of the day before still shows. When
 * clocks go back the hour is returned and tips change at midnight again. The count
 * starts afresh each year, so 31 December shows index 5 (365) or, in a leap year, 6 (366),
 * and 1 January index 1.
 */
export function tipIndex(now: Clock, count: number): number {
  if (!(count > 0)) return 0;
  const at = new Date(now);
  const start = new Date(at.getFullYear() - 1, 11, 31, 0, 0, 0, 0);
  const periods = Math.floor((at.getTime() - start.getTime()) / DAY_MS);
  return ((periods % count) + count) % count;
}
