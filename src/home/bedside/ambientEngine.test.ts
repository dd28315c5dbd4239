import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRandomSource } from '../../core/random';
import { setAudioPlatform } from '../../platform/audio';
import { fakeAudio, FakeContext, FakeGain, FakeOscillator } from '../companion/fakePlatforms';
import { createAmbientEngine, scheduleBedsidePass } from './ambientEngine';

let audio: ReturnType<typeof fakeAudio>;
let restoreRandom: () => number;

beforeEach(() => {
  vi.useFakeTimers();
  audio = fakeAudio(4000);
  setAudioPlatform(audio.platform);
  let n = 0;
  // 0, 0.25, 0.5, 0.75, 0, ... so the samples are −1, −0.5, 0, 0.5, ...
  restoreRandom = setRandomSource(() => (n++ % 4) / 4);
});

afterEach(() => {
  vi.useRealTimers();
  setAudioPlatform(undefined);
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
      expect(master.gain.value).toBe(0.25);
      expect(master.outputs).toEqual([context.destination]);

      // The next start draws a new buffer.
      engine.start(sound === 'rain' ? 'ocean' : 'rain', 0.5);
      expect(context.buffers).toHaveLength(2);
      expect(context.buffers[1]).not.toBe(buffer);
    },
  );
});

it('forest: a 4000 Hz tone swung 200 Hz either way eight times a second', () => {
  const context = new FakeContext();
  context.currentTime = 3;
  setAudioPlatform({ createContext: () => context });
  const engine = createAmbientEngine();
  engine.start('forest', 1);
  const [tone, swing] = context.oscillators;
  const [master, depth] = context.gains;
  expect(tone.frequency.events).toEqual([['set', 4000, 3]]);
  expect(swing.frequency.value).toBe(8);
  expect(depth.gain.value).toBe(200);
  expect(swing.outputs).toEqual([depth]);
  expect(depth.outputs).toEqual([tone.frequency]);
  expect(tone.outputs).toEqual([master]);
  expect(master.gain.value).toBe(0.5);
  expect(tone.startedAt).toBe(0);
  expect(swing.startedAt).toBe(0);
  engine.start('rain', 1);
  expect(tone.stops).toHaveLength(1);
  expect(swing.stops).toHaveLength(1);
});

describe('the bedside lullaby', () => {
  it('schedules a pass: seven tones rising to 0.3 in 50 ms and dying away to 0.01', () => {
    const context = new FakeContext();
    const master = new FakeGain();
    const tones = scheduleBedsidePass(context, master, 10) as FakeOscillator[];
    expect(tones.map((tone) => tone.frequency.value)).toEqual([
      392, 440, 392, 329.63, 392, 440, 392,
    ]);
    expect(tones.map((tone) => tone.startedAt)).toEqual([10, 10.5, 11, 11.5, 12, 12.5, 13]);
    expect(tones.map((tone) => tone.stops[0])).toEqual([10.5, 11, 11.5, 12, 12.5, 13, 14]);
    expect(context.gains[6].gain.events).toEqual([
      ['set', 0, 13],
      ['linear', 0.3, 13.05],
      ['exponential', 0.01, 14],
    ]);
    expect(context.gains.every((gain) => gain.outputs[0] === master)).toBe(true);
  });

  it('plays 4.5 s passes until another sound is chosen, which silences it at once', () => {
    const engine = createAmbientEngine();
    engine.start('lullaby', 0.5);
    const context = audio.contexts[0];
    expect(context.oscillators).toHaveLength(7);
    context.currentTime = 4.6;
    vi.advanceTimersByTime(4500);
    expect(context.oscillators).toHaveLength(14);
    expect(context.oscillators[7].startedAt).toBe(4.6);
    const ringing = context.oscillators.slice(7);
    engine.start('forest', 0.5);
    expect(ringing.every((tone) => tone.stops.length === 2)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(20_000);
    expect(context.oscillators).toHaveLength(16);
    expect(audio.contexts).toHaveLength(1);
  });
});

describe('the engine', () => {
  it('keeps one context across sounds, with a new master gain for each start', () => {
    const engine = createAmbientEngine();
    engine.start('rain', 0.5);
    engine.start('ocean', 0.8);
    expect(audio.contexts).toHaveLength(1);
    const context = audio.contexts[0];
    const [rain, ocean] = context.sources;
    expect(rain.stops).toHaveLength(1);
    expect(ocean.stops).toHaveLength(0);
    const masters = context.gains;
    expect(masters).toHaveLength(2);
    expect(masters[0].disconnected).toBe(true);
    expect(masters[1].gain.value).toBeCloseTo(0.4);
    expect(engine.active).toBe('ocean');
  });

  it('stop closes the context; the next start opens a new one', () => {
    const engine = createAmbientEngine();
    engine.start('whitenoise', 0.5);
    engine.stop();
    expect(audio.contexts[0].closed).toBe(true);
    expect(audio.contexts[0].sources[0].stops).toHaveLength(1);
    expect(engine.active).toBeNull();
    engine.start('whitenoise', 0.5);
    expect(audio.contexts).toHaveLength(2);
  });

  it.each([
    [0, 0],
    [1, 0.5],
  ])('follows the slider at once: volume %s gives master %s without rebuilding', (volume, gain) => {
    const engine = createAmbientEngine();
    engine.start('whitenoise', 0.5);
    engine.setVolume(volume);
    const context = audio.contexts[0];
    expect(context.gains).toHaveLength(1);
    expect(context.gains[0].gain.value).toBe(gain);
    expect(context.sources).toHaveLength(1);
  });

  it('does nothing without audio, and ignores a source that refuses to stop', () => {
    setAudioPlatform(null);
    const engine = createAmbientEngine();
    expect(engine.start('rain', 0.5)).toBe(false);
    expect(engine.active).toBeNull();

    setAudioPlatform(audio.platform);
    engine.start('rain', 0.5);
    audio.contexts[0].sources[0].stop = () => {
      throw new Error('already ended');
    };
    expect(() => engine.stop()).not.toThrow();
    expect(audio.contexts[0].closed).toBe(true);
  });

  it('leaves silence, not half a sound, when a sound cannot be built', () => {
    const engine = createAmbientEngine();
    engine.start('rain', 0.5);
    const context = audio.contexts[0];
    context.createBiquadFilter = () => {
      throw new Error('no filters');
    };
    expect(engine.start('ocean', 0.5)).toBe(false);
    expect(engine.active).toBeNull();
    expect(context.closed).toBe(true);
  });
});
