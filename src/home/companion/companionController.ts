import { random } from '../../core/random';
import { cancelSpeech } from '../../platform/speech';
import { AudioCategories, type AudioCategory, type AudioCategoryId } from './audioCategories';
import { narrateText, playChime, playMelody, type StopHandle } from './companionAudio';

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
}

export const IDLE_VIEW: CompanionView = {
  picker: 'hidden',
  card: 'hidden',
  playing: false,
  speaking: false,
  pulsing: true,
  category: null,
  index: 0,
};

/** The sound operations the player uses; tests may hand in their own. */
export interface CompanionAudio {
  narrateText(text: string, onDone: () => void): StopHandle | null;
  playMelody(index: number): StopHandle | null;
  playChime(): void;
  cancelSpeech(): void;
}

const defaultAudio: CompanionAudio = { narrateText, playMelody, playChime, cancelSpeech };

export interface CompanionPlayerOptions {
  onPlayingChange(playing: boolean): void;
  audio?: CompanionAudio;
}

export interface CompanionController {
  getView(): CompanionView;
  subscribe(listener: () => void): () => void;
  pressCall(): void;
  closePicker(): void;
  choose(categoryId: AudioCategoryId): void;
  next(): void;
  previous(): void;
  stop(): void;
  /** The player is going away: silence everything, cancel every timer, notify no one. */
  dispose(): void;
}

/**
 * The companion player's behaviour, apart from its view. Every timer, end step and
 * closing wait checks on arrival that it still belongs to the current state.
 */
export function createCompanionController(options: CompanionPlayerOptions): CompanionController {
  const audio = options.audio ?? defaultAudio;
  let view: CompanionView = IDLE_VIEW;
  const listeners = new Set<() => void>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let melody: StopHandle | null = null;
  let narration: StopHandle | null = null;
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
    try {
      audio.cancelSpeech();
    } catch {
      // nothing was being said
    }
    update({ speaking: false });
  };

  const narrate = (category: AudioCategory, index: number) => {
    silence();
    update({ speaking: true });
    const turn = ++narrationTurn;
    const item = category.items[index];
    const endStep = () => {
      if (disposed || turn !== narrationTurn) return;
      update({ speaking: false });
      if (category.id === 'lullaby') {
        try {
          melody = audio.playMelody(index);
        } catch {
          melody = null;
        }
      }
    };
    let handle: StopHandle | null = null;
    try {
      handle = audio.narrateText(item?.text ?? '', endStep);
    } catch {
      endStep();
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
    if (view.card === 'closing') return;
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
      });
      options.onPlayingChange(false);
    });
  };

  const step = (move: (index: number, count: number) => number) => {
    const category = view.category;
    if (!category || view.card !== 'open') return;
    silence();
    const count = category.items.length;
    const index = move(view.index, count);
    update({ index });
    narrate(category, index);
  };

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
        audio.playChime();
      } catch {
        // the chime is only a nicety
      }
      pickerTurn += 1;
      update({ picker: 'open' });
    },
    closePicker,
    choose(categoryId) {
      const category = AudioCategories.find((entry) => entry.id === categoryId);
      if (!category) return;
      closePicker();
      const count = category.items.length;
      const index = Math.min(count - 1, Math.floor(random() * count));
      later(CHOICE_WAIT_MS, () => {
        cardTurn += 1;
        update({
          category,
          index,
          card: 'open',
          playing: true,
          pulsing: false,
        });
        options.onPlayingChange(true);
        narrate(category, index);
      });
    },
    next: () => step((index, count) => (index + 1) % count),
    previous: () => step((index, count) => (index === 0 ? count - 1 : index - 1)),
    stop,
    dispose() {
      if (disposed) return;
      // Marked first, so that the silencing below notifies no one.
      disposed = true;
      silence();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      listeners.clear();
    },
  };
}
