import type { Change } from './changes';
import { dateSortKey } from './dates';
import type { SleepEntry } from './types';

/**
 * The diary in date order, worked out once per version of the diary. Every change makes
 * a new diary list, so a list is its own version: the screens that open with years of
 * nights (Home, the diary, the patterns) share one sort instead of each sorting it again.
 */
export interface DiaryIndex {
  /** Oldest date first; nights of one date in diary order, undated nights first. */
  readonly oldestFirst: readonly SleepEntry[];
  /** The date key of each night of `oldestFirst` ("" for a night without a readable date). */
  readonly keys: readonly string[];
  /** Latest date first; nights of one date in diary order, undated nights last. */
  readonly newestFirst: readonly SleepEntry[];
}

const indexes = new WeakMap<readonly unknown[], DiaryIndex>();
/** The version each version of the diary was made from, and the change that made it. */
const derivations = new WeakMap<readonly unknown[], { from: readonly unknown[]; change: Change }>();
const EMPTY: DiaryIndex = { oldestFirst: [], keys: [], newestFirst: [] };

/** The first position in a sorted list of keys whose key no longer goes `before`, found by halving. */
function firstNotBefore(keys: readonly string[], before: (key: string) => boolean): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (before(keys[mid])) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The first position in a sorted list of keys whose key is not below `key`. */
const lowerBound = (keys: readonly string[], key: string) => firstNotBefore(keys, (k) => k < key);
/** The first position in a sorted list of keys whose key is above `key`. */
const upperBound = (keys: readonly string[], key: string) => firstNotBefore(keys, (k) => k <= key);

function build(diary: readonly SleepEntry[]): DiaryIndex {
  const keyed = diary.map((entry, index) => ({ entry, index, key: dateSortKey(entry?.date) }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index));
  const oldestFirst = keyed.map((item) => item.entry);
  const keys = keyed.map((item) => item.key);
  // Newest first: the groups of one date from the last to the first, each in diary order,
  // and the undated nights (the first group) at the end.
  const newestFirst: SleepEntry[] = [];
  let end = keyed.length;
  while (end > 0) {
    let start = end - 1;
    while (start > 0 && keys[start - 1] === keys[end - 1]) start -= 1;
    if (keys[start] !== '') for (let i = start; i < end; i++) newestFirst.push(oldestFirst[i]);
    end = start;
  }
  for (let i = 0; i < keys.length && keys[i] === ''; i++) newestFirst.push(oldestFirst[i]);
  return { oldestFirst, keys, newestFirst };
}

/**
 * Notes that `next` is the diary `previous` with `change` laid over it (in memory, where the
 * change was made). The date order of `next` is then worked out from that of `previous` when
 * it is known: a night put in its place, or taken out, rather than the whole diary sorted again.
 */
export function noteDiaryChange(previous: unknown, next: unknown, change: Change): void {
  if (!Array.isArray(previous) || !Array.isArray(next) || previous === next) return;
  // Only a version whose order is known helps; so no version holds on to a chain of older ones.
  if (indexes.has(previous)) derivations.set(next, { from: previous, change });
}

function insertAt<T>(list: readonly T[], at: number, item: T): T[] {
  const result = list.slice(0, at);
  result.push(item);
  for (let i = at; i < list.length; i++) result.push(list[i]);
  return result;
}

/** A night added at the end of the diary: the last of its date in both orders. */
function withAdded(before: DiaryIndex, night: SleepEntry): DiaryIndex {
  const key = dateSortKey(night?.date);
  const oldestAt = upperBound(before.keys, key);
  const count = before.keys.length;
  // Newest first, the nights dated on or after it come before it; undated nights come last.
  const newestAt = key === '' ? count : count - lowerBound(before.keys, key);
  return {
    oldestFirst: insertAt(before.oldestFirst, oldestAt, night),
    keys: insertAt(before.keys, oldestAt, key),
    newestFirst: insertAt(before.newestFirst, newestAt, night),
  };
}

/** The index of `diary` from the index of the version it was made from, where a change allows. */
function derive(diary: readonly SleepEntry[]): DiaryIndex | null {
  const link = derivations.get(diary);
  const before = link && indexes.get(link.from);
  if (!link || !before) return null;
  const from = link.from as readonly SleepEntry[];
  const change = link.change;
  if (change.type === 'addSleepEntry') {
    if (diary.length !== from.length + 1) return null;
    return withAdded(before, diary[diary.length - 1]);
  }
  if (change.type === 'deleteSleepEntry') {
    const kept = (entry: SleepEntry) => entry?.id !== change.id;
    const at: number[] = [];
    before.oldestFirst.forEach((entry, i) => {
      if (kept(entry)) at.push(i);
    });
    if (at.length !== diary.length) return null;
    return {
      oldestFirst: at.map((i) => before.oldestFirst[i]),
      keys: at.map((i) => before.keys[i]),
      newestFirst: before.newestFirst.filter(kept),
    };
  }
  if (change.type === 'updateSleepEntry') {
    // The nights edited in place: when none of them changed its date, each keeps its place.
    if (diary.length !== from.length) return null;
    const replaced = new Map<SleepEntry, SleepEntry>();
    for (let i = 0; i < diary.length; i++) {
      if (diary[i] === from[i]) continue;
      if (dateSortKey(diary[i]?.date) !== dateSortKey(from[i]?.date)) return null;
      replaced.set(from[i], diary[i]);
    }
    const swap = (entry: SleepEntry) => replaced.get(entry) ?? entry;
    return {
      oldestFirst: before.oldestFirst.map(swap),
      keys: before.keys,
      newestFirst: before.newestFirst.map(swap),
    };
  }
  return null;
}

/** The date order of this version of the diary; anything but a list reads as no nights. */
export function diaryIndex(diary: unknown): DiaryIndex {
  if (!Array.isArray(diary)) return EMPTY;
  let index = indexes.get(diary);
  if (!index) {
    index = derive(diary as SleepEntry[]) ?? build(diary as SleepEntry[]);
    indexes.set(diary, index);
    derivations.delete(diary);
  }
  return index;
}

/**
 * The nights dated from `start` to `end` ("yyyy-MM-dd", both included), oldest first and in
 * diary order within a date, found by halving the sorted diary rather than reading it all.
 */
export function nightsBetween(diary: unknown, start: string, end: string): SleepEntry[] {
  if (start === '' || end < start) return [];
  const { oldestFirst, keys } = diaryIndex(diary);
  // Every key of a day starts with the day itself: "~" sorts after every digit.
  return oldestFirst.slice(lowerBound(keys, start), lowerBound(keys, `${end}~`));
}
