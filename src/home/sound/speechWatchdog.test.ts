/*
 * Checks the estimate of how long a text takes to say, then the watchdog timer built on it. One
 * timer case collects callbacks in an array and runs them by hand; the other uses the default page
 * timers under a fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectedSpeechMs, startSpeechWatchdog, watchdogMs } from './speechWatchdog';

describe('expectedSpeechMs', () => {
  it.each([
    // 10 words at 160 a minute, no pauses: 3.75 s.
    ['uno dos tres cuatro cinco seis siete ocho nueve diez', 1, 3750],
    // At rate 0.5 the same words take twice as long.
    ['uno dos tres cuatro cinco seis siete ocho nueve diez', 0.5, 7500],
    // Four words and two pauses (an ellipsis and the final stop) at rate 1.
    ['Respira conmigo... muy despacito.', 1, 4 * 375 + 2 * 500],
    ['', 1, 0],
  ])('%j at rate %s: %i ms', (text, rate, ms) => {
    expect(expectedSpeechMs(text, rate)).toBeCloseTo(ms);
  });

  it('takes a rate that is not a positive number as 1', () => {
    // Both rates fall back to 1, which keeps zero and NaN out of the division.
    expect(expectedSpeechMs('hola amigo', 0)).toBe(expectedSpeechMs('hola amigo', 1));
    expect(expectedSpeechMs('hola amigo', Number.NaN)).toBe(expectedSpeechMs('hola amigo', 1));
  });
});

describe('startSpeechWatchdog', () => {
  const text = 'Cierra los ojitos despacito... la noche es suave y tranquila.';

  it('waits half as long again as the text takes, plus four seconds, on the clock it is given', () => {
    // Ten words and two pauses at 0.6 take about 7,917 ms; half as long again plus 4,000 gives
    // 15,875.
    expect(watchdogMs(text, 0.6)).toBe(Math.round(expectedSpeechMs(text, 0.6) * 1.5 + 4000));
    const pending: { step: () => void; ms: number }[] = [];
    const overdue = vi.fn();
    startSpeechWatchdog(text, 0.6, overdue, {
      setTimeout: (step, ms) => pending.push({ step, ms }),
      clearTimeout: () => {},
    });
    expect(pending.map((timer) => timer.ms)).toEqual([watchdogMs(text, 0.6)]);
    pending[0].step();
    // The first run sets the `cleared` flag, so a repeated callback does nothing.
    pending[0].step();
    expect(overdue).toHaveBeenCalledTimes(1);
  });

  it('says nothing once cleared', () => {
    vi.useFakeTimers();
    const overdue = vi.fn();
    const clear = startSpeechWatchdog(text, 1, overdue);
    clear();
    clear();
    // At rate 1 this text's watchdog is due after 11,125 ms, so ten minutes is far beyond it.
    vi.advanceTimersByTime(600_000);
    expect(overdue).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
