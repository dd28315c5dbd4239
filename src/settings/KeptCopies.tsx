/*
 * Lists the copies of the diary kept on this device, and turns a copy into one line of text. The
 * list gives each copy its own row; the row's buttons call back with no argument, and the list
 * adds the copy, so the caller learns which one was meant. No state is held here: restoring,
 * downloading and removing are left to the caller, and the rows follow the copies passed in.
 */
import { format } from 'date-fns';
import { es } from 'date-fns/locale';
import { useId } from 'react';
import type { KeptCopy } from '../core/store';
import { SettingsTexts } from './settingsTexts';

const T = SettingsTexts.data.kept;

/** "23 de diciembre de 2026, 21:30 · 300 noches": when a copy was kept, and what it holds. */
export function keptCopyLine(copy: KeptCopy): string {
  // The quoted 'de' is literal text; unquoted, date-fns would read its letters as parts of the
  // date. The time is in the device's own zone.
  const when = format(new Date(copy.keptAtMs), "d 'de' MMMM 'de' yyyy, HH:mm", { locale: es });
  return T.line(when, copy.sleepDiary.length);
}

function CopyRow({
  copy,
  onRestore,
  onDownload,
  onRemove,
}: {
  copy: KeptCopy;
  onRestore: () => void;
  onDownload: () => void;
  onRemove: () => void;
}) {
  // The buttons carry the same labels in every row, so each is described by its row's line to tell
  // the copies apart.
  const lineId = useId();
  const actions: Array<[string, string, () => void]> = [
    [T.restore, 'button-secondary', onRestore],
    [T.download, 'button-secondary', onDownload],
    [T.remove, 'settings__danger-button', onRemove],
  ];
  return (
    <li className="kept-copies__item">
      <p className="kept-copies__line" id={lineId}>
        {keptCopyLine(copy)}
      </p>
      <div className="kept-copies__actions">
        {actions.map(([label, className, onClick]) => (
          <button
            key={label}
            type="button"
            className={className}
            aria-describedby={lineId}
            onClick={onClick}
          >
            {label}
          </button>
        ))}
      </div>
    </li>
  );
}

/** «Copias guardadas en este dispositivo»: each copy with its three actions; nothing without any. */
export function KeptCopies(props: {
  copies: readonly KeptCopy[];
  onRestore: (copy: KeptCopy) => void;
  onDownload: (copy: KeptCopy) => void;
  onRemove: (copy: KeptCopy) => void;
}) {
  const titleId = useId();
  // This return stands after useId because hooks must run on every render, with copies or without.
  if (props.copies.length === 0) return null;
  return (
    <section className="kept-copies" aria-labelledby={titleId}>
      <h3 className="kept-copies__title" id={titleId}>
        {T.title}
      </h3>
      <p className="settings__hint">{T.intro}</p>
      <ul className="kept-copies__list">
        {props.copies.map((copy) => (
          <CopyRow
            key={copy.keys[0]}
            copy={copy}
            onRestore={() => props.onRestore(copy)}
            onDownload={() => props.onDownload(copy)}
            onRemove={() => props.onRemove(copy)}
          />
        ))}
      </ul>
    </section>
  );
}
