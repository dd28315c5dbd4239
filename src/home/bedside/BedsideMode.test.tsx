import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setAudioPlatform } from '../../platform/audio';
import { setSpeechPlatform } from '../../platform/speech';
import { fakeDevice } from '../../testing/fakePlatforms';
import { isSkyPaused } from '../../ui/skyPause';
import { watchdogMs } from '../sound/speechWatchdog';
import { BedsideMode } from './BedsideMode';
import { VoicePhrases } from './voicePhrases';

let device: ReturnType<typeof fakeDevice>;
let audio: typeof device.audio;
let speech: typeof device.speech;
let lock: typeof device.lock;
let page: typeof device.page;

beforeEach(() => {
  vi.useFakeTimers();
  device = fakeDevice([
    { name: 'Daniel', lang: 'en-GB' },
    { name: 'Jorge', lang: 'es-ES' },
    { name: 'Mónica', lang: 'es-ES' },
  ]);
  ({ audio, speech, lock, page } = device);
});

afterEach(() => {
  vi.useRealTimers();
});

const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const flush = () => act(async () => {});
/** A sound button, found also while the controls are hidden. */
const sound = (name: string) =>
  screen.getByRole('button', { name: new RegExp(name), hidden: true });
const controls = () => screen.getByText('Modo Mesilla').parentElement!;
const hidden = () => controls().classList.contains('bedside__controls--hidden');
const root = () => screen.getByRole('dialog', { name: 'Modo Mesilla' });
const voiceButton = () => screen.getByRole('button', { name: /Voz de Nubo|Nubo habla/ });

function open(onExit = vi.fn(), settings?: unknown) {
  const view = render(<BedsideMode onExit={onExit} settings={settings} />);
  return { ...view, onExit };
}

const timerGroup = () => screen.getByRole('group', { name: /Temporizador/ });
const chooseTimer = (name: string) =>
  fireEvent.click(within(timerGroup()).getByRole('button', { name }));

describe('BedsideMode', () => {
  it('shows its controls and thirty stars, and pauses the sky behind while open', () => {
    const { container, unmount } = open();
    expect(container).toBeEmptyDOMElement();
    expect(document.querySelectorAll('.bedside__star')).toHaveLength(30);
    expect(screen.getByText('Audio relajante para noches tranquilas')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Mientras suena un sonido, los controles se ocultan solos. Toca la pantalla para verlos.',
      ),
    ).toBeInTheDocument();
    // Where the phone goes, said once and calmly with the controls.
    expect(
      screen.getByText(
        'Deja el móvil y su cable fuera de su alcance, a unos dos metros de la cuna o la cama, con el sonido bajo.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('slider', { name: 'Volumen' })).toHaveValue('0.5');
    expect(
      ['Lluvia suave', 'Olas del mar', 'Bosque nocturno', 'Ruido blanco', 'Nana suave'].map(
        (name) => sound(name).getAttribute('aria-pressed'),
      ),
    ).toEqual(['false', 'false', 'false', 'false', 'false']);
    expect(isSkyPaused()).toBe(true);
    unmount();
    expect(isSkyPaused()).toBe(false);
  });

  it('a sound button starts its sound, another replaces it, and the active one stops', () => {
    open();
    fireEvent.click(sound('Lluvia suave'));
    expect(sound('Lluvia suave')).toHaveAttribute('aria-pressed', 'true');
    const context = audio.contexts[0];
    expect(context.filters[0].frequency.value).toBe(2500);
    fireEvent.click(sound('Olas del mar'));
    expect(sound('Lluvia suave')).toHaveAttribute('aria-pressed', 'false');
    expect(sound('Olas del mar')).toHaveAttribute('aria-pressed', 'true');
    expect(context.sources[0].stops).toHaveLength(1);
    expect(context.filters[1].frequency.value).toBe(400);
    fireEvent.click(sound('Olas del mar'));
    expect(sound('Olas del mar')).toHaveAttribute('aria-pressed', 'false');
    // It fades out over a second; then the context closes.
    wait(1100);
    expect(context.closed).toBe(true);
  });

  it('hides the controls 5000 ms after playing began, and a second sound does not postpone it', () => {
    open();
    fireEvent.click(sound('Lluvia suave'));
    wait(3000);
    fireEvent.click(sound('Olas del mar'));
    wait(1999);
    expect(hidden()).toBe(false);
    wait(1);
    expect(hidden()).toBe(true);
    expect(root()).toHaveClass('bedside--dim');
  });

  it('never hides the controls while nothing plays', () => {
    open();
    wait(60_000);
    expect(hidden()).toBe(false);
    fireEvent.click(sound('Ruido blanco'));
    fireEvent.click(sound('Ruido blanco'));
    wait(60_000);
    expect(hidden()).toBe(false);
    expect(root()).not.toHaveClass('bedside--dim');
  });

  it('a tap on hidden controls only shows them; a second tap does not postpone the hiding', () => {
    open();
    fireEvent.click(sound('Bosque nocturno'));
    wait(5000);
    expect(hidden()).toBe(true);
    expect(controls()).toHaveAttribute('inert');
    fireEvent.click(root());
    expect(hidden()).toBe(false);
    expect(sound('Bosque nocturno')).toHaveAttribute('aria-pressed', 'true');
    wait(3000);
    fireEvent.click(root());
    fireEvent.click(screen.getByText('Modo Mesilla'));
    wait(1999);
    expect(hidden()).toBe(false);
    wait(1);
    expect(hidden()).toBe(true);
  });

  it('the slider sets the loudness, and phrases are spoken 0.2 louder, at most 1', () => {
    open();
    fireEvent.click(sound('Ruido blanco'));
    const context = audio.contexts[0];
    const master = context.gains[0];
    context.currentTime = 5;
    expect(master.gain.value).toBe(0.25);
    const slider = screen.getByRole('slider', { name: 'Volumen' });
    fireEvent.change(slider, { target: { value: '0' } });
    expect(master.gain.valueAt(5.1)).toBe(0);
    fireEvent.click(voiceButton());
    expect(speech.last!.request.volume).toBe(0.2);
    context.currentTime = 6;
    fireEvent.change(slider, { target: { value: '1' } });
    expect(master.gain.valueAt(6.1)).toBe(0.5);
    expect(context.sources).toHaveLength(1);
    fireEvent.click(voiceButton());
    expect(speech.last!.request.volume).toBe(1);
    // The next start takes the new volume too.
    fireEvent.click(sound('Lluvia suave'));
    expect(context.gains[1].gain.valueAt(8)).toBe(0.5);
  });

  it('speaks the seven phrases in order, each after the last has ended, then the first again', () => {
    open();
    for (let i = 0; i < 8; i++) {
      fireEvent.click(voiceButton());
      const utterance = speech.last!;
      expect(utterance.request.text).toBe(VoicePhrases[i % 7]);
      act(() => utterance.events.onStart!());
      expect(voiceButton()).toHaveTextContent('Nubo habla...');
      act(() => utterance.events.onEnd!());
      expect(voiceButton()).toHaveTextContent('Voz de Nubo');
    }
    const { request } = speech.last!;
    expect(request).toMatchObject({ lang: 'es-ES', rate: 0.6, pitch: 1.1, volume: 0.7 });
    expect(request.voice?.name).toBe('Mónica');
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
    fireEvent.click(voiceButton());
    expect(speech.last!.request.text).toBe(VoicePhrases[0]);
  });

  it('without a synthesizer the voice button does nothing; without audio the sounds do nothing', () => {
    onTestFinished(setSpeechPlatform(null));
    onTestFinished(setAudioPlatform(null));
    open();
    fireEvent.click(voiceButton());
    fireEvent.click(sound('Lluvia suave'));
    expect(sound('Lluvia suave')).toHaveAttribute('aria-pressed', 'false');
    expect(lock.pending).toHaveLength(0);
    wait(10_000);
    expect(hidden()).toBe(false);
  });

  it('holds a wake lock while playing, across sound switches, and lets it go on stop', async () => {
    open();
    fireEvent.click(sound('Lluvia suave'));
    expect(lock.pending).toHaveLength(1);
    const held = lock.pending[0].grant();
    await flush();
    fireEvent.click(sound('Nana suave'));
    expect(lock.pending).toHaveLength(1);
    expect(held.releases).toBe(0);
    fireEvent.click(sound('Nana suave'));
    expect(held.releases).toBe(1);
  });

  it('exiting while a sound plays and a phrase is spoken stops everything', async () => {
    const { onExit, unmount } = open();
    fireEvent.click(sound('Nana suave'));
    const held = lock.pending[0].grant();
    await flush();
    fireEvent.click(voiceButton());
    act(() => speech.last!.events.onStart!());
    fireEvent.click(screen.getByRole('button', { name: 'Salir del modo mesilla' }));
    expect(onExit).toHaveBeenCalledTimes(1);
    const cancels = speech.cancels;
    unmount();
    const context = audio.contexts[0];
    expect(context.gains[0].gain.valueAt(1)).toBe(0);
    expect(speech.cancels).toBe(cancels + 1);
    expect(held.releases).toBe(1);
    wait(1100);
    expect(context.closed).toBe(true);
    const tones = context.oscillators.length;
    wait(30_000);
    expect(context.oscillators).toHaveLength(tones);
  });

  it('releases a lock that arrives after the mode has closed', async () => {
    const { unmount } = open();
    fireEvent.click(sound('Lluvia suave'));
    unmount();
    const late = lock.pending[0].grant();
    await flush();
    expect(late.releases).toBe(1);
  });

  describe('through a night', () => {
    it('a 15-minute timer: the sound fades out over 30 s, every node stops, the lock goes', async () => {
      open();
      chooseTimer('15 min');
      expect(localStorage.getItem('nubo-sleep-timer')).toBe('15');
      expect(within(timerGroup()).getByRole('button', { name: '15 min' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // Nothing counts until a sound plays.
      expect(screen.queryByText(/Tiempo restante/)).toBeNull();
      fireEvent.click(sound('Lluvia suave'));
      const held = lock.pending[0].grant();
      await flush();
      expect(screen.getByText('Tiempo restante: 15:00')).toBeInTheDocument();
      const context = audio.contexts[0];
      const master = context.gains[0];
      context.currentTime = 900;
      wait(15 * 60_000);
      // The controls hid long ago and the remaining time waited with them.
      expect(hidden()).toBe(true);
      expect(master.gain.valueAt(900)).toBeCloseTo(0.25);
      expect(master.gain.valueAt(915)).toBeCloseTo(0.125);
      expect(master.gain.valueAt(930)).toBe(0);
      expect(context.closed).toBe(false);
      expect(held.releases).toBe(0);
      expect(sound('Lluvia suave')).toHaveAttribute('aria-pressed', 'true');

      context.currentTime = 930;
      wait(30_000);
      await flush();
      expect(context.sources[0].stops.at(-1)).toBe(930);
      expect(context.closed).toBe(true);
      expect(held.releases).toBe(1);
      expect(hidden()).toBe(false);
      expect(sound('Lluvia suave')).toHaveAttribute('aria-pressed', 'false');
      expect(
        screen.getByText('El temporizador ha terminado: el sonido se apagó poco a poco.'),
      ).toBeInTheDocument();
      // It stays over: nothing hides, nothing plays again.
      wait(60_000);
      expect(hidden()).toBe(false);
      expect(audio.contexts).toHaveLength(1);
    });

    it('shows the time left while the controls show, and keeps counting across sounds', () => {
      localStorage.setItem('nubo-sleep-timer', '30');
      open();
      fireEvent.click(sound('Ruido blanco'));
      wait(4000);
      expect(screen.getByText('Tiempo restante: 29:56')).toBeInTheDocument();
      fireEvent.click(sound('Olas del mar'));
      wait(1000);
      expect(hidden()).toBe(true);
      wait(10 * 60_000);
      fireEvent.click(root());
      expect(screen.getByText('Tiempo restante: 19:55')).toBeInTheDocument();
      // A stop ends the countdown; the next sound counts the whole time again.
      fireEvent.click(sound('Olas del mar'));
      expect(screen.queryByText(/Tiempo restante/)).toBeNull();
      fireEvent.click(sound('Bosque nocturno'));
      expect(screen.getByText('Tiempo restante: 30:00')).toBeInTheDocument();
      chooseTimer('No');
      expect(screen.queryByText(/Tiempo restante/)).toBeNull();
      wait(120 * 60_000);
      expect(sound('Bosque nocturno')).toHaveAttribute('aria-pressed', 'true');
    });

    it('a choice while the sound dies away brings it back under the new countdown', () => {
      localStorage.setItem('nubo-sleep-timer', '15');
      open();
      fireEvent.click(sound('Ruido blanco'));
      const context = audio.contexts[0];
      wait(15 * 60_000 + 10_000);
      fireEvent.click(root());
      expect(screen.getByText('Apagándose poco a poco...')).toBeInTheDocument();
      chooseTimer('45 min');
      expect(screen.getByText('Tiempo restante: 45:00')).toBeInTheDocument();
      wait(60_000);
      expect(context.closed).toBe(false);
      expect(sound('Ruido blanco')).toHaveAttribute('aria-pressed', 'true');
    });

    it('a press on the timer acts on the timer only, not as a tap on the screen', () => {
      open();
      fireEvent.click(sound('Ruido blanco'));
      wait(3000);
      chooseTimer('60 min');
      wait(2000);
      expect(hidden()).toBe(true);
    });

    it('speaks the phrases at the voice setting: 0 % silent, 70 % as the slider says, 100 % loudest', () => {
      for (const [soundVolume, volume] of [
        [0, 0],
        [0.7, 0.7],
        [1, 1],
      ]) {
        const { unmount } = open(vi.fn(), { soundVolume });
        fireEvent.click(voiceButton());
        expect(speech.last!.request.volume).toBeCloseTo(volume, 10);
        unmount();
      }
    });

    it('a short pulse on every start and stop of a sound, none when vibration is off', () => {
      const { motor } = device;
      const { unmount } = open();
      fireEvent.click(sound('Lluvia suave'));
      fireEvent.click(sound('Olas del mar'));
      fireEvent.click(sound('Olas del mar'));
      expect(motor.pulses).toEqual([15, 15, 15]);
      fireEvent.click(voiceButton());
      expect(motor.pulses).toHaveLength(3);
      unmount();
      open(vi.fn(), { hapticFeedback: false });
      fireEvent.click(sound('Lluvia suave'));
      fireEvent.click(sound('Lluvia suave'));
      expect(motor.pulses).toHaveLength(3);
    });

    it('back from a hidden page: a new lock, the context resumed, the lullaby from the present', async () => {
      open();
      fireEvent.click(sound('Nana suave'));
      const first = lock.pending[0].grant();
      await flush();
      const context = audio.contexts[0];
      page.setHidden(true);
      first.revoke();
      context.state = 'suspended';
      wait(60_000);
      // A stalled clock: the pass playing and one ahead, nothing piled up.
      expect(context.oscillators).toHaveLength(14);
      context.currentTime = 75;
      page.setHidden(false);
      expect(lock.pending).toHaveLength(2);
      expect(context.state).toBe('running');
      expect(context.oscillators).toHaveLength(21);
      expect(context.oscillators[14].startedAt).toBe(75);
    });

    it('a timer that ran out while the page was away ends when it comes back', () => {
      localStorage.setItem('nubo-sleep-timer', '15');
      open();
      fireEvent.click(sound('Lluvia suave'));
      page.setHidden(true);
      // The phone slept: the page's timers were held back while the clock went on.
      vi.setSystemTime(Date.now() + 20 * 60_000);
      act(() => page.setHidden(false));
      expect(screen.getByText('Apagándose poco a poco...')).toBeInTheDocument();
    });

    it('a phrase whose end never comes counts as said once it has run past its time', () => {
      open();
      fireEvent.click(voiceButton());
      act(() => speech.last!.events.onStart!());
      expect(voiceButton()).toHaveTextContent('Nubo habla...');
      wait(watchdogMs(VoicePhrases[0], 0.6));
      expect(voiceButton()).toHaveTextContent('Voz de Nubo');
      fireEvent.click(voiceButton());
      expect(speech.last!.request.text).toBe(VoicePhrases[1]);
    });
  });
});
