import { format } from 'date-fns';
import { es } from 'date-fns/locale';
import { useId } from 'react';
import { formatDateKey } from '../core/dates';
import { Modal } from '../shell/Modal';
import type { BackupSummary, RestoreChoice } from './backupRestore';
import { SETTINGS_TEXTS } from './settingsTexts';
import './RestoreDialog.css';

export interface RestoreDialogProps {
  summary: BackupSummary;
  /** The device keeps nothing: what is restored lasts while the app is open. */
  unkept: boolean;
  onChoose: (choice: RestoreChoice) => void;
  /** "Cancelar", a tap on the backdrop or Escape. */
  onCancel: () => void;
}

const LONG_DATE = "d 'de' MMMM 'de' yyyy";

/** What a backup file holds, and the two ways to restore it. */
export function RestoreDialog({ summary, unkept, onChoose, onCancel }: RestoreDialogProps) {
  const T = SETTINGS_TEXTS.restore.dialog;
  const titleId = useId();
  const factsId = useId();
  const mergeId = useId();
  const replaceId = useId();
  const first = formatDateKey(summary.firstDate, LONG_DATE);
  const last = formatDateKey(summary.lastDate, LONG_DATE);
  const exported = format(new Date(summary.exportMs), `${LONG_DATE}, 'a las' HH:mm`, {
    locale: es,
  });
  const facts: Array<[string, string, string?]> = [
    [T.name, summary.childName.trim() === '' ? T.noName : summary.childName, 'name'],
    [T.nights, String(summary.nights)],
    ...(first && last
      ? ([
          [T.first, first],
          [T.last, last],
        ] as Array<[string, string]>)
      : summary.nights > 0
        ? ([[T.first, T.noDates]] as Array<[string, string]>)
        : []),
    [T.exported, exported],
  ];

  return (
    <Modal
      labelledBy={titleId}
      describedBy={factsId}
      onDismiss={onCancel}
      className="restore-dialog"
    >
      <div className="restore-dialog__icon" aria-hidden="true">
        💾
      </div>
      <h2 id={titleId} className="restore-dialog__title">
        {T.title}
      </h2>
      <p className="restore-dialog__intro">{T.intro}</p>
      <dl id={factsId} className="restore-dialog__facts">
        {facts.map(([term, value, kind]) => (
          <div key={term} className="restore-dialog__fact">
            <dt>{term}</dt>
            <dd className={kind === 'name' ? 'restore-dialog__name' : undefined}>{value}</dd>
          </div>
        ))}
      </dl>
      {summary.leftOut > 0 && <p className="restore-dialog__note">{T.leftOut(summary.leftOut)}</p>}
      {unkept && <p className="restore-dialog__notice">{T.unkept}</p>}
      <div className="restore-dialog__choices">
        <div className="restore-dialog__choice">
          <button
            type="button"
            className="button-primary"
            aria-describedby={mergeId}
            onClick={() => onChoose('merge')}
          >
            {T.merge}
          </button>
          <p id={mergeId} className="restore-dialog__hint">
            {T.mergeHint}
          </p>
        </div>
        <div className="restore-dialog__choice">
          <button
            type="button"
            className="restore-dialog__replace"
            aria-describedby={replaceId}
            onClick={() => onChoose('replace')}
          >
            {T.replace}
          </button>
          <p id={replaceId} className="restore-dialog__hint">
            {unkept ? T.replaceHintUnkept : T.replaceHint}
          </p>
        </div>
      </div>
      <p className="restore-dialog__chat">{T.chat}</p>
      <button type="button" className="button-secondary restore-dialog__cancel" onClick={onCancel}>
        {T.cancel}
      </button>
    </Modal>
  );
}
