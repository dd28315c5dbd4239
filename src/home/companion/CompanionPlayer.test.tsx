/*
 * Drives the rendered player through its buttons, with fakes for speech, audio, the wake lock,
 * vibration and page visibility, and with fake timers. A typical test opens the picker, chooses a
 * category, lets the 250 ms wait pass and then ends the narration by hand. It then compares the
 * card's text, the calls of onPlayingChange and what the fakes recorded. The random draw is fixed
 * before each choice, so the item that opens is known in advance.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setRandomSource } from '../../core/random';
import { setAudioPlatform } from '../../platform/audio';
import { setSpeechPlatform } from '../../platform/speech';
import { fakeDevice, fakeSpeech } from '../../testing/fakePlatforms';
import { CompanionPlayer } from './CompanionPlayer';
import { LullabyTexts } from './lullabyTexts';
import { StoryTexts } from './storyTexts';
import { CalmMessages } from './calmMessages';

/**
 * Made anew for each test. The helpers below read these variables when they are called, so a test
 * that puts another fake in speech is followed by them too.
 */
let device: ReturnType<typeof fakeDevice>;
let speech: typeof device.speech;
let audio: typeof device.audio;
let restoreRandom: () => number;

// The fake clock is set before anything renders, so the player's waits run on it. The one voice is
// Spanish, which keeps the missing-voice notice away from tests that are not about it.
beforeEach(() => {
  vi.useFakeTimers();
  device = fakeDevice([{ name: 'Mónica', lang: 'es-ES' }]);
  ({ speech, audio } = device);
  restoreRandom = setRandomSource(() => 0);
});

// The random source is shared by the whole module, so the one that was in force before the test is
// put back.
afterEach(() => {
  vi.useRealTimers();
  setRandomSource(restoreRandom);
});

/**
 * Timers that fire here change React state; act makes sure the result is rendered before the next
 * expectation reads the screen.
 */
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/**
 * getByRole throws when no button or more than one matches, so a press also checks that its button
 * is there exactly once.
 */
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The button's title changes with the state (idle, narrating, playing on), so it is found by any
 * of the three.
 */
const callButton = () =>
  screen.getByRole('button', { name: /Llamar a Nubo|Nubo habla|Nubo está contigo/ });
/**
 * Null when there is no card. A card that is fading out still counts as present, which is how the
 * tests see the 200 ms of closing.
 */
const card = () =>
  screen.queryByRole('dialog', { name: /Mensajes de Calma|Canciones de Cuna|Cuentos Mágicos/ });
const picker = () => screen.queryByRole('dialog', { name: '¿Qué necesitas hoy?' });

/** The synthesizer says the last utterance is over. */
const endSpeech = (index = speech.spoken.length - 1) =>
  act(() => speech.spoken[index].events.onEnd!());

/** The melody contexts: every context but the chimes' (a chime context has one tone). */
const melodyContexts = () => audio.contexts.filter((context) => context.oscillators.length > 1);

/**
 * Each call gets its own mock by default, so calls are counted per opened player.
 */
function open(onPlayingChange = vi.fn(), settings?: unknown) {
  const view = render(<CompanionPlayer onPlayingChange={onPlayingChange} settings={settings} />);
  return { ...view, onPlayingChange };
}

/** Opens the picker and chooses, with the random draw giving `draw`. */
function choose(category: RegExp, draw: number) {
  // The positions the tests expect fit the draw times the list's length, rounded down: 0.99 with
  // 20 stories gives 19, shown as 20 / 20, and 0.5 gives 10, shown as 11 / 20.
  setRandomSource(() => draw);
  fireEvent.click(within(picker()!).getByRole('button', { name: category }));
}

describe('CompanionPlayer', () => {
  it('asks for the voice list once when it opens', () => {
    open();
    expect(speech.voiceRequests).toBe(1);
  });

  // The picker stays in the page while it fades: still there at 199 ms, gone at 200. The context
  // count is still 1 at the end, so closing sounds no second chime.
  it('opens the picker with a chime and closes it 200 ms after "Cancelar"', () => {
    open();
    expect(callButton()).toHaveTextContent('Mensajes, canciones y cuentos');
    press(/Llamar a Nubo/);
    expect(audio.contexts).toHaveLength(1);
    expect(audio.contexts[0].oscillators[0].frequency.value).toBe(523.25);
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
    wait(199);
    expect(picker()).not.toBeNull();
    wait(1);
    expect(picker()).toBeNull();
    expect(audio.contexts).toHaveLength(1);
  });

  // The 300 ms after the inner tap are longer than the closing takes, so a close started by
  // mistake would have shown. The dialog's parent element is the backdrop.
  it('a tap on the backdrop closes the picker, a tap inside does not', () => {
    open();
    press(/Llamar a Nubo/);
    fireEvent.click(within(picker()!).getByRole('heading'));
    wait(300);
    expect(picker()).not.toBeNull();
    fireEvent.click(picker()!.parentElement!);
    wait(200);
    expect(picker()).toBeNull();
  });

  it('narrates a story 250 ms after the choice, steps with wrap-around, and stops', () => {
    const { onPlayingChange } = open();
    press(/Llamar a Nubo/);
    choose(/Cuentos Mágicos/, 0.99);
    // One millisecond before the wait is over there is neither card nor speech; both come together
    // at 250 ms.
    wait(249);
    expect(card()).toBeNull();
    expect(speech.spoken).toHaveLength(0);
    wait(1);
    expect(picker()).toBeNull();
    expect(onPlayingChange.mock.calls).toEqual([[true]]);
    expect(card()).toHaveTextContent('20 / 20');
    expect(card()).toHaveTextContent(StoryTexts[19].text);
    expect(card()).toHaveTextContent('Narrando...');
    expect(speech.last!.request.text).toBe(StoryTexts[19].text);
    expect(callButton()).toHaveTextContent('Nubo habla...');
    expect(callButton()).toHaveTextContent('Cuentos Mágicos');

    // A story has no melody, so after its narration the card stays open with no status line and
    // the player still counts as playing.
    endSpeech();
    expect(card()).not.toHaveTextContent('Narrando...');
    expect(card()).not.toHaveTextContent('Melodía...');
    expect(callButton()).toHaveTextContent('Nubo está contigo');

    // Stepping wraps at both ends: from index 19 on to 0, back to 19, then to 18. Each step
    // narrates the new text at once, without the 250 ms wait.
    press('Siguiente');
    expect(card()).toHaveTextContent('1 / 20');
    expect(speech.last!.request.text).toBe(StoryTexts[0].text);
    press('Anterior');
    expect(card()).toHaveTextContent('20 / 20');
    press('Anterior');
    expect(card()).toHaveTextContent('19 / 20');
    expect(speech.last!.request.text).toBe(StoryTexts[18].text);

    // The parent hears false when the card has gone, not when the button is pressed: at 199 ms
    // there is still one call, at 200 ms two.
    press('Detener');
    expect(card()).not.toBeNull();
    wait(199);
    expect(onPlayingChange).toHaveBeenCalledTimes(1);
    wait(1);
    expect(card()).toBeNull();
    expect(onPlayingChange.mock.calls).toEqual([[true], [false]]);
    expect(callButton()).toHaveTextContent('Llamar a Nubo');
    expect(melodyContexts()).toHaveLength(0);
  });

  // Stepping replaces a narration that has not ended. If its late end were taken for the new
  // one's, the card would drop its status while Nubo is still speaking.
  it('keeps "Narrando..." through a step until the new narration ends', () => {
    open();
    press(/Llamar a Nubo/);
    choose(/Mensajes de Calma/, 0);
    wait(250);
    press('Siguiente');
    // The first narration's end arrives late and belongs to no one any more.
    endSpeech(0);
    expect(card()).toHaveTextContent('Narrando...');
    expect(card()).toHaveTextContent(CalmMessages[1].text);
    endSpeech(1);
    expect(card()).not.toHaveTextContent('Narrando...');
  });

  // Covers the whole hand-over: the melody waits for the narration, a step fades it out, and the
  // next melody waits for its own narration.
  it('follows a lullaby with its own melody, and Siguiente stops it for the next one', () => {
    open();
    press(/Llamar a Nubo/);
    choose(/Canciones de Cuna/, 0.95);
    wait(250);
    expect(card()).toHaveTextContent('10 / 10');
    expect(speech.last!.request.text).toBe(LullabyTexts[9].text);
    expect(melodyContexts()).toHaveLength(0);
    endSpeech();
    expect(card()).toHaveTextContent('Melodía...');
    expect(melodyContexts()).toHaveLength(1);
    // Melody 9 opens with G4 A4 G4 F4.
    expect(
      melodyContexts()[0]
        .oscillators.slice(0, 4)
        .map((o) => o.frequency.value),
    ).toEqual([392, 440, 392, 349.23]);

    press('Siguiente');
    // The melody fades out over a second, then its context closes.
    const [first] = melodyContexts();
    // Read on the context's own clock: one second in, the master gain has reached 0.
    expect(first.gains[0].gain.valueAt(1)).toBe(0);
    expect(card()).toHaveTextContent('1 / 10');
    expect(card()).toHaveTextContent('Narrando...');
    // A little more than the one-second fade, so the context has had time to close.
    wait(1100);
    expect(first.closed).toBe(true);
    // Ten seconds pass without the new narration ending, and no second melody starts: it hangs on
    // that end, not on a delay.
    wait(10_000);
    expect(melodyContexts()).toHaveLength(1);
    endSpeech();
    expect(melodyContexts()).toHaveLength(2);
    // Melody 0 opens with C4 C4 G4.
    expect(
      melodyContexts()[1]
        .oscillators.slice(0, 3)
        .map((o) => o.frequency.value),
    ).toEqual([261.63, 261.63, 392]);
  });

  // The narration's end is sent twice, once while the card is closing and once after it has gone.
  // Neither may start a melody that no visible button could stop.
  it('never starts a melody for a lullaby stopped during its narration', () => {
    const { onPlayingChange } = open();
    press(/Llamar a Nubo/);
    choose(/Canciones de Cuna/, 0);
    wait(250);
    press('Detener');
    endSpeech();
    wait(200);
    expect(card()).toBeNull();
    endSpeech();
    wait(30_000);
    expect(melodyContexts()).toHaveLength(0);
    expect(onPlayingChange.mock.calls).toEqual([[true], [false]]);
  });

  // Plays two rounds in one player, so it also shows that a stopped player can be started again
  // and reports true and false for each round.
  it('stops from the backdrop of the card and from the call button', () => {
    const { onPlayingChange } = open();
    press(/Llamar a Nubo/);
    choose(/Mensajes de Calma/, 0);
    wait(250);
    fireEvent.click(card()!.parentElement!);
    wait(200);
    expect(card()).toBeNull();
    press(/Llamar a Nubo/);
    choose(/Mensajes de Calma/, 0);
    wait(250);
    fireEvent.click(callButton());
    wait(200);
    expect(card()).toBeNull();
    expect(onPlayingChange.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  // The choices fall at 0 and 100 ms. The picker goes at 200, the first choice opens its card at
  // 250 and the second takes over at 350.
  it('runs both waits of two choices made during the fade; the later one wins', () => {
    const { onPlayingChange } = open();
    press(/Llamar a Nubo/);
    choose(/Mensajes de Calma/, 0);
    wait(100);
    choose(/Cuentos Mágicos/, 0.5);
    wait(100);
    expect(picker()).toBeNull();
    wait(50);
    expect(card()).toHaveTextContent('Mensajes de Calma');
    wait(100);
    expect(card()).toHaveTextContent('Cuentos Mágicos');
    expect(card()).toHaveTextContent('11 / 20');
    expect(speech.spoken.map((u) => u.request.text)).toEqual([
      CalmMessages[0].text,
      StoryTexts[10].text,
    ]);
    // True comes twice with no false between, since the second item replaces the first without a
    // stop. A parent must accept the repeat.
    expect(onPlayingChange.mock.calls).toEqual([[true], [true]]);
    endSpeech(0);
    expect(card()).toHaveTextContent('Narrando...');
  });

  // No timer may outlive the component; otherwise the voice would start on a screen the child has
  // already left.
  it('leaving during the 250 ms wait narrates nothing and notifies no one', () => {
    const { onPlayingChange, unmount } = open();
    press(/Llamar a Nubo/);
    choose(/Cuentos Mágicos/, 0);
    wait(100);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    wait(1000);
    expect(speech.spoken).toHaveLength(0);
    expect(onPlayingChange).not.toHaveBeenCalled();
  });

  // On leaving, the melody gets the same one-second fade as on a step, and the speech is cancelled
  // as well. The parent is not told false, because it is the one that removed the player.
  it('leaving during a melody silences it and sends no notification', () => {
    const { onPlayingChange, unmount } = open();
    press(/Llamar a Nubo/);
    choose(/Canciones de Cuna/, 0);
    wait(250);
    endSpeech();
    const cancelsBefore = speech.cancels;
    unmount();
    expect(melodyContexts()[0].gains[0].gain.valueAt(1)).toBe(0);
    expect(speech.cancels).toBeGreaterThan(cancelsBefore);
    wait(30_000);
    expect(melodyContexts()[0].closed).toBe(true);
    expect(melodyContexts()[0].oscillators).toHaveLength(14);
    expect(onPlayingChange.mock.calls).toEqual([[true]]);
  });

  it('without a synthesizer shows the text and plays the melody at once', () => {
    // The setter returns a function that puts the former platform back, which onTestFinished runs
    // even if the test fails.
    onTestFinished(setSpeechPlatform(null));
    open();
    press(/Llamar a Nubo/);
    choose(/Canciones de Cuna/, 0);
    wait(250);
    expect(card()).toHaveTextContent(LullabyTexts[0].text);
    expect(card()).not.toHaveTextContent('Narrando...');
    expect(card()).toHaveTextContent('Melodía...');
    expect(melodyContexts()).toHaveLength(1);
  });

  // The status line follows the player's state and not the sound, so it reads the same on a device
  // that cannot play the melody.
  it('without any audio still shows the card, and "Melodía..." after a lullaby', () => {
    onTestFinished(setAudioPlatform(null));
    open();
    press(/Llamar a Nubo/);
    choose(/Canciones de Cuna/, 0);
    wait(250);
    endSpeech();
    expect(card()).toHaveTextContent('Melodía...');
  });

  describe('through a night', () => {
    const timer = () => within(card()!).getByRole('group', { name: /Temporizador/ });
    // A granted wake lock arrives through a promise, which advancing the fake timers does not
    // settle; an empty async act lets it through.
    const flush = () => act(async () => {});

    /** Starts a lullaby (the first one) and lets its narration end, so its melody plays. */
    function lullabyPlaying(settings?: unknown) {
      const view = open(vi.fn(), settings);
      press(/Llamar a Nubo/);
      choose(/Canciones de Cuna/, 0);
      wait(250);
      endSpeech();
      return view;
    }

    // The stored choice of 30 is shown as pressed when the lullaby card opens, though nothing was
    // tapped in this test.
    it('offers the sleep timer on the lullaby card only, remembering the last choice', () => {
      localStorage.setItem('nubo-sleep-timer', '30');
      open();
      press(/Llamar a Nubo/);
      choose(/Cuentos Mágicos/, 0);
      wait(250);
      expect(within(card()!).queryByRole('group', { name: /Temporizador/ })).toBeNull();
      press('Detener');
      wait(200);
      press(/Llamar a Nubo/);
      choose(/Canciones de Cuna/, 0);
      wait(250);
      expect(
        within(timer())
          .getAllByRole('button')
          .map((button) => [button.textContent, button.getAttribute('aria-pressed')]),
      ).toEqual([
        ['No', 'false'],
        ['15 min', 'false'],
        ['30 min', 'true'],
        ['45 min', 'false'],
        ['60 min', 'false'],
      ]);
    });

    // After 61 s the 15:00 reads 13:59. The next wait of 839 s completes the 900 s, where the fade
    // begins; 30 s later the melody is closed.
    it('a 15-minute timer: counts from the melody, fades it out over 30 s, stops and says so', async () => {
      const { lock } = device;
      lullabyPlaying();
      const held = lock.pending[0].grant();
      await flush();
      fireEvent.click(within(timer()).getByRole('button', { name: '15 min' }));
      expect(localStorage.getItem('nubo-sleep-timer')).toBe('15');
      expect(card()).toHaveTextContent('Tiempo restante: 15:00');
      wait(61_000);
      expect(card()).toHaveTextContent('Tiempo restante: 13:59');

      const [melody] = melodyContexts();
      // The fake audio clock does not move with the timers. It is set by hand to 900 s, the moment
      // the fade starts, so the gain can be read at 900, 915 and 930.
      melody.currentTime = 900;
      wait(14 * 60_000 - 1000);
      expect(card()).toHaveTextContent('Apagándose poco a poco...');
      expect(card()).toHaveTextContent('Melodía...');
      const master = melody.gains[0];
      expect(master.gain.valueAt(900)).toBe(1);
      expect(master.gain.valueAt(915)).toBeCloseTo(0.5);
      expect(master.gain.valueAt(930)).toBe(0);
      expect(melody.closed).toBe(false);
      expect(held.releases).toBe(0);

      // The screen lock is held through the fade and let go when the timer has ended, although the
      // card stays open.
      wait(30_000);
      expect(melody.closed).toBe(true);
      expect(card()).toHaveTextContent(
        'El temporizador ha terminado: la melodía se apagó poco a poco.',
      );
      expect(card()).not.toHaveTextContent('Melodía...');
      expect(held.releases).toBe(1);
      const tones = melody.oscillators.length;
      // One more minute adds no tones, so nothing goes on scheduling notes after the end.
      wait(60_000);
      expect(melody.oscillators).toHaveLength(tones);
    });

    // Five of the 15 minutes pass in the first lullaby, so the second shows 10:00. Once the timer
    // has ended, a step clears the message and the full 15:00 begins with the next melody.
    it('the countdown runs on across the next lullaby; after its end a step starts afresh', () => {
      localStorage.setItem('nubo-sleep-timer', '15');
      lullabyPlaying();
      wait(5 * 60_000);
      press('Siguiente');
      endSpeech();
      expect(card()).toHaveTextContent('Tiempo restante: 10:00');
      wait(10 * 60_000 + 30_000);
      expect(card()).toHaveTextContent('El temporizador ha terminado');
      press('Siguiente');
      expect(card()).not.toHaveTextContent('El temporizador ha terminado');
      endSpeech();
      expect(card()).toHaveTextContent('Tiempo restante: 15:00');
    });

    // Ten seconds into the 30 s fade a new choice must cancel the pending stop too: a minute later
    // the same context is still open. With No there is no end at all, checked over two hours.
    it('a choice while the melody dies away brings it back under a new countdown', () => {
      localStorage.setItem('nubo-sleep-timer', '15');
      lullabyPlaying();
      wait(15 * 60_000 + 10_000);
      const [melody] = melodyContexts();
      fireEvent.click(within(timer()).getByRole('button', { name: '30 min' }));
      expect(card()).toHaveTextContent('Tiempo restante: 30:00');
      wait(60_000);
      expect(melody.closed).toBe(false);
      fireEvent.click(within(timer()).getByRole('button', { name: 'No' }));
      expect(card()).not.toHaveTextContent('Se apagará');
      wait(120 * 60_000);
      expect(melody.closed).toBe(false);
    });

    it('speaks at the voice setting: 0 % silent, 70 % as always, 100 % the loudest', () => {
      // The setting 0.7 stands for the usual 0.9, and lower ones scale with it: 0.3 gives about
      // 0.386. At 1 the same ratio would give about 1.286, but the loudest expected is 1.
      for (const [soundVolume, volume] of [
        [0, 0],
        [0.3, (0.9 * 0.3) / 0.7],
        [0.7, 0.9],
        [1, 1],
      ]) {
        const { unmount } = open(vi.fn(), { soundVolume });
        press(/Llamar a Nubo/);
        choose(/Mensajes de Calma/, 0);
        wait(250);
        expect(speech.last!.request.volume).toBeCloseTo(volume, 10);
        unmount();
      }
    });

    // The first pulse comes with the choice itself, before the 250 ms wait, and the second with
    // the press of Detener, before the card has closed.
    it('a short pulse when a sound starts and when it stops, unless vibration is off', () => {
      const { motor } = device;
      const { unmount } = open();
      press(/Llamar a Nubo/);
      expect(motor.pulses).toEqual([]);
      choose(/Mensajes de Calma/, 0);
      expect(motor.pulses).toEqual([15]);
      wait(250);
      press('Detener');
      expect(motor.pulses).toEqual([15, 15]);
      unmount();

      open(vi.fn(), { hapticFeedback: false });
      press(/Llamar a Nubo/);
      choose(/Mensajes de Calma/, 0);
      wait(250);
      press('Detener');
      expect(motor.pulses).toEqual([15, 15]);
    });

    // The lock is revoked and the context suspended by hand while the page is hidden. On return
    // there is a second lock request, and the same context runs again.
    it('back from a hidden page: asks again for the lock and wakes the melody', async () => {
      const { lock, page } = device;
      lullabyPlaying();
      const first = lock.pending[0].grant();
      await flush();
      const [melody] = melodyContexts();
      page.setHidden(true);
      first.revoke();
      melody.state = 'suspended';
      page.setHidden(false);
      expect(lock.pending).toHaveLength(2);
      expect(melody.state).toBe('running');
    });

    it('says once, on the card, that the device has no Spanish voice', () => {
      // Also replaces the shared variable, so the helpers stay with the synthesizer that is in
      // use.
      speech = fakeSpeech([{ name: 'Daniel', lang: 'en-GB' }]);
      onTestFinished(setSpeechPlatform(speech.platform));
      open();
      press(/Llamar a Nubo/);
      choose(/Mensajes de Calma/, 0);
      wait(250);
      const notice = 'Sin voz en español en este dispositivo: Nubo lee con otra voz.';
      expect(card()).toHaveTextContent(notice);
      press('Detener');
      wait(200);
      press(/Llamar a Nubo/);
      choose(/Cuentos Mágicos/, 0);
      wait(250);
      expect(card()).not.toHaveTextContent(notice);
    });

    // Some speech engines may drop the end event. Within a minute the player must go on by itself,
    // or the lullaby would stay without its melody.
    it('a narration whose end never comes counts as ended, and its melody follows', () => {
      open();
      press(/Llamar a Nubo/);
      choose(/Canciones de Cuna/, 0);
      wait(250);
      expect(card()).toHaveTextContent('Narrando...');
      wait(60_000);
      expect(card()).toHaveTextContent('Melodía...');
      expect(melodyContexts()).toHaveLength(1);
    });
  });
});
