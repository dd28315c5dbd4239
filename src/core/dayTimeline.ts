// The days of a period on a 24-hour line: for each calendar day from midnight to midnight,
// the stretches of night sleep, of the wakings (feeds marked) and of the naps that fell on
// it, as the clock read them. A night begun in the evening runs on into the next day's row.
import { addDaysToKey, eachDayKey, isDateKey } from './dates';
import { dayInstant, MINUTE_MS } from './evening';
import { nightsBetween } from './diaryIndex';
import type { SleepEntry, TimeSpan } from './nightSchema';
import { napStretches, nightStretch, wakingStretch, type Stretch } from './nightSleep';
import { wakingKind } from './wakingKinds';

export type TimelineKind = 'sleep' | 'waking' | 'feed' | 'nap';

/** A stretch within one day, in minutes after its midnight as the clock read them (0 to 1440). */
export interface TimelineBar {
  kind: TimelineKind;
  from: number;
  to: number;
  /** The stretch began the day before: it is the same one, carried over midnight. */
  continued?: boolean;
}

export interface TimelineDay {
  /** The day, "yyyy-MM-dd". */
  date: string;
  bars: TimelineBar[];
  /** No night is dated this day (its evening): a gap, not a night without sleep. */
  noNight: boolean;
  /** The night of this day and that of the day before are both written down: the whole 24 hours are known. */
  whole: boolean;
}

const DAY_MINUTES = 24 * 60;

const two = (n: number) => String(n).padStart(2, '0');
const dayOf = (ms: number) => {
  const at = new Date(ms);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
};
const clockMinutes = (ms: number) => {
  const at = new Date(ms);
  return at.getHours() * 60 + at.getMinutes();
};

/** A stretch cut at each midnight it crosses, placed on the days it falls on. */
function cutAtMidnight(stretch: Stretch, kind: TimelineKind, into: Map<string, TimelineBar[]>) {
  let start = stretch.start;
  // A stretch of more than a few days is no stretch of a night: it is not drawn.
  for (let guard = 0; start < stretch.end && guard < 3; guard++) {
    const day = dayOf(start);
    const next = addDaysToKey(day, 1);
    const midnight = next ? dayInstant(next, '00:00') : null;
    if (midnight === null) return;
    const end = Math.min(stretch.end, midnight);
    const bars = into.get(day);
    const bar: TimelineBar = {
      kind,
      from: clockMinutes(start),
      to: end === midnight ? DAY_MINUTES : clockMinutes(end),
    };
    if (start !== stretch.start) bar.continued = true;
    if (bar.to > bar.from) {
      if (bars) bars.push(bar);
      else into.set(day, [bar]);
    }
    start = end;
  }
}

const spansOf = (value: unknown): TimeSpan[] =>
  Array.isArray(value)
    ? (value as TimeSpan[]).filter((span) => typeof span?.start === 'string')
    : [];

/**
 * The days from `from` to `to`, both included, each with its bars: sleep first, then the
 * wakings over it, then the naps, each kind in the order of the day. The nights of the day
 * before `from` reach into its first row.
 */
export function dayTimeline(diary: readonly SleepEntry[], from: string, to: string): TimelineDay[] {
  const days = eachDayKey(from, to);
  if (days.length === 0) return [];
  const before = addDaysToKey(from, -1) ?? from;
  const nights = nightsBetween(diary, before, to);
  const bars = new Map<string, TimelineBar[]>();
  const dated = new Set<string>();
  for (const night of nights) {
    if (!isDateKey(night.date)) continue;
    dated.add(night.date);
    const whole = nightStretch(night);
    if (whole && whole.end - whole.start < DAY_MINUTES * MINUTE_MS) {
      cutAtMidnight(whole, 'sleep', bars);
      for (const span of spansOf(night.wakings)) {
        const waking = wakingStretch(night.date, span);
        if (!waking) continue;
        const start = Math.max(waking.start, whole.start);
        const end = Math.min(waking.end, whole.end);
        if (end > start) {
          cutAtMidnight({ start, end }, wakingKind(span) === 'feed' ? 'feed' : 'waking', bars);
        }
      }
    }
    for (const nap of napStretches(night)) cutAtMidnight(nap, 'nap', bars);
  }
  const order: Record<TimelineKind, number> = { sleep: 0, waking: 1, feed: 1, nap: 2 };
  return days.map((date) => ({
    date,
    bars: (bars.get(date) ?? []).sort((a, b) => order[a.kind] - order[b.kind] || a.from - b.from),
    noNight: !dated.has(date),
    whole: dated.has(date) && dated.has(addDaysToKey(date, -1) ?? ''),
  }));
}

/** What a timeline adds up to, for its spoken summary. */
export interface TimelineSummary {
  days: number;
  /** Days without a night of their own. */
  daysWithoutNight: number;
  /**
   * Average hours of sleep in 24 hours (night sleep and naps) and of naps, over the days
   * whose whole 24 hours are known (`whole`); null without one.
   */
  sleepHours: number | null;
  napHours: number | null;
  wakings: number;
  feeds: number;
}

export function summariseTimeline(timeline: readonly TimelineDay[]): TimelineSummary {
  let sleepMinutes = 0;
  let napMinutes = 0;
  let wakings = 0;
  let feeds = 0;
  let counted = 0;
  for (const day of timeline) {
    if (day.whole) counted += 1;
    for (const bar of day.bars) {
      const minutes = bar.to - bar.from;
      const awake = bar.kind === 'waking' || bar.kind === 'feed';
      if (day.whole) sleepMinutes += awake ? -minutes : minutes;
      if (day.whole && bar.kind === 'nap') napMinutes += minutes;
      // A waking cut at midnight is counted on the day it began.
      if (!awake || bar.continued) continue;
      if (bar.kind === 'feed') feeds += 1;
      else wakings += 1;
    }
  }
  return {
    days: timeline.length,
    daysWithoutNight: timeline.filter((day) => day.noNight).length,
    sleepHours: counted > 0 ? sleepMinutes / 60 / counted : null,
    napHours: counted > 0 ? napMinutes / 60 / counted : null,
    wakings,
    feeds,
  };
}
