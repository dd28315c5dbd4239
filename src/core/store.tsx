import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { isoInstant, newId } from './ids';
import { INITIAL_STATE } from './initialState';
import { readStoredState, RESTORE_ERROR_LOG, writeState } from './persistence';
import { indexedDbStore, type PersistentStore } from './persistentStore';
import { reducer } from './reducer';
import {
  getLastNight,
  getMonthEntries,
  getSleepStats,
  getWeekEntries,
  type SleepStats,
} from './stats';
import {
  ActionType,
  PERSISTED_ACTIONS,
  type Action,
  type AppState,
  type AudioState,
  type ChatMessage,
  type NightRecord,
  type SleepEntry,
  type ToastType,
  type UserSettings,
} from './types';

export interface AppActions {
  updateSettings(settings: Partial<UserSettings>): void;
  addSleepEntry(night: NightRecord & Partial<Pick<SleepEntry, 'id' | 'createdAt'>>): SleepEntry;
  updateSleepEntry(entry: Partial<SleepEntry> & { id: string }): void;
  deleteSleepEntry(id: string): void;
  setCurrentNight(value: unknown): void;
  setAudioState(audio: Partial<AudioState>): void;
  addChatMessage(message: Pick<ChatMessage, 'type' | 'content'> & Partial<ChatMessage>): void;
  clearChatHistory(): void;
  showModal(modal: unknown): void;
  hideModal(): void;
  showToast(message: string, type?: ToastType, durationMs?: number): void;
  hideToast(): void;
  toggleScreenFreeMode(): void;
}

export interface AppComputed {
  getLastNight(): SleepEntry | null;
  getWeekEntries(start: string | Date): SleepEntry[];
  getMonthEntries(year: number, monthIndex: number): SleepEntry[];
  getSleepStats(entries: readonly SleepEntry[]): SleepStats;
}

export interface AppStore {
  state: AppState;
  actions: AppActions;
  computed: AppComputed;
}

const AppContext = createContext<AppStore | null>(null);

type Phase = 'restoring' | 'failed' | 'ready';

export interface AppProviderProps {
  children?: ReactNode;
  /** The persistent store; the device's IndexedDB unless a test gives another. */
  store?: PersistentStore;
}

/**
 * Holds the one application state. Restores the stored records at once, in the background,
 * and writes them back after every change once restoring has succeeded.
 *
 * Two protections go beyond plain restoring. A change made before restoring has ended is
 * not lost: it is replayed on top of the restored records. And a failed restore never
 * leads to the stored records being replaced: nothing is written until a later read
 * succeeds (one is tried again with each change), and what the parent did meanwhile is
 * then replayed on top of what was stored.
 */
export function AppProvider({ children, store = indexedDbStore }: AppProviderProps) {
  const [state, reactDispatch] = useReducer(reducer, INITIAL_STATE);
  const [restoreCount, setRestoreCount] = useState(0);
  const phase = useRef<Phase>('restoring');
  const pendingChanges = useRef<Action[]>([]);
  const restoring = useRef(false);
  const started = useRef(false);
  const storeRef = useRef(store);

  const restore = useCallback((firstAttempt: boolean) => {
    if (restoring.current) return;
    restoring.current = true;
    readStoredState(storeRef.current).then(
      ({ payload, rescues }) => {
        restoring.current = false;
        // The original of anything read in a repaired form is kept before the first write.
        for (const rescue of rescues) {
          storeRef.current.set(rescue.key, rescue.value).catch(() => undefined);
        }
        const replay = pendingChanges.current;
        pendingChanges.current = [];
        phase.current = 'ready';
        reactDispatch({ type: ActionType.HYDRATE_STATE, payload });
        for (const action of replay) reactDispatch(action);
        setRestoreCount((count) => count + 1);
      },
      (error: unknown) => {
        restoring.current = false;
        if (firstAttempt) {
          console.error(RESTORE_ERROR_LOG, error);
          phase.current = 'failed';
          reactDispatch({ type: ActionType.SET_LOADING, payload: false });
        }
      },
    );
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    restore(true);
  }, [restore]);

  const dispatch = useCallback(
    (action: Action) => {
      if (phase.current !== 'ready' && PERSISTED_ACTIONS.has(action.type)) {
        pendingChanges.current.push(action);
        if (phase.current === 'failed') restore(false);
      }
      reactDispatch(action);
    },
    [restore],
  );

  useEffect(() => {
    if (phase.current !== 'ready') return;
    writeState(storeRef.current, {
      settings: state.settings,
      sleepDiary: state.sleepDiary,
      chatHistory: state.chatHistory,
    });
  }, [state.settings, state.sleepDiary, state.chatHistory, restoreCount]);

  const actions = useMemo<AppActions>(
    () => ({
      updateSettings: (settings) =>
        dispatch({ type: ActionType.UPDATE_SETTINGS, payload: settings }),
      addSleepEntry: (night) => {
        const id = newId(Date.now());
        const createdAt = isoInstant(Date.now());
        const entry = { id, createdAt, ...night } as SleepEntry;
        dispatch({ type: ActionType.ADD_SLEEP_ENTRY, payload: entry });
        return entry;
      },
      updateSleepEntry: (entry) =>
        dispatch({ type: ActionType.UPDATE_SLEEP_ENTRY, payload: entry }),
      deleteSleepEntry: (id) => dispatch({ type: ActionType.DELETE_SLEEP_ENTRY, payload: id }),
      setCurrentNight: (value) => dispatch({ type: ActionType.SET_CURRENT_NIGHT, payload: value }),
      setAudioState: (audio) => dispatch({ type: ActionType.SET_AUDIO_STATE, payload: audio }),
      addChatMessage: (message) => {
        const id = newId(Date.now());
        const timestamp = isoInstant(Date.now());
        dispatch({
          type: ActionType.ADD_CHAT_MESSAGE,
          payload: { id, timestamp, ...message } as ChatMessage,
        });
      },
      clearChatHistory: () => dispatch({ type: ActionType.CLEAR_CHAT_HISTORY }),
      showModal: (modal) => dispatch({ type: ActionType.SET_MODAL, payload: modal }),
      hideModal: () => dispatch({ type: ActionType.SET_MODAL, payload: null }),
      showToast: (message, type = 'info', durationMs = 3000) => {
        dispatch({ type: ActionType.SET_TOAST, payload: { message, type } });
        // No later call cancels this timer: it empties the slot at its own time.
        setTimeout(() => dispatch({ type: ActionType.SET_TOAST, payload: null }), durationMs);
      },
      hideToast: () => dispatch({ type: ActionType.SET_TOAST, payload: null }),
      toggleScreenFreeMode: () => dispatch({ type: ActionType.TOGGLE_SCREEN_FREE_MODE }),
    }),
    [dispatch],
  );

  const diary = state.sleepDiary;
  const computed = useMemo<AppComputed>(
    () => ({
      getLastNight: () => getLastNight(diary),
      getWeekEntries: (start) => getWeekEntries(diary, start),
      getMonthEntries: (year, monthIndex) => getMonthEntries(diary, year, monthIndex),
      getSleepStats: (entries) => getSleepStats(entries),
    }),
    [diary],
  );

  const value = useMemo(() => ({ state, actions, computed }), [state, actions, computed]);
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

/** The store of the nearest `AppProvider`: its state, actions and derived values. */
export function useApp(): AppStore {
  const store = useContext(AppContext);
  if (!store) throw new Error('useApp must be used within an AppProvider');
  return store;
}
