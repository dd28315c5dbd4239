/**
 * Whether the page is on screen. Browsers hide a page when the phone locks or another app
 * comes to the front; they then take back the screen wake lock and may suspend audio.
 */
import { platformSlot } from './platformSlot';

export interface PageVisibilityPlatform {
  /** Whether the page is hidden now. */
  isHidden(): boolean;
  /** Calls `listener` whenever the page is hidden or shown; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export const browserPageVisibility: PageVisibilityPlatform = {
  isHidden() {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden';
  },
  onChange(listener) {
    if (typeof document === 'undefined') return () => {};
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

const slot = platformSlot<PageVisibilityPlatform>(
  () => browserPageVisibility,
  browserPageVisibility,
);

/** Whether the page is hidden now (false where the platform cannot tell). */
export function isPageHidden(): boolean {
  try {
    return slot.get().isHidden();
  } catch {
    return false;
  }
}

/** Calls `listener` each time the page is hidden or shown; returns the unsubscribe. */
export function onPageVisibilityChange(listener: () => void): () => void {
  try {
    return slot.get().onChange(listener);
  } catch {
    return () => {};
  }
}

/** Calls `listener` each time the page comes back on screen; returns the unsubscribe. */
export function onPageShown(listener: () => void): () => void {
  return onPageVisibilityChange(() => {
    if (!isPageHidden()) listener();
  });
}

/**
 * Puts another page visibility in place (a fake in tests); returns the function that puts
 * back the one before.
 */
export function setPageVisibilityPlatform(fake: PageVisibilityPlatform): () => void {
  return slot.set(fake);
}
