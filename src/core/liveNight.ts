// The night as it happens: what the parent has stamped so far, kept on the device at each
// stamp, and the rules that move it on. Plain functions; the Home card draws them.
import { addDaysToKey, todayKey } from './dates';
export type { LiveNight } from './nightSchema';
import { clockTime, dayInstant, nightDateAt, nightInstant, spansMinutes } from './evening';
import type { LiveNight, TimeSpan } from './nightSchema';
import { isTimeOfDay } from './storedShape';

/** What the card offers, from what is stamped and the time now. */
export type LivePhase =
  /** Nothing stamped: it offers to start the night (or a nap, by day). */
  | 'idle'
  /** Naps noted today, none going on, no night yet. */
  | 'day'
  | 'napping'
  | 'asleep'
  /** A waking is going on. */
  | 'awake'
  /** It got up: the night waits for its form. */
  | 'finishing'
  /** Begun over 20 hours ago, or a day gone by: offered as a night to finish in the form. */
  | 'stale';

/** After this long a night in progress is no longer the one going on. */
export const STALE_AFTER_MS = 20 * 60 * 60 * 1000;

/** Which stamp a correction moves. */
export type Stamp =
  | { kind: 'bedtime' }
  | { kind: 'wakeTime' }
  | { kind: 'waking' | 'nap'; index: number; edge: 'start' | 'end' };

const openSpan = (spans: readonly TimeSpan[]) => {
  const last = spans.at(-1);
  return last !== undefined && last.end === undefined;
};

/** The instant at which the night's first stamp fell: its bedtime, or else its last nap. */
function anchorInstant(live: LiveNight): number | null {
  if (live.bedtime) return nightInstant(live.date, live.bedtime);
  const nap = live.naps.at(-1);
  return nap ? dayInstant(live.date, nap.end ?? nap.start) : null;
}

/** Whether the night in progress belongs to a time gone by (see `LivePhase`). */
export function isStale(live: LiveNight, now: number): boolean {
  if (!live.bedtime && live.date < nightDateAt(now)) return true;
  const anchor = anchorInstant(live);
  return anchor !== null && now - anchor > STALE_AFTER_MS;
}

export function livePhase(live: LiveNight | null, now: number): LivePhase {
  if (!live) return 'idle';
  if (isStale(live, now)) return 'stale';
  if (live.wakeTime) return 'finishing';
  if (openSpan(live.naps)) return 'napping';
  if (live.bedtime) return openSpan(live.wakings) ? 'awake' : 'asleep';
  return live.naps.length > 0 ? 'day' : 'idle';
}

const fresh = (date: string): LiveNight => ({ date, wakings: [], naps: [] });

const withSpanEnded = (spans: readonly TimeSpan[], end: string): TimeSpan[] =>
  spans.map((span, index) => (index === spans.length - 1 && !span.end ? { ...span, end } : span));

/** The night begins now (it keeps the naps of its day). */
export function fallAsleep(live: LiveNight | null, now: number): LiveNight {
  const date = nightDateAt(now);
  const base = live && live.date === date && !live.bedtime ? live : fresh(date);
  return { ...base, naps: withSpanEnded(base.naps, clockTime(now)), bedtime: clockTime(now) };
}

/** A waking begins now. */
export function wakeUp(live: LiveNight, now: number): LiveNight {
  return { ...live, wakings: [...live.wakings, { start: clockTime(now) }] };
}

/** A waking to feed begins now. */
export function wakeUpToFeed(live: LiveNight, now: number): LiveNight {
  return { ...live, wakings: [...live.wakings, { start: clockTime(now), kind: 'feed' }] };
}

/** The waking going on is a feed. */
export function markFeed(live: LiveNight): LiveNight {
  const last = live.wakings.at(-1);
  if (!last || last.end !== undefined) return live;
  return { ...live, wakings: [...live.wakings.slice(0, -1), { ...last, kind: 'feed' }] };
}

/** The waking going on ends now. */
export function backToSleep(live: LiveNight, now: number): LiveNight {
  return { ...live, wakings: withSpanEnded(live.wakings, clockTime(now)) };
}

/**
 * The night ends now. During a waking the child never went back to sleep: the night ended
 * when that waking began, and it is no waking of the night.
 */
export function getUp(live: LiveNight, now: number): LiveNight {
  const last = live.wakings.at(-1);
  if (last && !last.end) {
    return { ...live, wakings: live.wakings.slice(0, -1), wakeTime: last.start };
  }
  return { ...live, wakeTime: clockTime(now) };
}

/** A nap begins now; it belongs to today, the date of tonight's night. */
export function startNap(live: LiveNight | null, now: number): LiveNight {
  const today = todayKey(now);
  const base = live && live.date === today && !live.bedtime ? live : fresh(today);
  return { ...base, naps: [...base.naps, { start: clockTime(now) }] };
}

/** The nap going on ends now. */
export function endNap(live: LiveNight, now: number): LiveNight {
  return { ...live, naps: withSpanEnded(live.naps, clockTime(now)) };
}

/** The latest stamp, the one the card offers to correct; null when nothing is stamped. */
export function latestStamp(live: LiveNight): Stamp | null {
  if (live.wakeTime) return { kind: 'wakeTime' };
  const edgeOf = (spans: readonly TimeSpan[]) => (spans.at(-1)?.end ? 'end' : 'start');
  if (live.bedtime) {
    if (live.wakings.length === 0) return { kind: 'bedtime' };
    return { kind: 'waking', index: live.wakings.length - 1, edge: edgeOf(live.wakings) };
  }
  if (live.naps.length === 0) return null;
  return { kind: 'nap', index: live.naps.length - 1, edge: edgeOf(live.naps) };
}

/** The clock time of a stamp. */
export function stampTime(live: LiveNight, stamp: Stamp): string | undefined {
  if (stamp.kind === 'bedtime') return live.bedtime;
  if (stamp.kind === 'wakeTime') return live.wakeTime;
  const spans = stamp.kind === 'waking' ? live.wakings : live.naps;
  return spans[stamp.index]?.[stamp.edge];
}

/** The instant a stamp would stand for at this clock time (naps by day, the rest by night). */
export function stampInstant(live: LiveNight, stamp: Stamp, time: string): number | null {
  return stamp.kind === 'nap' ? dayInstant(live.date, time) : nightInstant(live.date, time);
}

/** Why a corrected time cannot stand; null when it can. */
export type CorrectionProblem = 'unreadable' | 'future';

export function correctionProblem(
  live: LiveNight,
  stamp: Stamp,
  time: string,
  now: number,
): CorrectionProblem | null {
  if (!isTimeOfDay(time)) return 'unreadable';
  const at = stampInstant(live, stamp, time);
  return at === null ? 'unreadable' : at > now ? 'future' : null;
}

/** The night with one stamp moved to another clock time. */
export function correctStamp(live: LiveNight, stamp: Stamp, time: string): LiveNight {
  if (stamp.kind === 'bedtime') return { ...live, bedtime: time };
  if (stamp.kind === 'wakeTime') return { ...live, wakeTime: time };
  const key = stamp.kind === 'waking' ? 'wakings' : 'naps';
  const spans = live[key].map((span, index) =>
    index === stamp.index ? { ...span, [stamp.edge]: time } : span,
  );
  return { ...live, [key]: spans };
}

/** What the card says it holds: the night's start, its wakings and its naps. */
export interface LiveSummary {
  bedtime?: string;
  wakings: number;
  /** Minutes of the wakings that have ended. */
  wakingMinutes: number;
  /** When the waking going on began. */
  awakeSince?: string;
  naps: number;
  napMinutes: number;
  napSince?: string;
  wakeTime?: string;
}

export function liveSummary(live: LiveNight): LiveSummary {
  const lastWaking = live.wakings.at(-1);
  const lastNap = live.naps.at(-1);
  return {
    bedtime: live.bedtime,
    wakings: live.wakings.length,
    wakingMinutes: spansMinutes(live.wakings),
    awakeSince: lastWaking && !lastWaking.end ? lastWaking.start : undefined,
    naps: live.naps.length,
    napMinutes: spansMinutes(live.naps),
    napSince: lastNap && !lastNap.end ? lastNap.start : undefined,
    wakeTime: live.wakeTime,
  };
}

/** Spans with an end, as a finished night keeps them (one still going on is left out). */
export function endedSpans(spans: readonly TimeSpan[]): TimeSpan[] {
  return spans.filter((span) => span.end !== undefined);
}

/** What a tap on the card does. */
export type LiveStep =
  | 'fallAsleep'
  | 'wakeUp'
  /** A waking that is a feed, in one tap (offered for a child under two). */
  | 'feed'
  /** The waking going on is a feed. */
  | 'markFeed'
  | 'backToSleep'
  | 'getUp'
  | 'startNap'
  | 'endNap'
  /** Opens the form with what is stamped (the night got up, or is left from before). */
  | 'finish';

/** The hours of the day in which the card leads with a nap rather than the night. */
export const NAP_HOURS = { from: 7, to: 18 } as const;
/** From this hour on, a sleeping child's next stamp is most likely getting up. */
const MORNING_HOUR = 5;

/**
 * The card's steps: `main` is its one large button, `others` the smaller ones beside it.
 * A step is only ever offered where it loses nothing stamped before it. With `feeds` (a
 * child under two), a waking can be stamped as a feed in one tap.
 */
export function liveSteps(
  live: LiveNight | null,
  now: number,
  { feeds = false }: { feeds?: boolean } = {},
): { main: LiveStep; others: LiveStep[] } {
  const steps = stepsAt(live, now);
  if (!feeds) return steps;
  const phase = livePhase(live, now);
  if (phase === 'asleep') {
    const others = [...steps.others];
    others.splice(steps.main === 'wakeUp' ? 0 : others.indexOf('wakeUp') + 1, 0, 'feed');
    return { main: steps.main, others };
  }
  const waking = live?.wakings.at(-1);
  if (phase === 'awake' && waking && waking.kind !== 'feed') {
    return { main: steps.main, others: ['markFeed', ...steps.others] };
  }
  return steps;
}

function stepsAt(live: LiveNight | null, now: number): { main: LiveStep; others: LiveStep[] } {
  const hour = new Date(now).getHours();
  const byDay = hour >= NAP_HOURS.from && hour < NAP_HOURS.to;
  const morning = hour >= MORNING_HOUR && hour < 12;
  switch (livePhase(live, now)) {
    case 'idle':
      return byDay
        ? { main: 'startNap', others: ['fallAsleep'] }
        : { main: 'fallAsleep', others: ['startNap'] };
    case 'day': {
      // Naps noted, none going on: a nap joins them on their own day only, and the night
      // begins on their evening only, so no step moves them to another date.
      const steps: LiveStep[] = [];
      if (live?.date === nightDateAt(now)) steps.push('fallAsleep');
      if (live?.date === todayKey(now)) steps.push('startNap');
      if (byDay) steps.reverse();
      const [main, ...others] = steps;
      return main ? { main, others } : { main: 'finish', others: [] };
    }
    case 'napping':
      return { main: 'endNap', others: [] };
    case 'asleep':
      return morning
        ? { main: 'getUp', others: ['wakeUp'] }
        : { main: 'wakeUp', others: ['getUp'] };
    case 'awake':
      return { main: 'backToSleep', others: ['getUp'] };
    case 'finishing':
    case 'stale':
      return { main: 'finish', others: [] };
  }
}

/** The night after a step taken now. */
export function takeStep(live: LiveNight | null, step: LiveStep, now: number): LiveNight | null {
  switch (step) {
    case 'fallAsleep':
      return fallAsleep(live, now);
    case 'startNap':
      return startNap(live, now);
    case 'finish':
      return live;
  }
  if (!live) return null;
  switch (step) {
    case 'wakeUp':
      return wakeUp(live, now);
    case 'feed':
      return wakeUpToFeed(live, now);
    case 'markFeed':
      return markFeed(live);
    case 'backToSleep':
      return backToSleep(live, now);
    case 'getUp':
      return getUp(live, now);
    case 'endNap':
      return endNap(live, now);
  }
}

/** A night in progress that is open: from its bedtime (page clock, ms) until it can no longer be tonight's. */
export interface OpenNight {
  since: number;
  until: number;
}

/**
 * The night in progress while it is open (the child asleep, or awake in it): from its bedtime
 * until noon of its morning, or until it is left over from a time gone by, whichever comes
 * first; null while no night is open.
 */
export function openNight(live: LiveNight | null, now: number): OpenNight | null {
  const phase = livePhase(live, now);
  if (!live || (phase !== 'asleep' && phase !== 'awake')) return null;
  const since = nightInstant(live.date, live.bedtime);
  const morning = addDaysToKey(live.date, 1);
  const noon = morning === null ? null : dayInstant(morning, '12:00');
  if (since === null || noon === null) return null;
  const until = Math.min(noon, since + STALE_AFTER_MS);
  return now < until ? { since, until } : null;
}
