import { getWakeLock, releaseQuietly, type WakeLockHandle } from '../../platform/wakeLock';

export const WAKE_LOCK_REFUSED = 'Wake Lock not supported';

/**
 * Holds the screen awake while a sound plays. The request is answered later: a lock granted
 * after playing has stopped, or after the mode has closed, is let go as soon as it arrives.
 */
export interface WakeLockKeeper {
  setPlaying(playing: boolean): void;
  close(): void;
}

export function createWakeLockKeeper(): WakeLockKeeper {
  let wanted = false;
  let closed = false;
  let held: WakeLockHandle | null = null;
  /** Moves on with every change of mind, so that only the latest request may keep its lock. */
  let turn = 0;

  const letGo = () => {
    const releasing = held;
    held = null;
    releaseQuietly(releasing);
  };

  return {
    setPlaying(playing) {
      if (closed || playing === wanted) return;
      wanted = playing;
      const own = ++turn;
      if (!playing) {
        letGo();
        return;
      }
      const platform = getWakeLock();
      if (!platform) return;
      let request: Promise<WakeLockHandle>;
      try {
        request = platform.request('screen');
      } catch {
        console.info(WAKE_LOCK_REFUSED);
        return;
      }
      request.then(
        (handle) => {
          if (closed || !wanted || own !== turn) {
            releaseQuietly(handle);
            return;
          }
          letGo();
          held = handle;
        },
        () => {
          console.info(WAKE_LOCK_REFUSED);
        },
      );
    },
    close() {
      closed = true;
      wanted = false;
      turn += 1;
      letGo();
    },
  };
}
