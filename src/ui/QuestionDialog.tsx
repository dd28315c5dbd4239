import { useId } from 'react';
import { Modal } from './Modal';
import './QuestionDialog.css';

export interface QuestionDialogProps {
  title: string;
  /** The paragraph under the title: what answering yes does. */
  body: string;
  cancelLabel: string;
  confirmLabel: string;
  /** The cancel button, a tap on the backdrop or Escape. */
  onCancel: () => void;
  onConfirm: () => void;
  /** `danger` for a yes that destroys something, drawn in the danger colour. */
  tone?: 'danger' | 'primary';
  /** An emoji above the title. */
  icon?: string;
  /**
   * While the answer is being carried out the yes waits; the dialog can still be closed
   * (what was sent goes on, and its caller tells how it ends).
   */
  busy?: boolean;
}

/**
 * A yes-or-no question of the app's own, in a modal dialog: the title names what is asked,
 * the body says what a yes does, and the two buttons answer. It can be asked over another
 * dialog (closing a form with changes): it is then the one on top, for the focus and Escape.
 */
export function QuestionDialog({
  title,
  body,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  tone = 'danger',
  icon,
  busy = false,
}: QuestionDialogProps) {
  const titleId = useId();
  const bodyId = useId();
  return (
    <Modal
      labelledBy={titleId}
      describedBy={bodyId}
      onDismiss={onCancel}
      className="question-dialog"
      backdropClassName="question-dialog__backdrop"
    >
      {icon && (
        <div className="question-dialog__icon" aria-hidden="true">
          {icon}
        </div>
      )}
      <h2 id={titleId} className="question-dialog__title">
        {title}
      </h2>
      <p id={bodyId} className="question-dialog__body">
        {body}
      </p>
      <div className="question-dialog__actions">
        <button type="button" className="button-secondary" onClick={onCancel}>
          {cancelLabel}
        </button>
        <button
          type="button"
          className={`question-dialog__confirm question-dialog__confirm--${tone}`}
          onClick={onConfirm}
          disabled={busy}
          aria-busy={busy || undefined}
        >
          {confirmLabel}
        </button>
      </div>
    </Modal>
  );
}
