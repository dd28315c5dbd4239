import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { hapticPulse } from '../core/haptics';
import { STORAGE_TEXT } from '../core/storageTexts';
import { useApp } from '../core/store';
import type { NightRecord, SleepEntry } from '../core/types';
import { Mascot } from '../ui/Mascot';
import { QuestionDialog } from '../ui/QuestionDialog';
import { deleteQuestionBody } from './deleteQuestion';
import { cardKeys, displayOrder } from './displayOrder';
import { EntryCard } from './EntryCard';
import { DIARY_TEXT } from './diaryContent';
import { changedFields, newNightStart } from './formValues';
import { NightEntryForm } from './NightEntryForm';
import './SleepDiary.css';

/** The wait between the entrances of two cards in a row, in seconds. */
export const ENTRANCE_STEP_SECONDS = 0.05;
/** How long one card's entrance lasts (the app's slow transition), in seconds. */
const ENTRANCE_SECONDS = 0.5;
/**
 * Cards drawn when the list is first shown: more than a phone screen holds, and few
 * enough to draw at once on a slow phone (each further card costs time before the list shows).
 */
export const FIRST_CARDS = 12;
/** Cards added each time the parent scrolls near the end of those drawn. */
export const MORE_CARDS = 24;
/** How far below the window (half its height) the next cards are drawn ahead of the scrolling. */
const AHEAD_MARGIN = '0px 0px 50% 0px';

interface Opening {
  /** When the list was first shown (performance clock, in ms). */
  at: number;
  /** The cards that were in the diary then: they enter on the opening's timeline. */
  keys: ReadonlySet<string>;
}

function canObserve(): boolean {
  return typeof IntersectionObserver !== 'undefined';
}

/**
 * The diary: every recorded night, newest first, and the one place where nights are added,
 * edited and deleted.
 *
 * A long diary (years of nights) is drawn in parts: the first screenful at once and further
 * cards as the parent scrolls towards the end of those drawn, so the screen opens at once
 * whatever the diary's length.
 *
 * Each card enters once during the screen's life, the card at position k after k × 0.05 s.
 * Cards that were in the diary when the list was first shown keep that one timeline even
 * when they are drawn later, while scrolling: their wait is shortened by the time already
 * gone, so a card appears as it would have had it been drawn from the start. A night added
 * while the screen is open enters on its own, with the wait of its position.
 */
export function SleepDiary() {
  const { state, actions } = useApp();
  const diary = state.sleepDiary;
  const ordered = useMemo(() => displayOrder(diary), [diary]);

  const location = useLocation();
  // Home sends the parent here to finish the night in progress in the form.
  const finishAsked = (location.state as { finishNight?: boolean } | null)?.finishNight === true;
  const [formOpen, setFormOpen] = useState(() => finishAsked && state.currentNight !== null);
  const [editing, setEditing] = useState<SleepEntry | null>(null);
  /** The form finishes the night in progress (it was opened from Home's card). */
  const [finishing, setFinishing] = useState(formOpen);
  const [newStart, setNewStart] = useState(() =>
    newNightStart(diary, Date.now(), formOpen ? state.currentNight : null),
  );
  // The night the delete question is about; while it is asked, other delete taps do nothing.
  const [deleting, setDeleting] = useState<SleepEntry | null>(null);
  const [limit, setLimit] = useState(() => (canObserve() ? FIRST_CARDS : Infinity));

  const shownKeys = useRef(new Set<string>());
  const opening = useRef<Opening | null>(null);
  const sentinel = useRef<HTMLDivElement>(null);

  // Only the cards drawn are keyed: a night's key depends on the nights listed before it alone.
  const drawn = useMemo(() => ordered.slice(0, limit), [ordered, limit]);
  const drawnKeys = useMemo(() => cardKeys(drawn), [drawn]);
  const hasMore = ordered.length > drawn.length;

  useEffect(() => {
    for (const key of drawnKeys) shownKeys.current.add(key);
    if (opening.current === null && drawnKeys.length > 0) {
      opening.current = { at: performance.now(), keys: new Set(cardKeys(ordered)) };
    }
  }, [drawnKeys, ordered]);

  useEffect(() => {
    const node = sentinel.current;
    if (!hasMore || !node || !canObserve()) return;
    const observer = new IntersectionObserver(
      (records) => {
        if (records.some((record) => record.isIntersecting)) {
          setLimit((current) => current + MORE_CARDS);
        }
      },
      { rootMargin: AHEAD_MARGIN },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [hasMore, limit]);

  const openNew = useCallback(() => {
    setEditing(null);
    setFinishing(false);
    setNewStart(newNightStart(diary, Date.now()));
    setFormOpen(true);
  }, [diary]);

  const close = useCallback(() => {
    setFormOpen(false);
    setEditing(null);
    setFinishing(false);
  }, []);

  // Each change is confirmed once it is stored; a failed write says so instead, and so does
  // an edit of a night that another window deleted meanwhile (it changed nothing).
  const confirmWhenStored = (message: string, notFound?: string) =>
    actions.notifyWhenStored(message, 'success', { failed: STORAGE_TEXT.nightFailed, notFound });

  const save = (record: NightRecord) => {
    if (!formOpen) return;
    if (editing) actions.updateSleepEntry({ id: editing.id, ...changedFields(editing, record) });
    else actions.addSleepEntry(record);
    // The night in progress is in the diary now: it ends in the same go, confirmed with it.
    if (finishing) actions.setCurrentNight(null);
    // A saved night is felt as well as read, and only once it is stored.
    const settings = state.settings;
    const confirmed = editing
      ? confirmWhenStored(DIARY_TEXT.updated, DIARY_TEXT.updatedGone)
      : confirmWhenStored(DIARY_TEXT.added);
    void confirmed.then((stored) => {
      if (stored) hapticPulse(settings);
    });
    close();
  };

  const edit = useCallback((entry: SleepEntry) => {
    setEditing(entry);
    setFormOpen(true);
  }, []);

  const askToDelete = useCallback((entry: SleepEntry) => {
    setDeleting((asked) => asked ?? entry);
  }, []);

  const remove = () => {
    if (!deleting) return;
    setDeleting(null);
    actions.deleteSleepEntry(deleting.id);
    void confirmWhenStored(DIARY_TEXT.deleted);
  };

  /** Whether a card mounted now plays its entrance, and after what wait. */
  const entranceOf = (key: string, position: number): { enter: boolean; delay: number } => {
    if (shownKeys.current.has(key)) return { enter: false, delay: 0 };
    const wait = position * ENTRANCE_STEP_SECONDS;
    const first = opening.current;
    if (first === null || !first.keys.has(key)) return { enter: true, delay: roundMs(wait) };
    const late = roundMs(wait - (performance.now() - first.at) / 1000);
    return late <= -ENTRANCE_SECONDS ? { enter: false, delay: 0 } : { enter: true, delay: late };
  };

  const loading = state.ui.isLoading && diary.length === 0;

  return (
    <div className="screen diary">
      <header className="diary__header">
        <div className="diary__heading">
          <h1 className="screen-title diary__title">{DIARY_TEXT.title}</h1>
          <p className="diary__count">{DIARY_TEXT.count(diary.length)}</p>
        </div>
        <button
          type="button"
          className="button-primary diary__add"
          aria-label={DIARY_TEXT.addLabel}
          onClick={openNew}
        >
          <span className="diary__add-plus" aria-hidden="true">
            +
          </span>
          <span className="diary__add-text" aria-hidden="true">
            {DIARY_TEXT.add}
          </span>
        </button>
      </header>

      {loading ? null : ordered.length === 0 ? (
        <section className="diary__empty" aria-labelledby="diary-empty-title">
          <Mascot size={70} sleeping animated />
          <h2 id="diary-empty-title" className="diary__empty-title">
            {DIARY_TEXT.emptyTitle}
          </h2>
          <p className="diary__empty-text">{DIARY_TEXT.emptyText}</p>
          <button type="button" className="button-primary" onClick={openNew}>
            <span aria-hidden="true">+</span>
            <span>{DIARY_TEXT.emptyButton}</span>
          </button>
        </section>
      ) : (
        <>
          <ul className="diary__list" aria-label={DIARY_TEXT.listLabel}>
            {drawn.map((entry, position) => {
              const key = drawnKeys[position];
              const { enter, delay } = entranceOf(key, position);
              return (
                <li key={key} className="diary__item">
                  <DiaryCard
                    entry={entry}
                    enter={enter}
                    delay={delay}
                    onEdit={edit}
                    onDelete={askToDelete}
                  />
                </li>
              );
            })}
          </ul>
          {hasMore && <div ref={sentinel} className="diary__more" aria-hidden="true" />}
        </>
      )}

      {formOpen && (
        <NightEntryForm
          entry={editing}
          start={newStart}
          inProgress={finishing}
          onSave={save}
          onClose={close}
        />
      )}
      {deleting && (
        <QuestionDialog
          title={DIARY_TEXT.deleteQuestion}
          body={deleteQuestionBody(deleting.date)}
          cancelLabel={DIARY_TEXT.deleteCancel}
          confirmLabel={DIARY_TEXT.deleteConfirm}
          onCancel={() => setDeleting(null)}
          onConfirm={remove}
        />
      )}
    </div>
  );
}

interface DiaryCardProps {
  entry: SleepEntry;
  enter: boolean;
  delay: number;
  onEdit(entry: SleepEntry): void;
  onDelete(entry: SleepEntry): void;
}

/** A card of the list, drawn again only when its own night (or its entrance) changes. */
const DiaryCard = memo(function DiaryCard({ entry, onEdit, onDelete, ...rest }: DiaryCardProps) {
  return (
    <EntryCard
      entry={entry}
      onEdit={() => onEdit(entry)}
      onDelete={() => onDelete(entry)}
      {...rest}
    />
  );
});

function roundMs(seconds: number): number {
  return Math.round(seconds * 1000) / 1000;
}
