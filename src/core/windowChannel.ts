import type { RecordKey } from './changes';

/** What one window of the app tells the others about the kept records. */
export type WindowMessage =
  /** These records were just stored anew: read them again. */
  | { type: 'changed'; keys: RecordKey[] }
  /** Everything was erased: start over. */
  | { type: 'erased' };

export interface WindowChannel {
  post(message: WindowMessage): void;
  /** Calls back with every message of the other windows; returns the function that stops it. */
  listen(onMessage: (message: WindowMessage) => void): () => void;
  close(): void;
}

export const WINDOW_CHANNEL_NAME = 'nubo-records';

function isWindowMessage(value: unknown): value is WindowMessage {
  if (!value || typeof value !== 'object') return false;
  const message = value as { type?: unknown; keys?: unknown };
  if (message.type === 'erased') return true;
  return message.type === 'changed' && Array.isArray(message.keys);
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
        if (isWindowMessage(event.data)) onMessage(event.data);
      };
      channel.addEventListener('message', handle);
      return () => channel.removeEventListener('message', handle);
    },
    close() {
      channel.close();
    },
  };
}
