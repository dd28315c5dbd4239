import { isChildAge } from './childAge';
import { DEFAULT_SETTINGS } from './initialState';
import { NIGHT_FIELDS, type NightFieldKind, type TimeSpan } from './nightSchema';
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

function asText(value: unknown, reading: Reading): string | undefined {
  if (typeof value === 'string') return value;
  reading.changed = true;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function asNumber(value: unknown, reading: Reading): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  reading.changed = true;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
}

function asFlag(value: unknown, reading: Reading): boolean | undefined {
  if (typeof value === 'boolean') return value;
  reading.changed = true;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return undefined;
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
 * an older night lacked) stays absent and reads as empty; a stretch that cannot be read
 * is left out, and the reading is marked repaired so the original is kept aside first.
 */
function asSpans(value: unknown, reading: Reading): TimeSpan[] | undefined {
  if (value === null) return undefined;
  if (!Array.isArray(value)) {
    reading.changed = true;
    return undefined;
  }
  const spans: TimeSpan[] = [];
  for (const item of value) {
    const span = asTimeSpan(item);
    if (span) spans.push(span);
  }
  if (spans.length !== value.length) reading.changed = true;
  return spans.length === value.length ? (value as TimeSpan[]) : spans;
}

/**
 * The child's age: null (not given) or one of the profile's ages. An age written as text
 * ("4") is read as its number; anything else (13, 2.5, -1, "tres") reads as not given.
 */
function asChildAge(value: unknown, reading: Reading): number | null {
  if (value === null || isChildAge(value)) return value;
  reading.changed = true;
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return isChildAge(number) ? number : null;
}

function asId(value: unknown, reading: Reading, fallback: () => string): string {
  if (typeof value === 'string' && value !== '') return value;
  reading.changed = true;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback();
}

/** Copies a record, replacing each listed field by its read value; absent fields stay absent. */
function readFields(
  source: Record<string, unknown>,
  reading: Reading,
  fields: Record<string, (value: unknown, reading: Reading) => unknown>,
): Record<string, unknown> {
  const result: Record<string, unknown> = { ...source };
  for (const [field, read] of Object.entries(fields)) {
    if (!(field in source)) continue;
    const value = read(source[field], reading);
    if (value === undefined) delete result[field];
    else result[field] = value;
  }
  return result;
}

/** Settings: a stored record is taken whole (a missing field stays missing, as stored). */
export function readStoredSettings(raw: unknown): ReadValue<UserSettings> {
  if (raw === undefined || raw === null) return { value: DEFAULT_SETTINGS, repaired: false };
  if (!isPlainRecord(raw)) return { value: DEFAULT_SETTINGS, repaired: true };
  const reading: Reading = { changed: false };
  const value = readFields(raw, reading, {
    childName: asText,
    childAge: asChildAge,
    soundVolume: asNumber,
    hapticFeedback: asFlag,
    screenFreeMode: asFlag,
    nightModeAuto: asFlag,
  });
  return { value: value as unknown as UserSettings, repaired: reading.changed };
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

const READ_BY_KIND: Record<
  Exclude<NightFieldKind, 'id'>,
  (value: unknown, reading: Reading) => unknown
> = {
  instant: asText,
  date: asText,
  time: asText,
  text: asText,
  count: asNumber,
  flag: asFlag,
  spans: asSpans,
};

/** How each field of a night is read; the id is read on its own, since every night needs one. */
const NIGHT_READERS = Object.fromEntries(
  NIGHT_FIELDS.flatMap((field) =>
    field.kind === 'id' ? [] : [[field.name, READ_BY_KIND[field.kind]] as const],
  ),
);

/**
 * The diary: items that are not records are left out; a night without an identifier gets
 * one (it could not be edited or deleted on its own otherwise); mistyped fields are read
 * as their type where that loses nothing, and dropped otherwise.
 */
export function readStoredDiary(raw: unknown, nowMs: number = Date.now()): ReadValue<SleepEntry[]> {
  const nextId = restoredIdFactory('restored', nowMs);
  return readList(raw, (item, reading) => {
    const entry = readFields(item, reading, NIGHT_READERS);
    entry.id = asId(item.id, reading, nextId);
    return entry as unknown as SleepEntry;
  });
}

/** The conversation, read by the same rules as the diary. */
export function readStoredChat(raw: unknown, nowMs: number = Date.now()): ReadValue<ChatMessage[]> {
  const nextId = restoredIdFactory('restored-message', nowMs);
  return readList(raw, (item, reading) => {
    const message = readFields(item, reading, {
      timestamp: asText,
      type: asText,
      content: (v, r) => {
        if (typeof v === 'boolean') {
          r.changed = true;
          return String(v);
        }
        return asText(v, r);
      },
    });
    message.id = asId(item.id, reading, nextId);
    return message as unknown as ChatMessage;
  });
}
