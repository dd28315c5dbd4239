import type { OpenNight } from './liveNight';
import {
  DEFAULT_NIGHT_HOURS,
  isNightAt,
  nextTimeAtHour,
  previousTimeAtHour,
  type NightHours,
} from './nightHours';

/**
 * The parent's own choice for the night look, made with «Modo noche ahora»: on or off, for
 * now. It holds until the hours would have made the same choice by themselves: a look
 * switched on lasts to the end of the coming night, one switched off to the start of the
 * next.
 */
export interface NightLookChoice {
  on: boolean;
  /** Page clock, ms. */
  until: number;
}

export interface NightLookPreferences {
  /** The automatic look, "Modo nocturno automático". */
  auto: boolean;
  hours: NightHours;
  choice: NightLookChoice | null;
}

/** Whether the night look is on at `now` by the hours and the parent's choice alone. */
function lookByHours(now: number, prefs: NightLookPreferences): boolean {
  const { choice } = prefs;
  if (choice && now < choice.until) return choice.on;
  return prefs.auto && isNightAt(now, prefs.hours);
}

/**
 * Whether the night look is on at `now`. It stays on past the end of its hours while the
 * night that was open then is still open: the screen does not light up at 5:00 over a child
 * still asleep, and comes back to the day look once the night is over (or at noon at the
 * latest). The parent's choice for now still wins.
 */
export function nightLookAt(
  now: number,
  prefs: NightLookPreferences,
  open: OpenNight | null = null,
): boolean {
  if (lookByHours(now, prefs)) return true;
  const { choice } = prefs;
  if ((choice && now < choice.until) || !open || now >= open.until) return false;
  const hoursEnded = previousTimeAtHour(now, prefs.hours.until);
  return open.since < hoursEnded && lookByHours(hoursEnded - 1, prefs);
}

/** The parent's choice at `now`, lasting until the hours would agree with it. */
export function chooseNightLook(on: boolean, now: number, hours: NightHours): NightLookChoice {
  const { from, until } = hours;
  if (on) {
    // To the end of this night, or of the coming one by day.
    return {
      on,
      until: nextTimeAtHour(isNightAt(now, hours) ? now : nextTimeAtHour(now, from), until),
    };
  }
  return { on, until: nextTimeAtHour(now, from) };
}

/**
 * Milliseconds until the night look may change by itself: at the next start or end of the
 * hours, when the parent's choice runs out, or when the open night stops counting, whichever
 * comes first; at least 1 ms. (A new stamp changes the open night, and is looked at anew.)
 */
export function msUntilNightLookChange(
  now: number,
  prefs: NightLookPreferences,
  open: OpenNight | null = null,
): number {
  const moments = [nextTimeAtHour(now, prefs.hours.from), nextTimeAtHour(now, prefs.hours.until)];
  if (prefs.choice && prefs.choice.until > now) moments.push(prefs.choice.until);
  if (open && open.until > now) moments.push(open.until);
  return Math.max(1, Math.min(...moments) - now);
}

const isHour = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 23;

/** Reads the kept hours ("20-5"); anything else reads as the usual 20:00 to 5:00. */
export function parseNightHours(text: string | null): NightHours {
  const match = /^(\d{1,2})-(\d{1,2})$/.exec(text ?? '');
  if (!match) return DEFAULT_NIGHT_HOURS;
  const hours = { from: Number(match[1]), until: Number(match[2]) };
  return isHour(hours.from) && isHour(hours.until) && hours.from !== hours.until
    ? hours
    : DEFAULT_NIGHT_HOURS;
}

export const formatNightHours = (hours: NightHours): string => `${hours.from}-${hours.until}`;

/** Reads a kept choice ("on@1766540000000"); anything else reads as none. */
export function parseNightLookChoice(text: string | null): NightLookChoice | null {
  const match = /^(on|off)@(\d+)$/.exec(text ?? '');
  if (!match) return null;
  const until = Number(match[2]);
  return Number.isSafeInteger(until) ? { on: match[1] === 'on', until } : null;
}

export const formatNightLookChoice = (choice: NightLookChoice): string =>
  `${choice.on ? 'on' : 'off'}@${choice.until}`;
