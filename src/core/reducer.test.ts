import { describe, expect, it } from 'vitest';
import { INITIAL_STATE } from './initialState';
import { reducer } from './reducer';
import { makeNight } from '../testing/nights';
import { ActionType, type Action, type AppState, type SleepEntry } from './types';

/** A good night of 1 January 2026 with the given id. */
const entry = (id: string, fields: Partial<SleepEntry> = {}) =>
  makeNight({ id, date: '2026-01-01', ...fields });

function withDiary(diary: SleepEntry[]): AppState {
  return { ...INITIAL_STATE, sleepDiary: diary };
}

/** Runs the reducer on a deep-frozen state, so any mutation of the input throws. */
function apply(state: AppState, action: Action): AppState {
  return reducer(deepFreeze(structuredClone(state)), action);
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('reducer', () => {
  it('appends a new night at the end of the diary', () => {
    const state = apply(withDiary([entry('1')]), {
      type: ActionType.ADD_SLEEP_ENTRY,
      payload: entry('2'),
    });
    expect(state.sleepDiary.map((e) => e.id)).toEqual(['1', '2']);
  });

  it('updates only the given fields of the matching night, in its place', () => {
    const state = apply(withDiary([entry('1'), entry('2'), entry('3')]), {
      type: ActionType.UPDATE_SLEEP_ENTRY,
      payload: { id: '2', notes: 'tos' },
    });
    expect(state.sleepDiary.map((e) => e.id)).toEqual(['1', '2', '3']);
    expect(state.sleepDiary[1]).toEqual(entry('2', { notes: 'tos' }));
    expect(state.sleepDiary[0]).toEqual(entry('1'));
  });

  it('changes and removes every night that shares an id', () => {
    const diary = [
      entry('7', { date: '2026-01-01' }),
      entry('8'),
      entry('7', { date: '2026-01-02' }),
    ];
    const updated = apply(withDiary(diary), {
      type: ActionType.UPDATE_SLEEP_ENTRY,
      payload: { id: '7', quality: 'bad' },
    });
    expect(updated.sleepDiary.map((e) => e.quality)).toEqual(['bad', 'good', 'bad']);
    expect(updated.sleepDiary.map((e) => e.date)).toEqual([
      '2026-01-01',
      '2026-01-01',
      '2026-01-02',
    ]);

    const deleted = apply(withDiary(diary), { type: ActionType.DELETE_SLEEP_ENTRY, payload: '7' });
    expect(deleted.sleepDiary.map((e) => e.id)).toEqual(['8']);
  });

  it.each([
    { type: ActionType.UPDATE_SLEEP_ENTRY, payload: { id: 'nope', notes: 'x' } },
    { type: ActionType.DELETE_SLEEP_ENTRY, payload: 'nope' },
    { type: 'NOT_AN_ACTION', payload: 1 },
  ] as Action[])('leaves the diary as it is for $type without a match', (action) => {
    const before = withDiary([entry('1'), entry('2')]);
    expect(apply(before, action).sleepDiary).toEqual(before.sleepDiary);
  });

  it('merges settings and keeps the other fields', () => {
    const state = apply(INITIAL_STATE, {
      type: ActionType.UPDATE_SETTINGS,
      payload: { childName: 'Ana' },
    });
    expect(state.settings).toEqual({ ...INITIAL_STATE.settings, childName: 'Ana' });
  });

  it('hydrates whole records, keeping the notification and the screen-free mode', () => {
    const before: AppState = {
      ...INITIAL_STATE,
      ui: { ...INITIAL_STATE.ui, toast: { message: 'Hola', type: 'info' }, screenFreeMode: true },
    };
    const state = apply(before, {
      type: ActionType.HYDRATE_STATE,
      payload: { settings: { childName: 'Leo' } as AppState['settings'], sleepDiary: [entry('1')] },
    });
    expect(state.settings).toEqual({ childName: 'Leo' });
    expect(state.sleepDiary).toHaveLength(1);
    expect(state.chatHistory).toEqual([]);
    expect(state.ui).toEqual({
      isLoading: false,
      activeModal: null,
      toast: { message: 'Hola', type: 'info' },
      screenFreeMode: true,
    });
  });

  it('toggles the screen-free mode back and forth and empties the conversation', () => {
    let state = apply(INITIAL_STATE, { type: ActionType.TOGGLE_SCREEN_FREE_MODE });
    state = apply(state, { type: ActionType.TOGGLE_SCREEN_FREE_MODE });
    expect(state.ui.screenFreeMode).toBe(false);
    expect(apply(state, { type: ActionType.CLEAR_CHAT_HISTORY }).chatHistory).toEqual([]);
  });

  it.each([
    [{ type: ActionType.SET_LOADING, payload: false }, (s: AppState) => s.ui.isLoading, false],
    [{ type: ActionType.SET_MODAL, payload: 'x' }, (s: AppState) => s.ui.activeModal, 'x'],
    [
      { type: ActionType.SET_CURRENT_NIGHT, payload: { a: 1 } },
      (s: AppState) => s.currentNight,
      { a: 1 },
    ],
    [
      { type: ActionType.SET_AUDIO_STATE, payload: { volume: 0.2 } },
      (s: AppState) => s.audio,
      { isPlaying: false, currentTrack: null, volume: 0.2 },
    ],
    [
      { type: ActionType.SET_TOAST, payload: { message: 'm', type: 'error' } },
      (s: AppState) => s.ui.toast,
      { message: 'm', type: 'error' },
    ],
  ] as Array<[Action, (s: AppState) => unknown, unknown]>)(
    'applies %o',
    (action, read, expected) => {
      expect(read(apply(INITIAL_STATE, action))).toEqual(expected);
    },
  );
});
