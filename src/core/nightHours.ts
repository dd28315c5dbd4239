/**
 * The night hours, as Home's greeting counts them: from 20:00 until 5:00 it is "Buenas
 * noches", and the automatic night look dims and warms the app.
 */
export const NIGHT_STARTS_HOUR = 20;
export const NIGHT_ENDS_HOUR = 5;

/** Whether a local hour (0 to 23) belongs to the night. */
export function isNightHour(hour: number): boolean {
  return hour >= NIGHT_STARTS_HOUR || hour < NIGHT_ENDS_HOUR;
}

/** Whether the local time `now` lies in the night hours. */
export function isNightAt(now: Date | number): boolean {
  return isNightHour(new Date(now).getHours());
}

/**
 * Milliseconds from `now` until the next start or end of the night hours (local time, so a
 * change of summer time is followed), at least 1 ms.
 */
export function msUntilNightChange(now: Date | number): number {
  const at = new Date(now);
  const next = new Date(at);
  next.setMinutes(0, 0, 0);
  const hour = at.getHours();
  if (hour < NIGHT_ENDS_HOUR) next.setHours(NIGHT_ENDS_HOUR);
  else if (hour < NIGHT_STARTS_HOUR) next.setHours(NIGHT_STARTS_HOUR);
  else {
    next.setDate(next.getDate() + 1);
    next.setHours(NIGHT_ENDS_HOUR);
  }
  return Math.max(1, next.getTime() - at.getTime());
}
