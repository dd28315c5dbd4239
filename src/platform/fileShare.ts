/**
 * Handing a generated file to the platform's share sheet (Web Share with files), so that it
 * goes by the messaging app the family already uses. Only where the browser says it can
 * share such a file (`navigator.canShare({ files })`); elsewhere the caller saves it instead.
 */
import type { TextFile } from './fileSave';
import { swapPlatform, type PlatformSlot } from './platformSlot';

export interface ShareRequest {
  files: File[];
  title?: string;
  text?: string;
}

export interface FileSharePlatform {
  /** Whether the share sheet takes these files. */
  canShare(request: ShareRequest): boolean;
  /** Opens the share sheet; settles once the parent has chosen, fails when they close it. */
  share(request: ShareRequest): Promise<void>;
}

/** What became of a share: sent on its way, the sheet closed, or no sheet for files here. */
export type ShareResult = 'shared' | 'cancelled' | 'unsupported';

type SharingNavigator = Navigator & {
  canShare?: (data: ShareRequest) => boolean;
  share?: (data: ShareRequest) => Promise<void>;
};

export const browserFileShare: FileSharePlatform = {
  canShare(request) {
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
      SharingNavigator | undefined;
    if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function') return false;
    try {
      return nav.canShare(request);
    } catch {
      return false;
    }
  },
  share: (request) => (navigator as SharingNavigator).share!(request),
};

const slot: PlatformSlot<FileSharePlatform> = { current: browserFileShare };

/**
 * Shares a text file through the platform's sheet. Call it while the parent's tap is being
 * handled: the sheet needs the tap, so nothing is awaited before it opens. A sheet that
 * refuses for any other reason than being closed counts as unsupported, so the caller's
 * other way still gets the file out.
 */
export async function shareTextFile(
  file: TextFile,
  words: { title?: string; text?: string } = {},
): Promise<ShareResult> {
  const request: ShareRequest = {
    files: [new File([file.text], file.fileName, { type: file.mediaType })],
    ...words,
  };
  if (!slot.current.canShare(request)) return 'unsupported';
  try {
    await slot.current.share(request);
    return 'shared';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError'
      ? 'cancelled'
      : 'unsupported';
  }
}

/** Puts another share sheet in place (a fake in tests); returns the function that puts back the one before. */
export function setFileSharePlatform(fake: FileSharePlatform): () => void {
  return swapPlatform(slot, fake);
}
