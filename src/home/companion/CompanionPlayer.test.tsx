import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRandomSource } from '../../core/random';
import { setAudioPlatform } from '../../platform/audio';
import { setSpeechPlatform } from '../../platform/speech';
import { CompanionPlayer } from './CompanionPlayer';
import { fakeAudio, fakeSpeech } from './fakePlatforms';
import { LullabyTexts } from './lullabyTexts';
import { StoryTexts } from './storyTexts';
import { CalmMessages } from './calmMessages';

let speech: ReturnType<typeof fakeSpeech>;
let audio: ReturnType<typeof fakeAudio>;
let restoreRandom: () => number;

beforeEach(() => {
  vi.useFakeTimers();
  speech = fakeSpeech([{ name: 'Mónica', lang: 'es-ES' }]);
  audio = fakeAudio();
  setSpeechPlatform(speech.platform);
  setAudioPlatform(audio.platform);
  restoreRandom = setRandomSource(() => 0);
});

afterEach(() => {
  vi.useRealTimers();
  setSpeechPlatform(undefined);
  setAudioPlatform(undefined);
  setRandomSource(restoreRandom);
});

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const callButton = () =>
  screen.getByRole('button', { name: /Llamar a Nubo|Nubo habla|Nubo está contigo/ });
const card = () =>
  screen.queryByRole('dialog', { name: /Mensajes de Calma|Canciones de Cuna|Cuentos Mágicos/ });
const picker = () => screen.queryByRole('dialog', { name: '¿Qué necesitas hoy?' });

/** The synthesizer says the last utterance is over. */
const endSpeech = (index = speech.spoken.length - 1) =>
  act(() => speech.spoken[index].events.onEnd!());

/** The melody contexts: every context but the chimes' (a chime context has one tone). */
const melodyContexts = () => audio.contexts.filter((context) => context.oscillators.length > 1);

function open(onPlayingChange = vi.fn()) {
  const view = render(<CompanionPlayer onPlayingChange={onPlayingChange} />);
  return { ...view, onPlayingChange };
}

/** Opens the picker and chooses, with the random draw giving `draw`. */
function choose(category: RegExp, draw: number) {
  setRandomSource(() => draw);
  fireEvent.click(within(picker()!).getByRole('button', { name: category }));
}

describe('CompanionPlayer', () => {
  it('asks for the voice list once when it opens', () => {
    open();
    expect(speech.voiceRequests).toBe(1);
  });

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

    endSpeech();
    expect(card()).not.toHaveTextContent('Narrando...');
    expect(card()).not.toHaveTextContent('Melodía...');
    expect(callButton()).toHaveTextContent('Nubo está contigo');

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
    wait(199);
    expect(onPlayingChange).toHaveBeenCalledTimes(1);
    wait(1);
    expect(card()).toBeNull();
    expect(onPlayingChange.mock.calls).toEqual([[true], [false]]);
    expect(callButton()).toHaveTextContent('Llamar a Nubo');
    expect(melodyContexts()).toHaveLength(0);
  });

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
    expect(melodyContexts()[0].closed).toBe(true);
    expect(card()).toHaveTextContent('1 / 10');
    expect(card()).toHaveTextContent('Narrando...');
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
    expect(onPlayingChange.mock.calls).toEqual([[true], [true]]);
    endSpeech(0);
    expect(card()).toHaveTextContent('Narrando...');
  });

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

  it('leaving during a melody silences it and sends no notification', () => {
    const { onPlayingChange, unmount } = open();
    press(/Llamar a Nubo/);
    choose(/Canciones de Cuna/, 0);
    wait(250);
    endSpeech();
    const cancelsBefore = speech.cancels;
    unmount();
    expect(melodyContexts()[0].closed).toBe(true);
    expect(speech.cancels).toBeGreaterThan(cancelsBefore);
    wait(30_000);
    expect(melodyContexts()[0].oscillators).toHaveLength(14);
    expect(onPlayingChange.mock.calls).toEqual([[true]]);
  });

  it('without a synthesizer shows the text and plays the melody at once', () => {
    setSpeechPlatform(null);
    open();
    press(/Llamar a Nubo/);
    choose(/Canciones de Cuna/, 0);
    wait(250);
    expect(card()).toHaveTextContent(LullabyTexts[0].text);
    expect(card()).not.toHaveTextContent('Narrando...');
    expect(card()).toHaveTextContent('Melodía...');
    expect(melodyContexts()).toHaveLength(1);
  });

  it('without any audio still shows the card, and "Melodía..." after a lullaby', () => {
    setAudioPlatform(null);
    open();
    press(/Llamar a Nubo/);
    choose(/Canciones de Cuna/, 0);
    wait(250);
    endSpeech();
    expect(card()).toHaveTextContent('Melodía...');
  });
});
