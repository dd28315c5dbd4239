import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRandomSource } from '../../core/random';
import { createCompanionController, type CompanionAudio } from './companionController';
import { createOncePerNight } from './oncePerNight';

process.env.TZ = 'Europe/Madrid';

let restoreRandom: () => number;
let now: number;

beforeEach(() => {
  vi.useFakeTimers();
  restoreRandom = setRandomSource(() => 0);
  now = new Date('2026-12-23T21:30:00').getTime();
});

afterEach(() => {
  vi.useRealTimers();
  setRandomSource(restoreRandom);
});

/** Sound operations that only say whether a Spanish voice is missing. */
function silentAudio(missing: boolean): CompanionAudio {
  return {
    narrateText: () => ({ stop() {} }),
    playMelody: () => null,
    playChime() {},
    cancelSpeech() {},
    spanishVoiceMissing: () => missing,
  };
}

function player(missing: boolean, notice = createOncePerNight(() => now)) {
  const controller = createCompanionController({
    onPlayingChange() {},
    audio: silentAudio(missing),
    voiceNotice: notice,
    now: () => now,
    timerChoice: { read: () => 0, save() {} },
  });
  const begin = () => {
    controller.pressCall();
    controller.choose('narration');
    vi.advanceTimersByTime(250);
  };
  const close = () => {
    controller.stop();
    vi.advanceTimersByTime(200);
  };
  return { controller, begin, close, notice };
}

describe('the notice of a missing Spanish voice', () => {
  it('shows on the first card of the night, through its steps, and on no later card', () => {
    const { controller, begin, close } = player(true);
    begin();
    expect(controller.getView().voiceNotice).toBe(true);
    controller.next();
    expect(controller.getView().voiceNotice).toBe(true);
    close();
    expect(controller.getView().voiceNotice).toBe(false);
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
    const spanish = player(false, notice);
    spanish.begin();
    expect(spanish.controller.getView().voiceNotice).toBe(false);
    const first = player(true, notice);
    first.begin();
    expect(first.controller.getView().voiceNotice).toBe(true);
    first.controller.dispose();
    const second = player(true, notice);
    second.begin();
    expect(second.controller.getView().voiceNotice).toBe(false);
  });
});
