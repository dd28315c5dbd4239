import { describe, expect, it } from 'vitest';
import { formatDateKey, formatLongDate } from './dateFormat';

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

  it.each([
    ['2026-12-21', 'EEE', 'lun'],
    ['2026-12-03', 'd MMM', '3 dic'],
    ['2026-02-30', 'd', null],
  ])('formats %s with %s as %o', (key, pattern, text) => {
    expect(formatDateKey(key, pattern)).toBe(text);
  });
});
