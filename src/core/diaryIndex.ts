import { dateSortKey } from './dates';
import type { SleepEntry } from './types';

/**
 * The diary in date order, worked out once per version of the diary. Every change makes
 * a new diary list, so a list is its own version: the screens that open with years of
 * nights (Home, the diary, the patterns) share one sort instead of each sorting it again.
 * A version made from the last one by one night added, edited or deleted (as a save makes
 * it) has its order worked out from that one's, by comparing the two lists' nights.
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
/** The last version whose order was worked out: the next one is most likely made from it. */
let last: { diary: readonly SleepEntry[]; index: DiaryIndex } | null = null;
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

/** The index of `diary` from the last one's, where it is that one with one night changed. */
function derive(diary: readonly SleepEntry[]): DiaryIndex | null {
  if (!last) return null;
  const { diary: from, index: before } = last;
  const length = from.length;
  let at = 0;
  while (at < length && at < diary.length && diary[at] === from[at]) at += 1;
  if (diary.length === length + 1 && at === length) return withAdded(before, diary[length]);
  if (diary.length === length - 1) {
    const removed = from[at];
    for (let i = at; i < diary.length; i++) if (diary[i] !== from[i + 1]) return null;
    const kept: number[] = [];
    before.oldestFirst.forEach((entry, i) => {
      if (entry !== removed) kept.push(i);
    });
    return {
      oldestFirst: kept.map((i) => before.oldestFirst[i]),
      keys: kept.map((i) => before.keys[i]),
      newestFirst: before.newestFirst.filter((entry) => entry !== removed),
    };
  }
  if (diary.length !== length) return null;
  // The nights edited in place: when none of them changed its date, each keeps its place.
  const replaced = new Map<SleepEntry, SleepEntry>();
  for (let i = at; i < length; i++) {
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

/** The date order of this version of the diary; anything but a list reads as no nights. */
export function diaryIndex(diary: unknown): DiaryIndex {
  if (!Array.isArray(diary)) return EMPTY;
  let index = indexes.get(diary);
  if (!index) {
    index = derive(diary as SleepEntry[]) ?? build(diary as SleepEntry[]);
    indexes.set(diary, index);
  }
  last = { diary: diary as SleepEntry[], index };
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
