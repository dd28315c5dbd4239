/**
 * The platform's simple yes/no question (the browser's own confirm box). Views ask through
 * `askYesNo` and never reach for `window.confirm`; tests put a fake in its place.
 */
export type YesNoQuestion = (question: string) => boolean | Promise<boolean>;

const platformQuestion: YesNoQuestion = (question) => {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return false;
  return window.confirm(question);
};

let current: YesNoQuestion = platformQuestion;

/**
 * Asks the question and resolves with true only on a clear yes. A question that cannot be
 * asked (no confirm box, or one that fails) counts as no, so nothing is ever done unasked.
 */
export async function askYesNo(question: string): Promise<boolean> {
  try {
    return (await current(question)) === true;
  } catch {
    return false;
  }
}

/** Puts another way of asking in place of the platform's (a fake in tests); null restores it. */
export function setYesNoQuestion(question: YesNoQuestion | null): void {
  current = question ?? platformQuestion;
}
