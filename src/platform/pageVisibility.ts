/**
 * Whether the page is on screen. Browsers hide a page when the phone locks or another app
 * comes to the front; they then take back the screen wake lock and may suspend audio.
 */
import { swapPlatform, type PlatformSlot } from './platformSlot';

export interface PageVisibilityPlatform {
  /** Whether the page is hidden now. */
  isHidden(): boolean;
  /** Calls `listener` whenever the page is hidden or shown; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export const browserPageVisibility: PageVisibilityPlatform = {
  isHidden() {
    return document.visibilityState === 'hidden';
  },
  onChange(listener) {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

const slot: PlatformSlot<PageVisibilityPlatform> = { current: browserPageVisibility };

/** Whether the page is hidden now. */
export function isPageHidden(): boolean {
  return slot.current.isHidden();
}

/** Calls `listener` each time the page is hidden or shown; returns the unsubscribe. */
export function onPageVisibilityChange(listener: () => void): () => void {
  return slot.current.onChange(listener);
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
  return swapPlatform(slot, fake);
}
