import { useCallback, useEffect, useState } from 'react';
import { useApp, type KeptCopy } from '../core/store';

/**
 * The copies kept aside on this device, read when the screen opens and again when `refresh`
 * is called (after a restore is stored, after one is removed). Nothing is read until the
 * records are, nor where the device keeps nothing; a list that cannot be read shows as none.
 */
export function useKeptCopies(): { copies: KeptCopy[]; refresh: () => void } {
  const { actions, storage } = useApp();
  const enabled = storage.shows === 'saved' || storage.shows === 'failing';
  const [copies, setCopies] = useState<KeptCopy[]>([]);
  const [round, setRound] = useState(0);
  const { listKeptCopies } = actions;
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    listKeptCopies().then(
      (list) => {
        if (live) setCopies(list);
      },
      () => {
        if (live) setCopies([]);
      },
    );
    return () => {
      live = false;
    };
  }, [enabled, round, listKeptCopies]);
  const refresh = useCallback(() => setRound((count) => count + 1), []);
  return { copies: enabled ? copies : [], refresh };
}
