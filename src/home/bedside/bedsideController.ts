import { cancelSpeech } from '../../platform/speech';
import {
  createSleepCountdown,
  keptSleepTimerChoice,
  type SleepTimerChoiceKeeper,
  type SleepTimerMinutes,
  type SleepTimerPhase,
} from '../sound/sleepTimer';
import { TIMER_FADE_SECONDS, type SoundPhase } from '../sound/nightSound';
import { soundPlacement, type OnceEver } from '../sound/placementNotice';
import type { SoundWait } from '../sound/soundTexts';
import { speak, type SpeakingHandle } from '../sound/speaking';
import { spokenVolume } from '../sound/voiceVolume';
import { createAmbientEngine, type AmbientEngine } from './ambientEngine';
import type { AmbientSoundId } from './ambientSounds';
import { PHRASE_VOICE, phraseVolume } from './bedsideVoice';
import { VoicePhrases } from './voicePhrases';

/** While a sound plays, the controls fade away this long after they were last shown. */
export const HIDE_CONTROLS_MS = 5000;
/** A sound starts low; the parent raises it if it is needed. */
export const START_VOLUME = 0.3;
/** From here up the slider is marked as loud. */
export const LOUD_VOLUME = 0.8;

/** Why the sound waits for a touch, from the phase of the sound. */
function waitOf(phase: SoundPhase | null): SoundWait | null {
  return phase === 'held' || phase === 'paused' || phase === 'interrupted' ? phase : null;
}

/** Everything bedside mode's view draws. */
export interface BedsideView {
  /** The sound playing (one dying away under the sleep timer included), or none. */
  active: AmbientSoundId | null;
  volume: number;
  /** The controls show; while a sound plays they hide by themselves. */
  visible: boolean;
  /** A phrase of Nubo's is being said. */
  speaking: boolean;
  timerMinutes: SleepTimerMinutes;
  timerPhase: SleepTimerPhase;
  /** When the countdown runs out (page clock, ms), while it counts. */
  timerEndsAt: number | null;
  /**
   * The sound waits for a touch: the browser holds back a sound started without one (from a
   * shortcut), the parent paused it from the lock screen, or the phone stopped it.
   */
  waiting: SoundWait | null;
  /** The first sound ever played on this device: where to put the phone is said now. */
  placement: boolean;
  /** Whether the slider changes the loudness here (iOS leaves it to the phone's buttons). */
  volumeWorks: boolean;
}

export interface BedsideOptions {
  /** The "Volumen de voz" setting (0 to 1), read at each phrase. */
  voiceSetting?: () => number;
  /** The short pulse that confirms a start or a stop (the settings decide whether it is felt). */
  pulse?: () => void;
  /** Where the sleep timer's choice is kept between nights. */
  timerChoice?: SleepTimerChoiceKeeper;
  /** Whether where to put the phone is still to be said on this device. */
  placement?: OnceEver;
  engine?: (onChange: () => void) => AmbientEngine;
  now?: () => number;
}

export interface BedsideController {
  getView: () => BedsideView;
  subscribe: (listener: () => void) => () => void;
  /** A sound button: the active sound stops, any other starts in place of the one playing. */
  pressSound: (id: AmbientSoundId) => void;
  /** Starts a sound with no tap behind it (a shortcut); nothing happens if one plays already. */
  startWithoutTap: (id: AmbientSoundId) => void;
  setVolume: (volume: number) => void;
  setTimer: (minutes: SleepTimerMinutes) => void;
  /** The voice button: says the next phrase, or the one cut short again from its start. */
  speakPhrase: () => void;
  /** A touch or a key anywhere: shows hidden controls and lets a waiting sound out. */
  touch: () => void;
  /** The page came back on screen: the sound and the countdown catch up. */
  wake: () => void;
  /** The mode is closing: silence everything, cancel every timer, notify no one. */
  dispose: () => void;
}

/**
 * Bedside mode's behaviour, apart from its view: the ambient sound, the sleep timer, the
 * phrases and the controls that hide while a sound plays.
 */
export function createBedsideController(options: BedsideOptions = {}): BedsideController {
  const timerChoice = options.timerChoice ?? keptSleepTimerChoice;
  const placement = options.placement ?? soundPlacement;
  // The sound tells of what happens to it by itself (the lock screen, the phone, a touch).
  const sounds = (options.engine ?? createAmbientEngine)(() => followSound());
  const listeners = new Set<() => void>();
  let view: BedsideView = {
    active: null,
    volume: START_VOLUME,
    visible: true,
    speaking: false,
    timerMinutes: timerChoice.read(),
    timerPhase: 'idle',
    timerEndsAt: null,
    waiting: null,
    placement: false,
    volumeWorks: sounds.volumeWorks,
  };
  let disposed = false;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let phraseIndex = 0;
  /** The phrase said last; only its events count, and the closing silences it. */
  let phrase: SpeakingHandle | null = null;

  /** The hide timer starts afresh only when the visibility or the playing state changes. */
  const followHiding = (before: BedsideView) => {
    const playing = view.active !== null;
    if (before.visible === view.visible && (before.active !== null) === playing) return;
    clearTimeout(hideTimer);
    hideTimer = undefined;
    if (view.visible && playing) {
      hideTimer = setTimeout(() => {
        hideTimer = undefined;
        update({ visible: false });
      }, HIDE_CONTROLS_MS);
    }
  };

  function update(change: Partial<BedsideView>) {
    if (disposed) return;
    const before = view;
    view = { ...view, ...change };
    followHiding(before);
    for (const listener of listeners) listener();
  }

  const pulse = () => {
    try {
      options.pulse?.();
    } catch {
      // a pulse is only a nicety
    }
  };

  // When the sleep timer runs out, the sound dies away, then everything stops and the
  // screen says so.
  const countdown = createSleepCountdown(() => {
    if (disposed) return;
    update({ timerPhase: 'fading', timerEndsAt: null });
    sounds.fadeOut(TIMER_FADE_SECONDS, () => {
      update({ active: null, timerPhase: 'ended', visible: true, waiting: null });
    });
  }, options.now);

  /** Counts the chosen minutes from now (none for "No"), in place of any countdown. */
  const startCountdown = (minutes: SleepTimerMinutes) => {
    countdown.start(minutes);
    const endsAt = countdown.endsAt;
    update({ timerEndsAt: endsAt, timerPhase: endsAt === null ? 'idle' : 'counting' });
  };

  /** The sound changed by itself: stopped from the lock screen, paused, held, let out. */
  function followSound() {
    if (disposed) return;
    const active = sounds.active;
    if (active === null && view.active !== null && view.timerPhase !== 'fading') {
      startCountdown(0);
    }
    update({ active, waiting: waitOf(sounds.phase) });
  }

  const pressSound = (id: AmbientSoundId) => {
    const before = sounds.active;
    const wasPlaying = before !== null && view.timerPhase !== 'fading';
    if (sounds.active === id && waitOf(sounds.phase) !== null) {
      // The chosen sound waits (paused from the lock screen, stopped by the phone): it plays.
      sounds.touch();
      update({ waiting: waitOf(sounds.phase) });
      return;
    }
    if (sounds.active === id) {
      sounds.stop();
      startCountdown(0);
    } else if (sounds.start(id, view.volume)) {
      // Another sound keeps the countdown running; a first one (or one after the end) starts it.
      if (!wasPlaying) startCountdown(view.timerMinutes);
      if (!view.placement && placement.due()) update({ placement: true });
    } else {
      startCountdown(0);
    }
    if (sounds.active !== before) pulse();
    update({ active: sounds.active, waiting: waitOf(sounds.phase) });
  };

  return {
    getView: () => view,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    pressSound,
    startWithoutTap(id) {
      if (view.active !== null) return;
      pressSound(id);
    },
    setVolume(next) {
      const volume = Number.isFinite(next) ? Math.min(1, Math.max(0, next)) : START_VOLUME;
      sounds.setVolume(volume);
      update({ volume });
    },
    setTimer(minutes) {
      try {
        timerChoice.save(minutes);
      } catch {
        // not kept for the next night, but it applies tonight
      }
      update({ timerMinutes: minutes });
      if (sounds.active === null) {
        startCountdown(0);
        return;
      }
      // While the sound dies away, a new choice brings it back.
      if (view.timerPhase === 'fading') sounds.cancelFadeOut();
      startCountdown(minutes);
    },
    speakPhrase() {
      const index = phraseIndex;
      const volume = spokenVolume(phraseVolume(view.volume), options.voiceSetting?.() ?? NaN);
      phrase = speak(VoicePhrases[index], PHRASE_VOICE, volume, {
        onStart: () => update({ speaking: true }),
        // A synthesizer that never reports the end leaves the phrase counted as said.
        onEnd: () => {
          phraseIndex = (index + 1) % VoicePhrases.length;
          update({ speaking: false });
        },
        // A phrase that failed is not counted as spoken; the next press tries it again.
        onError: () => update({ speaking: false }),
      });
    },
    touch() {
      if (view.waiting !== null) {
        sounds.touch();
        update({ waiting: waitOf(sounds.phase) });
      }
      if (!view.visible) update({ visible: true });
    },
    wake() {
      sounds.wake();
      countdown.catchUp();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      clearTimeout(hideTimer);
      countdown.cancel();
      sounds.stop();
      if (phrase) phrase.stop();
      else cancelSpeech();
      phrase = null;
      listeners.clear();
    },
  };
}
