/**
 * Scrolling the page itself. Views ask through `scrollPageToTop` and never reach for
 * `window.scrollTo`; tests put a fake in its place.
 */
import { swapPlatform, type PlatformSlot } from './platformSlot';

export interface PageScrollPlatform {
  /** Brings the page back to its top. */
  toTop(): void;
  /** Moves the page down (up when negative) by a number of CSS pixels, at once. */
  by?(pixels: number): void;
}

export const browserPageScroll: PageScrollPlatform = {
  toTop() {
    if (typeof window === 'undefined' || typeof window.scrollTo !== 'function') return;
    // At once, not smoothly: the view under the scroll has just been replaced.
    window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
  },
  by(pixels) {
    if (typeof window === 'undefined' || typeof window.scrollBy !== 'function') return;
    window.scrollBy({ top: pixels, left: 0, behavior: 'instant' });
  },
};

const slot: PlatformSlot<PageScrollPlatform> = { current: browserPageScroll };

/** Brings the page back to its top. A platform that cannot scroll simply stays put. */
export function scrollPageToTop(): void {
  try {
    slot.current.toTop();
  } catch {
    // Nothing to recover: the page keeps its place.
  }
}

/**
 * Puts another scroller in place (a fake in tests); returns the function that puts back the
 * one before.
 */
export function setPageScrollPlatform(fake: PageScrollPlatform): () => void {
  return swapPlatform(slot, fake);
}

/**
 * Moves the page by a number of pixels, to keep what the parent is reading in its place
 * when something above it changes height. A platform that cannot scroll stays put.
 */
export function scrollPageBy(pixels: number): void {
  try {
    slot.current.by?.(pixels);
  } catch {
    // Nothing to recover: the page keeps its place.
  }
}
