import { useCallback, useEffect, useState } from 'react';
import { listKeptCopies, type KeptCopy } from '../core/keptCopies';

/**
 * The copies kept aside on this device, read when the screen opens and again when `refresh`
 * is called (after a restore is stored, after one is removed). Nothing is read where the
 * device keeps nothing; a list that cannot be read shows as none.
 */
export function useKeptCopies(enabled: boolean): { copies: KeptCopy[]; refresh: () => void } {
  const [copies, setCopies] = useState<KeptCopy[]>([]);
  const [round, setRound] = useState(0);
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
  }, [enabled, round]);
  const refresh = useCallback(() => setRound((count) => count + 1), []);
  return { copies: enabled ? copies : [], refresh };
}
