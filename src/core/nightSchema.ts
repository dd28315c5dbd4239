/**
 * The fields of one night of the diary, in the order in which every night is written out:
 * the one description that reading a stored night, the entry form's starting values, the
 * backup file and the nights of the tests all follow.
 *
 * `kind` is what the field holds, and so how a stored value is read back (see
 * `storedShape.ts`) and which values the entry form can show:
 * - `id`: the night's own text key, which every night in memory has;
 * - `instant`: an ISO 8601 instant in UTC;
 * - `date`: a calendar day "yyyy-MM-dd", which may be empty (a stored text that is no day
 *   stays as it is, and the diary shows it as not valid);
 * - `time`: a time of day "HH:mm" (00:00 to 23:59), which may be empty;
 * - `count`: a whole number from 0 to `COUNT_MAX`;
 * - `flag`: on or off;
 * - `text`: any text, which may be empty;
 * - `spans`: a list of stretches of time, each rebuilt from `SPAN_FIELDS` (see `TimeSpan`).
 *
 * `default` is the value a new night starts with; null where the night gets its own when it
 * is made (its id and instants from the store, its date from the day it is written down).
 */
export const NIGHT_FIELDS = [
  { name: 'id', kind: 'id', default: null },
  { name: 'createdAt', kind: 'instant', default: null },
  { name: 'date', kind: 'date', default: null },
  { name: 'bedtime', kind: 'time', default: '21:00' },
  { name: 'wakeTime', kind: 'time', default: '07:00' },
  { name: 'awakenings', kind: 'count', default: 0 },
  /** `good`, `regular` or `bad`; any other text shows as `regular`. */
  { name: 'quality', kind: 'text', default: 'good' },
  { name: 'hadNightmare', kind: 'flag', default: false },
  { name: 'hadNightTerror', kind: 'flag', default: false },
  { name: 'hadEnuresis', kind: 'flag', default: false },
  { name: 'sleptAlone', kind: 'flag', default: true },
  { name: 'usedNightLight', kind: 'flag', default: false },
  { name: 'notes', kind: 'text', default: '' },
  /**
   * The night's wakings with their times, in the order they came. When the list holds any,
   * `awakenings` is their number; a parent who only counts leaves it empty.
   */
  { name: 'wakings', kind: 'spans', default: [] },
  /** The naps of the day of `date`, before the night began. */
  { name: 'naps', kind: 'spans', default: [] },
  /** When the night was last written down or edited; a night without one reads its `createdAt`. */
  { name: 'updatedAt', kind: 'instant', default: null },
  /**
   * Where the child slept: `ourRoom` (in its cot in the parents' room), `ownRoom` (in its
   * own room) or `withUs` (in the parents' bed); empty when not said. The form asks it under
   * two years, in place of «Durmió solo/a»; `sleptAlone` is kept and read as before.
   */
  { name: 'sleptWhere', kind: 'text', default: '' },
] as const;

/** The most a count of a night can be: more awakenings than this are no real night's. */
export const COUNT_MAX = 99;

/**
 * The field under which a night keeps, as they were stored, the values that could not be
 * read as their field's kind (see `storedShape.ts`): a record of field name to stored value.
 */
export const ORIGINAL_FIELD = 'original';

/**
 * The fields of a stretch of time (a waking, a nap), in the order in which it is written out:
 * every stored span is rebuilt from this table, and a field a span comes to hold is one row.
 * `start` is required; the others may be absent.
 */
export const SPAN_FIELDS = [
  { name: 'start', kind: 'time' },
  /** Absent while the span lasts: only the night in progress holds such a span. */
  { name: 'end', kind: 'time' },
  /**
   * What a waking was: `feed` («para comer»), `comfort` («consuelo») or `other` («otra
   * cosa»); a waking without one (or with another value) is just a waking. The one reading
   * of it is `wakingKind` (`wakingKinds.ts`). Naps have none.
   */
  { name: 'kind', kind: 'text' },
] as const;

type SpanField = (typeof SPAN_FIELDS)[number];
export type SpanFieldKind = SpanField['kind'];

/** A stretch of sleep or of a waking, one field per row of `SPAN_FIELDS`. */
export type TimeSpan = { start: string } & {
  [F in SpanField as F['name']]?: ValueOfKind<F['kind']>;
};

/**
 * The night in progress, with the naps of its day: `date` is the evening it began (for naps
 * alone, their day). Times are "HH:mm"; the last waking or nap has no `end` while it lasts.
 */
export interface LiveNight {
  date: string;
  /** When it fell asleep for the night; absent while only naps are noted. */
  bedtime?: string;
  wakings: TimeSpan[];
  naps: TimeSpan[];
  /** When it got up: the night is over and waits to be saved in the diary. */
  wakeTime?: string;
}

export type NightField = (typeof NIGHT_FIELDS)[number];
export type NightFieldKind = NightField['kind'];
export type NightFieldName = NightField['name'];

type ValueOfKind<K extends NightFieldKind> = K extends 'count'
  ? number
  : K extends 'flag'
    ? boolean
    : K extends 'spans'
      ? readonly TimeSpan[]
      : string;

/** A night with every field, as this version writes it. */
export type CompleteNight = {
  [F in NightField as F['name']]: ValueOfKind<F['kind']>;
};

/**
 * A night as the app holds it: as it was read back from the device (or a backup), every
 * field it has of its kind, and an id of its own. A night restored from an older or damaged
 * store may lack any other field; what it lacks reads as empty text, 0 or off, and the entry
 * form starts such a field from its default. Fields the app does not know ride along.
 */
export type SleepEntry = Pick<CompleteNight, 'id'> &
  Partial<Omit<CompleteNight, 'id'>> & {
    readonly [ORIGINAL_FIELD]?: Readonly<Record<string, unknown>>;
  };

/** The fields of a night that the entry form fills in: all but `id` and the two instants. */
export type NightValues = Omit<CompleteNight, 'id' | 'createdAt' | 'updatedAt'>;

/** The five yes/no events of a night. */
export type NightFlag = Extract<NightField, { kind: 'flag' }>['name'];
