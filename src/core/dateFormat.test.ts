/*
 * Checks the exact Spanish texts, capitals and accents included, that the date formatters give for
 * readable, missing and impossible dates. Each table row goes straight to one formatter, and no
 * row depends on the clock or on another.
 */
import { describe, expect, it } from 'vitest';
import { formatDateKey, formatLongDate, formatMonthKey } from './dateFormat';

describe('dates as the screens show them', () => {
  it.each([
    ['2025-03-03', 'Lunes, 3 De Marzo'],
    ['2026-12-23', 'Miércoles, 23 De Diciembre'],
    ['', 'Sin fecha'],
    [undefined, 'Sin fecha'],
    ['2026-02-31', 'Fecha no válida'],
    ['ayer', 'Fecha no válida'],
  ])('shows %o as %s', (key, text) => {
    expect(formatLongDate(key)).toBe(text);
  });

  // The year is compared as text with the key's first four characters, so 2025-12-15 gains "De
  // 2025" beside '2026'.
  it.each([
    ['2026-12-15', '2026', 'Martes, 15 De Diciembre'],
    ['2025-12-15', '2026', 'Lunes, 15 De Diciembre De 2025'],
    ['2027-01-02', '2026', 'Sábado, 2 De Enero De 2027'],
    ['', '2026', 'Sin fecha'],
    ['2025-02-30', '2026', 'Fecha no válida'],
  ])('shows %o in the year %s as %s', (key, year, text) => {
    expect(formatLongDate(key, year)).toBe(text);
  });

  it.each([
    ['2025-12', 'diciembre de 2025'],
    ['2026-01', 'enero de 2026'],
    ['2026-13', null],
  ])('names the month %s %o', (key, text) => {
    // '2026-13' gives null because it is checked as the day '2026-13-01'.
    expect(formatMonthKey(key)).toBe(text);
  });

  it.each([
    ['2026-12-21', 'EEE', 'lun'],
    ['2026-12-03', 'd MMM', '3 dic'],
    ['2026-02-30', 'd', null],
  ])('formats %s with %s as %o', (key, pattern, text) => {
    expect(formatDateKey(key, pattern)).toBe(text);
  });
});
