// Dates as the screens show them, with Spanish names.
import { format, isValid } from 'date-fns';
import { es } from 'date-fns/locale';
import { isDateKey, parseDateKey } from './dates';

/** What a night without a date shows in place of its date. */
export const NO_DATE_TEXT = 'Sin fecha';
/** What a night whose date cannot be read shows in place of its date. */
export const UNREADABLE_DATE_TEXT = 'Fecha no válida';

/** Formats a calendar date with a date-fns pattern and Spanish names; null when unreadable. */
export function formatDateKey(key: unknown, pattern: string): string | null {
  const date = parseDateKey(key);
  if (!date || !isValid(date)) return null;
  return format(date, pattern, { locale: es });
}

/**
 * A night's date as a sentence names it: "lunes 21 de diciembre", with the year when it is
 * not this one; null when it cannot be read.
 */
export function nightDateText(key: unknown, nowMs: number = Date.now()): string | null {
  const day = parseDateKey(key);
  if (!day) return null;
  const thisYear = day.getFullYear() === new Date(nowMs).getFullYear();
  return formatDateKey(key, thisYear ? "EEEE d 'de' MMMM" : "EEEE d 'de' MMMM 'de' yyyy");
}

/** Every word with a capital first letter: "lunes, 3 de marzo" becomes "Lunes, 3 De Marzo". */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\p{L})/gu,
    (_, space: string, letter: string) => space + letter.toLocaleUpperCase('es'),
  );
}

/** Whether a night holds no date at all (rather than one that cannot be read). */
export function isUndated(key: unknown): boolean {
  return key === undefined || key === null || (typeof key === 'string' && key.trim() === '');
}

/**
 * The date line of the diary and last-night cards, "Lunes, 3 De Marzo"; with `currentYear`,
 * a night of another year also shows its year ("Lunes, 15 De Diciembre De 2025"). A night
 * without a date reads "Sin fecha", and one whose date cannot be read "Fecha no válida".
 */
export function formatLongDate(key: unknown, currentYear?: string): string {
  if (isUndated(key)) return NO_DATE_TEXT;
  const otherYear =
    currentYear !== undefined && typeof key === 'string' && key.slice(0, 4) !== currentYear;
  const text = formatDateKey(key, otherYear ? "EEEE, d 'de' MMMM 'de' yyyy" : "EEEE, d 'de' MMMM");
  return text === null ? UNREADABLE_DATE_TEXT : capitalizeWords(text);
}

/**
 * A calendar month "yyyy-MM" by its name and year, "diciembre de 2025"; null when unreadable.
 * Straight from the locale's month names: a diary of years names a hundred months at once.
 */
export function formatMonthKey(key: string): string | null {
  if (!isDateKey(`${key}-01`)) return null;
  const month: unknown = es.localize.month((Number(key.slice(5, 7)) - 1) as never, {
    width: 'wide',
  });
  return `${String(month)} de ${key.slice(0, 4)}`;
}
