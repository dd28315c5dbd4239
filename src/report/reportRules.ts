import { isUnder, AGE_LIMITS, type AgeMonths } from '../core/ageMonths';
import { addDaysToKey, eachDayKey, isDateKey, todayKey } from '../core/dates';
import { formatDateKey } from '../core/dateFormat';
import type { TimeSpan } from '../core/nightSchema';
import {
  awakeMinutes,
  hasTimedWakings,
  inBedMinutes,
  longestSleepMinutes,
  napMinutes,
  sleepMinutes,
} from '../core/nightSleep';
import { percentOf, roundToTenth } from '../core/numbers';
import { qualityLevel } from '../core/quality';
import type { SleepEntry } from '../core/types';
import { sleptWhere, wakingKind, type WakingKind } from '../core/wakingKinds';
import { decimalComma } from './csvText';
import { ReportTexts } from './reportTexts';

/**
 * The report for the paediatrician, as plain rules: the nights of a range of days, the
 * figures drawn from them, the series of its charts, and the rows of its table and of its
 * CSV file. The view only lays them out. Every length is the real minutes between two
 * instants of the local calendar (across midnight and changes of summer time).
 */

/** The ranges offered: the last 2, 4 or 12 weeks up to today, or any from–to. */
export type RangeChoice = { weeks: 2 | 4 | 12 } | { from: string; to: string };
export const WEEK_CHOICES = [2, 4, 12] as const;

export interface DayRange {
  from: string;
  to: string;
}

/** The days of a choice, both ends included; a from–to given backwards is read forwards. */
export function rangeOf(choice: RangeChoice, now: Date | number = Date.now()): DayRange | null {
  if ('weeks' in choice) {
    const to = todayKey(now);
    const from = addDaysToKey(to, -(choice.weeks * 7 - 1));
    return from ? { from, to } : null;
  }
  if (!isDateKey(choice.from) || !isDateKey(choice.to)) return null;
  return choice.from <= choice.to
    ? { from: choice.from, to: choice.to }
    : { from: choice.to, to: choice.from };
}

/** The nights of the range, oldest first; nights of one date keep their diary order. */
export function nightsInRange(diary: readonly SleepEntry[], range: DayRange): SleepEntry[] {
  return diary
    .filter((night) => isDateKey(night.date) && night.date >= range.from && night.date <= range.to)
    .sort((a, b) => (a.date! < b.date! ? -1 : a.date! > b.date! ? 1 : 0));
}

const awakeningsOf = (night: SleepEntry) =>
  typeof night.awakenings === 'number' && night.awakenings > 0 ? night.awakenings : 0;

const spansOf = (value: unknown): TimeSpan[] =>
  Array.isArray(value)
    ? (value as TimeSpan[]).filter((span) => typeof span?.start === 'string')
    : [];

const feedsOf = (night: SleepEntry) =>
  spansOf(night.wakings).filter((span) => wakingKind(span) === 'feed').length;

/** An average to one decimal, or null over nothing. */
const averageOf = (values: readonly number[], scale = 1): number | null =>
  values.length === 0
    ? null
    : roundToTenth(values.reduce((sum, value) => sum + value, 0) / values.length / scale);

/**
 * The thresholds the summary shows beside its figures, neutrally, as a reference: those a
 * published questionnaire of infant sleep uses (Sadeh's BISQ: more than 3 wakings a night,
 * more than an hour awake at night, less than 9 hours in 24 hours).
 */
export const REFERENCES = Object.freeze({
  wakingsPerNight: 3,
  awakeMinutes: 60,
  hoursIn24: 9,
});

export interface ReportFigures {
  /** Days of the range, and nights written down in it. */
  days: number;
  nights: number;
  /** Nights with both times, over which the night's figures are averaged. */
  timedNights: number;
  /** Average night sleep (length less timed wakings), hours, one decimal; null without a timed night. */
  nightHours: number | null;
  /** Average time from falling asleep to getting up, hours. */
  inBedHours: number | null;
  /** Average naps a day over the nights written down, hours; `napDays` of them had any. */
  napHours: number | null;
  napDays: number;
  /** Average sleep in 24 hours (night sleep and the day's naps) over the timed nights. */
  dayHours: number | null;
  /** Average awakenings per night, one decimal; null without nights; and the most in one night. */
  awakenings: number | null;
  mostAwakenings: number;
  /** Average minutes awake at night, over the `awakeNights` whose wakings have times. */
  awakeMinutes: number | null;
  awakeNights: number;
  /** Average and longest stretch of sleep without a waking, hours. */
  longestStretch: number | null;
  longestEver: number | null;
  /** Night feeds noted, per night over the nights written down (null when none is noted). */
  feedsPerNight: number | null;
  goodNights: number;
  goodPercent: number;
  nightmares: number;
  nightTerrors: number;
  bedWetting: number;
}

/**
 * The figures of the report. The night's averages are over the nights whose two times are
 * written down: a night without them has no length to count, and would only pull the figure
 * down. The time awake is over the nights whose wakings have times.
 */
export function reportFigures(nights: readonly SleepEntry[], range?: DayRange): ReportFigures {
  const timed = nights.filter((night) => sleepMinutes(night) !== null);
  const sleeps = timed.map((night) => sleepMinutes(night)!);
  const awake = nights.filter(hasTimedWakings);
  const longest = timed.map((night) => longestSleepMinutes(night)!);
  const count = (test: (night: SleepEntry) => boolean) => nights.filter(test).length;
  const good = count((night) => night.quality === 'good');
  const feeds = nights.reduce((sum, night) => sum + feedsOf(night), 0);
  return {
    days: range ? eachDayKey(range.from, range.to).length : nights.length,
    nights: nights.length,
    timedNights: timed.length,
    nightHours: averageOf(sleeps, 60),
    inBedHours: averageOf(
      timed.map((night) => inBedMinutes(night)!),
      60,
    ),
    // Without a nap written down, the day's sleep is not known rather than none.
    napHours: nights.some((night) => napMinutes(night) > 0)
      ? averageOf(nights.map(napMinutes), 60)
      : null,
    napDays: count((night) => napMinutes(night) > 0),
    dayHours: averageOf(
      timed.map((night) => sleepMinutes(night)! + napMinutes(night)),
      60,
    ),
    awakenings: averageOf(nights.map(awakeningsOf)),
    mostAwakenings: Math.max(0, ...nights.map(awakeningsOf)),
    awakeMinutes:
      awake.length === 0
        ? null
        : Math.round(awake.reduce((sum, night) => sum + awakeMinutes(night), 0) / awake.length),
    awakeNights: awake.length,
    longestStretch: averageOf(longest, 60),
    longestEver: longest.length === 0 ? null : roundToTenth(Math.max(...longest) / 60),
    feedsPerNight: feeds === 0 || nights.length === 0 ? null : roundToTenth(feeds / nights.length),
    goodNights: good,
    goodPercent: percentOf(good, nights.length),
    nightmares: count((night) => night.hadNightmare === true),
    nightTerrors: count((night) => night.hadNightTerror === true),
    bedWetting: count((night) => night.hadEnuresis === true),
  };
}

export interface ChartPoint {
  /** The day, "yyyy-MM-dd". */
  date: string;
  label: string;
  /** Null on a day without a night: a gap in the chart. */
  value: number | null;
}

/** Awakenings per day of the range (none on days without a night; the first night of a day counts). */
export function awakeningsSeries(nights: readonly SleepEntry[], range: DayRange): ChartPoint[] {
  const first = new Map<string, SleepEntry>();
  for (const night of nights) if (!first.has(night.date!)) first.set(night.date!, night);
  return eachDayKey(range.from, range.to).map((date) => {
    const night = first.get(date);
    return {
      date,
      label: formatDateKey(date, 'd/M') ?? date,
      value: night ? awakeningsOf(night) : null,
    };
  });
}

/** Hours of sleep of each night with both times (its length less its timed wakings), oldest first. */
export function lengthSeries(nights: readonly SleepEntry[]): Array<ChartPoint & { value: number }> {
  return nights.flatMap((night) => {
    const minutes = sleepMinutes(night);
    if (minutes === null) return [];
    const date = night.date!;
    return [{ date, label: formatDateKey(date, 'd/M') ?? date, value: roundToTenth(minutes / 60) }];
  });
}

export interface QualityCount {
  value: 'good' | 'regular' | 'bad';
  label: string;
  count: number;
}

/** The nights of each quality, in the order Bien, Regular, Mal; a value outside them reads as Regular. */
export function qualityCounts(nights: readonly SleepEntry[]): QualityCount[] {
  return (['good', 'regular', 'bad'] as const).map((value) => ({
    value,
    label: qualityLevel(value).label,
    count: nights.filter((night) => qualityLevel(night.quality).value === value).length,
  }));
}

/** A waking or a nap of the table, with its times and, for a waking, what it was. */
export interface SpanText {
  start: string;
  end: string;
  kind: WakingKind | null;
}

/** What happened in a night, in words, for the table and the CSV. */
export interface NightRow {
  id: string;
  date: string;
  /** «Se durmió» and «Se levantó»: the stamped (or written) times. */
  asleep: string;
  up: string;
  awakenings: number;
  wakings: SpanText[];
  feeds: number;
  /** Minutes awake in the timed wakings; null without any. */
  awakeMinutes: number | null;
  naps: SpanText[];
  /** Night sleep, time in bed, naps and sleep in 24 hours, hours to one decimal; null without both times. */
  nightHours: number | null;
  inBedHours: number | null;
  napHours: number | null;
  dayHours: number | null;
  where: string;
  quality: string;
  events: string[];
  notes: string;
}

/** The events of a night, in the table's words (where it slept is no event). */
export const EVENT_WORDS = Object.freeze({
  hadNightmare: 'Pesadilla',
  hadNightTerror: 'Terror nocturno',
  hadEnuresis: 'Se mojó',
  usedNightLight: 'Luz de noche',
});
type EventField = keyof typeof EVENT_WORDS;
const EVENT_FIELDS = Object.keys(EVENT_WORDS) as EventField[];

const spanTexts = (spans: readonly TimeSpan[], kinds: boolean): SpanText[] =>
  spans.map((span) => ({
    start: span.start,
    end: typeof span.end === 'string' ? span.end : '',
    kind: kinds ? wakingKind(span) : null,
  }));

/**
 * Where the child slept, in words: what the night says, or, for a child of two or more whose
 * night holds only «Durmió solo/a», that; nothing for a younger child's older nights.
 */
export function whereText(night: SleepEntry, young: boolean): string {
  const where = sleptWhere(night);
  if (where) return ReportTexts.where[where];
  if (young || typeof night.sleptAlone !== 'boolean') return '';
  return night.sleptAlone ? ReportTexts.where.alone : ReportTexts.where.notAlone;
}

const hoursOf = (minutes: number | null) => (minutes === null ? null : roundToTenth(minutes / 60));

/**
 * The rows of the nights. `ageAt` gives the child's age on a night's date: a night of when
 * the child was under two says where it slept only through «Dónde durmió».
 */
export function nightRows(
  nights: readonly SleepEntry[],
  ageAt: (date: string) => AgeMonths | null = () => null,
): NightRow[] {
  return nights.map((night) => {
    const young = isUnder(ageAt(night.date ?? ''), AGE_LIMITS.toddler);
    const sleep = sleepMinutes(night);
    const naps = napMinutes(night);
    return {
      id: night.id,
      date: night.date ?? '',
      asleep: typeof night.bedtime === 'string' ? night.bedtime : '',
      up: typeof night.wakeTime === 'string' ? night.wakeTime : '',
      awakenings: awakeningsOf(night),
      wakings: spanTexts(spansOf(night.wakings), true),
      feeds: feedsOf(night),
      awakeMinutes: hasTimedWakings(night) ? awakeMinutes(night) : null,
      naps: spanTexts(spansOf(night.naps), false),
      nightHours: hoursOf(sleep),
      inBedHours: hoursOf(inBedMinutes(night)),
      napHours: naps > 0 ? hoursOf(naps) : null,
      dayHours: sleep === null ? null : hoursOf(sleep + naps),
      where: whereText(night, young),
      quality: qualityLevel(night.quality).label,
      events: EVENT_FIELDS.filter((field) => night[field] === true).map((f) => EVENT_WORDS[f]),
      notes: typeof night.notes === 'string' ? night.notes : '',
    };
  });
}

/** One row of the table per day of the range: its nights, or a day without one. */
export type DayRow = { date: string; night: NightRow } | { date: string; night: null };

export function dayRows(rows: readonly NightRow[], range: DayRange): DayRow[] {
  const byDate = new Map<string, NightRow[]>();
  for (const row of rows) byDate.set(row.date, [...(byDate.get(row.date) ?? []), row]);
  return eachDayKey(range.from, range.to).flatMap((date): DayRow[] => {
    const nights = byDate.get(date);
    return nights ? nights.map((night) => ({ date, night })) : [{ date, night: null }];
  });
}

/** "02:10–02:30 (toma)". */
export function spanText(span: SpanText): string {
  const times = span.end ? `${span.start}–${span.end}` : span.start;
  return span.kind ? `${times} (${ReportTexts.kinds[span.kind]})` : times;
}

/** The CSV's one header row, in Spanish: the table's columns. */
export const CSV_HEADER = Object.freeze([
  'Fecha',
  'Se durmió',
  'Se levantó',
  'Despertares',
  'Despertares con hora',
  'Tomas',
  'Minutos despierto',
  'Siestas',
  'Horas de sueño nocturno',
  'Horas en la cama',
  'Horas de siesta',
  'Horas de sueño en 24 h',
  'Dónde durmió',
  'Calidad',
  ...EVENT_FIELDS.map((field) => EVENT_WORDS[field]),
  'Notas',
]);

/** The CSV rows of the nights: dates as "dd/MM/yyyy", decimals with a comma, «Sí» or empty. */
export function csvRows(
  nights: readonly SleepEntry[],
  ageAt: (date: string) => AgeMonths | null = () => null,
): string[][] {
  return nightRows(nights, ageAt).map((row, index) => [
    formatDateKey(row.date, 'dd/MM/yyyy') ?? row.date,
    row.asleep,
    row.up,
    String(row.awakenings),
    row.wakings.map(spanText).join(', '),
    row.wakings.length > 0 ? String(row.feeds) : '',
    row.awakeMinutes === null ? '' : String(row.awakeMinutes),
    row.naps.map(spanText).join(', '),
    decimalComma(row.nightHours),
    decimalComma(row.inBedHours),
    decimalComma(row.napHours),
    decimalComma(row.dayHours),
    row.where,
    row.quality,
    ...EVENT_FIELDS.map((field) => (nights[index][field] === true ? 'Sí' : '')),
    row.notes,
  ]);
}

/** The CSV's name: the range it covers. */
export function csvFileName(range: DayRange): string {
  return `nubo-informe-${range.from}-a-${range.to}.csv`;
}

/** The days of the 24-hour grid: the range in blocks of two weeks, the latest last. */
export function gridBlocks(range: DayRange): DayRange[] {
  const days = eachDayKey(range.from, range.to);
  const blocks: DayRange[] = [];
  for (let index = 0; index < days.length; index += 14) {
    const block = days.slice(index, index + 14);
    blocks.push({ from: block[0], to: block[block.length - 1] });
  }
  return blocks;
}
