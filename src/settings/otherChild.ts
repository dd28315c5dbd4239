import type { SleepEntry, UserSettings } from '../core/types';

/**
 * Whether a copy looks like the diary of another child: a name that is not this diary's
 * (both named), or, when both diaries are large, not one night in common. Two caregivers of
 * one child who send each other their files always share nights (the same night keeps its id
 * on both phones), so a large copy with none is most likely someone else's.
 */
export type OtherChild = 'name' | 'nights' | null;

/** From this many nights on each side, sharing none is telling. */
export const LARGE_DIARY_NIGHTS = 14;

/** A name as people compare it: no spaces around it, no case, no accents. */
function nameKey(name: unknown): string {
  if (typeof name !== 'string') return '';
  return name.trim().normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('es');
}

export function otherChildOf(
  here: { settings: Partial<UserSettings>; sleepDiary: readonly SleepEntry[] },
  copy: { settings: Partial<UserSettings> | null; sleepDiary: readonly SleepEntry[] },
): OtherChild {
  const ours = nameKey(here.settings.childName);
  const theirs = nameKey(copy.settings?.childName);
  if (ours !== '' && theirs !== '' && ours !== theirs) return 'name';
  const large = Math.min(here.sleepDiary.length, copy.sleepDiary.length) >= LARGE_DIARY_NIGHTS;
  if (!large) return null;
  const ids = new Set(here.sleepDiary.map((night) => night.id));
  return copy.sleepDiary.some((night) => ids.has(night.id)) ? null : 'nights';
}
