import { describe, expect, it } from 'vitest';
import { diaryIndex, nightsBetween } from './diaryIndex';
import type { SleepEntry } from './types';

const list = [
  { id: 'a', date: '2026-01-02' },
  { id: 'b', date: '' },
  { id: 'c', date: '2026-01-03' },
  { id: 'd', date: '2026-01-02' },
  { id: 'e', date: 'xx' },
  { id: 'f', date: '2025-12-31' },
] as unknown as SleepEntry[];
const ids = (entries: readonly SleepEntry[]) => entries.map((entry) => entry.id);

describe('diaryIndex', () => {
  it('orders newest first and oldest first, keeping the diary order of one date', () => {
    const index = diaryIndex(list);
    expect(ids(index.newestFirst)).toEqual(['c', 'a', 'd', 'f', 'b', 'e']);
    expect(ids(index.oldestFirst)).toEqual(['b', 'e', 'f', 'a', 'd', 'c']);
  });

  it('is worked out once per version of the diary', () => {
    expect(diaryIndex(list)).toBe(diaryIndex(list));
    const next = [...list, { id: 'g', date: '2026-01-04' } as SleepEntry];
    expect(diaryIndex(next)).not.toBe(diaryIndex(list));
    expect(ids(diaryIndex(next).newestFirst)[0]).toBe('g');
  });

  it('reads anything but a list, and damaged nights, without breaking', () => {
    expect(diaryIndex(null).newestFirst).toEqual([]);
    const damaged = [null, list[0]] as unknown as SleepEntry[];
    expect(diaryIndex(damaged).newestFirst).toEqual([list[0], null]);
  });
});

describe('nightsBetween', () => {
  it.each([
    ['2026-01-02', '2026-01-03', ['a', 'd', 'c']],
    ['2026-01-02', '2026-01-02', ['a', 'd']],
    ['2025-12-01', '2025-12-31', ['f']],
    ['2026-01-04', '2026-01-10', []],
    ['2026-01-03', '2026-01-02', []],
    ['', '2026-12-31', []],
  ])('from %s to %s gives %o, oldest first', (start, end, expected) => {
    expect(ids(nightsBetween(list, start, end))).toEqual(expected);
  });
});
