import type { WindowChannel, WindowMessage } from '../core/records/channel';

/**
 * Channels between windows in one test, like the browser's: what one window posts reaches
 * every other one, a moment later, and never itself.
 */
export function createWindowHub() {
  const listeners = new Map<WindowChannel, Set<(message: WindowMessage) => void>>();
  const posted: WindowMessage[] = [];
  return {
    posted,
    open(): WindowChannel {
      const own = new Set<(message: WindowMessage) => void>();
      const channel: WindowChannel = {
        post(message) {
          posted.push(message);
          for (const [other, callbacks] of listeners) {
            if (other === channel) continue;
            for (const callback of callbacks)
              queueMicrotask(() => callback(structuredClone(message)));
          }
        },
        listen(onMessage) {
          own.add(onMessage);
          return () => own.delete(onMessage);
        },
        close() {
          listeners.delete(channel);
        },
      };
      listeners.set(channel, own);
      return channel;
    },
  };
}
