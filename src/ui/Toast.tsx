import { useEffect, useState, type ReactNode } from 'react';
import { hideAfterMs, TOAST_SHOW_AFTER_MS, type ToastType } from './toastTiming';
import { LineIcon } from './LineIcon';
import './Toast.css';

const TOAST_ICONS: Record<ToastType, ReactNode> = {
  success: (
    <LineIcon className="toast__icon" size={20}>
      <path d="M20 6 9 17l-5-5" />
    </LineIcon>
  ),
  error: (
    <LineIcon className="toast__icon" size={20}>
      <circle cx="12" cy="12" r="10" />
      <path d="m15 9-6 6" />
      <path d="m9 9 6 6" />
    </LineIcon>
  ),
  info: (
    <LineIcon className="toast__icon" size={20}>
      <circle cx="12" cy="12" r="10" />
      <path d="M12 16v-4" />
      <path d="M12 8h.01" />
    </LineIcon>
  ),
  warning: (
    <LineIcon className="toast__icon" size={20}>
      <path d="M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z" />
      <path d="M12 9v4" />
      <path d="M12 17h.01" />
    </LineIcon>
  ),
};

export interface ToastProps {
  message: string;
  type?: string;
  /** Tells a new notification from the one on show, even when their texts are the same. */
  id?: number;
  /** How long the notification stays, in ms. */
  durationMs?: number;
}

/**
 * The notification on show. It appears 10 ms after it is shown and hides 300 ms before its
 * time is up (at 2700 ms of the usual 3000). Every new notification starts these steps
 * afresh, one with the same text as the one before included, so each gets its whole time.
 * It is drawn inside the frame's live region, so assistive technology reads it out.
 */
export function Toast({ message, type = 'info', id, durationMs }: ToastProps) {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    setVisible(false);
    const show = setTimeout(() => setVisible(true), TOAST_SHOW_AFTER_MS);
    const hide = setTimeout(() => setVisible(false), hideAfterMs(durationMs));
    return () => {
      clearTimeout(show);
      clearTimeout(hide);
    };
  }, [message, id, durationMs]);

  // A type outside the four shows its message without an icon.
  const icon = Object.hasOwn(TOAST_ICONS, type) ? TOAST_ICONS[type as ToastType] : null;
  return (
    <div className={`toast toast--${type}${visible ? ' toast--visible' : ''}`}>
      {icon}
      <span className="toast__message">{message}</span>
    </div>
  );
}
