import { parseDateKey } from '../core/dates';
import { NIGHT_FLAGS, type NightFlag } from '../core/night';
import type { NightRecord, SleepEntry } from '../core/types';

/** The bedtime a new night starts with. */
export const DEFAULT_BEDTIME = '21:00';
/** The wake time a new night starts with. */
export const DEFAULT_WAKE_TIME = '07:00';

/** The switches a new night starts with: only "slept alone" is on. */
export const DEFAULT_FLAGS: Readonly<Record<NightFlag, boolean>> = Object.freeze({
  hadNightmare: false,
  hadNightTerror: false,
  hadEnuresis: false,
  sleptAlone: true,
  usedNightLight: false,
});

/** The values a form for a new night starts with, on the given day. */
export function newNightValues(today: string): NightRecord {
  return {
    date: today,
    bedtime: DEFAULT_BEDTIME,
    wakeTime: DEFAULT_WAKE_TIME,
    awakenings: 0,
    quality: 'good',
    ...DEFAULT_FLAGS,
    notes: '',
  };
}

const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * The values the form starts with: a new night's, or, when a stored night is edited, that
 * night's own, field by field. Each missing or empty field falls back to the new night's
 * value, so a stored night without `sleptAlone` starts with that switch on.
 *
 * A date or time that the pickers cannot show (not a calendar day, not "HH:mm") counts as
 * empty too: the picker would show a blank while the form kept the unreadable text, and
 * saving would then hand back something the parent never saw. The form shows, and hands
 * back, the default instead. A quality outside the table stays as stored, and no option
 * is highlighted for it until the parent picks one.
 */
export function startingValues(
  entry: Partial<SleepEntry> | null | undefined,
  today: string,
): NightRecord {
  const fresh = newNightValues(today);
  if (!entry) return fresh;
  const flags = {} as Record<NightFlag, boolean>;
  for (const flag of NIGHT_FLAGS) {
    const stored = entry[flag];
    flags[flag] = typeof stored === 'boolean' ? stored : fresh[flag];
  }
  const awakenings = entry.awakenings;
  return {
    date: parseDateKey(entry.date) ? (entry.date as string) : fresh.date,
    bedtime: TIME_OF_DAY.test(String(entry.bedtime)) ? (entry.bedtime as string) : fresh.bedtime,
    wakeTime: TIME_OF_DAY.test(String(entry.wakeTime))
      ? (entry.wakeTime as string)
      : fresh.wakeTime,
    awakenings:
      typeof awakenings === 'number' && Number.isFinite(awakenings) ? awakenings : fresh.awakenings,
    quality: textOr(entry.quality, fresh.quality),
    ...flags,
    notes: typeof entry.notes === 'string' ? entry.notes : fresh.notes,
  };
}

const LOOSE_DATE = /^(\d{4,})-(\d{2})-(\d{2})$/;

/**
 * Whether a date lies after today, by calendar day. An empty date is not in the future
 * (the form hands it back as it is). Years of more than four digits, which a date picker
 * may let through when typed, compare as the later years they are.
 */
export function isAfterToday(date: string, today: string): boolean {
  const day = LOOSE_DATE.exec(date);
  const now = LOOSE_DATE.exec(today);
  if (!day || !now) return false;
  for (let part = 1; part <= 3; part++) {
    const a = Number(day[part]);
    const b = Number(now[part]);
    if (a !== b) return a > b;
  }
  return false;
}
