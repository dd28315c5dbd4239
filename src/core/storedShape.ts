import { isDateKey } from './dates';
import { isBirthMonth } from './ageMonths';
import { isInstantText, isoInstant, MAX_DATE_MS } from './ids';
import {
  COUNT_MAX,
  NIGHT_FIELDS,
  ORIGINAL_FIELD,
  SPAN_FIELDS,
  type LiveNight,
  type NightFieldKind,
  type SpanFieldKind,
  type TimeSpan,
} from './nightSchema';
import { DEFAULT_SETTINGS, SETTINGS_FIELDS, type SettingsFieldKind } from './settingsSchema';
import { parseTimeOfDay, timeOfDayText } from './time';
import type { ChatMessage, SleepEntry, UserSettings } from './types';

/**
 * How records read back from the device, or from a backup file, are taken in: each record is
 * rebuilt from its field table, field by field, by the kind of each. Values written by this
 * version come out as they went in. A value of the wrong shape (a diary that is not a list,
 * settings that are not a record, fields of the wrong type) is read as far as it can be
 * without guessing, and `repaired` tells the caller to keep the original aside before the
 * repaired value is ever written in its place.
 *
 * Nothing rebuilt can hold a value the device cannot store: fields the tables do not know
 * (those of a newer version, say) ride along only while they are plain data within
 * `KEPT_DEPTH` levels and `KEPT_CHARACTERS`; beyond that they are left out, and counted in
 * `tooLarge`, so that the caller says so (a file) or keeps the original aside (the store).
 */
export interface ReadValue<T> {
  value: T;
  repaired: boolean;
  /** Values left out because they nest too deep or are too large to be kept. */
  tooLarge?: number;
}

/** How deep a value the tables do not describe may nest to be kept, and how long it may be. */
export const KEPT_DEPTH = 8;
export const KEPT_CHARACTERS = 10_000;

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Whether a value is plain data (texts, numbers, flags, null, lists and plain records) that
 * nests no deeper than `KEPT_DEPTH` and would take no more than about `KEPT_CHARACTERS`
 * written out. It stops at the first level or character too many, however large the value.
 */
export function withinLimits(value: unknown): boolean {
  let left = KEPT_CHARACTERS;
  const fits = (item: unknown, depth: number): boolean => {
    if (item === null || typeof item !== 'object') {
      if (typeof item === 'function' || typeof item === 'symbol') return false;
      left -= typeof item === 'string' ? item.length + 2 : 5;
      return left >= 0;
    }
    if (depth === 0) return false;
    left -= 2;
    if (Array.isArray(item)) return item.every((inner) => fits(inner, depth - 1));
    if (!isPlainRecord(item)) return false;
    return Object.entries(item).every(
      ([key, inner]) => (left -= key.length + 3) >= 0 && fits(inner, depth - 1),
    );
  };
  return fits(value, KEPT_DEPTH);
}

interface Reading {
  changed: boolean;
  tooLarge: number;
}

const freshReading = (): Reading => ({ changed: false, tooLarge: 0 });
const done = <T>(value: T, reading: Reading): ReadValue<T> => ({
  value,
  repaired: reading.changed,
  ...(reading.tooLarge > 0 && { tooLarge: reading.tooLarge }),
});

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

/** How each kind of a span's field is read: a time of day is never empty in a span. */
const READ_SPAN_FIELD: Record<SpanFieldKind, Reader> = {
  time: (value) => (isTimeOfDay(value) ? value : UNREADABLE),
  text: (value) => (typeof value === 'string' ? value : UNREADABLE),
};

const SPAN_READERS = SPAN_FIELDS.map((field) => [field.name, READ_SPAN_FIELD[field.kind]] as const);

/**
 * A stretch of time rebuilt from `SPAN_FIELDS`, the span handed in when it is one already;
 * null when it has no start or a field of it cannot be read. Fields no row describes are
 * not part of a span (the list they came in is kept aside on the night).
 */
export function asTimeSpan(value: unknown): TimeSpan | null {
  if (!isPlainRecord(value) || !isTimeOfDay(value.start)) return null;
  const span: Record<string, unknown> = {};
  for (const [name, read] of SPAN_READERS) {
    if (value[name] === undefined) continue;
    const field = read(value[name]);
    if (field === UNREADABLE) return null;
    span[name] = field;
  }
  const same = Object.keys(value).length === Object.keys(span).length;
  return (same ? value : span) as TimeSpan;
}

/**
 * A list of stretches of time. A list that is not there (or null, as a backup writes a field
 * an older night lacked) stays absent and reads as empty; a stretch that cannot be read is
 * left out, and so the list as it was stored is kept aside on the night.
 */
function asSpans(value: unknown): unknown {
  if (!Array.isArray(value)) return UNREADABLE;
  const spans: TimeSpan[] = [];
  for (const item of value) {
    const span = asTimeSpan(item);
    if (span !== null) spans.push(span);
  }
  return spans.length === value.length && spans.every((span, at) => span === value[at])
    ? value
    : spans;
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

/**
 * Rebuilds a record from its readers, in their order: absent fields stay absent, and the
 * fields no reader names ride along while `withinLimits`. Gives the record and, for each
 * field whose stored value reading changed in more than its type ("3" read as 3 is the same),
 * that stored value.
 */
function rebuild(
  source: Record<string, unknown>,
  readers: ReadonlyArray<readonly [string, Reader]>,
  reading: Reading,
  skip?: string,
): { record: Record<string, unknown>; original: Record<string, unknown> } {
  const record: Record<string, unknown> = {};
  const original: Record<string, unknown> = {};
  const named = new Set(readers.map(([field]) => field));
  for (const [field, read] of readers) {
    if (!Object.hasOwn(source, field)) continue;
    const stored = source[field];
    const value = read(stored);
    if (Object.is(value, stored)) {
      record[field] = value;
      continue;
    }
    // Null is how a backup writes a field a night lacks: nothing is lost by leaving it out.
    if (stored === null && value === UNREADABLE) continue;
    reading.changed = true;
    if (value !== UNREADABLE) record[field] = value;
    if (stored === null) continue;
    const lost = value === UNREADABLE || typeof stored === 'object' || `${value}` !== `${stored}`;
    if (lost) original[field] = stored;
  }
  for (const [field, value] of Object.entries(source)) {
    if (named.has(field) || field === skip) continue;
    if (withinLimits(value)) setField(record, field, value);
    else left(reading);
  }
  return { record, original };
}

/** Sets a field as a value of its own, whatever its name ("__proto__" included). */
function setField(record: Record<string, unknown>, field: string, value: unknown): void {
  Object.defineProperty(record, field, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function left(reading: Reading): void {
  reading.changed = true;
  reading.tooLarge += 1;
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
 * as it was stored aside. A text longer than the limits allows is no setting.
 */
export function readStoredSettings(raw: unknown): ReadValue<UserSettings> {
  if (raw === undefined || raw === null) return { value: DEFAULT_SETTINGS, repaired: false };
  if (!isPlainRecord(raw)) return { value: DEFAULT_SETTINGS, repaired: true };
  const reading = freshReading();
  const { record } = rebuild(raw, SETTINGS_READERS, reading);
  for (const [field, value] of Object.entries(record)) {
    if (withinLimits(value)) continue;
    delete record[field];
    left(reading);
  }
  return done(record as unknown as UserSettings, reading);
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
  const reading = freshReading();
  const value: T[] = [];
  for (const item of raw) {
    if (isPlainRecord(item)) value.push(readItem(item, reading));
    else reading.changed = true;
  }
  return done(value, reading);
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
 * The values kept aside on a night: those an earlier reading kept (which stay as they were
 * first stored) and those this reading could not take as they were, each within the limits.
 */
function withOriginal(
  night: Record<string, unknown>,
  earlier: unknown,
  original: Record<string, unknown>,
  reading: Reading,
): Record<string, unknown> {
  if (earlier === undefined && Object.keys(original).length === 0) return night;
  const before =
    earlier === undefined ? {} : isPlainRecord(earlier) ? earlier : { [ORIGINAL_FIELD]: earlier };
  const kept: Record<string, unknown> = {};
  for (const [field, value] of Object.entries({ ...original, ...before })) {
    if (withinLimits(value)) setField(kept, field, value);
    else left(reading);
  }
  return Object.keys(kept).length === 0 ? night : { ...night, [ORIGINAL_FIELD]: kept };
}

/**
 * The diary: items that are not records are left out; a night without an identifier gets
 * one (it could not be edited or deleted on its own otherwise). A field is read by its kind:
 * mistyped values are read as their type where that loses nothing ("3" as 3), and a value
 * that is no value of its kind (awakenings of -3 or 2.5, a time "25:99") is left out, so the
 * night shows and is edited as if it had none. Whatever reading changed is kept on the night,
 * under `original`, as it was stored; it rides along with the night and is written in the
 * backup, so nothing stored is thrown away.
 */
export function readStoredDiary(raw: unknown, nowMs: number = Date.now()): ReadValue<SleepEntry[]> {
  const nextId = restoredIdFactory('restored', nowMs);
  return readList(raw, (item, reading) => {
    const { record, original } = rebuild(item, NIGHT_READERS, reading, ORIGINAL_FIELD);
    const entry = withOriginal(record, item[ORIGINAL_FIELD], original, reading);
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
    const { record } = rebuild(item, CHAT_READERS, reading);
    record.id = asId(item.id, reading, nextId);
    return record as unknown as ChatMessage;
  });
}

const LIVE_READERS: ReadonlyArray<readonly [string, Reader]> = [
  ['bedtime', (value) => (isTimeOfDay(value) ? value : UNREADABLE)],
  ['wakeTime', (value) => (isTimeOfDay(value) ? value : UNREADABLE)],
  ['wakings', asSpans],
  ['naps', asSpans],
];

/**
 * The night in progress as the device holds it. Nothing (absent or null) is no night in
 * progress; a value that cannot be read as one is none too, and `repaired` has the original
 * kept aside before anything is written over it.
 */
export function readStoredLiveNight(raw: unknown): ReadValue<LiveNight | null> {
  if (raw === undefined || raw === null) return { value: null, repaired: false };
  if (!isPlainRecord(raw) || !isDateKey(raw.date)) return { value: null, repaired: true };
  const reading = freshReading();
  const { record } = rebuild(raw, [['date', asText], ...LIVE_READERS], reading);
  const live = { ...record, wakings: record.wakings ?? [], naps: record.naps ?? [] };
  return done(live as unknown as LiveNight, reading);
}
