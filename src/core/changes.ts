import { freeId, parseInstant } from './ids';
import type { LiveNight } from './liveNight';
import { sameValue } from './sameValue';
import {
  ActionType,
  type Action,
  type ChatMessage,
  type SleepEntry,
  type UserSettings,
} from './types';

/**
 * The records kept between runs, each under a key of its own. `currentNight` is the night
 * in progress (null when none): stored at each stamp, so it outlives a reload or a crash.
 */
export const RECORD_KEYS = ['settings', 'sleepDiary', 'chatHistory', 'currentNight'] as const;
export type RecordKey = (typeof RECORD_KEYS)[number];

export interface Records {
  settings: UserSettings;
  sleepDiary: SleepEntry[];
  chatHistory: ChatMessage[];
  currentNight: LiveNight | null;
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
  | { type: 'updateNight'; night: SleepEntry }
  /** Every night with that id removed; the others keep their order. */
  | { type: 'deleteNight'; id: string }
  /**
   * Nights of another copy of the diary (a backup) merged in, in their order. A night whose id
   * the diary holds already is kept once: of two that differ, the one created later stays (the
   * diary's own on a tie). With `rescue`, a merge that puts any night in place of another first
   * keeps the stored diary aside, untouched, as `replace` does.
   */
  | { type: 'mergeNights'; nights: readonly SleepEntry[]; rescue?: boolean }
  /** A message appended to the conversation (a taken id gives way, as for a night). */
  | { type: 'addMessage'; message: ChatMessage }
  | { type: 'clearChat' }
  /** The night in progress put in place of the stored one; null when it ends or is dropped. */
  | { type: 'setCurrentNight'; night: LiveNight | null }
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
    case 'setCurrentNight':
      return ['currentNight'];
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

/** What a change found when it was applied: what the parent is told once it is stored. */
export interface ChangeOutcome {
  /**
   * False when it found nothing to change: an update or a deletion of a night that is not
   * there (deleted in another window meanwhile, say).
   */
  found: boolean;
  /** Nights a merge added to the diary. */
  added: number;
  /** Nights of the diary that a merge put a later version in place of. */
  replaced: number;
}

const FOUND: ChangeOutcome = Object.freeze({ found: true, added: 0, replaced: 0 });
const NOT_FOUND: ChangeOutcome = Object.freeze({ found: false, added: 0, replaced: 0 });

/** The instant a night was created, for comparing two versions of it; unreadable is earliest. */
function createdMs(night: SleepEntry): number {
  return parseInstant(night.createdAt) ?? -Infinity;
}

/**
 * The diary with another copy's nights merged in: new ids appended in their order, a known id
 * kept once (the later version of two that differ). Nights of the copy that share an id with
 * one merged just before are judged the same way, so the copy adds each id once.
 */
function mergeNights(
  diary: readonly SleepEntry[],
  nights: readonly SleepEntry[],
): { sleepDiary: SleepEntry[] | null; added: number; replaced: number } {
  let result: SleepEntry[] | null = null;
  const positions = new Map<string, number[]>();
  diary.forEach((entry, index) => {
    const id = entry.id;
    const list = positions.get(id);
    if (list) list.push(index);
    else positions.set(id, [index]);
  });
  let added = 0;
  let replaced = 0;
  for (const night of nights) {
    const current: readonly SleepEntry[] = result ?? diary;
    const at = positions.get(night.id);
    if (!at) {
      result ??= diary.slice();
      positions.set(night.id, [result.length]);
      result.push(night);
      added += 1;
      continue;
    }
    let replacedOwn = false;
    for (const index of at) {
      const here = current[index];
      if (sameValue(here, night) || createdMs(night) <= createdMs(here)) continue;
      result ??= diary.slice();
      result[index] = night;
      // A night that came in with this same merge is not one the diary had.
      if (index < diary.length) replacedOwn = true;
    }
    if (replacedOwn) replaced += 1;
  }
  return { sleepDiary: result, added, replaced };
}

/**
 * The records after the change, with what it found: only the keys it changes are given, each
 * a new value; the records handed in are never changed. A change that finds nothing to change
 * (an update or a deletion without a matching night, a merge of nights all here already)
 * gives nothing. Only the list it changes is copied, once, and nothing is sorted: the diary
 * keeps the order in which nights were added.
 */
export function applyChangeWithOutcome(
  records: Partial<Records>,
  change: Change,
  nowMs: number = Date.now(),
): { changed: Partial<Records>; outcome: ChangeOutcome } {
  const done = (changed: Partial<Records>) => ({ changed, outcome: FOUND });
  switch (change.type) {
    case 'updateSettings':
      return done({ settings: { ...records.settings, ...change.settings } as UserSettings });
    case 'addNight': {
      const diary = listOf<SleepEntry>(records.sleepDiary);
      const id = freeId(diary, change.night.id, nowMs);
      const night = id === change.night.id ? change.night : { ...change.night, id };
      return done({ sleepDiary: [...diary, night] });
    }
    case 'updateNight': {
      const update = change.night;
      const diary = listOf<SleepEntry>(records.sleepDiary);
      if (!diary.some((entry) => entry.id === update.id))
        return { changed: {}, outcome: NOT_FOUND };
      return done({
        sleepDiary: diary.map((entry) =>
          entry.id === update.id ? { ...entry, ...update } : entry,
        ),
      });
    }
    case 'deleteNight': {
      const diary = listOf<SleepEntry>(records.sleepDiary);
      if (!diary.some((entry) => entry.id === change.id))
        return { changed: {}, outcome: NOT_FOUND };
      return done({ sleepDiary: diary.filter((entry) => entry.id !== change.id) });
    }
    case 'mergeNights': {
      const merged = mergeNights(listOf<SleepEntry>(records.sleepDiary), change.nights);
      const outcome = { found: true, added: merged.added, replaced: merged.replaced };
      return { changed: merged.sleepDiary ? { sleepDiary: merged.sleepDiary } : {}, outcome };
    }
    case 'addMessage': {
      const chat = listOf<ChatMessage>(records.chatHistory);
      const id = freeId(chat, change.message.id, nowMs);
      const message = id === change.message.id ? change.message : { ...change.message, id };
      return done({ chatHistory: [...chat, message] });
    }
    case 'clearChat':
      return done({ chatHistory: [] });
    case 'setCurrentNight':
      return done({ currentNight: change.night });
    case 'replace': {
      const next: Partial<Records> = {};
      for (const key of keysOf(change)) {
        (next as Record<RecordKey, unknown>)[key] = change.records[key];
      }
      return done(next);
    }
  }
}

/** The records after the change (see `applyChangeWithOutcome`). */
export function applyChange(
  records: Partial<Records>,
  change: Change,
  nowMs: number = Date.now(),
): Partial<Records> {
  return applyChangeWithOutcome(records, change, nowMs).changed;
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
    case ActionType.SET_CURRENT_NIGHT:
      return { type: 'setCurrentNight', night: action.payload };
    default:
      return null;
  }
}
