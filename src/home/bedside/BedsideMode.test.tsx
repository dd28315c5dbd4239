/*
 * Drives the bedside mode through its on-screen controls and checks what reaches the fake audio
 * element, speech, wake lock, page and vibration motor. Before each test the clock is faked and a
 * new device is built; a test then opens the mode, presses something, moves time on with `wait`
 * and reads both the screen and the fakes. Answers from the phone, such as a phrase ending or a
 * lock being granted, are given by hand, so a test decides when they come and in what order. Tests
 * that swap a platform do so before opening the mode.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setMediaPlatform } from '../../platform/mediaPlayback';
import { setSpeechPlatform } from '../../platform/speech';
import { fakeDevice, fakeMedia } from '../../testing/fakePlatforms';
import { isSkyPaused } from '../../ui/skyPause';
import { FADE_IN_SECONDS, FADE_OUT_SECONDS, SWITCH_OUT_SECONDS } from '../sound/nightSound';
import { SoundTexts } from '../sound/soundTexts';
import { watchdogMs } from '../sound/speechWatchdog';
import { BedsideMode } from './BedsideMode';
import { VoicePhrases } from './voicePhrases';

/**
 * Assigned again before each test, so helpers must read these when called; a copy taken while the
 * file loads would be undefined.
 */
let device: ReturnType<typeof fakeDevice>;
let media: typeof device.media;
let speech: typeof device.speech;
let lock: typeof device.lock;
let page: typeof device.page;

beforeEach(() => {
  vi.useFakeTimers();
  // The voice order matters: an English voice comes first and Mónica last, so the later check for
  // Mónica fails if the code just takes the first voice, or the first Spanish one.
  device = fakeDevice([
    { name: 'Daniel', lang: 'en-GB' },
    { name: 'Jorge', lang: 'es-ES' },
    { name: 'Mónica', lang: 'es-ES' },
  ]);
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to the variables above.
  ({ media, speech, lock, page } = device);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs the page's clock; the element's answers (promises) arrive on the way. */
const wait = (ms: number) =>
  act(async () => {
    // The async form lets pending promises settle between timers. The synchronous one would run
    // the timers straight through, before the code waiting on those promises had gone on.
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * Lets promises that are already resolved run, and React apply their updates, without moving the
 * clock.
 */
const flush = () => act(async () => {});
/** A sound button, found also while the controls are hidden. */
const sound = (name: string) =>
  screen.getByRole('button', { name: new RegExp(name), hidden: true });
/**
 * Goes from the title to its parent, so the heading must stay a direct child of the controls' box;
 * wrapping it in another element would break `hidden` too.
 */
const controls = () => screen.getByText('Modo Mesilla').parentElement!;
/**
 * Hidden controls stay in the document and only gain a class, so this reads the class instead of
 * looking for missing elements.
 */
const hidden = () => controls().classList.contains('bedside__controls--hidden');
/**
 * The dialog takes its name from the title through `aria-labelledby`, which still works while the
 * controls are hidden, so this finds it in both states.
 */
const root = () => screen.getByRole('dialog', { name: 'Modo Mesilla' });
/**
 * Matches both labels, since the text changes while a phrase is spoken. Unlike `sound`, it does
 * not look among hidden elements, so a test must tap the screen first once the controls have gone.
 */
const voiceButton = () => screen.getByRole('button', { name: /Voz de Nubo|Nubo habla/ });

/**
 * Renders the mode with a spy for `onExit`. The spy only records the call: leaving does not
 * unmount anything here, so tests that need the mode closed call `unmount` themselves.
 */
function open(onExit = vi.fn(), settings?: unknown) {
  const view = render(<BedsideMode onExit={onExit} settings={settings} />);
  return { ...view, onExit };
}

const keepScreenOn = () =>
  screen.getByRole('switch', { name: 'Mantener la pantalla encendida', hidden: true });
const element = () => media.element;

/**
 * Found only while the controls are showing, so `chooseTimer` needs a tap on the screen first if
 * they have hidden.
 */
const timerGroup = () => screen.getByRole('group', { name: /Temporizador/ });
const chooseTimer = (name: string) =>
  fireEvent.click(within(timerGroup()).getByRole('button', { name }));

describe('BedsideMode', () => {
  it('shows its controls and thirty stars, and pauses the sky behind while open', () => {
    const { container, unmount } = open();
    // The mode is drawn through a portal into the body, so its own container stays empty and the
    // stars are looked up in the whole document.
    expect(container).toBeEmptyDOMElement();
    expect(document.querySelectorAll('.bedside__star')).toHaveLength(30);
    expect(screen.getByText('Audio relajante para noches tranquilas')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Mientras suena un sonido, los controles se ocultan solos. Toca la pantalla para verlos.',
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        'Deja el móvil y su cable fuera de su alcance, a unos dos metros de la cuna o la cama, con el sonido bajo.',
      ),
    ).toBeInTheDocument();
    // A low start, and the slider's top marked as loud.
    const slider = screen.getByRole('slider', { name: 'Volumen' });
    expect(slider).toHaveValue('0.3');
    expect(slider).toHaveAttribute('aria-valuetext', '30 %');
    expect(screen.getByText(/Alto/)).toBeInTheDocument();
    expect(
      ['Lluvia suave', 'Olas del mar', 'Bosque nocturno', 'Ruido blanco', 'Nana suave'].map(
        (name) => sound(name).getAttribute('aria-pressed'),
      ),
    ).toEqual(['false', 'false', 'false', 'false', 'false']);
    expect(keepScreenOn()).toHaveAttribute('aria-checked', 'false');
    expect(isSkyPaused()).toBe(true);
    unmount();
    // The pause is tied to the mode being mounted; if it were not given back, the sky would stay
    // still after leaving.
    expect(isSkyPaused()).toBe(false);
  });

  it('a sound button starts its sound, another replaces it, and the active one stops', async () => {
    open();
    fireEvent.click(sound('Lluvia suave'));
    expect(sound('Lluvia suave')).toHaveAttribute('aria-pressed', 'true');
    expect(media.session.nowPlaying?.title).toBe('Lluvia suave · Nubo');
    await wait(FADE_IN_SECONDS * 1000);
    expect(element().volume).toBe(0.3);
    fireEvent.click(sound('Olas del mar'));
    // The buttons change at once, while the audio still needs its fade; the state shown follows
    // the press, not the element.
    expect(sound('Lluvia suave')).toHaveAttribute('aria-pressed', 'false');
    expect(sound('Olas del mar')).toHaveAttribute('aria-pressed', 'true');
    expect(media.session.nowPlaying?.title).toBe('Olas del mar · Nubo');
    await wait(SWITCH_OUT_SECONDS * 1000);
    expect(media.files.size).toBe(2);
    fireEvent.click(sound('Olas del mar'));
    // Pressing the active sound stops it. The button is released immediately, but the element
    // plays on until its fade has ended.
    expect(sound('Olas del mar')).toHaveAttribute('aria-pressed', 'false');
    // It fades out over two seconds; then the element rests and the lock screen is cleared.
    expect(element().paused).toBe(false);
    await wait(FADE_OUT_SECONDS * 1000);
    expect(element().paused).toBe(true);
    expect(media.session).toMatchObject({ nowPlaying: null, state: 'none' });
  });

  it('hides the controls 5000 ms after playing began, and a second sound does not postpone it', async () => {
    open();
    fireEvent.click(sound('Lluvia suave'));
    await wait(3000);
    fireEvent.click(sound('Olas del mar'));
    // 3000 + 1999 = 4999 ms after the first sound, so the controls still show, and one more
    // millisecond hides them. Had the second sound restarted the count, they would stay until 8000
    // ms.
    await wait(1999);
    expect(hidden()).toBe(false);
    await wait(1);
    expect(hidden()).toBe(true);
    expect(root()).toHaveClass('bedside--dim');
    // The dark screen says, in one line, that the phone may be locked.
    expect(document.querySelector('.bedside__lock-line')?.textContent).toBe(
      'Puedes bloquear el móvil: el sonido no se detiene.',
    );
  });

  it('never hides the controls while nothing plays', async () => {
    open();
    await wait(60_000);
    expect(hidden()).toBe(false);
    fireEvent.click(sound('Ruido blanco'));
    // The second press stops the sound straight away, which must also call off the hiding that the
    // first press set going.
    fireEvent.click(sound('Ruido blanco'));
    await wait(60_000);
    expect(hidden()).toBe(false);
    expect(root()).not.toHaveClass('bedside--dim');
  });

  it('a tap on hidden controls only shows them; a second tap does not postpone the hiding', async () => {
    open();
    fireEvent.click(sound('Bosque nocturno'));
    await wait(5000);
    expect(hidden()).toBe(true);
    expect(controls()).toHaveAttribute('inert');
    // The tap goes to the dialog itself, because the controls are inert by now. It brings them
    // back and leaves the sound playing.
    fireEvent.click(root());
    expect(hidden()).toBe(false);
    expect(sound('Bosque nocturno')).toHaveAttribute('aria-pressed', 'true');
    await wait(3000);
    // Two more taps, one on the dialog and one bubbling up from the title, 3000 ms after the
    // controls came back. They hide at 3000 + 1999 + 1 = 5000 ms from the first tap, so neither
    // tap restarted the count.
    fireEvent.click(root());
    fireEvent.click(screen.getByText('Modo Mesilla'));
    await wait(1999);
    expect(hidden()).toBe(false);
    await wait(1);
    expect(hidden()).toBe(true);
  });

  it('the slider sets the loudness, and phrases are spoken 0.2 louder, at most 1', async () => {
    open();
    fireEvent.click(sound('Ruido blanco'));
    await wait(FADE_IN_SECONDS * 1000);
    expect(element().volume).toBe(0.3);
    // Makes sure the controls are showing, since the slider and the voice button are looked up
    // among visible elements only.
    fireEvent.click(root());
    const slider = screen.getByRole('slider', { name: 'Volumen' });
    fireEvent.change(slider, { target: { value: '0' } });
    expect(element().volume).toBe(0);
    fireEvent.click(voiceButton());
    // Even with the slider at 0 the phrase is heard: 0 + 0.2 = 0.2. At the top, 1 + 0.2 is held to
    // 1.
    expect(speech.last!.request.volume).toBe(0.2);
    fireEvent.change(slider, { target: { value: '1' } });
    expect(element().volume).toBe(1);
    expect(slider).toHaveAttribute('aria-valuetext', '100 %, alto');
    // Still one file after two volume changes: moving the slider changes the element's loudness
    // and does not make the sound again.
    expect(media.files.size).toBe(1);
    // The first phrase has not ended, so this press cuts it and asks again, now with the loudness
    // the slider has at this moment.
    fireEvent.click(voiceButton());
    expect(speech.last!.request.volume).toBe(1);
    // The next start takes the new volume too.
    fireEvent.click(sound('Lluvia suave'));
    await wait((SWITCH_OUT_SECONDS + FADE_IN_SECONDS) * 1000);
    expect(element().volume).toBe(1);
  });

  it('where the phone keeps the loudness to its buttons, says so in place of the slider', () => {
    // The function that `setMediaPlatform` returns runs when the test finishes, even if an
    // expectation fails, so this fake does not reach later tests.
    onTestFinished(setMediaPlatform(fakeMedia({ volumeWorks: false }).platform));
    open();
    expect(screen.queryByRole('slider', { name: 'Volumen' })).toBeNull();
    expect(
      screen.getByText(
        'En este móvil, el volumen se ajusta con sus botones. Empieza bajo y súbelo solo si hace falta.',
      ),
    ).toBeInTheDocument();
  });

  it('speaks the seven phrases in order, each after the last has ended, then the first again', () => {
    open();
    // Eight rounds for seven phrases: at i = 7 the remainder is 0, which checks the return to the
    // first one.
    for (let i = 0; i < 8; i++) {
      fireEvent.click(voiceButton());
      const utterance = speech.last!;
      expect(utterance.request.text).toBe(VoicePhrases[i % 7]);
      // The synthesizer's events come from outside React, so they are wrapped in `act` for the
      // label to be up to date before it is read.
      act(() => utterance.events.onStart!());
      expect(voiceButton()).toHaveTextContent('Nubo habla...');
      act(() => utterance.events.onEnd!());
      expect(voiceButton()).toHaveTextContent('Voz de Nubo');
    }
    const { request } = speech.last!;
    // The 0.5 is the slider's starting 0.3 plus the 0.2 added for speech.
    expect(request).toMatchObject({ lang: 'es-ES', rate: 0.6, pitch: 1.1, volume: 0.5 });
    expect(request.voice?.name).toBe('Mónica');
    // A cancel goes out before even the first phrase, so that nothing already queued in the
    // synthesizer is spoken ahead of it.
    expect(speech.log.slice(0, 2)).toEqual(['cancel', `speak:${VoicePhrases[0]}`]);
  });

  it('a press while speaking starts the same phrase again; the cut one does not count', () => {
    open();
    fireEvent.click(voiceButton());
    const first = speech.last!;
    act(() => first.events.onStart!());
    fireEvent.click(voiceButton());
    const again = speech.last!;
    expect(again.request.text).toBe(VoicePhrases[0]);
    // The cut phrase reports its end late. It must neither clear the speaking state, which now
    // belongs to the second request, nor move on to the next phrase.
    act(() => first.events.onEnd!());
    expect(voiceButton()).toHaveTextContent('Nubo habla...');
    act(() => again.events.onStart!());
    act(() => again.events.onEnd!());
    fireEvent.click(voiceButton());
    expect(speech.last!.request.text).toBe(VoicePhrases[1]);
  });

  it('an error clears the speaking state and the phrase is tried again', () => {
    open();
    fireEvent.click(voiceButton());
    act(() => speech.last!.events.onStart!());
    act(() => speech.last!.events.onError!());
    expect(voiceButton()).toHaveTextContent('Voz de Nubo');
    // Only a phrase that ended moves the order on, so after the error the first one is asked for
    // again.
    fireEvent.click(voiceButton());
    expect(speech.last!.request.text).toBe(VoicePhrases[0]);
  });

  it('without a synthesizer the voice button does nothing; without sound the sounds do nothing', async () => {
    onTestFinished(setSpeechPlatform(null));
    onTestFinished(setMediaPlatform(null));
    open();
    fireEvent.click(voiceButton());
    fireEvent.click(sound('Lluvia suave'));
    expect(sound('Lluvia suave')).toHaveAttribute('aria-pressed', 'false');
    // Twice the usual five seconds: the press started nothing, so no hiding was set going either.
    await wait(10_000);
    expect(hidden()).toBe(false);
  });

  it('needs no wake lock for its sound; the screen stays on only when asked to', async () => {
    const { unmount } = open();
    fireEvent.click(sound('Lluvia suave'));
    await wait(1000);
    expect(lock.pending).toHaveLength(0);
    fireEvent.click(root());
    fireEvent.click(keepScreenOn());
    expect(keepScreenOn()).toHaveAttribute('aria-checked', 'true');
    expect(lock.pending).toHaveLength(1);
    // The grant answers through a promise, and the flush after it lets the mode take hold of the
    // lock; only then can switching off release it.
    const held = lock.pending[0].grant();
    await flush();
    // A press on the switch is not a tap on the screen, and changes nothing of the sound.
    expect(sound('Lluvia suave')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(keepScreenOn());
    expect(held.releases).toBe(1);
    fireEvent.click(keepScreenOn());
    // The released lock is not used again: switching on makes a second request. This one is left
    // held so that closing the mode has something to release.
    const again = lock.pending[1].grant();
    await flush();
    unmount();
    expect(again.releases).toBe(1);
  });

  it('the first sound ever says where to put the phone; later ones do not', async () => {
    const { unmount } = open();
    expect(screen.queryByText(SoundTexts.placement)).toBeNull();
    fireEvent.click(sound('Ruido blanco'));
    expect(screen.getByRole('status')).toHaveTextContent(SoundTexts.placement);
    // The mark is kept in local storage, so it outlasts the unmount below and the second opening
    // knows the notice has been given.
    expect(localStorage.getItem('nubo-sound-placement-told')).toBe('1');
    // It stays while the mode is open, whatever plays.
    fireEvent.click(sound('Olas del mar'));
    expect(screen.getByText(SoundTexts.placement)).toBeInTheDocument();
    unmount();
    open();
    fireEvent.click(sound('Ruido blanco'));
    expect(screen.queryByText(SoundTexts.placement)).toBeNull();
  });

  it('exiting while a sound plays and a phrase is spoken stops everything', async () => {
    const { onExit, unmount } = open();
    fireEvent.click(sound('Nana suave'));
    await wait(FADE_IN_SECONDS * 1000);
    fireEvent.click(root());
    fireEvent.click(voiceButton());
    act(() => speech.last!.events.onStart!());
    fireEvent.click(screen.getByRole('button', { name: 'Salir del modo mesilla' }));
    expect(onExit).toHaveBeenCalledTimes(1);
    // Counted just before closing, because asking for a phrase cancels too; the difference then
    // shows exactly one cancel made by the unmount.
    const cancels = speech.cancels;
    unmount();
    expect(speech.cancels).toBe(cancels + 1);
    expect(media.session.nowPlaying).toBeNull();
    // The melody fades out rather than stopping short.
    await wait(1000);
    // One second into a two-second fade, with the mode already unmounted: the loudness lies
    // between 0 and the 0.3 it played at. The fade must therefore not depend on the component
    // still being there.
    expect(element().volume).toBeGreaterThan(0);
    expect(element().volume).toBeLessThan(0.3);
    await wait(FADE_OUT_SECONDS * 1000);
    expect(element().paused).toBe(true);
    // A further minute shows that no timer left over from the mode starts the sound again.
    await wait(60_000);
    expect(element()).toMatchObject({ paused: true, volume: 0 });
  });

  it('releases a lock that arrives after the mode has closed', async () => {
    const { unmount } = open();
    fireEvent.click(keepScreenOn());
    // The lock is still being asked for when the mode closes, so there is nothing to release yet.
    // It has to be released on arrival, or the screen would stay on with the mode gone.
    unmount();
    const late = lock.pending[0].grant();
    await flush();
    expect(late.releases).toBe(1);
  });

  describe('through a night', () => {
    it('on by default, the 30-minute timer fades the sound out over 30 s and says so', async () => {
      open();
      expect(within(timerGroup()).getByRole('button', { name: '30 min' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      expect(within(timerGroup()).getByRole('button', { name: 'Toda la noche' })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      // Nothing counts until a sound plays.
      expect(screen.queryByText(/Tiempo restante/)).toBeNull();
      fireEvent.click(sound('Lluvia suave'));
      expect(screen.getByText('Tiempo restante: 30:00')).toBeInTheDocument();
      await wait(30 * 60_000);
      // The controls hid long ago and the remaining time waited with them.
      expect(hidden()).toBe(true);
      // At exactly 30:00 the sound is still at its full 0.3: the 30-second fade comes after the
      // chosen time and is not taken out of it.
      expect(element().volume).toBe(0.3);
      await wait(15_000);
      // Halfway through the fade a straight line would give 0.15, so the loudness must fall faster
      // than that at first. The sound still counts as active until the fade is over.
      expect(element().volume).toBeLessThan(0.15);
      expect(element().volume).toBeGreaterThan(0);
      expect(sound('Lluvia suave')).toHaveAttribute('aria-pressed', 'true');

      await wait(15_000);
      expect(element().paused).toBe(true);
      expect(element().volume).toBe(0);
      // With nothing playing the controls come back by themselves, which lets the closing message
      // be seen without a tap.
      expect(hidden()).toBe(false);
      expect(sound('Lluvia suave')).toHaveAttribute('aria-pressed', 'false');
      expect(
        screen.getByText('El temporizador ha terminado: el sonido se apagó poco a poco.'),
      ).toBeInTheDocument();
      // It stays over: nothing hides, nothing plays again.
      await wait(60_000);
      expect(hidden()).toBe(false);
      expect(element().paused).toBe(true);
    });

    it('keeps the choice, shows the time left while the controls show, counts across sounds', async () => {
      open();
      chooseTimer('45 min');
      expect(localStorage.getItem('nubo-sleep-timer')).toBe('45');
      fireEvent.click(sound('Ruido blanco'));
      await wait(4000);
      expect(screen.getByText('Tiempo restante: 44:56')).toBeInTheDocument();
      fireEvent.click(sound('Olas del mar'));
      await wait(1000);
      expect(hidden()).toBe(true);
      // Ten minutes on top of 4 + 1 seconds make 10:05 since the first sound, and 45:00 less 10:05
      // is the 34:55 read below. Changing sounds did not restart the countdown.
      await wait(10 * 60_000);
      fireEvent.click(root());
      expect(screen.getByText('Tiempo restante: 34:55')).toBeInTheDocument();
      // A stop ends the countdown; the next sound counts the whole time again.
      fireEvent.click(sound('Olas del mar'));
      expect(screen.queryByText(/Tiempo restante/)).toBeNull();
      fireEvent.click(sound('Bosque nocturno'));
      expect(screen.getByText('Tiempo restante: 45:00')).toBeInTheDocument();
      chooseTimer('Toda la noche');
      // The whole night is stored as 0, meaning no countdown. The two hours that follow go well
      // past the 45 minutes chosen before, so an old countdown left running would show.
      expect(localStorage.getItem('nubo-sleep-timer')).toBe('0');
      expect(screen.queryByText(/Tiempo restante/)).toBeNull();
      await wait(120 * 60_000);
      expect(sound('Bosque nocturno')).toHaveAttribute('aria-pressed', 'true');
      expect(element().paused).toBe(false);
    });

    it('a choice while the sound dies away brings it back under the new countdown', async () => {
      open();
      fireEvent.click(sound('Ruido blanco'));
      // Ten seconds into the 30-second fade, with 20 seconds of it still to go.
      await wait(30 * 60_000 + 10_000);
      fireEvent.click(root());
      expect(screen.getByText('Apagándose poco a poco...')).toBeInTheDocument();
      chooseTimer('45 min');
      expect(screen.getByText('Tiempo restante: 45:00')).toBeInTheDocument();
      await wait(FADE_IN_SECONDS * 1000);
      expect(element().volume).toBe(0.3);
      // Long past the moment the old fade would have finished, so this fails if choosing a time
      // does not call that fade off.
      await wait(60_000);
      expect(element().paused).toBe(false);
      expect(sound('Ruido blanco')).toHaveAttribute('aria-pressed', 'true');
    });

    it('a press on the timer acts on the timer only, not as a tap on the screen', async () => {
      open();
      fireEvent.click(sound('Ruido blanco'));
      await wait(3000);
      chooseTimer('60 min');
      // 3000 + 2000 is five seconds from the start of the sound, so choosing a time left the
      // moment of hiding where it was.
      await wait(2000);
      expect(hidden()).toBe(true);
    });

    it('speaks the phrases at the voice setting: 0 % silent, 70 % as the slider says, 100 % loudest', () => {
      // Pairs of voice setting and expected loudness, with the slider at its starting 0.3. A
      // setting of 0 is truly silent, without the added 0.2; 0.7 gives the slider's own 0.3 + 0.2
      // = 0.5; 1 reaches the top.
      for (const [soundVolume, volume] of [
        [0, 0],
        [0.7, 0.5],
        [1, 1],
      ]) {
        const { unmount } = open(vi.fn(), { soundVolume });
        fireEvent.click(voiceButton());
        expect(speech.last!.request.volume).toBeCloseTo(volume, 10);
        // Closing in each round matters: two open modes would leave two voice buttons, and the
        // lookup would fail.
        unmount();
      }
    });

    it('a short pulse on every start and stop of a sound, none when vibration is off', () => {
      const { motor } = device;
      const { unmount } = open();
      fireEvent.click(sound('Lluvia suave'));
      fireEvent.click(sound('Olas del mar'));
      fireEvent.click(sound('Olas del mar'));
      // One pulse each for the start, the change of sound and the stop. The phrase below adds
      // none, and the count must still be three after the second opening with vibration off.
      expect(motor.pulses).toEqual([15, 15, 15]);
      fireEvent.click(voiceButton());
      expect(motor.pulses).toHaveLength(3);
      unmount();
      open(vi.fn(), { hapticFeedback: false });
      fireEvent.click(sound('Lluvia suave'));
      fireEvent.click(sound('Lluvia suave'));
      expect(motor.pulses).toHaveLength(3);
    });

    it('stopped by the phone while the page was away: back on screen it plays again, or asks for a tap', async () => {
      open();
      fireEvent.click(sound('Nana suave'));
      await wait(FADE_IN_SECONDS * 1000);
      // The page is hidden before the interruption, as when the phone stops audio in the
      // background; showing it again is what makes the mode try to play.
      page.setHidden(true);
      element().interrupt();
      await wait(60_000);
      act(() => page.setHidden(false));
      // Moves no time, but lets the answer to the play request arrive, which decides between
      // playing on and asking for a tap.
      await wait(0);
      expect(element().paused).toBe(false);
      expect(screen.queryByRole('button', { name: /Toca para/ })).toBeNull();

      // This time the phone will not let the page play by itself: the parent is told.
      page.setHidden(true);
      element().interrupt();
      // From here the element refuses to play without a touch, so the return to the page can only
      // end in the prompt.
      element().policy = 'needsTouch';
      act(() => page.setHidden(false));
      await wait(0);
      const prompt = screen.getByRole('button', { name: /Toca para que vuelva a sonar/ });
      expect(prompt).toHaveTextContent('El móvil detuvo el sonido');
      element().policy = 'plays';
      fireEvent.click(prompt);
      await wait(0);
      expect(element().paused).toBe(false);
      expect(screen.queryByRole('button', { name: /Toca para/ })).toBeNull();
      expect(sound('Nana suave')).toHaveAttribute('aria-pressed', 'true');
    });

    it("paused from the lock screen, it waits, and a tap on it (or the lock screen's play) goes on", async () => {
      open();
      fireEvent.click(sound('Ruido blanco'));
      await wait(FADE_IN_SECONDS * 1000);
      act(() => media.press('pause'));
      await wait(FADE_OUT_SECONDS * 1000);
      expect(element().paused).toBe(true);
      // A pause is not a stop: the sound stays chosen while silent. That is why the press on its
      // own button below resumes it, where it would otherwise turn it off.
      expect(sound('Ruido blanco')).toHaveAttribute('aria-pressed', 'true');
      expect(screen.getByRole('button', { name: /Toca para seguir/ })).toBeInTheDocument();
      fireEvent.click(sound('Ruido blanco'));
      await wait(0);
      expect(element().paused).toBe(false);
      expect(screen.queryByRole('button', { name: /Toca para/ })).toBeNull();

      // The lock screen's stop: the sound is over, as if its button had been pressed.
      act(() => media.press('stop'));
      expect(sound('Ruido blanco')).toHaveAttribute('aria-pressed', 'false');
      expect(screen.queryByText(/Tiempo restante/)).toBeNull();
    });

    it('a timer that ran out while the page was away ends when it comes back', () => {
      open();
      fireEvent.click(sound('Lluvia suave'));
      page.setHidden(true);
      // The phone slept: the page's timers were held back while the clock went on.
      vi.setSystemTime(Date.now() + 40 * 60_000);
      // The clock jumped 40 minutes, past the 30-minute default, without running any timer. Only
      // the check made when the page is shown can notice it, and it starts the fade then instead
      // of cutting the sound.
      act(() => page.setHidden(false));
      expect(screen.getByText('Apagándose poco a poco...')).toBeInTheDocument();
    });

    it('a phrase whose end never comes counts as said once it has run past its time', async () => {
      open();
      fireEvent.click(voiceButton());
      act(() => speech.last!.events.onStart!());
      expect(voiceButton()).toHaveTextContent('Nubo habla...');
      // The end event is deliberately not sent. The limit is worked out from the phrase and the
      // 0.6 speaking rate, and once it has passed the phrase counts as said, so the next press
      // moves on to the second one, unlike after an error.
      await wait(watchdogMs(VoicePhrases[0], 0.6));
      expect(voiceButton()).toHaveTextContent('Voz de Nubo');
      fireEvent.click(voiceButton());
      expect(speech.last!.request.text).toBe(VoicePhrases[1]);
    });
  });
});
