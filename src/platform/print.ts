/**
 * The browser's print dialog, from which the parent prints the page or saves it as a PDF.
 */
import { swapPlatform, type PlatformSlot } from './platformSlot';

export interface PrintPlatform {
  print(): void;
}

export const browserPrint: PrintPlatform = { print: () => window.print() };

const slot: PlatformSlot<PrintPlatform> = { current: browserPrint };

export function printPage(): void {
  slot.current.print();
}

/** Puts another printer in place (a fake in tests); returns the function that puts back the one before. */
export function setPrintPlatform(fake: PrintPlatform): () => void {
  return swapPlatform(slot, fake);
}
