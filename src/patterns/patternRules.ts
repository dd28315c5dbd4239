// What the Patterns screen shows, worked out from the diary and today's date alone.
import { endOfMonth, endOfWeek, endOfYear, startOfMonth, startOfWeek, startOfYear } from 'date-fns';
import { formatDateKey, formatMonthKey } from '../core/dateFormat';
import { addDaysToKey, dateSortKey, eachDayKey, parseDateKey, toDateKey } from '../core/dates';
import { nightsBetween } from '../core/diaryIndex';
import { roundToTenth } from '../core/numbers';
import { QUALITY_LEVELS } from '../core/quality';
import type { AgeMonths } from '../core/ageMonths';
import { dayTimeline, type TimelineDay } from '../core/dayTimeline';
import { napMinutes, sleepMinutes } from '../core/nightSleep';
import { FEWEST_HOURS_AT_ANY_AGE, sleepNeedAt } from '../core/sleepNeeds';
import { getSleepStats, type SleepStats } from '../core/stats';
import type { QualityValue, SleepEntry } from '../core/types';
import {
  manyAwakeningsText,
  mostlyGoodText,
  nightmaresText,
  OBSERVATION_TEXTS,
  PatternColours,
  PERIOD_NAMES,
  shortSleepText,
} from './patternContent';

export type Period = 'week' | 'month' | 'year';

/** The first and last calendar day of a period, both included, as "yyyy-MM-dd". */
export interface PeriodBounds {
  start: string;
  end: string;
}

export interface AwakeningsPoint {
  name: string;
  /** The night's awakenings; null on a day without a night, drawn as a gap. */
  despertares: number | null;
}

export interface QualitySlice {
  name: string;
  value: number;
  color: string;
}

export interface DurationPoint {
  name: string;
  horas: number;
}

export type ObservationId = keyof typeof OBSERVATION_TEXTS | 'shortSleep';

export interface Observation {
  id: ObservationId;
  text: string;
  tone: 'success' | 'neutral';
}

/** One month of a year: its nights summed up, or null figures when it holds none. */
export interface MonthSummary {
  /** The short month name, "ene". */
  name: string;
  /** The month's name with its year, "enero de 2025". */
  fullName: string;
  nights: number;
  /** Average night length in hours, to the nearest tenth. */
  hours: number | null;
  /** Average awakenings per night, to the nearest tenth. */
  awakenings: number | null;
  goodPercent: number | null;
  /** Nightmares, night terrors and bed-wetting, counted once per night each. */
  events: number;
}

/** Everything the screen draws for one period. */
export interface PatternsView {
  entries: SleepEntry[];
  stats: SleepStats;
  awakenings: AwakeningsPoint[];
  slices: QualitySlice[];
  durations: DurationPoint[];
  /** The twelve months of a year; empty for a week or a month. */
  months: MonthSummary[];
  /** Each day of a week or a month on a 24-hour line; empty for a year. */
  timeline: TimelineDay[];
  observations: Observation[];
}

/**
 * The days of the calendar week (Monday to Sunday), month or year that contains the given
 * day. On a Sunday the week is the six days before it and the Sunday itself. A day that
 * cannot be read gives a period of that one text, which holds no day and no night.
 */
export function periodBounds(period: Period, day: string): PeriodBounds {
  const date = parseDateKey(day);
  if (!date) return { start: day, end: day };
  if (period === 'month') {
    return { start: toDateKey(startOfMonth(date)), end: toDateKey(endOfMonth(date)) };
  }
  if (period === 'year') {
    return { start: toDateKey(startOfYear(date)), end: toDateKey(endOfYear(date)) };
  }
  return {
    start: toDateKey(startOfWeek(date, { weekStartsOn: 1 })),
    end: toDateKey(endOfWeek(date, { weekStartsOn: 1 })),
  };
}

/** The period of the same kind just before this one. */
export function previousPeriod(period: Period, bounds: PeriodBounds): PeriodBounds {
  const before = addDaysToKey(bounds.start, -1);
  return before ? periodBounds(period, before) : bounds;
}

/** The period of the same kind just after this one; never beyond the one holding today. */
export function nextPeriod(period: Period, bounds: PeriodBounds, today: string): PeriodBounds {
  const after = addDaysToKey(bounds.end, 1);
  if (!after || isCurrentPeriod(bounds, today)) return bounds;
  return periodBounds(period, after);
}

/** Whether the period holds today (or lies after it): there is nothing to move on to. */
export function isCurrentPeriod(bounds: PeriodBounds, today: string): boolean {
  return bounds.end >= today;
}

/**
 * The period of another kind to show when the parent changes the kind: the one holding the
 * last day of the shown period, or today while the shown period still runs.
 */
export function switchPeriod(next: Period, bounds: PeriodBounds, today: string): PeriodBounds {
  return periodBounds(next, isCurrentPeriod(bounds, today) ? today : bounds.end);
}

/**
 * The period's name: "Semana del 15 al 21 de diciembre", "noviembre de 2025", "2025". A
 * week names its months when it runs across two, and its year when that is not today's.
 */
export function periodName(period: Period, bounds: PeriodBounds, today: string): string {
  const year = (key: string) => key.slice(0, 4);
  if (period === 'year') return year(bounds.start);
  if (period === 'month') return formatMonthKey(bounds.start.slice(0, 7)) ?? '';
  const otherYear = year(bounds.start) !== year(today) || year(bounds.end) !== year(today);
  const sameMonth = bounds.start.slice(0, 7) === bounds.end.slice(0, 7);
  const endPattern = otherYear ? "d 'de' MMMM 'de' yyyy" : "d 'de' MMMM";
  const startPattern = sameMonth
    ? 'd'
    : otherYear && year(bounds.start) !== year(bounds.end)
      ? endPattern
      : "d 'de' MMMM";
  return PERIOD_NAMES.week(
    formatDateKey(bounds.start, startPattern) ?? '',
    formatDateKey(bounds.end, endPattern) ?? '',
  );
}

/**
 * The nights dated within the period, oldest first; nights of the same date keep their
 * diary order. Nights without a readable date belong to no period.
 */
export function periodEntries(diary: readonly SleepEntry[], bounds: PeriodBounds): SleepEntry[] {
  return nightsBetween(diary, bounds.start, bounds.end);
}

/** A count drawn as a bar: whole and never below zero, whatever was stored. */
function barCount(value: number): number {
  return Math.max(0, Math.round(value));
}

/**
 * One bar for every day of the period, labelled with the short weekday ("lun") in a week
 * and the day of the month ("1") in a month. A day with several nights shows the first of
 * them in oldest-first order; a day without nights has no value (a gap, never a bar of a
 * night without wakings).
 */
export function awakeningsSeries(
  entries: readonly SleepEntry[],
  bounds: PeriodBounds,
  period: Period,
): AwakeningsPoint[] {
  const firstOfDay = new Map<string, SleepEntry>();
  for (const entry of entries) {
    const key = dateSortKey(entry.date);
    if (key !== '' && !firstOfDay.has(key)) firstOfDay.set(key, entry);
  }
  const pattern = period === 'week' ? 'EEE' : 'd';
  return eachDayKey(bounds.start, bounds.end).map((day) => {
    const entry = firstOfDay.get(day);
    return {
      name: formatDateKey(day, pattern) ?? '',
      despertares: entry ? barCount(entry.awakenings ?? 0) : null,
    };
  });
}

const SLICE_COLOURS: Record<QualityValue, string> = {
  good: PatternColours.good,
  regular: PatternColours.regular,
  bad: PatternColours.bad,
};

/**
 * The donut's slices "Bien", "Regular" and "Mal", in that order, each counting the nights
 * of exactly that quality. A quality outside the three belongs to no slice, and a slice
 * without nights is left out.
 */
export function qualitySlices(entries: readonly SleepEntry[]): QualitySlice[] {
  const counts: Record<QualityValue, number> = { good: 0, regular: 0, bad: 0 };
  for (const entry of entries) {
    const quality = entry.quality;
    if (quality === 'good' || quality === 'regular' || quality === 'bad') counts[quality] += 1;
  }
  return QUALITY_LEVELS.map((level) => ({
    name: level.label,
    value: counts[level.value],
    color: SLICE_COLOURS[level.value],
  })).filter((slice) => slice.value > 0);
}

/**
 * One point per night, oldest first, labelled "3 mar". Its height is the night's sleep (its
 * length less its timed wakings) in hours to the nearest tenth (a half upwards), or 0 for a
 * night without both times.
 */
export function durationSeries(entries: readonly SleepEntry[]): DurationPoint[] {
  return entries.map((entry) => ({
    name: formatDateKey(entry.date, 'd MMM') ?? '',
    horas: roundToTenth((sleepMinutes(entry) ?? 0) / 60),
  }));
}

/** An average as `getSleepStats` gives it ("2.1", or 0 for no nights), as a number. */
export function statNumber(value: string | number): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * The sleep of the period in 24 hours: the average of each night's length plus the naps of
 * its day, over all its nights (as the night average is). `withNaps` says whether any naps
 * were noted, and so whether they were counted.
 */
export interface DaySleep {
  avgHours: number;
  withNaps: boolean;
}

export function daySleep(entries: readonly SleepEntry[]): DaySleep {
  let minutes = 0;
  let withNaps = false;
  for (const entry of entries) {
    minutes += sleepMinutes(entry) ?? 0;
    const naps = Array.isArray(entry.naps) ? entry.naps : [];
    if (naps.length > 0) withNaps = true;
    minutes += napMinutes(entry);
  }
  const avgHours = entries.length === 0 ? 0 : roundToTenth(minutes / 60 / entries.length);
  return { avgHours, withNaps };
}

interface ObservationRule {
  id: ObservationId;
  tone: Observation['tone'];
  /**
   * `period` is what the period's nights hold beyond the statistics; `age` the child's age
   * in months from the profile, or null when not given; `sleep` the sleep in 24 hours, naps
   * counted where any were noted.
   */
  applies(
    stats: SleepStats,
    nights: number,
    age: AgeMonths | null,
    sleep: DaySleep | null,
    period: PeriodEvents,
  ): boolean;
  text(age: AgeMonths | null, sleep: DaySleep | null): string;
}

/** What the observations read from the nights beyond `SleepStats`. */
export interface PeriodEvents {
  nightTerrors: number;
}

export function periodEvents(entries: readonly SleepEntry[]): PeriodEvents {
  return { nightTerrors: entries.filter((entry) => entry.hadNightTerror === true).length };
}

const fixedText = (id: keyof typeof OBSERVATION_TEXTS) => () => OBSERVATION_TEXTS[id];

/**
 * The fewest hours a night that are not short: the lower bound for the age, or for any age
 * when it is not known; null under 4 months, when there is no range to measure against.
 */
export function shortSleepBound(age: AgeMonths | null): number | null {
  const atAge = sleepNeedAt(age);
  if (atAge === null) return FEWEST_HOURS_AT_ANY_AGE;
  return atAge.need?.minHours ?? null;
}

/** The observations in the order they are shown. The averages compare as they read. */
export const ObservationRules: readonly ObservationRule[] = [
  {
    id: 'manyAwakenings',
    tone: 'neutral',
    applies: (s) => statNumber(s.avgAwakenings) > 2,
    text: (age) => manyAwakeningsText(age),
  },
  {
    id: 'nightmares',
    tone: 'neutral',
    applies: (s) => s.nightmaresCount > 0,
    text: (age) => nightmaresText(age),
  },
  {
    id: 'nightTerrors',
    tone: 'neutral',
    applies: (_s, _n, _age, _sleep, period) => period.nightTerrors > 0,
    text: fixedText('nightTerrors'),
  },
  {
    id: 'shortSleep',
    tone: 'neutral',
    applies: (s, _, age, sleep) => {
      const bound = shortSleepBound(age);
      const hours = sleep?.withNaps ? sleep.avgHours : statNumber(s.avgSleepDuration);
      return bound !== null && hours > 0 && hours < bound;
    },
    text: (age, sleep) => shortSleepText(age, sleep?.withNaps === true),
  },
  {
    id: 'hardNights',
    tone: 'neutral',
    applies: (s, nights) => nights > 0 && s.goodNightsPercent < 50,
    text: fixedText('hardNights'),
  },
  {
    id: 'mostlyGood',
    tone: 'success',
    applies: (s) => s.goodNightsPercent >= 70,
    text: (age) => mostlyGoodText(age),
  },
  {
    id: 'fewNights',
    tone: 'neutral',
    applies: (_, nights) => nights < 3,
    text: fixedText('fewNights'),
  },
];

/**
 * The observations that point at something to look at; the praise is never shown beside
 * them, and a period with any of them always shows at least that one.
 */
const CONCERNS: ReadonlySet<ObservationId> = new Set([
  'manyAwakenings',
  'nightmares',
  'nightTerrors',
  'shortSleep',
  'hardNights',
]);

/**
 * The observations that apply to the statistics of a period with the given number of
 * nights, for a child of the given age (null: not given) and the period's sleep in 24 hours.
 * They give one verdict: the praise only when no concern is shown.
 */
export function observationsFor(
  stats: SleepStats,
  nights: number,
  age: AgeMonths | null = null,
  sleep: DaySleep | null = null,
  period: PeriodEvents = { nightTerrors: 0 },
): Observation[] {
  const applying = ObservationRules.filter((rule) =>
    rule.applies(stats, nights, age, sleep, period),
  );
  const concerned = applying.some((rule) => CONCERNS.has(rule.id));
  return applying
    .filter((rule) => !(concerned && rule.tone === 'success'))
    .map((rule) => ({ id: rule.id, text: rule.text(age, sleep), tone: rule.tone }));
}

/** Whether a night held an event worth counting: a nightmare, a night terror or bed-wetting. */
function eventsOf(entry: SleepEntry): number {
  return (
    (entry.hadNightmare === true ? 1 : 0) +
    (entry.hadNightTerror === true ? 1 : 0) +
    (entry.hadEnuresis === true ? 1 : 0)
  );
}

/** The twelve months of the year that starts on `start`, each summed up from its own nights. */
export function yearMonths(diary: readonly SleepEntry[], start: string): MonthSummary[] {
  const year = start.slice(0, 4);
  return Array.from({ length: 12 }, (_, index) => {
    const first = `${year}-${String(index + 1).padStart(2, '0')}-01`;
    const nights = periodEntries(diary, periodBounds('month', first));
    const stats = getSleepStats(nights);
    const some = nights.length > 0;
    return {
      name: formatDateKey(first, 'MMM') ?? '',
      fullName: formatMonthKey(first.slice(0, 7)) ?? '',
      nights: nights.length,
      hours: some ? statNumber(stats.avgSleepDuration) : null,
      awakenings: some ? statNumber(stats.avgAwakenings) : null,
      goodPercent: some ? stats.goodNightsPercent : null,
      events: nights.reduce((sum, entry) => sum + eventsOf(entry), 0),
    };
  });
}

/** Views already worked out, per version of the diary (each change makes a new list). */
const builtViews = new WeakMap<object, Map<string, PatternsView>>();

/**
 * The cards, series and observations of one period of the diary, for a child of the given
 * age; worked out once per version of the diary, period and age, so opening the screen
 * again costs nothing.
 */
export function buildPatterns(
  diary: readonly SleepEntry[],
  period: Period,
  bounds: PeriodBounds,
  age: AgeMonths | null = null,
): PatternsView {
  let views = builtViews.get(diary);
  if (!views) {
    views = new Map();
    builtViews.set(diary, views);
  }
  const key = `${period} ${bounds.start} ${bounds.end} ${age ? `${age.min}-${age.max}` : ''}`;
  let view = views.get(key);
  if (!view) {
    view = workOutPatterns(diary, period, bounds, age);
    views.set(key, view);
  }
  return view;
}

/** The cards, series and observations of one period, worked out afresh. */
export function workOutPatterns(
  diary: readonly SleepEntry[],
  period: Period,
  bounds: PeriodBounds,
  age: AgeMonths | null = null,
): PatternsView {
  const entries = periodEntries(diary, bounds);
  const stats = getSleepStats(entries);
  const year = period === 'year';
  return {
    entries,
    stats,
    awakenings: year ? [] : awakeningsSeries(entries, bounds, period),
    slices: qualitySlices(entries),
    durations: year ? [] : durationSeries(entries),
    months: year ? yearMonths(diary, bounds.start) : [],
    timeline: year ? [] : dayTimeline(diary, bounds.start, bounds.end),
    observations: observationsFor(
      stats,
      entries.length,
      age,
      daySleep(entries),
      periodEvents(entries),
    ),
  };
}
