/*
 * Runs the bedside controller with its real ambient engine on a fake device and a fake clock.
 * Tests act through the controller's methods or the fake lock screen, then compare the view with
 * the state of the media element. Timers and pending promises move on only when a test advances
 * the clock, so the order of action, advance and check matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '../../testing/fakePlatforms';
import type { SleepTimerMinutes } from '../sound/sleepTimer';
import { createBedsideController, HIDE_CONTROLS_MS } from './bedsideController';

let device: ReturnType<typeof fakeDevice>;

beforeEach(() => {
  vi.useFakeTimers();
  device = fakeDevice([{ name: 'Mónica', lang: 'es-ES' }]);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a controller whose sleep timer choice is held in memory: saved collects what setTimer
 * stores. The default of 0 minutes means no countdown, and the placement notice is never due, so
 * neither disturbs tests about other things.
 */
function controller(timerMinutes: SleepTimerMinutes = 0) {
  const saved: number[] = [];
  const pulses = vi.fn();
  const made = createBedsideController({
    timerChoice: { read: () => timerMinutes, save: (minutes) => saved.push(minutes) },
    placement: { due: () => false },
    pulse: pulses,
    voiceSetting: () => 0.7,
  });
  return { made, saved, pulses };
}

describe('the bedside controller', () => {
  it('a sound started with no tap behind it waits for one touch, which lets it out', async () => {
    device.media.element.policy = 'needsTouch';
    const { made } = controller();
    made.startWithoutTap('whitenoise');
    // Advancing by zero lets the pending promises settle, so the browser's refusal has reached the
    // phase before the view is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(made.getView()).toMatchObject({ active: 'whitenoise', waiting: 'held' });
    expect(device.media.element.paused).toBe(true);

    device.media.element.policy = 'plays';
    made.touch();
    await vi.advanceTimersByTimeAsync(0);
    expect(made.getView().waiting).toBeNull();
    expect(device.media.element.paused).toBe(false);
    // The controls were showing: the touch changed nothing else.
    expect(made.getView().visible).toBe(true);
  });

  it('a sound the browser lets out at once needs no touch; a second start from a shortcut does nothing', async () => {
    const { made } = controller();
    made.startWithoutTap('whitenoise');
    await vi.advanceTimersByTimeAsync(0);
    expect(made.getView()).toMatchObject({ active: 'whitenoise', waiting: null });
    made.startWithoutTap('rain');
    expect(made.getView().active).toBe('whitenoise');
    // A single file shows that the second call returned before the rain was started, not merely
    // that the view kept its old value.
    expect(device.media.files.size).toBe(1);
  });

  it('hides the controls while a sound plays, and a touch brings them back with a new wait', () => {
    const { made } = controller();
    const seen: boolean[] = [];
    made.subscribe(() => seen.push(made.getView().visible));
    made.pressSound('rain');
    // One millisecond short of the limit, 4999 of 5000, the controls must still show; the next
    // millisecond hides them.
    vi.advanceTimersByTime(HIDE_CONTROLS_MS - 1);
    expect(made.getView().visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(made.getView().visible).toBe(false);
    made.touch();
    expect(made.getView().visible).toBe(true);
    vi.advanceTimersByTime(HIDE_CONTROLS_MS);
    expect(made.getView().visible).toBe(false);
    // Stopping the sound shows them for good.
    made.touch();
    // Pressing the active sound stops it, which clears the hide timer the touch has just started.
    // A minute later the controls are still there.
    made.pressSound('rain');
    vi.advanceTimersByTime(60_000);
    expect(made.getView()).toMatchObject({ visible: true, active: null });
    expect(seen).toContain(false);
  });

  // A value that is not finite falls back to the starting volume of 0.3; the rest are clamped to 0
  // to 1, so -1 gives 0 and 2 gives 1.
  it.each([
    [Number.NaN, 0.3],
    [-1, 0],
    [2, 1],
    [0.3, 0.3],
  ])('keeps a volume of %s as %s', (volume, kept) => {
    const { made } = controller();
    made.setVolume(volume);
    expect(made.getView().volume).toBe(kept);
  });

  it('the sleep timer counts from the first sound and the choice is kept for the next night', () => {
    const { made, saved } = controller(30);
    made.pressSound('ocean');
    expect(made.getView().timerPhase).toBe('counting');
    // Choosing 0 while the sound plays ends the countdown but not the sound, and the choice is
    // saved all the same.
    made.setTimer(0);
    expect(made.getView()).toMatchObject({ timerPhase: 'idle', timerMinutes: 0 });
    expect(saved).toEqual([0]);
  });

  it('the lock screen stops the sound: the mode shows nothing playing, and no countdown', async () => {
    const { made } = controller(30);
    made.pressSound('rain');
    await vi.advanceTimersByTimeAsync(0);
    // No controller method is called here: the engine's change callback finds the sound gone while
    // the view still shows rain, and resets the countdown.
    device.media.press('stop');
    expect(made.getView()).toMatchObject({ active: null, timerPhase: 'idle', waiting: null });
  });

  it('the first sound of the device says where to put the phone, once', () => {
    const due = vi.fn().mockReturnValueOnce(true).mockReturnValue(false);
    const made = createBedsideController({ placement: { due } });
    made.pressSound('rain');
    // The notice is already in the view, so the controller does not ask due again; a second call
    // would break the count below.
    made.pressSound('ocean');
    expect(made.getView().placement).toBe(true);
    expect(due).toHaveBeenCalledTimes(1);
  });

  it('after dispose nothing plays, no timer is left and no listener hears a late event', async () => {
    const { made } = controller(30);
    const listener = vi.fn();
    made.subscribe(listener);
    made.pressSound('lullaby');
    made.speakPhrase();
    await vi.advanceTimersByTimeAsync(0);
    // Drops the calls made while the sound and the phrase were starting, so any call counted later
    // came from dispose or after it.
    listener.mockClear();
    made.dispose();
    // Forty minutes outlast the 30 minute countdown, so a timer left running would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(40 * 60_000);
    expect(listener).not.toHaveBeenCalled();
    expect(device.media.element.paused).toBe(true);
    expect(device.media.session.nowPlaying).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
