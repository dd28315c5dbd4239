/*
 * Runs record keepers over an in-memory store and checks three things: what ends up stored, what
 * each window's memory shows, and what the parent is told. A window is opened on a store,
 * optionally joined to others through a shared hub. Changes go in through `make`, and `whenStored`
 * gives the outcome of writing them. Tests settle after opening, so that start-up reads and
 * first-run writes are over before the step under test. Failures are switched on and off on the
 * store itself, and retry timers are often captured and run by hand. The last group uses the real
 * IndexedDB store with an open that never answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from './initialState';
import {
  indexedDbStore,
  STORE_DEADLINE_MS,
  StorageUnavailableError,
  type PersistentStore,
} from './persistentStore';
import {
  RecordsUnreadableError,
  RETRY_DELAYS_MS,
  UnstorableChangeError,
  WriteFailedError,
  type RecordKeeperOptions,
  type ReplacedEdit,
} from './recordKeeper';
import { RecordStore } from './recordStore';
import { MemoryStore, unavailableStore } from '../testing/memoryStore';
import { makeNight } from '../testing/nights';
import { openKeeperWindow, settle } from '../testing/keeperWindow';
import { createWindowHub } from '../testing/windows';
import type { WindowChannel } from './windowChannel';

/**
 * One fixed instant is handed to every window opened here, so copies set aside in one test share
 * the same instant in their key and need a number to stay apart.
 */
const NOW = Date.parse('2026-12-23T20:00:00.000Z');
/**
 * `fields` is spread last, so a test can override the date as well as add fields. Two calls with
 * the same arguments must give equal nights, since expected lists are built by calling it again.
 */
const night = (id: string, fields = {}) => makeNight({ id, date: '2026-12-22', ...fields });

/** One window of the app, its keeper storing through the page. */
const openWindow = (
  store: PersistentStore,
  channel: WindowChannel | null = null,
  options: Partial<RecordKeeperOptions> = {},
) => openKeeperWindow(new RecordStore(store), NOW, channel, options);

/**
 * Reads the store's own data, not a window's memory, so it shows what was really written and in
 * which order. It gives undefined when the diary key is absent.
 */
const storedIds = (store: MemoryStore) =>
  (store.data.get('sleepDiary') as Array<{ id: string }> | undefined)?.map((entry) => entry.id);

// Restores the real clock even after a failed assertion; a fake one left in place would stall
// later tests that wait on real timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('the write path', () => {
  it('restores, writes the defaults of a first run, and then only what a change touches', async () => {
    const store = new MemoryStore();
    const view = openWindow(store);
    await settle();
    expect(view.memory).toEqual({
      settings: DEFAULT_SETTINGS,
      sleepDiary: [],
      chatHistory: [],
      currentNight: null,
    });
    // `currentNight` is not among the writes: its row in the record table has `mayBeEmpty`, so
    // holding nothing is its ordinary state and not a sign of a first run.
    expect(store.writes.map(([key]) => key)).toEqual(['settings', 'sleepDiary', 'chatHistory']);

    store.writes = [];
    view.make({ type: 'addSleepEntry', night: night('1') });
    await view.keeper.whenStored();
    // The diary is stored as one value under one key, so adding a night writes the whole list
    // again, while the settings and the conversation are not written at all.
    expect(store.writes).toEqual([['sleepDiary', [night('1')]]]);
  });

  it('lays a change over the stored records, so another window’s night is never lost', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const hub = createWindowHub();
    const a = openWindow(store, hub.open());
    const b = openWindow(store, hub.open());
    await settle();

    // Both windows change the diary before either has heard of the other's change.
    a.make({ type: 'addSleepEntry', night: night('2') });
    b.make({ type: 'deleteSleepEntry', id: '1' });
    b.make({ type: 'addSleepEntry', night: night('3') });
    await Promise.all([a.keeper.whenStored(), b.keeper.whenStored()]);
    // `whenStored` answers for a window's own changes. The word to the other window may still be
    // on its way, so memory is compared only after this extra wait.
    await settle();

    // The stored [1] becomes [1, 2] with A's night, then [2, 3] with B's delete and add. Had B
    // written out its own memory instead, [3] would be stored and night 2 lost.
    expect(storedIds(store)).toEqual(['2', '3']);
    // Each window shows what is stored: its own changes and the other's.
    expect(a.ids()).toEqual(['2', '3']);
    expect(b.ids()).toEqual(['2', '3']);
  });

  it('keeps a changed record in memory when the other windows tell of changes to another one', async () => {
    const store = new MemoryStore();
    const hub = createWindowHub();
    const a = openWindow(store, hub.open());
    const b = openWindow(store, hub.open());
    await settle();
    // A and B change different fields of the same record. Each change carries just its own field,
    // so laying one over the other keeps both the name and the volume.
    a.make({ type: 'updateSettings', settings: { childName: 'Ana' } });
    b.make({ type: 'updateSettings', settings: { soundVolume: 0.2 } });
    a.make({
      type: 'addChatMessage',
      message: { id: '1', timestamp: '', type: 'user', content: '¿?' },
    });
    await Promise.all([a.keeper.whenStored(), b.keeper.whenStored()]);
    await settle();
    const both = { ...DEFAULT_SETTINGS, childName: 'Ana', soundVolume: 0.2 };
    expect(store.data.get('settings')).toEqual(both);
    expect(a.memory.settings).toEqual(both);
    expect(b.memory.settings).toEqual(both);
    // B never made this message; it can only have come from what A stored, although B was changing
    // the settings at the same time.
    expect(b.memory.chatHistory).toHaveLength(1);
  });

  it('shows what is stored after its own write when another writer stored something unannounced', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const view = openWindow(store);
    await settle();
    // Written by something that tells no one (an older version of the app, say).
    store.data.set('sleepDiary', [night('1'), night('other')]);
    view.make({ type: 'addSleepEntry', night: night('2') });
    await view.keeper.whenStored();
    // The new night goes after `other`, which this window had never seen, so it was added to the
    // stored list and not to the one in memory, which would have given 1, 2.
    expect(storedIds(store)).toEqual(['1', 'other', '2']);
    expect(view.ids()).toEqual(['1', 'other', '2']);
  });

  it('does not redraw anything after its own write when nobody else wrote', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const view = openWindow(store);
    await settle();
    // Counted after start-up, so that whatever the restore itself handed over is left out of the
    // comparison.
    const calls = view.recordsCalls;
    view.make({ type: 'addSleepEntry', night: night('2') });
    view.make({ type: 'updateSleepEntry', night: { id: '1', notes: 'tos' } });
    await view.keeper.whenStored();
    expect(view.recordsCalls).toBe(calls);
    // The edit named only `id` and `notes`; the other fields of night 1 stay as stored, and both
    // changes end up in the same list.
    expect(store.data.get('sleepDiary')).toEqual([night('1', { notes: 'tos' }), night('2')]);
  });

  it('keeps a failed change in memory, says so, and stores it with the next chance, in order', async () => {
    // Just these two functions are faked, so promises and the date go on as usual while the retry
    // delays pass under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const onWriteFailed = vi.fn();
    const onRecovered = vi.fn();
    const view = openWindow(store, null, {
      onWriteFailed,
      onRecovered,
      // The global is looked up when the timer is set, so the faked `setTimeout` is the one that
      // runs the retries.
      setTimer: (run, ms) => setTimeout(run, ms),
    });
    await vi.advanceTimersByTimeAsync(0);

    store.failWrites = true;
    view.make({ type: 'addSleepEntry', night: night('2') });
    const stored = view.keeper.whenStored();
    // The expectation is attached before time moves on. Otherwise the promise would reject with
    // nobody listening, which the test runner reports as an unhandled error.
    const failure = expect(stored).rejects.toBeInstanceOf(WriteFailedError);
    await vi.advanceTimersByTimeAsync(0);
    await failure;
    expect(storedIds(store)).toEqual(['1']);
    // Memory runs ahead of the store here: the parent goes on seeing night 2, which is why
    // `hasUnsaved` has to be true until a later attempt succeeds.
    expect(view.ids()).toEqual(['1', '2']);
    expect(view.keeper.status()).toEqual({ mode: 'ready', failing: true, pending: ['sleepDiary'] });
    expect(view.keeper.hasUnsaved()).toBe(true);
    // The one who waited tells the parent; the keeper does not say it twice.
    expect(onWriteFailed).not.toHaveBeenCalled();

    // A change made in the background fails too, and is not reported again.
    view.make({ type: 'deleteSleepEntry', id: '1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(onWriteFailed).not.toHaveBeenCalled();

    // The store works again: the next attempt stores both changes, in their order.
    store.failWrites = false;
    // Two writes have failed in a row by now, so the wait is the second of the retry delays and
    // not the first.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[1]);
    expect(storedIds(store)).toEqual(['2']);
    expect(view.keeper.status().failing).toBe(false);
    expect(view.keeper.hasUnsaved()).toBe(false);
    expect(onRecovered).toHaveBeenCalledTimes(1);
  });

  it('waits longer before each attempt while the store keeps refusing: 2 s, 5 s, 15 s, then up to 60 s', async () => {
    const store = new MemoryStore();
    const delays: number[] = [];
    const timers: Array<() => void> = [];
    // These timers never fire by themselves: each delay is noted and its callback kept, so that
    // the loop below decides when the next attempt happens.
    const view = openWindow(store, null, {
      setTimer: (run, ms) => {
        delays.push(ms);
        timers.push(run);
        return timers.length;
      },
      clearTimer: () => {},
    });
    await settle();
    store.failWrites = true;
    view.make({ type: 'addSleepEntry', night: night('1') });
    await settle();
    for (let attempt = 0; attempt < 6; attempt++) {
      timers.at(-1)?.();
      await settle();
    }
    // Seven delays come from seven failures: the write of the added night and the six attempts run
    // by the loop. From the fifth on, the wait stays at 60 seconds.
    expect(delays).toEqual([2000, 5000, 15_000, 30_000, 60_000, 60_000, 60_000]);
  });

  it('writes nothing that waited once everything is erased', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const timers: Array<() => void> = [];
    const view = openWindow(store, null, {
      // `push` returns the new length, which serves as the timer's handle. As `clearTimer` does
      // nothing, the planned attempt can still be run after the erase, as if cancelling had come
      // too late.
      setTimer: (run) => timers.push(run),
      clearTimer: () => {},
    });
    await settle();
    store.failWrites = true;
    view.make({ type: 'addSleepEntry', night: night('2') });
    await settle();
    expect(view.keeper.hasUnsaved()).toBe(true);
    store.failWrites = false;
    await view.keeper.erase();
    // Nothing is left to ask about when the page goes, and the planned attempt stores nothing.
    expect(view.keeper.hasUnsaved()).toBe(false);
    for (const run of timers) run();
    view.keeper.flush();
    await settle();
    // Not even the defaults of a first run are written back: an erased store stays empty for as
    // long as this window lives.
    expect([...store.data.keys()]).toEqual([]);
  });

  it('tells of a failure that nobody waits for once, when it starts', async () => {
    const store = new MemoryStore();
    const onWriteFailed = vi.fn();
    // The timer is never run, so no retry comes between the two changes and the failure lasts
    // through both.
    const view = openWindow(store, null, { onWriteFailed, setTimer: () => 0 });
    await settle();
    store.failWrites = true;
    view.make({ type: 'updateSettings', settings: { soundVolume: 0.1 } });
    await settle();
    view.make({ type: 'updateSettings', settings: { soundVolume: 0.2 } });
    await settle();
    // Both writes fail, yet there is one report, because the second finds the store failing
    // already. Unlike in the earlier test, nobody called `whenStored`, so the callback is the one
    // way the parent hears of it.
    expect(onWriteFailed).toHaveBeenCalledTimes(1);
    expect(onWriteFailed.mock.calls[0][0]).toBeInstanceOf(WriteFailedError);
  });

  it('does not report a failed first-run write that the parent never asked for', async () => {
    const store = new MemoryStore();
    // Set before the window opens, so the write that fails is the one of the defaults.
    store.failWrites = true;
    const onWriteFailed = vi.fn();
    const view = openWindow(store, null, { onWriteFailed, setTimer: () => 0 });
    await settle();
    expect(view.keeper.status().failing).toBe(true);
    // The store is failing, but what waits is only defaults that a later run can make again. There
    // is nothing of the parent's to lose and no reason to warn.
    expect(view.keeper.hasUnsaved()).toBe(false);
    expect(onWriteFailed).not.toHaveBeenCalled();
  });

  it('writes nothing while the stored records cannot be read, then lays the changes over them', async () => {
    const store = new MemoryStore({ sleepDiary: [night('a'), night('b')] });
    store.failReads = true;
    const onRestoreFailed = vi.fn();
    const view = openWindow(store, null, { onRestoreFailed });
    await settle();
    expect(onRestoreFailed).toHaveBeenCalledTimes(1);
    expect(onRestoreFailed.mock.calls[0][1]).toBe(true);
    expect(view.keeper.status().mode).toBe('unreadable');

    view.make({ type: 'addSleepEntry', night: night('new') });
    await expect(view.keeper.whenStored()).rejects.toBeInstanceOf(RecordsUnreadableError);
    // The stored nights a and b are unknown to this window. Writing its diary now would store a
    // list with just `new` in it and wipe them out.
    expect(store.writes).toEqual([]);

    store.failReads = false;
    view.make({ type: 'updateSettings', settings: { childName: 'Leo' } });
    await view.keeper.whenStored();
    // Once reading works, the night that was refused earlier is laid over the stored list: [a, b]
    // becomes [a, b, new]. It was kept in memory meanwhile, and a later change to another record
    // was enough to get it stored.
    expect(storedIds(store)).toEqual(['a', 'b', 'new']);
    expect(view.ids()).toEqual(['a', 'b', 'new']);
    expect(store.data.get('settings')).toEqual({ ...DEFAULT_SETTINGS, childName: 'Leo' });
  });

  it('works in memory alone on a device without a store', async () => {
    const view = openWindow(unavailableStore());
    await settle();
    // `unavailable` differs from `unreadable`: here the store cannot be opened at all, so the
    // window goes on in memory, and waiting for a change rejects with the storage error.
    expect(view.keeper.status().mode).toBe('unavailable');
    view.make({ type: 'addSleepEntry', night: night('1') });
    await expect(view.keeper.whenStored()).rejects.toBeInstanceOf(StorageUnavailableError);
    expect(view.ids()).toEqual(['1']);
    // Erasing leaves nothing behind but memory, which the restart drops.
    await expect(view.keeper.erase()).resolves.toBeUndefined();
  });

  it('keeps a record of the wrong kind aside before a change is written in its place', async () => {
    const store = new MemoryStore();
    const view = openWindow(store);
    await settle();
    // Put in after start-up, so the wrong shape is met by the write and not by the restore. A
    // plain object under the diary's key fails the list check, and the change is laid over an
    // empty list.
    store.data.set('sleepDiary', { 0: 'no es una lista' });
    view.make({ type: 'addSleepEntry', night: night('1') });
    await view.keeper.whenStored();
    const aside = [...store.data.keys()].filter((key) =>
      key.startsWith('nubo-rescued-sleepDiary-'),
    );
    expect(aside).toHaveLength(1);
    expect(store.data.get(aside[0])).toEqual({ 0: 'no es una lista' });
    expect(storedIds(store)).toEqual(['1']);
  });

  it('replaces whole records after keeping the old ones aside, in one transaction', async () => {
    const store = new MemoryStore({ sleepDiary: [night('old')], settings: DEFAULT_SETTINGS });
    const view = openWindow(store);
    await settle();
    store.writes = [];
    view.make({
      type: 'replace',
      records: { sleepDiary: [night('new')], settings: { ...DEFAULT_SETTINGS, childName: 'Eva' } },
      rescue: true,
    });
    // Made before the replacement is stored, so it must be laid over the new diary: `new` is there
    // already and just `more` is added. Over the old diary it would have kept `old`.
    view.make({ type: 'mergeNights', nights: [night('new'), night('more')] });
    await view.keeper.whenStored();
    const aside = [...store.data.keys()].filter((key) => key.startsWith('nubo-rescued-'));
    expect(aside).toHaveLength(1);
    expect(store.data.get(aside[0])).toEqual({
      keptAt: expect.any(String),
      sleepDiary: [night('old')],
      settings: DEFAULT_SETTINGS,
    });
    expect(storedIds(store)).toEqual(['new', 'more']);
    // The copy and the records went in one write.
    expect(store.writes.map(([key]) => key.replace(/-2026.*$/, ''))).toEqual([
      'nubo-rescued-copy',
      'settings',
      'sleepDiary',
    ]);
  });

  it('keeps two copies set aside within one millisecond under keys of their own', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const view = openWindow(store);
    await settle();
    const replace = (id: string) =>
      view.make({ type: 'replace', records: { sleepDiary: [night(id)] }, rescue: true });
    // Two in one write, and a third in the next, all at the same instant.
    replace('2');
    // Each replacement keeps what it finds, including records from earlier in the same write: the
    // copies hold 1, then 2, then 3. Night 2's list is never the final stored diary, yet it is not
    // lost.
    replace('3');
    await view.keeper.whenStored();
    replace('4');
    await view.keeper.whenStored();
    const aside = [...store.data.keys()].filter((key) => key.startsWith('nubo-rescued-'));
    expect(aside).toHaveLength(3);
    expect(aside.map((key) => (store.data.get(key) as { sleepDiary: unknown }).sleepDiary)).toEqual(
      [[night('1')], [night('2')], [night('3')]],
    );
  });

  it('writes the whole diary back when the database was deleted beneath the app', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1'), night('2')] });
    const view = openWindow(store);
    await settle();
    store.data.clear();
    view.make({ type: 'addSleepEntry', night: night('3') });
    await view.keeper.whenStored();
    // An absent diary after start-up is not taken as an empty one. Laid over an empty list, the
    // change would have stored just night 3; memory supplies nights 1 and 2.
    expect(storedIds(store)).toEqual(['1', '2', '3']);
    expect(view.ids()).toEqual(['1', '2', '3']);
  });

  it('sets aside a change that can never be stored, and stores the ones after it', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const onUnstorable = vi.fn();
    const view = openWindow(store, null, { onUnstorable });
    await settle();
    // A value the device cannot copy, like a field nested thousands of levels deep.
    view.make({ type: 'addSleepEntry', night: night('2', { odd: () => 0 }) });
    // Asked for before night 3 is made, so it stands for night 2 alone: this promise rejects while
    // the next one resolves.
    const first = view.keeper.whenStored();
    view.make({ type: 'addSleepEntry', night: night('3') });
    await view.keeper.whenStored();
    await expect(first).rejects.toBeInstanceOf(UnstorableChangeError);
    expect(storedIds(store)).toEqual(['1', '3']);
    // The fault lies in the change and not in the store, so the keeper does not count as failing
    // and does not hold back what follows.
    expect(view.keeper.status().failing).toBe(false);
    expect(onUnstorable).not.toHaveBeenCalled();
  });

  it('tells that an edit found no night when another window had just deleted it', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1'), night('2')] });
    const hub = createWindowHub();
    const a = openWindow(store, hub.open());
    const b = openWindow(store, hub.open());
    await settle();
    // B deletes the night while A, not told yet, saves an edit of it.
    b.make({ type: 'deleteSleepEntry', id: '1' });
    await b.keeper.whenStored();
    a.make({ type: 'updateSleepEntry', night: { id: '1', notes: 'editada' } });
    // The edit settles without an error but with `found` false, which is how the caller learns
    // that nothing was changed. The deleted night is not brought back by it.
    expect(await a.keeper.whenStored()).toEqual({ found: false, added: 0, replaced: 0 });
    await settle();
    expect(storedIds(store)).toEqual(['2']);
    expect(a.ids()).toEqual(['2']);

    a.make({ type: 'updateSleepEntry', night: { id: '2', notes: 'editada' } });
    expect((await a.keeper.whenStored())?.found).toBe(true);
  });

  it('counts what a merge finds in the stored records, and keeps the diary aside when it replaces a night', async () => {
    const earlier = night('1', { updatedAt: '2026-12-01T08:00:00.000Z', notes: 'aquí' });
    const store = new MemoryStore({ sleepDiary: [earlier] });
    const hub = createWindowHub();
    const a = openWindow(store, hub.open());
    const b = openWindow(store, hub.open());
    await settle();
    // Another window stores a night that A has not heard of yet.
    b.make({ type: 'addSleepEntry', night: night('2') });
    await b.keeper.whenStored();
    store.writes = [];

    const later = night('1', { updatedAt: '2026-12-02T08:00:00.000Z', notes: 'copia' });
    a.make({ type: 'mergeNights', nights: [later, night('2'), night('3')], rescue: true });
    // The stored diary is [1, 2] by now. The copy's night 1 has a later `updatedAt` and replaces
    // the stored one, night 2 is the same and counts as neither, and night 3 is added.
    expect(await a.keeper.whenStored()).toEqual({ found: true, added: 1, replaced: 1 });
    expect(store.data.get('sleepDiary')).toEqual([later, night('2'), night('3')]);
    const aside = [...store.data.keys()].filter((key) => key.startsWith('nubo-rescued-copy-'));
    expect(aside).toHaveLength(1);
    expect(store.data.get(aside[0])).toEqual({
      keptAt: expect.any(String),
      sleepDiary: [earlier, night('2')],
    });
    await settle();
    expect(a.memory.sleepDiary).toEqual(store.data.get('sleepDiary'));
    expect(b.memory.sleepDiary).toEqual(store.data.get('sleepDiary'));

    // A merge that only adds keeps nothing aside.
    a.make({ type: 'mergeNights', nights: [night('4')], rescue: true });
    expect(await a.keeper.whenStored()).toEqual({ found: true, added: 1, replaced: 0 });
    expect([...store.data.keys()].filter((key) => key.startsWith('nubo-rescued-'))).toHaveLength(1);
  });

  it('erases the records and the copies kept aside, and the other windows start over', async () => {
    const store = new MemoryStore({
      sleepDiary: [night('1')],
      'nubo-rescued-sleepDiary-2026-01-01T00:00:00.000Z': 'x',
      'otra-clave': 1,
    });
    const hub = createWindowHub();
    const a = openWindow(store, hub.open());
    const onErasedElsewhere = vi.fn();
    const b = openWindow(store, hub.open(), { onErasedElsewhere });
    await settle();
    b.make({ type: 'addSleepEntry', night: night('2') });
    await a.keeper.erase();
    await settle();
    // Erasing removes the app's records and the keys with the rescue prefix, not the whole store:
    // a key that is neither stays.
    expect([...store.data.keys()]).toEqual(['otra-clave']);
    expect(onErasedElsewhere).toHaveBeenCalledTimes(1);
    // The window told to start over writes nothing more.
    b.make({ type: 'addSleepEntry', night: night('3') });
    await settle();
    expect([...store.data.keys()]).toEqual(['otra-clave']);
  });

  it('keeps what memory holds when erasing fails', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const view = openWindow(store);
    await settle();
    store.failWrites = true;
    await expect(view.keeper.erase()).rejects.toThrow();
    store.failWrites = false;
    view.make({ type: 'addSleepEntry', night: night('2') });
    await view.keeper.whenStored();
    // A failed erase must leave the window able to write: night 1 is still stored and night 2 is
    // added to it.
    expect(storedIds(store)).toEqual(['1', '2']);
  });

  it('gives a night the next free id when another window stored one of the same millisecond', async () => {
    const store = new MemoryStore();
    const hub = createWindowHub();
    const a = openWindow(store, hub.open());
    const b = openWindow(store, hub.open());
    await settle();
    a.make({ type: 'addSleepEntry', night: night('1766433600000', { notes: 'a' }) });
    b.make({ type: 'addSleepEntry', night: night('1766433600000', { notes: 'b' }) });
    await Promise.all([a.keeper.whenStored(), b.keeper.whenStored()]);
    await settle();
    // A's night is stored first and keeps the id. B's finds it taken and moves one up, from …000
    // to …001, and B's memory has to follow, or its next edit would reach A's night.
    expect(storedIds(store)).toEqual(['1766433600000', '1766433600001']);
    expect(b.memory.sleepDiary).toEqual(store.data.get('sleepDiary'));
  });
});

describe('what the parent is told', () => {
  it('names the records a change waits to be stored in, until it is stored', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const told: Array<readonly string[]> = [];
    const view = openWindow(store, null, { onStatus: (status) => told.push(status.pending) });
    await settle();
    // Empties the array in place, since the status callback holds on to this same array.
    told.length = 0;
    view.make({ type: 'addSleepEntry', night: night('2') });
    view.make({ type: 'updateSettings', settings: { childName: 'Ana' } });
    // The names come in a fixed order of records, not in the order of the changes: the diary was
    // changed first but is listed second.
    expect(view.keeper.status().pending).toEqual(['settings', 'sleepDiary']);
    await view.keeper.whenStored();
    expect(view.keeper.status().pending).toEqual([]);
    expect(told).toEqual([['sleepDiary'], ['settings', 'sleepDiary'], []]);
  });

  it('tells of nights read with a shared id once their new ids are stored, and not again', async () => {
    const store = new MemoryStore({
      sleepDiary: [night('1', { notes: 'a' }), night('1', { notes: 'b' }), night('2')],
    });
    store.failWrites = true;
    const timers: Array<() => void> = [];
    const onRenumbered = vi.fn();
    const view = openWindow(store, null, { onRenumbered, setTimer: (run) => timers.push(run) });
    await settle();
    // The second night with id 1 cannot become 2, which the third night holds, so it gets 3. It
    // keeps its place in the list.
    expect(view.ids()).toEqual(['1', '3', '2']);
    expect(onRenumbered).not.toHaveBeenCalled();

    store.failWrites = false;
    timers.at(-1)?.();
    await settle();
    expect(onRenumbered).toHaveBeenCalledWith(1);
    expect(storedIds(store)).toEqual(['1', '3', '2']);

    const again = vi.fn();
    openWindow(store, null, { onRenumbered: again });
    await settle();
    expect(again).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'the same field: the window whose edit came first is told',
      first: { notes: 'de A' },
      later: { notes: 'de B' },
      told: [['notes']],
    },
    { case: 'other fields: nobody is told', first: { notes: 'de A' }, later: { awakenings: 3 } },
  ])('two windows edit one night, $case', async ({ first, later, told = [] }) => {
    const store = new MemoryStore({ sleepDiary: [night('1'), night('2')] });
    const hub = createWindowHub();
    const toldA = vi.fn<(replaced: ReplacedEdit[]) => void>();
    const toldB = vi.fn();
    const a = openWindow(store, hub.open(), { onEditsReplaced: toldA });
    const b = openWindow(store, hub.open(), { onEditsReplaced: toldB });
    await settle();
    // The letters in `updatedAt` just mark whose edit came last; the stored night ends with B's.
    a.make({ type: 'updateSleepEntry', night: { id: '1', updatedAt: 'A', ...first } });
    await a.keeper.whenStored();
    b.make({ type: 'updateSleepEntry', night: { id: '1', updatedAt: 'B', ...later } });
    await b.keeper.whenStored();
    await settle();
    expect(store.data.get('sleepDiary')).toEqual([
      night('1', { ...first, ...later, updatedAt: 'B' }),
      night('2'),
    ]);
    // One call with one replaced edit is expected when both wrote `notes`. `updatedAt` also
    // changed hands but is not among the fields told, or the second case would report it too.
    expect(toldA.mock.calls.map(([replaced]) => replaced.map((edit) => edit.fields))).toEqual(
      told.length > 0 ? [told] : [],
    );
    expect(toldB).not.toHaveBeenCalled();

    // Told once: another change of the diary by B tells A nothing more.
    b.make({ type: 'addSleepEntry', night: night('3') });
    await b.keeper.whenStored();
    await settle();
    expect(toldA).toHaveBeenCalledTimes(told.length > 0 ? 1 : 0);
  });

  it('is not told of its own edits, made again, when another window changed the diary', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const hub = createWindowHub();
    const onEditsReplaced = vi.fn();
    const a = openWindow(store, hub.open(), { onEditsReplaced });
    const b = openWindow(store, hub.open());
    await settle();
    a.make({ type: 'updateSleepEntry', night: { id: '1', updatedAt: 'A1', notes: 'uno' } });
    await a.keeper.whenStored();
    await settle();
    // Another window adds a night that this one has not heard of yet, and it edits again.
    b.make({ type: 'addSleepEntry', night: night('2') });
    // The stored note goes from `uno` to `dos` while the diary also gains a night from B. A has to
    // recognise `dos` as its own, or it would report its first edit as replaced by another window.
    a.make({ type: 'updateSleepEntry', night: { id: '1', updatedAt: 'A2', notes: 'dos' } });
    await Promise.all([a.keeper.whenStored(), b.keeper.whenStored()]);
    await settle();
    expect(onEditsReplaced).not.toHaveBeenCalled();
  });

  it('keeps a change made while erasing waiting, and stores it when erasing fails', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const view = openWindow(store);
    await settle();
    // Rejects one call and then lets the real method through again. It is set after start-up, so
    // the erase uses it up and the later write of night 2 succeeds.
    vi.spyOn(store, 'update').mockRejectedValueOnce(new Error('blocked'));
    const erasing = view.keeper.erase();
    view.make({ type: 'addSleepEntry', night: night('2') });
    const stored = view.keeper.whenStored();
    await expect(erasing).rejects.toThrow();
    await stored;
    expect(storedIds(store)).toEqual(['1', '2']);
  });

  it('stores nothing of a change made while erasing, once erasing succeeded', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const view = openWindow(store);
    await settle();
    const erasing = view.keeper.erase();
    view.make({ type: 'addSleepEntry', night: night('2') });
    await erasing;
    await settle();
    expect([...store.data.keys()]).toEqual([]);
    // The change is dropped together with the erased records, not left waiting, so the parent is
    // not told of something unsaved.
    expect(view.keeper.status().pending).toEqual([]);
  });
});

describe('a device store that never answers', () => {
  it('tells every change waited for as unstored once the wait is over, and keeps it', async () => {
    // The store's deadline is a `setTimeout`, so the clock is faked before anything is opened.
    vi.useFakeTimers();
    // Every open of the database hangs: no success, no error, ever.
    const open = vi.fn(() => ({}) as IDBOpenDBRequest);
    vi.stubGlobal('indexedDB', { open });
    try {
      const view = openWindow(indexedDbStore);
      // A night added while the start-up read still waits.
      view.make({ type: 'addSleepEntry', night: night('1') });
      const first = view.keeper.whenStored();
      const firstError = first.catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(STORE_DEADLINE_MS);
      expect(await firstError).toBeInstanceOf(RecordsUnreadableError);
      // `failing` speaks of writes, and none was tried: it was the read that ran out of time. The
      // night is still listed as pending.
      expect(view.keeper.status()).toEqual({
        mode: 'unreadable',
        failing: false,
        pending: ['sleepDiary'],
      });
      expect(view.keeper.hasUnsaved()).toBe(true);

      // A night added after the read timed out reads again, on a new open, and is told too.
      view.make({ type: 'addSleepEntry', night: night('2') });
      const second = view.keeper.whenStored().catch((error: unknown) => error);
      let told = false;
      void second.then(() => (told = true));
      // One millisecond short of the deadline the second change must still be waiting; this shows
      // that its wait starts anew and is not cut short by the first.
      await vi.advanceTimersByTimeAsync(STORE_DEADLINE_MS - 1);
      expect(told).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await second).toBeInstanceOf(RecordsUnreadableError);
      // When the deadline passes, the store forgets the opening that hangs, so the second change
      // calls `open` again. Kept, the old promise would be waited for without end.
      expect(open).toHaveBeenCalledTimes(2);
      expect(view.keeper.hasUnsaved()).toBe(true);
      expect(view.ids()?.sort()).toEqual(['1', '2']);
      view.keeper.dispose();
    } finally {
      // `afterEach` restores just the timers, so the stubbed `indexedDB` is taken away here, even
      // when an assertion above fails.
      vi.unstubAllGlobals();
    }
  });
});
