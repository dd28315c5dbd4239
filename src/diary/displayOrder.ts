import { dateSortKey } from '../core/dates';
import { diaryIndex } from '../core/diaryIndex';
import type { SleepEntry } from '../core/types';

/**
 * The order in which the diary lists its nights: a copy of the diary, latest date first.
 * Nights of the same date keep their diary order, which is the order they were added in.
 *
 * A night without a date, or with one that is not a calendar day, sorts after every dated
 * night (its card reads "Sin fecha" or "Fecha no válida"), so it never hides the recent
 * nights at the top; among themselves such nights also keep their diary order. A night
 * dated after today sorts by its date like any other, so it stands first.
 */
export function displayOrder(diary: readonly SleepEntry[]): readonly SleepEntry[] {
  return diaryIndex(diary).newestFirst;
}

/**
 * Gives the React key of each listed night in turn, in list order. A card is known by its
 * night's `id`; two nights that share one (created within the same millisecond) get a
 * numbered key each.
 */
function cardKeyMaker(): (entry: { id?: unknown }) => string {
  const seen = new Map<string, number>();
  return (entry) => {
    const id = typeof entry?.id === 'string' ? entry.id : '';
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  };
}

/** The nights of one calendar month in display order, or the nights without a readable date. */
export interface MonthGroup {
  /** "2025-12", or "" for the nights without a readable date. */
  key: string;
  entries: readonly SleepEntry[];
  /** The card keys of its nights, in the same order (see `cardKeyMaker`). */
  keys: readonly string[];
}

/**
 * The listed nights cut into their months, newest first; the undated nights last, together.
 * A month that holds the very nights (the same objects, keyed alike) of a month of
 * `previous` is given as that month's group itself, so that after a change only the months
 * it touched are new: a night added or edited redraws its own month, not ten years of them.
 */
export function monthGroups(
  ordered: readonly SleepEntry[],
  previous: readonly MonthGroup[] = [],
): MonthGroup[] {
  const before = new Map(previous.map((group) => [group.key, group]));
  const keyOf = cardKeyMaker();
  const groups: MonthGroup[] = [];
  let start = 0;
  while (start < ordered.length) {
    const key = monthOf(ordered[start]);
    const kept = before.get(key);
    // The same nights as a month of before are of that month still: only where the run ends
    // is a date read again.
    const same = kept !== undefined && sameRun(kept, ordered, start, key);
    const end = same ? start + kept.entries.length : monthEnd(ordered, start, key);
    const keys = ordered.slice(start, end).map(keyOf);
    groups.push(
      same && kept.keys.every((k, i) => k === keys[i])
        ? kept
        : { key, entries: ordered.slice(start, end), keys },
    );
    start = end;
  }
  return groups;
}

function monthOf(entry: SleepEntry): string {
  return dateSortKey(entry?.date).slice(0, 7);
}

/** Where the month of the night at `start` ends in the list (the first night of another). */
function monthEnd(ordered: readonly SleepEntry[], start: number, key: string): number {
  let end = start + 1;
  while (end < ordered.length && monthOf(ordered[end]) === key) end += 1;
  return end;
}

/** Whether the list holds, from `start`, exactly the nights of `group` (its month, `key`). */
function sameRun(
  group: MonthGroup,
  ordered: readonly SleepEntry[],
  start: number,
  key: string,
): boolean {
  const end = start + group.entries.length;
  if (end > ordered.length) return false;
  for (let i = start; i < end; i++) if (ordered[i] !== group.entries[i - start]) return false;
  return end === ordered.length || monthOf(ordered[end]) !== key;
}
