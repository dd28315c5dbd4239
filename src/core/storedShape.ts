import { isBirthMonth } from './ageMonths';
import { isInstantText, isoInstant, MAX_DATE_MS } from './ids';
import {
  COUNT_MAX,
  NIGHT_FIELDS,
  ORIGINAL_FIELD,
  type NightFieldKind,
  type TimeSpan,
} from './nightSchema';
import { DEFAULT_SETTINGS, SETTINGS_FIELDS, type SettingsFieldKind } from './settingsSchema';
import { parseTimeOfDay, timeOfDayText } from './time';
import type { ChatMessage, SleepEntry, UserSettings } from './types';

/**
 * How records read back from the device are taken in. Values written by this version
 * pass through untouched. A value of the wrong shape (a diary that is not a list, settings
 * that are not a record, fields of the wrong type) is read as far as it can be without
 * guessing, and `repaired` tells the caller to keep the original aside before the
 * repaired value is ever written in its place.
 */
export interface ReadValue<T> {
  value: T;
  repaired: boolean;
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

type Reading = { changed: boolean };

/** What a reader gives for a stored value that cannot be read as its kind at all. */
const UNREADABLE = Symbol('unreadable');
type Reader = (value: unknown) => unknown;

function asText(value: unknown): unknown {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return UNREADABLE;
}

/** A finite number, or its decimal text ("0.4"). */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

function asNumber(value: unknown): unknown {
  return numberOf(value) ?? UNREADABLE;
}

function asFlag(value: unknown): unknown {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return UNREADABLE;
}

/** A whole number from 0 to `COUNT_MAX`: -3, 2.5 or 1e300 is no count of a night. */
function asCount(value: unknown): unknown {
  const number = numberOf(value);
  return number !== null && Number.isInteger(number) && number >= 0 && number <= COUNT_MAX
    ? number
    : UNREADABLE;
}

/** A time of day "HH:mm" (an hour written with one digit gains its zero), or empty. */
function asTime(value: unknown): unknown {
  if (value === '') return value;
  const minutes = typeof value === 'string' ? parseTimeOfDay(value) : null;
  if (minutes === null) return UNREADABLE;
  // Five characters that read as a time are "HH:mm" already: the common case, kept as it is.
  return (value as string).length === 5 && !/\s/.test(value as string)
    ? value
    : timeOfDayText(minutes);
}

/** An instant of the calendar, as written; a number of milliseconds is written out. */
function asInstant(value: unknown): unknown {
  if (typeof value === 'string') return isInstantText(value) ? value : UNREADABLE;
  if (typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_DATE_MS) {
    return isoInstant(value);
  }
  return UNREADABLE;
}

const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Whether a value is a time of day as the app writes it, "HH:mm". */
export function isTimeOfDay(value: unknown): value is string {
  return typeof value === 'string' && TIME_OF_DAY.test(value);
}

/**
 * A stretch of time `{ start, end }` as the app writes it; null for anything else. An end
 * may be absent (the night in progress); other fields are kept as they came.
 */
export function asTimeSpan(value: unknown): TimeSpan | null {
  if (!isPlainRecord(value) || !isTimeOfDay(value.start)) return null;
  if (value.end !== undefined && !isTimeOfDay(value.end)) return null;
  return value as unknown as TimeSpan;
}

/**
 * A list of stretches of time. A list that is not there (or null, as a backup writes a field
 * an older night lacked) stays absent and reads as empty; a stretch that cannot be read is
 * left out, and so the list as it was stored is kept aside on the night.
 */
function asSpans(value: unknown): unknown {
  if (!Array.isArray(value)) return UNREADABLE;
  const spans = value.filter((item) => asTimeSpan(item) !== null);
  return spans.length === value.length ? value : spans;
}

/**
 * The child's age is kept as stored whenever it is a number, even one the profile does not
 * offer (13, 2.5): the rules that use it read such an age as not given (`readChildAge`). An
 * age written as text ("4") is read as its number; anything else reads as not given.
 */
function asAge(value: unknown): unknown {
  if (value === null) return value;
  return numberOf(value);
}

/** Copies a record, replacing each listed field by its read value; absent fields stay absent. */
function readFields(
  source: Record<string, unknown>,
  reading: Reading,
  readers: ReadonlyArray<readonly [string, Reader]>,
): { record: Record<string, unknown>; original: Record<string, unknown> } {
  const record: Record<string, unknown> = { ...source };
  // The stored values that reading changed in more than their type ("3" read as 3 is the same).
  const original: Record<string, unknown> = {};
  for (const [field, read] of readers) {
    if (!Object.hasOwn(source, field)) continue;
    const stored = source[field];
    const value = read(stored);
    if (Object.is(value, stored)) continue;
    // Null is how a backup writes a field a night lacks: nothing is lost by leaving it out.
    if (stored === null && value === UNREADABLE) {
      delete record[field];
      continue;
    }
    reading.changed = true;
    if (value === UNREADABLE) delete record[field];
    else record[field] = value;
    if (stored === null) continue;
    if (value === UNREADABLE || String(value) !== String(stored)) original[field] = stored;
  }
  return { record, original };
}

/** A month "yyyy-MM", or empty. */
function asMonth(value: unknown): unknown {
  return value === '' || isBirthMonth(value) ? value : UNREADABLE;
}

const READ_SETTING: Record<SettingsFieldKind, Reader> = {
  text: asText,
  month: asMonth,
  age: asAge,
  level: asNumber,
  flag: asFlag,
};

const SETTINGS_READERS = SETTINGS_FIELDS.map(
  (field) => [field.name, READ_SETTING[field.kind]] as const,
);

/**
 * Settings: a stored record is taken whole (a missing field stays missing, as stored). A
 * value the store cannot read is left out, and `repaired` has the caller keep the record
 * as it was stored aside.
 */
export function readStoredSettings(raw: unknown): ReadValue<UserSettings> {
  if (raw === undefined || raw === null) return { value: DEFAULT_SETTINGS, repaired: false };
  if (!isPlainRecord(raw)) return { value: DEFAULT_SETTINGS, repaired: true };
  const reading: Reading = { changed: false };
  const { record } = readFields(raw, reading, SETTINGS_READERS);
  return { value: record as unknown as UserSettings, repaired: reading.changed };
}

function asId(value: unknown, reading: Reading, fallback: () => string): string {
  if (typeof value === 'string' && value !== '') return value;
  reading.changed = true;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback();
}

/** A generator of identifiers for restored records that had none, unique within one read. */
function restoredIdFactory(prefix: string, nowMs: number) {
  let count = 0;
  return () => `${prefix}-${nowMs}-${count++}`;
}

function readList<T>(
  raw: unknown,
  readItem: (item: Record<string, unknown>, reading: Reading) => T,
): ReadValue<T[]> {
  if (raw === undefined || raw === null) return { value: [], repaired: false };
  if (!Array.isArray(raw)) return { value: [], repaired: true };
  const reading: Reading = { changed: false };
  const value: T[] = [];
  for (const item of raw) {
    if (isPlainRecord(item)) value.push(readItem(item, reading));
    else reading.changed = true;
  }
  return { value, repaired: reading.changed };
}

const READ_NIGHT_FIELD: Record<Exclude<NightFieldKind, 'id'>, Reader> = {
  instant: asInstant,
  // A day that is not one stays as written: the diary lists it as «Fecha no válida».
  date: asText,
  time: asTime,
  text: asText,
  count: asCount,
  flag: asFlag,
  spans: asSpans,
};

/** How each field of a night is read; the id is read on its own, since every night needs one. */
const NIGHT_READERS = NIGHT_FIELDS.flatMap((field) =>
  field.kind === 'id' ? [] : [[field.name, READ_NIGHT_FIELD[field.kind]] as const],
);

/**
 * The values kept aside on a night: those read before (which stay as they were first stored)
 * and those this reading could not take as they were.
 */
function withOriginal(
  night: Record<string, unknown>,
  original: Record<string, unknown>,
): Record<string, unknown> {
  if (Object.keys(original).length === 0) return night;
  const earlier = night[ORIGINAL_FIELD];
  const kept = isPlainRecord(earlier)
    ? earlier
    : earlier === undefined
      ? {}
      : { [ORIGINAL_FIELD]: earlier };
  return { ...night, [ORIGINAL_FIELD]: { ...original, ...kept } };
}

/**
 * The diary: items that are not records are left out; a night without an identifier gets
 * one (it could not be edited or deleted on its own otherwise). A field is read by its kind:
 * mistyped values are read as their type where that loses nothing ("3" as 3), and a value
 * that is no value of its kind (awakenings of -3 or 2.5, a time "25:99") is
 * left out, so the night shows and is edited as if it had none. Whatever reading changed is
 * kept on the night, under `original`, as it was stored; it rides along with the night and
 * is written in the backup, so nothing stored is thrown away.
 */
export function readStoredDiary(raw: unknown, nowMs: number = Date.now()): ReadValue<SleepEntry[]> {
  const nextId = restoredIdFactory('restored', nowMs);
  return readList(raw, (item, reading) => {
    const { record, original } = readFields(item, reading, NIGHT_READERS);
    const entry = withOriginal(record, original);
    entry.id = asId(item.id, reading, nextId);
    return entry as unknown as SleepEntry;
  });
}

const CHAT_READERS: ReadonlyArray<readonly [string, Reader]> = [
  ['timestamp', asText],
  ['type', asText],
  ['content', (value) => (typeof value === 'boolean' ? String(value) : asText(value))],
];

/** The conversation, read by the same rules as the diary. */
export function readStoredChat(raw: unknown, nowMs: number = Date.now()): ReadValue<ChatMessage[]> {
  const nextId = restoredIdFactory('restored-message', nowMs);
  return readList(raw, (item, reading) => {
    const { record } = readFields(item, reading, CHAT_READERS);
    record.id = asId(item.id, reading, nextId);
    return record as unknown as ChatMessage;
  });
}
