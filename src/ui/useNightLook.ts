import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { openNight, type LiveNight } from '../core/liveNight';
import { chooseNightLook, msUntilNightLookChange, nightLookAt } from '../core/nightLook';
import { nightLookFlags } from '../core/nightLookStore';
import type { NightHours } from '../core/nightHours';
import { onPageShown } from '../platform/pageVisibility';

/** The class on the page's root while the night look is on. */
export const NIGHT_LOOK_CLASS = 'night-look';

export interface NightLook {
  /** Whether the night look is on now. */
  on: boolean;
  hours: NightHours;
  /** «Modo noche ahora»: the parent turns the look on or off for now. */
  setNow(on: boolean): void;
  setHours(hours: NightHours): void;
}

/**
 * Whether the night look is on now: by the parent's choice for now, else by the automatic
 * look (`auto`) within its hours, and on past their end while the night in progress (`live`)
 * that was open then still is. It follows the clock while the app stays open, and looks
 * again whenever the page comes back on screen (a phone asleep holds its timers back).
 */
export function useNightLook(
  auto: boolean,
  live: LiveNight | null = null,
  now: () => number = Date.now,
): NightLook {
  const flags = useSyncExternalStore(nightLookFlags.subscribe, nightLookFlags.get);
  const prefs = { auto, hours: flags.hours, choice: flags.choice };
  const [, setTick] = useState(0);
  const at = now();
  const open = openNight(live, at);
  const on = nightLookAt(at, prefs, open);

  const { hours, choice } = flags;
  const openSince = open?.since ?? null;
  const openUntil = open?.until ?? null;
  useEffect(() => {
    const open =
      openSince === null || openUntil === null ? null : { since: openSince, until: openUntil };
    const wait = () => msUntilNightLookChange(now(), { auto, hours, choice }, open);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      clearTimeout(timer);
      setTick((tick) => tick + 1);
      timer = setTimeout(look, wait());
    };
    timer = setTimeout(look, wait());
    const stopWatching = onPageShown(look);
    return () => {
      clearTimeout(timer);
      stopWatching();
    };
  }, [now, auto, hours, choice, openSince, openUntil]);

  const setNow = useCallback(
    (wanted: boolean) => nightLookFlags.setChoice(chooseNightLook(wanted, now(), hours)),
    [now, hours],
  );
  return { on, hours, setNow, setHours: nightLookFlags.setHours };
}

/** Marks the page's root with the night look's class while `on` holds. */
export function useNightLookClass(on: boolean): void {
  useEffect(() => {
    const root = document.documentElement;
    root.classList.toggle(NIGHT_LOOK_CLASS, on);
    return () => root.classList.remove(NIGHT_LOOK_CLASS);
  }, [on]);
}
