import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAudioPlatform } from '../../platform/audio';
import { setSpeechPlatform } from '../../platform/speech';
import { narrateText, playChime, playMelody, scheduleMelodyPass } from './companionAudio';
import { fakeAudio, FakeContext, fakeSpeech } from './fakePlatforms';
import { LullabyMelodies } from './lullabyMelodies';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  setAudioPlatform(undefined);
  setSpeechPlatform(undefined);
});

describe('scheduleMelodyPass', () => {
  it('schedules each tone of melody 0 from t, skipping the closing rest', () => {
    const context = new FakeContext();
    const end = scheduleMelodyPass(context, LullabyMelodies[0], 2);
    expect(end).toBeCloseTo(8.9);
    expect(context.oscillators).toHaveLength(14);

    const [first, second] = context.oscillators;
    expect(first.type).toBe('sine');
    expect(first.frequency.value).toBe(261.63);
    expect(first.startedAt).toBe(2);
    expect(first.stops).toEqual([2.4]);
    expect(context.gains[0].gain.events).toEqual([
      ['set', 0, 2],
      ['linear', 0.12, 2.03],
      ['linear', 0, 2.4],
    ]);
    expect(first.outputs).toEqual([context.gains[0]]);
    expect(context.gains[0].outputs).toEqual([context.destination]);
    expect(second.startedAt).toBeCloseTo(2.4);

    // The long G4 (seventh note) starts after six tones of 0.4 s and lasts 0.8 s.
    const seventh = context.oscillators[6];
    expect(seventh.frequency.value).toBe(392);
    expect(seventh.startedAt).toBeCloseTo(4.4);
    expect(seventh.stops[0]).toBeCloseTo(5.2);
    const last = context.oscillators[13];
    expect(last.frequency.value).toBe(261.63);
    expect(last.startedAt).toBeCloseTo(7.6);
    expect(last.stops[0]).toBeCloseTo(8.4);
    const [, peak, fade] = context.gains[13].gain.events;
    expect(peak[1]).toBe(0.12);
    expect(peak[2]).toBeCloseTo(7.63);
    expect(fade[2]).toBeCloseTo(8.4);
  });
});

describe('playMelody', () => {
  it('plays a pass at once and the next one when its timer fires, from the time then', () => {
    const audio = fakeAudio();
    setAudioPlatform(audio.platform);
    const handle = playMelody(1);
    expect(handle).not.toBeNull();
    expect(audio.contexts).toHaveLength(1);
    const context = audio.contexts[0];
    expect(context.oscillators).toHaveLength(12);
    expect(context.oscillators[0].frequency.value).toBe(329.63);

    context.currentTime = 8.25;
    vi.advanceTimersByTime(7999);
    expect(context.oscillators).toHaveLength(12);
    vi.advanceTimersByTime(1);
    expect(context.oscillators).toHaveLength(24);
    expect(context.oscillators[12].startedAt).toBe(8.25);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops: no more passes, no timer left, and its context closed', () => {
    const audio = fakeAudio();
    setAudioPlatform(audio.platform);
    const handle = playMelody(0)!;
    vi.advanceTimersByTime(6900);
    expect(audio.contexts[0].oscillators).toHaveLength(28);
    handle.stop();
    expect(audio.contexts[0].closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(audio.contexts[0].oscillators).toHaveLength(28);
  });

  it('falls back to melody 0 for an index without a melody', () => {
    const audio = fakeAudio();
    setAudioPlatform(audio.platform);
    playMelody(42)!.stop();
    expect(audio.contexts[0].oscillators).toHaveLength(14);
  });

  it('gives none without audio, or when the context cannot be opened', () => {
    setAudioPlatform(null);
    expect(playMelody(0)).toBeNull();
    setAudioPlatform({
      createContext: () => {
        throw new Error('refused');
      },
    });
    expect(playMelody(0)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives none and closes the context when building the first pass fails', () => {
    const audio = fakeAudio();
    setAudioPlatform({
      createContext: () => {
        const context = audio.platform.createContext() as FakeContext;
        context.createOscillator = () => {
          throw new Error('no oscillators here');
        };
        return context;
      },
    });
    expect(playMelody(0)).toBeNull();
    expect(audio.contexts[0].closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('narrateText', () => {
  const voices = [
    { name: 'English', lang: 'en-GB' },
    { name: 'Mónica', lang: 'es-ES' },
    { name: 'Paulina', lang: 'es-MX' },
  ];

  it('cancels, then speaks in Spanish at the fixed rate, pitch and volume with the first Spanish voice', () => {
    const speech = fakeSpeech(voices);
    setSpeechPlatform(speech.platform);
    narrateText('Hola', () => {});
    expect(speech.log).toEqual(['cancel', 'speak:Hola']);
    expect(speech.last!.request).toEqual({
      text: 'Hola',
      lang: 'es-ES',
      rate: 0.75,
      pitch: 1.1,
      volume: 0.9,
      voice: voices[1],
    });
  });

  it('leaves the voice to the synthesizer when none is Spanish', () => {
    const speech = fakeSpeech([{ name: 'English', lang: 'en-US' }]);
    setSpeechPlatform(speech.platform);
    narrateText('Hola', () => {});
    expect(speech.last!.request.voice).toBeNull();
  });

  it.each(['onEnd', 'onError'] as const)('calls onDone once on %s', (event) => {
    const speech = fakeSpeech();
    setSpeechPlatform(speech.platform);
    const onDone = vi.fn();
    narrateText('Hola', onDone);
    expect(onDone).not.toHaveBeenCalled();
    speech.last!.events[event]!();
    speech.last!.events.onEnd!();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('never calls onDone for a narration that was stopped or replaced', () => {
    const speech = fakeSpeech();
    setSpeechPlatform(speech.platform);
    const stopped = vi.fn();
    const replaced = vi.fn();
    const current = vi.fn();
    narrateText('uno', stopped)!.stop();
    speech.spoken[0].events.onError!();
    narrateText('dos', replaced);
    narrateText('tres', current);
    speech.spoken[1].events.onEnd!();
    speech.spoken[2].events.onEnd!();
    expect(stopped).not.toHaveBeenCalled();
    expect(replaced).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledTimes(1);
    expect(speech.cancels).toBe(4);
  });

  it('calls onDone at once and gives none without a synthesizer', () => {
    setSpeechPlatform(null);
    const onDone = vi.fn();
    expect(narrateText('Hola', onDone)).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('calls onDone and gives none when speaking fails', () => {
    const speech = fakeSpeech();
    speech.platform.speak = () => {
      throw new Error('busy');
    };
    setSpeechPlatform(speech.platform);
    const onDone = vi.fn();
    expect(narrateText('Hola', onDone)).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('playChime', () => {
  it('rings a high C from 0.08 down to 0.01 over 0.4 s and then lets its context go', () => {
    const audio = fakeAudio();
    setAudioPlatform(audio.platform);
    playChime();
    const context = audio.contexts[0];
    const [tone] = context.oscillators;
    expect(tone.frequency.value).toBe(523.25);
    expect(tone.startedAt).toBe(0);
    expect(tone.stops).toEqual([0.4]);
    expect(context.gains[0].gain.events).toEqual([
      ['set', 0.08, 0],
      ['exponential', 0.01, 0.4],
    ]);
    expect(context.closed).toBe(false);
    tone.onended!();
    expect(context.closed).toBe(true);
  });

  it('swallows a missing or failing audio facility', () => {
    setAudioPlatform(null);
    expect(() => playChime()).not.toThrow();
    setAudioPlatform({
      createContext: () => {
        throw new Error('refused');
      },
    });
    expect(() => playChime()).not.toThrow();
  });
});
