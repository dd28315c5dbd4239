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
 * React keys for the listed nights. A card is known by its night's `id`; two nights that
 * share one (created within the same millisecond) get a numbered key each.
 */
export function cardKeys(entries: readonly { id?: unknown }[]): string[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const id = typeof entry?.id === 'string' ? entry.id : '';
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/** The nights of one calendar month in display order, or the nights without a readable date. */
export interface MonthGroup {
  /** "2025-12", or "" for the nights without a readable date. */
  key: string;
  /** The position of the group's first night in the whole list. */
  start: number;
  entries: readonly SleepEntry[];
}

/** The listed nights cut into their months, newest first; the undated nights last, together. */
export function monthGroups(ordered: readonly SleepEntry[]): MonthGroup[] {
  const groups: MonthGroup[] = [];
  let current: { key: string; start: number; entries: SleepEntry[] } | null = null;
  ordered.forEach((entry, position) => {
    const key = dateSortKey(entry?.date).slice(0, 7);
    if (!current || current.key !== key) {
      current = { key, start: position, entries: [] };
      groups.push(current);
    }
    current.entries.push(entry);
  });
  return groups;
}
