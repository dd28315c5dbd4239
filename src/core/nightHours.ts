/**
 * The night hours, as Home's greeting counts them: from 20:00 until 5:00 it is "Buenas
 * noches". The night look follows hours of its own, which the parent may change; these are
 * where they begin.
 */
export const NIGHT_STARTS_HOUR = 20;
export const NIGHT_ENDS_HOUR = 5;

/** A span of whole hours, local time: from `from`:00 until `until`:00, across midnight or not. */
export interface NightHours {
  from: number;
  until: number;
}

export const DEFAULT_NIGHT_HOURS: NightHours = Object.freeze({
  from: NIGHT_STARTS_HOUR,
  until: NIGHT_ENDS_HOUR,
});

/** Whether a local hour (0 to 23) belongs to the night. */
export function isNightHour(hour: number, hours: NightHours = DEFAULT_NIGHT_HOURS): boolean {
  const { from, until } = hours;
  if (from === until) return false;
  return from < until ? hour >= from && hour < until : hour >= from || hour < until;
}

/** Whether the local time `now` lies in the night hours. */
export function isNightAt(now: Date | number, hours: NightHours = DEFAULT_NIGHT_HOURS): boolean {
  return isNightHour(new Date(now).getHours(), hours);
}

/** The next local time after `now` when the clock reaches `hour`:00. */
export function nextTimeAtHour(now: Date | number, hour: number): number {
  const at = new Date(now);
  const next = new Date(at);
  next.setHours(hour, 0, 0, 0);
  if (next.getTime() <= at.getTime()) {
    next.setDate(next.getDate() + 1);
    next.setHours(hour, 0, 0, 0);
  }
  return next.getTime();
}

/** The latest local time at or before `now` when the clock reached `hour`:00. */
export function previousTimeAtHour(now: Date | number, hour: number): number {
  const at = new Date(now);
  const previous = new Date(at);
  previous.setHours(hour, 0, 0, 0);
  if (previous.getTime() > at.getTime()) {
    previous.setDate(previous.getDate() - 1);
    previous.setHours(hour, 0, 0, 0);
  }
  return previous.getTime();
}

/**
 * Milliseconds from `now` until the next start or end of the night hours (local time, so a
 * change of summer time is followed), at least 1 ms.
 */
export function msUntilNightChange(
  now: Date | number,
  hours: NightHours = DEFAULT_NIGHT_HOURS,
): number {
  const at = new Date(now).getTime();
  const next = Math.min(nextTimeAtHour(at, hours.from), nextTimeAtHour(at, hours.until));
  return Math.max(1, next - at);
}
