import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Outcome, Ticket } from '../core/store';
import { StorageTexts } from './storageTexts';
import { TOAST_DEFAULT_MS, type ToastType } from './toastTiming';

/** How long the notices about storing stay on show: longer than a plain confirmation. */
export const STORAGE_NOTICE_MS = 7000;
export const NO_STORAGE_NOTICE_MS = 10_000;

/** The notification on show. */
export interface ToastRecord {
  message: string;
  type: ToastType;
  /** Tells this notification from an earlier one with the same text. */
  id: number;
  /** How long it stays, in ms. */
  durationMs: number;
}

export type ShowNotice = (message: string, type?: ToastType, durationMs?: number) => void;

/** What is told of a change once its ticket settles, by what it came to. */
export interface TicketWords {
  /** Stored (a function is handed what a merge found). */
  stored: string | ((found: { added: number; replaced: number }) => string);
  /** The type of the notification once stored; `info` unless given. */
  type?: ToastType;
  /** Held after a failed write; the general failure notice unless given. */
  held?: string;
  /** The device keeps nothing; the words for stored unless given. */
  unkept?: string;
  /**
   * It found nothing to change: another window deleted what it changes. Without these words
   * that counts as done (a night deleted in two windows is deleted), and the words for stored
   * are told.
   */
  replaced?: string;
  /** A restore undone because the copy of the diary it was to keep aside could not be kept. */
  copy?: string;
}

const ToastContext = createContext<ToastRecord | null>(null);
const ShowContext = createContext<ShowNotice | null>(null);

/**
 * The app's notifications: one at a time, each for its whole time (the one before it ends
 * when it comes). A context of its own, so that a notification redraws only its view.
 */
export function NoticesProvider({ children }: { children?: ReactNode }) {
  const [toast, setToast] = useState<ToastRecord | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = useRef(0);
  const show = useCallback<ShowNotice>((message, type = 'info', durationMs = TOAST_DEFAULT_MS) => {
    if (timer.current !== null) clearTimeout(timer.current);
    count.current += 1;
    setToast({ message, type, id: count.current, durationMs });
    timer.current = setTimeout(() => {
      timer.current = null;
      setToast(null);
    }, durationMs);
  }, []);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <ShowContext.Provider value={show}>
      <ToastContext.Provider value={toast}>{children}</ToastContext.Provider>
    </ShowContext.Provider>
  );
}

/** The notification on show, if any. */
export function useToast(): ToastRecord | null {
  return useContext(ToastContext);
}

/**
 * Tells the parent what came of a change once its ticket settles, never before: the words
 * for stored only once its transaction committed, and for anything else what it came to.
 * Settles true when it was stored (or done, as a deletion another window made already).
 */
export function tellOutcome(
  show: ShowNotice,
  ticket: Ticket,
  words: TicketWords,
): Promise<boolean> {
  ticket.told = true;
  const stored = (found: { added: number; replaced: number } = { added: 0, replaced: 0 }) =>
    typeof words.stored === 'function' ? words.stored(found) : words.stored;
  const failure = (text: string) => {
    show(text, 'error', STORAGE_NOTICE_MS);
    return false;
  };
  return ticket.then((outcome: Outcome) => {
    switch (outcome.status) {
      case 'stored':
        show(stored(outcome), words.type);
        return true;
      case 'replaced':
        if (words.replaced === undefined) {
          show(stored(), words.type);
          return true;
        }
        show(words.replaced, 'info', STORAGE_NOTICE_MS);
        return false;
      case 'unkept':
        show(words.unkept ?? stored(), words.type);
        return false;
      case 'held':
        return failure(
          outcome.reason === 'unreadable'
            ? StorageTexts.unreadable
            : (words.held ?? StorageTexts.writeFailed),
        );
      case 'undone':
        return failure(
          outcome.reason === 'copy' && words.copy ? words.copy : StorageTexts.unstorable,
        );
      case 'dropped':
        show(StorageTexts.dropped, 'info', STORAGE_NOTICE_MS);
        return false;
    }
  });
}

/** Shows notifications, and tells what came of a change: see `tellOutcome`. */
export function useNotices(): {
  show: ShowNotice;
  tell(ticket: Ticket, words: TicketWords): Promise<boolean>;
} {
  const show = useContext(ShowContext);
  if (!show) throw new Error('useNotices must be used within a NoticesProvider');
  return useMemo(
    () => ({ show, tell: (ticket, words) => tellOutcome(show, ticket, words) }),
    [show],
  );
}
