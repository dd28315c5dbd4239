/**
 * Files that come to the installed app from elsewhere:
 * - shared with it from another app (the manifest's share target): the offline cache takes
 *   the posted file, keeps it in a cache of its own and opens the page with `?recibido=1`
 *   (src/offline/shareTarget.ts, which uses the same cache and address);
 * - opened with it from the device's files (the manifest's file handlers), delivered through
 *   the Launch Queue.
 */
import { readText, type PickedFile } from './fileOpen';
import { SHARED_FILE_ADDRESS, SHARED_FILE_CACHE } from './offlineCacheNames';
import { swapPlatform, type PlatformSlot } from './platformSlot';

/** The query the page is opened with: 1 with a file waiting, 0 when the share held none. */
export const RECEIVED_PARAM = 'recibido';

export interface ReceivedFilesPlatform {
  /** Takes the file waiting in the cache (removing it), or null when there is none. */
  takeShared(): Promise<PickedFile | null>;
  /** Hands every file opened with the app to `consumer`, from now on; returns the stop. */
  onLaunched(consumer: (file: PickedFile) => void): () => void;
}

function picked(name: string, blob: Blob): PickedFile {
  return { name, size: blob.size, text: () => readText(blob) };
}

async function takeShared(): Promise<PickedFile | null> {
  if (typeof caches === 'undefined') return null;
  const cache = await caches.open(SHARED_FILE_CACHE);
  const response = await cache.match(SHARED_FILE_ADDRESS);
  if (!response) return null;
  const blob = await response.blob();
  await cache.delete(SHARED_FILE_ADDRESS);
  const name = decodeURIComponent(response.headers.get('X-File-Name') ?? 'copia.json');
  return picked(name, blob);
}

interface LaunchParams {
  files?: ReadonlyArray<{ kind?: string; getFile?: () => Promise<File> }>;
}
type LaunchingWindow = Window & {
  launchQueue?: { setConsumer(consumer: (params: LaunchParams) => void): void };
};

// The queue keeps its consumer for the page's life: it is set once, and hands each file to
// whoever listens now, keeping it until someone does.
let listener: ((file: PickedFile) => void) | null = null;
const waiting: PickedFile[] = [];
let consuming = false;

function deliver(file: PickedFile) {
  if (listener) listener(file);
  else waiting.push(file);
}

function onLaunched(consumer: (file: PickedFile) => void): () => void {
  const queue = (window as LaunchingWindow).launchQueue;
  if (queue && !consuming) {
    consuming = true;
    queue.setConsumer((params) => {
      const first = params.files?.find((handle) => typeof handle.getFile === 'function');
      if (!first?.getFile) return;
      first.getFile().then(
        (file) => deliver(picked(file.name, file)),
        () => {},
      );
    });
  }
  listener = consumer;
  for (const file of waiting.splice(0)) consumer(file);
  return () => {
    if (listener === consumer) listener = null;
  };
}

export const browserReceivedFiles: ReceivedFilesPlatform = { takeShared, onLaunched };

const slot: PlatformSlot<ReceivedFilesPlatform> = { current: browserReceivedFiles };

export function takeSharedFile(): Promise<PickedFile | null> {
  return new Promise((resolve) => resolve(slot.current.takeShared()));
}

export function onLaunchedFile(consumer: (file: PickedFile) => void): () => void {
  return slot.current.onLaunched(consumer);
}

/** Puts other received files in place (a fake in tests); returns the function that puts back the ones before. */
export function setReceivedFilesPlatform(fake: ReceivedFilesPlatform): () => void {
  return swapPlatform(slot, fake);
}
