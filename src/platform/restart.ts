/**
 * Restarting the whole app: the page is opened afresh at its start address, in place of
 * the current history entry, so that "back" does not return to the screen that asked for
 * the restart. Everything in memory is dropped and the app starts as on a new run.
 */
export type Restarter = () => void;

export const START_PATH = '/';

export const reloadRestarter: Restarter = () => {
  window.location.replace(START_PATH);
};

let currentRestarter: Restarter = reloadRestarter;

/** Restarts the app through the current restarter (the page reload unless a test set another). */
export function restartApp(): void {
  currentRestarter();
}

/** Replaces the restarter (tests); returns a function that puts the previous one back. */
export function setRestarter(restarter: Restarter): () => void {
  const previous = currentRestarter;
  currentRestarter = restarter;
  return () => {
    currentRestarter = previous;
  };
}
