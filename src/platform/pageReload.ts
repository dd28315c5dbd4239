/**
 * Loading the current page afresh, at the same address. Used when a part of the program
 * cannot be loaded in place (the browser keeps refusing a unit that failed once).
 */
export type PageReloader = () => void;

export const locationReloader: PageReloader = () => {
  window.location.reload();
};

let currentReloader: PageReloader = locationReloader;

export function reloadPage(): void {
  currentReloader();
}

/** Replaces the reloader (tests); returns a function that puts the previous one back. */
export function setPageReloader(reloader: PageReloader): () => void {
  const previous = currentReloader;
  currentReloader = reloader;
  return () => {
    currentReloader = previous;
  };
}
