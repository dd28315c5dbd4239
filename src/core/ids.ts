import { isDateKey } from './dates';

/** An instant as ISO 8601 in UTC with milliseconds ("2026-12-23T07:10:00.000Z"). */
export function isoInstant(nowMs: number = Date.now()): string {
  return new Date(nowMs).toISOString();
}

/** Reads an ISO instant; null when the text is not one. */
export function parseInstant(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** The largest instant a date can hold, in ms either side of 1970. */
export const MAX_DATE_MS = 8.64e15;

/**
 * An ISO 8601 instant with its zone ("2026-12-23T20:30:00.000Z", or with an offset such as
 * "+01:00"), seconds and their fraction optional.
 */
const INSTANT =
  /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):(\d{2}))$/;

/**
 * Whether a text is an ISO instant of the calendar: a day that exists (2026-02-30 is none,
 * though the browser's own reading would take it as 2 March) and a time of day that exists.
 */
export function isInstantText(text: string): boolean {
  const match = INSTANT.exec(text);
  if (!match || !isDateKey(match[1])) return false;
  if (Number(match[2]) > 23 || Number(match[3]) > 59 || Number(match[4] ?? 0) > 59) return false;
  return match[6] === undefined || (Number(match[6]) <= 23 && Number(match[7]) <= 59);
}

/** Reads an ISO instant strictly (see `isInstantText`); null for anything else. */
export function readInstant(text: string): number | null {
  return isInstantText(text) ? parseInstant(text) : null;
}

/**
 * Identifiers for the records a window creates: the clock in milliseconds, as ever, but
 * never the same one twice. Two records made within one millisecond (or after the clock
 * was set back) take the next milliseconds instead, so every id still reads as an instant.
 */
export function createIdSource(clock: () => number = () => Date.now()) {
  let last = -1;
  return {
    /** The next identifier, later than every one handed out before and not `taken`. */
    next(taken: (id: string) => boolean = () => false): string {
      let ms = Math.max(0, Math.trunc(clock()), last + 1);
      while (taken(String(ms))) ms += 1;
      last = ms;
      return String(ms);
    },
  };
}
