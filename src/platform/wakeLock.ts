/**
 * The screen wake lock (keeps the screen from going dark), behind a small interface of our
 * own so that tests can put a fake in its place. Where the platform has none,
 * `getWakeLock()` gives null and the screen simply follows its own timeout.
 */
import { detected } from './detected';
import { swapPlatform, type PlatformSlot } from './platformSlot';

export interface WakeLockHandle {
  release(): Promise<void>;
  /**
   * True once the lock has gone, let go by us or taken back by the platform (browsers do
   * that whenever the page is hidden). Left out where the platform does not say.
   */
  readonly released?: boolean;
}

export interface WakeLockPlatform {
  /** Asks for a lock of the kind "screen"; the answer comes later and may be a refusal. */
  request(type: 'screen'): Promise<WakeLockHandle>;
}

/** Wraps `navigator.wakeLock`, or gives null when there is none. */
export function browserWakeLock(): WakeLockPlatform | null {
  if (typeof navigator === 'undefined') return null;
  const wakeLock = (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock;
  if (!wakeLock || typeof wakeLock.request !== 'function') return null;
  return { request: (type) => wakeLock.request(type) };
}

const slot: PlatformSlot<WakeLockPlatform | null | undefined> = { current: undefined };

/** The wake lock in use, or null when the platform has none. */
export function getWakeLock(): WakeLockPlatform | null {
  return detected(slot, browserWakeLock);
}

/**
 * Puts another wake lock in place (a fake in tests, or null for "none"); returns the
 * function that puts back the one before.
 */
export function setWakeLockPlatform(fake: WakeLockPlatform | null): () => void {
  return swapPlatform(slot, fake);
}

/** Lets go of a lock, ignoring one that the platform has already taken back. */
export function releaseQuietly(handle: WakeLockHandle | null | undefined): void {
  if (!handle) return;
  try {
    void handle.release().catch(() => {});
  } catch {
    // already released
  }
}
