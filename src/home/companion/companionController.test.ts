/*
 * Drives the companion controller through the calls its view would make and reads the outcome from
 * `getView()`, the fake platforms and the recorded `onPlayingChange` calls. The first part follows
 * the once-a-night voice notice with a clock moved by hand, the second a device without voices,
 * the third the choice of items and the handover from words to melody. Sound is absent by default,
 * and `withAudio` brings it back where a melody matters. Choosing and closing wait on timers, so a
 * test has to advance 250 ms before a chosen card is open and 200 ms before a stopped one is gone.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setRandomSource } from '../../core/random';
import { setAudioPlatform } from '../../platform/audio';
import { setMediaPlatform } from '../../platform/mediaPlayback';
import { setSpeechPlatform } from '../../platform/speech';
import { fakeAudio, fakeMedia, fakeSpeech } from '../../testing/fakePlatforms';
import { createCompanionController } from './companionController';
import { createOncePerNight } from './oncePerNight';

// The dates below carry no offset and are read as local time; a fixed zone gives the same nights
// on every machine.
process.env.TZ = 'Europe/Madrid';

let restoreRandom: () => number;
/**
 * The controller and the notice read this variable at each call, so assigning it moves the night.
 * Advancing the fake timers does not change it.
 */
let now: number;

beforeEach(() => {
  vi.useFakeTimers();
  // No melodies and no chime: only the narration's voices matter here.
  onTestFinished(setAudioPlatform(null));
  onTestFinished(setMediaPlatform(null));
  // With 0 as the random number a choice picks item 0, since `Math.floor(0 * count)` is 0.
  restoreRandom = setRandomSource(() => 0);
  now = new Date('2026-12-23T21:30:00').getTime();
});

afterEach(() => {
  vi.useRealTimers();
  setRandomSource(restoreRandom);
});

/** A synthesizer whose only voice is English when the Spanish voice is missing. */
function player(missing: boolean, notice = createOncePerNight(() => now)) {
  const voice = missing ? { name: 'Daniel', lang: 'en-GB' } : { name: 'Jorge', lang: 'es-ES' };
  onTestFinished(setSpeechPlatform(fakeSpeech([voice]).platform));
  const controller = createCompanionController({
    onPlayingChange() {},
    voiceNotice: notice,
    now: () => now,
    timerChoice: { read: () => 0, save() {} },
  });
  const begin = () => {
    controller.pressCall();
    controller.choose('narration');
    // This covers `CHOICE_WAIT_MS`, after which the card opens and its narration begins.
    vi.advanceTimersByTime(250);
  };
  const close = () => {
    controller.stop();
    // This covers `CLOSE_FADE_MS`; the notice is cleared only when the fade is over, not at the
    // stop itself.
    vi.advanceTimersByTime(200);
  };
  return { controller, begin, close, notice };
}

describe('the notice of a missing Spanish voice', () => {
  it('shows on the first card of the night, through its steps, and on no later card', () => {
    const { controller, begin, close } = player(true);
    begin();
    expect(controller.getView().voiceNotice).toBe(true);
    // The night's one notice is already spent at this point. The flag in the view keeps it showing
    // until the card has closed.
    controller.next();
    expect(controller.getView().voiceNotice).toBe(true);
    close();
    expect(controller.getView().voiceNotice).toBe(false);
    // Past midnight, yet the same night: comparing calendar dates alone would show the notice
    // again.
    now = new Date('2026-12-24T03:00:00').getTime();
    begin();
    expect(controller.getView().voiceNotice).toBe(false);
    close();
    // The next evening is another night.
    now = new Date('2026-12-24T21:00:00').getTime();
    begin();
    expect(controller.getView().voiceNotice).toBe(true);
  });

  it('is shared by every player of the night, and never shown with a Spanish voice', () => {
    const notice = createOncePerNight(() => now);
    // The controller asks whether a Spanish voice is missing before it asks `due()`, so this
    // player leaves the notice unspent for the next one.
    const spanish = player(false, notice);
    spanish.begin();
    expect(spanish.controller.getView().voiceNotice).toBe(false);
    const first = player(true, notice);
    first.begin();
    expect(first.controller.getView().voiceNotice).toBe(true);
    // Disposing of a player does not give the notice back, because the memory belongs to `notice`
    // and not to the controller.
    first.controller.dispose();
    const second = player(true, notice);
    second.begin();
    expect(second.controller.getView().voiceNotice).toBe(false);
  });
});

describe('a device with no voice at all', () => {
  it('is told on the card, the narration over at once, until the card closes', () => {
    const speech = fakeSpeech([]);
    onTestFinished(setSpeechPlatform(speech.platform));
    const controller = createCompanionController({
      onPlayingChange() {},
      voiceNotice: createOncePerNight(() => now),
      now: () => now,
      timerChoice: { read: () => 0, save() {} },
    });
    controller.pressCall();
    controller.choose('story');
    vi.advanceTimersByTime(250);
    // `speaking` goes on before the synthesizer has answered; only its refusal shows that there is
    // no voice.
    expect(controller.getView()).toMatchObject({ speaking: true, noVoice: false });
    // Chromium refuses the utterance at once.
    speech.last!.events.onError!();
    // The voice notice stays off with an empty list: it is meant for devices that do have voices,
    // none of them Spanish.
    expect(controller.getView()).toMatchObject({
      speaking: false,
      noVoice: true,
      voiceNotice: false,
    });
    // Firefox takes the next one and stays silent.
    controller.next();
    vi.advanceTimersByTime(3000);
    // `noVoice` has been on since the first item, so it is `speaking` going off that shows the
    // silent narration was given up. The 3000 ms must not be shorter than `NO_VOICE_START_MS`.
    expect(controller.getView()).toMatchObject({ speaking: false, noVoice: true, card: 'open' });
    controller.stop();
    vi.advanceTimersByTime(200);
    expect(controller.getView().noVoice).toBe(false);
  });
});

describe('choosing what plays', () => {
  function withAudio(needsTouch = false) {
    const audio = fakeAudio();
    onTestFinished(setAudioPlatform(audio.platform));
    const media = fakeMedia();
    if (needsTouch) media.element.policy = 'needsTouch';
    onTestFinished(setMediaPlatform(media.platform));
    const speech = fakeSpeech([{ name: 'Jorge', lang: 'es-ES' }]);
    onTestFinished(setSpeechPlatform(speech.platform));
    // Keeps every report in order, so a repeated or missing one shows as well as a wrong one.
    const playing: boolean[] = [];
    const controller = createCompanionController({
      onPlayingChange: (on) => playing.push(on),
      timerChoice: { read: () => 0, save() {} },
      placement: { due: () => false },
    });
    return { audio, media, speech, controller, playing };
  }

  it('«Solo melodía» from the call: a lullaby card with its melody at once, no words said', () => {
    const { media, speech, controller, playing } = withAudio();
    controller.pressCall();
    controller.playMelodyOnly(3);
    expect(controller.getView()).toMatchObject({ card: 'open', index: 3, speaking: false });
    expect(controller.getView().category?.id).toBe('lullaby');
    // No time has passed: the card opened without the choice wait, while the picker still has its
    // fade ahead.
    expect(controller.getView().picker).toBe('closing');
    expect(media.session.nowPlaying?.title).toBe('Melodía de cuna 4 · Nubo');
    expect(media.element.paused).toBe(false);
    expect(speech.last).toBeUndefined();
    expect(playing).toEqual([true]);
  });

  it("«Solo melodía» during a lullaby's words cuts them and plays that lullaby's melody", () => {
    const { media, speech, controller } = withAudio();
    controller.pressCall();
    controller.choose('lullaby');
    vi.advanceTimersByTime(250);
    expect(controller.getView().speaking).toBe(true);
    // Starting the words has already cancelled once or more, so only a rise from this count shows
    // that they were cut.
    const cancels = speech.cancels;
    controller.playMelodyOnly();
    expect(controller.getView()).toMatchObject({ speaking: false, index: 0 });
    expect(speech.cancels).toBeGreaterThan(cancels);
    expect(media.session.nowPlaying?.title).toBe('Melodía de cuna 1 · Nubo');
  });

  // The index is clamped to the 20 stories: 99 becomes 19 and -3 becomes 0. NaN is not an integer
  // and falls back to 0.
  it.each([
    [7, 7],
    [99, 19],
    [-3, 0],
    [Number.NaN, 0],
  ])('going to item %s of the stories plays item %s', (chosen, played) => {
    const { speech, controller } = withAudio();
    controller.pressCall();
    controller.choose('story');
    vi.advanceTimersByTime(250);
    controller.goTo(chosen);
    expect(controller.getView().index).toBe(played);
    expect(speech.last?.request.text).toBe(controller.getView().category?.items[played].text);
  });

  it('a melody the browser holds back waits for one touch', async () => {
    const { media, controller } = withAudio(true);
    // No call or picker comes first, as when a shortcut starts the melody.
    controller.playMelodyOnly(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.getView().waiting).toBe('held');
    media.element.policy = 'plays';
    // The view still says 'held' here, which `touch()` needs: with nothing waiting it returns
    // without trying the melody.
    controller.touch();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.getView().waiting).toBeNull();
    expect(media.element.paused).toBe(false);
  });

  it('choosing the lullabies readies the element at the touch, so the melody can follow the words', async () => {
    const { media, controller } = withAudio();
    controller.pressCall();
    controller.choose('story');
    expect(media.element.plays).toBe(0);
    // The story's card has not opened yet, so `playing` is still off and this press opens the
    // picker again instead of stopping.
    controller.pressCall();
    controller.choose('lullaby');
    // Counted before any waiting: the element has to be started inside the touch's own handler for
    // the browser to accept it.
    expect(media.element.plays).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    // Readying makes no lasting sound: the element is paused again, and the melody waits for the
    // words to end.
    expect(media.element.paused).toBe(true);
  });

  it('the screen locks during a lullaby: the words stop and its melody plays on at once', () => {
    const { media, speech, controller } = withAudio();
    controller.pressCall();
    controller.choose('lullaby');
    vi.advanceTimersByTime(250);
    const { index } = controller.getView();
    const cancels = speech.cancels;
    // Hiding runs the narration's own end step early, which is why the melody follows without any
    // timer being advanced.
    controller.hide();
    expect(speech.cancels).toBeGreaterThan(cancels);
    expect(controller.getView().speaking).toBe(false);
    expect(media.session.nowPlaying?.title).toBe(`Melodía de cuna ${index + 1} · Nubo`);
    // A story's words are left to the device: it may go on reading.
    controller.stop();
    // `playing` stays on until the fade is over, and until then `pressCall` would mean stop
    // instead of opening the picker.
    vi.advanceTimersByTime(200);
    controller.pressCall();
    controller.choose('story');
    vi.advanceTimersByTime(250);
    controller.hide();
    expect(controller.getView().speaking).toBe(true);
  });

  it('a melody the device cannot play leaves the card as it is, with no sound', async () => {
    const { media, controller, playing } = withAudio();
    media.element.policy = 'fails';
    controller.playMelodyOnly(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.getView()).toMatchObject({ card: 'open', waiting: null });
    // No false is reported, because a melody that fails does not close the card; only a stop does.
    expect(playing).toEqual([true]);
  });

  it('the lock screen stops the melody: the card closes as with «Detener»', async () => {
    const { media, controller, playing } = withAudio();
    controller.playMelodyOnly(2);
    await vi.advanceTimersByTimeAsync(0);
    // The press reaches the controller through `onStop`, which closes the card only if this melody
    // is still the current one.
    media.press('stop');
    expect(controller.getView().card).toBe('closing');
    vi.advanceTimersByTime(200);
    // The false arrives with the end of the 200 ms fade, not with the press.
    expect(playing).toEqual([true, false]);
  });
});
