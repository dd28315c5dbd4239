/*
 * Checks how the sleep timer's choice is stored and read back, how the remaining time is written,
 * and how a countdown starts, ends and catches up. The choice tests use an in-memory flag store,
 * so none depends on what the device keeps. The countdown tests run on fake timers, and one passes
 * in its own clock to let clock and timer drift apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFlags } from '../../testing/memoryFlags';
import {
  createSleepCountdown,
  formatRemaining,
  readSleepTimerChoice,
  saveSleepTimerChoice,
} from './sleepTimer';

describe('the remembered choice', () => {
  // At most two digits are accepted, then the first timed choice not below them wins: "50" skips
  // 30 and 45 for 60, while "90" finds none and falls back to 30.
  it.each([
    [null, 30],
    ['30', 30],
    ['45', 45],
    ['60', 60],
    ['0', 0],
    // Fifteen minutes, offered before: the shortest time offered now.
    ['15', 30],
    ['50', 60],
    ['20', 30],
    ['15.5', 30],
    ['-15', 30],
    [' 30', 30],
    ['treinta', 30],
    ['', 30],
    ['600', 30],
    ['90', 30],
  ])('"%s" reads as %i minutes (0: «Toda la noche»)', (stored, minutes) => {
    const flags = memoryFlags(stored === null ? {} : { 'nubo-sleep-timer': stored });
    expect(readSleepTimerChoice(flags)).toBe(minutes);
  });

  it('is kept under "nubo-sleep-timer" and read back', () => {
    const flags = memoryFlags();
    saveSleepTimerChoice(45, flags);
    expect(flags.data).toEqual({ 'nubo-sleep-timer': '45' });
    expect(readSleepTimerChoice(flags)).toBe(45);
    saveSleepTimerChoice(0, flags);
    expect(readSleepTimerChoice(flags)).toBe(0);
  });
});

// Seconds round up before the split: 899,001 ms becomes 900 s, hence 15:00.
it.each([
  [15 * 60_000, '15:00'],
  [14 * 60_000 + 59_001, '15:00'],
  [14 * 60_000 + 59_000, '14:59'],
  [60 * 60_000, '60:00'],
  [999, '0:01'],
  [0, '0:00'],
  [-5000, '0:00'],
])('formatRemaining(%i) is %s', (ms, text) => {
  expect(formatRemaining(ms)).toBe(text);
});

describe('createSleepCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-23T21:30:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs out once after its minutes, and a new start replaces the old countdown', () => {
    const onEnd = vi.fn();
    const countdown = createSleepCountdown(onEnd);
    countdown.start(15);
    expect(countdown.endsAt).toBe(Date.now() + 15 * 60_000);
    vi.advanceTimersByTime(10 * 60_000);
    countdown.start(30);
    // Now 39 minutes after the first start: its 15-minute timer would have fired had the second
    // start not cleared it.
    vi.advanceTimersByTime(29 * 60_000);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(countdown.endsAt).toBeNull();
    vi.advanceTimersByTime(120 * 60_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('0 minutes and cancel leave no countdown', () => {
    const onEnd = vi.fn();
    const countdown = createSleepCountdown(onEnd);
    countdown.start(0);
    expect(countdown.endsAt).toBeNull();
    countdown.start(15);
    countdown.cancel();
    vi.advanceTimersByTime(60 * 60_000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('catches up with a countdown whose time passed while its timer was held back', () => {
    // Moved by hand while the fake timers stand still, so only catchUp can end the countdown.
    let now = 0;
    const onEnd = vi.fn();
    const countdown = createSleepCountdown(onEnd, () => now);
    countdown.start(15);
    now = 14 * 60_000;
    countdown.catchUp();
    expect(onEnd).not.toHaveBeenCalled();
    now = 16 * 60_000;
    countdown.catchUp();
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The 15-minute timer would fire within this hour if catchUp had not cleared it.
    vi.advanceTimersByTime(60 * 60_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
