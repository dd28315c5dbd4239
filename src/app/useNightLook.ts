import { useEffect, useState } from 'react';
import { isNightAt, msUntilNightChange } from '../core/nightHours';
import { onPageShown } from '../platform/pageVisibility';

/** The class on the page's root while the night look is on. */
export const NIGHT_LOOK_CLASS = 'night-look';

/**
 * Whether the automatic night look is on now: wanted by the settings and within the night
 * hours. It follows the clock across 20:00 and 5:00 while the app stays open, and looks
 * again whenever the page comes back on screen (a phone asleep holds its timers back).
 */
export function useNightLook(wanted: boolean, now: () => number = Date.now): boolean {
  const [night, setNight] = useState(() => isNightAt(now()));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      clearTimeout(timer);
      const at = now();
      setNight(isNightAt(at));
      timer = setTimeout(look, msUntilNightChange(at));
    };
    look();
    const stopWatching = onPageShown(look);
    return () => {
      clearTimeout(timer);
      stopWatching();
    };
  }, [now]);

  const on = wanted && night;
  useEffect(() => {
    const root = document.documentElement;
    root.classList.toggle(NIGHT_LOOK_CLASS, on);
    return () => root.classList.remove(NIGHT_LOOK_CLASS);
  }, [on]);
  return on;
}
