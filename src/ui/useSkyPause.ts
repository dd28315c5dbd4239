import { useEffect } from 'react';
import { pauseSky, resumeSky } from './skyPause';

/** Pauses the night sky while the calling view is shown (and `active` holds). */
export function useSkyPause(active = true): void {
  useEffect(() => {
    if (!active) return;
    pauseSky();
    return resumeSky;
  }, [active]);
}
