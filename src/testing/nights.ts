import type { SleepEntry } from '../core/types';

let nightsMade = 0;

/**
 * A complete night for tests, every field filled in: the night of Wednesday 4 March 2026,
 * written down the next morning, in bed at 21:00 and up at 07:00 (10 h), no awakenings,
 * good, slept alone, no other events and no notes. Each night has an id of its own unless
 * one is given; the fields given replace the defaults.
 */
export function makeNight(fields: Partial<SleepEntry> = {}): SleepEntry {
  nightsMade += 1;
  return {
    id: `night-${nightsMade}`,
    createdAt: '2026-03-05T07:00:00.000Z',
    date: '2026-03-04',
    bedtime: '21:00',
    wakeTime: '07:00',
    awakenings: 0,
    quality: 'good',
    hadNightmare: false,
    hadNightTerror: false,
    hadEnuresis: false,
    sleptAlone: true,
    usedNightLight: false,
    notes: '',
    ...fields,
  };
}

/** A night as an older or damaged store may hand it back: any field may hold any value. */
export function makeStoredNight(fields: { [K in keyof SleepEntry]?: unknown }): SleepEntry {
  return makeNight(fields as Partial<SleepEntry>);
}
