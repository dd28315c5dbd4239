/*
 * Runs the keeper inside simulated windows of the app and compares three things: the outcome of a
 * change, what the store holds, and what the window shows or says. A typical test seeds a
 * `MemoryStore`, waits for a phase, switches a fault on or makes changes, and awaits the ticket
 * that `make` returns. Tests with two windows give both the same store, and mostly a hub that
 * carries news between them. Whether a fault is set before or after the wait matters, because
 * opening a window already reads the store and may write to it. The last group uses the real
 * `deviceDatabase` over a stubbed `indexedDB`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from '../initialState';
import { deviceDatabase, STORE_DEADLINE_MS, type Database } from './database';
import { RETRY_DELAYS_MS, type KeeperOptions } from './keeper';
import { REVISIONS_KEY } from './recordStore';
import type { WindowChannel } from './channel';
import { MemoryStore, unavailableStore } from '../../testing/memoryStore';
import { makeNight } from '../../testing/nights';
import { openKeeperWindow } from '../../testing/keeperWindow';
import { createWindowHub } from '../../testing/windows';

/**
 * The clock of all windows that `openWindow` opens. Its year matters further down, where the
 * pattern `-2026.*$` cuts the instant off the key of a rescued copy.
 */
const NOW = Date.parse('2026-12-23T20:00:00.000Z');
/**
 * `fields` is spread last, so a test can override the date as well as add notes or an `updatedAt`.
 * Two calls with the same arguments give equal nights, which is what lets the tests compare a
 * stored diary with freshly made ones.
 */
const night = (id: string, fields = {}) => makeNight({ id, date: '2026-12-22', ...fields });

/** One window of the app, its keeper storing on the device's store `store`. */
const openWindow = (
  store: Database,
  channel: WindowChannel | null = null,
  options: Partial<KeeperOptions> = {},
) => openKeeperWindow(store, NOW, channel, options);

/** Two windows of the app on one store, told of each other's changes, both with records read. */
async function openTwoWindows(store: MemoryStore) {
  // Both channels must come from one hub, or neither window would hear of the other's changes. The
  // windows are opened before either is awaited, so their start-ups overlap on the store, and the
  // wait ensures that a test's first change meets two windows that have finished reading.
  const hub = createWindowHub();
  const windows = [openWindow(store, hub.open()), openWindow(store, hub.open())] as const;
  await Promise.all(windows.map((view) => view.until('ready')));
  return windows;
}

/**
 * Gives undefined when the store has no diary record at all, and an empty list when the diary is
 * there without nights. The erasing tests rely on the difference.
 */
const storedIds = (store: MemoryStore) =>
  (store.data.get('sleepDiary') as Array<{ id: string }> | undefined)?.map((entry) => entry.id);

/**
 * The default prefix finds both kinds of rescued record: `nubo-rescued-copy-`, made before a
 * replacement, and `nubo-rescued-sleepDiary-`, made when a stored diary could not be taken as it
 * was. A test that cares which kind it got passes the longer prefix.
 */
const keptAside = (store: MemoryStore, prefix = 'nubo-rescued-') =>
  [...store.data.keys()].filter((key) => key.startsWith(prefix));

/** A record stored by another window of this version, which moves its revision on. */
function storeElsewhere(store: MemoryStore, key: string, value: unknown) {
  // A store without revisions, or without one for this key, counts as 0, so the first outside
  // write gives 1 and the next 2. Both values go straight into `store.data`, with no transaction
  // and no message on a channel: a window can notice the change by the revision alone.
  const revisions = (store.data.get(REVISIONS_KEY) ?? {}) as Record<string, number>;
  store.data.set(key, value);
  store.data.set(REVISIONS_KEY, { ...revisions, [key]: (revisions[key] ?? 0) + 1 });
}

/**
 * The full outcome of a stored change that merged nothing. `toEqual` compares the counts too, so a
 * plain change has to report both as zero.
 */
const STORED = { status: 'stored', added: 0, replaced: 0 };
/** The instants of two edits, one minute apart. */
const EDITED = ['2026-12-23T20:01:00.000Z', '2026-12-23T20:02:00.000Z'];

// Runs after a failed test as well. Fake timers left in place would stop the `setTimeout` calls of
// the tests that follow from ever firing.
afterEach(() => {
  vi.useRealTimers();
});

describe('the write path', () => {
  it('restores, writes the defaults of a first run, and then only what a change touches', async () => {
    const store = new MemoryStore();
    const view = openWindow(store);
    await view.until('ready');
    expect(view.memory).toEqual({
      settings: DEFAULT_SETTINGS,
      sleepDiary: [],
      chatHistory: [],
      currentNight: null,
    });
    // `currentNight` is null in memory and absent from this list: a first run stores no record for
    // it.
    expect(store.writtenKeys()).toEqual(['settings', 'sleepDiary', 'chatHistory']);

    // Emptied so that the next check sees the keys of the added night and not those of the start.
    store.writes = [];
    expect(await view.make({ type: 'addSleepEntry', night: night('1') })).toEqual(STORED);
    expect(store.writtenKeys()).toEqual(['sleepDiary']);
    expect(store.data.get('sleepDiary')).toEqual([night('1')]);
  });

  it('confirms a change only once its own transaction has ended', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const view = openWindow(store);
    await view.until('ready');
    // Set after the window is ready; set earlier, it would hold up the start-up read instead of
    // the read that belongs to the change.
    store.holdReads = true;
    let settled = false;
    const ticket = view.make({ type: 'addSleepEntry', night: night('2') });
    void ticket.then(() => (settled = true));
    await view.until('writing');
    // A turn of the timer queue lets the promise callbacks already due run first. A ticket that
    // settled too early would have set `settled` by now, so the check below cannot pass merely
    // because it came too soon.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    store.release();
    expect(await ticket).toEqual(STORED);
    expect(storedIds(store)).toEqual(['1', '2']);
  });

  it('lays a change over the stored records, so another window’s night is never lost', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const [a, b] = await openTwoWindows(store);

    // Both windows change the diary before either has heard of the other's change.
    await Promise.all([
      a.make({ type: 'addSleepEntry', night: night('2') }),
      b.make({ type: 'deleteSleepEntry', id: '1' }),
      b.make({ type: 'addSleepEntry', night: night('3') }),
    ]);
    // Traced with A's write first: [1] becomes [1, 2], then B takes 1 away and adds 3, which
    // leaves [2, 3]. Had B written from the [1] it read at its start, it would have stored [3] and
    // lost A's night.
    expect(storedIds(store)).toEqual(['2', '3']);
    // Each window shows what is stored: its own changes and the other's.
    await a.until(() => a.ids()?.join() === '2,3');
    // What the other window stored reaches this one's memory some time after the tickets settle,
    // hence the wait in place of an immediate check.
    await b.until(() => b.ids()?.join() === '2,3');
  });

  it('keeps each window’s settings and messages when both change them', async () => {
    const store = new MemoryStore();
    const [a, b] = await openTwoWindows(store);
    await Promise.all([
      a.make({ type: 'updateSettings', settings: { childName: 'Ana' } }),
      b.make({ type: 'updateSettings', settings: { soundVolume: 0.2 } }),
      a.make({
        type: 'addChatMessage',
        message: { id: '1', timestamp: '', type: 'user', content: '¿?' },
      }),
    ]);
    // Each window changed one field while its memory still held the default for the other. Storing
    // a window's settings whole would put one of the two back to its default, so the change has to
    // be laid over the stored settings field by field.
    const both = { ...DEFAULT_SETTINGS, childName: 'Ana', soundVolume: 0.2 };
    expect(store.data.get('settings')).toEqual(both);
    await a.until(() => a.memory.settings?.soundVolume === 0.2);
    await b.until(
      () => b.memory.chatHistory?.length === 1 && b.memory.settings?.childName === 'Ana',
    );
  });

  it('shows what another window stored unannounced once its own write reads the revisions', async () => {
    // `openWindow` is called without a channel, so no message can tell this window of the outside
    // write.
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const view = openWindow(store);
    await view.until('ready');
    // Written in a window that tells no one (where the browser has no channel).
    storeElsewhere(store, 'sleepDiary', [night('1'), night('other')]);
    // The revision moved on by `storeElsewhere` no longer matches the one this window knows, so
    // its write has to take the diary from the store before adding to it. The order 1, other, 2
    // shows that the new night was laid over what was read back.
    await view.make({ type: 'addSleepEntry', night: night('2') });
    expect(storedIds(store)).toEqual(['1', 'other', '2']);
    expect(view.ids()).toEqual(['1', 'other', '2']);
  });

  it('reads nothing back and redraws nothing after its own write when nobody else wrote', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const view = openWindow(store);
    await view.until('ready');
    // Taken after the start, which hands the records over itself. An equal count at the end means
    // that the window's own write caused no further handover.
    const calls = view.recordsCalls;
    store.readLog = [];
    // Neither change waits for the other, so both go in one transaction, and the log below holds a
    // single read of the revisions. Awaiting them one by one would bring a second read.
    await Promise.all([
      view.make({ type: 'addSleepEntry', night: night('2') }),
      view.make({ type: 'updateSleepEntry', night: { id: '1', notes: 'tos' } }),
    ]);
    expect(view.recordsCalls).toBe(calls);
    // The revisions alone tell that what this window knows is what is stored.
    expect(store.readLog).toEqual([REVISIONS_KEY]);
    expect(store.data.get('sleepDiary')).toEqual([night('1', { notes: 'tos' }), night('2')]);
  });

  it('reads again what an earlier version of the app stored and told of, without revisions', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const hub = createWindowHub();
    const view = openWindow(store, hub.open());
    await view.until('ready');
    // An earlier version writes the diary whole, and moves no revision on.
    store.data.set('sleepDiary', [night('1'), night('old')]);
    // A further channel on the hub stands for the window of the earlier app. Since no revision
    // moved, this message is the one sign that the diary changed, and the window must read the
    // named record again on the strength of it.
    hub.open().post({ type: 'changed', keys: ['sleepDiary'] });
    await view.until(() => view.ids()?.join() === '1,old');
    await view.make({ type: 'addSleepEntry', night: night('2') });
    expect(storedIds(store)).toEqual(['1', 'old', '2']);
  });

  it('holds a failed change in memory, and stores it with the next chance, in order', async () => {
    // Just these two functions are faked, because the retry waits depend on them. Advancing by 0
    // ms with the async call then lets pending promises proceed without reaching the first retry.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const view = openWindow(store);
    await vi.advanceTimersByTimeAsync(0);

    store.failWrites = true;
    // The ticket is kept, not awaited at once, because `told` has to be set before the outcome
    // arrives. Set later, the keeper would already have announced the failure itself.
    const ticket = view.make({ type: 'addSleepEntry', night: night('2') });
    // The one who tells of this change says it failed; the keeper does not say it again.
    ticket.told = true;
    await vi.advanceTimersByTimeAsync(0);
    // A held change is in the window's memory and not yet in the store: the window shows 1 and 2
    // while the store still has 1. `hasUnsaved` stays true for as long as that gap lasts.
    expect(await ticket).toEqual({ status: 'held', reason: 'failed' });
    expect(storedIds(store)).toEqual(['1']);
    expect(view.ids()).toEqual(['1', '2']);
    expect(view.phase).toBe('failing');
    expect(view.pending).toEqual(['sleepDiary']);
    expect(view.keeper.hasUnsaved()).toBe(true);

    // A change made in the background fails too, and nothing more is said.
    void view.make({ type: 'deleteSleepEntry', id: '1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(view.notices).toEqual([]);

    // The store works again: the next attempt, the second wait on, stores both, in order.
    store.failWrites = false;
    // The first failure planned a retry after the first wait; the second change failed too and
    // moved the plan on to the second one, 5 s. Played in order over [1], the held changes give
    // [1, 2] and then [2].
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[1]);
    expect(storedIds(store)).toEqual(['2']);
    expect(view.phase).toBe('ready');
    expect(view.keeper.hasUnsaved()).toBe(false);
    expect(view.notices).toEqual([{ kind: 'recovered' }]);
  });

  it('says once that a change nobody tells of failed, when the failing begins', async () => {
    const store = new MemoryStore();
    // A timer that never runs: no retry can store the changes or alter the phase between the two
    // failures.
    const view = openWindow(store, null, { setTimer: () => 0 });
    await view.until('ready');
    store.failWrites = true;
    await view.make({ type: 'updateSettings', settings: { soundVolume: 0.1 } });
    await view.make({ type: 'updateSettings', settings: { soundVolume: 0.2 } });
    // Two changes failed and one notice came. The notice marks the passage from working to
    // failing, so the second failure, met while already failing, adds none.
    expect(view.notices).toEqual([{ kind: 'failed' }]);
  });

  it('waits longer before each attempt while the store keeps refusing: 2 s, 5 s, 15 s, then up to 60 s', async () => {
    const store = new MemoryStore();
    const delays: number[] = [];
    const timers: Array<() => void> = [];
    // The planned attempts are caught here and run by hand, so the test sees the length of each
    // wait without waiting. The length of `timers` after the push serves as the timer's id.
    const view = openWindow(store, null, {
      setTimer: (run, ms) => {
        delays.push(ms);
        timers.push(run);
        return timers.length;
      },
      clearTimer: () => {},
    });
    await view.until('ready');
    store.failWrites = true;
    await view.make({ type: 'addSleepEntry', night: night('1') });
    // The failed change above has already planned the first wait, so run number `attempt` is
    // finished once `attempt + 2` waits are recorded. Running the next timer before that would
    // repeat an old one.
    for (let attempt = 0; attempt < 6; attempt++) {
      timers.at(-1)?.();
      await view.until(() => delays.length === attempt + 2);
    }
    // Seven waits: one from the change and six from the runs of the loop. The wait stops growing
    // at 60 s and keeps repeating.
    expect(delays).toEqual([2000, 5000, 15_000, 30_000, 60_000, 60_000, 60_000]);

    // Once it is stored, a new failure starts from the shortest wait again.
    store.failWrites = false;
    // This attempt succeeds and takes the keeper back to ready, which also resets the waits.
    // Without the reset the next failure would wait 60 s, not 2 s.
    timers.at(-1)?.();
    await view.until('ready');
    store.failWrites = true;
    await view.make({ type: 'addSleepEntry', night: night('2') });
    expect(delays.at(-1)).toBe(2000);
  });

  it('writes nothing of what was held once everything is erased', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const timers: Array<() => void> = [];
    const view = openWindow(store, null, {
      // `push` returns the new length, which does as a timer id. Clearing does nothing here, so
      // the retry planned before the erasing can still be run below, and it has to find nothing
      // left to store.
      setTimer: (run) => timers.push(run),
      clearTimer: () => {},
    });
    await view.until('ready');
    store.failWrites = true;
    await view.make({ type: 'addSleepEntry', night: night('2') });
    store.failWrites = false;
    await view.keeper.erase();
    // Nothing is left to ask about when the page goes, and the planned attempt stores nothing.
    expect(view.keeper.hasUnsaved()).toBe(false);
    for (const run of timers) run();
    view.keeper.flush();
    await view.until('erased');
    // The revisions are the one key that remains after erasing. The night held from the failed
    // write would show up here as a `sleepDiary` key.
    expect([...store.data.keys()]).toEqual([REVISIONS_KEY]);
  });

  it('reads the records even when the first run’s defaults cannot be written, and says nothing', async () => {
    const store = new MemoryStore({ settings: { ...DEFAULT_SETTINGS, childName: 'Eva' } });
    // Set before the window opens, so that it is the start's own write of the missing defaults
    // that fails. Reading still works, and the window has to become ready on that alone.
    store.failWrites = true;
    const view = openWindow(store, null, { setTimer: () => 0 });
    await view.until('ready');
    expect(view.memory.settings?.childName).toBe('Eva');
    expect(view.keeper.hasUnsaved()).toBe(false);
    expect(view.notices).toEqual([]);

    // The first change writes what the start could not, the diary's defaults with it.
    store.failWrites = false;
    await view.make({ type: 'addSleepEntry', night: night('1') });
    expect(storedIds(store)).toEqual(['1']);
  });

  it('writes nothing while the stored records cannot be read, then lays the changes over them', async () => {
    // Keeps the expected error out of the test output and records the call for the checks below.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new MemoryStore({ sleepDiary: [night('a'), night('b')] });
    store.failReads = true;
    const view = openWindow(store);
    await view.until('unreadable');
    expect(console.error).toHaveBeenCalledWith('Error loading persisted state:', expect.any(Error));

    const ticket = view.make({ type: 'addSleepEntry', night: night('new') });
    // The reason is `unreadable`, not `failed`: nothing was attempted on the store. Writing now
    // would replace nights a and b, which the window has not been able to see.
    expect(await ticket).toEqual({ status: 'held', reason: 'unreadable' });
    expect(store.writes).toEqual([]);

    store.failReads = false;
    // A new change makes the keeper read again. The night held earlier is then laid over [a, b]
    // together with the settings, so one successful pass stores both changes.
    await view.make({ type: 'updateSettings', settings: { childName: 'Leo' } });
    expect(storedIds(store)).toEqual(['a', 'b', 'new']);
    expect(view.ids()).toEqual(['a', 'b', 'new']);
    expect(store.data.get('settings')).toEqual({ ...DEFAULT_SETTINGS, childName: 'Leo' });
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('works in memory alone on a device without a store', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = openWindow(unavailableStore());
    await view.until('unavailable');
    // `unkept` differs from `held`: with no store to try again, the change lives in memory and no
    // later attempt is promised.
    expect(await view.make({ type: 'addSleepEntry', night: night('1') })).toEqual({
      status: 'unkept',
    });
    expect(view.ids()).toEqual(['1']);
    // Erasing leaves nothing behind but memory, which the restart drops.
    await view.keeper.erase();
    expect(view.phase).toBe('erased');
  });

  it('keeps a record of the wrong kind aside before a change is written in its place', async () => {
    const store = new MemoryStore();
    const view = openWindow(store);
    await view.until('ready');
    // Placed there after the start, so the window meets the bad record during its own write. The
    // revision that moves with it is what makes that write read the diary instead of relying on
    // memory.
    storeElsewhere(store, 'sleepDiary', { 0: 'no es una lista' });
    await view.make({ type: 'addSleepEntry', night: night('1') });
    const aside = keptAside(store, 'nubo-rescued-sleepDiary-');
    expect(aside).toHaveLength(1);
    expect(store.data.get(aside[0])).toEqual({ 0: 'no es una lista' });
    expect(storedIds(store)).toEqual(['1']);
  });

  it('replaces whole records after keeping the old ones aside, in one transaction', async () => {
    const store = new MemoryStore({ sleepDiary: [night('old')], settings: DEFAULT_SETTINGS });
    const view = openWindow(store);
    await view.until('ready');
    store.writes = [];
    void view.make({
      type: 'replace',
      records: { sleepDiary: [night('new')], settings: { ...DEFAULT_SETTINGS, childName: 'Eva' } },
      rescue: true,
    });
    // Made right behind the replacement, so both travel in one write. The merge works on the
    // replaced diary: `new` is there already and is not doubled, `more` is added, and the result
    // is [new, more].
    await view.make({ type: 'mergeNights', nights: [night('new'), night('more')] });
    const aside = keptAside(store);
    expect(aside).toHaveLength(1);
    expect(store.data.get(aside[0])).toEqual({
      keptAt: expect.any(String),
      sleepDiary: [night('old')],
      settings: DEFAULT_SETTINGS,
    });
    expect(storedIds(store)).toEqual(['new', 'more']);
    // The copy and the records went in one write.
    expect(store.writtenKeys().map((key) => key.replace(/-2026.*$/, ''))).toEqual([
      'nubo-rescued-copy',
      'settings',
      'sleepDiary',
    ]);
  });

  it('keeps two copies set aside within one millisecond under keys of their own', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const view = openWindow(store);
    await view.until('ready');
    const replace = (id: string) =>
      view.make({ type: 'replace', records: { sleepDiary: [night(id)] }, rescue: true });
    // Two in one write, and a third in the next, all at the same instant.
    void replace('2');
    await replace('3');
    await replace('4');
    const aside = keptAside(store);
    expect(aside).toHaveLength(3);
    // Each copy holds the diary as it was just before its replacement: [1], then [2], then [3],
    // with [4] left as the live diary. With keys made from the instant alone, the copies would
    // overwrite one another and fewer than three would remain.
    expect(aside.map((key) => (store.data.get(key) as { sleepDiary: unknown }).sleepDiary)).toEqual(
      [[night('1')], [night('2')], [night('3')]],
    );
  });

  it('writes the whole diary back when the database was deleted beneath the app', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const view = openWindow(store);
    await view.until('ready');
    // Once this window has stored something, the store holds the revisions it knows.
    await view.make({ type: 'addSleepEntry', night: night('2') });
    // Takes the revisions away along with the records. The window must read that as a lost
    // database, not as a diary that another window emptied.
    store.data.clear();
    await view.make({ type: 'updateSettings', settings: { childName: 'Ana' } });
    await view.make({ type: 'addSleepEntry', night: night('3') });
    // The settings change comes first and does not touch the diary, yet nights 1 and 2 are still
    // there at the end. Adding night 3 to the emptied store without restoring what memory held
    // would have left [3].
    expect(storedIds(store)).toEqual(['1', '2', '3']);
    expect(view.ids()).toEqual(['1', '2', '3']);
    expect(store.data.get('settings')).toEqual({ ...DEFAULT_SETTINGS, childName: 'Ana' });
  });

  it('undoes a change that can never be stored, and stores the ones after it', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const view = openWindow(store);
    await view.until('ready');
    // A value the device cannot copy, like a field nested thousands of levels deep.
    const first = view.make({ type: 'addSleepEntry', night: night('2', { odd: () => 0 }) });
    first.told = true;
    // Made before the first has settled, so both wait together. The structured clone refuses the
    // function in night 2, and that refusal must cost night 2 alone: it also leaves the window's
    // memory, while night 3 is stored.
    const second = view.make({ type: 'addSleepEntry', night: night('3') });
    expect(await first).toEqual({ status: 'undone', reason: 'unstorable' });
    expect(await second).toEqual(STORED);
    expect(storedIds(store)).toEqual(['1', '3']);
    expect(view.ids()).toEqual(['1', '3']);
    expect(view.phase).toBe('ready');
    expect(view.notices).toEqual([]);
  });

  it('undoes a restore whose copy of the diary finds no room, and holds up no change after it', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const view = openWindow(store);
    await view.until('ready');
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // Just the next transaction is refused; later ones reach the real method again. The restore
    // meets the full device, and the change after it meets a working store.
    vi.spyOn(store, 'transact').mockRejectedValueOnce(full);
    const restore = view.make({
      type: 'replace',
      records: { sleepDiary: [night('copia')] },
      rescue: true,
    });
    restore.told = true;
    const after = view.make({ type: 'addSleepEntry', night: night('2') });
    // The reason `copy` tells this apart from a value that cannot be stored. Without room for the
    // rescued copy the old diary must not be replaced, so the restore is given up and night 2 is
    // laid over [1].
    expect(await restore).toEqual({ status: 'undone', reason: 'copy' });
    expect(await after).toEqual(STORED);
    expect(storedIds(store)).toEqual(['1', '2']);
    expect(view.ids()).toEqual(['1', '2']);
  });

  it('tells that an edit found no night when another window had just deleted it', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1'), night('2')] });
    const [a, b] = await openTwoWindows(store);
    // B deletes the night while A, not told yet, saves an edit of it.
    await b.make({ type: 'deleteSleepEntry', id: '1' });
    const edit = a.make({ type: 'updateSleepEntry', night: { id: '1', notes: 'editada' } });
    // The edit is laid over the stored diary, where night 1 is gone. It must not bring the night
    // back, and the outcome says `replaced` so that nobody takes the edit for stored.
    expect(await edit).toEqual({ status: 'replaced' });
    expect(storedIds(store)).toEqual(['2']);
    await a.until(() => a.ids()?.join() === '2');

    // The same kind of edit on a night that still exists is stored as usual: the earlier outcome
    // belonged to that one change and leaves no trace.
    expect(
      await a.make({ type: 'updateSleepEntry', night: { id: '2', notes: 'editada' } }),
    ).toEqual(STORED);
  });

  it('counts what a merge finds in the stored records, and keeps the diary aside when it replaces a night', async () => {
    const earlier = night('1', { updatedAt: '2026-12-01T08:00:00.000Z', notes: 'aquí' });
    const store = new MemoryStore({ sleepDiary: [earlier] });
    const hub = createWindowHub();
    // A gets no channel while B does, so A cannot learn of night 2 before its merge reads the
    // store.
    const a = openWindow(store);
    const b = openWindow(store, hub.open());
    await Promise.all([a.until('ready'), b.until('ready')]);
    // Another window stores a night that A has not heard of.
    await b.make({ type: 'addSleepEntry', night: night('2') });
    store.writes = [];

    const later = night('1', { updatedAt: '2026-12-02T08:00:00.000Z', notes: 'copia' });
    const merge = a.make({
      type: 'mergeNights',
      nights: [later, night('2'), night('3')],
      rescue: true,
    });
    // Night 1 arrives with a later `updatedAt` (2 December against 1 December) and replaces the
    // stored one, night 2 is the same as the stored one and counts for nothing, and night 3 is
    // new. Counted against A's memory, which lacks night 2, `added` would be 2.
    expect(await merge).toEqual({ status: 'stored', added: 1, replaced: 1 });
    expect(store.data.get('sleepDiary')).toEqual([later, night('2'), night('3')]);
    const aside = keptAside(store, 'nubo-rescued-copy-');
    expect(aside).toHaveLength(1);
    // The copy is the diary as stored just before the merge, with night 2 in it although A had
    // never shown it.
    expect(store.data.get(aside[0])).toEqual({
      keptAt: expect.any(String),
      sleepDiary: [earlier, night('2')],
    });
    expect(a.memory.sleepDiary).toEqual(store.data.get('sleepDiary'));

    // A merge that only adds keeps nothing aside.
    const adding = a.make({ type: 'mergeNights', nights: [night('4')], rescue: true });
    expect(await adding).toEqual({ status: 'stored', added: 1, replaced: 0 });
    expect(keptAside(store)).toHaveLength(1);
  });

  it('erases the records, the copies kept aside and every other key, and the other windows start over', async () => {
    const store = new MemoryStore({
      sleepDiary: [night('1')],
      'nubo-rescued-sleepDiary-2026-01-01T00:00:00.000Z': 'x',
      'otra-clave': 1,
    });
    const [a, b] = await openTwoWindows(store);
    await b.make({ type: 'addSleepEntry', night: night('2') });
    await a.keeper.erase();
    await b.until('erasedElsewhere');
    expect([...store.data.keys()]).toEqual([REVISIONS_KEY]);
    // `dropped` is false because B's night had been stored before A erased, so no change of B's
    // was still waiting. The next test has the other case.
    expect(b.notices).toEqual([{ kind: 'erasedElsewhere', dropped: false }]);
    // The window told to start over writes nothing more.
    expect(await b.make({ type: 'addSleepEntry', night: night('3') })).toEqual({
      status: 'dropped',
    });
    expect(storedIds(store)).toBeUndefined();
  });

  it('never confirms a change made while another window erases, and says it was not kept', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const [a, b] = await openTwoWindows(store);
    // B's night is on its way to the store while A erases everything first.
    const erasing = a.keeper.erase();
    // Neither call is awaited before the other starts, and the erasing is asked for first. B's
    // write then finds a store erased since it last read it, and must drop the night instead of
    // starting a new diary with it.
    const ticket = b.make({ type: 'addSleepEntry', night: night('2') });
    await erasing;
    expect(await ticket).toEqual({ status: 'dropped' });
    await b.until('erasedElsewhere');
    expect(b.notices).toEqual([{ kind: 'erasedElsewhere', dropped: true }]);
    expect(storedIds(store)).toBeUndefined();
  });

  it('keeps what memory holds when erasing fails', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const view = openWindow(store);
    await view.until('ready');
    store.failWrites = true;
    await expect(view.keeper.erase()).rejects.toThrow();
    store.failWrites = false;
    // A failed erasing has to lead back to ready with the records still in memory; the next change
    // then adds to night 1 and not to an empty diary.
    await view.until('ready');
    await view.make({ type: 'addSleepEntry', night: night('2') });
    expect(storedIds(store)).toEqual(['1', '2']);
  });

  it('gives a night the next free id when another window stored one of the same millisecond', async () => {
    const store = new MemoryStore();
    const [a, b] = await openTwoWindows(store);
    await Promise.all([
      a.make({ type: 'addSleepEntry', night: night('1766433600000', { notes: 'a' }) }),
      b.make({ type: 'addSleepEntry', night: night('1766433600000', { notes: 'b' }) }),
    ]);
    // Both windows chose the same id, each without seeing the other's night. The one stored second
    // moves up by one, from 1766433600000 to 1766433600001; keeping the id would leave two nights
    // that later edits and deletions could not tell apart.
    expect(storedIds(store)).toEqual(['1766433600000', '1766433600001']);
    await b.until(() => b.ids()?.join() === '1766433600000,1766433600001');
  });
});

describe('what the parent is told', () => {
  it('names the records a change waits to be stored in, until it is stored', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const view = openWindow(store);
    await view.until('ready');
    view.events = [];
    void view.make({ type: 'addSleepEntry', night: night('2') });
    await view.make({ type: 'updateSettings', settings: { childName: 'Ana' } });
    const told = view.events.flatMap((event) => (event.type === 'pending' ? [event.keys] : []));
    // Three steps: the diary waits, then the settings wait with it, then nothing does. The list
    // goes from two records straight to none because both changes were stored together.
    expect(told).toEqual([['sleepDiary'], ['settings', 'sleepDiary'], []]);
  });

  it('tells of nights read with a shared id once their new ids are stored, and not again', async () => {
    const shared = [night('1', { notes: 'a' }), night('1', { notes: 'b' }), night('2')];
    const store = new MemoryStore({ sleepDiary: shared });
    const view = openWindow(store);
    await view.until('ready');
    // The first night with the shared id keeps it. The second cannot take 2, which the third night
    // has, so it gets 3 and stays in its place in the diary.
    expect(view.ids()).toEqual(['1', '3', '2']);
    expect(view.notices).toEqual([{ kind: 'renumbered', count: 1 }]);
    expect(storedIds(store)).toEqual(['1', '3', '2']);
    // The diary as it was stored is kept aside, whole.
    expect(store.data.get(keptAside(store, 'nubo-rescued-sleepDiary-')[0])).toEqual(shared);

    // A second window on the same store finds ids that are already distinct, so it has nothing to
    // renumber or to tell.
    const again = openWindow(store);
    await again.until('ready');
    expect(again.notices).toEqual([]);
  });

  it('stores the new ids with the first change when the start could not, and tells then', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1'), night('1', { notes: 'b' })] });
    store.failWrites = true;
    const view = openWindow(store, null, { setTimer: () => 0 });
    await view.until('ready');
    expect(view.ids()).toEqual(['1', '2']);
    // Memory shows the new ids, but they are not stored yet. Telling now would announce ids that
    // the next start might have to give out again.
    expect(view.notices).toEqual([]);

    store.failWrites = false;
    // Id 2 exists in memory alone at this point. The renumbering has to be laid over the stored
    // diary before the deletion; the other way round, the deletion would find no night 2 and both
    // nights would remain.
    await view.make({ type: 'deleteSleepEntry', id: '2' });
    expect(view.notices).toEqual([{ kind: 'renumbered', count: 1 }]);
    expect(storedIds(store)).toEqual(['1']);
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
    // The second case gives no `told`, so the default empty list stands for no notice. Night 2 is
    // never edited and shows that the edits leave the rest of the diary alone.
    const store = new MemoryStore({ sleepDiary: [night('1'), night('2')] });
    const [a, b] = await openTwoWindows(store);
    const [atA, atB] = EDITED;
    await a.make({ type: 'updateSleepEntry', night: { id: '1', updatedAt: atA, ...first } });
    await b.make({ type: 'updateSleepEntry', night: { id: '1', updatedAt: atB, ...later } });
    await a.until(() => a.memory.sleepDiary?.[0].updatedAt === atB);
    // `later` is spread last, so for the same field B's text stands, and for different fields both
    // survive: notes from A, awakenings from B. The instant is that of B's edit either way.
    expect(store.data.get('sleepDiary')).toEqual([
      night('1', { ...first, ...later, updatedAt: atB }),
      night('2'),
    ]);
    // One list per notice, holding one list of fields per edit. A single replaced edit of the
    // notes therefore gives [[['notes']]], which is why `told` is wrapped once more below.
    const replaced = a.notices.flatMap((notice) =>
      notice.kind === 'editsReplaced' ? [notice.edits.map((edit) => edit.fields)] : [],
    );
    expect(replaced).toEqual(told.length > 0 ? [told] : []);
    expect(b.notices).toEqual([]);

    // Told once: another change of the diary by B tells A nothing more.
    await b.make({ type: 'addSleepEntry', night: night('3') });
    await a.until(() => a.ids()?.length === 3);
    expect(a.notices).toHaveLength(told.length > 0 ? 1 : 0);
  });

  it('is not told of its own edits, made again, when another window changed the diary', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const [a, b] = await openTwoWindows(store);
    await a.make({
      type: 'updateSleepEntry',
      night: { id: '1', updatedAt: EDITED[0], notes: 'uno' },
    });
    // Another window adds a night that this one has not heard of yet, and it edits again.
    await Promise.all([
      b.make({ type: 'addSleepEntry', night: night('2') }),
      a.make({ type: 'updateSleepEntry', night: { id: '1', updatedAt: EDITED[1], notes: 'dos' } }),
    ]);
    await a.until(() => a.ids()?.length === 2);
    expect(a.notices).toEqual([]);
  });

  it('keeps a change made while erasing waiting, and stores it when erasing fails', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const view = openWindow(store);
    await view.until('ready');
    // The erasing is the next to use the store, so it takes this single refusal; the transaction
    // for the waiting night goes through.
    vi.spyOn(store, 'transact').mockRejectedValueOnce(new Error('blocked'));
    const erasing = view.keeper.erase();
    const ticket = view.make({ type: 'addSleepEntry', night: night('2') });
    await expect(erasing).rejects.toThrow();
    expect(await ticket).toEqual(STORED);
    expect(storedIds(store)).toEqual(['1', '2']);
  });

  it('stores nothing of a change made while erasing, once erasing succeeded', async () => {
    const store = new MemoryStore({ sleepDiary: [night('1')] });
    const view = openWindow(store);
    await view.until('ready');
    const erasing = view.keeper.erase();
    const ticket = view.make({ type: 'addSleepEntry', night: night('2') });
    // The night was asked for after the erasing began, so it waits for the result. Success drops
    // it and empties the list of waiting records; a failure, as in the test above, would let it be
    // stored.
    await erasing;
    expect(await ticket).toEqual({ status: 'dropped' });
    expect([...store.data.keys()]).toEqual([REVISIONS_KEY]);
    expect(view.pending).toEqual([]);
  });
});

describe('a device store that never answers', () => {
  it('holds every change as unstored once the wait is over, and reads again with the next', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Every open of the database hangs: no success, no error, ever.
    const open = vi.fn(() => ({}) as IDBOpenDBRequest);
    // `deviceDatabase` looks `indexedDB` up when it opens, so the stub is in time although the
    // module is already loaded. The bare object accepts the handlers set on it and never calls
    // them, so the deadline is the one way out.
    vi.stubGlobal('indexedDB', { open });
    try {
      const view = openWindow(deviceDatabase);
      // A night added while the start-up read still waits.
      const first = view.make({ type: 'addSleepEntry', night: night('1') });
      // The read of the start has waited the full 8 s without a transaction to abort, so it ends
      // with a timeout. The night added meanwhile depends on that read and is held with it.
      await vi.advanceTimersByTimeAsync(STORE_DEADLINE_MS);
      expect(await first).toEqual({ status: 'held', reason: 'unreadable' });
      expect(view.phase).toBe('unreadable');
      expect(view.pending).toEqual(['sleepDiary']);

      // A night added after the read timed out reads again, on a new open, and is told too.
      const second = view.make({ type: 'addSleepEntry', night: night('2') });
      let told = false;
      void second.then(() => (told = true));
      // One millisecond short of the second deadline the ticket must still be open, and with the
      // last millisecond it settles. This pins the wait to a full new deadline, not to what was
      // left of the first.
      await vi.advanceTimersByTimeAsync(STORE_DEADLINE_MS - 1);
      expect(told).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await second).toEqual({ status: 'held', reason: 'unreadable' });
      // At the first deadline the hanging open was forgotten, so the second read calls
      // `indexedDB.open` again. Had the connection been kept, the count would stay at 1 and each
      // later read would wait on the same dead promise.
      expect(open).toHaveBeenCalledTimes(2);
      expect(view.keeper.hasUnsaved()).toBe(true);
      expect(view.ids()?.sort()).toEqual(['1', '2']);
      view.keeper.close();
    } finally {
      // Runs even when a check fails, so the `indexedDB` that never answers does not leak into
      // another test.
      vi.unstubAllGlobals();
    }
  });
});
