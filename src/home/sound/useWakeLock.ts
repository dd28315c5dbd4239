import { useEffect, useRef } from 'react';
import { onPageShown } from '../../platform/pageVisibility';
import { createWakeLockKeeper, type WakeLockKeeper } from './wakeLockKeeper';

/**
 * Keeps the screen awake while `wanted` holds, for as long as the component lives. Back from
 * a locked screen or another app, a lock the browser took back is asked for again.
 */
export function useWakeLockWhile(wanted: boolean): void {
  const keeper = useRef<WakeLockKeeper | null>(null);

  useEffect(() => {
    const lock = createWakeLockKeeper();
    keeper.current = lock;
    const stopWatching = onPageShown(() => lock.refresh());
    return () => {
      stopWatching();
      lock.close();
      keeper.current = null;
    };
  }, []);

  useEffect(() => {
    keeper.current?.setPlaying(wanted);
  }, [wanted]);
}
