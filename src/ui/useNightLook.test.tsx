/*
 * Drives the night look hooks against a fake clock and a fake page visibility, so hours pass in an
 * instant and each change can be checked to the millisecond. The tests set a starting moment,
 * mount the hooks through `look`, then advance time, change props or call the returned setters.
 * They read the outcome from the hook's `on`, from the class on the page root, or from both. The
 * flag store outlives a single test, so it is emptied before each one, ahead of the first render.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { flagStore } from '../core/flagStore';
import type { LiveNight } from '../core/liveNight';
import { nightLookFlags } from '../core/nightLookStore';
import { setPageVisibilityPlatform } from '../platform/pageVisibility';
import { fakePageVisibility } from '../testing/fakePlatforms';
import { NIGHT_LOOK_CLASS, useNightLook, useNightLookClass } from './useNightLook';

// The date strings below carry no offset and are read as local time, so the zone is fixed to give
// the same instants on any machine.
process.env.TZ = 'Europe/Madrid';

const rootHasClass = () => document.documentElement.classList.contains(NIGHT_LOOK_CLASS);
const HOUR = 3_600_000;

let page: ReturnType<typeof fakePageVisibility>;

/** The phone locks (or comes back). */
const showPage = (visible: boolean) => page.setHidden(!visible);
/**
 * `act` lets the state updates made by the timers render before the next expectation reads
 * `result.current`.
 */
const run = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/**
 * `rerender` replaces the props whole: leaving `live` out, as in `{ wanted: true }`, means no
 * night in progress.
 */
function look(auto = true, live: LiveNight | null = null) {
  return renderHook(
    ({ wanted, live }) => {
      const night = useNightLook(wanted, live ?? null);
      useNightLookClass(night.on);
      return night;
    },
    { initialProps: { wanted: auto, live } as { wanted: boolean; live?: LiveNight | null } },
  );
}

// The reload comes after the clear, so the flags are taken from the emptied store. The function
// handed to `onTestFinished` runs as each test ends.
beforeEach(() => {
  vi.useFakeTimers();
  flagStore.clear();
  nightLookFlags.reload();
  page = fakePageVisibility();
  onTestFinished(setPageVisibilityPlatform(page.platform));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useNightLook', () => {
  // From 19:59:30, 29,999 ms stops one millisecond short of 20:00; nine hours from there reach
  // 5:00.
  it('turns on as 20:00 passes and off as 5:00 passes, marking the page root', () => {
    vi.setSystemTime(new Date('2026-12-23T19:59:30'));
    const { result } = look();
    expect(result.current.on).toBe(false);
    expect(rootHasClass()).toBe(false);
    run(29_999);
    expect(result.current.on).toBe(false);
    run(1);
    expect(result.current.on).toBe(true);
    expect(rootHasClass()).toBe(true);
    run(9 * HOUR - 1);
    expect(result.current.on).toBe(true);
    run(1);
    expect(result.current.on).toBe(false);
    expect(rootHasClass()).toBe(false);
  });

  it('stays off at every hour when the automatic look is off, and follows the setting at once', () => {
    vi.setSystemTime(new Date('2026-12-23T23:00:00'));
    const { result, rerender, unmount } = look(false);
    expect(result.current.on).toBe(false);
    rerender({ wanted: true });
    expect(rootHasClass()).toBe(true);
    rerender({ wanted: false });
    expect(rootHasClass()).toBe(false);
    rerender({ wanted: true });
    // Unmounting while the look is on shows that the effect's cleanup takes the class off.
    unmount();
    expect(rootHasClass()).toBe(false);
  });

  it('follows the hours the parent chose, and keeps them on the device', () => {
    vi.setSystemTime(new Date('2026-12-23T19:00:00'));
    const { result } = look();
    expect(result.current.on).toBe(false);
    // 19:00 is outside the starting hours but inside 18 to 7, so the look turns on without the
    // clock moving; twelve hours later it is 7:00.
    act(() => result.current.setHours({ from: 18, until: 7 }));
    expect(result.current.on).toBe(true);
    expect(flagStore.get('nubo-night-hours')).toBe('18-7');
    run(12 * HOUR - 1);
    expect(result.current.on).toBe(true);
    run(1);
    expect(result.current.on).toBe(false);
  });

  it('«Modo noche ahora» by day lasts through the coming night, then the hours take over', () => {
    vi.setSystemTime(new Date('2026-12-23T14:00:00'));
    const { result } = look(false);
    act(() => result.current.setNow(true));
    expect(result.current.on).toBe(true);
    // Until 5:00 next morning, even with the automatic look off.
    run(15 * HOUR - 1);
    expect(result.current.on).toBe(true);
    run(1);
    expect(result.current.on).toBe(false);
  });

  it('switched off in the night, the look stays off until the next night begins', () => {
    vi.setSystemTime(new Date('2026-12-24T03:00:00'));
    const { result } = look();
    expect(result.current.on).toBe(true);
    act(() => result.current.setNow(false));
    expect(result.current.on).toBe(false);
    // 3:00 plus 17 hours is 20:00, when the choice to switch off gives way.
    run(17 * HOUR - 1);
    expect(result.current.on).toBe(false);
    run(1);
    expect(result.current.on).toBe(true);
  });

  it('stays on past 5:00 while the night is open, and goes once it is over or at noon', () => {
    const asleep: LiveNight = { date: '2026-12-23', bedtime: '21:40', wakings: [], naps: [] };
    vi.setSystemTime(new Date('2026-12-24T04:30:00'));
    const { result, rerender } = look(true, asleep);
    // The clock is now at 5:30, past the end of the hours, so only the open night keeps the look
    // on.
    run(HOUR);
    expect(result.current.on).toBe(true);
    // Awake at 5:40: still the night.
    rerender({ wanted: true, live: { ...asleep, wakings: [{ start: '05:40' }] } });
    expect(rootHasClass()).toBe(true);
    // Up at 6:30: the day look.
    run(HOUR);
    rerender({ wanted: true, live: { ...asleep, wakeTime: '06:30' } });
    expect(rootHasClass()).toBe(false);
    // A night left open (the getting up never stamped) lets the day look in at noon.
    rerender({ wanted: true, live: asleep });
    expect(rootHasClass()).toBe(true);
    // 6:30 plus five and a half hours is 12:00.
    run(5.5 * HOUR - 1);
    expect(result.current.on).toBe(true);
    run(1);
    expect(result.current.on).toBe(false);
  });

  it('looks again when the page comes back after the phone slept past the hour', () => {
    vi.setSystemTime(new Date('2026-12-24T04:30:00'));
    const { result } = look();
    expect(result.current.on).toBe(true);
    showPage(false);
    // Setting the clock fires no timers, so the look still waits until the page is shown.
    vi.setSystemTime(new Date('2026-12-24T07:00:00'));
    act(() => showPage(true));
    expect(result.current.on).toBe(false);
  });
});
