/**
 * Whether the page is on screen. Browsers hide a page when the phone locks or another app
 * comes to the front; they then take back the screen wake lock and may suspend audio.
 */

/** Whether the page is hidden now (false where the platform cannot tell). */
export function isPageHidden(): boolean {
  try {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden';
  } catch {
    return false;
  }
}

/** Calls `listener` each time the page comes back on screen; returns the unsubscribe. */
export function onPageShown(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const handle = () => {
    if (!isPageHidden()) listener();
  };
  document.addEventListener('visibilitychange', handle);
  return () => document.removeEventListener('visibilitychange', handle);
}
