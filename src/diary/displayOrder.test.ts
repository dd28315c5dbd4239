import { describe, expect, it } from 'vitest';
import type { SleepEntry } from '../core/types';
import { cardKeys, displayOrder } from './displayOrder';

const nights = (...specs: Array<[id: string, date?: unknown]>) =>
  specs.map(([id, date]) => ({ id, date }) as unknown as SleepEntry);

const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);

describe('displayOrder', () => {
  it.each([
    {
      name: 'latest date first',
      diary: nights(['a', '2026-12-01'], ['b', '2026-12-20'], ['c', '2026-11-30']),
      order: ['b', 'a', 'c'],
    },
    {
      name: 'nights of one date keep the order they were added in',
      diary: nights(
        ['a', '2026-12-05'],
        ['b', '2026-12-03'],
        ['c', '2026-12-05'],
        ['d', '2026-12-05'],
      ),
      order: ['a', 'c', 'd', 'b'],
    },
    {
      name: 'nights without a readable date come last, in diary order',
      diary: nights(
        ['x', ''],
        ['a', '2026-12-01'],
        ['y', undefined],
        ['z', '2026-02-30'],
        ['b', '2026-12-02'],
        ['w', 'ayer'],
      ),
      order: ['b', 'a', 'x', 'y', 'z', 'w'],
    },
    {
      name: 'a night dated after today stands first',
      diary: nights(['a', '2026-12-23'], ['future', '2027-01-05'], ['b', '2026-12-22']),
      order: ['future', 'a', 'b'],
    },
    {
      name: 'across years',
      diary: nights(['old', '2025-12-31'], ['new', '2026-01-01']),
      order: ['new', 'old'],
    },
  ])('$name', ({ diary, order }) => {
    const before = ids(diary);
    expect(ids(displayOrder(diary))).toEqual(order);
    // The stored list is never reordered.
    expect(ids(diary)).toEqual(before);
  });

  it('reads a diary that is not a list as empty', () => {
    expect(displayOrder(null as unknown as SleepEntry[])).toEqual([]);
  });
});

describe('cardKeys', () => {
  it('keys each card by its night, numbering nights that share an id', () => {
    expect(cardKeys([{ id: '1' }, { id: '2' }, { id: '1' }, {}, { id: '1' }, {}])).toEqual([
      '1',
      '2',
      '1#1',
      '',
      '1#2',
      '#1',
    ]);
  });
});
