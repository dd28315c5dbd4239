/**
 * Opening a file the parent picks on the device. The browser way is a temporary
 * `<input type="file">`: a click on it opens the platform's picker, its `change` event brings
 * the chosen file, and its `cancel` event, where the browser has one, tells that the picker
 * was closed without a choice. Where the browser never tells of a cancelled picker, the
 * waiting is ended (as cancelled) by the next pick, so a new tap always opens a new picker.
 */
import { swapPlatform, type PlatformSlot } from './platformSlot';

/** A picked file: its name and size are known at once, its text is read only when asked for. */
export interface PickedFile {
  name: string;
  /** In bytes. */
  size: number;
  text(): Promise<string>;
}

export type FilePick = { status: 'chosen'; file: PickedFile } | { status: 'cancelled' };

export interface FileOpenOptions {
  /** The kinds of file offered, as the `accept` attribute lists them (".json,application/json"). */
  accept: string;
}

export interface FileOpenPlatform {
  /**
   * Opens the picker; settles with the chosen file, or as cancelled, and fails when the
   * platform cannot open a picker. It must be called while the parent's tap is being handled.
   */
  open(options: FileOpenOptions): Promise<FilePick>;
}

/** The text of a file, as UTF-8; through a FileReader where the browser's Blob has no `text()`. */
export function readText(file: Blob): Promise<string> {
  if (typeof file.text === 'function') return file.text();
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsText(file);
  });
}

/** Ends the pick still waiting for its picker, if any. */
let endWaitingPick: (() => void) | null = null;

function pickWithInput({ accept }: FileOpenOptions): Promise<FilePick> {
  endWaitingPick?.();
  return new Promise<FilePick>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    let settled = false;
    const finish = (pick: FilePick) => {
      if (settled) return;
      settled = true;
      if (endWaitingPick === cancel) endWaitingPick = null;
      input.remove();
      resolve(pick);
    };
    const cancel = () => finish({ status: 'cancelled' });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(
        file
          ? {
              status: 'chosen',
              file: { name: file.name, size: file.size, text: () => readText(file) },
            }
          : { status: 'cancelled' },
      );
    });
    input.addEventListener('cancel', cancel);
    endWaitingPick = cancel;
    try {
      // Some browsers deliver the choice only to an input that is in the page.
      document.body.appendChild(input);
      input.click();
    } catch (error) {
      settled = true;
      if (endWaitingPick === cancel) endWaitingPick = null;
      input.remove();
      reject(error);
    }
  });
}

/** The browser's way: a temporary file input. */
export const browserFileOpen: FileOpenPlatform = { open: pickWithInput };

const slot: PlatformSlot<FileOpenPlatform> = { current: browserFileOpen };

/** Opens a file through the platform in use (the browser's picker unless a fake is set). */
export function openFile(options: FileOpenOptions): Promise<FilePick> {
  // Opened at once, within the tap; a picker that fails at once gives a rejection too.
  return new Promise((resolve) => resolve(slot.current.open(options)));
}

/**
 * Puts another file picker in place (a fake in tests); returns the function that puts back
 * the one before.
 */
export function setFileOpenPlatform(fake: FileOpenPlatform): () => void {
  return swapPlatform(slot, fake);
}
