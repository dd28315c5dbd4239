import { useEffect, useState, useSyncExternalStore } from 'react';
import { useApp, useUnsaved } from '../core/store';
import { takeUpdate, watchForUpdate, type UpdateAnswer } from '../platform/appUpdate';
import { LineIcon } from '../ui/LineIcon';
import { UpdateNoticeTexts as T } from './updateNoticeTexts';
import './UpdateNotice.css';

const anyDialogOpen = () => document.querySelector('[aria-modal="true"]') !== null;

/** Calls `onChange` whenever a dialog may have opened or closed on the page. */
function watchDialogs(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-modal'],
  });
  return () => observer.disconnect();
}

const watchNothing = () => () => {};
const noDialog = () => false;

/** Whether a modal dialog is open, followed while `watching`. */
function useDialogOpen(watching: boolean): boolean {
  return useSyncExternalStore(
    watching ? watchDialogs : watchNothing,
    watching ? anyDialogOpen : noDialog,
  );
}

/**
 * "Nueva versión disponible" with "Actualizar", shown when a new version of the app waits.
 * It stands aside while a form or any other dialog is open, and while some change is
 * still held in memory only (loading the page again would lose it): a parent is never
 * taken out of what they are doing. A tap while a change is being written takes the new
 * version once it is stored. Without a tap, the next start takes the new version.
 */
export function UpdateNotice() {
  const { storage } = useApp();
  const unsaved = useUnsaved();
  const [waiting, setWaiting] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const [otherWindows, setOtherWindows] = useState(false);
  /** "asked": tapped while a change was being written, taken once it is stored. */
  const [taking, setTaking] = useState<false | 'asked' | 'taking'>(false);
  const dialogOpen = useDialogOpen(waiting && !dismissed);
  const writing = unsaved.length > 0;
  const failing = storage.shows === 'failing';

  useEffect(() => watchForUpdate(() => setWaiting(true)), []);

  useEffect(() => {
    if (taking !== 'asked') return;
    // A write that fails keeps its change in memory: loading the page would lose it.
    if (failing) setTaking(false);
    else if (!writing) {
      setTaking('taking');
      void takeUpdate()
        // A version that cannot be taken now is taken on the next start.
        .catch((): UpdateAnswer => 'none')
        .then((answer) => {
          if (answer === 'reloading') return;
          setTaking(false);
          if (answer === 'other-windows') setOtherWindows(true);
          else setWaiting(false);
        });
    }
  }, [taking, writing, failing]);

  if (!waiting || dismissed || dialogOpen || failing) return null;

  const take = () => {
    if (taking === false) setTaking('asked');
  };

  return (
    <aside className="update-notice" aria-label={T.label}>
      <div className="update-notice__row">
        <p className="update-notice__title">{T.title}</p>
        <button
          type="button"
          className="button-primary update-notice__take"
          onClick={take}
          disabled={taking !== false}
        >
          {T.update}
        </button>
        <button
          type="button"
          className="update-notice__later"
          aria-label={T.later}
          onClick={() => setDismissed(true)}
        >
          <LineIcon size={18} strokeWidth={2.2}>
            <path d="M6 6l12 12M18 6L6 18" />
          </LineIcon>
        </button>
      </div>
      {otherWindows && (
        <p className="update-notice__hint" role="status">
          {T.otherWindows}
        </p>
      )}
    </aside>
  );
}
