/*
 * Drives the engine from `createAmbientEngine` against a fake audio platform and checks the graph
 * it leaves behind: nodes, connections, gain ramps, and start and stop times. Two clocks run side
 * by side, the mocked timers and each context's `currentTime`, and neither moves the other, so a
 * test sets the audio clock by hand before advancing the timers that read it. A context appears in
 * `audio.contexts` at the first start, which is why tests fetch it after `start`. Gains and
 * sources are listed in order of creation, so index 0 belongs to the first sound started.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setRandomSource } from '../../core/random';
import { setAudioPlatform } from '../../platform/audio';
import { fakeAudio, FakeContext, FakeGain, FakeOscillator } from '../../testing/fakePlatforms';
import { scheduleNotes } from '../sound/notes';
import { BEDSIDE_TONE, createAmbientEngine } from './ambientEngine';
import { BedsideLullaby } from './bedsideLullaby';

let audio: ReturnType<typeof fakeAudio>;
/**
 * The random source that was in place before the test; it goes back afterwards so the counting one
 * doesn't leak into other tests.
 */
let restoreRandom: () => number;

beforeEach(() => {
  vi.useFakeTimers();
  // At 4000 samples a second, the two-second noise buffer comes to 8000 frames.
  audio = fakeAudio(4000);
  onTestFinished(setAudioPlatform(audio.platform));
  let n = 0;
  // 0, 0.25, 0.5, 0.75, 0, ... so the samples are −1, −0.5, 0, 0.5, ...
  restoreRandom = setRandomSource(() => (n++ % 4) / 4);
});

afterEach(() => {
  vi.useRealTimers();
  setRandomSource(restoreRandom);
});

describe('noise sounds', () => {
  it.each([
    ['whitenoise', 'lowpass', 1000, 1],
    ['rain', 'bandpass', 2500, 0.5],
    ['ocean', 'bandpass', 400, 0.2],
  ] as const)(
    '%s: a fresh 2 s looping noise buffer through a %s filter at %i Hz, Q %s',
    (sound, type, hz, q) => {
      const engine = createAmbientEngine();
      expect(engine.start(sound, 0.5)).toBe(true);
      const context = audio.contexts[0];
      const [buffer] = context.buffers;
      expect(buffer.numberOfChannels).toBe(1);
      expect(buffer.length).toBe(8000);
      expect(buffer.sampleRate).toBe(4000);
      // These exact values depend on the buffer being the first thing to draw a random number,
      // since the counter starts again at 0 for each test; one earlier draw would shift the
      // pattern.
      expect(Array.from(buffer.getChannelData(0).slice(0, 5))).toEqual([-1, -0.5, 0, 0.5, -1]);
      const [source] = context.sources;
      const [filter] = context.filters;
      const [master] = context.gains;
      expect(source.buffer).toBe(buffer);
      expect(source.loop).toBe(true);
      expect(source.startedAt).toBe(0);
      expect(source.outputs).toEqual([filter]);
      expect([filter.type, filter.frequency.value, filter.Q.value]).toEqual([type, hz, q]);
      expect(filter.outputs).toEqual([master]);
      // It comes in from silence to volume × 0.5 over two seconds.
      expect(master.gain.events).toEqual([
        ['set', 0, 0],
        ['linear', 0.25, 2],
      ]);
      expect(master.outputs).toEqual([context.destination]);

      // The next start draws a new buffer.
      engine.start(sound === 'rain' ? 'ocean' : 'rain', 0.5);
      // A switch stays in the same context, so its list holds both buffers: one from the first
      // sound and one from the second.
      expect(context.buffers).toHaveLength(2);
      expect(context.buffers[1]).not.toBe(buffer);
    },
  );
});

it('forest: a 4000 Hz tone swung 200 Hz either way eight times a second', () => {
  const context = new FakeContext();
  // A clock that isn't at 0 tells a value set at the present from one set at time 0: the tone's
  // frequency must be set at 3.
  context.currentTime = 3;
  onTestFinished(setAudioPlatform({ createContext: () => context }));
  const engine = createAmbientEngine();
  engine.start('forest', 1);
  const [tone, swing] = context.oscillators;
  // The master exists before the sound is built, so it comes first and the forest's own depth gain
  // second.
  const [master, depth] = context.gains;
  expect(tone.frequency.events).toEqual([['set', 4000, 3]]);
  expect(swing.frequency.value).toBe(8);
  expect(depth.gain.value).toBe(200);
  expect(swing.outputs).toEqual([depth]);
  // The depth gain feeds the frequency parameter rather than the master, so the swing is added to
  // the pitch: a sine between −1 and 1, times 200, moves 4000 Hz between 3800 and 4200.
  expect(depth.outputs).toEqual([tone.frequency]);
  expect(tone.outputs).toEqual([master]);
  expect(master.gain.valueAt(5)).toBe(0.5);
  // `start()` is called without a time, which the fake records as 0 even though its clock reads 3;
  // here 0 means at once.
  expect(tone.startedAt).toBe(0);
  expect(swing.startedAt).toBe(0);
  // The rain takes over: the forest fades out and both its oscillators stop a second later.
  engine.start('rain', 1);
  expect(tone.stops).toEqual([4]);
  expect(swing.stops).toEqual([4]);
});

describe('the bedside lullaby', () => {
  it('schedules a pass: seven tones rising to 0.3 in 50 ms and dying away to 0.01', () => {
    const context = new FakeContext();
    const master = new FakeGain();
    const pass = scheduleNotes(context, BedsideLullaby, BEDSIDE_TONE, 10, master);
    const tones = pass.tones as FakeOscillator[];
    // The last tone ends at 14, so the pass closes with half a second of rest, and the next one
    // can follow 4.5 s after this one began.
    expect(pass.endsAt).toBe(14.5);
    expect(tones.map((tone) => tone.frequency.value)).toEqual([
      392, 440, 392, 329.63, 392, 440, 392,
    ]);
    expect(tones.map((tone) => tone.startedAt)).toEqual([10, 10.5, 11, 11.5, 12, 12.5, 13]);
    expect(tones.map((tone) => tone.stops[0])).toEqual([10.5, 11, 11.5, 12, 12.5, 13, 14]);
    // The seventh tone lasts a whole second where the others last half. Its decay ends at 0.01
    // because an exponential ramp cannot reach zero.
    expect(context.gains[6].gain.events).toEqual([
      ['set', 0, 13],
      ['linear', 0.3, 13.05],
      ['exponential', 0.01, 14],
    ]);
    // The master was made apart from the context, so `context.gains` holds just the tones' own
    // gains and the check needs no exception.
    expect(context.gains.every((gain) => gain.outputs[0] === master)).toBe(true);
  });

  it('plays 4.5 s passes until another sound is chosen, which silences it at once', () => {
    const engine = createAmbientEngine();
    engine.start('lullaby', 0.5);
    const context = audio.contexts[0];
    expect(context.oscillators).toHaveLength(7);
    // The clock moves before the timers do, because the timer that queues the next pass reads it.
    context.currentTime = 4.6;
    vi.advanceTimersByTime(4500);
    expect(context.oscillators).toHaveLength(14);
    // The second pass was due at 4.5, but the clock already reads 4.6, so it starts there instead
    // of in the past.
    expect(context.oscillators[7].startedAt).toBe(4.6);
    const ringing = context.oscillators.slice(7);
    engine.start('forest', 0.5);
    // Its tones are cut short where its fade-out ends, a second from now.
    expect(ringing.every((tone) => tone.stops.at(-1) === 5.6)).toBe(true);
    // The lullaby's timer is cancelled by the switch itself; left running, it would queue more
    // passes under the forest.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(20_000);
    // Fourteen lullaby tones and the forest's two oscillators: twenty more seconds added no pass.
    expect(context.oscillators).toHaveLength(16);
    expect(audio.contexts).toHaveLength(1);
  });

  it('on a stalled clock, never queues more than one pass ahead; back on the clock, starts from its present', () => {
    const engine = createAmbientEngine();
    engine.start('lullaby', 0.5);
    const context = audio.contexts[0];
    context.state = 'suspended';
    // Twenty seconds of timers with the audio clock standing at 0.
    vi.advanceTimersByTime(20_000);
    const starts = context.oscillators.map((tone) => tone.startedAt);
    // Two passes, at 0 and 4.5, though twenty seconds of timers had room for more. Without this
    // limit the queued tones would pile up while the clock stood still.
    expect(starts).toEqual([0, 0.5, 1, 1.5, 2, 2.5, 3, 4.5, 5, 5.5, 6, 6.5, 7, 7.5]);
    // The page comes back and the context runs again, long after those passes were due.
    context.currentTime = 31;
    engine.wake();
    expect(context.state).toBe('running');
    // Waking queues one new pass of seven at 31; the third pass, which would have been due at 9,
    // is not played late.
    expect(context.oscillators).toHaveLength(21);
    expect(context.oscillators[14].startedAt).toBe(31);
  });
});

describe('the engine', () => {
  it('keeps one context across sounds; the new sound fades in as the old one fades out', () => {
    const engine = createAmbientEngine();
    engine.start('rain', 0.5);
    const context = audio.contexts[0];
    context.currentTime = 5;
    engine.start('ocean', 0.8);
    expect(audio.contexts).toHaveLength(1);
    const [rain, ocean] = context.sources;
    expect(rain.stops).toEqual([6]);
    expect(ocean.stops).toHaveLength(0);
    const [first, second] = context.gains;
    expect(first.gain.valueAt(5)).toBe(0.25);
    expect(first.gain.valueAt(6)).toBe(0);
    expect(second.gain.valueAt(5)).toBe(0);
    // 0.8 × 0.5 = 0.4, reached two seconds after the switch, while the rain is gone after one.
    expect(second.gain.valueAt(7)).toBeCloseTo(0.4);
    expect(engine.active).toBe('ocean');
  });

  it('stop fades the sound out over a second, then stops it and closes the context', () => {
    const engine = createAmbientEngine();
    engine.start('whitenoise', 0.5);
    const context = audio.contexts[0];
    context.currentTime = 3;
    engine.stop();
    // `active` clears as soon as stop is called, although the sound can still be heard fading.
    expect(engine.active).toBeNull();
    expect(context.sources[0].stops).toEqual([4]);
    expect(context.gains[0].gain.valueAt(4)).toBe(0);
    expect(context.closed).toBe(false);
    // Closing hangs on a timer, not on the audio clock, and 1100 ms takes it just past the
    // one-second fade.
    vi.advanceTimersByTime(1100);
    expect(context.closed).toBe(true);
    // The next start opens a context of its own.
    engine.start('whitenoise', 0.5);
    expect(audio.contexts).toHaveLength(2);
  });

  it.each([
    [0, 0],
    [1, 0.5],
  ])('follows the slider: volume %s glides to master %s without rebuilding', (volume, gain) => {
    const engine = createAmbientEngine();
    engine.start('whitenoise', 0.5);
    const context = audio.contexts[0];
    context.currentTime = 10;
    engine.setVolume(volume);
    expect(context.gains).toHaveLength(1);
    // The glide sets out from the level in force, 0.5 × 0.5 = 0.25, and arrives a tenth of a
    // second later.
    expect(context.gains[0].gain.valueAt(10)).toBe(0.25);
    expect(context.gains[0].gain.valueAt(10.1)).toBeCloseTo(gain);
    expect(context.sources).toHaveLength(1);
  });

  it('changes its gains only in ramps: no jump through starts, a switch, the slider and a stop', () => {
    const engine = createAmbientEngine();
    // Looked up at each use, since there is no context until the first start.
    const context = () => audio.contexts[0];
    engine.start('rain', 0.5);
    context().currentTime = 0.8;
    engine.setVolume(1); // during the fade-in: it reaches the new level by the fade's end
    context().currentTime = 3;
    engine.start('ocean', 0.5);
    context().currentTime = 3.5;
    engine.setVolume(0.2);
    context().currentTime = 6;
    engine.stop();
    const [rain, ocean] = context().gains;
    // The slider moved to 1 at 0.8 s, and the fade-in still ends at 2 s, now at 1 × 0.5. The ocean
    // likewise ends its own at 5 s with 0.2 × 0.5.
    expect(rain.gain.valueAt(2)).toBeCloseTo(0.5);
    expect(ocean.gain.valueAt(5)).toBeCloseTo(0.1);
    for (const master of [rain, ocean]) {
      let before = master.gain.valueAt(0);
      // The recorded ramps can be read at any time afterwards; eight seconds reach past the last
      // fade, which ends at 7.
      for (let ms = 1; ms <= 8000; ms++) {
        const now = master.gain.valueAt(ms / 1000);
        // The steepest ramp here (0.25 in a second) moves 0.00025 in a millisecond.
        expect(Math.abs(now - before)).toBeLessThan(0.001);
        before = now;
      }
      expect(before).toBe(0);
    }
  });

  it('the sleep timer: fades out over 30 s, then every node stops and the context closes', () => {
    const engine = createAmbientEngine();
    engine.start('lullaby', 0.6);
    const context = audio.contexts[0];
    const done = vi.fn();
    context.currentTime = 600;
    vi.advanceTimersByTime(600_000);
    engine.fadeOut(30, done);
    const master = context.gains[0];
    expect(master.gain.valueAt(600)).toBeCloseTo(0.3);
    // Halfway through the 30 s the level has halved, from 0.6 × 0.5 = 0.3 to 0.15.
    expect(master.gain.valueAt(615)).toBeCloseTo(0.15);
    expect(master.gain.valueAt(630)).toBe(0);
    // The passes go on under the fade, so it dies away rather than being cut.
    const tones = context.oscillators.length;
    context.currentTime = 629;
    vi.advanceTimersByTime(29_000);
    expect(context.oscillators.length).toBeGreaterThan(tones);
    expect(done).not.toHaveBeenCalled();
    // The slider waits while it dies away.
    engine.setVolume(1);
    // Had the slider been obeyed, the master would be climbing towards 0.5 here.
    expect(master.gain.valueAt(630)).toBe(0);
    context.currentTime = 630;
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(engine.active).toBeNull();
    expect(context.closed).toBe(true);
    // The longest tone lasts one second, so these are the tones that could still be sounding at
    // 629 or later.
    const live = context.oscillators.filter((tone) => (tone.startedAt ?? 0) + 1 >= 629);
    // The last recorded stop is the one that counts, as each tone also gets a stop when it is
    // scheduled. `Infinity` makes a tone with no stop at all fail the check.
    expect(live.every((tone) => (tone.stops.at(-1) ?? Infinity) <= 630)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a start or a stop during the timer's fade takes its place", () => {
    const engine = createAmbientEngine();
    const done = vi.fn();
    engine.start('rain', 0.5);
    engine.fadeOut(30, done);
    engine.start('ocean', 0.5);
    engine.fadeOut(30, done);
    engine.stop();
    // Twice the length of either fade, so a timer left behind by the start or the stop would have
    // called `done` by now.
    vi.advanceTimersByTime(60_000);
    expect(done).not.toHaveBeenCalled();
    expect(audio.contexts[0].closed).toBe(true);
  });

  it('cancelFadeOut brings a dying sound back to its volume, and it plays on', () => {
    const engine = createAmbientEngine();
    const done = vi.fn();
    engine.start('whitenoise', 1);
    const context = audio.contexts[0];
    context.currentTime = 10;
    engine.fadeOut(30, done);
    context.currentTime = 25;
    engine.cancelFadeOut(0.8);
    const master = context.gains[0];
    expect(master.gain.valueAt(25)).toBeCloseTo(0.25);
    // Fifteen of the thirty seconds had brought 0.5 down to 0.25; from there it climbs to 0.8 ×
    // 0.5 over two seconds.
    expect(master.gain.valueAt(27)).toBeCloseTo(0.4);
    vi.advanceTimersByTime(60_000);
    expect(done).not.toHaveBeenCalled();
    expect(engine.active).toBe('whitenoise');
  });

  it('wake resumes a context the platform suspended or interrupted', () => {
    const engine = createAmbientEngine();
    // No context exists yet, and waking must simply do nothing.
    engine.wake();
    engine.start('rain', 0.5);
    const context = audio.contexts[0];
    for (const state of ['suspended', 'interrupted'] as const) {
      context.state = state;
      engine.wake();
      expect(context.state).toBe('running');
    }
    context.state = 'running';
    const resumes = context.resumeCalls;
    engine.wake();
    expect(context.resumeCalls).toBe(resumes);
  });

  it('does nothing without audio, and ignores a source that refuses to stop', () => {
    onTestFinished(setAudioPlatform(null));
    const engine = createAmbientEngine();
    expect(engine.start('rain', 0.5)).toBe(false);
    expect(engine.active).toBeNull();

    onTestFinished(setAudioPlatform(audio.platform));
    engine.start('rain', 0.5);
    // Web Audio's `stop` can throw; the error must not escape, nor keep the context from closing.
    audio.contexts[0].sources[0].stop = () => {
      throw new Error('already ended');
    };
    expect(() => engine.stop()).not.toThrow();
    vi.advanceTimersByTime(1100);
    expect(audio.contexts[0].closed).toBe(true);
  });

  it('leaves silence, not half a sound, when a sound cannot be built', () => {
    const engine = createAmbientEngine();
    engine.start('rain', 0.5);
    const context = audio.contexts[0];
    // The noise builder makes its filter before it starts the source, so the ocean fails half
    // built and unheard.
    context.createBiquadFilter = () => {
      throw new Error('no filters');
    };
    expect(engine.start('ocean', 0.5)).toBe(false);
    expect(engine.active).toBeNull();
    // No timer has been advanced: the failed start closes the context at once, and the rain goes
    // with it.
    expect(context.closed).toBe(true);
  });
});
