// Calendar-date keys and their arithmetic, without a date library: this module serves the
// store at start-up, and the Spanish formatting of dates (dateFormat.ts) loads with the screens.

/**
 * Reads a "yyyy-MM-dd" text as a local calendar date (midnight of that day where the
 * parent is, never UTC midnight). Anything else, impossible days included, gives null.
 */
export function parseDateKey(text: unknown): Date | null {
  if (!isDateKey(text)) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
  date.setFullYear(
    Number(text.slice(0, 4)),
    Number(text.slice(5, 7)) - 1,
    Number(text.slice(8, 10)),
  );
  date.setHours(0, 0, 0, 0);
  return date;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Whether a text is a real calendar date "yyyy-MM-dd"; arithmetic only, so it is cheap. */
export function isDateKey(text: unknown): text is string {
  if (typeof text !== 'string' || text.length !== 10) return false;
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return false;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 7);
  const day = digits(text, 8, 10);
  if (year < 0 || month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(year, month);
}

/** The number written by the ASCII digits from start to end, or -1 if any is not a digit. */
function digits(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i) - 48;
    if (code < 0 || code > 9) return -1;
    value = value * 10 + code;
  }
  return value;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The "yyyy-MM-dd" text of a local calendar date. */
export function toDateKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The same local time of day, a number of calendar days later (earlier when negative). */
function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** Today's local calendar date as "yyyy-MM-dd". */
export function todayKey(now: Date | number = Date.now()): string {
  return toDateKey(new Date(now));
}

/** The calendar day a number of days after (or, when negative, before) the given one. */
export function addDaysToKey(key: string, days: number): string | null {
  const date = parseDateKey(key);
  return date ? toDateKey(addDays(date, days)) : null;
}

/**
 * The order of nights by date. A readable date sorts by its day; a night without a
 * readable date sorts below every dated night, so a newest-first list shows it last.
 */
export function dateSortKey(text: unknown): string {
  return isDateKey(text) ? text : '';
}

/** Every calendar day from start to end, both included, as "yyyy-MM-dd". */
export function eachDayKey(start: string, end: string): string[] {
  const first = parseDateKey(start);
  const last = parseDateKey(end);
  if (!first || !last) return [];
  const days: string[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) days.push(toDateKey(day));
  return days;
}
