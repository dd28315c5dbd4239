import { QuestionDialog } from '../ui/QuestionDialog';
import { SettingsTexts } from './settingsTexts';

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
  const texts = SettingsTexts.eraseDialog;
  return (
    <QuestionDialog
      icon="⚠️"
      title={texts.title}
      body={texts.body}
      cancelLabel={texts.cancel}
      confirmLabel={texts.confirm}
      onCancel={onCancel}
      onConfirm={onConfirm}
      busy={busy}
    />
  );
}
