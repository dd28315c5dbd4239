/*
 * Mounts the real provider over an in-memory store and checks three things of a change: what is
 * shown, what is written and how its ticket settles. A test usually waits for 'saved', empties the
 * write log, makes a change, awaits its ticket and compares the shown state with the stored data.
 * Switches on the store hold reads back or make reads and writes fail. Two providers over one
 * store, with channels from one hub, stand for two windows.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DEFAULT_SETTINGS } from './initialState';
import type { Database } from './records/database';
import type { WindowChannel } from './records/channel';
import { MemoryStore, unavailableStore } from '../testing/memoryStore';
import {
  setStoragePersistencePlatform,
  type StoragePersistencePlatform,
} from '../platform/storagePersistence';
import { AppProvider, useApp, type Ticket } from './store';
import { createWindowHub } from '../testing/windows';
import { makeNight } from '../testing/nights';
import type { SleepEntry } from './types';

/**
 * Every field set here is fixed but the id, so a stored night can be built again and compared by
 * value.
 */
function storedNight(id: string) {
  return makeNight({
    id,
    createdAt: '2026-12-01T00:00:00.000Z',
    date: '2026-12-22',
    awakenings: 1,
  });
}

/** The same night as the entry form hands it over. */
const { id: _id, createdAt: _createdAt, ...nightRecord } = storedNight('');

/**
 * A browser that promises nothing. onInstalled has to return a function, because the provider
 * calls it when it unmounts.
 */
const grantNothing: StoragePersistencePlatform = {
  persisted: async () => false,
  request: async () => false,
  onInstalled: () => () => {},
};

/** Writes start at once here: the app waits for the next frame, which tests do not draw. */
const atOnce = (run: () => void) => queueMicrotask(run);

/**
 * The channel falls back to null, not undefined: the provider takes undefined as a wish for the
 * browser's real channel and null as none.
 */
function setup(
  store: Database,
  options: { channel?: WindowChannel | null; persistence?: StoragePersistencePlatform } = {},
) {
  // Set before rendering, since the provider asks this platform about persistence in an effect as
  // soon as it mounts.
  onTestFinished(setStoragePersistencePlatform(options.persistence ?? grantNothing));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProvider store={store} channel={options.channel ?? null} writeSchedule={atOnce}>
      {children}
    </AppProvider>
  );
  return renderHook(() => useApp(), { wrapper });
}

type Setup = ReturnType<typeof setup>;
/**
 * Reads result.current afresh at each call, since a new render replaces it; a state kept from
 * earlier would be stale.
 */
const shownIn = (view: Setup) => view.result.current.storage.shows;

/** Waits until the store shows the parent this of the records. */
const until = (view: Setup, shows: string) => waitFor(() => expect(shownIn(view)).toBe(shows));

/** Makes a change in the store, and gives its ticket. */
function make(change: () => Ticket): Ticket {
  let ticket: Ticket | undefined;
  // The callback has a block body so that it returns nothing. Were the ticket returned, act would
  // turn asynchronous and have to be awaited, and a test could not look at the state before the
  // change is stored.
  act(() => {
    ticket = change();
  });
  return ticket!;
}

describe('the store', () => {
  beforeEach(() => {
    // Keeps expected failures out of the test output, and records the calls for the test of a
    // failed restore.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Some tests freeze Date; without this the frozen clock would reach the tests after them.
    vi.useRealTimers();
  });

  it('fails at once outside its provider', () => {
    function Lonely() {
      useApp();
      return null;
    }
    // The context's default value is null, so useApp throws while Lonely renders, and render
    // passes the error on.
    expect(() => render(<Lonely />)).toThrow('useApp must be used within an AppProvider');
  });

  it('reads every record in one transaction and writes the defaults on a first run', async () => {
    const store = new MemoryStore();
    // Holds the restore open until release(), so that the loading state can be observed before any
    // record arrives.
    store.holdReads = true;
    const view = setup(store);
    expect(view.result.current.state.ui.isLoading).toBe(true);
    expect(shownIn(view)).toBe('loading');
    act(() => store.release());
    await until(view, 'saved');
    expect(store.readLog).toEqual([
      'revisions',
      'settings',
      'sleepDiary',
      'chatHistory',
      'currentNight',
    ]);
    expect(view.result.current.state.ui.isLoading).toBe(false);
    // Writes of 'revisions' are left out of the comparison. The night in progress was read too,
    // but a first run writes no default for it.
    expect(store.writes.filter(([key]) => key !== 'revisions')).toEqual([
      ['settings', DEFAULT_SETTINGS],
      ['sleepDiary', []],
      ['chatHistory', []],
    ]);
  });

  it('adds a night with its id and instant, last in the diary, and writes only the diary', async () => {
    // Freezes Date alone: waitFor polls with real timers and would stall if those were faked too.
    vi.useFakeTimers({ now: new Date('2026-12-23T07:00:00.123Z'), toFake: ['Date'] });
    const store = new MemoryStore({ sleepDiary: [storedNight('1')] });
    const view = setup(store);
    await until(view, 'saved');
    // Drops the defaults written on the first run, so the log below holds what this change wrote.
    store.writes = [];
    const ticket = make(() => view.result.current.actions.addSleepEntry(nightRecord));
    expect(await ticket).toEqual({ status: 'stored', added: 0, replaced: 0 });
    // The clock's milliseconds become the id, and createdAt and updatedAt share one instant.
    // nightRecord has neither id nor createdAt, which would otherwise win, as the action spreads
    // the night last.
    const added = {
      ...nightRecord,
      id: String(Date.parse('2026-12-23T07:00:00.123Z')),
      createdAt: '2026-12-23T07:00:00.123Z',
      updatedAt: '2026-12-23T07:00:00.123Z',
    };
    expect(view.result.current.state.sleepDiary.at(-1)).toEqual(added);
    expect(store.writtenKeys()).toEqual(['sleepDiary']);
    expect(store.data.get('sleepDiary')).toEqual([storedNight('1'), added]);
  });

  it('never hands out one id twice, even within one millisecond', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-23T07:00:00.000Z'), toFake: ['Date'] });
    const now = String(Date.now());
    // The stored night already holds the id this millisecond would give, so the first new night
    // has to move on to the next number.
    const store = new MemoryStore({ sleepDiary: [storedNight(now)] });
    const view = setup(store);
    await until(view, 'saved');
    const { actions } = view.result.current;
    const tickets: Ticket[] = [];
    act(() => {
      // React has not rendered between these calls, so the second add still sees a diary without
      // the first night. Looking through the list is not enough; the id source must remember what
      // it gave.
      tickets.push(actions.addSleepEntry(nightRecord), actions.addSleepEntry(nightRecord));
      tickets.push(actions.addChatMessage({ type: 'user', content: 'hola' }));
    });
    const ids = view.result.current.state.sleepDiary.map((entry) => entry.id);
    expect(ids).toEqual([now, String(Number(now) + 1), String(Number(now) + 2)]);
    // The chat is empty, so nothing in it clashes with now, yet the message gets now + 3: the
    // stored night has now, the two new ones + 1 and + 2, and both lists draw on one source.
    expect(view.result.current.state.chatHistory[0].id).toBe(String(Number(now) + 3));
    await Promise.all(tickets);
    expect((store.data.get('sleepDiary') as SleepEntry[]).map((entry) => entry.id)).toEqual(ids);
  });

  it('ends the night in progress with the night it is written down as, in one change', async () => {
    const live = { date: '2026-12-22', bedtime: '21:40', wakings: [], naps: [] };
    const store = new MemoryStore({ currentNight: live });
    const view = setup(store);
    await until(view, 'saved');
    store.writes = [];
    const { actions } = view.result.current;
    // Ending the night is part of the same change, so the diary and the night in progress are
    // written together and the night is never stored as both.
    await make(() => actions.addSleepEntry(nightRecord, { endsCurrentNight: true }));
    expect(view.result.current.state.currentNight).toBeNull();
    expect(store.writtenKeys()).toEqual(['sleepDiary', 'currentNight']);
    // The key stays, holding null; a removed key would read as undefined.
    expect(store.data.get('currentNight')).toBeNull();
  });

  it('writes nothing for the screen-free mode, and the night in progress alone', async () => {
    const store = new MemoryStore();
    const view = setup(store);
    await until(view, 'saved');
    store.writes = [];
    // This goes to the reducer alone and never to the keeper, so there is no ticket to wait for.
    // The write log checked further down covers this step too.
    act(() => view.result.current.actions.toggleScreenFreeMode());
    expect(view.result.current.state.ui.screenFreeMode).toBe(true);

    const live = { date: '2026-03-04', bedtime: '21:40', wakings: [], naps: [] };
    const ticket = make(() => view.result.current.actions.setCurrentNight(live));
    expect(await ticket).toEqual({ status: 'stored', added: 0, replaced: 0 });
    expect(store.writtenKeys()).toEqual(['currentNight']);
    expect(view.result.current.state.currentNight).toEqual(live);
  });

  it('tells an edit changed nothing when the night was deleted in another window', async () => {
    const store = new MemoryStore({ sleepDiary: [storedNight('1'), storedNight('2')] });
    const hub = createWindowHub();
    const a = setup(store, { channel: hub.open() });
    const b = setup(store, { channel: hub.open() });
    await Promise.all([until(a, 'saved'), until(b, 'saved')]);
    // B deletes night 1 and A, before it hears of that, saves an edit of it.
    const deleted = make(() => b.result.current.actions.deleteSleepEntry('1'));
    // Made without waiting for the deletion, so A still shows night 1 when it edits it. The stored
    // diary no longer has the night, and the ticket tells so instead of reporting 'stored'.
    const edit = make(() =>
      a.result.current.actions.updateSleepEntry({ id: '1', notes: 'editada' }),
    );
    await deleted;
    expect(await edit).toEqual({ status: 'replaced' });
    await waitFor(() =>
      expect(a.result.current.state.sleepDiary.map((entry) => entry.id)).toEqual(['2']),
    );
    // The late edit must not bring the deleted night back into the stored diary.
    expect((store.data.get('sleepDiary') as SleepEntry[]).map((entry) => entry.id)).toEqual(['2']);

    // An edit that finds its night is confirmed as ever.
    const found = make(() =>
      a.result.current.actions.updateSleepEntry({ id: '2', notes: 'editada' }),
    );
    expect(await found).toEqual({ status: 'stored', added: 0, replaced: 0 });
  });

  it('after a failed write says so instead, keeps the night, and stores it at the next change', async () => {
    const store = new MemoryStore({ sleepDiary: [storedNight('old')] });
    const view = setup(store);
    await until(view, 'saved');
    // Set once the restore has ended, so that it is the added night that fails and not the first
    // run's writes.
    store.failWrites = true;
    const ticket = make(() =>
      view.result.current.actions.addSleepEntry({ ...nightRecord, id: 'new' }),
    );
    // A failed write settles the ticket with an outcome and does not reject it, so a caller has to
    // look at the status.
    expect(await ticket).toEqual({ status: 'held', reason: 'failed' });
    await until(view, 'failing');
    expect(view.result.current.state.sleepDiary.map((e) => e.id)).toEqual(['old', 'new']);
    expect(store.data.get('sleepDiary')).toEqual([storedNight('old')]);

    store.failWrites = false;
    // A change to another record is enough: the night held since the failure is stored along with
    // the new settings.
    await make(() => view.result.current.actions.updateSettings({ childName: 'Leo' }));
    expect((store.data.get('sleepDiary') as SleepEntry[]).map((e) => e.id)).toEqual(['old', 'new']);
    expect(store.data.get('settings')).toEqual({ ...DEFAULT_SETTINGS, childName: 'Leo' });
    await until(view, 'saved');
    expect(view.result.current.storage.notice).toMatchObject({ kind: 'recovered' });
  });

  it('on a device without a store works in memory and never confirms a change as stored', async () => {
    const view = setup(unavailableStore());
    await until(view, 'unkept');
    expect(view.result.current.state.ui.isLoading).toBe(false);
    const ticket = make(() => view.result.current.actions.updateSettings({ childName: 'Eva' }));
    // Neither 'stored' nor 'held': the change lives in memory alone, though the state shows it
    // like any other.
    expect(await ticket).toEqual({ status: 'unkept' });
    expect(view.result.current.state.settings.childName).toBe('Eva');
  });

  it('lays a change made before restoring had ended over what was stored', async () => {
    const store = new MemoryStore({
      sleepDiary: [storedNight('old')],
      settings: { ...DEFAULT_SETTINGS, soundVolume: 0.3 },
    });
    // With reads held back, both changes below are made before the stored night and volume are
    // known.
    store.holdReads = true;
    const view = setup(store);
    const tickets: Ticket[] = [];
    act(() => {
      tickets.push(view.result.current.actions.addSleepEntry({ ...nightRecord, id: 'early' }));
      tickets.push(view.result.current.actions.updateSettings({ childName: 'Ana' }));
    });
    // Writing now would replace the stored diary with one that lacks 'old', so changes wait for
    // the restore.
    expect(store.writes).toEqual([]);
    act(() => store.release());
    await act(() => Promise.all(tickets));
    expect(view.result.current.state.sleepDiary.map((e) => e.id)).toEqual(['old', 'early']);
    // The early change carried childName alone, so the stored volume of 0.3 survives; laying whole
    // default settings over it would have lost it.
    expect(view.result.current.state.settings).toEqual({
      ...DEFAULT_SETTINGS,
      soundVolume: 0.3,
      childName: 'Ana',
    });
    expect(store.data.get('sleepDiary')).toEqual(view.result.current.state.sleepDiary);
  });

  it('never writes over the stored records after a failed restore', async () => {
    const store = new MemoryStore({ sleepDiary: [storedNight('a'), storedNight('b')] });
    store.failReads = true;
    const view = setup(store);
    await until(view, 'unreadable');
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('Error loading persisted state:', expect.any(Error));
    // No records come from a failed read, so the provider ends the loading itself when the phase
    // turns 'unreadable'.
    expect(view.result.current.state.ui.isLoading).toBe(false);
    expect(view.result.current.state.sleepDiary).toEqual([]);

    const held = make(() =>
      view.result.current.actions.addSleepEntry({ ...nightRecord, id: 'new' }),
    );
    // The reason tells this apart from a failed write: here nothing is even tried, as the empty
    // diary in memory says nothing of the two stored nights.
    expect(await held).toEqual({ status: 'held', reason: 'unreadable' });
    expect(store.writes).toEqual([]);
    expect(store.data.get('sleepDiary')).toEqual([storedNight('a'), storedNight('b')]);

    // Once the store reads again, what the parent added joins what was stored.
    store.failReads = false;
    // The outer act awaits the ticket, so the records read meanwhile are rendered before the next
    // line looks at them. The result is the stored a and b first, then the night that was held.
    await act(() => make(() => view.result.current.actions.updateSettings({ childName: 'Leo' })));
    expect(view.result.current.state.sleepDiary.map((e) => e.id)).toEqual(['a', 'b', 'new']);
    expect(store.data.get('sleepDiary')).toEqual(view.result.current.state.sleepDiary);
    expect(store.data.get('settings')).toEqual({ ...DEFAULT_SETTINGS, childName: 'Leo' });
  });

  it('keeps the original of a damaged value aside in the transaction that repairs it', async () => {
    // The instant becomes part of the key the damaged value is kept under, so the clock has to
    // stand still for the test to name that key.
    vi.useFakeTimers({ now: new Date('2026-12-23T07:00:00.000Z'), toFake: ['Date'] });
    const store = new MemoryStore({ sleepDiary: { broken: true } });
    const view = setup(store);
    await until(view, 'saved');
    expect(view.result.current.state.sleepDiary).toEqual([]);
    expect(store.data.get('nubo-rescued-sleepDiary-2026-12-23T07:00:00.000Z')).toEqual({
      broken: true,
    });
    // Sorted, as it matters which keys are written and not in what order. The damaged diary is
    // written too, now repaired to an empty list.
    expect(store.writtenKeys().sort()).toEqual([
      'chatHistory',
      'nubo-rescued-sleepDiary-2026-12-23T07:00:00.000Z',
      'settings',
      'sleepDiary',
    ]);
  });

  it('shows within the moment what another window stored, and knows when it erased everything', async () => {
    const store = new MemoryStore({ sleepDiary: [storedNight('1')] });
    const hub = createWindowHub();
    const a = setup(store, { channel: hub.open() });
    const b = setup(store, { channel: hub.open() });
    await Promise.all([until(a, 'saved'), until(b, 'saved')]);
    await make(() => a.result.current.actions.addSleepEntry({ ...nightRecord, id: '2' }));
    // B deletes night 1 just after A stored night 2. The deletion is applied to the diary as
    // stored, so night 2 stays even if B had not shown it yet.
    await make(() => b.result.current.actions.deleteSleepEntry('1'));
    const ids = (view: Setup) => view.result.current.state.sleepDiary.map((e) => e.id);
    // A hears of the deletion through the channel, some time after B's ticket has settled, hence
    // the wait.
    await waitFor(() => expect(ids(a)).toEqual(['2']));
    expect(ids(b)).toEqual(['2']);

    await act(() => a.result.current.actions.eraseStoredRecords());
    await until(b, 'erased');
    // B had no change of its own waiting when the records were erased, and the notice says that
    // nothing was dropped.
    expect(b.result.current.storage.notice).toMatchObject({
      kind: 'erasedElsewhere',
      dropped: false,
    });
    // The key is gone, not reset to an empty list, and B has not written its own copy back.
    expect(store.data.get('sleepDiary')).toBeUndefined();
  });

  it('asks the browser to keep the data once the first night is stored, and says what it answered', async () => {
    const request = vi.fn(async () => true);
    const persistence: StoragePersistencePlatform = {
      persisted: async () => false,
      request,
      onInstalled: () => () => {},
    };
    const store = new MemoryStore();
    const view = setup(store, { persistence });
    await until(view, 'saved');
    expect(view.result.current.storage.persisted).toBe(false);
    // Stored settings do not lead to the request; it hangs on the ticket of an added night.
    await make(() => view.result.current.actions.updateSettings({ childName: 'Ana' }));
    expect(request).not.toHaveBeenCalled();
    // Both tickets settle as stored and both call askToPersist, but a ref set by the first call
    // stops the second, so the browser is asked once.
    await Promise.all([
      make(() => view.result.current.actions.addSleepEntry(nightRecord)),
      make(() => view.result.current.actions.addSleepEntry(nightRecord)),
    ]);
    await waitFor(() => expect(view.result.current.storage.persisted).toBe(true));
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('undoes a restore that cannot be copied before anything of it shows', async () => {
    const store = new MemoryStore({ sleepDiary: [storedNight('1')] });
    const view = setup(store);
    await until(view, 'saved');
    // A function cannot be copied by structured clone, which is how IndexedDB stores values. The
    // type forbids such a field, hence the cast.
    const odd = { ...storedNight('x'), deep: () => 0 } as unknown as SleepEntry;
    const ticket = make(() =>
      view.result.current.actions.applyRecordsChange({ type: 'mergeNights', nights: [odd] }),
    );
    expect(await ticket).toEqual({ status: 'undone', reason: 'unstorable' });
    // Other actions show a change before storing it; this one tests the copy first, so the odd
    // night reaches neither the state nor the keeper.
    expect(view.result.current.state.sleepDiary.map((e) => e.id)).toEqual(['1']);
  });
});
