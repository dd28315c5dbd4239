/*
 * Exercises the reducer through its actions and checks both the resulting state and that the input
 * is left untouched. Most cases go through `change` or `apply`, which hand the reducer a frozen
 * private copy, so a write to the old state fails the test at once. The no-match case calls the
 * reducer directly, because it is about object identity, which a copy would hide.
 */
import { describe, expect, it } from 'vitest';
import type { Change } from './changes';
import { INITIAL_STATE } from './initialState';
import { reducer, type Action } from './reducer';
import { makeNight } from '../testing/nights';
import type { AppState, SleepEntry } from './types';

/** A good night of 1 January 2026 with the given id. */
const entry = (id: string, fields: Partial<SleepEntry> = {}) =>
  makeNight({ id, date: '2026-01-01', ...fields });

function withDiary(diary: SleepEntry[]): AppState {
  return { ...INITIAL_STATE, sleepDiary: diary };
}

/** Runs the reducer on a deep-frozen state, so any mutation of the input throws. */
function apply(state: AppState, action: Action): AppState {
  // Cloning has to come before freezing: `withDiary` shares the inner objects of `INITIAL_STATE`,
  // and freezing those in place would leak into the other tests. The result is therefore to be
  // compared by content, not by reference.
  return reducer(deepFreeze(structuredClone(state)), action);
}

const change = (state: AppState, change: Change) => apply(state, { type: 'change', change });

/**
 * Freezes the children first, then the value itself, and hands primitives and null back as they
 * are. There is no guard against cycles, so the state must be a plain tree.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const LIVE = { date: '2026-03-04', bedtime: '21:40', wakings: [], naps: [] };

describe('reducer', () => {
  it('appends a new night at the end of the diary', () => {
    const state = change(withDiary([entry('1')]), { type: 'addSleepEntry', night: entry('2') });
    expect(state.sleepDiary.map((e) => e.id)).toEqual(['1', '2']);
  });

  it('updates only the given fields of the matching night, in its place', () => {
    const state = change(withDiary([entry('1'), entry('2'), entry('3')]), {
      type: 'updateSleepEntry',
      night: { id: '2', notes: 'tos' },
    });
    expect(state.sleepDiary.map((e) => e.id)).toEqual(['1', '2', '3']);
    expect(state.sleepDiary[1]).toEqual(entry('2', { notes: 'tos' }));
    expect(state.sleepDiary[0]).toEqual(entry('1'));
  });

  it('edits and deletes exactly one night, even beside another of the same id', () => {
    const diary = [
      entry('7', { date: '2026-01-01' }),
      entry('8'),
      entry('7', { date: '2026-01-02' }),
    ];
    const updated = change(withDiary(diary), {
      type: 'updateSleepEntry',
      night: { id: '7', quality: 'bad' },
    });
    expect(updated.sleepDiary.map((e) => e.quality)).toEqual(['bad', 'good', 'good']);
    const deleted = change(withDiary(diary), { type: 'deleteSleepEntry', id: '7' });
    // The dates tell the twins apart: what remains is night 8 (1 January by default) and the
    // second 7 (2 January). Removing both would leave one date, and removing the wrong one would
    // leave 1 January twice.
    expect(deleted.sleepDiary.map((e) => e.date)).toEqual(['2026-01-01', '2026-01-02']);
  });

  it.each<Change>([
    { type: 'updateSleepEntry', night: { id: 'nope', notes: 'x' } },
    { type: 'deleteSleepEntry', id: 'nope' },
  ])('leaves the state as it is for $type without a match', (without) => {
    const before = withDiary([entry('1'), entry('2')]);
    // `toBe` asks for the very same object: the reducer returns `state` itself when a change
    // yields no changed records.
    expect(reducer(before, { type: 'change', change: without })).toBe(before);
  });

  it('merges settings and keeps the other fields', () => {
    const state = change(INITIAL_STATE, { type: 'updateSettings', settings: { childName: 'Ana' } });
    expect(state.settings).toEqual({ ...INITIAL_STATE.settings, childName: 'Ana' });
  });

  it('hydrates whole records, keeping the screen-free mode', () => {
    const before: AppState = {
      ...INITIAL_STATE,
      ui: { ...INITIAL_STATE.ui, screenFreeMode: true },
    };
    const state = apply(before, {
      type: 'hydrate',
      records: { settings: { childName: 'Leo' } as AppState['settings'], sleepDiary: [entry('1')] },
    });
    // Hydrating replaces the settings whole, so the defaults don't reappear here, whereas
    // `updateSettings` merges into them.
    expect(state.settings).toEqual({ childName: 'Leo' });
    expect(state.sleepDiary).toHaveLength(1);
    expect(state.chatHistory).toEqual([]);
    expect(state.ui).toEqual({ isLoading: false, screenFreeMode: true });
  });

  it.each([
    [[{ type: 'loaded' }], (s: AppState) => s.ui.isLoading, false],
    [
      [{ type: 'change', change: { type: 'setCurrentNight', night: LIVE } }],
      (s: AppState) => s.currentNight,
      LIVE,
    ],
    [
      [{ type: 'toggleScreenFreeMode' }, { type: 'toggleScreenFreeMode' }],
      (s: AppState) => s.ui.screenFreeMode,
      false,
    ],
  ] as Array<[Action[], (s: AppState) => unknown, unknown]>)(
    'applies %o',
    (actions, read, expected) => {
      // Folds the actions from left to right, each on a fresh frozen copy of the previous result;
      // two toggles thus go false, true, false.
      expect(read(actions.reduce(apply, INITIAL_STATE))).toEqual(expected);
    },
  );
});
