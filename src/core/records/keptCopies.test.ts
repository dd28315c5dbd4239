/*
 * Checks how copies of the diary are kept aside, pruned, listed and removed, against an in-memory
 * store. Copies are written by calling `keepCopy` inside a transaction, and read back through a
 * `RecordStore` over the same data. Each test starts from a store of its own, and the first two
 * give every copy a different number of nights, so that a length tells which copy survived.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../testing/memoryStore';
import { makeNight } from '../../testing/nights';
import { DEFAULT_SETTINGS } from '../initialState';
import { copyKeys, keepCopy, KEPT_COPIES_LIMIT } from './keptCopies';
import { RecordStore } from './recordStore';

const AT = Date.parse('2026-12-23T20:00:00.000Z');
const copyKey = (iso: string) => `nubo-rescued-copy-${iso}`;

/**
 * Keeps a copy in the store as one write does: the copy put, the older ones removed. Gives
 * the keys written and removed.
 */
async function keep(store: MemoryStore, nights: number, atMs: number) {
  // Only key names are compared before and after, so a copy written over an existing key would
  // show in neither list.
  const before = new Set(store.data.keys());
  const sleepDiary = Array.from({ length: nights }, (_, i) => makeNight({ id: `n${i}` }));
  await store.transact('readwrite', [], async (_values, tx) =>
    keepCopy(tx, { sleepDiary }, atMs, new Set(await copyKeys(tx))),
  );
  const after = new Set(store.data.keys());
  return {
    put: [...after].filter((key) => !before.has(key)),
    remove: [...before].filter((key) => !after.has(key)),
  };
}

/**
 * A new `RecordStore` for each listing: the result can come only from what the store holds, not
 * from an earlier instance.
 */
const listKeptCopies = (store: MemoryStore) => new RecordStore(store).keptCopies();

describe('kept copies', () => {
  it('keeps the three latest, the oldest giving way, and never touches other keys', async () => {
    const store = new MemoryStore({
      sleepDiary: [makeNight()],
      // A record of the wrong shape kept aside by an earlier read: never pushed out.
      'nubo-rescued-sleepDiary-2026-01-01T00:00:00.000Z': 'no es una lista',
    });
    // Copies of 1 to 5 nights, one minute apart: with room for three, those of 1 and 2 nights go,
    // leaving 5, 4, 3 from newest to oldest.
    for (let i = 1; i <= 5; i++) await keep(store, i, AT + i * 60_000);
    const copies = await listKeptCopies(store);
    expect(copies.map((copy) => copy.sleepDiary.length)).toEqual([5, 4, 3]);
    expect(copies).toHaveLength(KEPT_COPIES_LIMIT);
    expect(store.data.has('sleepDiary')).toBe(true);
    expect(store.data.has('nubo-rescued-sleepDiary-2026-01-01T00:00:00.000Z')).toBe(true);
  });

  it('gives two copies of one millisecond keys of their own, and prunes them in order', async () => {
    const store = new MemoryStore();
    const first = await keep(store, 1, AT);
    const second = await keep(store, 2, AT);
    expect(second.put).toEqual([`${copyKey('2026-12-23T20:00:00.000Z')}-2`]);
    expect(first.put).not.toEqual(second.put);
    await keep(store, 3, AT);
    const fourth = await keep(store, 4, AT);
    // Numbers sort as numbers: the first copy goes, not the one numbered 10 later on.
    expect(fourth.remove).toEqual([copyKey('2026-12-23T20:00:00.000Z')]);
    // Sorted because all three share one millisecond; the test checks which copies remain, not
    // their listed order.
    expect((await listKeptCopies(store)).map((copy) => copy.sleepDiary.length).sort()).toEqual([
      2, 3, 4,
    ]);
  });

  it('lists copies of earlier versions with their settings, and leaves out what is no diary', async () => {
    const settings = { ...DEFAULT_SETTINGS, childName: 'Lucía' };
    const store = new MemoryStore({
      'nubo-rescued-sleepDiary-2026-11-01T10:00:00.000Z': [makeNight({ id: 'a' })],
      'nubo-rescued-settings-2026-11-01T10:00:00.000Z': settings,
      'nubo-rescued-sleepDiary-2026-11-02T10:00:00.000Z': { 0: 'dañado' },
      [copyKey('2026-12-01T10:00:00.000Z')]: {
        keptAt: '2026-12-01T10:00:00.000Z',
        sleepDiary: [makeNight({ id: 'b' }), 'no es una noche'],
        settings,
      },
      [copyKey('2026-12-02T10:00:00.000Z')]: 'dañado',
    });
    const copies = await listKeptCopies(store);
    // Of four candidates two are listed: an object and a string are no diary. Within the copy of
    // December 1, the string among the nights is left out and night `b` stays.
    expect(copies.map((copy) => [copy.keptAtMs, copy.sleepDiary.map((n) => n.id)])).toEqual([
      [Date.parse('2026-12-01T10:00:00.000Z'), ['b']],
      [Date.parse('2026-11-01T10:00:00.000Z'), ['a']],
    ]);
    // The older copy has its settings under a separate key with the same time, the newer one
    // inside its own value.
    expect(copies.map((copy) => copy.settings?.childName)).toEqual(['Lucía', 'Lucía']);

    // Removing the older copy must delete both its keys, diary and settings. The damaged records,
    // though never listed, stay stored.
    await new RecordStore(store).removeKeptCopy(copies[1]);
    expect([...store.data.keys()].sort()).toEqual([
      copyKey('2026-12-01T10:00:00.000Z'),
      copyKey('2026-12-02T10:00:00.000Z'),
      'nubo-rescued-sleepDiary-2026-11-02T10:00:00.000Z',
    ]);
  });
});
