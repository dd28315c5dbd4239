/**
 * Scrolling the page itself. Views ask through `scrollPageToTop` and never reach for
 * `window.scrollTo`; tests put a fake in its place.
 */
export type PageScroller = () => void;

const platformScroller: PageScroller = () => {
  if (typeof window === 'undefined' || typeof window.scrollTo !== 'function') return;
  // At once, not smoothly: the view under the scroll has just been replaced.
  window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
};

let current: PageScroller = platformScroller;

/** Brings the page back to its top. A platform that cannot scroll simply stays put. */
export function scrollPageToTop(): void {
  try {
    current();
  } catch {
    // Nothing to recover: the page keeps its place.
  }
}

/** Puts another scroller in place of the platform's (a fake in tests); null restores it. */
export function setPageScroller(scroller: PageScroller | null): void {
  current = scroller ?? platformScroller;
}
