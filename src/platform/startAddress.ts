/** The address the page was opened at: the app reads it once, as it starts. */
import { swapPlatform, type PlatformSlot } from './platformSlot';

export interface StartAddressPlatform {
  /** The query of the page's address, "?atajo=ruido" or "". */
  search(): string;
}

export const browserStartAddress: StartAddressPlatform = {
  search: () => (typeof window === 'undefined' ? '' : window.location.search),
};

const slot: PlatformSlot<StartAddressPlatform> = { current: browserStartAddress };

export function startSearch(): string {
  return slot.current.search();
}

/** Puts another address in place (a fake in tests); returns the function that puts back the one before. */
export function setStartAddressPlatform(fake: StartAddressPlatform): () => void {
  return swapPlatform(slot, fake);
}
