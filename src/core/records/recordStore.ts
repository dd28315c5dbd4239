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
import type { Database, Transaction } from './database';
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

/** Whether a key holds nothing: absent, or null. An empty list is a value. */
const holdsNothing = (value: unknown) => value === undefined || value === null;

/** The revisions as stored; null where there are none (a deleted database, an earlier build). */
function readRevisions(raw: unknown): Revisions | null {
  if (!isPlainRecord(raw)) return null;
  const revisions: Revisions = {};
  for (const key of [...RECORD_KEYS, 'erased'] as const) {
    if (typeof raw[key] === 'number') revisions[key] = raw[key];
  }
  return revisions;
}

/** The next revision: later than the last, and later than any of an earlier database. */
const nextRevision = (last: number | undefined, nowMs: number) =>
  Math.max((last ?? 0) + 1, Math.trunc(nowMs));

type Read<K extends RecordKey> = ReadValue<Records[K]> & { renumbered?: number };

/**
 * Each kept record: what it starts with when its key holds nothing, how a stored value is
 * read back, and whether it is stored empty in the ordinary course (`mayBeEmpty`: the night
 * in progress, null once it ends). A record kept anew is one row here.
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

function readRecord<K extends RecordKey>(key: K, raw: unknown, nowMs: number): Read<K> {
  if (holdsNothing(raw)) return { value: RECORD_TABLE[key].empty, repaired: false };
  return RECORD_TABLE[key].read(raw, nowMs);
}

/** The values of these records as known, each key's empty record where none is known. */
function recordsOf(
  keys: readonly RecordKey[],
  known: Partial<Record<RecordKey, Known>>,
): Partial<Records> {
  const records: Partial<Record<RecordKey, unknown>> = {};
  for (const key of keys) records[key] = known[key]?.value ?? RECORD_TABLE[key].empty;
  return records as Partial<Records>;
}

/** What this window last knew to be stored of a record: as the app reads it, and its revision. */
interface Known {
  value: unknown;
  /** NaN when it is to be read again before anything is laid over it. */
  rev: number | undefined;
}

export interface Restored {
  /** Every record as the app reads it back. */
  records: Records;
  /** Nights read with the id of an earlier night, stored now with one of their own. */
  renumbered: number;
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

/** Keeps the originals of repaired records aside, each under a key of its own. */
async function keepAside(tx: Transaction, originals: Array<[RecordKey, unknown]>, nowMs: number) {
  if (originals.length === 0) return;
  const taken = new Set(await tx.keys(RESCUED_KEY_PREFIX));
  for (const [key, raw] of originals) {
    const aside = freeKey(`${RESCUED_KEY_PREFIX}${key}-`, nowMs, taken);
    taken.add(aside);
    tx.put(aside, raw);
  }
}

/**
 * The device's records as one window knows them, and the transactions over them: reading at
 * start (repairing what needs it in the same transaction), laying changes over what is
 * stored, reading again, erasing, and the kept copies.
 */
export class RecordStore {
  private known: Partial<Record<RecordKey, Known>> = {};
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
    for (const key of keys) {
      const known = this.known[key];
      if (known) known.rev = NaN;
    }
  }

  /**
   * Reads every record. What needs settling is written in the same transaction: the defaults
   * of a first run, and each record that had to be repaired, its original kept aside first.
   * Should that writing fail, the records are read without it, and the repairs wait for the
   * first write of each record. Fails with `StorageUnavailableError` where there is no store.
   */
  async restore(): Promise<Restored> {
    const nowMs = this.now();
    let readAtAll = false;
    const attempt = (repair: boolean) =>
      this.database.transact(
        repair ? 'readwrite' : 'readonly',
        [REVISIONS_KEY, ...RECORD_KEYS],
        async ([rawRevisions, ...raws], tx) => {
          readAtAll = true;
          const stored = readRevisions(rawRevisions);
          const revisions: Revisions = { ...stored };
          const records = {} as Record<RecordKey, unknown>;
          const known: Partial<Record<RecordKey, Known>> = {};
          const originals: Array<[RecordKey, unknown]> = [];
          let renumbered = 0;
          let settled = false;
          RECORD_KEYS.forEach((key, at) => {
            const raw = raws[at];
            const read = readRecord(key, raw, nowMs);
            records[key] = read.value;
            const settle = read.repaired || (holdsNothing(raw) && !RECORD_TABLE[key].mayBeEmpty);
            if (!settle || !repair) {
              known[key] = { value: read.value, rev: settle ? NaN : stored?.[key] };
              return;
            }
            if (read.repaired) originals.push([key, raw]);
            tx.put(key, read.value);
            revisions[key] = nextRevision(revisions[key], nowMs);
            known[key] = { value: read.value, rev: revisions[key] };
            renumbered += read.renumbered ?? 0;
            settled = true;
          });
          await keepAside(tx, originals, nowMs);
          if (settled) tx.put(REVISIONS_KEY, revisions);
          return {
            records: records as unknown as Records,
            known,
            renumbered,
            erased: stored?.erased,
          };
        },
      );
    let result;
    try {
      result = await attempt(true);
    } catch (error) {
      // The records could not even be read: that is the failure.
      if (!readAtAll) throw error;
      result = await attempt(false);
    }
    this.known = result.known;
    this.erased = result.erased;
    return { records: result.records, renumbered: result.renumbered };
  }

  /**
   * One transaction: reads the revisions; reads again, of the records the batch touches and
   * of `reread`, those whose revision moved since this window knew them; lays the changes over
   * them by the rules memory used; and writes what changed. All of it or, on failure, nothing.
   * A batch without changes only reads. Fails with `ErasedElsewhereError`, writing nothing,
   * when the records were erased since this window read them.
   */
  async sync(batch: readonly Change[], reread: readonly RecordKey[] = []): Promise<Synced> {
    const nowMs = this.now();
    const writing = batch.length > 0;
    const keys = RECORD_KEYS.filter(
      (key) => reread.includes(key) || batch.some((change) => keysOf(change).includes(key)),
    );
    const result = await this.database.transact(
      writing ? 'readwrite' : 'readonly',
      [REVISIONS_KEY],
      async ([rawRevisions], tx) => {
        const stored = readRevisions(rawRevisions);
        if (stored !== null && stored.erased !== this.erased) throw new ErasedElsewhereError();
        const revisions: Revisions = { ...stored };
        if (this.erased !== undefined) revisions.erased = this.erased;
        const known = { ...this.known };
        const stale = keys.filter((key) => stored?.[key] !== known[key]?.rev);
        const raws = await tx.get(stale);
        const rewrite = new Set<RecordKey>();
        const originals: Array<[RecordKey, unknown]> = [];
        const diverged: RecordKey[] = [];
        let renumbered = 0;
        stale.forEach((key, at) => {
          const raw = raws[at];
          const base = known[key];
          // Only erasing removes a record, and erasing is told apart above: a record gone is
          // the database deleted beneath the app, and what this window knew is written back.
          if (holdsNothing(raw) && !RECORD_TABLE[key].mayBeEmpty && base) {
            if (writing) rewrite.add(key);
            return;
          }
          const read = readRecord(key, raw, nowMs);
          const repaired = read.repaired && writing;
          if (repaired) {
            originals.push([key, raw]);
            rewrite.add(key);
            renumbered += read.renumbered ?? 0;
          }
          known[key] = { value: read.value, rev: read.repaired && !writing ? NaN : stored?.[key] };
          diverged.push(key);
        });
        await keepAside(tx, originals, nowMs);

        let records = recordsOf(keys, known);
        const copies = batch.some((change) => 'rescue' in change && change.rescue)
          ? new Set(await copyKeys(tx))
          : new Set<string>();
        const outcomes: ChangeOutcome[] = [];
        for (const change of batch) {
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
          if (change.type === 'mergeNights' && change.rescue && outcome.replaced > 0) {
            keepDiary(false);
          }
          outcomes.push(outcome);
          records = { ...records, ...changed };
        }
        const changed = keys.filter(
          (key) => rewrite.has(key) || records[key] !== known[key]?.value,
        );
        for (const key of changed) {
          tx.put(key, records[key]);
          revisions[key] = nextRevision(revisions[key], nowMs);
          known[key] = { value: records[key], rev: revisions[key] };
        }
        if (changed.length > 0) tx.put(REVISIONS_KEY, revisions);
        const shown: Partial<Record<RecordKey, unknown>> = {};
        for (const key of diverged) shown[key] = records[key];
        return {
          outcomes,
          changed,
          revisions: Object.fromEntries(changed.map((key) => [key, revisions[key]])),
          diverged: shown as Partial<Records>,
          renumbered,
          known,
        };
      },
    );
    this.known = result.known;
    const { known: _known, ...synced } = result;
    return synced;
  }

  /** Erases every record and every copy kept aside, in one transaction. */
  async erase(): Promise<void> {
    this.erased = await this.database.transact('readwrite', [REVISIONS_KEY], async ([raw], tx) => {
      for (const key of [...RECORD_KEYS, ...(await tx.keys(RESCUED_KEY_PREFIX))]) tx.delete(key);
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
}
