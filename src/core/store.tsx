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
import { restartApp } from '../platform/pageReload';
import { isPageHidden, onPageVisibilityChange } from '../platform/pageVisibility';
import { getStoragePersistence } from '../platform/storagePersistence';
import { changeOfAction, type Change, type ChangeOutcome } from './changes';
import { createIdSource, isoInstant } from './ids';
import { INITIAL_STATE } from './initialState';
import type { LiveNight } from './liveNight';
import { RESTORE_ERROR_LOG } from './persistence';
import { StorageUnavailableError, type PersistentStore } from './persistentStore';
import {
  RecordKeeper,
  RecordsUnreadableError,
  type KeeperStatus,
  type RecordKeeperOptions,
  type StorageMode,
} from './recordKeeper';
import { LocalRecordStore } from './recordStore';
import { reducer, withChange } from './reducer';
import {
  getLastNight,
  getMonthEntries,
  getSleepStats,
  getWeekEntries,
  type SleepStats,
} from './stats';
import { STORAGE_NOTICE_MS, STORAGE_TEXT } from './storageTexts';
import {
  ActionType,
  type Action,
  type AppState,
  type AudioState,
  type ChatMessage,
  type NightRecord,
  type SleepEntry,
  TOAST_DEFAULT_MS,
  type ToastType,
  type UserSettings,
} from './types';
import { openWindowChannel, type WindowChannel } from './windowChannel';
import { openRecordStore } from './workerRecordStore';

/** What `notifyWhenStored` shows instead of its message when the change was not stored. */
export interface StoredNoticeTexts {
  /** The write failed; by default the general failure notice. */
  failed?: string;
  /** The device keeps nothing (the parent was told so); by default the message itself. */
  unstored?: string;
  /**
   * The change found nothing to change in the stored records (the night being edited was
   * deleted in another window meanwhile): shown, calmly, instead of a confirmation.
   */
  notFound?: string;
}

/** A notification's text, or the text drawn from what the change found once it was stored. */
export type StoredNotice = string | ((outcome: ChangeOutcome | undefined) => string);

export interface AppActions {
  updateSettings(settings: Partial<UserSettings>): void;
  addSleepEntry(night: NightRecord & Partial<Pick<SleepEntry, 'id' | 'createdAt'>>): SleepEntry;
  updateSleepEntry(entry: Partial<SleepEntry> & { id: string }): void;
  deleteSleepEntry(id: string): void;
  /** The night in progress, stored like the diary: confirm it with `notifyWhenStored`. */
  setCurrentNight(night: LiveNight | null): void;
  setAudioState(audio: Partial<AudioState>): void;
  addChatMessage(message: Pick<ChatMessage, 'type' | 'content'> & Partial<ChatMessage>): void;
  clearChatHistory(): void;
  showModal(modal: unknown): void;
  hideModal(): void;
  showToast(message: string, type?: ToastType, durationMs?: number): void;
  hideToast(): void;
  toggleScreenFreeMode(): void;
  /**
   * Shows the notification once every change made so far is stored, and resolves true. When
   * storing failed it shows the failure notice instead (the change stays on screen and is
   * stored later), and resolves false; so it does, with `notFound`, when the change found
   * nothing to change. A message given as a function is drawn from what the last change found
   * in the stored records.
   */
  notifyWhenStored(
    message: StoredNotice,
    type?: ToastType,
    texts?: StoredNoticeTexts,
  ): Promise<boolean>;
  /** A change of whole records (nights merged in, records replaced) through the same path. */
  applyRecordsChange(change: Change): void;
  /** Erases every stored record, in one go; the other windows start over. */
  eraseStoredRecords(): Promise<void>;
}

export interface AppComputed {
  getLastNight(): SleepEntry | null;
  getWeekEntries(start: string | Date): SleepEntry[];
  getMonthEntries(year: number, monthIndex: number): SleepEntry[];
  getSleepStats(entries: readonly SleepEntry[]): SleepStats;
}

/** How the device keeps the records. */
export interface StorageState {
  mode: StorageMode;
  /** Some change is held in memory only, after a failed write. */
  failing: boolean;
  /** Whether the browser has promised to keep the data (null: it does not say). */
  persisted: boolean | null;
}

export interface AppStore {
  state: AppState;
  actions: AppActions;
  computed: AppComputed;
  storage: StorageState;
}

const AppContext = createContext<AppStore | null>(null);

export interface AppProviderProps {
  children?: ReactNode;
  /**
   * The persistent store, kept from the page; unless a test gives one, the device's IndexedDB
   * kept from a worker beside the page (from the page where there are no workers).
   */
  store?: PersistentStore;
  /** The channel to the app's other windows; the browser's unless a test gives another. */
  channel?: WindowChannel | null;
  /** When writes start (after the next frame unless a test says otherwise). */
  writeSchedule?: RecordKeeperOptions['schedule'];
}

/** A change of whole records applied to memory; it has no action of its own. */
const APPLY_CHANGE = 'APPLY_CHANGE';
type StoreAction = Action | { type: typeof APPLY_CHANGE; change: Change };

function storeReducer(state: AppState, action: StoreAction): AppState {
  return action.type === APPLY_CHANGE ? withChange(state, action.change) : reducer(state, action);
}

const hasId = (list: ReadonlyArray<{ id?: unknown }>, id: string) =>
  Array.isArray(list) && list.some((item) => item?.id === id);

/**
 * Holds the one application state and keeps its records on the device through the
 * `RecordKeeper`: restored at once, in the background; every later change of the settings,
 * the diary or the conversation applied to memory at once and to the stored records in one
 * transaction; other windows' changes shown as soon as they are told of them.
 *
 * A change made before restoring has ended is not lost: it is laid over the restored records.
 * A failed restore never leads to the stored records being replaced: nothing is written
 * until a later read succeeds (one is tried again with each change), and what the parent
 * did meanwhile is then laid over what was stored.
 */
export function AppProvider({ children, store, channel, writeSchedule }: AppProviderProps) {
  const [state, reactDispatch] = useReducer(storeReducer, INITIAL_STATE);
  const [keeperStatus, setKeeperStatus] = useState<KeeperStatus>({
    mode: 'restoring',
    failing: false,
  });
  const [persisted, setPersisted] = useState<boolean | null>(null);
  const stateRef = useRef(state);
  stateRef.current = state;
  const ids = useRef(createIdSource());
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const toastCount = useRef(0);
  const askedToPersist = useRef(false);
  const setup = useRef({ store, channel, writeSchedule });
  const keeperRef = useRef<RecordKeeper | null>(null);
  // Filled in below, once the actions exist; the keeper's callbacks come later than that.
  const notices = useRef({ show: (_message: string, _type: ToastType, _ms?: number) => {} });

  const askToPersist = useCallback(() => {
    if (askedToPersist.current) return;
    askedToPersist.current = true;
    const persistence = getStoragePersistence();
    // A request that fails leaves what we know of the promise as it was.
    persistence.request().then(
      (granted) => {
        if (granted !== null) setPersisted(granted);
      },
      () => {},
    );
  }, []);

  const makeKeeper = useCallback(() => {
    const { store, channel, writeSchedule } = setup.current;
    return new RecordKeeper({
      records: store ? new LocalRecordStore(store) : openRecordStore(),
      channel: channel === undefined ? openWindowChannel() : channel,
      schedule: writeSchedule,
      onRecords: (records) => reactDispatch({ type: ActionType.HYDRATE_STATE, payload: records }),
      onStatus: setKeeperStatus,
      onRestoreFailed: (error, first) => {
        if (!first) return;
        console.error(RESTORE_ERROR_LOG, error);
        reactDispatch({ type: ActionType.SET_LOADING, payload: false });
      },
      onWriteFailed: () =>
        notices.current.show(STORAGE_TEXT.writeFailed, 'error', STORAGE_NOTICE_MS),
      onRecovered: () => notices.current.show(STORAGE_TEXT.allStored, 'success'),
      onStored: (changes) => {
        if (changes.some((change) => change.type === 'addNight')) askToPersist();
      },
      onErasedElsewhere: () => restartApp(),
    });
  }, [askToPersist]);

  if (keeperRef.current === null) keeperRef.current = makeKeeper();

  useEffect(() => {
    let keeper = keeperRef.current;
    if (!keeper || keeper.isDisposed) keeper = keeperRef.current = makeKeeper();
    keeper.start();
    return () => keeper.dispose();
  }, [makeKeeper]);

  useEffect(() => {
    const keeper = () => keeperRef.current;
    const onVisibility = () => {
      if (isPageHidden()) {
        keeper()?.flush();
      } else {
        keeper()?.retry();
        // Without a channel between windows, what the others stored is read on coming back.
        if (keeper()?.linked === false) keeper()?.refresh();
      }
    };
    const onLeave = () => keeper()?.flush();
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!keeper()?.hasUnsaved()) return;
      // Some change lives only in this page: the browser asks before it is closed.
      event.preventDefault();
      event.returnValue = '';
    };
    const stopWatching = onPageVisibilityChange(onVisibility);
    window.addEventListener('pagehide', onLeave);
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => {
      stopWatching();
      window.removeEventListener('pagehide', onLeave);
      window.removeEventListener('beforeunload', onBeforeUnload);
    };
  }, []);

  useEffect(() => {
    const persistence = getStoragePersistence();
    let live = true;
    persistence.persisted().then(
      (answer) => {
        if (live) setPersisted(answer);
      },
      () => {},
    );
    const stop = persistence.onInstalled(() => {
      askedToPersist.current = false;
      askToPersist();
    });
    return () => {
      live = false;
      stop();
    };
  }, [askToPersist]);

  const dispatch = useCallback((action: Action) => {
    const change = changeOfAction(action);
    if (change) keeperRef.current?.change(change);
    reactDispatch(action);
  }, []);

  const actions = useMemo<AppActions>(() => {
    const showToast: AppActions['showToast'] = (
      message,
      type = 'info',
      durationMs = TOAST_DEFAULT_MS,
    ) => {
      // Each notification gets its whole time: the one before it ends now, with its timer.
      if (toastTimer.current !== null) clearTimeout(toastTimer.current);
      toastCount.current += 1;
      dispatch({
        type: ActionType.SET_TOAST,
        payload: { message, type, id: toastCount.current, durationMs },
      });
      toastTimer.current = setTimeout(() => {
        toastTimer.current = null;
        dispatch({ type: ActionType.SET_TOAST, payload: null });
      }, durationMs);
    };
    return {
      updateSettings: (settings) =>
        dispatch({ type: ActionType.UPDATE_SETTINGS, payload: settings }),
      addSleepEntry: (night) => {
        const id = ids.current.next((candidate) => hasId(stateRef.current.sleepDiary, candidate));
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
        const id = ids.current.next((candidate) => hasId(stateRef.current.chatHistory, candidate));
        const timestamp = isoInstant(Date.now());
        dispatch({
          type: ActionType.ADD_CHAT_MESSAGE,
          payload: { id, timestamp, ...message } as ChatMessage,
        });
      },
      clearChatHistory: () => dispatch({ type: ActionType.CLEAR_CHAT_HISTORY }),
      showModal: (modal) => dispatch({ type: ActionType.SET_MODAL, payload: modal }),
      hideModal: () => dispatch({ type: ActionType.SET_MODAL, payload: null }),
      showToast,
      hideToast: () => {
        if (toastTimer.current !== null) clearTimeout(toastTimer.current);
        toastTimer.current = null;
        dispatch({ type: ActionType.SET_TOAST, payload: null });
      },
      toggleScreenFreeMode: () => dispatch({ type: ActionType.TOGGLE_SCREEN_FREE_MODE }),
      notifyWhenStored: (message, type = 'info', texts = {}) => {
        const keeper = keeperRef.current;
        if (!keeper) return Promise.resolve(false);
        const text = (outcome?: ChangeOutcome) =>
          typeof message === 'function' ? message(outcome) : message;
        return keeper.whenStored().then(
          (outcome) => {
            if (outcome?.found === false && texts.notFound !== undefined) {
              showToast(texts.notFound, 'info', STORAGE_NOTICE_MS);
              return false;
            }
            showToast(text(outcome), type);
            return true;
          },
          (error: unknown) => {
            if (error instanceof StorageUnavailableError) {
              showToast(texts.unstored ?? text(), type);
            } else {
              const notice =
                error instanceof RecordsUnreadableError
                  ? STORAGE_TEXT.unreadable
                  : (texts.failed ?? STORAGE_TEXT.writeFailed);
              showToast(notice, 'error', STORAGE_NOTICE_MS);
            }
            return false;
          },
        );
      },
      applyRecordsChange: (change) => {
        keeperRef.current?.change(change);
        reactDispatch({ type: APPLY_CHANGE, change });
      },
      eraseStoredRecords: () => keeperRef.current?.erase() ?? Promise.resolve(),
    };
  }, [dispatch]);

  useEffect(() => {
    notices.current.show = actions.showToast;
  }, [actions]);

  useEffect(
    () => () => {
      if (toastTimer.current !== null) clearTimeout(toastTimer.current);
    },
    [],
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

  const storage = useMemo<StorageState>(
    () => ({ ...keeperStatus, persisted }),
    [keeperStatus, persisted],
  );

  const value = useMemo(
    () => ({ state, actions, computed, storage }),
    [state, actions, computed, storage],
  );
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

/** The store of the nearest `AppProvider`: its state, actions and derived values. */
export function useApp(): AppStore {
  const store = useContext(AppContext);
  if (!store) throw new Error('useApp must be used within an AppProvider');
  return store;
}
