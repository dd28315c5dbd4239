import { format } from 'date-fns';
import { es } from 'date-fns/locale';
import { useId } from 'react';
import { formatDateKey } from '../core/dateFormat';
import { Modal } from '../ui/Modal';
import type { BackupSummary, RestoreChoice } from './backupRestore';
import { SettingsTexts } from './settingsTexts';
import './RestoreDialog.css';

export interface RestoreDialogProps {
  summary: BackupSummary;
  /** The name of the child whose diary this is, to compare with the copy's. */
  ourName: string;
  /** The nights of the diary here: with none, nothing is kept aside. */
  ourNights: number;
  /** The device keeps nothing: what is restored lasts while the app is open. */
  unkept: boolean;
  onChoose: (choice: RestoreChoice) => void;
  /** "Cancelar", a tap on the backdrop or Escape. */
  onCancel: () => void;
}

const LONG_DATE = "d 'de' MMMM 'de' yyyy";

/** The facts the preview lists: the name, the nights and the dates they span. */
function factsOf(summary: BackupSummary): Array<{ term: string; value: string; name?: true }> {
  const T = SettingsTexts.restore.dialog;
  const name = summary.childName.trim() === '' ? T.noName : summary.childName;
  const facts: Array<{ term: string; value: string; name?: true }> = [
    { term: T.name, value: name, name: true },
    { term: T.nights, value: String(summary.nights) },
  ];
  const first = formatDateKey(summary.firstDate, LONG_DATE);
  const last = formatDateKey(summary.lastDate, LONG_DATE);
  if (first && last) {
    facts.push({ term: T.first, value: first }, { term: T.last, value: last });
  } else if (summary.nights > 0) {
    facts.push({ term: T.first, value: T.noDates });
  }
  return facts;
}

/** One way to restore, with the line under it that says what it does. */
function Choice(props: { className: string; label: string; hint: string; onChoose: () => void }) {
  const hintId = useId();
  return (
    <div className="restore-dialog__choice">
      <button
        type="button"
        className={props.className}
        aria-describedby={hintId}
        onClick={props.onChoose}
      >
        {props.label}
      </button>
      <p id={hintId} className="restore-dialog__hint">
        {props.hint}
      </p>
    </div>
  );
}

/** What a backup file holds, and the two ways to restore it. */
export function RestoreDialog({
  summary,
  ourName,
  ourNights,
  unkept,
  onChoose,
  onCancel,
}: RestoreDialogProps) {
  const T = SettingsTexts.restore.dialog;
  const titleId = useId();
  const factsId = useId();
  const exported = format(new Date(summary.exportMs), `${LONG_DATE} 'a las' HH:mm`, {
    locale: es,
  });

  return (
    <Modal
      labelledBy={titleId}
      describedBy={factsId}
      onDismiss={onCancel}
      className="restore-dialog"
    >
      <h2 id={titleId} className="restore-dialog__title">
        {T.title}
      </h2>
      <div id={factsId}>
        <dl className="restore-dialog__facts">
          {factsOf(summary).map(({ term, value, name }) => (
            <div key={term} className="restore-dialog__fact">
              <dt>{term}</dt>
              <dd className={name ? 'restore-dialog__name' : undefined}>{value}</dd>
            </div>
          ))}
        </dl>
        <p className="restore-dialog__exported">
          {summary.source === 'kept' ? T.kept(exported) : T.exported(exported)}
        </p>
      </div>
      {summary.otherChild && (
        <p className="restore-dialog__note restore-dialog__other" role="note">
          {summary.otherChild === 'name' ? T.otherName(summary.childName, ourName) : T.otherNights}
        </p>
      )}
      <p className="restore-dialog__counts">{T.mergeCounts(summary.added, summary.updated)}</p>
      {summary.leftOut > 0 && <p className="restore-dialog__note">{T.leftOut(summary.leftOut)}</p>}
      {summary.tooLarge > 0 && (
        <p className="restore-dialog__note">{T.tooLarge(summary.tooLarge)}</p>
      )}
      {unkept && <p className="restore-dialog__note">{T.unkept}</p>}
      <div className="restore-dialog__choices">
        <Choice
          className={summary.otherChild ? 'button-secondary' : 'button-primary'}
          label={T.merge}
          hint={T.mergeHint}
          onChoose={() => onChoose('merge')}
        />
        <Choice
          className="restore-dialog__replace"
          label={T.replace}
          hint={unkept ? T.replaceHintUnkept : ourNights === 0 ? T.replaceHintEmpty : T.replaceHint}
          onChoose={() => onChoose('replace')}
        />
      </div>
      <p className="restore-dialog__chat">{T.chat}</p>
      <button type="button" className="button-secondary restore-dialog__cancel" onClick={onCancel}>
        {T.cancel}
      </button>
    </Modal>
  );
}
