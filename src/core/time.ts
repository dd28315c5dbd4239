const TIME_OF_DAY = /^(\d{1,2}):(\d{2})$/;

/** A time of day "HH:mm" as minutes after midnight; null when empty or unreadable. */
export function parseTimeOfDay(text: string | undefined): number | null {
  if (text === undefined) return null;
  // The form's own "HH:mm" is read without a regular expression: it is the common case.
  if (text.length === 5 && text.charCodeAt(2) === 58) {
    const h1 = text.charCodeAt(0) - 48;
    const h2 = text.charCodeAt(1) - 48;
    const m1 = text.charCodeAt(3) - 48;
    const m2 = text.charCodeAt(4) - 48;
    if ([h1, h2, m1, m2].every((d) => d >= 0 && d <= 9)) {
      const hours = h1 * 10 + h2;
      const minutes = m1 * 10 + m2;
      return hours > 23 || minutes > 59 ? null : hours * 60 + minutes;
    }
  }
  const match = TIME_OF_DAY.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/** Minutes after midnight as the time of day "HH:mm". */
export function timeOfDayText(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/**
 * The night duration rule: the length of a night in whole minutes from its two clock
 * times, or null when either is missing. A wake time earlier than the bedtime falls on
 * the next day; equal times give 0. The date and daylight-saving changes play no part.
 */
export function nightDurationMinutes(
  bedtime: string | undefined,
  wakeTime: string | undefined,
): number | null {
  const bed = parseTimeOfDay(bedtime);
  const wake = parseTimeOfDay(wakeTime);
  if (bed === null || wake === null) return null;
  return wake < bed ? wake + 24 * 60 - bed : wake - bed;
}

/** The same length in hours, as a real number. */
export function nightDurationHours(
  bedtime: string | undefined,
  wakeTime: string | undefined,
): number | null {
  const minutes = nightDurationMinutes(bedtime, wakeTime);
  return minutes === null ? null : minutes / 60;
}
