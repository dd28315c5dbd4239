/**
 * Loading the app's page afresh. `reloadPage` loads the current address again: used when a
 * part of the program cannot be loaded in place (the browser keeps refusing a unit that
 * failed once) and when a new version takes over. `restartApp` opens the page at its start
 * address, in place of the current history entry, so that "back" does not return to the
 * screen that asked for the restart: everything in memory is dropped and the app starts as
 * on a new run.
 */
import { swapPlatform, type PlatformSlot } from './platformSlot';

export interface PageReloadPlatform {
  /** Loads the current address again. */
  reload(): void;
  /** Replaces the current history entry with the app's start address. */
  restart(): void;
}

export const START_PATH = '/';

export const browserPageReload: PageReloadPlatform = {
  reload() {
    window.location.reload();
  },
  restart() {
    window.location.replace(START_PATH);
  },
};

const slot: PlatformSlot<PageReloadPlatform> = { current: browserPageReload };

export function reloadPage(): void {
  slot.current.reload();
}

export function restartApp(): void {
  slot.current.restart();
}

/**
 * Puts another page loader in place (a fake in tests); returns the function that puts back
 * the one before.
 */
export function setPageReloadPlatform(fake: PageReloadPlatform): () => void {
  return swapPlatform(slot, fake);
}
