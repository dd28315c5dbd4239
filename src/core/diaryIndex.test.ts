/*
 * Checks the date order of a diary, its caching per list, and the date ranges cut from it.
 * `diaryIndex` remembers the last list it was given and may work out the next order from that one,
 * so the calls a test makes beforehand decide which path runs. The last group relies on this: it
 * indexes a list, puts one change through `applyChange`, then indexes the result.
 */
import { describe, expect, it } from 'vitest';
import { applyChange, type Change } from './changes';
import { diaryIndex, nightsBetween } from './diaryIndex';
import type { SleepEntry } from './types';

/**
 * Two nights share a date to show ties, and both the empty date and "xx" get the key "", so `b`
 * and `e` form one undated group.
 */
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
    // A new array holding the same nights plus one: the index is kept by list identity, so this
    // gets its own, with `g` placed by `withAdded`.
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
  // Undated nights have the key "", which an empty start would reach, so that row must give
  // nothing; a reversed range gives nothing either. Equal ends still take in both nights of that
  // day.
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

describe('the order of a changed diary', () => {
  const night = (id: string, date: string) => ({ id, date }) as SleepEntry;
  const base = [
    night('a', '2026-01-02'),
    night('b', ''),
    night('c', '2026-01-03'),
    night('d', '2026-01-02'),
    night('e', 'xx'),
  ];

  // The cases cover the branches of `derive`: one night more, one fewer, or the same number. When
  // an edit moves a date it returns null, and `build` sorts the whole list.
  it.each<[string, Change]>([
    ['a night of a date already there', { type: 'addSleepEntry', night: night('f', '2026-01-02') }],
    ['a night of a new latest date', { type: 'addSleepEntry', night: night('f', '2026-02-01') }],
    ['a night of a new earliest date', { type: 'addSleepEntry', night: night('f', '2025-01-01') }],
    ['a night without a date', { type: 'addSleepEntry', night: night('f', '') }],
    ['a deleted night', { type: 'deleteSleepEntry', id: 'a' }],
    ['a deleted undated night', { type: 'deleteSleepEntry', id: 'b' }],
    ['an edit that keeps the date', { type: 'updateSleepEntry', night: { id: 'd', notes: 'tos' } }],
    [
      'an edit that moves the date',
      { type: 'updateSleepEntry', night: { id: 'a', date: '2026-01-09' } },
    ],
  ])('after %s is the order of the diary sorted afresh', (_name, change) => {
    const before = [...base];
    // Makes `before` the list that `derive` compares the next one with; without this call it would
    // still hold a list from an earlier case.
    diaryIndex(before);
    const after = applyChange({ sleepDiary: before }, change).sleepDiary!;
    const derived = diaryIndex(after);
    const sortedAfresh = diaryIndex([...after]);
    expect(derived.oldestFirst).toEqual(sortedAfresh.oldestFirst);
    expect(derived.newestFirst).toEqual(sortedAfresh.newestFirst);
    expect(derived.keys).toEqual(sortedAfresh.keys);
    // The nights are the diary's own, not copies.
    expect(new Set(derived.newestFirst)).toEqual(new Set(after));
  });

  it('keeps the order of the nights when an edit leaves every date as it was', () => {
    const before = [...base];
    const order = diaryIndex(before);
    const change: Change = { type: 'updateSleepEntry', night: { id: 'd', notes: 'tos' } };
    const after = applyChange({ sleepDiary: before }, change).sleepDiary!;
    // Identity, not equality: `build` makes a new `keys` array each time, while `derive` hands on
    // the earlier one when no date changed.
    expect(diaryIndex(after).keys).toBe(order.keys);
  });
});
