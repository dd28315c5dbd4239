/*
 * Drives the rendered CompanionPlayer by clicking its buttons and reading its text, with fakes
 * standing for speech, media playback, audio, vibration, wake lock and page visibility, and with
 * fake timers as the clock. The usual path is to open the player, press the call button, choose a
 * category with a fixed random draw, wait 250 ms for the card and then end the narration by hand
 * with endSpeech. A lullaby's melody depends on that last step, unless speech is missing, the page
 * is hidden or the narration runs out of time. The nested group covers the sleep timer, settings,
 * interruptions and notices.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setRandomSource } from '../../core/random';
import { setAudioPlatform } from '../../platform/audio';
import { setMediaPlatform } from '../../platform/mediaPlayback';
import { setSpeechPlatform } from '../../platform/speech';
import { fakeDevice, fakeSpeech } from '../../testing/fakePlatforms';
import { LOOP_RATE } from '../sound/loopRender';
import { FADE_IN_SECONDS, FADE_OUT_SECONDS } from '../sound/nightSound';
import { SoundTexts } from '../sound/soundTexts';
import { LullabyMelodies } from './lullabyMelodies';
import { CompanionPlayer } from './CompanionPlayer';
import { LullabyTexts } from './lullabyTexts';
import { StoryTexts } from './storyTexts';
import { CalmMessages } from './calmMessages';

/**
 * These are rebuilt for each test. They are variables and not constants because a test may also
 * swap one midway, as the test without a Spanish voice does with `speech`; endSpeech reads the
 * variable on each call and so follows the swap.
 */
let device: ReturnType<typeof fakeDevice>;
let speech: typeof device.speech;
let media: typeof device.media;
/**
 * Holds the random source that was active before the test, so that afterEach can put it back.
 */
let restoreRandom: () => number;

beforeEach(() => {
  // The fake clock goes in before a test renders, so the timers the player sets can be moved by
  // `wait`.
  vi.useFakeTimers();
  // One Spanish voice is enough to keep the "Sin voz en español" notice off the card in the tests
  // that are not about it.
  device = fakeDevice([{ name: 'Mónica', lang: 'es-ES' }]);
  ({ speech, media } = device);
  // A draw of 0 picks the first item of a category until `choose` sets another draw.
  restoreRandom = setRandomSource(() => 0);
});

afterEach(() => {
  vi.useRealTimers();
  setRandomSource(restoreRandom);
});

/** Runs the page's clock; the element's answers (promises) arrive on the way. */
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * The name must match exactly one button. While something plays, the call button has another
 * title, so pressing /Llamar a Nubo/ also proves that the player is idle again.
 */
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Matches all three titles of the same button: idle, speaking, and playing without speech.
 */
const callButton = () =>
  screen.getByRole('button', { name: /Llamar a Nubo|Nubo habla|Nubo está contigo/ });
/**
 * The card is named after its category, which tells it apart from the picker. The query gives null
 * while no card is shown, so it serves for checks of absence too.
 */
const card = () =>
  screen.queryByRole('dialog', { name: /Mensajes de Calma|Canciones de Cuna|Cuentos Mágicos/ });
const picker = () => screen.queryByRole('dialog', { name: '¿Qué necesitas hoy?' });

/** The synthesizer says the last utterance is over. */
const endSpeech = (index = speech.spoken.length - 1) =>
  act(() => speech.spoken[index].events.onEnd!());

/** The melody playing, by the name the lock screen gives it; none while nothing plays. */
const melodyOn = () => media.session.nowPlaying?.title ?? null;
/** The seconds of the loop of melody `index`: its whole passes, ten seconds or more. */
const loopSeconds = (index: number) => {
  // One pass is the sum of the note lengths, and the loop holds only whole passes so that it can
  // repeat without cutting the tune. A pass of 4 s gives ceil(10 / 4) = 3 passes, or 12 s; a pass
  // of 10 s or longer is used once.
  const pass = LullabyMelodies[index].reduce((sum, note) => sum + note.seconds, 0);
  return Math.ceil(10 / pass) * pass;
};

/**
 * Without an argument each call gets its own spy, so notifications from two players opened in one
 * test are not mixed.
 */
function open(onPlayingChange = vi.fn(), settings?: unknown) {
  const view = render(<CompanionPlayer onPlayingChange={onPlayingChange} settings={settings} />);
  return { ...view, onPlayingChange };
}

/** Opens the picker and chooses, with the random draw giving `draw`. */
function choose(category: RegExp, draw: number) {
  // The item is drawn at the click, not when the card opens: in the test with two choices the draw
  // changes after 100 ms, and the first choice still gets its item from draw 0. The source stays
  // set until the next `choose` or the end of the test.
  setRandomSource(() => draw);
  // The picker must be open, or still fading out, when this runs; `picker()!` is null otherwise.
  // The search stays within the picker because the call button shows a category name as well.
  fireEvent.click(within(picker()!).getByRole('button', { name: category }));
}

describe('CompanionPlayer', () => {
  it('asks for the voice list once when it opens', async () => {
    open();
    // The list is requested at mount, before any press, so that it can load ahead of the first
    // narration.
    expect(speech.voiceRequests).toBe(1);
  });

  it('opens the picker with a chime and closes it 200 ms after "Cancelar"', async () => {
    open();
    expect(callButton()).toHaveTextContent('Mensajes, canciones y cuentos');
    press(/Llamar a Nubo/);
    // Pressing the call button creates the audio context for the chime, and the same count after
    // closing shows that "Cancelar" creates no second one.
    expect(device.audio.contexts).toHaveLength(1);
    expect(device.audio.contexts[0].oscillators[0].frequency.value).toBe(523.25);
    const dialog = picker()!;
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      '💫Mensajes de Calma10 disponibles▶',
      '🎵Canciones de Cuna10 disponibles▶',
      '📖Cuentos Mágicos20 disponibles▶',
      '🎼Solo melodíaUna nana sin voz, al momento▶',
      'Cancelar',
    ]);
    press('Cancelar');
    expect(picker()).not.toBeNull();
    // Checking at 199 ms and again at 200 ms pins the delay exactly: the picker stays in the page
    // while it fades and is gone on the last millisecond.
    await wait(199);
    expect(picker()).not.toBeNull();
    await wait(1);
    expect(picker()).toBeNull();
    expect(device.audio.contexts).toHaveLength(1);
  });

  it('a tap on the backdrop closes the picker, a tap inside does not', async () => {
    open();
    press(/Llamar a Nubo/);
    fireEvent.click(within(picker()!).getByRole('heading'));
    // This wait is longer than the 200 ms fade, so a picker that had begun to close would be gone
    // by now.
    await wait(300);
    expect(picker()).not.toBeNull();
    // The backdrop is the parent element of the dialog, and the click lands on it directly instead
    // of bubbling up from inside.
    fireEvent.click(picker()!.parentElement!);
    await wait(200);
    expect(picker()).toBeNull();
  });

  it('narrates a story 250 ms after the choice, steps with wrap-around, and stops', async () => {
    const { onPlayingChange } = open();
    press(/Llamar a Nubo/);
    // A draw of 0.99 over 20 stories gives 19.8, rounded down to index 19, which is the last one
    // and is shown as 20 / 20.
    choose(/Cuentos Mágicos/, 0.99);
    await wait(249);
    expect(card()).toBeNull();
    expect(speech.spoken).toHaveLength(0);
    await wait(1);
    expect(picker()).toBeNull();
    // The parent hears `true` when the card opens, not at the click 250 ms earlier.
    expect(onPlayingChange.mock.calls).toEqual([[true]]);
    expect(card()).toHaveTextContent('20 / 20');
    expect(card()).toHaveTextContent(StoryTexts[19].text);
    expect(card()).toHaveTextContent('Narrando...');
    expect(speech.last!.request.text).toBe(StoryTexts[19].text);
    expect(callButton()).toHaveTextContent('Nubo habla...');
    expect(callButton()).toHaveTextContent('Cuentos Mágicos');

    endSpeech();
    // A story has no melody to follow, so the status is empty after the narration while the card
    // stays open and the player still counts as playing.
    expect(card()).not.toHaveTextContent('Narrando...');
    expect(card()).not.toHaveTextContent('Melodía...');
    expect(callButton()).toHaveTextContent('Nubo está contigo');

    // Index 19 steps forward to 0, and "Anterior" from 0 returns to 19, so both ends wrap around.
    // Each step narrates the new item at once, without the 250 ms wait of a choice.
    press('Siguiente');
    expect(card()).toHaveTextContent('1 / 20');
    expect(speech.last!.request.text).toBe(StoryTexts[0].text);
    press('Anterior');
    expect(card()).toHaveTextContent('20 / 20');
    press('Anterior');
    expect(card()).toHaveTextContent('19 / 20');
    expect(speech.last!.request.text).toBe(StoryTexts[18].text);

    press('Detener');
    expect(card()).not.toBeNull();
    await wait(199);
    // The card closes over 200 ms, and the parent gets its `false` only when the card has gone,
    // not when "Detener" is pressed.
    expect(onPlayingChange).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(card()).toBeNull();
    expect(onPlayingChange.mock.calls).toEqual([[true], [false]]);
    expect(callButton()).toHaveTextContent('Llamar a Nubo');
    expect(media.element.plays).toBe(0);
  });

  it('keeps "Narrando..." through a step until the new narration ends', async () => {
    open();
    press(/Llamar a Nubo/);
    choose(/Mensajes de Calma/, 0);
    await wait(250);
    press('Siguiente');
    // The first narration's end arrives late and belongs to no one any more.
    endSpeech(0);
    // Only the end of the current utterance may clear the status. If the late end of utterance 0
    // were accepted, the card would show silence while message 2 is still being read.
    expect(card()).toHaveTextContent('Narrando...');
    expect(card()).toHaveTextContent(CalmMessages[1].text);
    endSpeech(1);
    expect(card()).not.toHaveTextContent('Narrando...');
  });

  it('follows a lullaby with its own melody, and Siguiente stops it for the next one', async () => {
    open();
    press(/Llamar a Nubo/);
    // A draw of 0.95 over 10 lullabies gives 9.5, rounded down to index 9, the last one, so
    // "Siguiente" below wraps around to the first.
    choose(/Canciones de Cuna/, 0.95);
    await wait(250);
    expect(card()).toHaveTextContent('10 / 10');
    expect(speech.last!.request.text).toBe(LullabyTexts[9].text);
    // The words come first; the melody has not started while they are being said.
    expect(melodyOn()).toBeNull();
    endSpeech();
    expect(card()).toHaveTextContent('Melodía...');
    expect(melodyOn()).toBe('Melodía de cuna 10 · Nubo');
    expect(media.element.loop).toBe(true);
    // The sample count is the loop length times the sample rate, which shows that the sound
    // belongs to melody 10 and holds whole passes only.
    expect(media.samples().length).toBe(Math.round(loopSeconds(9) * LOOP_RATE));

    press('Siguiente');
    // The melody goes at once, fading out; the next lullaby is said.
    expect(melodyOn()).toBeNull();
    expect(card()).toHaveTextContent('1 / 10');
    expect(card()).toHaveTextContent('Narrando...');
    // The lock screen title disappears at the press, but the element itself pauses only when the
    // fade-out is over.
    await wait(FADE_OUT_SECONDS * 1000);
    expect(media.element.paused).toBe(true);
    // Ten seconds without an end from the synthesizer bring no melody; it starts with endSpeech
    // below.
    await wait(10_000);
    expect(melodyOn()).toBeNull();
    endSpeech();
    expect(melodyOn()).toBe('Melodía de cuna 1 · Nubo');
    expect(media.samples().length).toBe(Math.round(loopSeconds(0) * LOOP_RATE));
  });

  it('never starts a melody for a lullaby stopped during its narration', async () => {
    const { onPlayingChange } = open();
    press(/Llamar a Nubo/);
    choose(/Canciones de Cuna/, 0);
    await wait(250);
    press('Detener');
    // The end of the narration is reported twice, once while the card is closing and once after it
    // has closed. Neither may start the melody, and the 30 s wait would reveal a delayed start.
    endSpeech();
    await wait(200);
    expect(card()).toBeNull();
    endSpeech();
    await wait(30_000);
    expect(melodyOn()).toBeNull();
    expect(media.element.paused).toBe(true);
    expect(onPlayingChange.mock.calls).toEqual([[true], [false]]);
  });

  it('stops from the backdrop of the card and from the call button', async () => {
    const { onPlayingChange } = open();
    press(/Llamar a Nubo/);
    choose(/Mensajes de Calma/, 0);
    await wait(250);
    fireEvent.click(card()!.parentElement!);
    await wait(200);
    expect(card()).toBeNull();
    press(/Llamar a Nubo/);
    choose(/Mensajes de Calma/, 0);
    await wait(250);
    // The same button that opens the picker when idle works as a stop button while something
    // plays.
    fireEvent.click(callButton());
    await wait(200);
    expect(card()).toBeNull();
    expect(onPlayingChange.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it('runs both waits of two choices made during the fade; the later one wins', async () => {
    const { onPlayingChange } = open();
    press(/Llamar a Nubo/);
    choose(/Mensajes de Calma/, 0);
    await wait(100);
    // The picker is still fading 100 ms after the first choice, so a second choice can be made in
    // it.
    choose(/Cuentos Mágicos/, 0.5);
    // This reaches 200 ms after the first choice: the picker closes on the first choice's
    // schedule, and the second choice does not prolong it.
    await wait(100);
    expect(picker()).toBeNull();
    // At 250 ms the first choice opens its card, and at 350 ms the second replaces it. A draw of
    // 0.5 over 20 stories gives index 10, shown as 11 / 20.
    await wait(50);
    expect(card()).toHaveTextContent('Mensajes de Calma');
    await wait(100);
    expect(card()).toHaveTextContent('Cuentos Mágicos');
    expect(card()).toHaveTextContent('11 / 20');
    expect(speech.spoken.map((u) => u.request.text)).toEqual([
      CalmMessages[0].text,
      StoryTexts[10].text,
    ]);
    // Both starts are reported without a `false` between them, so a parent must accept `true`
    // twice in a row.
    expect(onPlayingChange.mock.calls).toEqual([[true], [true]]);
    endSpeech(0);
    expect(card()).toHaveTextContent('Narrando...');
  });

  it('leaving during the 250 ms wait narrates nothing and notifies no one', async () => {
    const { onPlayingChange, unmount } = open();
    press(/Llamar a Nubo/);
    choose(/Cuentos Mágicos/, 0);
    await wait(100);
    unmount();
    // At 100 ms the fade of the picker and the wait for the card are both still running, and
    // unmounting has to cancel both.
    expect(vi.getTimerCount()).toBe(0);
    await wait(1000);
    expect(speech.spoken).toHaveLength(0);
    expect(onPlayingChange).not.toHaveBeenCalled();
  });

  it('leaving during a melody silences it and sends no notification', async () => {
    const { onPlayingChange, unmount } = open();
    press(/Llamar a Nubo/);
    choose(/Canciones de Cuna/, 0);
    await wait(250);
    endSpeech();
    await wait(FADE_IN_SECONDS * 1000);
    // Taken just before leaving, because starting a narration may cancel speech as well; only a
    // further cancel after this point proves that unmounting silences the voice.
    const cancelsBefore = speech.cancels;
    unmount();
    expect(melodyOn()).toBeNull();
    expect(speech.cancels).toBeGreaterThan(cancelsBefore);
    await wait(1000);
    // One second after leaving, the volume lies strictly between 0 and 1: the melody is still
    // fading, although the lock screen title went at once.
    expect(media.element.volume).toBeGreaterThan(0);
    expect(media.element.volume).toBeLessThan(1);
    await wait(30_000);
    expect(media.element.paused).toBe(true);
    // No `false` follows on unmount, because the parent that removed the player is not to be
    // called back.
    expect(onPlayingChange.mock.calls).toEqual([[true]]);
  });

  it('without a synthesizer shows the text and plays the melody at once', async () => {
    // The setter returns a function that undoes it, and onTestFinished runs that function even
    // when an expectation fails.
    onTestFinished(setSpeechPlatform(null));
    open();
    press(/Llamar a Nubo/);
    choose(/Canciones de Cuna/, 0);
    await wait(250);
    expect(card()).toHaveTextContent(LullabyTexts[0].text);
    expect(card()).not.toHaveTextContent('Narrando...');
    expect(card()).toHaveTextContent('Melodía...');
    expect(melodyOn()).toBe('Melodía de cuna 1 · Nubo');
  });

  it('without any audio still shows the card, and "Melodía..." after a lullaby', async () => {
    onTestFinished(setAudioPlatform(null));
    onTestFinished(setMediaPlatform(null));
    open();
    press(/Llamar a Nubo/);
    choose(/Canciones de Cuna/, 0);
    await wait(250);
    endSpeech();
    // The status follows the category and the timer phase, not the sound itself, so it appears
    // even where no melody can be heard.
    expect(card()).toHaveTextContent('Melodía...');
  });

  it('says while Nubo speaks that the voice needs the screen, and of a lullaby that its music goes on', async () => {
    open();
    press(/Llamar a Nubo/);
    choose(/Cuentos Mágicos/, 0);
    await wait(250);
    expect(card()).toHaveTextContent('La voz se detiene si bloqueas la pantalla.');
    // A story has no music, so its notice must not promise that the music goes on.
    expect(card()).not.toHaveTextContent('la música sigue');
    endSpeech();
    expect(card()).not.toHaveTextContent('La voz se detiene');
    press('Detener');
    await wait(200);
    press(/Llamar a Nubo/);
    choose(/Canciones de Cuna/, 0);
    await wait(250);
    expect(card()).toHaveTextContent('La voz se detiene si bloqueas la pantalla; la música sigue.');
    // The phone locks: the words stop there, and the melody plays on with the screen off.
    act(() => device.page.setHidden(true));
    expect(card()).toHaveTextContent('Melodía...');
    expect(melodyOn()).toBe('Melodía de cuna 1 · Nubo');
  });

  it('the first melody ever says where to put the phone, once', async () => {
    const { unmount } = open();
    press(/Llamar a Nubo/);
    choose(/Canciones de Cuna/, 0);
    await wait(250);
    // The notice waits for the melody; during the words it is not shown yet.
    expect(card()).not.toHaveTextContent(SoundTexts.placement);
    endSpeech();
    expect(within(card()!).getByText(SoundTexts.placement)).toBeInTheDocument();
    // The second player is a new mount, so the notice must be remembered somewhere that outlives
    // the component.
    unmount();
    open();
    press(/Llamar a Nubo/);
    choose(/Canciones de Cuna/, 0);
    await wait(250);
    endSpeech();
    expect(card()).not.toHaveTextContent(SoundTexts.placement);
  });

  describe('through a night', () => {
    const timer = () => within(card()!).getByRole('group', { name: /Temporizador/ });
    // An empty asynchronous act lets promise callbacks that are already due run, without moving
    // the clock.
    const flush = () => act(async () => {});

    /** Starts a lullaby (the first one) and lets its narration end, so its melody plays. */
    async function lullabyPlaying(settings?: unknown) {
      const view = open(vi.fn(), settings);
      press(/Llamar a Nubo/);
      choose(/Canciones de Cuna/, 0);
      await wait(250);
      endSpeech();
      return view;
    }

    it('offers the sleep timer on the lullaby card only, remembering the last choice', async () => {
      // The choice is stored before the player opens, so the pressed button shows that the stored
      // value was read instead of the 30-minute default.
      localStorage.setItem('nubo-sleep-timer', '45');
      open();
      press(/Llamar a Nubo/);
      choose(/Cuentos Mágicos/, 0);
      await wait(250);
      expect(within(card()!).queryByRole('group', { name: /Temporizador/ })).toBeNull();
      press('Detener');
      await wait(200);
      press(/Llamar a Nubo/);
      choose(/Canciones de Cuna/, 0);
      await wait(250);
      expect(
        within(timer())
          .getAllByRole('button')
          .map((button) => [button.textContent, button.getAttribute('aria-pressed')]),
      ).toEqual([
        ['30 min', 'false'],
        ['45 min', 'true'],
        ['60 min', 'false'],
        ['Toda la noche', 'false'],
      ]);
    });

    it('the 30-minute timer, on by default: counts from the melody, fades it out over 30 s, says so', async () => {
      const { lock } = device;
      open();
      press(/Llamar a Nubo/);
      choose(/Canciones de Cuna/, 0);
      await wait(250);
      // The screen stays awake while Nubo speaks, and may sleep once the melody plays.
      expect(lock.pending).toHaveLength(1);
      // The lock is granted by hand, and the flush after it lets the player receive the handle.
      // Without that step there would be no held lock to release when the narration ends.
      const held = lock.pending[0].grant();
      await flush();
      endSpeech();
      expect(held.releases).toBe(1);
      expect(card()).toHaveTextContent('Tiempo restante: 30:00');
      // 30:00 less 61 s is 1739 s, shown as 28:59.
      await wait(61_000);
      expect(card()).toHaveTextContent('Tiempo restante: 28:59');

      // Together with the 61 s already passed this makes exactly 30 minutes. The countdown is over
      // and the fade begins, so the volume is still 1.
      await wait(29 * 60_000 - 1000);
      expect(card()).toHaveTextContent('Apagándose poco a poco...');
      expect(card()).toHaveTextContent('Melodía...');
      expect(media.element.volume).toBe(1);
      // Half of the 30 s fade has passed and the volume is already below one half, so it does not
      // fall in a straight line.
      await wait(15_000);
      expect(media.element.volume).toBeLessThan(0.5);
      expect(media.element.paused).toBe(false);

      await wait(15_000);
      expect(media.element.paused).toBe(true);
      expect(card()).toHaveTextContent(
        'El temporizador ha terminado: la melodía se apagó poco a poco.',
      );
      expect(card()).not.toHaveTextContent('Melodía...');
      // A further minute shows that nothing starts the melody again after the timer has ended.
      await wait(60_000);
      expect(media.element.paused).toBe(true);
    });

    it('the countdown runs on across the next lullaby; after its end a step starts afresh', async () => {
      await lullabyPlaying();
      // Five of the 30 minutes pass before the step. No time passes between the step and the end
      // of the words, so the card shows exactly 25:00.
      await wait(5 * 60_000);
      press('Siguiente');
      endSpeech();
      expect(card()).toHaveTextContent('Tiempo restante: 25:00');
      // The remaining 25 minutes and the 30 s fade bring the timer to its end.
      await wait(25 * 60_000 + 30_000);
      expect(card()).toHaveTextContent('El temporizador ha terminado');
      press('Siguiente');
      expect(card()).not.toHaveTextContent('El temporizador ha terminado');
      endSpeech();
      expect(card()).toHaveTextContent('Tiempo restante: 30:00');
    });

    it('a choice while the melody dies away brings it back under a new countdown', async () => {
      await lullabyPlaying();
      // Ten seconds into the fade the melody can still be heard, which is the state this choice
      // has to reverse.
      await wait(30 * 60_000 + 10_000);
      fireEvent.click(within(timer()).getByRole('button', { name: '45 min' }));
      // The new countdown begins at the choice; the 30 minutes already played are not subtracted
      // from the 45.
      expect(card()).toHaveTextContent('Tiempo restante: 45:00');
      await wait(60_000);
      expect(media.element.paused).toBe(false);
      expect(media.element.volume).toBe(1);
      fireEvent.click(within(timer()).getByRole('button', { name: 'Toda la noche' }));
      expect(card()).not.toHaveTextContent('Tiempo restante');
      // Two hours is longer than the longest timed choice, 60 minutes, so a leftover countdown
      // would have stopped the melody by now.
      await wait(120 * 60_000);
      expect(media.element.paused).toBe(false);
    });

    it('speaks at the voice setting: 0 % silent, 70 % as always, 100 % the loudest', async () => {
      // The setting 0.7 gives volume 0.9, and lower settings scale in proportion: 0.3 gives about
      // 0.386. The same scale would give about 1.29 for a setting of 1, so there the expected
      // volume is 1.
      for (const [soundVolume, volume] of [
        [0, 0],
        [0.3, (0.9 * 0.3) / 0.7],
        [0.7, 0.9],
        [1, 1],
      ]) {
        const { unmount } = open(vi.fn(), { soundVolume });
        press(/Llamar a Nubo/);
        choose(/Mensajes de Calma/, 0);
        await wait(250);
        expect(speech.last!.request.volume).toBeCloseTo(volume, 10);
        unmount();
      }
    });

    it('a short pulse when a sound starts and when it stops, unless vibration is off', async () => {
      const { motor } = device;
      const { unmount } = open();
      press(/Llamar a Nubo/);
      expect(motor.pulses).toEqual([]);
      choose(/Mensajes de Calma/, 0);
      // The pulse comes with the click on the category, before the 250 ms wait; opening the picker
      // gives none.
      expect(motor.pulses).toEqual([15]);
      await wait(250);
      press('Detener');
      expect(motor.pulses).toEqual([15, 15]);
      unmount();

      open(vi.fn(), { hapticFeedback: false });
      press(/Llamar a Nubo/);
      choose(/Mensajes de Calma/, 0);
      await wait(250);
      press('Detener');
      // The list still holds the two pulses of the first player, so the second player added none.
      expect(motor.pulses).toEqual([15, 15]);
    });

    it('a melody the phone stopped while the page was away plays again when it is back', async () => {
      const { page } = device;
      await lullabyPlaying();
      page.setHidden(true);
      media.element.interrupt();
      // The lock screen state turns to paused with the element, and it has to return to playing
      // together with it below.
      expect(media.session.state).toBe('paused');
      act(() => page.setHidden(false));
      // Moves the clock by nothing, but lets the promise of the restarted playback settle.
      await wait(0);
      expect(media.element.paused).toBe(false);
      expect(media.session.state).toBe('playing');
    });

    it('says once, on the card, that the device has no Spanish voice', async () => {
      // Replaces the shared variable as well as the platform, so the helpers read the fake that
      // the player now speaks through.
      speech = fakeSpeech([{ name: 'Daniel', lang: 'en-GB' }]);
      onTestFinished(setSpeechPlatform(speech.platform));
      open();
      press(/Llamar a Nubo/);
      choose(/Mensajes de Calma/, 0);
      await wait(250);
      const notice = 'Sin voz en español en este dispositivo: Nubo lee con otra voz.';
      expect(card()).toHaveTextContent(notice);
      press('Detener');
      await wait(200);
      press(/Llamar a Nubo/);
      choose(/Cuentos Mágicos/, 0);
      await wait(250);
      expect(card()).not.toHaveTextContent(notice);
    });

    it('a narration whose end never comes counts as ended, and its melody follows', async () => {
      open();
      press(/Llamar a Nubo/);
      choose(/Canciones de Cuna/, 0);
      await wait(250);
      expect(card()).toHaveTextContent('Narrando...');
      // No end is reported here. The player gives up waiting by itself within this minute, so a
      // lost event cannot hold the melody back.
      await wait(60_000);
      expect(card()).toHaveTextContent('Melodía...');
      expect(melodyOn()).toBe('Melodía de cuna 1 · Nubo');
    });
  });
});
