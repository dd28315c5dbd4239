// The nights, diaries and conversations that the unit tests, the browser tests and the
// benchmark are made of: one generator, following the night's field table, so that a field
// added to a night reaches every test at once. The benchmark (a Node script) loads this
// module through Vite's module runner.
import { addDaysToKey } from '../core/dates';
import type { CompleteNight, SleepEntry } from '../core/nightSchema';
import { readStoredDiary } from '../core/storedShape';
import type { ChatMessage } from '../core/types';
import { newNightValues } from '../diary/formValues';

/** Any field of a night holding any value, as an older or damaged store may hand it back. */
export type StoredNightFields = { [K in keyof CompleteNight]?: unknown } & Record<string, unknown>;

/**
 * A complete night: a new night's values (bedtime 21:00, wake time 07:00, no awakenings,
 * good, slept alone, no other events and no notes) on the maker's day, written down at its
 * instant, with an id of its own unless one is given; the fields given replace these.
 */
export interface NightMaker {
  (fields?: Partial<CompleteNight>): CompleteNight;
  /** The same night with fields of any value, as an older or damaged store may hold it. */
  (fields: StoredNightFields): Record<string, unknown>;
}

/** A maker of nights on the given day, written down at the given instant. */
export function nightMaker(date: string, createdAt: string): NightMaker {
  let made = 0;
  const make = (fields: StoredNightFields = {}) => {
    made += 1;
    return { id: `night-${made}`, createdAt, ...newNightValues(date), ...fields };
  };
  return make as NightMaker;
}

/**
 * The unit tests' night: Wednesday 4 March 2026, written down the next morning, in bed at
 * 21:00 and up at 07:00 (10 h).
 */
export const makeNight = nightMaker('2026-03-04', '2026-03-05T07:00:00.000Z');

/** A stored diary as the app holds it once read: what the stored-shape rule makes of it. */
export function heldNights(stored: unknown): SleepEntry[] {
  return readStoredDiary(stored).value;
}

/**
 * A night as the app holds it after reading it from a store that held these fields (the
 * others as `makeNight` makes them): a mistyped field is read as its type where nothing is
 * lost and dropped otherwise, and a field given as undefined is not there at all.
 */
export function makeStoredNight(fields: StoredNightFields): SleepEntry {
  const stored: Record<string, unknown> = { ...makeNight(), ...fields };
  for (const [name, value] of Object.entries(fields)) if (value === undefined) delete stored[name];
  return heldNights([stored])[0];
}

const QUALITIES = ['good', 'good', 'regular', 'bad'];
const NOTE = 'Tardó un poco en dormirse después del baño.';

/**
 * A diary of one night a day, oldest first, ending on `lastDay` (as an earlier build wrote it,
 * without `updatedAt`), with varied but repeatable
 * fields: every night has at least one awakening (so every bar of a chart shows), a quarter
 * are bad, and there are events and notes every few nights.
 */
export function nightSeries(count: number, lastDay = '2026-12-23'): SleepEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(1_700_000_000_000 + i),
    createdAt: new Date(1_700_000_000_000 + i * 60_000).toISOString(),
    date: addDaysToKey(lastDay, i - count + 1) ?? lastDay,
    bedtime: `2${i % 4}:${String((i * 7) % 60).padStart(2, '0')}`,
    wakeTime: `0${6 + (i % 3)}:${String((i * 11) % 60).padStart(2, '0')}`,
    awakenings: 1 + (i % 4),
    quality: QUALITIES[i % 4],
    hadNightmare: i % 9 === 0,
    hadNightTerror: i % 31 === 0,
    hadEnuresis: i % 17 === 0,
    sleptAlone: i % 2 === 0,
    usedNightLight: i % 3 === 0,
    notes: i % 6 === 0 ? NOTE : '',
    wakings: [],
    naps: [],
  }));
}

/** A conversation of alternating questions and answers, the answers with markup. */
export function chatSeries(count: number): ChatMessage[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(1_700_000_000_000 + i),
    timestamp: new Date(1_700_000_000_000 + i * 60_000).toISOString(),
    type: i % 2 === 0 ? 'user' : 'assistant',
    content:
      i % 2 === 0
        ? '¿Qué hago con las pesadillas?'
        : '## Pesadillas\n\nUna respuesta **con** formato:\n\n- uno\n- dos\n\n💡 **Consejo:** calma.',
  }));
}

const BABY_WAKINGS: ReadonlyArray<ReadonlyArray<{ start: string; end: string; kind?: string }>> = [
  [
    { start: '23:40', end: '00:05', kind: 'feed' },
    { start: '03:10', end: '03:35', kind: 'feed' },
  ],
  [
    { start: '01:20', end: '01:45', kind: 'feed' },
    { start: '04:30', end: '04:40', kind: 'comfort' },
    { start: '05:50', end: '06:05', kind: 'feed' },
  ],
  [{ start: '02:40', end: '03:05', kind: 'feed' }],
  [
    { start: '00:30', end: '00:50', kind: 'feed' },
    { start: '02:15', end: '02:25', kind: 'comfort' },
    { start: '04:10', end: '04:35', kind: 'feed' },
  ],
];
const BABY_NAPS: ReadonlyArray<ReadonlyArray<{ start: string; end: string }>> = [
  [
    { start: '09:30', end: '10:40' },
    { start: '13:30', end: '15:00' },
  ],
  [
    { start: '09:45', end: '10:30' },
    { start: '13:15', end: '14:50' },
    { start: '17:10', end: '17:35' },
  ],
  [
    { start: '10:00', end: '11:10' },
    { start: '14:00', end: '15:20' },
  ],
];

/**
 * Two weeks (or `count` days) of a baby's nights up to `lastDay`, one a day but for the
 * sixth day from the end, which nobody wrote down: asleep between 19:30 and 20:15, up
 * between 06:40 and 07:10, one to three wakings a night with their times, most of them
 * feeds, two or three naps a day, in the cot in the parents' room.
 */
export function babyNights(lastDay = '2026-12-22', count = 14): CompleteNight[] {
  return Array.from({ length: count }, (_, i) => i)
    .filter((i) => i !== count - 6)
    .map((i) => {
      const wakings = BABY_WAKINGS[i % BABY_WAKINGS.length].map((span) => ({ ...span }));
      return {
        id: String(1_766_000_000_000 + i),
        createdAt: new Date(Date.UTC(2026, 11, 1, 7) + i * 86_400_000).toISOString(),
        updatedAt: new Date(Date.UTC(2026, 11, 1, 7) + i * 86_400_000).toISOString(),
        date: addDaysToKey(lastDay, i - count + 1) ?? lastDay,
        bedtime: ['19:30', '19:45', '20:00', '20:15'][i % 4],
        wakeTime: ['06:40', '07:00', '06:55', '07:10'][i % 4],
        awakenings: wakings.length,
        quality: i % 5 === 3 ? 'regular' : 'good',
        hadNightmare: false,
        hadNightTerror: false,
        hadEnuresis: false,
        sleptAlone: false,
        usedNightLight: false,
        notes: i % 7 === 2 ? 'Le sale un diente; más inquieta de lo normal.' : '',
        wakings,
        naps: BABY_NAPS[i % BABY_NAPS.length].map((span) => ({ ...span })),
        sleptWhere: 'ourRoom',
      };
    });
}
