import { withUniqueIds, type RecordKey, type Records } from './changes';
import { isoInstant } from './ids';
import { DEFAULT_SETTINGS } from './initialState';
import { readStoredLiveNight } from './liveNight';
import {
  isPlainRecord,
  readStoredChat,
  readStoredDiary,
  readStoredSettings,
  type ReadValue,
} from './storedShape';

export const RESTORE_ERROR_LOG = 'Error loading persisted state:';

/** Prefix of the keys under which a stored value of the wrong shape is kept, untouched. */
export const RESCUED_KEY_PREFIX = 'nubo-rescued-';

/** Whether a key holds nothing: absent, or null. An empty list is a value. */
export function holdsNothing(value: unknown): boolean {
  return value === undefined || value === null;
}

/**
 * A record as read back. `renumbered` counts the nights of a diary that carried the id of an
 * earlier night and were read with one of their own.
 */
export type RecordRead<T> = ReadValue<T> & { renumbered?: number };

/** Nights that share an id (from earlier builds) are all kept, each with an id of its own. */
function readDiary(raw: unknown, nowMs: number): RecordRead<Records['sleepDiary']> {
  const read = readStoredDiary(raw, nowMs);
  const { nights, renumbered } = withUniqueIds(read.value);
  return { value: nights, repaired: read.repaired || renumbered > 0, renumbered };
}

/**
 * Each kept record: what it starts with when its key holds nothing, whether it is one
 * record or a list, how a stored value is read back, and whether it is stored empty in the
 * ordinary course (`mayBeEmpty`: the night in progress, null once it ends). A record kept
 * anew is one row here.
 */
const RECORD_TABLE: {
  [K in RecordKey]: {
    empty: Records[K];
    list: boolean;
    mayBeEmpty?: boolean;
    read(raw: unknown, nowMs: number): RecordRead<Records[K]>;
  };
} = {
  settings: { empty: DEFAULT_SETTINGS, list: false, read: readStoredSettings },
  sleepDiary: { empty: [], list: true, read: readDiary },
  chatHistory: { empty: [], list: true, read: readStoredChat },
  currentNight: { empty: null, list: false, mayBeEmpty: true, read: readStoredLiveNight },
};

/**
 * Whether a key holding nothing is a sign of something to do: a first run to write down,
 * or a database deleted beneath the app. Not for a record that is stored empty anyway.
 */
export function missingRecord(key: RecordKey, raw: unknown): boolean {
  return holdsNothing(raw) && RECORD_TABLE[key].mayBeEmpty !== true;
}

/** A record as the app reads it back: values of the wrong shape read as far as they can be. */
export function readStoredRecord<K extends RecordKey>(
  key: K,
  raw: unknown,
  nowMs: number,
): RecordRead<Records[K]> {
  return RECORD_TABLE[key].read(raw, nowMs);
}

/** What a key starts with when it holds nothing. */
export function emptyRecord<K extends RecordKey>(key: K): Records[K] {
  return RECORD_TABLE[key].empty;
}

/**
 * A stored record taken as it is, to have a change laid over it: a record or a list as
 * stored, or the empty record when the key holds nothing. Only a value of the wrong kind
 * altogether (settings that are not a record, a diary that is not a list) is `damaged`: it
 * is then kept aside before anything is written in its place. Nights and messages are not
 * looked into: a change leaves the ones it does not touch exactly as they were stored.
 */
export function takeStoredRecord<K extends RecordKey>(
  key: K,
  raw: unknown,
): { value: Records[K]; damaged: boolean } {
  if (holdsNothing(raw)) return { value: emptyRecord(key), damaged: false };
  const fits = RECORD_TABLE[key].list ? Array.isArray(raw) : isPlainRecord(raw);
  return fits
    ? { value: raw as Records[K], damaged: false }
    : { value: emptyRecord(key), damaged: true };
}

/**
 * The key under which the original of a record is kept aside: the record's name and the
 * instant, with a number added when another copy of that instant is there already.
 */
export function rescueKey(key: RecordKey, nowMs: number, taken: ReadonlySet<string>): string {
  const base = `${RESCUED_KEY_PREFIX}${key}-${isoInstant(nowMs)}`;
  let candidate = base;
  for (let count = 2; taken.has(candidate); count++) candidate = `${base}-${count}`;
  return candidate;
}
