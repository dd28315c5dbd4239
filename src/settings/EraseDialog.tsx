import { useId } from 'react';
import { Modal } from '../shell/Modal';
import { SETTINGS_TEXTS } from './settingsTexts';

export interface EraseDialogProps {
  /** "Cancelar", a tap on the backdrop or Escape. */
  onCancel: () => void;
  /** "Borrar todo". */
  onConfirm: () => void;
  /** While erasing, both buttons wait and the dialog cannot be dismissed. */
  busy: boolean;
}

/** The question before everything is erased. */
export function EraseDialog({ onCancel, onConfirm, busy }: EraseDialogProps) {
  const titleId = useId();
  const texts = SETTINGS_TEXTS.eraseDialog;
  return (
    <Modal
      labelledBy={titleId}
      onDismiss={() => {
        if (!busy) onCancel();
      }}
      className="erase-dialog"
    >
      <div className="erase-dialog__icon" aria-hidden="true">
        ⚠️
      </div>
      <h2 id={titleId} className="erase-dialog__title">
        {texts.title}
      </h2>
      <p className="erase-dialog__body">{texts.body}</p>
      <div className="erase-dialog__actions">
        <button type="button" className="button-secondary" onClick={onCancel} disabled={busy}>
          {texts.cancel}
        </button>
        <button
          type="button"
          className="settings__danger-button erase-dialog__confirm"
          onClick={onConfirm}
          disabled={busy}
          aria-busy={busy}
        >
          {texts.confirm}
        </button>
      </div>
    </Modal>
  );
}
