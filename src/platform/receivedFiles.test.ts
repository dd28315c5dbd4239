/*
 * Drives launched files through a fake launch queue, whose captured consumer the test calls as the
 * browser would. The listener and the waiting files live in the module, so the steps of the first
 * test build on one another and their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { onLaunchedFile, takeSharedFile } from './receivedFiles';

describe('files opened with the app', () => {
  it('keeps a launched file until someone listens, and hands each one over once', async () => {
    let consumer: ((params: unknown) => void) | null = null;
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: { setConsumer: (given: (params: unknown) => void) => (consumer = given) },
    });
    // Listening once registers the queue's consumer; stopping clears only the listener, so later
    // launches still arrive and wait.
    const first = vi.fn();
    const stop = onLaunchedFile(first);
    stop();
    const launch = (text: string) =>
      consumer!({
        files: [{ kind: 'file', getFile: async () => new File([text], 'copia.json') }],
      });
    // Launched while no screen listens: kept for the next one.
    launch('{"a":1}');
    await vi.waitFor(() => expect(first).not.toHaveBeenCalled());
    const second = vi.fn();
    await Promise.resolve();
    // Never stopped, so the next launch goes straight to `second` without waiting.
    onLaunchedFile(second);
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    expect(await second.mock.calls[0][0].text()).toBe('{"a":1}');
    launch('{"b":2}');
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(2));
    expect(second.mock.calls[1][0].name).toBe('copia.json');
    // A launch without files is nothing.
    consumer!({ files: [] });
    expect(first).not.toHaveBeenCalled();
  });

  it('finds no shared file where the browser has no cache storage', async () => {
    expect(await takeSharedFile()).toBeNull();
  });
});
