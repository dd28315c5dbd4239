/*
 * Checks the order in which nights are listed and how that list is cut into month groups. Nights
 * are built from bare ids and dates, sorted by `displayOrder` and then handed to `monthGroups`.
 * The last table groups twice, passing the first result in as `previous`, and tells by object
 * identity which months were built anew.
 */
import { describe, expect, it } from 'vitest';
import type { SleepEntry } from '../core/types';
import { displayOrder, monthGroups, type MonthGroup } from './displayOrder';

/**
 * The cast lets a night carry nothing but an id and a date of any type, so missing and unreadable
 * dates can be listed too.
 */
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
    // Taken before the call: if sorting reordered `diary` in place, ids read only afterwards would
    // have nothing to be compared with.
    const before = ids(diary);
    expect(ids(displayOrder(diary))).toEqual(order);
    // The stored list is never reordered.
    expect(ids(diary)).toEqual(before);
  });

  it('reads a diary that is not a list as empty', () => {
    expect(displayOrder(null as unknown as SleepEntry[])).toEqual([]);
  });
});

describe('the card keys of the month groups', () => {
  // The id '1' stands at positions 0, 2 and 4 and is counted 0, 1 and 2, which gives '1', '1#1'
  // and '1#2'. The two nights without an id count as '', hence '' and '#1'.
  it('keys each card by its night, numbering nights that share an id', () => {
    const undated = [{ id: '1' }, { id: '2' }, { id: '1' }, {}, { id: '1' }, {}] as SleepEntry[];
    expect(monthGroups(undated).flatMap((group) => group.keys)).toEqual([
      '1',
      '2',
      '1#1',
      '',
      '1#2',
      '#1',
    ]);
  });
});

describe('monthGroups', () => {
  // Already in display order, so positions are easy to follow below: `edited(0, ...)` changes 'd1'
  // and `edited(3, ...)` changes 'n2'.
  const diary = nights(
    ['d1', '2026-12-02'],
    ['d2', '2026-12-01'],
    ['n1', '2026-11-30'],
    ['n2', '2026-11-02'],
    ['o1', '2026-10-31'],
    ['u', ''],
  );
  // Reduces the nights to their ids, so groups are compared by content here and by identity in a
  // separate step.
  const shape = (groups: readonly MonthGroup[]) =>
    groups.map((group) => [group.key, ids(group.entries), group.keys]);

  it('cuts the listed nights into their months, newest first, the undated ones last', () => {
    expect(shape(monthGroups(displayOrder(diary)))).toEqual([
      ['2026-12', ['d1', 'd2'], ['d1', 'd2']],
      ['2026-11', ['n1', 'n2'], ['n1', 'n2']],
      ['2026-10', ['o1'], ['o1']],
      ['', ['u'], ['u']],
    ]);
  });

  // Only the night at `at` becomes a new object. The others must stay the same objects, because
  // `monthGroups` compares nights by identity when it decides whether to keep a group.
  const edited = (at: number, fields: Partial<SleepEntry>) =>
    diary.map((entry, i) => (i === at ? { ...entry, ...fields } : entry));
  // `changed` names, in list order, the months whose group is a new object. Moving 'd1' touches
  // both the month it leaves and the one it enters. Deleting 'o1' empties October, so a group
  // disappears and none is new. With a second 'n1' in December, the November night's key turns
  // from 'n1' into 'n1#1', which renews November as well.
  it.each([
    {
      name: 'a night added at the top',
      after: [...diary, ...nights(['d0', '2026-12-03'])],
      changed: ['2026-12'],
    },
    {
      name: 'a night added to a month below',
      after: [...diary, ...nights(['n3', '2026-11-15'])],
      changed: ['2026-11'],
    },
    {
      name: 'a night edited in its month',
      after: edited(3, { notes: 'tos' }),
      changed: ['2026-11'],
    },
    {
      name: 'a night moved to another month',
      after: edited(0, { date: '2026-10-01' }),
      changed: ['2026-12', '2026-10'],
    },
    { name: 'a night deleted', after: diary.filter((entry) => entry.id !== 'o1'), changed: [] },
    // A second night with a taken id changes the keys of the nights after it, not their objects.
    {
      name: 'a night sharing an id',
      after: [...nights(['n1', '2026-12-05']), ...diary],
      changed: ['2026-12', '2026-11'],
    },
    {
      name: 'an undated night added',
      after: [...diary, ...nights(['v', undefined])],
      changed: [''],
    },
  ])('after $name, only the months it touched are new groups', ({ after, changed }) => {
    const before = monthGroups(displayOrder(diary));
    const groups = monthGroups(displayOrder(after), before);
    // Each group is right, as if worked out afresh...
    expect(shape(groups)).toEqual(shape(monthGroups(displayOrder(after))));
    // ...and the months left alone are the groups of before.
    const kept = new Set(before);
    // A set looks objects up by identity, so a group rebuilt with equal content still counts as
    // changed.
    expect(groups.filter((group) => !kept.has(group)).map((group) => group.key)).toEqual(changed);
  });
});
