/**
 * Saving a generated text file on the device. The browser way is a download: the text
 * becomes a Blob behind a temporary object URL, a temporary `<a download>` hands it to the
 * platform, and the URL is released right after. Where the file ends up (a download
 * folder, a save or share sheet) is the platform's business.
 */

export interface TextFile {
  /** The file's content. */
  text: string;
  /** The suggested file name, e.g. "nubo-backup-2026-12-23.json". */
  fileName: string;
  /** The media type, e.g. "application/json". */
  mediaType: string;
}

/** Hands a file over to the platform; settles once the generated text has been released. */
export type FileSaver = (file: TextFile) => Promise<void>;

/**
 * How long the object URL stays alive after the click. The browser takes hold of the Blob
 * when the download starts, but some browsers start it a moment after the click, so the URL
 * is not revoked in the same task.
 */
export const RELEASE_DELAY_MS = 100;

export const downloadFileSaver: FileSaver = (file) =>
  new Promise<void>((resolve, reject) => {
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

let currentSaver: FileSaver = downloadFileSaver;

/** Saves a text file through the current saver (the browser download unless a test set another). */
export function saveTextFile(file: TextFile): Promise<void> {
  try {
    return Promise.resolve(currentSaver(file));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Replaces the saver (tests); returns a function that puts the previous one back. */
export function setFileSaver(saver: FileSaver): () => void {
  const previous = currentSaver;
  currentSaver = saver;
  return () => {
    currentSaver = previous;
  };
}
