const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Inputs that the browser splits into several stops of their own (day, month, year...). */
const SEGMENTED = new Set(['date', 'time', 'datetime-local', 'month', 'week']);

function isShown(element: HTMLElement): boolean {
  if (element.closest('[inert]')) return false;
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility({ visibilityProperty: true })
    : true;
}

/** The elements inside the container that Tab can reach, in order. */
export function tabbablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(isShown);
}

/** Whether the container is the modal dialog on top: only that one keeps the focus. */
export function isTopmost(container: HTMLElement | null): boolean {
  const dialogs = document.querySelectorAll('[aria-modal="true"]');
  return container !== null && dialogs[dialogs.length - 1] === container;
}

const segmented = (element: HTMLElement) =>
  element instanceof HTMLInputElement && SEGMENTED.has(element.type);

/**
 * Keeps the keyboard focus inside a modal dialog while it is open: Tab from its last control
 * comes back to its first, Shift+Tab from its first goes to its last, and focus that lands
 * behind the dialog anyway is brought back in. The page behind stays out of reach, as the
 * dialog's aria-modal promises.
 */
export function containFocus(container: HTMLElement): () => void {
  let backwards = false;

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !isTopmost(container)) return;
    backwards = event.shiftKey;
    const stops = tabbablesIn(container);
    const active = document.activeElement as HTMLElement | null;
    if (stops.length === 0) {
      event.preventDefault();
      container.focus({ preventScroll: true });
      return;
    }
    const first = stops[0];
    const last = stops[stops.length - 1];
    const outside = !active || !container.contains(active);
    if (backwards && (outside || active === container || (active === first && !segmented(first)))) {
      event.preventDefault();
      last.focus();
    } else if (!backwards && (outside || (active === last && !segmented(last)))) {
      event.preventDefault();
      first.focus();
    }
  };

  const onFocusIn = (event: FocusEvent) => {
    const target = event.target as Node | null;
    if (!target || container.contains(target) || !isTopmost(container)) return;
    const stops = tabbablesIn(container);
    const stop = backwards ? stops[stops.length - 1] : stops[0];
    (stop ?? container).focus({ preventScroll: true });
  };

  document.addEventListener('keydown', onKey);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    document.removeEventListener('keydown', onKey);
    document.removeEventListener('focusin', onFocusIn);
  };
}
