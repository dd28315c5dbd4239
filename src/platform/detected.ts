// Apart from platformSlot.ts on purpose: the modules the app starts with import that one,
// and only the lazily loaded modules of what a device may lack need this.
import type { PlatformSlot } from './platformSlot';

/**
 * The facility in the slot of something a device may lack: the browser's own, looked for
 * with `detect` on first use (none where looking fails), unless another was put in.
 */
export function detected<T>(
  slot: PlatformSlot<T | null | undefined>,
  detect: () => T | null,
): T | null {
  if (slot.current === undefined) {
    try {
      slot.current = detect();
    } catch {
      slot.current = null;
    }
  }
  return slot.current;
}
