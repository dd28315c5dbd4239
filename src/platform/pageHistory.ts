/**
 * The page's own history, for a layer over the screen (a dialog) that the browser's Back
 * button should close rather than leave the screen. A layer adds an entry for the same
 * address, marked as its own; Back takes the page off that entry again, which the layer
 * hears. The router keeps its state in the entries: the mark is laid beside it.
 */
import { swapPlatform, type PlatformSlot } from './platformSlot';

export interface PageHistoryPlatform {
  /**
   * A mark no entry of the history carries yet, not even one left from before a reload of
   * the page (entries keep their marks across reloads).
   */
  newMark(): string;
  /** Adds an entry for the page as it is, carrying `mark`. */
  push(mark: string): void;
  /** Whether the page stands on an entry carrying `mark`. */
  isAt(mark: string): boolean;
  /** Goes one entry back, as the Back button does. */
  back(): void;
  /** Calls `listener` whenever the page moves between its entries; returns the undo. */
  onMove(listener: () => void): () => void;
}

const MARK_KEY = 'nuboLayer';

function stateRecord(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

/** Tells this load of the page from earlier ones, whose entries may still be in the history. */
const THIS_LOAD =
  typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now()}-${Math.random()}`;
let marks = 0;

export const browserPageHistory: PageHistoryPlatform = {
  newMark() {
    marks += 1;
    return `${THIS_LOAD}-${marks}`;
  },
  push(mark) {
    window.history.pushState({ ...stateRecord(), [MARK_KEY]: mark }, '', window.location.href);
  },
  isAt(mark) {
    return stateRecord()[MARK_KEY] === mark;
  },
  back() {
    window.history.back();
  },
  onMove(listener) {
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
};

const slot: PlatformSlot<PageHistoryPlatform | null> = {
  current: typeof window !== 'undefined' && window.history ? browserPageHistory : null,
};

/** The page's history, or null where there is none to use. */
export function getPageHistory(): PageHistoryPlatform | null {
  return slot.current;
}

/** Puts another history in place (a fake in tests, or null); returns the undo. */
export function setPageHistoryPlatform(fake: PageHistoryPlatform | null): () => void {
  return swapPlatform(slot, fake);
}
