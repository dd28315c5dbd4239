/**
 * The one way every module of this folder lets a fake take the device's place. A module
 * keeps the facility in use in a slot, the browser's own to begin with (looked for on first
 * use where a device may lack it); its one setter puts another in the slot through
 * `swapPlatform` (a fake in tests, or null for "the device has none" where a device may
 * lack it) and returns the function that puts back what was there.
 */
export interface PlatformSlot<T> {
  current: T;
}

/** Puts `fake` in the slot; returns the function that puts back what was there before. */
export function swapPlatform<T>(slot: PlatformSlot<T>, fake: T): () => void {
  const previous = slot.current;
  slot.current = fake;
  return () => {
    slot.current = previous;
  };
}
