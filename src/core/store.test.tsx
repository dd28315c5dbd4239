/*
 * Drives the real provider through its hooks against an in-memory store that can hold or fail its
 * reads and fail its writes. A test mounts with `setup`, makes changes inside `act`, lets the
 * pending work run with `settle`, then compares three things: the state on screen, the store's
 * contents or log of writes, and the notification. Two mounts that share a store and a hub stand
 * for two windows of the app. Restoring has to settle before a test clears `writes`, or the
 * defaults of a first run would be counted among its changes.
 */
import { act, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DEFAULT_SETTINGS } from './initialState';
import type { PersistentStore } from './persistentStore';
import { MemoryStore, unavailableStore } from '../testing/memoryStore';
import { setPageReloadPlatform } from '../platform/pageReload';
import {
  setStoragePersistencePlatform,
  type StoragePersistencePlatform,
} from '../platform/storagePersistence';
import { AppProvider, useApp, useToast } from './store';
import { settle as settleTasks } from '../testing/keeperWindow';
import { createWindowHub } from '../testing/windows';
import type { WindowChannel } from './windowChannel';
import { makeNight } from '../testing/nights';
import type { SleepEntry } from './types';

/**
 * The creation instant is fixed, so a stored night can be compared whole, whatever the clock of
 * the test says.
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
 * Answers false rather than null, which the provider would take as the browser not saying.
 * `onInstalled` has to return a function, because the provider calls it on unmounting.
 */
const grantNothing: StoragePersistencePlatform = {
  persisted: async () => false,
  request: async () => false,
  onInstalled: () => () => {},
};

/** Writes start at once here: the app waits for the next frame, which tests do not draw. */
const atOnce = (run: () => void) => queueMicrotask(run);

/**
 * The persistence platform is set before rendering, as the provider's effects ask it on mounting;
 * what the setter returns runs when the test ends. A missing channel is passed on as null, because
 * undefined would make the provider open the browser's own channel.
 */
function setup(
  store: PersistentStore,
  options: { channel?: WindowChannel | null; persistence?: StoragePersistencePlatform } = {},
) {
  onTestFinished(setStoragePersistencePlatform(options.persistence ?? grantNothing));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProvider store={store} channel={options.channel ?? null} writeSchedule={atOnce}>
      {children}
    </AppProvider>
  );
  // The notification lives in a context of its own, so it is joined to the store here to let a
  // test read both from one result.
  return renderHook(() => ({ ...useApp(), toast: useToast() }), { wrapper });
}

/**
 * Waits inside `act`, so that the state updates the store's answers lead to are rendered before
 * the next assertion.
 */
async function settle() {
  await act(() => settleTasks(5));
}

describe('the store', () => {
  beforeEach(() => {
    // Mutes the log of a failed restore and lets the tests count its calls.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Gives the real clock back even when a test that faked it has failed halfway.
    vi.useRealTimers();
  });

  it('fails at once outside its provider', () => {
    function Lonely() {
      useApp();
      return null;
    }
    // The context holds null without a provider, so the hook throws during rendering, and React
    // passes the error on to the caller of `render`.
    expect(() => render(<Lonely />)).toThrow('useApp must be used within an AppProvider');
  });

  it('starts all four reads at once and writes the defaults on a first run', async () => {
    const store = new MemoryStore();
    // With the answers held, the state between mounting and the end of restoring can be looked at.
    store.holdReads = true;
    const { result } = setup(store);
    expect(result.current.state.ui.isLoading).toBe(true);
    expect(result.current.storage.mode).toBe('restoring');
    // The log has the four keys before one answer has come, which a chain of reads waiting for
    // each other could not give.
    expect(store.readLog).toEqual(['settings', 'sleepDiary', 'chatHistory', 'currentNight']);
    store.release();
    await settle();
    expect(result.current.state.ui.isLoading).toBe(false);
    expect(result.current.storage.mode).toBe('ready');
    // The night in progress is read as well, but no default is written for it.
    expect(store.writes).toEqual([
      ['settings', DEFAULT_SETTINGS],
      ['sleepDiary', []],
      ['chatHistory', []],
    ]);
  });

  it('adds a night with its id and instant, last in the diary, and writes only the diary', async () => {
    // Fakes the date alone: the timers and tasks that `settle` may wait for stay real.
    vi.useFakeTimers({ now: new Date('2026-12-23T07:00:00.123Z'), toFake: ['Date'] });
    const store = new MemoryStore({ sleepDiary: [storedNight('1')] });
    const { result } = setup(store);
    await settle();
    // Drops the defaults written for the keys that were missing, leaving just what the new night
    // causes.
    store.writes = [];
    let added: SleepEntry | undefined;
    act(() => {
      added = result.current.actions.addSleepEntry(nightRecord);
    });
    await settle();
    // The id is the instant in milliseconds, and both time fields come from one reading of the
    // clock.
    expect(added).toEqual({
      ...nightRecord,
      id: String(Date.parse('2026-12-23T07:00:00.123Z')),
      createdAt: '2026-12-23T07:00:00.123Z',
      updatedAt: '2026-12-23T07:00:00.123Z',
    });
    expect(result.current.state.sleepDiary.at(-1)).toEqual(added);
    expect(store.writes).toEqual([['sleepDiary', [storedNight('1'), added]]]);
  });

  it('never hands out one id twice, even within one millisecond', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-23T07:00:00.000Z'), toFake: ['Date'] });
    const now = String(Date.now());
    // The stored night already holds the id that the current millisecond would give.
    const store = new MemoryStore({ sleepDiary: [storedNight(now)] });
    const { result } = setup(store);
    await settle();
    // The calls share one `act`, so no render comes between them and the state the provider checks
    // ids against still lacks the first new night. The id source must therefore remember what it
    // gave: `now` is taken, the nights get now + 1 and now + 2, and the message gets now + 3
    // because both lists draw on the same source.
    act(() => {
      result.current.actions.addSleepEntry(nightRecord);
      result.current.actions.addSleepEntry(nightRecord);
      result.current.actions.addChatMessage({ type: 'user', content: 'hola' });
    });
    const ids = result.current.state.sleepDiary.map((entry) => entry.id);
    expect(ids).toEqual([now, String(Number(now) + 1), String(Number(now) + 2)]);
    expect(result.current.state.chatHistory[0].id).toBe(String(Number(now) + 3));
    await settle();
    expect((store.data.get('sleepDiary') as SleepEntry[]).map((entry) => entry.id)).toEqual(ids);
  });

  it('keeps an id that the caller gives', async () => {
    const store = new MemoryStore();
    const { result } = setup(store);
    await settle();
    let added: SleepEntry | undefined;
    act(() => {
      // The caller's fields are spread after the generated ones, so this id replaces the one just
      // made.
      added = result.current.actions.addSleepEntry({ ...nightRecord, id: 'mine' });
    });
    expect(added?.id).toBe('mine');
  });

  it('writes nothing for notifications or the screen-free mode, and the night in progress alone', async () => {
    const store = new MemoryStore();
    const { result } = setup(store);
    await settle();
    store.writes = [];
    // A notification is component state and the screen-free mode goes straight to the reducer, so
    // neither reaches the keeper.
    act(() => {
      result.current.actions.showToast('Hola');
      result.current.actions.toggleScreenFreeMode();
    });
    await settle();
    expect(store.writes).toEqual([]);

    const live = { date: '2026-03-04', bedtime: '21:40', wakings: [], naps: [] };
    let stored: Promise<boolean> | undefined;
    act(() => {
      result.current.actions.setCurrentNight(live);
      stored = result.current.actions.notifyWhenStored('Anotado');
    });
    await settle();
    await expect(stored).resolves.toBe(true);
    // Just the key of the live night is written; the diary is left as it was.
    expect(store.writes).toEqual([['currentNight', live]]);
    expect(result.current.state.currentNight).toEqual(live);
  });

  it('confirms a change only once it is stored', async () => {
    const store = new MemoryStore();
    const { result } = setup(store);
    await settle();
    // Set after restoring, this holds back the storing of the next change: the night shows in
    // memory while its confirmation has to wait for `release`.
    store.holdReads = true;
    let confirmed: Promise<boolean> | undefined;
    act(() => {
      result.current.actions.addSleepEntry(nightRecord);
      confirmed = result.current.actions.notifyWhenStored('Noche registrada', 'success');
    });
    await settle();
    expect(result.current.state.sleepDiary).toHaveLength(1);
    expect(result.current.toast).toBeNull();
    store.release();
    await settle();
    await expect(confirmed).resolves.toBe(true);
    expect(result.current.toast).toMatchObject({
      message: 'Noche registrada',
      type: 'success',
    });
  });

  it('says calmly that an edit changed nothing when the night was deleted in another window', async () => {
    const store = new MemoryStore({ sleepDiary: [storedNight('1'), storedNight('2')] });
    const hub = createWindowHub();
    // Both providers use one store and one hub, like two windows of the app on the same device.
    const a = setup(store, { channel: hub.open() });
    const b = setup(store, { channel: hub.open() });
    await settle();
    const texts = { notFound: 'Este registro se borró en otra ventana.' };
    // B deletes night 1 and A, before it hears of that, saves an edit of it.
    let confirmed: Promise<boolean> | undefined;
    act(() => {
      b.result.current.actions.deleteSleepEntry('1');
      a.result.current.actions.updateSleepEntry({ id: '1', notes: 'editada' });
      confirmed = a.result.current.actions.notifyWhenStored(
        'Registro actualizado',
        'success',
        texts,
      );
    });
    await settle();
    // Nothing failed to be written. The outcome says that the edit found no night, so the promise
    // gives false and the notice is of type 'info', not 'error'.
    await expect(confirmed).resolves.toBe(false);
    expect(a.result.current.toast).toMatchObject({
      message: texts.notFound,
      type: 'info',
    });
    // The late edit must not bring the deleted night back, neither on A's screen nor in the store.
    expect(a.result.current.state.sleepDiary.map((entry) => entry.id)).toEqual(['2']);
    expect((store.data.get('sleepDiary') as SleepEntry[]).map((entry) => entry.id)).toEqual(['2']);

    // An edit that finds its night is confirmed as ever.
    act(() => {
      a.result.current.actions.updateSleepEntry({ id: '2', notes: 'editada' });
      void a.result.current.actions.notifyWhenStored('Registro actualizado', 'success', texts);
    });
    await settle();
    expect(a.result.current.toast).toMatchObject({ message: 'Registro actualizado' });
  });

  it('after a failed write says so instead, keeps the night, and stores it at the next change', async () => {
    const store = new MemoryStore({ sleepDiary: [storedNight('old')] });
    const { result } = setup(store);
    await settle();
    store.failWrites = true;
    act(() => {
      result.current.actions.addSleepEntry({ ...nightRecord, id: 'new' });
      void result.current.actions.notifyWhenStored('Noche registrada', 'success', {
        failed: 'No se pudo guardar la noche.',
      });
    });
    await settle();
    expect(result.current.toast).toMatchObject({
      message: 'No se pudo guardar la noche.',
      type: 'error',
    });
    // The night is now held in memory only: the screen has both nights while the store still has
    // the old one.
    expect(result.current.storage.failing).toBe(true);
    expect(result.current.state.sleepDiary.map((e) => e.id)).toEqual(['old', 'new']);
    expect(store.data.get('sleepDiary')).toEqual([storedNight('old')]);

    store.failWrites = false;
    // A change of the settings alone is enough to carry the held night along, and both end up
    // stored.
    act(() => result.current.actions.updateSettings({ childName: 'Leo' }));
    await settle();
    expect((store.data.get('sleepDiary') as SleepEntry[]).map((e) => e.id)).toEqual(['old', 'new']);
    expect(store.data.get('settings')).toEqual({ ...DEFAULT_SETTINGS, childName: 'Leo' });
    expect(result.current.storage.failing).toBe(false);
    // No confirmation was asked for with this change; the notice comes from the keeper's recovery
    // callback.
    expect(result.current.toast).toMatchObject({
      message: 'Ya está todo guardado.',
      type: 'success',
    });
  });

  it('on a device without a store works in memory and never confirms a change as stored', async () => {
    const { result } = setup(unavailableStore());
    await settle();
    expect(result.current.storage.mode).toBe('unavailable');
    expect(result.current.state.ui.isLoading).toBe(false);
    act(() => {
      result.current.actions.updateSettings({ childName: 'Eva' });
      // Waiting for storage is rejected as unavailable here. That picks the `unstored` text and
      // keeps the caller's type, instead of showing a failure notice.
      void result.current.actions.notifyWhenStored('Nombre guardado', 'info', {
        unstored: 'Nombre cambiado',
      });
    });
    await settle();
    expect(result.current.state.settings.childName).toBe('Eva');
    expect(result.current.toast).toMatchObject({ message: 'Nombre cambiado' });
  });

  it('replays a change made before restoring had ended on top of what was stored', async () => {
    const store = new MemoryStore({
      sleepDiary: [storedNight('old')],
      settings: { ...DEFAULT_SETTINGS, soundVolume: 0.3 },
    });
    store.holdReads = true;
    const { result } = setup(store);
    act(() => {
      result.current.actions.addSleepEntry({ ...nightRecord, id: 'early' });
      result.current.actions.updateSettings({ childName: 'Ana' });
    });
    // Until the stored records are known, a write could replace the old night with a diary holding
    // just the new one.
    expect(store.writes).toEqual([]);
    store.release();
    await settle();
    expect(result.current.state.sleepDiary.map((e) => e.id)).toEqual(['old', 'early']);
    // The early change is replayed as the one field it names. Had the whole settings object been
    // laid on top, the volume of 0.3 would have gone back to its default.
    expect(result.current.state.settings).toEqual({
      ...DEFAULT_SETTINGS,
      soundVolume: 0.3,
      childName: 'Ana',
    });
    expect(store.data.get('sleepDiary')).toEqual(result.current.state.sleepDiary);
  });

  it('never writes over the stored records after a failed restore', async () => {
    const store = new MemoryStore({ sleepDiary: [storedNight('a'), storedNight('b')] });
    store.failReads = true;
    const { result } = setup(store);
    await settle();
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('Error loading persisted state:', expect.any(Error));
    // Loading ends despite the failure, which lets the parent use the app with an empty diary on
    // screen.
    expect(result.current.state.ui.isLoading).toBe(false);
    expect(result.current.storage.mode).toBe('unreadable');
    expect(result.current.state.sleepDiary).toEqual([]);

    act(() => {
      result.current.actions.addSleepEntry({ ...nightRecord, id: 'new' });
    });
    await settle();
    // The empty diary on screen means unread, not empty, so writing it with the new night would
    // wipe out nights a and b.
    expect(store.writes).toEqual([]);
    expect(store.data.get('sleepDiary')).toEqual([storedNight('a'), storedNight('b')]);

    // Once the store reads again, what the parent added joins what was stored.
    store.failReads = false;
    // This change also sets off another read. It succeeds now, and the waiting night is laid after
    // the stored ones: a, b, new.
    act(() => {
      result.current.actions.updateSettings({ childName: 'Leo' });
    });
    await settle();
    expect(result.current.state.sleepDiary.map((e) => e.id)).toEqual(['a', 'b', 'new']);
    expect(store.data.get('sleepDiary')).toEqual(result.current.state.sleepDiary);
    expect(store.data.get('settings')).toEqual({ ...DEFAULT_SETTINGS, childName: 'Leo' });
  });

  it('applies none of the three values when one read fails', async () => {
    const store = new MemoryStore({ settings: { ...DEFAULT_SETTINGS, childName: 'Ana' } });
    // Inherits from the working store and replaces `getMany` alone, leaving the original object
    // unchanged.
    const failing: PersistentStore = Object.assign(Object.create(store), {
      getMany: () => Promise.reject(new Error('x')),
    });
    const { result } = setup(failing);
    await settle();
    // The empty name is the default: the stored 'Ana' has not been applied.
    expect(result.current.state.settings.childName).toBe('');
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('keeps the original of a damaged value before anything is written in its place', async () => {
    // The key of the rescued copy contains the current instant, so the clock is fixed to make it
    // predictable.
    vi.useFakeTimers({ now: new Date('2026-12-23T07:00:00.000Z'), toFake: ['Date'] });
    const store = new MemoryStore({ sleepDiary: { broken: true } });
    const { result } = setup(store);
    await settle();
    expect(result.current.state.sleepDiary).toEqual([]);
    // The order matters: the copy is in the store before the empty diary takes the place of the
    // damaged value, so stopping in between would not lose the original.
    expect(store.writes[0]).toEqual([
      'nubo-rescued-sleepDiary-2026-12-23T07:00:00.000Z',
      { broken: true },
    ]);
    expect(store.writes.slice(1).map(([key]) => key)).toEqual([
      'settings',
      'sleepDiary',
      'chatHistory',
    ]);
  });

  it('shows within the moment what another window stored, and starts over when it erased everything', async () => {
    const store = new MemoryStore({ sleepDiary: [storedNight('1')] });
    const hub = createWindowHub();
    const a = setup(store, { channel: hub.open() });
    const b = setup(store, { channel: hub.open() });
    await settle();
    // A adds and B deletes before either has settled. If a window wrote its own list as it stood,
    // one of the two changes would be undone; the diary must end as night 2 alone.
    act(() => {
      void a.result.current.actions.addSleepEntry({ ...nightRecord, id: '2' });
    });
    act(() => b.result.current.actions.deleteSleepEntry('1'));
    await settle();
    expect(b.result.current.state.sleepDiary.map((e) => e.id)).toEqual(['2']);
    expect(a.result.current.state.sleepDiary.map((e) => e.id)).toEqual(['2']);

    const restart = vi.fn();
    // Replaces the real restart, which would act on the test's page, with a spy that both windows
    // share.
    const restore = setPageReloadPlatform({ reload: vi.fn(), restart });
    try {
      await act(() => a.result.current.actions.eraseStoredRecords());
      await settle();
      // One call for two windows: B restarts on hearing of the erasure, while A, which asked for
      // it, does not.
      expect(restart).toHaveBeenCalledTimes(1);
      // Zero entries also shows that neither window wrote its records back after the erasure.
      expect(store.data.size).toBe(0);
    } finally {
      restore();
    }
  });

  it('asks the browser to keep the data once the first night is stored, and says what it answered', async () => {
    const request = vi.fn(async () => true);
    const persistence: StoragePersistencePlatform = {
      persisted: async () => false,
      request,
      onInstalled: () => () => {},
    };
    const store = new MemoryStore();
    const { result } = setup(store, { persistence });
    await settle();
    expect(result.current.storage.persisted).toBe(false);
    // Storing something other than a new night must not lead to the request.
    act(() => result.current.actions.updateSettings({ childName: 'Ana' }));
    await settle();
    expect(request).not.toHaveBeenCalled();
    // Two nights, one request: the provider remembers having asked.
    act(() => {
      result.current.actions.addSleepEntry(nightRecord);
      result.current.actions.addSleepEntry(nightRecord);
    });
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    // The granted answer replaces the false read on mounting.
    expect(result.current.storage.persisted).toBe(true);
  });

  it('gives every notification its own full time, whatever came before it', async () => {
    // Here the timers are faked too, so time moves just when the test advances it; the zero
    // advance below lets the restore finish.
    vi.useFakeTimers();
    const store = new MemoryStore();
    const { result } = setup(store);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const toast = () => result.current.toast;
    act(() => result.current.actions.showToast('Registro eliminado', 'success'));
    expect(toast()).toMatchObject({ message: 'Registro eliminado', type: 'success' });
    act(() => {
      vi.advanceTimersByTime(2500);
    });
    // The first notification's timer has 500 ms left. Unless it is cleared, it would take this one
    // away far too early.
    act(() => result.current.actions.showToast('Registro eliminado', 'success'));
    // Both notices have the same text, so the id is what tells the second from the first.
    const second = toast()?.id;
    act(() => {
      // 2999 ms after the second notice, 5499 ms after the first, it must still be there; one more
      // millisecond completes its 3000.
      vi.advanceTimersByTime(2999);
    });
    expect(toast()).toMatchObject({ message: 'Registro eliminado', id: second });
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(toast()).toBeNull();

    act(() => result.current.actions.showToast('Otra'));
    // Without a type or a duration the defaults apply, and the earlier timer running out does not
    // hinder a new notice.
    expect(toast()).toMatchObject({ message: 'Otra', type: 'info', durationMs: 3000 });
  });
});
