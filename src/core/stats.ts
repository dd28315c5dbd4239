import { formatOneDecimal, percentOf } from './numbers';
import { diaryIndex } from './diaryIndex';
import { sleepMinutes } from './nightSleep';
import type { SleepEntry } from './types';

export interface SleepStats {
  /** One decimal with a point ("1.5") for a list with nights; the number 0 for none. */
  avgAwakenings: string | 0;
  nightmaresCount: number;
  goodNightsPercent: number;
  /**
   * The night's sleep on average, in hours with one decimal and a point ("9.0"); the number
   * 0 for none. A night's sleep is its length less its timed wakings.
   */
  avgSleepDuration: string | 0;
}

/**
 * The night with the latest date; among several of that date, the one added first.
 * Nights without a readable date come after every dated night.
 */
export function getLastNight(diary: readonly SleepEntry[]): SleepEntry | null {
  return diaryIndex(diary).newestFirst[0] ?? null;
}

/** The summary statistics of a list of nights. */
export function getSleepStats(entries: readonly SleepEntry[]): SleepStats {
  const n = entries.length;
  if (n === 0) {
    return { avgAwakenings: 0, nightmaresCount: 0, goodNightsPercent: 0, avgSleepDuration: 0 };
  }
  let totalAwakenings = 0;
  let nightmares = 0;
  let good = 0;
  let totalHours = 0;
  for (const entry of entries) {
    // A night without a count of awakenings counts none.
    totalAwakenings += entry.awakenings ?? 0;
    if (entry.hadNightmare) nightmares += 1;
    if (entry.quality === 'good') good += 1;
    const minutes = sleepMinutes(entry);
    if (minutes !== null) totalHours += minutes / 60;
  }
  return {
    avgAwakenings: formatOneDecimal(totalAwakenings / n),
    nightmaresCount: nightmares,
    goodNightsPercent: percentOf(good, n),
    avgSleepDuration: formatOneDecimal(totalHours / n),
  };
}
