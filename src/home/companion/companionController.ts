import { random } from '../../core/random';
import { cancelSpeech, currentVoices } from '../../platform/speech';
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
import { spanishVoiceMissing } from '../sound/voices';
import { spokenVolume } from '../sound/voiceVolume';
import { AudioCategories, type AudioCategory, type AudioCategoryId } from './audioCategories';
import {
  narrateText,
  NARRATION_VOLUME,
  playChime,
  playMelody,
  readyMelody,
  type MelodyHandle,
  type NarrationOutcome,
  type StopHandle,
} from './companionAudio';
import { createOncePerNight, type OncePerNight } from './oncePerNight';

/** How long a closing dialog fades before it is removed. */
export const CLOSE_FADE_MS = 200;
/** The pause between a choice in the picker and the start of its item. */
export const CHOICE_WAIT_MS = 250;

export type DialogPhase = 'hidden' | 'open' | 'closing';

/** Everything the player's view draws. */
export interface CompanionView {
  picker: DialogPhase;
  card: DialogPhase;
  /** On from the start of a chosen item until its card has closed. */
  playing: boolean;
  /** On while a narration is under way. */
  speaking: boolean;
  /** The call button's invitation pulse: on exactly while nothing plays. */
  pulsing: boolean;
  category: AudioCategory | null;
  index: number;
  /** The sleep timer's choice for the melodies, in minutes (0: none). */
  timerMinutes: SleepTimerMinutes;
  timerPhase: SleepTimerPhase;
  /** When the countdown runs out (page clock, ms), while it counts. */
  timerEndsAt: number | null;
  /** The device has voices, none of them Spanish: said once a night, on the card. */
  voiceNotice: boolean;
  /** The device has no voice at all to read with: said on the card, whose text is to be read. */
  noVoice: boolean;
  /**
   * The melody waits for a touch: the browser holds back one started without a tap (from a
   * shortcut), the parent paused it from the lock screen, or the phone stopped it.
   */
  waiting: SoundWait | null;
  /** The first sound ever played on this device: where to put the phone is said now. */
  placement: boolean;
}

export const IDLE_VIEW: CompanionView = {
  picker: 'hidden',
  card: 'hidden',
  playing: false,
  speaking: false,
  pulsing: true,
  category: null,
  index: 0,
  timerMinutes: 0,
  timerPhase: 'idle',
  timerEndsAt: null,
  voiceNotice: false,
  noVoice: false,
  waiting: null,
  placement: false,
};

/** The voice notice is given once a night while the app runs, whichever player shows it. */
const voiceNoticeMemory = createOncePerNight();

export interface CompanionPlayerOptions {
  onPlayingChange(playing: boolean): void;
  /** The "Volumen de voz" setting (0 to 1), read at each narration. */
  voiceSetting?: () => number;
  /** The short pulse that confirms a start or a stop (the settings decide whether it is felt). */
  pulse?: () => void;
  /** Where the sleep timer's choice is kept between nights. */
  timerChoice?: SleepTimerChoiceKeeper;
  /** Whether where to put the phone is still to be said on this device. */
  placement?: OnceEver;
  voiceNotice?: OncePerNight;
  now?: () => number;
  /** What can be played, read at each choice (the stories chosen for the child's age). */
  categories?: () => readonly AudioCategory[];
}

export interface CompanionController {
  getView: () => CompanionView;
  subscribe: (listener: () => void) => () => void;
  pressCall: () => void;
  closePicker: () => void;
  choose: (categoryId: AudioCategoryId) => void;
  next: () => void;
  previous: () => void;
  /** Plays the item the parent chose from the card's list. */
  goTo: (index: number) => void;
  /**
   * «Solo melodía»: a lullaby's melody on its own, at once, without the words first: the
   * lullaby shown (or the one at `index`, or one at random).
   */
  playMelodyOnly: (index?: number) => void;
  /** A touch on the page: lets a melody that waits for one out. */
  touch: () => void;
  /**
   * The page was hidden (the screen locked): a lullaby's words stop, as the card said they
   * would, and its melody begins at once, so that it plays on with the screen off.
   */
  hide: () => void;
  stop: () => void;
  /** Chooses the sleep timer for the melodies; while one plays, the countdown starts anew. */
  setTimer: (minutes: SleepTimerMinutes) => void;
  /** The page came back on screen: wake the melody and catch up with the countdown. */
  wake: () => void;
  /** The player is going away: silence everything, cancel every timer, notify no one. */
  dispose: () => void;
}

/**
 * The companion player's behaviour, apart from its view. Every timer, end step and
 * closing wait checks on arrival that it still belongs to the current state.
 */
export function createCompanionController(options: CompanionPlayerOptions): CompanionController {
  const timerChoice = options.timerChoice ?? keptSleepTimerChoice;
  const voiceNotice = options.voiceNotice ?? voiceNoticeMemory;
  const placement = options.placement ?? soundPlacement;
  const now = options.now ?? Date.now;
  let view: CompanionView = { ...IDLE_VIEW, timerMinutes: timerChoice.read() };
  const listeners = new Set<() => void>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let melody: MelodyHandle | null = null;
  let narration: StopHandle | null = null;
  /** The end step of the narration under way, which the page's hiding may run early. */
  let narrationEnd: ((outcome?: NarrationOutcome) => void) | null = null;
  /** Moves on with every narration and every silencing; an end step runs only for its own. */
  let narrationTurn = 0;
  /** Moves on with every opening and closing, so a stale closing wait leaves a reopened dialog alone. */
  let pickerTurn = 0;
  let cardTurn = 0;
  let disposed = false;

  const update = (change: Partial<CompanionView>) => {
    if (disposed) return;
    view = { ...view, ...change };
    for (const listener of listeners) listener();
  };

  const later = (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!disposed) step();
    }, ms);
    timers.add(timer);
    return timer;
  };

  const pulse = () => {
    try {
      options.pulse?.();
    } catch {
      // a pulse is only a nicety
    }
  };

  // The sleep timer. Its countdown starts with a melody and runs across the next and the
  // previous lullaby; when it runs out, the melody dies away and the card says so.
  let fadeTimer: ReturnType<typeof setTimeout> | undefined;
  const cancelFade = () => {
    if (fadeTimer === undefined) return;
    clearTimeout(fadeTimer);
    timers.delete(fadeTimer);
    fadeTimer = undefined;
  };
  const countdown = createSleepCountdown(() => {
    if (disposed) return;
    const fading = melody;
    if (!fading) {
      update({ timerPhase: 'ended', timerEndsAt: null });
      return;
    }
    update({ timerPhase: 'fading', timerEndsAt: null });
    try {
      fading.fadeOut(TIMER_FADE_SECONDS);
    } catch {
      // it closes by itself all the same
    }
    fadeTimer = later(TIMER_FADE_SECONDS * 1000, () => {
      fadeTimer = undefined;
      if (melody === fading) melody = null;
      update({ timerPhase: 'ended' });
    });
  }, now);
  const startCountdown = (minutes: number) => {
    countdown.start(minutes);
    update({
      timerPhase: countdown.endsAt === null ? 'idle' : 'counting',
      timerEndsAt: countdown.endsAt,
    });
  };
  const resetTimer = () => {
    countdown.cancel();
    cancelFade();
    update({ timerPhase: 'idle', timerEndsAt: null });
  };

  const silence = () => {
    narrationTurn += 1;
    const stoppingMelody = melody;
    const stoppingNarration = narration;
    melody = null;
    narration = null;
    try {
      stoppingMelody?.stop();
    } catch {
      // already silent
    }
    try {
      stoppingNarration?.stop();
    } catch {
      // already silent
    }
    cancelSpeech();
    update({ speaking: false });
  };

  const waitOf = (phase: SoundPhase | undefined): SoundWait | null =>
    phase === 'held' || phase === 'paused' || phase === 'interrupted' ? phase : null;

  const startMelody = (index: number) => {
    let started: MelodyHandle | null = null;
    const follow = (phase: SoundPhase) => {
      if (disposed || started === null || melody !== started) return;
      update({ waiting: waitOf(phase) });
    };
    // Stopped from the lock screen: the parent wants quiet, and the card closes. (A melody
    // that cannot be played leaves the card as it is, without a sound.)
    const stoppedOutside = () => {
      if (!disposed && started !== null && melody === started) stop();
    };
    try {
      started = playMelody(index, follow, stoppedOutside);
    } catch {
      started = null;
    }
    melody = started;
    if (melody && view.timerPhase === 'idle') startCountdown(view.timerMinutes);
    if (melody && !view.placement && placement.due()) update({ placement: true });
    update({ waiting: waitOf(melody?.phase) });
  };

  const narrate = (category: AudioCategory, index: number) => {
    silence();
    update({ speaking: true });
    const turn = ++narrationTurn;
    const item = category.items[index];
    const endStep = (outcome: NarrationOutcome = 'spoken') => {
      if (disposed || turn !== narrationTurn) return;
      narrationEnd = null;
      update(outcome === 'noVoice' ? { speaking: false, noVoice: true } : { speaking: false });
      // Once the sleep timer has run out, a narration under way is not followed by a melody.
      if (category.id === 'lullaby' && view.timerPhase !== 'ended') startMelody(index);
    };
    try {
      if (!view.voiceNotice && spanishVoiceMissing(currentVoices()) && voiceNotice.due()) {
        update({ voiceNotice: true });
      }
    } catch {
      // the notice is only a courtesy
    }
    narrationEnd = endStep;
    let handle: StopHandle | null = null;
    try {
      const volume = spokenVolume(NARRATION_VOLUME, options.voiceSetting?.() ?? NaN);
      handle = narrateText(item?.text ?? '', endStep, volume);
    } catch {
      endStep('failed');
    }
    // An end step that already ran (no synthesizer) leaves nothing to stop.
    if (turn === narrationTurn) narration = handle;
  };

  const closePicker = () => {
    // A picker already fading keeps its own fade: a second choice does not prolong it.
    if (view.picker !== 'open') return;
    const turn = ++pickerTurn;
    update({ picker: 'closing' });
    later(CLOSE_FADE_MS, () => {
      if (turn === pickerTurn) update({ picker: 'hidden' });
    });
  };

  const stop = () => {
    silence();
    resetTimer();
    if (view.card === 'closing') return;
    pulse();
    const turn = ++cardTurn;
    update({ card: 'closing' });
    later(CLOSE_FADE_MS, () => {
      if (turn !== cardTurn) return;
      update({
        card: 'hidden',
        category: null,
        index: 0,
        playing: false,
        speaking: false,
        pulsing: true,
        voiceNotice: false,
        noVoice: false,
        waiting: null,
        placement: false,
      });
      options.onPlayingChange(false);
    });
  };

  /** Moves to another item of the card's category; `play` says or plays it. */
  const step = (
    move: (index: number, count: number) => number,
    play: (category: AudioCategory, index: number) => void = narrate,
  ) => {
    const category = view.category;
    if (!category || view.card !== 'open') return;
    // A timer that has run out (or is running out) begins again with the next melody.
    if (view.timerPhase === 'fading' || view.timerPhase === 'ended') resetTimer();
    silence();
    const count = category.items.length;
    const index = move(view.index, count);
    update({ index });
    play(category, index);
  };

  /** Opens the card on an item, at once; `play` says or plays it. */
  const openCard = (
    category: AudioCategory,
    index: number,
    play: (category: AudioCategory, index: number) => void,
  ) => {
    cardTurn += 1;
    update({ category, index, card: 'open', playing: true, pulsing: false });
    options.onPlayingChange(true);
    play(category, index);
  };

  const melodyAlone = (_category: AudioCategory, index: number) => {
    silence();
    startMelody(index);
  };

  const lullabies = AudioCategories.find((entry) => entry.id === 'lullaby')!;
  const clampIndex = (index: number, count: number) =>
    Number.isInteger(index) ? Math.min(count - 1, Math.max(0, index)) : 0;

  return {
    getView: () => view,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    pressCall() {
      if (view.playing) {
        stop();
        return;
      }
      try {
        playChime();
      } catch {
        // the chime is only a nicety
      }
      pickerTurn += 1;
      update({ picker: 'open' });
    },
    closePicker,
    choose(categoryId) {
      const category = (options.categories?.() ?? AudioCategories).find(
        (entry) => entry.id === categoryId,
      );
      if (!category) return;
      closePicker();
      pulse();
      // The melody follows the words without a touch of its own: the device is told now.
      if (category.id === 'lullaby') readyMelody();
      const count = category.items.length;
      const index = Math.min(count - 1, Math.floor(random() * count));
      later(CHOICE_WAIT_MS, () => openCard(category, index, narrate));
    },
    next: () => step((index, count) => (index + 1) % count),
    previous: () => step((index, count) => (index === 0 ? count - 1 : index - 1)),
    goTo: (chosen) => step((_, count) => clampIndex(chosen, count)),
    playMelodyOnly(chosen) {
      if (view.card === 'open' && view.category?.id === 'lullaby') {
        step(
          (index, count) => (chosen === undefined ? index : clampIndex(chosen, count)),
          melodyAlone,
        );
        return;
      }
      if (view.card === 'closing') return;
      closePicker();
      pulse();
      const count = lullabies.items.length;
      const index =
        chosen === undefined
          ? Math.min(count - 1, Math.floor(random() * count))
          : clampIndex(chosen, count);
      openCard(lullabies, index, melodyAlone);
    },
    touch() {
      if (view.waiting === null) return;
      try {
        melody?.touch();
      } catch {
        // it plays as it can
      }
      update({ waiting: waitOf(melody?.phase) });
    },
    hide() {
      if (!view.speaking || view.category?.id !== 'lullaby' || view.card !== 'open') return;
      const endNow = narrationEnd;
      const cut = narration;
      narration = null;
      try {
        cut?.stop();
      } catch {
        // already silent
      }
      endNow?.('spoken');
    },
    stop,
    setTimer(minutes) {
      try {
        timerChoice.save(minutes);
      } catch {
        // not kept for the next night, but it applies tonight
      }
      const phase = view.timerPhase;
      update({ timerMinutes: minutes });
      if (phase === 'fading') {
        // The parent wants more: the dying melody comes back and the new countdown runs.
        cancelFade();
        try {
          melody?.cancelFadeOut();
        } catch {
          // it dies away all the same
        }
        if (melody) {
          update({ timerPhase: 'idle' });
          startCountdown(minutes);
        } else {
          resetTimer();
        }
        return;
      }
      if (phase === 'ended' || !melody) {
        resetTimer();
        return;
      }
      startCountdown(minutes);
    },
    wake() {
      try {
        melody?.wake();
      } catch {
        // it plays as it can
      }
      countdown.catchUp();
    },
    dispose() {
      if (disposed) return;
      // Marked first, so that the silencing below notifies no one.
      disposed = true;
      countdown.cancel();
      silence();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      listeners.clear();
    },
  };
}
