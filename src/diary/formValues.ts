import { isDateKey } from '../core/dates';
import { sameValue } from '../core/sameValue';
import { isTimeOfDay } from '../core/storedShape';
import { nightDateAt, nightInstant, NOON_HOUR, usualBedtime } from '../core/evening';
import { endedSpans, type LiveNight } from '../core/liveNight';
import {
  NIGHT_FIELDS,
  ORIGINAL_FIELD,
  type NightField,
  type NightFieldKind,
  type NightValues,
  type SleepEntry,
  type TimeSpan,
} from '../core/nightSchema';

/** The fields of the form, in their order: all of a night's but its id and instants. */
const FORM_FIELDS = NIGHT_FIELDS.filter(
  (field): field is Extract<NightField, { name: keyof NightValues }> =>
    field.kind !== 'id' && field.kind !== 'instant',
);

/** The values a form for a new night starts with, on the given day: the fields' defaults. */
export function newNightValues(today: string): NightValues {
  const values: Record<string, unknown> = {};
  for (const field of FORM_FIELDS) values[field.name] = field.default ?? today;
  return values as NightValues;
}

/**
 * Whether the form can start from a stored value of a field of this kind. A date or time
 * that the pickers cannot show (not a calendar day, not "HH:mm") counts as empty: the
 * picker would show a blank while the form kept the unreadable text, and saving would then
 * hand back something the parent never saw. An empty text counts as empty too.
 */
function startsFrom(kind: NightFieldKind, value: unknown): boolean {
  switch (kind) {
    case 'spans':
      return Array.isArray(value);
    case 'date':
      return isDateKey(value);
    case 'time':
      return isTimeOfDay(value);
    case 'text':
      return value !== '';
    default:
      return true;
  }
}

/**
 * The values the form starts with: a new night's, or, when a stored night is edited, that
 * night's own, field by field. Each field the night lacks, or holds empty, starts from the
 * new night's value, so a stored night without `sleptAlone` starts with that switch on. A
 * quality outside the table stays as stored, and no option is highlighted for it until the
 * parent picks one.
 */
export function startingValues(entry: SleepEntry | null | undefined, today: string): NightValues {
  const values = newNightValues(today);
  if (!entry) return values;
  const record = values as unknown as Record<keyof NightValues, unknown>;
  for (const { name, kind } of FORM_FIELDS) {
    const stored = entry[name];
    if (stored !== undefined && startsFrom(kind, stored)) record[name] = stored;
  }
  return values;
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

/** The longest piece of a stored value the form quotes. */
const QUOTED_MAX = 24;

/**
 * The stored values of a night's fields that could not be read (kept under `original`) for
 * each field the night now lacks: the form starts such a field afresh and says what was
 * stored. A field the parent has since set is no longer unread.
 */
export function unreadableStored(
  entry: SleepEntry | null | undefined,
): Partial<Record<keyof NightValues, string>> {
  const kept = entry?.[ORIGINAL_FIELD];
  if (!entry || !kept) return {};
  const unread: Partial<Record<keyof NightValues, string>> = {};
  for (const { name } of FORM_FIELDS) {
    if (!Object.hasOwn(kept, name) || entry[name] !== undefined) continue;
    const stored = kept[name];
    const text =
      typeof stored === 'string' || typeof stored === 'number'
        ? String(stored)
        : (JSON.stringify(stored) ?? String(stored));
    unread[name] = text.length > QUOTED_MAX ? `${text.slice(0, QUOTED_MAX - 1)}…` : text;
  }
  return unread;
}

/**
 * A new night's starting values from what the app knows: its date is the evening of the
 * night going on or just ended (before noon, yesterday), its bedtime the usual one of the
 * last seven nights; a night stamped as it happened brings every stamp, its wakings and
 * naps with an end, and its count of wakings.
 *
 * The form never proposes what it would refuse: a wake time still to come for a night going
 * on (between midnight and the usual wake time, last evening's night) is left empty, for the
 * parent to fill in once the child is up, and the night can be saved as it stands.
 */
export function newNightStart(
  diary: readonly SleepEntry[],
  now: number,
  live: LiveNight | null = null,
): NightValues {
  const values = newNightValues(nightDateAt(now));
  values.bedtime = usualBedtime(diary);
  const proposal = live ? stampedStart(values, live) : values;
  // A wake time stamped in the night stays as it was stamped: only the form's own is left out.
  const wakeToCome = !live?.wakeTime && wakeStillToCome(proposal, now, live !== null);
  return wakeToCome ? { ...proposal, wakeTime: '' } : proposal;
}

/** The night in progress's own stamps over a new night's values. */
function stampedStart(values: NightValues, live: LiveNight): NightValues {
  const wakings = endedSpans(live.wakings);
  return {
    ...values,
    date: live.date,
    bedtime: live.bedtime ?? values.bedtime,
    wakeTime: live.wakeTime ?? values.wakeTime,
    wakings,
    awakenings: wakings.length,
    naps: endedSpans(live.naps),
  };
}

/**
 * Whether the night's wake time is still to come for a night going on: the night in
 * progress being finished, or, between midnight and noon, the night of last evening.
 */
export function wakeStillToCome(values: NightValues, now: number, inProgress: boolean): boolean {
  const going =
    inProgress || (new Date(now).getHours() < NOON_HOUR && values.date === nightDateAt(now));
  const wake = nightInstant(values.date, values.wakeTime);
  return going && wake !== null && wake > now;
}

/** The form's wakings changed: when any has times, the count is their number. */
export function withWakings(values: NightValues, wakings: readonly TimeSpan[]): NightValues {
  return {
    ...values,
    wakings,
    awakenings:
      wakings.length > 0 ? wakings.length : values.wakings.length > 0 ? 0 : values.awakenings,
  };
}

/**
 * The fields of the form whose values differ from the night as it was when the form opened:
 * what an edit changes, laid over the night as it is stored by then, so that what another
 * window changed in the other fields meanwhile stays.
 */
export function changedFields(entry: SleepEntry, record: NightValues): Partial<NightValues> {
  const changed: Record<string, unknown> = {};
  for (const { name } of FORM_FIELDS) {
    if (!sameValue(record[name], entry[name])) changed[name] = record[name];
  }
  return changed as Partial<NightValues>;
}
