import { addDaysToKey, eachDayKey, isDateKey, todayKey } from '../core/dates';
import { formatDateKey } from '../core/dateFormat';
import { percentOf, roundToTenth } from '../core/numbers';
import { qualityLevel } from '../core/quality';
import { nightDurationMinutes } from '../core/time';
import type { SleepEntry } from '../core/types';
import { decimalComma } from './csvText';

/**
 * The report for the paediatrician, as plain rules: the nights of a range of days, the
 * figures drawn from them, the series of its three charts, and the rows of its table and of
 * its CSV file. The view only lays them out.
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

const lengthOf = (night: SleepEntry) => nightDurationMinutes(night.bedtime, night.wakeTime);
const awakeningsOf = (night: SleepEntry) =>
  typeof night.awakenings === 'number' && night.awakenings > 0 ? night.awakenings : 0;

export interface ReportFigures {
  nights: number;
  /** Nights with both times, over which the night length is averaged. */
  timedNights: number;
  /** Average night length in hours, one decimal; null without a timed night. */
  nightHours: number | null;
  /** Average awakenings per night, one decimal; null without nights. */
  awakenings: number | null;
  goodNights: number;
  goodPercent: number;
  nightmares: number;
  nightTerrors: number;
  bedWetting: number;
}

/**
 * The figures of the report. The night length is the average of the nights whose two times
 * are written down: a night without them has no length to count, and would only pull the
 * figure down. Naps, once recorded with a night, add their own average here.
 */
export function reportFigures(nights: readonly SleepEntry[]): ReportFigures {
  const lengths = nights.map(lengthOf).filter((minutes): minutes is number => minutes !== null);
  const total = lengths.reduce((sum, minutes) => sum + minutes, 0);
  const count = (test: (night: SleepEntry) => boolean) => nights.filter(test).length;
  const good = count((night) => night.quality === 'good');
  return {
    nights: nights.length,
    timedNights: lengths.length,
    nightHours: lengths.length > 0 ? roundToTenth(total / lengths.length / 60) : null,
    awakenings:
      nights.length > 0
        ? roundToTenth(nights.reduce((sum, night) => sum + awakeningsOf(night), 0) / nights.length)
        : null,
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
  value: number;
}

/** Awakenings per day of the range (0 on days without a night; the first night of a day counts). */
export function awakeningsSeries(nights: readonly SleepEntry[], range: DayRange): ChartPoint[] {
  const first = new Map<string, SleepEntry>();
  for (const night of nights) if (!first.has(night.date!)) first.set(night.date!, night);
  return eachDayKey(range.from, range.to).map((date) => {
    const night = first.get(date);
    return {
      date,
      label: formatDateKey(date, 'd/M') ?? date,
      value: night ? awakeningsOf(night) : 0,
    };
  });
}

/** Hours of each night with both times, oldest first. */
export function lengthSeries(nights: readonly SleepEntry[]): ChartPoint[] {
  return nights.flatMap((night) => {
    const minutes = lengthOf(night);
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

/** What happened in a night, in words, for the table and the CSV. */
export interface NightRow {
  id: string;
  date: string;
  bedtime: string;
  wakeTime: string;
  /** Hours, one decimal; null without both times. */
  hours: number | null;
  awakenings: number;
  quality: string;
  events: string[];
  notes: string;
}

export const EVENT_WORDS = Object.freeze({
  hadNightmare: 'Pesadilla',
  hadNightTerror: 'Terror nocturno',
  hadEnuresis: 'Se mojó',
  sleptAlone: 'Durmió solo/a',
  usedNightLight: 'Luz de noche',
});
type EventField = keyof typeof EVENT_WORDS;
const EVENT_FIELDS = Object.keys(EVENT_WORDS) as EventField[];

export function nightRows(nights: readonly SleepEntry[]): NightRow[] {
  return nights.map((night) => {
    const minutes = lengthOf(night);
    return {
      id: night.id,
      date: night.date ?? '',
      bedtime: typeof night.bedtime === 'string' ? night.bedtime : '',
      wakeTime: typeof night.wakeTime === 'string' ? night.wakeTime : '',
      hours: minutes === null ? null : roundToTenth(minutes / 60),
      awakenings: awakeningsOf(night),
      quality: qualityLevel(night.quality).label,
      events: EVENT_FIELDS.filter((field) => night[field] === true).map((f) => EVENT_WORDS[f]),
      notes: typeof night.notes === 'string' ? night.notes : '',
    };
  });
}

/** The CSV's one header row, in Spanish. */
export const CSV_HEADER = Object.freeze([
  'Fecha',
  'Hora de acostarse',
  'Hora de despertar',
  'Horas de sueño',
  'Despertares',
  'Calidad',
  ...EVENT_FIELDS.map((field) => EVENT_WORDS[field]),
  'Notas',
]);

/** The CSV rows of the nights: dates as "dd/MM/yyyy", decimals with a comma, «Sí» or empty. */
export function csvRows(nights: readonly SleepEntry[]): string[][] {
  return nightRows(nights).map((row, index) => [
    formatDateKey(row.date, 'dd/MM/yyyy') ?? row.date,
    row.bedtime,
    row.wakeTime,
    decimalComma(row.hours),
    String(row.awakenings),
    row.quality,
    ...EVENT_FIELDS.map((field) => (nights[index][field] === true ? 'Sí' : '')),
    row.notes,
  ]);
}

/** The CSV's name: the range it covers. */
export function csvFileName(range: DayRange): string {
  return `nubo-informe-${range.from}-a-${range.to}.csv`;
}
