const TIME_OF_DAY = /^(\d{1,2}):(\d{2})$/;

/** A time of day "HH:mm" as minutes after midnight; null when empty or unreadable. */
export function parseTimeOfDay(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = TIME_OF_DAY.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/**
 * The night duration rule: the length of a night in whole minutes from its two clock
 * times, or null when either is missing. A wake time earlier than the bedtime falls on
 * the next day; equal times give 0. The date and daylight-saving changes play no part.
 */
export function nightDurationMinutes(bedtime: unknown, wakeTime: unknown): number | null {
  const bed = parseTimeOfDay(bedtime);
  const wake = parseTimeOfDay(wakeTime);
  if (bed === null || wake === null) return null;
  return wake < bed ? wake + 24 * 60 - bed : wake - bed;
}

/** The same length in hours, as a real number. */
export function nightDurationHours(bedtime: unknown, wakeTime: unknown): number | null {
  const minutes = nightDurationMinutes(bedtime, wakeTime);
  return minutes === null ? null : minutes / 60;
}
