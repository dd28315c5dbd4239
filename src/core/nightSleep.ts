// How long a night and a day's naps really lasted: instants on the local calendar, so a
// night across midnight or across a change of summer time counts the minutes that passed
// (21:00 to 07:00 is 9 hours on the night summer time begins). The night's sleep is the time
// from falling asleep to getting up less the timed wakings; the time «en la cama» is the
// whole of it.
import { addDaysToKey, isDateKey } from './dates';
import { dayInstant, MINUTE_MS, nightInstant, spanMinutes } from './evening';
import type { SleepEntry, TimeSpan } from './nightSchema';
import { nightDurationMinutes } from './time';

/** A stretch between two instants (ms of the page clock). */
export interface Stretch {
  start: number;
  end: number;
}

/** The instant of a clock time on the day of `date`, or on the next day (`nextDay`). */
function clockOn(date: string, time: string | undefined, nextDay: boolean): number | null {
  const day = nextDay ? addDaysToKey(date, 1) : date;
  return day ? dayInstant(day, time) : null;
}

/** The first instant at or after `after` at which the clock reads `time`, from the day of `date`. */
function clockAtOrAfter(date: string, time: string | undefined, after: number): number | null {
  const same = clockOn(date, time, false);
  if (same === null) return null;
  if (same >= after) return same;
  const next = clockOn(date, time, true);
  if (next !== null && next >= after) return next;
  const third = addDaysToKey(date, 2);
  return third ? dayInstant(third, time) : null;
}

/** The day "yyyy-MM-dd" of an instant, on the local calendar. */
const dayOf = (ms: number): string => {
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
};

/**
 * The night from falling asleep to getting up, on the calendar: the bedtime in the night of
 * its date (an evening time on the date, an early-morning one the day after), the wake time
 * the first time its clock comes round after it. Null without a readable date or times.
 */
export function nightStretch(
  night: Pick<SleepEntry, 'date' | 'bedtime' | 'wakeTime'>,
): Stretch | null {
  if (!isDateKey(night.date)) return null;
  const start = nightInstant(night.date, night.bedtime);
  if (start === null) return null;
  const end = clockAtOrAfter(dayOf(start), night.wakeTime, start);
  return end === null ? null : { start, end };
}

/** A waking of the night on the calendar; null when it cannot be placed or has no end. */
export function wakingStretch(date: string, span: TimeSpan): Stretch | null {
  const start = nightInstant(date, span.start);
  if (start === null || span.end === undefined) return null;
  const end = clockAtOrAfter(dayOf(start), span.end, start);
  return end === null ? null : { start, end };
}

/** A nap of the day of `date` on the calendar (one that ends before it began ends the next day). */
export function napStretch(date: string, span: TimeSpan): Stretch | null {
  const start = dayInstant(date, span.start);
  if (start === null || span.end === undefined) return null;
  const end = clockAtOrAfter(date, span.end, start);
  return end === null ? null : { start, end };
}

const minutesOf = (stretch: Stretch) => Math.round((stretch.end - stretch.start) / MINUTE_MS);

const spansOf = (value: unknown): TimeSpan[] =>
  Array.isArray(value)
    ? (value as TimeSpan[]).filter((span) => typeof span?.start === 'string')
    : [];

/**
 * The whole night in minutes, from falling asleep to getting up («en la cama»); null
 * without both times. Without a readable date it is the clock's difference.
 */
export function inBedMinutes(
  night: Pick<SleepEntry, 'date' | 'bedtime' | 'wakeTime'>,
): number | null {
  const stretch = nightStretch(night);
  if (stretch) return minutesOf(stretch);
  return nightDurationMinutes(night.bedtime, night.wakeTime);
}

/** The night's timed wakings on the calendar, each kept within the night. */
export function wakingStretches(night: SleepEntry): Stretch[] {
  const whole = nightStretch(night);
  if (!whole || !isDateKey(night.date)) return [];
  const date = night.date;
  return spansOf(night.wakings).flatMap((span) => {
    const stretch = wakingStretch(date, span);
    if (!stretch) return [];
    const start = Math.max(stretch.start, whole.start);
    const end = Math.min(stretch.end, whole.end);
    return end > start ? [{ start, end }] : [];
  });
}

/** Minutes awake in the night's timed wakings (within the night); 0 when none is timed. */
export function awakeMinutes(night: SleepEntry): number {
  if (!nightStretch(night)) {
    // Without a calendar day, the clock's differences.
    return spansOf(night.wakings).reduce((sum, span) => sum + spanMinutes(span), 0);
  }
  return wakingStretches(night).reduce((sum, stretch) => sum + minutesOf(stretch), 0);
}

/**
 * The night's sleep in minutes («sueño»): from falling asleep to getting up, less the timed
 * wakings; null without both times. Without timed wakings it is the whole night.
 */
export function sleepMinutes(night: SleepEntry): number | null {
  const whole = inBedMinutes(night);
  if (whole === null) return null;
  return Math.max(0, whole - Math.min(whole, awakeMinutes(night)));
}

/** Whether the night's sleep leaves out timed wakings, so «sueño» and «en la cama» differ. */
export function hasTimedWakings(night: SleepEntry): boolean {
  return awakeMinutes(night) > 0;
}

/** The day's naps on the calendar. */
export function napStretches(night: SleepEntry): Stretch[] {
  if (!isDateKey(night.date)) return [];
  const date = night.date;
  return spansOf(night.naps).flatMap((span) => {
    const stretch = napStretch(date, span);
    return stretch ? [stretch] : [];
  });
}

/** Minutes of the day's naps. */
export function napMinutes(night: SleepEntry): number {
  if (!isDateKey(night.date)) {
    return spansOf(night.naps).reduce((sum, span) => sum + spanMinutes(span), 0);
  }
  return napStretches(night).reduce((sum, stretch) => sum + minutesOf(stretch), 0);
}

/** The longest stretch of sleep in the night, between its wakings; null without both times. */
export function longestSleepMinutes(night: SleepEntry): number | null {
  const whole = nightStretch(night);
  if (!whole) {
    const minutes = inBedMinutes(night);
    return minutes === null ? null : minutes;
  }
  const wakings = wakingStretches(night).sort((a, b) => a.start - b.start);
  let longest = 0;
  let from = whole.start;
  for (const waking of wakings) {
    longest = Math.max(longest, waking.start - from);
    from = Math.max(from, waking.end);
  }
  longest = Math.max(longest, whole.end - from);
  return Math.round(longest / MINUTE_MS);
}
