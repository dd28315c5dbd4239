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
import type { Change, ChangeOutcome, RecordKey } from './changes';
import { createIdSource, isoInstant } from './ids';
import { INITIAL_STATE } from './initialState';
import type { LiveNight } from './liveNight';
import { RESTORE_ERROR_LOG } from './persistence';
import { indexedDbStore, StorageUnavailableError, type PersistentStore } from './persistentStore';
import {
  RecordKeeper,
  RecordsUnreadableError,
  UnstorableChangeError,
  type KeeperStatus,
  type RecordKeeperOptions,
  type ReplacedEdit,
  type StorageMode,
} from './recordKeeper';
import { RecordStore } from './recordStore';
import { reducer } from './reducer';
import { NIGHT_FIELD_NAMES, STORAGE_NOTICE_MS, STORAGE_TEXT } from './storageTexts';
import {
  type AppState,
  type ChatMessage,
  type NightRecord,
  type SleepEntry,
  TOAST_DEFAULT_MS,
  type ToastRecord,
  type ToastType,
  type UserSettings,
} from './types';
import { openWindowChannel, type WindowChannel } from './windowChannel';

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
  /** Lays the fields the parent changed over the night with that id, as it is stored. */
  updateSleepEntry(entry: Partial<SleepEntry> & { id: string }): void;
  deleteSleepEntry(id: string): void;
  /** The night in progress, stored like the diary: confirm it with `notifyWhenStored`. */
  setCurrentNight(night: LiveNight | null): void;
  addChatMessage(message: Pick<ChatMessage, 'type' | 'content'> & Partial<ChatMessage>): void;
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

/** How the device keeps the records. */
export interface StorageState {
  mode: StorageMode;
  /** Some change is held in memory only, after a failed write. */
  failing: boolean;
  /** Whether the browser has promised to keep the data (null: it does not say). */
  persisted: boolean | null;
  /**
   * Nights read with the number of an earlier night, since the app opened, that were stored
   * with one of their own: the parent is told once the app is on show.
   */
  renumbered: number;
}

export interface AppStore {
  state: AppState;
  actions: AppActions;
  storage: StorageState;
}

const AppContext = createContext<AppStore | null>(null);
/** The notification on show: a context of its own, so that a notice redraws only its view. */
const ToastContext = createContext<ToastRecord | null>(null);
/**
 * The records some change waits to be stored in: a context of its own, as it changes twice
 * with every write, and only the views that say «guardado» read it.
 */
const UnsavedContext = createContext<readonly RecordKey[]>([]);

/**
 * What the parent is told when another window's later edit replaced edits made here. The
 * words of dates (and the library that spells them) are loaded for this rare notice only,
 * not with every start.
 */
async function replacedEditsNotice(replaced: readonly ReplacedEdit[]): Promise<string> {
  if (replaced.length > 1) return STORAGE_TEXT.editsReplaced;
  const [{ night, fields }] = replaced;
  const names = [...new Set(fields.map((field) => NIGHT_FIELD_NAMES[field]))].filter(Boolean);
  const list = new Intl.ListFormat('es', { type: 'conjunction' }).format(names);
  // Should the words not load, the notice names no date.
  const dateText = await import('./dateFormat').then(
    ({ nightDateText }) => nightDateText(night.date),
    () => null,
  );
  return STORAGE_TEXT.editReplaced(dateText, list);
}

export interface AppProviderProps {
  children?: ReactNode;
  /** The persistent store: the device's IndexedDB unless a test gives another. */
  store?: PersistentStore;
  /** The channel to the app's other windows; the browser's unless a test gives another. */
  channel?: WindowChannel | null;
  /** When writes start (after the next frame unless a test says otherwise). */
  writeSchedule?: RecordKeeperOptions['schedule'];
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
  const [state, dispatch] = useReducer(reducer, INITIAL_STATE);
  const [toast, setToast] = useState<ToastRecord | null>(null);
  const [keeperStatus, setKeeperStatus] = useState<Omit<KeeperStatus, 'pending'>>({
    mode: 'restoring',
    failing: false,
  });
  const [unsaved, setUnsaved] = useState<readonly RecordKey[]>([]);
  const [renumbered, setRenumbered] = useState(0);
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
      records: new RecordStore(store ?? indexedDbStore),
      channel: channel === undefined ? openWindowChannel() : channel,
      schedule: writeSchedule,
      onRecords: (records) => dispatch({ type: 'hydrate', records }),
      onStatus: ({ pending, mode, failing }) => {
        setUnsaved(pending);
        setKeeperStatus((before) =>
          before.mode === mode && before.failing === failing ? before : { mode, failing },
        );
      },
      onRestoreFailed: (error, first) => {
        if (!first) return;
        console.error(RESTORE_ERROR_LOG, error);
        dispatch({ type: 'loaded' });
      },
      onWriteFailed: () =>
        notices.current.show(STORAGE_TEXT.writeFailed, 'error', STORAGE_NOTICE_MS),
      onRecovered: () => notices.current.show(STORAGE_TEXT.allStored, 'success'),
      onUnstorable: () => notices.current.show(STORAGE_TEXT.unstorable, 'error', STORAGE_NOTICE_MS),
      onStored: (changes) => {
        if (changes.some((change) => change.type === 'addSleepEntry')) askToPersist();
      },
      onErasedElsewhere: () => restartApp(),
      onRenumbered: (count) => setRenumbered((before) => before + count),
      onEditsReplaced: (replaced) =>
        void replacedEditsNotice(replaced).then((notice) =>
          notices.current.show(notice, 'info', STORAGE_NOTICE_MS),
        ),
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

  const actions = useMemo<AppActions>(() => {
    const showToast: AppActions['showToast'] = (
      message,
      type = 'info',
      durationMs = TOAST_DEFAULT_MS,
    ) => {
      // Each notification gets its whole time: the one before it ends now, with its timer.
      if (toastTimer.current !== null) clearTimeout(toastTimer.current);
      toastCount.current += 1;
      setToast({ message, type, id: toastCount.current, durationMs });
      toastTimer.current = setTimeout(() => {
        toastTimer.current = null;
        setToast(null);
      }, durationMs);
    };
    /** Every change of the kept records: shown at once, and stored as soon as it can be. */
    const apply = (change: Change) => {
      keeperRef.current?.change(change);
      dispatch({ type: 'change', change });
    };
    return {
      updateSettings: (settings) => apply({ type: 'updateSettings', settings }),
      addSleepEntry: (night) => {
        const id = ids.current.next((candidate) => hasId(stateRef.current.sleepDiary, candidate));
        const createdAt = isoInstant(Date.now());
        const entry = { id, createdAt, updatedAt: createdAt, ...night } as SleepEntry;
        apply({ type: 'addSleepEntry', night: entry });
        return entry;
      },
      updateSleepEntry: (entry) =>
        apply({
          type: 'updateSleepEntry',
          night: { updatedAt: isoInstant(Date.now()), ...entry },
        }),
      deleteSleepEntry: (id) => apply({ type: 'deleteSleepEntry', id }),
      setCurrentNight: (night) => apply({ type: 'setCurrentNight', night }),
      addChatMessage: (message) => {
        const id = ids.current.next((candidate) => hasId(stateRef.current.chatHistory, candidate));
        const timestamp = isoInstant(Date.now());
        apply({ type: 'addChatMessage', message: { id, timestamp, ...message } as ChatMessage });
      },
      showToast,
      hideToast: () => {
        if (toastTimer.current !== null) clearTimeout(toastTimer.current);
        toastTimer.current = null;
        setToast(null);
      },
      toggleScreenFreeMode: () => dispatch({ type: 'toggleScreenFreeMode' }),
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
                  : error instanceof UnstorableChangeError
                    ? STORAGE_TEXT.unstorable
                    : (texts.failed ?? STORAGE_TEXT.writeFailed);
              showToast(notice, 'error', STORAGE_NOTICE_MS);
            }
            return false;
          },
        );
      },
      applyRecordsChange: apply,
      eraseStoredRecords: () => keeperRef.current?.erase() ?? Promise.resolve(),
    };
  }, []);

  useEffect(() => {
    notices.current.show = actions.showToast;
  }, [actions]);

  useEffect(
    () => () => {
      if (toastTimer.current !== null) clearTimeout(toastTimer.current);
    },
    [],
  );

  const storage = useMemo<StorageState>(
    () => ({ ...keeperStatus, persisted, renumbered }),
    [keeperStatus, persisted, renumbered],
  );

  const value = useMemo(() => ({ state, actions, storage }), [state, actions, storage]);
  return (
    <AppContext.Provider value={value}>
      <UnsavedContext.Provider value={unsaved}>
        <ToastContext.Provider value={toast}>{children}</ToastContext.Provider>
      </UnsavedContext.Provider>
    </AppContext.Provider>
  );
}

/** The notification on show, if any. */
export function useToast(): ToastRecord | null {
  return useContext(ToastContext);
}

/**
 * The records some change of the parent's waits to be stored in (being written, or held
 * after a failure): what is shown of them is not to be called «guardado» meanwhile.
 */
export function useUnsaved(): readonly RecordKey[] {
  return useContext(UnsavedContext);
}

/** The store of the nearest `AppProvider`: its state, its actions and how it keeps the records. */
export function useApp(): AppStore {
  const store = useContext(AppContext);
  if (!store) throw new Error('useApp must be used within an AppProvider');
  return store;
}
