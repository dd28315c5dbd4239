import { useState } from 'react';
import { QuestionDialog } from '../ui/QuestionDialog';
import { SettingsTexts } from './settingsTexts';

export interface EraseDialogProps {
  /** "Cancelar" ("Cerrar" while erasing), a tap on the backdrop or Escape. */
  onCancel: () => void;
  /** "Borrar todo". */
  onConfirm: () => void;
  /** While erasing, "Borrar todo" waits; the dialog can still be closed. */
  busy: boolean;
  /** The stored nights cannot be read now: the dialog says they go too, and asks twice. */
  unreadable?: boolean;
}

/** The question before everything is erased. */
export function EraseDialog({ onCancel, onConfirm, busy, unreadable = false }: EraseDialogProps) {
  const texts = SettingsTexts.eraseDialog;
  const [askedOnce, setAskedOnce] = useState(false);
  const again = unreadable && askedOnce;
  return (
    <QuestionDialog
      key={again ? 'again' : 'first'}
      icon="⚠️"
      title={again ? texts.againTitle : texts.title}
      body={again ? texts.againBody : unreadable ? texts.unreadableBody : texts.body}
      cancelLabel={busy ? texts.close : texts.cancel}
      confirmLabel={busy ? texts.erasing : again ? texts.againConfirm : texts.confirm}
      onCancel={onCancel}
      onConfirm={unreadable && !askedOnce ? () => setAskedOnce(true) : onConfirm}
      busy={busy}
    />
  );
}
