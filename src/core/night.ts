import type { SleepEntry } from './types';

/** The five yes/no events of a night, in the order every screen lists them. */
export const NIGHT_FLAGS = [
  'hadNightmare',
  'hadNightTerror',
  'hadEnuresis',
  'sleptAlone',
  'usedNightLight',
] as const;

export type NightFlag = (typeof NIGHT_FLAGS)[number];

/** A night read for display: the full record, every field with a value of its own type. */
export type NightView = SleepEntry;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The awakenings of a night: a missing or unreadable count is 0. */
export function awakeningsOf(entry: Partial<SleepEntry> | null | undefined): number {
  const value = entry?.awakenings;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Reads a stored night for display. Nights restored from an older or damaged store may
 * lack fields: a missing text reads as empty, a missing count as 0 and a missing flag as off.
 */
export function readNight(entry: Partial<SleepEntry> | null | undefined): NightView {
  return {
    id: text(entry?.id),
    createdAt: text(entry?.createdAt),
    date: text(entry?.date),
    bedtime: text(entry?.bedtime),
    wakeTime: text(entry?.wakeTime),
    awakenings: awakeningsOf(entry),
    quality: text(entry?.quality),
    hadNightmare: entry?.hadNightmare === true,
    hadNightTerror: entry?.hadNightTerror === true,
    hadEnuresis: entry?.hadEnuresis === true,
    sleptAlone: entry?.sleptAlone === true,
    usedNightLight: entry?.usedNightLight === true,
    notes: text(entry?.notes),
  };
}
