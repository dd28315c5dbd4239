import { RECORD_KEYS, type RecordKey } from '../changes';
import { isPlainRecord } from '../storedShape';

/** What one window of the app tells the others about the kept records. */
export type WindowMessage =
  /**
   * These records were just stored anew, at these revisions: read them again. An earlier
   * version of the app sends no revisions.
   */
  | { type: 'changed'; keys: RecordKey[]; revisions?: Partial<Record<RecordKey, number>> }
  /** Everything was erased: start over. */
  | { type: 'erased' };

export interface WindowChannel {
  post(message: WindowMessage): void;
  /** Calls back with every message of the other windows; returns the function that stops it. */
  listen(onMessage: (message: WindowMessage) => void): () => void;
  close(): void;
}

export const WINDOW_CHANNEL_NAME = 'nubo-records';

/** The message as this window takes it, or null for anything that is not one of ours. */
export function readWindowMessage(value: unknown): WindowMessage | null {
  if (!isPlainRecord(value)) return null;
  if (value.type === 'erased') return { type: 'erased' };
  if (value.type !== 'changed' || !Array.isArray(value.keys)) return null;
  const keys = RECORD_KEYS.filter((key) => (value.keys as unknown[]).includes(key));
  if (keys.length === 0) return null;
  if (!isPlainRecord(value.revisions)) return { type: 'changed', keys };
  const revisions: Partial<Record<RecordKey, number>> = {};
  for (const key of keys) {
    const revision = value.revisions[key];
    if (typeof revision === 'number') revisions[key] = revision;
  }
  return { type: 'changed', keys, revisions };
}

/**
 * The channel between the windows of the app open on this device (tabs, the installed app).
 * None where the browser has no BroadcastChannel: each window then reads the records again
 * when it is shown, and its own writes still never undo another window's changes.
 */
export function openWindowChannel(name: string = WINDOW_CHANNEL_NAME): WindowChannel | null {
  if (typeof BroadcastChannel !== 'function') return null;
  let channel: BroadcastChannel;
  try {
    channel = new BroadcastChannel(name);
  } catch {
    return null;
  }
  return {
    post(message) {
      try {
        channel.postMessage(message);
      } catch {
        // A closed channel: the other windows read again when they are shown.
      }
    },
    listen(onMessage) {
      const handle = (event: MessageEvent) => {
        const message = readWindowMessage(event.data);
        if (message) onMessage(message);
      };
      channel.addEventListener('message', handle);
      return () => channel.removeEventListener('message', handle);
    },
    close() {
      channel.close();
    },
  };
}
