/*
 * Checks how passes of a melody are placed on an audio clock that can run, stall or jump. Timers
 * and the audio clock are separate here: `vi` moves the timers, while a test sets
 * `context.currentTime` itself. The placed start times, in seconds, are the evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeContext } from '../../testing/fakePlatforms';
import { createPassScheduler } from './passScheduler';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The first pass is placed during creation, so `placed` already has one entry when this returns.
 */
function schedule(context: FakeContext, passSeconds = 4) {
  const placed: number[] = [];
  const scheduler = createPassScheduler({
    context,
    passSeconds,
    playPass: (at) => placed.push(at),
  });
  return { placed, scheduler };
}

describe('createPassScheduler', () => {
  it('places pass after pass end to end on a running clock, with no gap', () => {
    const context = new FakeContext();
    const { placed } = schedule(context);
    for (let ms = 0; ms < 20_000; ms += 100) {
      // The clock moves before the timers fire, so a callback sees the new time. It ends at 19.9
      // s, and the pass for 20 is already placed ahead.
      context.currentTime = ms / 1000;
      vi.advanceTimersByTime(100);
    }
    expect(placed).toEqual([0, 4, 8, 12, 16, 20]);
  });

  it('on a stalled clock keeps at most one pass ahead, however long the timers fire', () => {
    const context = new FakeContext();
    context.currentTime = 2;
    const { placed } = schedule(context);
    vi.advanceTimersByTime(10 * 60_000);
    // The clock stays at 2, so only the current pass and the next, at 2 + 4 = 6, are placed. One
    // timer remains to keep looking.
    expect(placed).toEqual([2, 6]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('starts from the present when the clock has run past the next pass, without catching up', () => {
    const context = new FakeContext();
    const { placed, scheduler } = schedule(context);
    context.currentTime = 61.5;
    scheduler.resync();
    // The next pass was due at 4, long past at 61.5. It starts at 61.5, and the passes missed in
    // between are dropped.
    expect(placed).toEqual([0, 61.5]);
    // Looking again places the pass that follows it, and nothing beyond that.
    scheduler.resync();
    scheduler.resync();
    expect(placed).toEqual([0, 61.5, 65.5]);
  });

  it('stops: no more passes and no timer', () => {
    const context = new FakeContext();
    const { placed, scheduler } = schedule(context);
    scheduler.stop();
    context.currentTime = 100;
    vi.advanceTimersByTime(100_000);
    // Even an explicit resync, with the clock far past the next pass, must place nothing after
    // `stop`.
    scheduler.resync();
    expect(placed).toEqual([0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('throws for a first pass that cannot be built; a later one ends the melody quietly', () => {
    const context = new FakeContext();
    const refuse = () => {
      throw new Error('no oscillators');
    };
    expect(() => createPassScheduler({ context, passSeconds: 4, playPass: refuse })).toThrow();

    let calls = 0;
    const onFailure = vi.fn();
    createPassScheduler({
      context,
      passSeconds: 4,
      playPass: () => {
        // The first call succeeds, so creation does not throw; the second fails from within a
        // timer, where no caller could catch it, and is reported through `onFailure`.
        if (++calls > 1) refuse();
      },
      onFailure,
    });
    context.currentTime = 4;
    vi.advanceTimersByTime(4000);
    expect(onFailure).toHaveBeenCalledTimes(1);
    // Covers both schedulers of this test: neither the one that threw nor the one that failed
    // later leaves a timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
