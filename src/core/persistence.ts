import { withUniqueIds, type RecordKey, type Records } from './changes';
import { isoInstant } from './ids';
import { DEFAULT_SETTINGS } from './initialState';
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

/** A record as the app reads it back: values of the wrong shape read as far as they can be. */
export function readStoredRecord<K extends RecordKey>(
  key: K,
  raw: unknown,
  nowMs: number,
): ReadValue<Records[K]> {
  switch (key) {
    case 'settings':
      return readStoredSettings(raw) as ReadValue<Records[K]>;
    case 'sleepDiary': {
      // Nights that share an id (from earlier builds) are all kept, each with an id of its own,
      // so that an edit or a deletion acts on exactly the night tapped.
      const read = readStoredDiary(raw, nowMs);
      const unique = withUniqueIds(read.value);
      return {
        value: unique.nights,
        repaired: read.repaired || unique.renumbered > 0,
      } as ReadValue<Records[K]>;
    }
    default:
      return readStoredChat(raw, nowMs) as ReadValue<Records[K]>;
  }
}

/** What a key starts with when it holds nothing. */
export function emptyRecord<K extends RecordKey>(key: K): Records[K] {
  return (key === 'settings' ? DEFAULT_SETTINGS : []) as Records[K];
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
  const fits = key === 'settings' ? isPlainRecord(raw) : Array.isArray(raw);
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
