/*
 * Drives the night sound against a fake device and a fake clock, checking what a parent would hear
 * and what the lock screen would show. Each test starts a sound, changes something through the
 * sound's own calls, the lock screen's buttons or the element itself, moves the clock on, then
 * reads the phase, the volume and the media session. The device is replaced before each test, so
 * no file, handler or play count carries over. The first suite has a page that can set the volume
 * and fades step by step; the second has one that cannot, so its fades are rendered into files of
 * their own.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { seededRandom, setRandomSource } from '../../core/random';
import { fakeMedia } from '../../testing/fakePlatforms';
import { LOOP_RATE } from './loopRender';
import {
  createNightSound,
  FADE_IN_SECONDS,
  FADE_OUT_SECONDS,
  NOW_PLAYING_ARTWORK,
  SWITCH_OUT_SECONDS,
  type LoopSound,
  type SoundPhase,
} from './nightSound';

/** A small sound: one second of filtered noise, quick to render. */
const NOISE: LoopSound = {
  key: 'test:noise',
  title: 'Ruido blanco · Nubo',
  recipe: {
    kind: 'noise',
    seconds: 1,
    filter: { type: 'lowpass', frequency: 1000, Q: 1 },
    loudness: { rms: 0.06 },
  },
};
/**
 * The recipe is the same as the first sound's, so only the key and the title tell the two apart;
 * the switching test relies on them still getting different files.
 */
const RAIN: LoopSound = { ...NOISE, key: 'test:rain', title: 'Lluvia suave · Nubo' };

/**
 * Read at the moment of each call, not captured, so a test or an inner hook may swap the device
 * and the helper below starts its sound on the new one.
 */
let media: ReturnType<typeof fakeMedia>;

beforeEach(() => {
  vi.useFakeTimers();
  media = fakeMedia();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the element's answers (promises) arrive, then runs the page's clock. */
const run = async (ms = 0) => {
  // The async variant lets pending promises settle as it advances, so even 0 ms is enough for the
  // answer to a play request to arrive without moving any fade forward.
  await vi.advanceTimersByTimeAsync(ms);
};

/**
 * Returns before the element has answered the play request, so a test must await the clock helper
 * before it expects the playing phase. The list holds phase changes only, in order.
 */
function started(sound = NOISE, level = 0.5) {
  const night = createNightSound(media.platform);
  const phases: SoundPhase[] = [];
  const playing = night.play(sound, { level, onChange: (phase) => phases.push(phase) })!;
  return { night, playing, phases };
}

/** The largest step between two volumes set one after the other. */
const largestStep = (volumes: number[]) =>
  volumes.slice(1).reduce((most, volume, i) => Math.max(most, Math.abs(volume - volumes[i])), 0);

describe('the night sound, where the page sets the volume', () => {
  it('plays the rendered loop looped, coming in from silence over the fade-in', async () => {
    const { playing } = started();
    expect(media.element.loop).toBe(true);
    const samples = media.samples();
    expect(samples.length).toBe(LOOP_RATE);
    expect(samples.some((sample) => sample !== 0)).toBe(true);
    expect(media.session.playbackAsked).toBe(1);
    await run();
    expect(playing.phase).toBe('playing');
    expect(media.element.volume).toBe(0);

    // Checked 100 ms before the fade's end and, after 200 ms more, 100 ms past it: the volume must
    // still be below the level at the first and exactly on it at the second.
    await run(FADE_IN_SECONDS * 1000 - 100);
    expect(media.element.volume).toBeLessThan(0.5);
    await run(200);
    expect(media.element.volume).toBe(0.5);
    const volumes = media.element.volumes;
    expect(volumes.every((volume, i) => i === 0 || volume >= volumes[i - 1])).toBe(true);
    // Small steps all the way: no jump in loudness.
    expect(largestStep(volumes)).toBeLessThan(0.02);
  });

  it('tells the lock screen what plays and keeps its state true to the sound', async () => {
    const { playing } = started();
    expect(media.session.nowPlaying).toEqual({
      title: 'Ruido blanco · Nubo',
      artist: 'Nubo',
      artwork: [...NOW_PLAYING_ARTWORK],
    });
    // Sorted so that the order in which the handlers are registered does not matter.
    expect([...media.session.handlers.keys()].sort()).toEqual(['pause', 'play', 'stop']);
    await run();
    expect(media.session.state).toBe('playing');

    playing.stop();
    // No time passes between the stop and these checks: the phase, the lock screen's entry and its
    // handlers go at once, while the audible fade is still to come.
    expect(playing.phase).toBe('ended');
    expect(media.session).toMatchObject({ nowPlaying: null, state: 'none' });
    expect(media.session.handlers.size).toBe(0);
  });

  it('a stop fades out over two seconds before the element pauses', async () => {
    const { playing, phases } = started();
    await run(FADE_IN_SECONDS * 1000);
    playing.stop();
    // The owner hears of the end when the fade starts, not when the element pauses, so the phase
    // says nothing about whether sound is still coming out.
    expect(phases).toEqual(['playing', 'ended']);
    await run(FADE_OUT_SECONDS * 1000 - 100);
    expect(media.element.paused).toBe(false);
    expect(media.element.volume).toBeGreaterThan(0);
    await run(200);
    expect(media.element.paused).toBe(true);
    expect(media.element.volume).toBe(0);
    expect(largestStep(media.element.volumes)).toBeLessThan(0.05);
  });

  it('the sleep timer lets it die away, and a change of mind brings it back', async () => {
    const { playing } = started();
    await run(FADE_IN_SECONDS * 1000);
    const done = vi.fn();
    playing.fadeOut(30, done);
    await run(15_000);
    expect(media.element.volume).toBeLessThan(0.5);
    expect(media.element.volume).toBeGreaterThan(0);
    playing.cancelFadeOut();
    await run(FADE_IN_SECONDS * 1000);
    expect(media.element.volume).toBe(0.5);
    expect(done).not.toHaveBeenCalled();

    // The same callback is used again on purpose. The cancelled fade would have run out 30 s after
    // it began, which falls inside this second wait, so a single call also proves the first one
    // never fires.
    playing.fadeOut(30, done);
    await run(30_000);
    expect(done).toHaveBeenCalledOnce();
    expect(playing.phase).toBe('ended');
    expect(media.element.paused).toBe(true);
  });

  it("the lock screen's pause fades it out and pauses it; its play takes it up again", async () => {
    const { playing } = started();
    await run(FADE_IN_SECONDS * 1000);
    media.press('pause');
    // The phase and the lock screen's state change with the press, but the element goes on playing
    // until the fade-out is over.
    expect(playing.phase).toBe('paused');
    expect(media.session.state).toBe('paused');
    await run(FADE_OUT_SECONDS * 1000);
    expect(media.element.paused).toBe(true);
    // Nothing of the sound is lost: the lock screen still names it.
    expect(media.session.nowPlaying?.title).toBe('Ruido blanco · Nubo');

    media.press('play');
    await run();
    expect(playing.phase).toBe('playing');
    expect(media.session.state).toBe('playing');
    // Taking the sound up again starts from silence, as a first start does, rather than at the
    // volume it had before the pause.
    expect(media.element.volume).toBe(0);
    await run(FADE_IN_SECONDS * 1000);
    expect(media.element.volume).toBe(0.5);
  });

  it("the lock screen's stop ends it for its owner, and says who stopped it", async () => {
    const night = createNightSound(media.platform);
    const phases: SoundPhase[] = [];
    const stopped = vi.fn();
    const playing = night.play(NOISE, {
      level: 0.5,
      onChange: (phase) => phases.push(phase),
      onStop: stopped,
    })!;
    // One second is still within the fade-in, so the stop has to take over from a fade that is
    // under way.
    await run(1000);
    media.press('stop');
    expect(phases.at(-1)).toBe('ended');
    expect(stopped).toHaveBeenCalledOnce();
    await run(FADE_OUT_SECONDS * 1000);
    expect(media.element.paused).toBe(true);
    expect(playing.phase).toBe('ended');
  });

  it('stopped by the phone, it is taken up when the page is back, or the parent is told', async () => {
    const { playing } = started();
    await run(FADE_IN_SECONDS * 1000);
    media.element.interrupt();
    expect(playing.phase).toBe('interrupted');
    expect(media.session.state).toBe('paused');

    playing.wake();
    await run(FADE_IN_SECONDS * 1000);
    expect(playing.phase).toBe('playing');
    expect(media.element.paused).toBe(false);
    expect(media.element.volume).toBe(0.5);

    // The phone stops it again and will not let the page play it by itself: it waits, told.
    media.element.interrupt();
    media.element.policy = 'needsTouch';
    playing.wake();
    await run();
    // A refused wake leaves the phase as it was: held is for a first start that the browser
    // refuses, interrupted for a sound that had already played.
    expect(playing.phase).toBe('interrupted');
    media.element.policy = 'plays';
    playing.touch();
    await run();
    expect(playing.phase).toBe('playing');
  });

  it('held back until a touch where the browser wants one', async () => {
    media.element.policy = 'needsTouch';
    const { playing } = started();
    await run();
    expect(playing.phase).toBe('held');
    expect(media.session.state).toBe('paused');
    media.element.policy = 'plays';
    playing.touch();
    await run();
    expect(playing.phase).toBe('playing');
  });

  it('a file the device cannot play ends the sound, and no one stopped it', async () => {
    media.element.policy = 'fails';
    const stopped = vi.fn();
    const phases: SoundPhase[] = [];
    createNightSound(media.platform).play(NOISE, {
      level: 0.5,
      onChange: (phase) => phases.push(phase),
      onStop: stopped,
    });
    await run();
    // The playing phase is never reported, because the element refuses the file before any sound
    // comes out.
    expect(phases).toEqual(['ended']);
    expect(stopped).not.toHaveBeenCalled();
  });

  it('another sound takes its place: the first ends and leaves quickly, the next comes in', async () => {
    const { night, playing, phases } = started();
    await run(FADE_IN_SECONDS * 1000);
    const first = media.element.src;
    const next = night.play(RAIN, { level: 0.5 })!;
    expect(phases.at(-1)).toBe('ended');
    expect(playing.phase).toBe('ended');
    expect(media.session.nowPlaying?.title).toBe('Lluvia suave · Nubo');
    // The lock screen already names the new sound while the element still holds the old file,
    // which needs the switch-out time to fade away.
    expect(media.element.src).toBe(first);
    await run(SWITCH_OUT_SECONDS * 1000);
    expect(media.element.src).not.toBe(first);
    expect(next.phase).toBe('playing');
    // The ended one's calls do nothing now.
    playing.stop();
    await run(FADE_IN_SECONDS * 1000);
    expect(media.element.volume).toBe(0.5);
    // A stop on the current sound clears the handlers, so all three still being there shows that
    // the late stop on the ended one left its successor alone.
    expect(media.session.handlers.size).toBe(3);
  });

  it('renders a loop once: the same sound again plays the same file', async () => {
    const { night, playing } = started();
    const url = media.element.src;
    playing.stop();
    await run(FADE_OUT_SECONDS * 1000);
    // The level differs from the first start, yet the file is reused: here loudness is the
    // element's volume and is not baked into the samples.
    night.play(NOISE, { level: 0.3 });
    expect(media.element.src).toBe(url);
    expect(media.files.size).toBe(1);
    // A WAV header of 44 bytes and two bytes for each 16-bit sample: 44 + 2 × 22050 = 44144.
    expect(night.loopBytes).toBe(44 + 2 * LOOP_RATE);
  });

  it('the slider follows at once while it plays', async () => {
    const { playing } = started();
    await run(FADE_IN_SECONDS * 1000);
    playing.setLevel(0.8);
    expect(media.element.volume).toBe(0.8);
  });

  it('a touch beforehand lets a later sound start by itself; it waits while a sound plays', async () => {
    const night = createNightSound(media.platform);
    night.prime();
    expect(media.element.plays).toBe(1);
    await run();
    expect(media.element.paused).toBe(true);
    // The file played to win the touch is all zeros, so priming cannot be heard.
    expect(media.samples().every((sample) => sample === 0)).toBe(true);

    night.play(NOISE, { level: 0.5 });
    await run();
    night.prime();
    // One play from the first priming and one from the sound; priming during the sound adds none,
    // as it would take the element away from it.
    expect(media.element.plays).toBe(2);
  });
});

describe('the night sound, where the device keeps the volume to its buttons', () => {
  // Runs after the outer hook, so this device replaces the one made there.
  beforeEach(() => {
    media = fakeMedia({ volumeWorks: false });
  });

  it('comes in through a rendered lead-in, then the loop goes on where it ended', async () => {
    const { playing } = started(NOISE, 0.3);
    // The loop's file is the first one made, ahead of the lead-in cut from it, and a map keeps its
    // keys in order of insertion.
    const loop = media.files.get([...media.files.keys()][0])!;
    const loopSamples = new Int16Array(loop, 44);
    // The lead-in: five seconds of the loop, faded in from silence, played once.
    expect(media.element.loop).toBe(false);
    const leadIn = media.samples();
    expect(leadIn.length).toBe(FADE_IN_SECONDS * LOOP_RATE);
    expect(leadIn[0]).toBe(0);
    // A precision of −1 allows a difference of up to 5 steps, since the fade's gain is just short
    // of full at the last sample.
    expect(leadIn.at(-1)).toBeCloseTo(loopSamples.at(-1)!, -1);
    await run();
    expect(playing.phase).toBe('playing');

    media.element.finish();
    await run();
    expect(media.element.loop).toBe(true);
    expect(media.samples()).toEqual(loopSamples);
    // Five seconds of a one-second loop: it goes on from its start.
    expect(media.element.currentTime).toBe(0);
    expect(media.element.paused).toBe(false);
    expect(playing.phase).toBe('playing');
    // The lead-in's file is freed; the loop's is kept for the next time.
    expect(media.released).toHaveLength(1);
    expect(media.element.volumes).toEqual([]);
  });

  it('renders the loop at the loudness chosen, since the page cannot change it after', () => {
    // Setting a source hands back the one before it, so this call is there to get hold of the
    // original and restore it when the test ends, even if it fails.
    const original = setRandomSource(Math.random);
    onTestFinished(() => void setRandomSource(original));
    const loopAt = (level: number) => {
      // The same noise each time, so that only the loudness differs.
      setRandomSource(seededRandom(5));
      media = fakeMedia({ volumeWorks: false });
      started(NOISE, level);
      return new Int16Array(media.files.get([...media.files.keys()][0])!, 44);
    };
    const quiet = loopAt(0.3);
    const louder = loopAt(0.6);
    const peak = (samples: Int16Array) => samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
    // Level 0.6 against 0.3 must double the peak; rounding to 16-bit steps keeps the ratio from
    // being exactly 2.
    expect(peak(louder) / peak(quiet)).toBeCloseTo(2, 2);
  });

  it('a stop plays a rendered lead-out from where the loop is, then the element rests', async () => {
    const { playing } = started(NOISE, 0.3);
    await run();
    media.element.finish();
    await run();
    // Halfway round the one-second loop, so the stop comes at a position other than its start.
    media.element.currentTime = 0.5;
    playing.stop();
    expect(media.element.loop).toBe(false);
    const leadOut = media.samples();
    // Two seconds at 22050 samples a second make 44100, twice the loop's length, so the lead-out
    // has to go round the loop.
    expect(leadOut.length).toBe(FADE_OUT_SECONDS * LOOP_RATE);
    expect(Math.abs(leadOut.at(-1)!)).toBeLessThanOrEqual(1);
    expect(media.element.paused).toBe(false);
    media.element.finish();
    await run();
    expect(media.element.paused).toBe(true);
    expect(media.element.loop).toBe(false);
  });
});
