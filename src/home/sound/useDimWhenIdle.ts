import { useCallback, useEffect, useState } from 'react';

/** While something plays, its card goes dark after this long without a touch. */
export const DIM_AFTER_MS = 10_000;

/**
 * Whether a player's card has gone dark: `active` has held for `afterMs` without a touch or
 * a key on the page. `wakeUp` (a touch on the dark screen) brings it back and starts the
 * wait again; so does any touch or key meanwhile.
 */
export function useDimWhenIdle(
  active: boolean,
  afterMs = DIM_AFTER_MS,
): { dark: boolean; wakeUp: () => void } {
  const [dark, setDark] = useState(false);
  const [touches, setTouches] = useState(0);
  const wakeUp = useCallback(() => {
    setDark(false);
    setTouches((count) => count + 1);
  }, []);

  useEffect(() => {
    if (!active) {
      setDark(false);
      return;
    }
    const timer = setTimeout(() => setDark(true), afterMs);
    return () => clearTimeout(timer);
  }, [active, afterMs, touches]);

  useEffect(() => {
    if (!active || dark) return;
    document.addEventListener('pointerdown', wakeUp);
    document.addEventListener('keydown', wakeUp);
    return () => {
      document.removeEventListener('pointerdown', wakeUp);
      document.removeEventListener('keydown', wakeUp);
    };
  }, [active, dark, wakeUp]);

  useEffect(() => {
    if (!dark) return;
    document.addEventListener('keydown', wakeUp);
    return () => document.removeEventListener('keydown', wakeUp);
  }, [dark, wakeUp]);

  return { dark, wakeUp };
}
