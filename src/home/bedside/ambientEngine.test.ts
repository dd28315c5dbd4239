/*
 * Drives the real ambient engine on a fake clock, with a fake media platform standing in for the
 * audio element and the lock screen. The platform is installed before each test, and fades finish
 * only when a test moves the clock forward. What was played is then read back from the fake, while
 * the engine itself is asked for its active sound and phase.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setMediaPlatform } from '../../platform/mediaPlayback';
import { fakeMedia } from '../../testing/fakePlatforms';
import { LOOP_RATE } from '../sound/loopRender';
import { FADE_OUT_SECONDS, SWITCH_OUT_SECONDS } from '../sound/nightSound';
import { createAmbientEngine } from './ambientEngine';

let media: ReturnType<typeof fakeMedia>;

beforeEach(() => {
  vi.useFakeTimers();
  media = fakeMedia();
  // The function that setMediaPlatform returns runs when the test ends, so one test's platform
  // does not stay installed for the next.
  onTestFinished(setMediaPlatform(media.platform));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the ambient engine', () => {
  it.each([
    ['whitenoise', 'Ruido blanco · Nubo', 30],
    ['rain', 'Lluvia suave · Nubo', 30],
    ['ocean', 'Olas del mar · Nubo', 30],
    ['forest', 'Bosque nocturno · Nubo', 10],
    // Three passes of 4.5 s: a loop long enough for the lock screen to show its controls.
    ['lullaby', 'Nana suave · Nubo', 13.5],
  ] as const)('%s plays as «%s», a loop of %s s', (sound, title, seconds) => {
    const engine = createAmbientEngine();
    expect(engine.start(sound, 0.3)).toBe(true);
    expect(engine.active).toBe(sound);
    expect(media.session.nowPlaying?.title).toBe(title);
    expect(media.samples().length).toBe(seconds * LOOP_RATE);
  });

  it('a new sound ends the one before without a word of it; the lock screen is heard of', async () => {
    const heard = vi.fn();
    const engine = createAmbientEngine(heard);
    engine.start('rain', 0.3);
    await vi.advanceTimersByTimeAsync(0);
    // Forgets the calls from the rain's own start, so the count below covers the switch alone.
    heard.mockClear();
    engine.start('ocean', 0.3);
    await vi.advanceTimersByTimeAsync(SWITCH_OUT_SECONDS * 1000);
    expect(engine.active).toBe('ocean');
    // Only the ocean's own start: the rain ended quietly.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(engine.phase).toBe('playing');

    heard.mockClear();
    media.press('stop');
    expect(heard).toHaveBeenCalled();
    expect(engine.active).toBeNull();
    // The active sound is null as soon as stop is pressed, but the element pauses only once the
    // fade has run.
    await vi.advanceTimersByTimeAsync(FADE_OUT_SECONDS * 1000);
    expect(media.element.paused).toBe(true);
  });

  it('without a media element nothing starts, and a timer that runs out ends at once', () => {
    onTestFinished(setMediaPlatform(null));
    const engine = createAmbientEngine();
    expect(engine.start('whitenoise', 0.3)).toBe(false);
    expect(engine.active).toBeNull();
    const done = vi.fn();
    // With no live sound, fadeOut calls done before it returns, so the clock need not move.
    engine.fadeOut(30, done);
    expect(done).toHaveBeenCalledOnce();
  });
});
