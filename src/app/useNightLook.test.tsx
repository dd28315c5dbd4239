/*
 * Checks the night look hook against a fake clock and a fake page visibility, reading both the
 * value it returns and the class on the page's root. Fake timers are installed before the hook
 * renders, so the timer it sets for the next change moves only when a test advances it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setPageVisibilityPlatform } from '../platform/pageVisibility';
import { fakePageVisibility } from '../testing/fakePlatforms';
import { NIGHT_LOOK_CLASS, useNightLook } from './useNightLook';

// The dates below carry no offset and are read as local time, so the zone is fixed to give the
// same hours on every machine.
process.env.TZ = 'Europe/Madrid';

const rootHasClass = () => document.documentElement.classList.contains(NIGHT_LOOK_CLASS);

let page: ReturnType<typeof fakePageVisibility>;

/** The phone locks (or comes back). */
const showPage = (visible: boolean) => page.setHidden(!visible);

beforeEach(() => {
  vi.useFakeTimers();
  page = fakePageVisibility();
  onTestFinished(setPageVisibilityPlatform(page.platform));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useNightLook', () => {
  it('turns on as 20:00 passes and off as 5:00 passes, marking the page root', () => {
    vi.setSystemTime(new Date('2026-12-23T19:59:30'));
    const { result } = renderHook(() => useNightLook(true));
    expect(result.current).toBe(false);
    expect(rootHasClass()).toBe(false);
    // The hook started 30 s before 20:00: after 29,999 ms the look is still off, and one more
    // millisecond turns it on.
    act(() => {
      vi.advanceTimersByTime(29_999);
    });
    expect(result.current).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current).toBe(true);
    expect(rootHasClass()).toBe(true);
    act(() => {
      // From 20:00 to 5:00 is nine hours; this stops one millisecond short of the end.
      vi.advanceTimersByTime(9 * 3_600_000 - 1);
    });
    expect(result.current).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current).toBe(false);
    expect(rootHasClass()).toBe(false);
  });

  it('stays off at every hour when the setting is off, and follows the setting at once', () => {
    vi.setSystemTime(new Date('2026-12-23T23:00:00'));
    const { result, rerender, unmount } = renderHook(({ wanted }) => useNightLook(wanted), {
      initialProps: { wanted: false },
    });
    expect(result.current).toBe(false);
    expect(rootHasClass()).toBe(false);
    rerender({ wanted: true });
    expect(rootHasClass()).toBe(true);
    rerender({ wanted: false });
    expect(rootHasClass()).toBe(false);
    rerender({ wanted: true });
    // The look is on at this point, so the check that follows proves that unmounting takes the
    // class off the root.
    unmount();
    expect(rootHasClass()).toBe(false);
  });

  it('looks again when the page comes back after the phone slept past the hour', () => {
    vi.setSystemTime(new Date('2026-12-24T04:30:00'));
    const { result } = renderHook(() => useNightLook(true));
    expect(result.current).toBe(true);
    showPage(false);
    // Setting the clock fires no timers, as on a sleeping phone: the one due at 5:00 is still
    // pending, and only the page's return can make the hook look again.
    vi.setSystemTime(new Date('2026-12-24T07:00:00'));
    act(() => showPage(true));
    expect(result.current).toBe(false);
  });
});
