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
const EMPTY: DiaryIndex = { oldestFirst: [], keys: [], newestFirst: [] };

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

/** The date order of this version of the diary; anything but a list reads as no nights. */
export function diaryIndex(diary: unknown): DiaryIndex {
  if (!Array.isArray(diary)) return EMPTY;
  let index = indexes.get(diary);
  if (!index) {
    index = build(diary as SleepEntry[]);
    indexes.set(diary, index);
  }
  return index;
}

/** The first position in a sorted list of keys whose key is not below `key`. */
function lowerBound(keys: readonly string[], key: string): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (keys[mid] < key) low = mid + 1;
    else high = mid;
  }
  return low;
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
