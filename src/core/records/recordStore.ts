import {
  applyChangeWithOutcome,
  keysOf,
  RECORD_KEYS,
  withUniqueIds,
  type Change,
  type ChangeOutcome,
  type RecordKey,
  type Records,
} from '../changes';
import { DEFAULT_SETTINGS } from '../settingsSchema';
import {
  isPlainRecord,
  readStoredChat,
  readStoredDiary,
  readStoredLiveNight,
  readStoredSettings,
  type ReadValue,
} from '../storedShape';
import type { Database } from './database';
import {
  copyKeys,
  freeKey,
  keepCopy,
  listKeptCopies,
  RESCUED_KEY_PREFIX,
  type KeptCopy,
} from './keptCopies';

/**
 * The key of the records' revisions: for each record, a number that every write of it moves
 * on, so that a transaction tells from it alone whether another window (or another version
 * of the app) stored that record since this window last knew it; and `erased`, which erasing
 * moves on. It holds numbers only.
 */
export const REVISIONS_KEY = 'revisions';
type Revisions = Partial<Record<RecordKey | 'erased', number>>;

function readRevisions(raw: unknown): Revisions | null {
  if (!isPlainRecord(raw)) return null;
  const revisions: Revisions = {};
  for (const key of [...RECORD_KEYS, 'erased'] as const) {
    if (typeof raw[key] === 'number') revisions[key] = raw[key];
  }
  return revisions;
}

/** The next revision: later than the last, and later than any of a database deleted before. */
const nextRevision = (last: number | undefined, nowMs: number) =>
  Math.max((last ?? 0) + 1, Math.trunc(nowMs));

type Read<K extends RecordKey> = ReadValue<Records[K]> & { renumbered?: number };

/**
 * Each kept record: what it starts with when its key holds nothing (absent, or null), how a
 * stored value is read back, and whether it is stored empty in the ordinary course
 * (`mayBeEmpty`: the night in progress, null once it ends). A record kept anew is one row.
 */
const RECORD_TABLE: {
  [K in RecordKey]: {
    empty: Records[K];
    mayBeEmpty?: true;
    read(raw: unknown, nowMs: number): Read<K>;
  };
} = {
  settings: { empty: DEFAULT_SETTINGS, read: readStoredSettings },
  sleepDiary: {
    empty: [],
    // Nights that share an id (from earlier builds) are all kept, each with an id of its own.
    read: (raw, nowMs) => {
      const read = readStoredDiary(raw, nowMs);
      const { nights, renumbered } = withUniqueIds(read.value);
      return { ...read, value: nights, repaired: read.repaired || renumbered > 0, renumbered };
    },
  },
  chatHistory: { empty: [], read: readStoredChat },
  currentNight: { empty: null, mayBeEmpty: true, read: readStoredLiveNight },
};

/** A record is missing when its key holds nothing where it is never stored empty. */
const missing = (key: RecordKey, raw: unknown) =>
  (raw === undefined || raw === null) && !RECORD_TABLE[key].mayBeEmpty;

/** What this window last knew to be stored of a record: as the app reads it, and its revision. */
interface Known {
  value: unknown;
  /** NaN when it is to be read again before anything is laid over it. */
  rev: number | undefined;
}
type KnownRecords = Partial<Record<RecordKey, Known>>;

function recordsOf(keys: readonly RecordKey[], known: KnownRecords): Partial<Records> {
  const records: Partial<Record<RecordKey, unknown>> = {};
  for (const key of keys) records[key] = known[key]?.value ?? RECORD_TABLE[key].empty;
  return records as Partial<Records>;
}

export interface Synced {
  /** What each change of the batch found, in its order. */
  outcomes: ChangeOutcome[];
  /** The records that were written anew, and their revisions now. */
  changed: RecordKey[];
  revisions: Partial<Record<RecordKey, number>>;
  /**
   * The records another writer had changed since this window last knew them, as they are
   * stored now (after this write): what memory is to show, the waiting changes laid over.
   */
  diverged: Partial<Records>;
  /** Nights read with the id of an earlier night, stored now with one of their own. */
  renumbered: number;
}

/** Everything was erased (in another window) since this window read the records. */
export class ErasedElsewhereError extends Error {
  constructor() {
    super('The records were erased in another window');
    this.name = 'ErasedElsewhereError';
  }
}

/**
 * The device's records as one window knows them, and the transactions over them: reading at
 * start, laying changes over what is stored, reading again, erasing, and the kept copies.
 */
export class RecordStore {
  private known: KnownRecords = {};
  /** How many times the records had been erased when this window read them. */
  private erased: number | undefined;

  constructor(
    private readonly database: Database,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** What this window knows to be stored of these records. */
  knownRecords(keys: readonly RecordKey[]): Partial<Records> {
    return recordsOf(keys, this.known);
  }

  /** These records are to be read again at the next transaction, whatever their revision. */
  forget(keys: readonly RecordKey[]): void {
    for (const key of keys) if (this.known[key]) this.known[key].rev = NaN;
  }

  /**
   * Reads every record, and writes in the same transaction what needs settling: the defaults
   * of a first run, and each record that had to be repaired, its original kept aside first.
   * Should that writing fail, the records are read without it, and the repairs wait for the
   * first write of each record. Fails with `StorageUnavailableError` where there is no store.
   */
  async restore(): Promise<{ records: Records; renumbered: number }> {
    const read = { atAll: false };
    let synced: Synced;
    try {
      synced = await this.transaction('readwrite', [], RECORD_KEYS, read);
    } catch (error) {
      if (!read.atAll) throw error;
      synced = await this.transaction('readonly', [], RECORD_KEYS, read);
    }
    return {
      records: recordsOf(RECORD_KEYS, this.known) as Records,
      renumbered: synced.renumbered,
    };
  }

  /**
   * Lays the batch over the stored records it touches and writes what changed, reading again
   * (as `reread` too) only the records whose revision moved since this window knew them; a
   * batch without changes only reads. All of it or, on failure, nothing. Fails with
   * `ErasedElsewhereError`, writing nothing, when the records were erased meanwhile.
   */
  sync(batch: readonly Change[], reread: readonly RecordKey[] = []): Promise<Synced> {
    const keys = RECORD_KEYS.filter(
      (key) => reread.includes(key) || batch.some((change) => keysOf(change).includes(key)),
    );
    return this.transaction(batch.length > 0 ? 'readwrite' : 'readonly', batch, keys);
  }

  /**
   * Erases every key of the records' store (the records, the copies kept aside, and whatever
   * an earlier version kept there) in one transaction, leaving only the revisions, which tell
   * a window that has not heard of it yet that everything was erased.
   */
  async erase(): Promise<void> {
    this.erased = await this.database.transact('readwrite', [REVISIONS_KEY], async ([raw], tx) => {
      for (const key of await tx.listKeys('')) tx.delete(key);
      const erased = (readRevisions(raw)?.erased ?? 0) + 1;
      tx.put(REVISIONS_KEY, { erased });
      return erased;
    });
    this.known = {};
  }

  /** The copies kept on the device, newest first. */
  keptCopies(): Promise<KeptCopy[]> {
    return this.database.transact('readonly', [], (_values, tx) => listKeptCopies(tx));
  }

  /** Removes one kept copy, every key of it. */
  removeKeptCopy(copy: Pick<KeptCopy, 'keys'>): Promise<void> {
    return this.database.transact('readwrite', [], (_values, tx) => {
      for (const key of copy.keys) if (key.startsWith(RESCUED_KEY_PREFIX)) tx.delete(key);
    });
  }

  /**
   * The one transaction of the records. `start` (the reading at start, which `read` marks
   * once the values are in) reads every key and knows nothing before; otherwise a key is read
   * only when its revision moved. A record read as repaired, or missing, is written back (and
   * its original kept aside) when the transaction writes, and read again next time when not.
   */
  private async transaction(
    mode: IDBTransactionMode,
    batch: readonly Change[],
    keys: readonly RecordKey[],
    start?: { atAll: boolean },
  ): Promise<Synced> {
    const nowMs = this.now();
    const writing = mode === 'readwrite';
    // At start every record is read at once, beside the revisions.
    const upfront = start ? [REVISIONS_KEY, ...keys] : [REVISIONS_KEY];
    const result = await this.database.transact(mode, upfront, async ([raw, ...read], tx) => {
      const stored = readRevisions(raw);
      if (!start && stored !== null && stored.erased !== this.erased) {
        throw new ErasedElsewhereError();
      }
      const revisions: Revisions = { ...stored };
      const erased = start ? stored?.erased : this.erased;
      if (erased !== undefined) revisions.erased = erased;
      const known: KnownRecords = start ? {} : { ...this.known };
      const stale = keys.filter((key) => start || stored?.[key] !== known[key]?.rev);
      const raws = start ? read : await tx.get(stale);
      if (start) start.atAll = true;
      const rewrite = new Set<RecordKey>();
      const originals: Array<[RecordKey, unknown]> = [];
      const diverged: RecordKey[] = [];
      let renumbered = 0;
      stale.forEach((key, at) => {
        // Only erasing removes a record, and erasing is told apart above: a record gone is
        // the database deleted beneath the app, and what this window knew is written back.
        if (missing(key, raws[at]) && known[key]) {
          if (writing) rewrite.add(key);
          return;
        }
        const read = readRecord(key, raws[at], nowMs);
        const settle = read.repaired || missing(key, raws[at]);
        if (settle && writing) {
          rewrite.add(key);
          renumbered += read.renumbered ?? 0;
          if (read.repaired) originals.push([key, raws[at]]);
        }
        known[key] = { value: read.value, rev: settle && !writing ? NaN : stored?.[key] };
        if (!start) diverged.push(key);
      });
      if (originals.length > 0) {
        const taken = new Set(await tx.listKeys(RESCUED_KEY_PREFIX));
        for (const [key, original] of originals) {
          const aside = freeKey(`${RESCUED_KEY_PREFIX}${key}-`, nowMs, taken);
          taken.add(aside);
          tx.put(aside, original);
        }
      }

      let records = recordsOf(keys, known);
      const rescue = batch.some((change) => 'rescue' in change && change.rescue);
      const copies = new Set(rescue ? await copyKeys(tx) : []);
      const outcomes: ChangeOutcome[] = [];
      for (const change of batch) {
        // A copy of the diary as it is, before a restore puts something in its place.
        const diary = records.sleepDiary;
        const keepDiary = (withSettings: boolean) => {
          if (!Array.isArray(diary) || diary.length === 0) return;
          const copy = { sleepDiary: diary, ...(withSettings && { settings: records.settings }) };
          keepCopy(tx, copy, nowMs, copies);
        };
        if (change.type === 'replace' && change.rescue) {
          keepDiary(change.records.settings !== undefined);
        }
        const { changed, outcome } = applyChangeWithOutcome(records, change);
        if (change.type === 'mergeNights' && change.rescue && outcome.replaced > 0)
          keepDiary(false);
        outcomes.push(outcome);
        records = { ...records, ...changed };
      }
      const changed = keys.filter((key) => rewrite.has(key) || records[key] !== known[key]?.value);
      for (const key of changed) {
        tx.put(key, records[key]);
        revisions[key] = nextRevision(revisions[key], nowMs);
        known[key] = { value: records[key], rev: revisions[key] };
      }
      if (changed.length > 0) tx.put(REVISIONS_KEY, revisions);
      const shown: Partial<Record<RecordKey, unknown>> = {};
      for (const key of diverged) shown[key] = records[key];
      const changedRevisions = Object.fromEntries(changed.map((key) => [key, revisions[key]]));
      return {
        synced: { outcomes, changed, revisions: changedRevisions, diverged: shown, renumbered },
        known,
        erased,
      };
    });
    this.known = result.known;
    this.erased = result.erased;
    return result.synced as Synced;
  }
}

function readRecord<K extends RecordKey>(key: K, raw: unknown, nowMs: number): Read<K> {
  if (raw === undefined || raw === null) return { value: RECORD_TABLE[key].empty, repaired: false };
  return RECORD_TABLE[key].read(raw, nowMs);
}
