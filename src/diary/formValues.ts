import { isDateKey } from '../core/dates';
import {
  NIGHT_FIELDS,
  type NightField,
  type NightFieldKind,
  type NightRecord,
  type SleepEntry,
} from '../core/nightSchema';

/** The fields of the form, in their order: all of a night's but its id and instants. */
const FORM_FIELDS = NIGHT_FIELDS.filter(
  (field): field is Extract<NightField, { name: keyof NightRecord }> =>
    field.kind !== 'id' && field.kind !== 'instant',
);

/** The values a form for a new night starts with, on the given day: the fields' defaults. */
export function newNightValues(today: string): NightRecord {
  const values: Record<string, unknown> = {};
  for (const field of FORM_FIELDS) values[field.name] = field.default ?? today;
  return values as NightRecord;
}

const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Whether the form can start from a stored value of a field of this kind. A date or time
 * that the pickers cannot show (not a calendar day, not "HH:mm") counts as empty: the
 * picker would show a blank while the form kept the unreadable text, and saving would then
 * hand back something the parent never saw. An empty text counts as empty too.
 */
function startsFrom(kind: NightFieldKind, value: string | number | boolean): boolean {
  switch (kind) {
    case 'date':
      return isDateKey(value);
    case 'time':
      return typeof value === 'string' && TIME_OF_DAY.test(value);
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
export function startingValues(entry: SleepEntry | null | undefined, today: string): NightRecord {
  const values = newNightValues(today);
  if (!entry) return values;
  const record = values as Record<keyof NightRecord, string | number | boolean>;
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

/**
 * The fields of the form whose values differ from the night as it was when the form opened:
 * what an edit changes, laid over the night as it is stored by then, so that what another
 * window changed in the other fields meanwhile stays.
 */
export function changedFields(entry: SleepEntry, record: NightRecord): Partial<NightRecord> {
  const changed: Record<string, unknown> = {};
  for (const { name } of FORM_FIELDS) {
    if (!Object.is(record[name], entry[name])) changed[name] = record[name];
  }
  return changed as Partial<NightRecord>;
}
