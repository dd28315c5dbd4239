import { useId } from 'react';
import { StorageTexts } from './storageTexts';
import './UnreadableNotice.css';

/** Said calmly, where the nights would show, while the stored nights cannot be read. */
export function UnreadableNotice() {
  const titleId = useId();
  return (
    <section className="card unreadable-notice" aria-labelledby={titleId}>
      <h2 className="unreadable-notice__title" id={titleId}>
        {StorageTexts.unreadableTitle}
      </h2>
      <p className="unreadable-notice__text">{StorageTexts.unreadableRecords}</p>
    </section>
  );
}
