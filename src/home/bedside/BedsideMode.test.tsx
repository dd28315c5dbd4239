import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAudioPlatform } from '../../platform/audio';
import { setSpeechPlatform } from '../../platform/speech';
import { setWakeLockPlatform } from '../../platform/wakeLock';
import { isSkyPaused } from '../../shell/skyPause';
import { fakeAudio, fakeSpeech, fakeWakeLock } from '../companion/fakePlatforms';
import { BedsideMode } from './BedsideMode';
import { VoicePhrases } from './voicePhrases';

let audio: ReturnType<typeof fakeAudio>;
let speech: ReturnType<typeof fakeSpeech>;
let lock: ReturnType<typeof fakeWakeLock>;

beforeEach(() => {
  vi.useFakeTimers();
  audio = fakeAudio();
  speech = fakeSpeech([
    { name: 'Daniel', lang: 'en-GB' },
    { name: 'Jorge', lang: 'es-ES' },
    { name: 'Mónica', lang: 'es-ES' },
  ]);
  lock = fakeWakeLock();
  setAudioPlatform(audio.platform);
  setSpeechPlatform(speech.platform);
  setWakeLockPlatform(lock.platform);
});

afterEach(() => {
  vi.useRealTimers();
  setAudioPlatform(undefined);
  setSpeechPlatform(undefined);
  setWakeLockPlatform(undefined);
});

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const flush = () => act(async () => {});
const sound = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
const controls = () => screen.getByText('Modo Mesilla').parentElement!;
const hidden = () => controls().classList.contains('bedside__controls--hidden');
const root = () => screen.getByRole('dialog', { name: 'Modo Mesilla' });
const voiceButton = () => screen.getByRole('button', { name: /Voz de Nubo|Nubo habla/ });

function open(onExit = vi.fn()) {
  const view = render(<BedsideMode onExit={onExit} />);
  return { ...view, onExit };
}

describe('BedsideMode', () => {
  it('shows its controls and thirty stars, and pauses the sky behind while open', () => {
    const { container, unmount } = open();
    expect(container).toBeEmptyDOMElement();
    expect(document.querySelectorAll('.bedside__star')).toHaveLength(30);
    expect(screen.getByText('Audio relajante para noches tranquilas')).toBeInTheDocument();
    expect(screen.getByText('Toca la pantalla para mostrar/ocultar controles')).toBeInTheDocument();
    // Where the phone goes, said once and calmly with the controls.
    expect(
      screen.getByText(
        'Deja el móvil y el cable fuera de su alcance, con el sonido bajo y lejos de la cuna o la cama.',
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

  it('the slider sets the loudness at once, and phrases are spoken 0.2 louder, at most 1', () => {
    open();
    fireEvent.click(sound('Ruido blanco'));
    const master = audio.contexts[0].gains[0];
    expect(master.gain.value).toBe(0.25);
    const slider = screen.getByRole('slider', { name: 'Volumen' });
    fireEvent.change(slider, { target: { value: '0' } });
    expect(master.gain.value).toBe(0);
    fireEvent.click(voiceButton());
    expect(speech.last!.request.volume).toBe(0.2);
    fireEvent.change(slider, { target: { value: '1' } });
    expect(master.gain.value).toBe(0.5);
    expect(audio.contexts[0].sources).toHaveLength(1);
    fireEvent.click(voiceButton());
    expect(speech.last!.request.volume).toBe(1);
    // The next start takes the new volume too.
    fireEvent.click(sound('Lluvia suave'));
    expect(audio.contexts[0].gains[1].gain.value).toBe(0.5);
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
    expect(request).toMatchObject({ lang: 'es-ES', rate: 0.6, pitch: 1.4, volume: 0.7 });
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
    setSpeechPlatform(null);
    setAudioPlatform(null);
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
    expect(context.closed).toBe(true);
    expect(speech.cancels).toBe(cancels + 1);
    expect(held.releases).toBe(1);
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
});
