/**
 * Scrolling the page itself. Views ask through `scrollPageToTop` and never reach for
 * `window.scrollTo`; tests put a fake in its place.
 */
import { swapPlatform, type PlatformSlot } from './platformSlot';

export interface PageScrollPlatform {
  /** Brings the page back to its top. */
  toTop(): void;
  /** Scrolls the page to `top` pixels from its top, at once. */
  to?(top: number): void;
  /** How far down the page is scrolled, in pixels. */
  position?(): number;
  /** Hears every scroll of the page; returns the function that stops listening. */
  onScroll?(listener: () => void): () => void;
  /** Moves the page down (up when negative) by a number of CSS pixels, at once. */
  by?(pixels: number): void;
}

const canScroll = () => typeof window !== 'undefined' && typeof window.scrollTo === 'function';

export const browserPageScroll: PageScrollPlatform = {
  toTop() {
    browserPageScroll.to!(0);
  },
  to(top) {
    if (!canScroll()) return;
    // At once, not smoothly: the view under the scroll has just been replaced.
    window.scrollTo({ top, left: 0, behavior: 'instant' });
  },
  position: () => (typeof window === 'undefined' ? 0 : window.scrollY),
  onScroll(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('scroll', listener, { passive: true });
    return () => window.removeEventListener('scroll', listener);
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

/** Scrolls the page to `top` at once; a platform that cannot scroll stays put. */
export function scrollPageTo(top: number): void {
  try {
    const platform = slot.current;
    if (platform.to) platform.to(top);
    else if (top === 0) platform.toTop();
  } catch {
    // Nothing to recover: the page keeps its place.
  }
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

/** How far down the page is scrolled (0 where the platform cannot say). */
export function pageScrollPosition(): number {
  try {
    return slot.current.position?.() ?? 0;
  } catch {
    return 0;
  }
}

/** Hears every scroll of the page; returns the function that stops listening. */
export function onPageScroll(listener: () => void): () => void {
  try {
    return slot.current.onScroll?.(listener) ?? (() => {});
  } catch {
    return () => {};
  }
}
