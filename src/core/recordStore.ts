import {
  applyChangeWithOutcome,
  keysOf,
  RECORD_KEYS,
  type Change,
  type ChangeOutcome,
  type RecordKey,
  type Records,
} from './changes';
import {
  emptyRecord,
  holdsNothing,
  missingRecord,
  readStoredRecord,
  RESCUED_KEY_PREFIX,
  rescueKey,
  takeStoredRecord,
} from './persistence';
import { keepCopy } from './keptCopies';
import type { PersistentStore } from './persistentStore';
import { sameValue } from './sameValue';

/**
 * One item of a write: a change, or the settling of what restoring read (the defaults of a
 * first run written, a damaged record kept aside and its repaired form written).
 */
export type BatchItem = { change: Change } | { settle: RecordKey[]; nowMs: number };

export interface Restored {
  /** Every record as the app reads it back. */
  records: Records;
  /** The records to be settled by a first write: they held nothing, or were read repaired. */
  settle: RecordKey[];
}

export interface Written {
  /** What each item of the batch found, in its order (null for a settling). */
  outcomes: Array<ChangeOutcome | null>;
  /** The records that were written anew. */
  changed: RecordKey[];
  /**
   * The records that another writer had changed since this window last knew them, as the
   * app reads them now (after this write): what memory is to show.
   */
  diverged: Partial<Records>;
  /**
   * Nights of the stored diary that carried the id of an earlier night and were stored with
   * one of their own by this write (settling what restoring read).
   */
  renumbered: number;
}

function setRecord(records: Partial<Records>, key: RecordKey, value: unknown): void {
  (records as Record<RecordKey, unknown>)[key] = value;
}

/** The records as the app reads them back from stored values. */
function readAll(
  keys: readonly RecordKey[],
  values: Partial<Record<RecordKey, unknown>>,
  nowMs: number,
): Partial<Records> {
  const records: Partial<Records> = {};
  for (const key of keys) setRecord(records, key, readStoredRecord(key, values[key], nowMs).value);
  return records;
}

/** The records of the batch's changes and settlings, each once, in the order of `RECORD_KEYS`. */
function keysOfBatch(batch: readonly BatchItem[]): RecordKey[] {
  return RECORD_KEYS.filter((key) =>
    batch.some((item) => ('change' in item ? keysOf(item.change) : item.settle).includes(key)),
  );
}

/**
 * The device's records as one window knows them, and the transactions over them. It keeps
 * what this window last knew to be stored, so that it can tell, in every transaction,
 * whether another window (or another version of the app) stored something meanwhile.
 */
export class RecordStore {
  /** What this window last knew to be stored, as stored. */
  private known: Partial<Record<RecordKey, unknown>> = {};

  constructor(private readonly store: PersistentStore) {}

  /** Reads every record; fails with `StorageUnavailableError` when the device has no store. */
  async restore(nowMs: number): Promise<Restored> {
    const values = await this.store.getMany(RECORD_KEYS);
    const records: Partial<Records> = {};
    const settle: RecordKey[] = [];
    RECORD_KEYS.forEach((key, index) => {
      const raw = values[index];
      const read = readStoredRecord(key, raw, nowMs);
      setRecord(records, key, read.value);
      this.known[key] = raw;
      if (missingRecord(key, raw) || read.repaired) settle.push(key);
    });
    return { records: records as Records, settle };
  }

  /** Reads these records again; gives those that changed since this window last knew them. */
  async readAgain(keys: readonly RecordKey[], nowMs: number): Promise<Partial<Records>> {
    const values = await this.store.getMany(keys);
    const changed = keys.filter((key, index) => !sameValue(this.known[key], values[index]));
    keys.forEach((key, index) => {
      this.known[key] = values[index];
    });
    return readAll(changed, this.known, nowMs);
  }

  /**
   * One transaction: reads the stored records the batch touches, lays its items over them
   * by the rules memory used, and writes the result; all of it or, on failure, nothing.
   */
  async write(batch: readonly BatchItem[], nowMs: number): Promise<Written> {
    const keys = keysOfBatch(batch);
    const before: Partial<Record<RecordKey, unknown>> = {};
    let written: Partial<Records> = {};
    let outcomes: Array<ChangeOutcome | null> = [];
    const changed: RecordKey[] = [];
    let renumbered = 0;

    await this.store.update(keys, (values, storedKeys) => {
      const taken = new Set(storedKeys);
      const put: Array<[string, unknown]> = [];
      const remove: string[] = [];
      // A whole copy of the diary as it is now, before a restore puts something in its place.
      const keepDiaryCopy = (withSettings: boolean) => {
        if (!Array.isArray(records.sleepDiary) || records.sleepDiary.length === 0) return;
        const copy = {
          sleepDiary: records.sleepDiary,
          ...(withSettings && { settings: records.settings }),
        };
        const writes = keepCopy(copy, nowMs, taken);
        put.push(...writes.put);
        remove.push(...writes.remove);
      };
      const keepAside = (key: RecordKey, value: unknown) => {
        const aside = rescueKey(key, nowMs, taken);
        taken.add(aside);
        put.push([aside, value]);
      };
      let records: Partial<Records> = {};
      outcomes = [];
      changed.length = 0;
      renumbered = 0;
      keys.forEach((key, index) => {
        // A record this window knew stored, gone now: the database was deleted beneath the
        // app (only erasing removes a record, and then every window starts over). What this
        // window knew is written back whole, with the change laid over it.
        const gone = missingRecord(key, values[index]) && !holdsNothing(this.known[key]);
        const raw = gone ? this.known[key] : values[index];
        before[key] = raw;
        const { value, damaged } = takeStoredRecord(key, raw);
        if (damaged) keepAside(key, raw);
        setRecord(records, key, value);
      });
      for (const item of batch) {
        if ('settle' in item) {
          outcomes.push(null);
          for (const key of item.settle) {
            const raw = before[key];
            if (holdsNothing(raw)) {
              setRecord(records, key, emptyRecord(key));
              continue;
            }
            const read = readStoredRecord(key, raw, item.nowMs);
            if (!read.repaired) continue;
            if (!takeStoredRecord(key, raw).damaged) keepAside(key, raw);
            setRecord(records, key, read.value);
            renumbered += read.renumbered ?? 0;
          }
          continue;
        }
        const change = item.change;
        if (change.type === 'replace' && change.rescue) {
          keepDiaryCopy(change.records.settings !== undefined);
        }
        const result = applyChangeWithOutcome(records, change, nowMs);
        outcomes.push(result.outcome);
        // A merge that puts a later version in place of a night keeps the diary aside first.
        if (change.type === 'mergeNights' && change.rescue && result.outcome.replaced > 0) {
          keepDiaryCopy(false);
        }
        if (Object.keys(result.changed).length > 0) records = { ...records, ...result.changed };
      }
      for (const key of keys) {
        if (records[key] === before[key]) continue;
        put.push([key, records[key]]);
        changed.push(key);
      }
      written = records;
      return { put, remove };
    });

    // Another window had stored something this one did not know: memory shows what is stored now.
    const diverged = keys.filter((key) => !sameValue(this.known[key], before[key]));
    for (const key of keys) this.known[key] = written[key];
    return { outcomes, changed, diverged: readAll(diverged, this.known, nowMs), renumbered };
  }

  /** Erases every record and every copy kept aside, in one transaction. */
  async erase(): Promise<void> {
    await this.store.update([], (_values, storedKeys) => ({
      remove: [...RECORD_KEYS, ...storedKeys.filter((key) => key.startsWith(RESCUED_KEY_PREFIX))],
    }));
    this.known = {};
  }
}
