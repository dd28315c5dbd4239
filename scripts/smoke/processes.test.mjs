/*
 * Checks that a driver wrapped with deadlines rejects a silent call under its engine's and its own
 * name, passes on answers and immediate failures, and keeps its original `close`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withCallDeadlines } from './processes.mjs';

afterEach(() => {
  vi.useRealTimers();
});

describe('a driver with deadlines', () => {
  const never = () => new Promise(() => {});

  it('fails a call that gets no answer, naming it, and passes on those that answer', async () => {
    vi.useFakeTimers();
    const driver = withCallDeadlines(
      { engine: 'webkit', screenshot: never, url: async () => '/diario', close: never },
      45_000,
    );
    expect(await driver.url()).toBe('/diario');
    const picture = driver.screenshot('a.png');
    // Attached before the clock moves: the rejection comes while the timers advance, and without a
    // handler by then it would count as unhandled.
    const failed = expect(picture).rejects.toThrow('webkit: screenshot: no answer within 45 s');
    await vi.advanceTimersByTimeAsync(45_000);
    await failed;
    // Closing has a deadline of its own, and is left as it is.
    expect(driver.close).toBe(never);
  });

  it('passes on a call that fails at once', async () => {
    const driver = withCallDeadlines(
      {
        engine: 'firefox',
        // Throws instead of returning a rejected promise; the wrapper calls it inside a `then`,
        // which turns the throw into a rejection.
        click: () => {
          throw new Error('not found');
        },
      },
      1000,
    );
    await expect(driver.click({ text: 'Guardar' })).rejects.toThrow('not found');
  });
});
