import { getWakeLock, releaseQuietly, type WakeLockHandle } from '../../platform/wakeLock';

export const WAKE_LOCK_REFUSED = 'Wake Lock not supported';

/**
 * Holds the screen awake while a sound plays. The request is answered later: a lock granted
 * after playing has stopped, or after the owner has closed, is let go as soon as it arrives.
 * Browsers take the lock back whenever the page is hidden; `refresh` asks for it again once
 * the page is back, if it is still wanted.
 */
export interface WakeLockKeeper {
  setPlaying(playing: boolean): void;
  /** The page is on screen again: a lock that is wanted but was taken back is asked for anew. */
  refresh(): void;
  close(): void;
}

export function createWakeLockKeeper(): WakeLockKeeper {
  let wanted = false;
  let closed = false;
  let held: WakeLockHandle | null = null;
  let asking = false;
  /** Moves on with every change of mind, so that only the latest request may keep its lock. */
  let turn = 0;

  const letGo = () => {
    const releasing = held;
    held = null;
    releaseQuietly(releasing);
  };

  const ask = () => {
    const own = ++turn;
    const platform = getWakeLock();
    if (!platform) return;
    let request: Promise<WakeLockHandle>;
    try {
      request = platform.request('screen');
    } catch {
      console.info(WAKE_LOCK_REFUSED);
      return;
    }
    asking = true;
    request.then(
      (handle) => {
        if (own === turn) asking = false;
        if (closed || !wanted || own !== turn) {
          releaseQuietly(handle);
          return;
        }
        letGo();
        held = handle;
      },
      () => {
        if (own === turn) asking = false;
        console.info(WAKE_LOCK_REFUSED);
      },
    );
  };

  return {
    setPlaying(playing) {
      if (closed || playing === wanted) return;
      wanted = playing;
      if (!playing) {
        turn += 1;
        asking = false;
        letGo();
        return;
      }
      ask();
    },
    refresh() {
      if (closed || !wanted || asking) return;
      // A lock the platform does not report on is trusted to be held.
      if (held && held.released !== true) return;
      held = null;
      ask();
    },
    close() {
      closed = true;
      wanted = false;
      turn += 1;
      asking = false;
      letGo();
    },
  };
}
