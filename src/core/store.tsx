// The one face of the records: the store's provider and hook, its actions and their tickets,
// the kept copies, the restore's preview and the types. Views import the records from here
// alone; what lies behind it (src/core/records) is private to the path.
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
import { isPageHidden, onPageVisibilityChange } from '../platform/pageVisibility';
import { getStoragePersistence } from '../platform/storagePersistence';
import {
  applyChangeWithOutcome,
  type Change,
  type ChangeOutcome,
  type RecordKey,
  type Records,
} from './changes';
import { createIdSource, isoInstant } from './ids';
import { INITIAL_STATE } from './initialState';
import { openWindowChannel, type WindowChannel } from './records/channel';
import { DATABASE, deviceDatabase, type Database } from './records/database';
import {
  copyable,
  makeTicket,
  RecordKeeper,
  type KeeperEvent,
  type KeeperNotice,
  type KeeperOptions,
  type Ticket,
} from './records/keeper';
import type { KeptCopy } from './records/keptCopies';
import { SHOWN, type Shown } from './records/phase';
import { RecordStore } from './records/recordStore';
import { reducer } from './reducer';
import type {
  AppState,
  ChatMessage,
  LiveNight,
  NightValues,
  SleepEntry,
  UserSettings,
} from './types';

export type { Change, ChangeOutcome, RecordKey, Records } from './changes';
export type { KeeperNotice, Outcome, ReplacedEdit, Ticket } from './records/keeper';
export type { KeptCopy } from './records/keptCopies';
export type { Phase, Shown } from './records/phase';

/**
 * What the store's actions do. Each change of the kept records is shown at once and returns
 * its ticket: the promise of what came of that change, settled once its own transaction has
 * ended (see `Outcome`). Tell the parent through the notices helper of `src/ui`.
 */
export interface AppActions {
  updateSettings(settings: Partial<UserSettings>): Ticket;
  /**
   * A night added with a fresh id and instant. `endsCurrentNight`: it is the night in
   * progress, written in the diary now, which ends in the same change.
   */
  addSleepEntry(
    night: NightValues & Partial<Pick<SleepEntry, 'id' | 'createdAt'>>,
    options?: { endsCurrentNight?: boolean },
  ): Ticket;
  /** Lays the fields the parent changed over the night with that id, as it is stored. */
  updateSleepEntry(entry: Partial<SleepEntry> & { id: string }): Ticket;
  deleteSleepEntry(id: string): Ticket;
  /** The night in progress, stored like the diary. */
  setCurrentNight(night: LiveNight | null): Ticket;
  addChatMessage(message: Pick<ChatMessage, 'type' | 'content'> & Partial<ChatMessage>): Ticket;
  /**
   * A change of whole records (nights merged in, records replaced) through the same path,
   * once it has passed the copy the store will make of it: one that cannot be copied is
   * undone before anything of it is shown.
   */
  applyRecordsChange(change: Change): Ticket;
  /**
   * Empties the records' store in one go (every record, every kept copy, anything else it
   * holds); the other windows start over. The records' store only: the caller clears the
   * rest of what the app keeps. Fails when the records could not be erased.
   */
  eraseStoredRecords(): Promise<void>;
  /** The copies of the diary kept aside on this device, newest first. */
  listKeptCopies(): Promise<KeptCopy[]>;
  removeKeptCopy(copy: Pick<KeptCopy, 'keys'>): Promise<void>;
  toggleScreenFreeMode(): void;
}

/**
 * How the device keeps the records. What the parent is shown of them follows from the
 * keeper's phase alone; the phase itself is not here, so that a write (which moves it from
 * ready to writing and back) redraws none of the views.
 */
export interface StorageState {
  shows: Shown;
  /** Whether the browser has promised to keep the data (null: it does not say). */
  persisted: boolean | null;
  /** The keeper's latest notice (not one change's outcome), numbered so each is told once. */
  notice: (KeeperNotice & { seq: number }) | null;
}

export interface AppStore {
  state: AppState;
  actions: AppActions;
  storage: StorageState;
}

/** The name of the records' own database, which erasing empties rather than removes. */
export const RECORDS_DATABASE = DATABASE.name;

/** What a change would find in these records, without making it: what a preview says. */
export function previewChange(records: Partial<Records>, change: Change): ChangeOutcome {
  return applyChangeWithOutcome(records, change).outcome;
}

const AppContext = createContext<AppStore | null>(null);
/**
 * The records some change waits to be stored in: a context of its own, as it changes twice
 * with every write, and only the views that say «guardado» read it.
 */
const UnsavedContext = createContext<readonly RecordKey[]>([]);

export interface AppProviderProps {
  children?: ReactNode;
  /** The device's store: its IndexedDB unless a test gives another. */
  store?: Database;
  /** The channel to the app's other windows; the browser's unless a test gives another. */
  channel?: WindowChannel | null;
  /** When writes start (after the next frame unless a test says otherwise). */
  writeSchedule?: KeeperOptions['schedule'];
}

const hasId = (list: ReadonlyArray<{ id?: unknown }>, id: string) =>
  Array.isArray(list) && list.some((item) => item?.id === id);

/**
 * Holds the one application state and keeps its records on the device through the
 * `RecordKeeper`: restored at once, in the background; every later change applied to memory
 * at once and to the stored records in one transaction; other windows' changes shown as soon
 * as they are told of them.
 *
 * A change made before restoring has ended is not lost: it is laid over the restored records.
 * A failed restore never leads to the stored records being replaced: nothing is written
 * until a later read succeeds, and what the parent did meanwhile is then laid over it.
 */
export function AppProvider({ children, store, channel, writeSchedule }: AppProviderProps) {
  const [state, dispatch] = useReducer(reducer, INITIAL_STATE);
  const [shows, setShows] = useState<Shown>(SHOWN.starting);
  const [unsaved, setUnsaved] = useState<readonly RecordKey[]>([]);
  const [notice, setNotice] = useState<StorageState['notice']>(null);
  const [persisted, setPersisted] = useState<boolean | null>(null);
  const stateRef = useRef(state);
  stateRef.current = state;
  const ids = useRef(createIdSource());
  const askedToPersist = useRef(false);
  const setup = useRef({ store, channel, writeSchedule });
  const keeperRef = useRef<RecordKeeper | null>(null);
  const notices = useRef(0);

  const askToPersist = useCallback(() => {
    if (askedToPersist.current) return;
    askedToPersist.current = true;
    // A request that fails leaves what we know of the promise as it was.
    getStoragePersistence()
      .request()
      .then(
        (granted) => {
          if (granted !== null) setPersisted(granted);
        },
        () => {},
      );
  }, []);

  const makeKeeper = useCallback(() => {
    const { store, channel, writeSchedule } = setup.current;
    const hear = (event: KeeperEvent) => {
      // A keeper closed (the provider mounted again) tells nothing more.
      if (keeperRef.current !== keeper) return;
      if (event.type === 'records') dispatch({ type: 'hydrate', records: event.records });
      else if (event.type === 'pending') setUnsaved(event.keys);
      else if (event.type === 'notice') setNotice({ ...event.notice, seq: (notices.current += 1) });
      else {
        setShows(SHOWN[event.phase]);
        if (event.phase === 'unreadable' || event.phase === 'unavailable') {
          dispatch({ type: 'loaded' });
        }
      }
    };
    const keeper: RecordKeeper = new RecordKeeper({
      records: new RecordStore(store ?? deviceDatabase),
      channel: channel === undefined ? openWindowChannel() : channel,
      schedule: writeSchedule,
      onEvent: hear,
    });
    return keeper;
  }, []);

  if (keeperRef.current === null) keeperRef.current = makeKeeper();

  useEffect(() => {
    let keeper = keeperRef.current!;
    if (keeper.current === 'closed') {
      keeper = keeperRef.current = makeKeeper();
      setShows(SHOWN[keeper.current]);
    }
    keeper.start();
    return () => keeper.close();
  }, [makeKeeper]);

  useEffect(() => {
    const keeper = () => keeperRef.current!;
    const onVisibility = () => {
      if (isPageHidden()) {
        keeper().flush();
      } else {
        keeper().retry();
        // Without a channel between windows, what the others stored is read on coming back.
        if (!keeper().linked) keeper().refresh();
      }
    };
    const onLeave = () => keeper().flush();
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!keeper().hasUnsaved()) return;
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
    const keeper = () => keeperRef.current!;
    /** Every change of the kept records: shown at once, and stored as soon as it can be. */
    const apply = (change: Change): Ticket => {
      dispatch({ type: 'change', change });
      return keeper().change(change);
    };
    const newId = (list: ReadonlyArray<{ id?: unknown }>) =>
      ids.current.next((candidate) => hasId(list, candidate));
    return {
      updateSettings: (settings) => apply({ type: 'updateSettings', settings }),
      addSleepEntry: (night, options = {}) => {
        const id = newId(stateRef.current.sleepDiary);
        const createdAt = isoInstant(Date.now());
        const entry = { id, createdAt, updatedAt: createdAt, ...night } as SleepEntry;
        const ends = options.endsCurrentNight === true;
        const ticket = apply({
          type: 'addSleepEntry',
          night: entry,
          ...(ends && { endsCurrentNight: ends }),
        });
        // The browser is asked to keep the data once the first night is stored.
        void ticket.then((outcome) => {
          if (outcome.status === 'stored') askToPersist();
        });
        return ticket;
      },
      updateSleepEntry: (entry) =>
        apply({ type: 'updateSleepEntry', night: { updatedAt: isoInstant(Date.now()), ...entry } }),
      deleteSleepEntry: (id) => apply({ type: 'deleteSleepEntry', id }),
      setCurrentNight: (night) => apply({ type: 'setCurrentNight', night }),
      addChatMessage: (message) => {
        const id = newId(stateRef.current.chatHistory);
        const timestamp = isoInstant(Date.now());
        return apply({
          type: 'addChatMessage',
          message: { id, timestamp, ...message } as ChatMessage,
        });
      },
      applyRecordsChange: (change) => {
        if (copyable(change)) return apply(change);
        const [ticket, settle] = makeTicket();
        settle({ status: 'undone', reason: 'unstorable' });
        return ticket;
      },
      eraseStoredRecords: () => keeper().erase(),
      listKeptCopies: () => keeper().keptCopies(),
      removeKeptCopy: (copy) => keeper().removeKeptCopy(copy),
      toggleScreenFreeMode: () => dispatch({ type: 'toggleScreenFreeMode' }),
    };
  }, [askToPersist]);

  const storage = useMemo<StorageState>(
    () => ({ shows, persisted, notice }),
    [shows, persisted, notice],
  );

  const value = useMemo(() => ({ state, actions, storage }), [state, actions, storage]);
  return (
    <AppContext.Provider value={value}>
      <UnsavedContext.Provider value={unsaved}>{children}</UnsavedContext.Provider>
    </AppContext.Provider>
  );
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
