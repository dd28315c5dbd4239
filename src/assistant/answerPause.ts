import { random } from '../core/random';

/** The pause before an answer: at least one second and less than two. */
export function answerPauseMs(): number {
  return 1000 + random() * 1000;
}

/**
 * Runs `step` once the pause is over. The pause belongs to the conversation, not to the
 * chat screen: it is not cancelled when the screen closes, so the answer still arrives.
 * The step must therefore never touch the screen's own state unless the screen is still
 * open.
 */
export function afterAnswerPause(step: () => void): void {
  setTimeout(step, answerPauseMs());
}
