import { FLAG_KEYS, flagStore, type FlagStore } from '../../core/flagStore';

/**
 * The sleep timer's choices in minutes, in the order shown. 0 is «Toda la noche»: no
 * timer, a choice the parent has to make, since a sound that plays on for hours is what the
 * advice on sound machines for babies warns against.
 */
export const SLEEP_TIMER_CHOICES = [30, 45, 60, 0] as const;
export type SleepTimerMinutes = (typeof SLEEP_TIMER_CHOICES)[number];
/** Until the parent chooses, a sound stops by itself after half an hour. */
export const DEFAULT_SLEEP_TIMER: SleepTimerMinutes = 30;

/**
 * Where a sleep timer stands: none running, counting down, the sound dying away after the
 * countdown ran out, or over (the sound has stopped by itself).
 */
export type SleepTimerPhase = 'idle' | 'counting' | 'fading' | 'ended';

/**
 * The choice kept from the last night. Nothing kept, or anything unreadable, is the default;
 * "0" is a night with no timer, as chosen; a time no longer offered (15 minutes, from
 * earlier versions) becomes the shortest one that is.
 */
export function readSleepTimerChoice(flags: FlagStore = flagStore): SleepTimerMinutes {
  const stored = flags.get(FLAG_KEYS.sleepTimer);
  if (stored === null || !/^\d{1,2}$/.test(stored)) return DEFAULT_SLEEP_TIMER;
  const minutes = Number(stored);
  if (minutes === 0) return 0;
  const timed = SLEEP_TIMER_CHOICES.filter((choice) => choice > 0);
  return timed.find((choice) => choice >= minutes) ?? DEFAULT_SLEEP_TIMER;
}

/** Keeps the choice for the next nights. */
export function saveSleepTimerChoice(minutes: SleepTimerMinutes, flags: FlagStore = flagStore) {
  flags.set(FLAG_KEYS.sleepTimer, String(minutes));
}

/** Where a player keeps the sleep timer's choice between nights. */
export interface SleepTimerChoiceKeeper {
  read(): SleepTimerMinutes;
  save(minutes: SleepTimerMinutes): void;
}

/** The device's flags keep it. */
export const keptSleepTimerChoice: SleepTimerChoiceKeeper = {
  read: () => readSleepTimerChoice(),
  save: (minutes) => saveSleepTimerChoice(minutes),
};

/** The remaining time as minutes and seconds, "14:59"; a part of a second counts as whole. */
export function formatRemaining(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export interface SleepCountdown {
  /** Counts `minutes` from now (0: no countdown), in place of any countdown running. */
  start(minutes: number): void;
  cancel(): void;
  /** The page is back: a countdown whose time passed while its timer was held up ends now. */
  catchUp(): void;
  /** When the countdown runs out (page clock, ms), or null when none runs. */
  readonly endsAt: number | null;
}

/** A countdown on the page's clock that calls `onEnd` once when it runs out. */
export function createSleepCountdown(
  onEnd: () => void,
  now: () => number = Date.now,
): SleepCountdown {
  let endsAt: number | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    endsAt = null;
  };
  const end = () => {
    cancel();
    onEnd();
  };

  return {
    get endsAt() {
      return endsAt;
    },
    start(minutes) {
      cancel();
      if (!(minutes > 0)) return;
      const ms = minutes * 60_000;
      endsAt = now() + ms;
      timer = setTimeout(end, ms);
    },
    cancel,
    catchUp() {
      if (endsAt !== null && now() >= endsAt) end();
    },
  };
}
