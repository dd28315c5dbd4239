import { vi } from 'vitest';

/**
 * A size watcher that never reports, in place of the browser's: jsdom has none, and the
 * charting library draws nothing where it cannot watch its container.
 */
export function stubResizeObserver(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
}
