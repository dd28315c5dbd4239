import { freeId } from './ids';
import {
  ActionType,
  type Action,
  type ChatMessage,
  type SleepEntry,
  type UserSettings,
} from './types';

/** The three records kept between runs, each under a key of its own. */
export const RECORD_KEYS = ['settings', 'sleepDiary', 'chatHistory'] as const;
export type RecordKey = (typeof RECORD_KEYS)[number];

export interface Records {
  settings: UserSettings;
  sleepDiary: SleepEntry[];
  chatHistory: ChatMessage[];
}

/**
 * One change of the kept records. Every change, whoever makes it, is described this way and
 * applied by `applyChange`: to the records in memory at once, and to the stored records
 * inside one transaction of the device's store. So a change made in one window is laid over
 * what the store holds by then (another window's nights included), never over a copy that
 * this window happened to have in memory.
 */
export type Change =
  /** The given settings laid over the stored ones; the others stay. */
  | { type: 'updateSettings'; settings: Partial<UserSettings> }
  /** A night appended to the diary. An id that the diary already holds gives way to a free one. */
  | { type: 'addNight'; night: SleepEntry }
  /** The given fields laid over every night with that id, in its place. */
  | { type: 'updateNight'; night: Partial<SleepEntry> & { id: string } }
  /** Every night with that id removed; the others keep their order. */
  | { type: 'deleteNight'; id: string }
  /** Nights appended in their order, except those whose id the diary already holds. */
  | { type: 'mergeNights'; nights: readonly SleepEntry[] }
  /** A message appended to the conversation (a taken id gives way, as for a night). */
  | { type: 'addMessage'; message: ChatMessage }
  | { type: 'clearChat' }
  /**
   * Whole records put in place of the stored ones. With `rescue`, the stored records that
   * are replaced are first kept aside, untouched, under rescue keys of their own.
   */
  | { type: 'replace'; records: Partial<Records>; rescue?: boolean };

/** The keys whose records a change reads and writes. */
export function keysOf(change: Change): RecordKey[] {
  switch (change.type) {
    case 'updateSettings':
      return ['settings'];
    case 'addNight':
    case 'updateNight':
    case 'deleteNight':
    case 'mergeNights':
      return ['sleepDiary'];
    case 'addMessage':
    case 'clearChat':
      return ['chatHistory'];
    case 'replace':
      return RECORD_KEYS.filter((key) => change.records[key] !== undefined);
  }
}

/** The keys of several changes, each once, in the order of `RECORD_KEYS`. */
export function keysOfAll(changes: readonly Change[]): RecordKey[] {
  const keys = new Set(changes.flatMap(keysOf));
  return RECORD_KEYS.filter((key) => keys.has(key));
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The records after the change: only the keys it changes are given, each a new value; the
 * records handed in are never changed. A change that finds nothing to change (an update or
 * a deletion without a matching night) gives nothing. Only the list it changes is copied,
 * once, and nothing is sorted: the diary keeps the order in which nights were added.
 */
export function applyChange(
  records: Partial<Records>,
  change: Change,
  nowMs: number = Date.now(),
): Partial<Records> {
  switch (change.type) {
    case 'updateSettings':
      return { settings: { ...records.settings, ...change.settings } as UserSettings };
    case 'addNight': {
      const diary = listOf<SleepEntry>(records.sleepDiary);
      const id = freeId(diary, change.night.id, nowMs);
      const night = id === change.night.id ? change.night : { ...change.night, id };
      return { sleepDiary: [...diary, night] };
    }
    case 'updateNight': {
      const update = change.night;
      const diary = listOf<SleepEntry>(records.sleepDiary);
      if (!diary.some((entry) => entry?.id === update.id)) return {};
      return {
        sleepDiary: diary.map((entry) =>
          entry?.id === update.id ? { ...entry, ...update } : entry,
        ),
      };
    }
    case 'deleteNight': {
      const diary = listOf<SleepEntry>(records.sleepDiary);
      if (!diary.some((entry) => entry?.id === change.id)) return {};
      return { sleepDiary: diary.filter((entry) => entry?.id !== change.id) };
    }
    case 'mergeNights': {
      const diary = listOf<SleepEntry>(records.sleepDiary);
      const known = new Set(diary.map((entry) => entry?.id));
      const added: SleepEntry[] = [];
      for (const night of change.nights) {
        if (known.has(night.id)) continue;
        known.add(night.id);
        added.push(night);
      }
      return added.length === 0 ? {} : { sleepDiary: [...diary, ...added] };
    }
    case 'addMessage': {
      const chat = listOf<ChatMessage>(records.chatHistory);
      const id = freeId(chat, change.message.id, nowMs);
      const message = id === change.message.id ? change.message : { ...change.message, id };
      return { chatHistory: [...chat, message] };
    }
    case 'clearChat':
      return { chatHistory: [] };
    case 'replace': {
      const next: Partial<Records> = {};
      for (const key of keysOf(change)) {
        (next as Record<RecordKey, unknown>)[key] = change.records[key];
      }
      return next;
    }
  }
}

/** The records after several changes, applied in their order. */
export function applyChanges<R extends Partial<Records>>(
  records: R,
  changes: readonly Change[],
  nowMs: number = Date.now(),
): R {
  let current = records;
  for (const change of changes) {
    const changed = applyChange(current, change, nowMs);
    if (Object.keys(changed).length > 0) current = { ...current, ...changed };
  }
  return current;
}

/** The change that an action of the store makes to the kept records; null for the others. */
export function changeOfAction(action: Action): Change | null {
  switch (action.type) {
    case ActionType.UPDATE_SETTINGS:
      return { type: 'updateSettings', settings: action.payload };
    case ActionType.ADD_SLEEP_ENTRY:
      return { type: 'addNight', night: action.payload };
    case ActionType.UPDATE_SLEEP_ENTRY:
      return { type: 'updateNight', night: action.payload };
    case ActionType.DELETE_SLEEP_ENTRY:
      return { type: 'deleteNight', id: action.payload };
    case ActionType.ADD_CHAT_MESSAGE:
      return { type: 'addMessage', message: action.payload };
    case ActionType.CLEAR_CHAT_HISTORY:
      return { type: 'clearChat' };
    default:
      return null;
  }
}
