/*
 * Checks the companion's sounds by running them against fake audio and speech platforms under
 * vitest's fake timers. Audio has two separate clocks here: tests set `currentTime` by hand to say
 * where the sound has got to, and advance the timers to let scheduling, fades and closing happen,
 * so a test that needs both must move both. Speech has no clock: a test fires the `onStart`,
 * `onEnd` and `onError` events of a spoken request itself. What each platform setter returns goes
 * to `onTestFinished` as that test's cleanup.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setAudioPlatform } from '../../platform/audio';
import { setSpeechPlatform } from '../../platform/speech';
import { fakeAudio, FakeContext, fakeSpeech } from '../../testing/fakePlatforms';
import { scheduleNotes } from '../sound/notes';
import { NO_VOICE_START_MS } from '../sound/speaking';
import { watchdogMs } from '../sound/speechWatchdog';
import { MELODY_TONE, narrateText, playChime, playMelody } from './companionAudio';
import { LullabyMelodies } from './lullabyMelodies';

// The timers must be faked before a melody or narration begins, because both set theirs as they
// start, and `getTimerCount` can count only faked ones.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a pass of a melody', () => {
  // The tones fill 6.4 s of melody 0 and a 0.5 s rest closes it: from t = 2 the last tone stops at
  // 8.4, yet the pass ends at 8.9. The rest makes no oscillator but still counts towards `endsAt`,
  // otherwise a looped pass would begin half a second early.
  it('schedules each tone of melody 0 from t, skipping the closing rest', () => {
    const context = new FakeContext();
    const { endsAt } = scheduleNotes(
      context,
      LullabyMelodies[0],
      MELODY_TONE,
      2,
      context.destination,
    );
    // `toBeCloseTo` is used where times are sums of note lengths, since adding 0.4 repeatedly in
    // floating point does not give exact decimals.
    expect(endsAt).toBeCloseTo(8.9);
    expect(context.oscillators).toHaveLength(14);

    const [first, second] = context.oscillators;
    expect(first.type).toBe('sine');
    expect(first.frequency.value).toBe(261.63);
    expect(first.startedAt).toBe(2);
    expect(first.stops).toEqual([2.4]);
    // `MELODY_TONE` applied to a 0.4 s tone at 2: silence at 2, the 0.12 peak 0.03 s later, and
    // silence again at 2.4, just as the oscillator stops, so the cut is not heard as a click.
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
    // The first event, the set to 0, is skipped. The peak falls at 7.6 + 0.03 = 7.63 and the fade
    // ends with the tone at 8.4, so the attack stays 30 ms on a tone of 0.8 s too.
    const [, peak, fade] = context.gains[13].gain.events;
    expect(peak[1]).toBe(0.12);
    expect(peak[2]).toBeCloseTo(7.63);
    expect(fade[2]).toBeCloseTo(8.4);
  });
});

describe('playMelody', () => {
  // Melody 1 has 12 tones and lasts 8 s. Its timer fires 100 ms early, at 7900 ms, and places the
  // second pass at exactly 8 on the audio clock, so a timer that is a little late leaves no gap
  // between passes.
  it('plays a pass at once, and places the next where it ends, woken just before', () => {
    const audio = fakeAudio();
    onTestFinished(setAudioPlatform(audio.platform));
    const handle = playMelody(1);
    expect(handle).not.toBeNull();
    expect(audio.contexts).toHaveLength(1);
    const context = audio.contexts[0];
    expect(context.oscillators).toHaveLength(12);
    expect(context.oscillators[0].frequency.value).toBe(329.63);
    // Every tone goes through the melody's one gain, which its stop and the timer fade.
    const master = context.gains[0];
    expect(master.outputs).toEqual([context.destination]);
    expect(context.gains[1].outputs).toEqual([master]);

    context.currentTime = 7.9;
    vi.advanceTimersByTime(7899);
    expect(context.oscillators).toHaveLength(12);
    vi.advanceTimersByTime(1);
    expect(context.oscillators).toHaveLength(24);
    expect(context.oscillators[12].startedAt).toBe(8);
    // One timer is left pending, the one that will place the third pass: a loop never holds more
    // than one wake-up at a time here.
    expect(vi.getTimerCount()).toBe(1);
  });

  // The second pass was due at 8, but the clock already reads 8.25 when the timer fires. Starting
  // at 8 would put its first notes in the past, so the whole pass moves to the later of the two
  // times.
  it('starts the next pass from the clock when the clock has run past the last one', () => {
    const audio = fakeAudio();
    onTestFinished(setAudioPlatform(audio.platform));
    playMelody(1);
    const context = audio.contexts[0];
    context.currentTime = 8.25;
    vi.advanceTimersByTime(7900);
    expect(context.oscillators[12].startedAt).toBe(8.25);
  });

  // While the clock stands at 0, the second pass at 6.9 is still entirely ahead, so later timers
  // add nothing: 28 oscillators are two passes of 14. Without this limit a minute of stalled time
  // would pile up passes that all have to be played out on return.
  it('on a stalled clock queues at most one pass ahead, however long the timers run', () => {
    const audio = fakeAudio();
    onTestFinished(setAudioPlatform(audio.platform));
    const handle = playMelody(0)!;
    const context = audio.contexts[0];
    context.state = 'suspended';
    vi.advanceTimersByTime(60_000);
    const starts = context.oscillators.map((tone) => tone.startedAt);
    expect(starts).toHaveLength(28);
    expect(starts[14]).toBeCloseTo(6.9);
    // The page is back: the context runs again and the passes go on from its present.
    context.currentTime = 70;
    // `wake` resumes the context and places a third pass at once, at 70, the clock's present,
    // instead of at 13.8 where the second one would have ended.
    handle.wake();
    expect(context.state).toBe('running');
    expect(context.oscillators).toHaveLength(42);
    expect(context.oscillators[28].startedAt).toBe(70);
  });

  // The second pass is already scheduled when the stop comes, so stopping cannot rely on there
  // being no more notes: the shared gain has to silence those in the queue.
  it('stops: no more passes, a one-second fade, then its context closed and no timer left', () => {
    const audio = fakeAudio();
    onTestFinished(setAudioPlatform(audio.platform));
    const handle = playMelody(0)!;
    const context = audio.contexts[0];
    context.currentTime = 6.85;
    vi.advanceTimersByTime(6800);
    expect(context.oscillators).toHaveLength(28);
    context.currentTime = 9;
    handle.stop();
    const master = context.gains[0];
    // The fade runs in a straight line from 1 at 9 to 0 at 10. The context must stay open until
    // then, because closing it at once would cut the sound off; the 1100 ms below cover the fade
    // and a short margin.
    expect(master.gain.valueAt(9)).toBe(1);
    expect(master.gain.valueAt(9.5)).toBeCloseTo(0.5);
    expect(master.gain.valueAt(10)).toBe(0);
    expect(context.closed).toBe(false);
    vi.advanceTimersByTime(1100);
    expect(context.closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(context.oscillators).toHaveLength(28);
  });

  // Unlike a stop, the fade keeps placing new passes, otherwise a 30 s fade over a 5.5 s melody
  // would fall silent after the passes already queued.
  it('fadeOut: plays on while dying away over the given time, then closes', () => {
    const audio = fakeAudio();
    onTestFinished(setAudioPlatform(audio.platform));
    const handle = playMelody(7)!; // 5.5 s a pass
    const context = audio.contexts[0];
    handle.fadeOut(30);
    const master = context.gains[0];
    expect(master.gain.valueAt(15)).toBeCloseTo(0.5);
    expect(master.gain.valueAt(30)).toBe(0);
    // Clock and timers move together a second at a time. With the clock left at 0 the loop would
    // take it for stalled and stop adding passes.
    for (let second = 1; second <= 29; second++) {
      context.currentTime = second;
      vi.advanceTimersByTime(1000);
    }
    expect(context.oscillators.length).toBeGreaterThanOrEqual(9 * 5);
    expect(context.closed).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(context.closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Halfway through a 30 s fade the gain is 0.5; the melody climbs from there, without a jump, and
  // is back at 1 by 17.
  it('cancelFadeOut brings a dying melody back up, and it plays on', () => {
    const audio = fakeAudio();
    onTestFinished(setAudioPlatform(audio.platform));
    const handle = playMelody(7)!;
    const context = audio.contexts[0];
    handle.fadeOut(30);
    context.currentTime = 15;
    handle.cancelFadeOut();
    const master = context.gains[0];
    expect(master.gain.valueAt(15)).toBeCloseTo(0.5);
    expect(master.gain.valueAt(17)).toBe(1);
    // A minute is well past the moment the fade would have closed the context, which shows that
    // the pending close was called off along with the fade.
    vi.advanceTimersByTime(60_000);
    expect(context.closed).toBe(false);
    handle.stop();
    vi.advanceTimersByTime(1100);
    expect(context.closed).toBe(true);
  });

  // The 14 tones identify melody 0, as melody 1 has 12. The fake keeps its list of oscillators
  // after the stop, so they can still be counted.
  it('falls back to melody 0 for an index without a melody', () => {
    const audio = fakeAudio();
    onTestFinished(setAudioPlatform(audio.platform));
    playMelody(42)!.stop();
    expect(audio.contexts[0].oscillators).toHaveLength(14);
  });

  it('gives none without audio, or when the context cannot be opened', () => {
    onTestFinished(setAudioPlatform(null));
    expect(playMelody(0)).toBeNull();
    onTestFinished(
      setAudioPlatform({
        createContext: () => {
          throw new Error('refused');
        },
      }),
    );
    expect(playMelody(0)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Here the context opens and only the first tone fails. Since the caller gets null and so has no
  // handle to stop, the context must be closed before returning.
  it('gives none and closes the context when building the first pass fails', () => {
    const audio = fakeAudio();
    onTestFinished(
      setAudioPlatform({
        createContext: () => {
          const context = audio.platform.createContext() as FakeContext;
          context.createOscillator = () => {
            throw new Error('no oscillators here');
          };
          return context;
        },
      }),
    );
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

  // The English voice stands first, so simply taking the head of the list would fail. The cancel
  // comes before the speak because the synthesizer queues what it is given, and the new text would
  // otherwise wait for the old one.
  it('cancels, then speaks in Spanish at the fixed rate, pitch and volume with the first Spanish voice', () => {
    const speech = fakeSpeech(voices);
    onTestFinished(setSpeechPlatform(speech.platform));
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
    // The limit is worked out with the narration's own rate, 0.75, since slower speech needs
    // longer. One millisecond less must not end it, or a slow voice would be cut short.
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
    // Both narrations are over by now, one by its end event and one by its handle, and each must
    // have cleared its timer. The two minutes that follow would show a leftover watchdog as a
    // second call or as a call for the stopped one.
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
    // A second event after the first is dropped by the `done` flag in `narrateText`, so the
    // caller's next step runs once.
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
    // Synthesizers may report a cancelled utterance as an error, and that late event must not
    // reach the caller who asked for the stop.
    speech.spoken[0].events.onError!();
    narrateText('dos', replaced);
    narrateText('tres', current);
    speech.spoken[1].events.onEnd!();
    speech.spoken[2].events.onEnd!();
    expect(stopped).not.toHaveBeenCalled();
    expect(replaced).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledTimes(1);
    // Three narrations cancel once each before speaking, and the explicit stop adds the fourth.
    expect(speech.cancels).toBe(4);
  });

  it('calls onDone at once, for want of a voice, and gives none without a synthesizer', () => {
    onTestFinished(setSpeechPlatform(null));
    const onDone = vi.fn();
    // `onDone` runs before `narrateText` returns, so a caller must be ready for the outcome before
    // it has the null in hand.
    expect(narrateText('Hola', onDone)).toBeNull();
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
        // The start arrives one millisecond before the deadline. It proves that a voice exists
        // although the list is empty, so the deadline passing afterwards no longer ends the
        // narration as `noVoice`.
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
    // Each case first waits to just short of the no-voice deadline, which shows that an empty
    // voice list alone does not end a narration early.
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
    // The second cancel withdraws the text still waiting in the synthesizer, so it cannot be
    // spoken after the caller was told there is no voice.
    expect(speech.log).toEqual(['cancel', 'speak:Hola', 'cancel']);
  });

  it('calls onDone and gives none when speaking fails', () => {
    const speech = fakeSpeech();
    speech.platform.speak = () => {
      throw new Error('busy');
    };
    onTestFinished(setSpeechPlatform(speech.platform));
    const onDone = vi.fn();
    expect(narrateText('Hola', onDone)).toBeNull();
    // `narrateText` calls `finish` whenever it gets no handle, so the count of one holds even if
    // the failure was also reported through `onError`.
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
    expect(tone.stops).toEqual([0.4]);
    // The ramp ends at 0.01 and not at 0 because an exponential ramp cannot reach zero.
    expect(context.gains[0].gain.events).toEqual([
      ['set', 0.08, 0],
      ['exponential', 0.01, 0.4],
    ]);
    expect(context.closed).toBe(false);
    // The test fires `onended` itself. The context stays open until then, since closing it earlier
    // would cut the chime.
    tone.onended!();
    expect(context.closed).toBe(true);
  });

  // A chime is only decoration, so tapping the picker must go on working without it: a null
  // platform returns early, and a refused context ends in the `catch` with nothing to close.
  it('swallows a missing or failing audio facility', () => {
    onTestFinished(setAudioPlatform(null));
    expect(() => playChime()).not.toThrow();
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
