import { act, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from './initialState';
import type { PersistentStore } from './persistentStore';
import { AppProvider, useApp, type AppStore } from './store';
import { makeNight } from './testing/nights';
import type { SleepEntry } from './types';

/** A store in memory that records every call and can be told to fail its reads. */
class MemoryStore implements PersistentStore {
  data = new Map<string, unknown>();
  writes: Array<[string, unknown]> = [];
  failReads = false;
  readLog: string[] = [];
  private resolvers: Array<() => void> = [];
  /** When set, reads wait until `release()` is called. */
  holdReads = false;

  async get(key: string) {
    this.readLog.push(key);
    if (this.holdReads) await new Promise<void>((resolve) => this.resolvers.push(resolve));
    if (this.failReads) throw new Error(`read of ${key} failed`);
    return structuredClone(this.data.get(key));
  }
  async set(key: string, value: unknown) {
    this.writes.push([key, structuredClone(value)]);
    this.data.set(key, structuredClone(value));
  }
  async remove(keys: readonly string[]) {
    keys.forEach((key) => this.data.delete(key));
  }
  async keys() {
    return [...this.data.keys()];
  }
  release() {
    this.holdReads = false;
    this.resolvers.splice(0).forEach((resolve) => resolve());
  }
}

function storedNight(id: string): SleepEntry {
  return makeNight({
    id,
    createdAt: '2026-12-01T00:00:00.000Z',
    date: '2026-12-22',
    awakenings: 1,
  });
}

/** The same night as the entry form hands it over. */
const { id: _id, createdAt: _createdAt, ...nightRecord } = storedNight('');

function setup(store: MemoryStore) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProvider store={store}>{children}</AppProvider>
  );
  return renderHook(() => useApp(), { wrapper });
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('the store', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails at once outside its provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Lonely() {
      useApp();
      return null;
    }
    expect(() => render(<Lonely />)).toThrow('useApp must be used within an AppProvider');
  });

  it('starts all three reads at once and writes the defaults on a first run', async () => {
    const store = new MemoryStore();
    store.holdReads = true;
    const { result } = setup(store);
    expect(result.current.state.ui.isLoading).toBe(true);
    expect(store.readLog).toEqual(['settings', 'sleepDiary', 'chatHistory']);
    store.release();
    await settle();
    expect(result.current.state.ui.isLoading).toBe(false);
    expect(store.writes).toEqual([
      ['settings', DEFAULT_SETTINGS],
      ['sleepDiary', []],
      ['chatHistory', []],
    ]);
  });

  it('adds a night with its id and instant, last in the diary, and writes all three keys once', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-23T07:00:00.123Z'), toFake: ['Date'] });
    const store = new MemoryStore();
    store.data.set('sleepDiary', [storedNight('1')]);
    const { result } = setup(store);
    await settle();
    store.writes = [];
    let added: SleepEntry | undefined;
    act(() => {
      added = result.current.actions.addSleepEntry(nightRecord);
    });
    await settle();
    expect(added).toEqual({
      ...nightRecord,
      id: String(Date.parse('2026-12-23T07:00:00.123Z')),
      createdAt: '2026-12-23T07:00:00.123Z',
    });
    expect(result.current.state.sleepDiary.at(-1)).toEqual(added);
    expect(store.writes.map(([key]) => key)).toEqual(['settings', 'sleepDiary', 'chatHistory']);
    expect(store.writes[1][1]).toEqual([storedNight('1'), added]);
  });

  it('keeps an id that the caller gives', async () => {
    const store = new MemoryStore();
    const { result } = setup(store);
    await settle();
    let added: SleepEntry | undefined;
    act(() => {
      added = result.current.actions.addSleepEntry({ ...nightRecord, id: 'mine' });
    });
    expect(added?.id).toBe('mine');
  });

  it('writes nothing for notifications, the screen-free mode or the current night', async () => {
    const store = new MemoryStore();
    const { result } = setup(store);
    await settle();
    store.writes = [];
    act(() => {
      result.current.actions.showToast('Hola');
      result.current.actions.toggleScreenFreeMode();
      result.current.actions.setCurrentNight({ started: true });
      result.current.actions.showModal('x');
    });
    await settle();
    expect(store.writes).toEqual([]);
  });

  it('replays a change made before restoring had ended on top of what was stored', async () => {
    const store = new MemoryStore();
    store.data.set('sleepDiary', [storedNight('old')]);
    store.data.set('settings', { ...DEFAULT_SETTINGS, soundVolume: 0.3 });
    store.holdReads = true;
    const { result } = setup(store);
    act(() => {
      result.current.actions.addSleepEntry({ ...nightRecord, id: 'early' });
      result.current.actions.updateSettings({ childName: 'Ana' });
    });
    expect(store.writes).toEqual([]);
    store.release();
    await settle();
    expect(result.current.state.sleepDiary.map((e) => e.id)).toEqual(['old', 'early']);
    expect(result.current.state.settings).toEqual({
      ...DEFAULT_SETTINGS,
      soundVolume: 0.3,
      childName: 'Ana',
    });
    expect(store.data.get('sleepDiary')).toEqual(result.current.state.sleepDiary);
  });

  it('never writes over the stored records after a failed restore', async () => {
    const store = new MemoryStore();
    store.data.set('sleepDiary', [storedNight('a'), storedNight('b')]);
    store.failReads = true;
    const { result } = setup(store);
    await settle();
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('Error loading persisted state:', expect.any(Error));
    expect(result.current.state.ui.isLoading).toBe(false);
    expect(result.current.state.sleepDiary).toEqual([]);

    act(() => {
      result.current.actions.addSleepEntry({ ...nightRecord, id: 'new' });
    });
    await settle();
    expect(store.writes).toEqual([]);
    expect(store.data.get('sleepDiary')).toEqual([storedNight('a'), storedNight('b')]);

    // Once the store reads again, what the parent added joins what was stored.
    store.failReads = false;
    act(() => {
      result.current.actions.updateSettings({ childName: 'Leo' });
    });
    await settle();
    expect(result.current.state.sleepDiary.map((e) => e.id)).toEqual(['a', 'b', 'new']);
    expect(store.data.get('sleepDiary')).toEqual(result.current.state.sleepDiary);
    expect(store.data.get('settings')).toEqual({ ...DEFAULT_SETTINGS, childName: 'Leo' });
  });

  it('applies none of the three values when one read fails', async () => {
    const store = new MemoryStore();
    store.data.set('settings', { ...DEFAULT_SETTINGS, childName: 'Ana' });
    const failing: PersistentStore = {
      ...store,
      get: (key) => (key === 'chatHistory' ? Promise.reject(new Error('x')) : store.get(key)),
      set: (key, value) => store.set(key, value),
      remove: (keys) => store.remove(keys),
      keys: () => store.keys(),
    };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppProvider store={failing}>{children}</AppProvider>
    );
    const { result } = renderHook(() => useApp(), { wrapper });
    await settle();
    expect(result.current.state.settings.childName).toBe('');
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('keeps the original of a damaged value before anything is written in its place', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-23T07:00:00.000Z'), toFake: ['Date'] });
    const store = new MemoryStore();
    store.data.set('sleepDiary', { broken: true });
    const { result } = setup(store);
    await settle();
    expect(result.current.state.sleepDiary).toEqual([]);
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

  it('empties a notification after its own duration, whatever came after it', async () => {
    vi.useFakeTimers();
    const store = new MemoryStore();
    const { result } = setup(store);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const toast = () => (result.current as AppStore).state.ui.toast;
    act(() => result.current.actions.showToast('Registro eliminado', 'success'));
    expect(toast()).toEqual({ message: 'Registro eliminado', type: 'success' });
    act(() => vi.advanceTimersByTime(1000));
    act(() => result.current.actions.showToast('Otra'));
    expect(toast()).toEqual({ message: 'Otra', type: 'info' });
    act(() => vi.advanceTimersByTime(1999));
    expect(toast()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(toast()).toBeNull();
  });
});
