/*
 * Runs the melody, narration and chime helpers against fake platforms, with the timers faked so
 * that time limits run out on demand. The melody tests read what reached the media element and the
 * lock screen. The narration tests fire the synthesizer's events by hand, sometimes late or twice,
 * and look at what `onDone` received. The chime tests read the recorded gain ramp and whether the
 * context was closed. The rule behind the narration tests is that an outcome is reported at most
 * once, and not at all after a stop or a replacement.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setAudioPlatform } from '../../platform/audio';
import { setSpeechPlatform } from '../../platform/speech';
import { setMediaPlatform } from '../../platform/mediaPlayback';
import { fakeAudio, fakeMedia, fakeSpeech } from '../../testing/fakePlatforms';
import { LOOP_RATE } from '../sound/loopRender';
import { NO_VOICE_START_MS } from '../sound/speaking';
import { watchdogMs } from '../sound/speechWatchdog';
import { narrateText, playChime, playMelody } from './companionAudio';
import { LullabyMelodies } from './lullabyMelodies';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('playMelody', () => {
  it('plays the melody at its index, looped, named on the lock screen', async () => {
    const media = fakeMedia();
    // The setter returns its own undo, and `onTestFinished` runs it, so the fake does not outlast
    // its test.
    onTestFinished(setMediaPlatform(media.platform));
    const handle = playMelody(1)!;
    expect(media.element.loop).toBe(true);
    expect(media.session.nowPlaying?.title).toBe('Melodía de cuna 2 · Nubo');
    // Two passes of melody 1, eight seconds each: its own loop.
    expect(media.samples().length).toBe(16 * LOOP_RATE);
    // Starting playback settles through a promise; advancing by 0 ms lets it settle before the
    // phase is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(handle.phase).toBe('playing');
    handle.stop();
    expect(handle.phase).toBe('ended');

    // An index without a melody plays the first.
    playMelody(42);
    expect(media.session.nowPlaying?.title).toBe('Melodía de cuna 1 · Nubo');
    // The expected length is worked out from melody 0's own notes: two passes of their summed
    // seconds at `LOOP_RATE`, rounded to a whole sample.
    const pass = LullabyMelodies[0].reduce((sum, note) => sum + note.seconds, 0);
    expect(media.samples().length).toBe(Math.round(2 * pass * LOOP_RATE));
  });

  it('gives none where the device has no media element', () => {
    onTestFinished(setMediaPlatform(null));
    expect(playMelody(0)).toBeNull();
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
    onTestFinished(setSpeechPlatform(speech.platform));
    narrateText('Hola', () => {});
    // The cancel comes first even with nothing being said, so words left over from before cannot
    // delay the new ones.
    expect(speech.log).toEqual(['cancel', 'speak:Hola']);
    // The English voice heads the list, so taking `voices[0]` would fail here; `voices[1]` is the
    // first one of Spain.
    expect(speech.last!.request).toEqual({
      text: 'Hola',
      lang: 'es-ES',
      rate: 0.75,
      pitch: 1.1,
      volume: 0.9,
      voice: voices[1],
    });
  });

  it('speaks at the volume it is given (the voice setting applied)', () => {
    const speech = fakeSpeech(voices);
    onTestFinished(setSpeechPlatform(speech.platform));
    narrateText('Hola', () => {}, 0.3857);
    expect(speech.last!.request.volume).toBe(0.3857);
  });

  it('counts a narration that never reports its end as ended once it has run past its time', () => {
    const speech = fakeSpeech(voices);
    onTestFinished(setSpeechPlatform(speech.platform));
    const text = 'Había una vez una estrella pequeña que no podía dormir.';
    const onDone = vi.fn();
    narrateText(text, onDone);
    // The 0.75 repeats the rate in `NARRATION_VOICE`. If that rate changes, this limit has to
    // change with it, or the two checks around it miss the exact millisecond.
    const limit = watchdogMs(text, 0.75);
    vi.advanceTimersByTime(limit - 1);
    expect(onDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    // A late end changes nothing.
    speech.last!.events.onEnd!();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('leaves no watchdog behind a narration that ended, failed or was stopped', () => {
    const speech = fakeSpeech(voices);
    onTestFinished(setSpeechPlatform(speech.platform));
    const ended = vi.fn();
    narrateText('uno', ended);
    speech.last!.events.onEnd!();
    const stopped = vi.fn();
    narrateText('dos', stopped)!.stop();
    // A timer left over would show here at once; the two minutes that follow prove the same from
    // the caller's side.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(120_000);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(stopped).not.toHaveBeenCalled();
  });

  it('leaves the voice to the synthesizer when none is Spanish', () => {
    const speech = fakeSpeech([{ name: 'English', lang: 'en-US' }]);
    onTestFinished(setSpeechPlatform(speech.platform));
    narrateText('Hola', () => {});
    expect(speech.last!.request.voice).toBeNull();
  });

  it.each(['onEnd', 'onError'] as const)('calls onDone once on %s', (event) => {
    const speech = fakeSpeech();
    onTestFinished(setSpeechPlatform(speech.platform));
    const onDone = vi.fn();
    narrateText('Hola', onDone);
    expect(onDone).not.toHaveBeenCalled();
    speech.last!.events[event]!();
    // A second report, after an end or after an error, must be swallowed by the `done` flag.
    speech.last!.events.onEnd!();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('never calls onDone for a narration that was stopped or replaced', () => {
    const speech = fakeSpeech();
    onTestFinished(setSpeechPlatform(speech.platform));
    const stopped = vi.fn();
    const replaced = vi.fn();
    const current = vi.fn();
    narrateText('uno', stopped)!.stop();
    // Browsers may report an error for an utterance that was cancelled, so the stopped one does so
    // here.
    speech.spoken[0].events.onError!();
    narrateText('dos', replaced);
    narrateText('tres', current);
    // The end of 'dos' arrives after 'tres' has taken its place, and must not be taken for the end
    // of 'tres'.
    speech.spoken[1].events.onEnd!();
    speech.spoken[2].events.onEnd!();
    expect(stopped).not.toHaveBeenCalled();
    expect(replaced).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledTimes(1);
    // One cancel before each of the three narrations and one from `stop()`: 3 + 1 = 4.
    expect(speech.cancels).toBe(4);
  });

  it('calls onDone at once, for want of a voice, and gives none without a synthesizer', () => {
    onTestFinished(setSpeechPlatform(null));
    const onDone = vi.fn();
    expect(narrateText('Hola', onDone)).toBeNull();
    // `onDone` has already run by the time `narrateText` returns null, so a caller cannot count on
    // holding the handle inside it.
    expect(onDone.mock.calls).toEqual([['noVoice']]);
  });

  // How a narration ends, on a device with voices and on one with none at all.
  it.each<[string, typeof voices, (s: ReturnType<typeof fakeSpeech>) => void, string]>([
    ['said to its end', voices, (s) => s.last!.events.onEnd!(), 'spoken'],
    ['failed with voices', voices, (s) => s.last!.events.onError!(), 'failed'],
    ['refused at once with no voice (Chromium)', [], (s) => s.last!.events.onError!(), 'noVoice'],
    [
      'silent with no voice (Firefox)',
      [],
      () => vi.advanceTimersByTime(NO_VOICE_START_MS),
      'noVoice',
    ],
    [
      'started late with an empty list, then said',
      [],
      (s) => {
        // Once speech has started, the empty voice list no longer counts: the wait for a start may
        // run out without the narration being given up.
        s.last!.events.onStart!();
        vi.advanceTimersByTime(NO_VOICE_START_MS);
        s.last!.events.onEnd!();
      },
      'spoken',
    ],
  ])('a narration %s ends as %s', (_name, list, happen, outcome) => {
    const speech = fakeSpeech(list);
    onTestFinished(setSpeechPlatform(speech.platform));
    const onDone = vi.fn();
    narrateText('Hola', onDone);
    // One millisecond short of the wait for a start, so no case has ended before `happen` makes it
    // end.
    vi.advanceTimersByTime(NO_VOICE_START_MS - 1);
    expect(onDone).not.toHaveBeenCalled();
    happen(speech);
    expect(onDone.mock.calls).toEqual([[outcome]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a silent narration without voices is cancelled when it is given up', () => {
    const speech = fakeSpeech([]);
    onTestFinished(setSpeechPlatform(speech.platform));
    narrateText('Hola', () => {});
    vi.advanceTimersByTime(NO_VOICE_START_MS);
    // The first cancel clears the way for the utterance; the second takes it back when the wait
    // runs out.
    expect(speech.log).toEqual(['cancel', 'speak:Hola', 'cancel']);
  });

  it('calls onDone and gives none when speaking fails', () => {
    const speech = fakeSpeech();
    speech.platform.speak = () => {
      throw new Error('busy');
    };
    onTestFinished(setSpeechPlatform(speech.platform));
    const onDone = vi.fn();
    // The error thrown by the synthesizer stays inside: the caller sees only null and a single
    // `onDone`, as it would for other failures.
    expect(narrateText('Hola', onDone)).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('playChime', () => {
  it('rings a high C from 0.08 down to 0.01 over 0.4 s and then lets its context go', () => {
    const audio = fakeAudio();
    onTestFinished(setAudioPlatform(audio.platform));
    playChime();
    const context = audio.contexts[0];
    const [tone] = context.oscillators;
    expect(tone.frequency.value).toBe(523.25);
    expect(tone.startedAt).toBe(0);
    // The fake context's clock stands at 0, so the stop at `now + CHIME.seconds` is 0.4.
    expect(tone.stops).toEqual([0.4]);
    // The set value anchors the ramp at its start. The ramp ends at 0.01 because an exponential
    // ramp cannot reach 0.
    expect(context.gains[0].gain.events).toEqual([
      ['set', 0.08, 0],
      ['exponential', 0.01, 0.4],
    ]);
    expect(context.closed).toBe(false);
    // The fake does not end the tone by itself. The context has to stay open until this event,
    // since closing it sooner would cut the sound.
    tone.onended!();
    expect(context.closed).toBe(true);
  });

  it('swallows a missing or failing audio facility', () => {
    onTestFinished(setAudioPlatform(null));
    expect(() => playChime()).not.toThrow();
    // Here `createContext` throws before `context` is assigned, so the catch block is left with
    // null to close.
    onTestFinished(
      setAudioPlatform({
        createContext: () => {
          throw new Error('refused');
        },
      }),
    );
    expect(() => playChime()).not.toThrow();
  });
});
