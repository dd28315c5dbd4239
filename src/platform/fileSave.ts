/**
 * Saving a generated text file on the device. The browser way is a download: the text
 * becomes a Blob behind a temporary object URL, a temporary `<a download>` hands it to the
 * platform, and the URL is released right after. Where the file ends up (a download
 * folder, a save or share sheet) is the platform's business.
 */
import { swapPlatform, type PlatformSlot } from './platformSlot';

export interface TextFile {
  /** The file's content. */
  text: string;
  /** The suggested file name, e.g. "nubo-backup-2026-12-23.json". */
  fileName: string;
  /** The media type, e.g. "application/json". */
  mediaType: string;
}

export interface FileSavePlatform {
  /** Hands a file over to the platform; settles once the generated text has been released. */
  save(file: TextFile): Promise<void>;
}

/**
 * How long the object URL stays alive after the click. The browser takes hold of the Blob
 * when the download starts, but some browsers start it a moment after the click, so the URL
 * is not revoked in the same task.
 */
export const RELEASE_DELAY_MS = 100;

function download(file: TextFile): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let url: string | null = null;
    let anchor: HTMLAnchorElement | null = null;
    const release = () => {
      anchor?.remove();
      if (url !== null) URL.revokeObjectURL(url);
      url = null;
      anchor = null;
    };
    try {
      const blob = new Blob([file.text], { type: file.mediaType });
      url = URL.createObjectURL(blob);
      anchor = document.createElement('a');
      anchor.href = url;
      anchor.download = file.fileName;
      anchor.rel = 'noopener';
      anchor.style.display = 'none';
      document.body.appendChild(anchor);
      anchor.click();
    } catch (error) {
      release();
      reject(error);
      return;
    }
    setTimeout(() => {
      release();
      resolve();
    }, RELEASE_DELAY_MS);
  });
}

/** The browser's way: a download. */
export const browserFileSave: FileSavePlatform = { save: download };

const slot: PlatformSlot<FileSavePlatform> = { current: browserFileSave };

/** Saves a text file through the platform in use (the browser's download unless a fake is set). */
export function saveTextFile(file: TextFile): Promise<void> {
  // Handed over at once, within the tap; a saver that fails at once gives a rejection too.
  return new Promise((resolve) => resolve(slot.current.save(file)));
}

/**
 * Puts another file saver in place (a fake in tests); returns the function that puts back
 * the one before.
 */
export function setFileSavePlatform(fake: FileSavePlatform): () => void {
  return swapPlatform(slot, fake);
}
