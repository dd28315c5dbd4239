import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { containFocus, isTopmost } from './focusContainment';
import './Modal.css';

export interface ModalProps {
  /** The dialog's accessible name, usually its visible title (use `labelledBy` for that). */
  label?: string;
  /** The id of the element that names the dialog; taken over `label`. */
  labelledBy?: string;
  /** The id of the element that describes the dialog. */
  describedBy?: string;
  /** Called when the dimmed backdrop is tapped or Escape is pressed: like the cancel button. */
  onDismiss: () => void;
  children: ReactNode;
  /** Extra style tags for the backdrop and for the dialog panel. */
  backdropClassName?: string;
  className?: string;
  /** Keeps the page behind from scrolling while the dialog is open. */
  lockScroll?: boolean;
}

let scrollLocks = 0;

/**
 * A modal dialog over a dimmed backdrop. A tap on the backdrop dismisses it, a tap inside
 * the dialog never reaches the backdrop, Escape dismisses it too (the top one only, when a
 * question is asked over another dialog), and the focus moves into
 * the dialog on opening, stays inside it while it is open, and goes back where it was on
 * closing.
 */
export function Modal({
  label,
  labelledBy,
  describedBy,
  onDismiss,
  children,
  backdropClassName = '',
  className = '',
  lockScroll = true,
}: ModalProps) {
  const panel = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  const fallbackId = useId();

  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  // Set before the focus moves and lifted before it goes back: handing the focus back lays
  // the page out, once, with the page scrolling again.
  useEffect(() => {
    if (!lockScroll) return;
    scrollLocks += 1;
    document.body.classList.add('no-scroll');
    return () => {
      scrollLocks -= 1;
      if (scrollLocks === 0) document.body.classList.remove('no-scroll');
    };
  }, [lockScroll]);

  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    panel.current?.focus({ preventScroll: true });
    const release = panel.current ? containFocus(panel.current) : () => {};
    const onKey = (event: KeyboardEvent) => {
      // With one dialog over another, Escape closes only the one on top.
      if (event.key !== 'Escape' || !isTopmost(panel.current)) return;
      event.stopPropagation();
      dismiss.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      release();
      if (previous && document.contains(previous)) previous.focus?.({ preventScroll: true });
    };
  }, []);

  // Drawn at page level, so that no layer of the screen behind can cover it.
  return createPortal(
    <div
      className={`modal-backdrop ${backdropClassName}`.trim()}
      // The dimmed backdrop is only a place to tap; Escape is its key (above).
      role="presentation"
      onClick={(event) => {
        // Only a tap on the backdrop itself, never one inside the dialog, which bubbles here.
        // The second tap of a double tap lands here when the first one opened the dialog
        // (the dialog now covers what was tapped): it belongs to that tap, not to this one.
        if (event.target === event.currentTarget && event.detail <= 1) dismiss.current();
      }}
    >
      <div
        ref={panel}
        className={`modal ${className}`.trim()}
        role="dialog"
        aria-modal="true"
        aria-label={labelledBy ? undefined : label}
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        id={fallbackId}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
