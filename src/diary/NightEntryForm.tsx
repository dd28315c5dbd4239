/*
 * Shows the dialog for recording or changing one night, with an editable draft in React state
 * beside an untouched copy of the values it opened with. The inputs write to the draft, and the
 * warnings, the night's name and the state of the buttons are worked out from it again on each
 * render. The ways out compare the draft with the opening copy, then either call `onClose` or
 * first ask whether to discard. Submitting repeats the date and wake-time checks against the
 * current clock, drops wakings and naps that cannot be read, and hands the record to `onSave`.
 * Storing the record, and removing the dialog afterwards, is left to the parent.
 */
import { useId, useState, type FormEvent } from 'react';
import { addDaysToKey, todayKey } from '../core/dates';
import { formatDateKey } from '../core/dateFormat';
import { nightDateAt } from '../core/evening';
import { COUNT_MAX } from '../core/nightSchema';
import { QUALITY_LEVELS } from '../core/quality';
import { sameValue } from '../core/sameValue';
import type { NightValues, SleepEntry } from '../core/types';
import { LineIcon } from '../ui/LineIcon';
import { Modal } from '../ui/Modal';
import { QuestionDialog } from '../ui/QuestionDialog';
import { Switch } from '../ui/Switch';
import { useBackButton } from '../ui/useBackButton';
import { AGE_LIMITS, isUnder, mayBeUnder, type AgeMonths } from '../core/ageMonths';
import type { SleptWhere } from '../core/wakingKinds';
import {
  FORM_FLAG_ROWS,
  FormTexts,
  SLEPT_WHERE_OPTIONS,
  WAKING_KIND_OPTIONS,
  YOUNG_MORE_FLAGS,
  YOUNG_SHOWN_FLAGS,
} from './diaryContent';
import {
  isAfterToday,
  newNightStart,
  startingValues,
  unreadableStored,
  wakeStillToCome,
  withWakings,
} from './formValues';
import { SpanRows } from './SpanRows';
import { asTimeSpan } from '../core/storedShape';
import type { TimeSpan } from '../core/nightSchema';

/** The times a waking or a nap added in the form starts with, to be set by the parent. */
const NEW_WAKING: TimeSpan = { start: '03:00', end: '03:15' };
/**
 * One shared object serves as `fresh` for all rows and all renders, so it must be treated as
 * read-only: changing it in place would change the times that later rows start with.
 */
const NEW_NAP: TimeSpan = { start: '13:00', end: '14:00' };

/**
 * Returns the spans that `asTimeSpan` accepts, in their old order; an empty array from the
 * callback makes `flatMap` drop that span. `save` compares lengths to learn whether anything was
 * dropped, so a readable span must give exactly one result.
 */
const readableSpans = (spans: readonly TimeSpan[]): TimeSpan[] =>
  spans.flatMap((span) => {
    // A cleared time input holds '' rather than nothing, so an emptied end is passed on as a
    // missing one: `{ start: '03:00', end: '' }` is read as `{ start: '03:00' }`.
    const read = asTimeSpan(span.end === '' ? { start: span.start } : span);
    return read ? [read] : [];
  });
import './NightEntryForm.css';

/**
 * `entry` and `start` are read only when the form mounts, and `entry` wins if both are given. To
 * show another night the parent has to mount a new form, for instance with another `key`; changing
 * these props on an open one leaves the fields as they are. `age` and `inProgress` are followed on
 * each render.
 */
export interface NightEntryFormProps {
  /** The night to edit; none for a new night. */
  entry?: SleepEntry | null;
  /** A new night's starting values (its date, usual bedtime, what was stamped). */
  start?: NightValues;
  /** The night in progress is being finished: its wake time cannot be still to come. */
  inProgress?: boolean;
  /**
   * The child's age in months (null when not given). Under two the form asks where it
   * slept, in place of «Durmió solo/a», and keeps nightmares, night terrors and bed-wetting
   * under «Más»; a waking can be a feed.
   */
  age?: AgeMonths | null;
  /** Called once with the whole form record when the parent saves. */
  onSave: (record: NightValues) => void;
  /**
   * Called when the parent leaves without saving (close button, "Cancelar", backdrop,
   * Escape, the browser's Back button): at once when nothing was changed, and after "Descartar" when something was.
   */
  onClose: () => void;
}

/**
 * The dialog in which a night is recorded or changed. It keeps its own copy of the eleven
 * fields, starting from `startingValues`, and hands the copy back exactly as it stands.
 * It checks nothing but the date: a day after today cannot be saved. Leaving a form whose
 * fields were changed asks first whether to throw the changes away.
 */
export function NightEntryForm({
  entry,
  start: newStart,
  inProgress = false,
  age = null,
  onSave,
  onClose,
}: NightEntryFormProps) {
  // Chooses between the two layouts and nothing more. Fields that the current layout does not show
  // stay in the draft and are saved with the rest.
  const young = isUnder(age, AGE_LIMITS.toddler);
  // The baseline that tells whether anything was changed. It is computed once, in the state
  // initialiser, because it depends on the clock and on props: worked out anew on each render, it
  // could drift away from the draft and make an untouched form look edited.
  const [start] = useState<NightValues>(() =>
    entry
      ? startingValues(entry, nightDateAt(Date.now()))
      : (newStart ?? newNightStart([], Date.now())),
  );
  // Starts as the very same object as `start`. Each update must therefore build a new object, as
  // the spreads below do; writing into this one would alter the baseline too, and changes would go
  // unnoticed on leaving.
  const [values, setValues] = useState<NightValues>(start);
  // True while the discard question is on screen. The Back handler reads it as well, so that a
  // second press does not close the form unanswered.
  const [askingToDiscard, setAskingToDiscard] = useState(false);
  // «Más» opens by itself when the night holds one of the events kept under it.
  const [moreOpen, setMoreOpen] = useState(() => YOUNG_MORE_FLAGS.some((flag) => start[flag]));
  // One prefix per mounted form. The ids of labels, hints and inputs are built from it, so they
  // match each other and do not clash with another form on the page.
  const ids = useId();
  const titleId = `${ids}-title`;
  const hintId = `${ids}-hint`;
  // Worked out on each render, so a form left open past midnight takes the new day at its next
  // render. `save` asks for the day again, since a render may not have happened in between.
  const today = todayKey();
  const dateOutOfRange = isAfterToday(values.date, today);
  // The values of this night that were stored but could not be read: the form starts them
  // afresh, and says so under each, so that nothing is replaced without the parent seeing it.
  const [unread] = useState(() => unreadableStored(entry));
  // Gives the note for a field whose stored value could not be read, or null when there is nothing
  // to report. `unread` is fixed when the form opens, so the note stays after the parent enters a
  // new value.
  const unreadNote = (field: 'bedtime' | 'wakeTime' | 'awakenings') =>
    unread[field] === undefined ? null : (
      <p id={`${ids}-${field}-unread`} className="night-form__hint night-form__hint--calm">
        {FormTexts.unreadableStored(FormTexts[field], unread[field])}
      </p>
    );
  // Must build the same id as `unreadNote` and be undefined in the same cases; otherwise
  // `aria-describedby` would point to a paragraph that is not there.
  const describedByUnread = (field: 'bedtime' | 'wakeTime' | 'awakenings') =>
    unread[field] === undefined ? undefined : `${ids}-${field}-unread`;
  // Judged by the clock at render time. The passing of time alone triggers no render, so the
  // warning can outlast its cause until something else changes; `save` decides with a fresh
  // reading.
  const wakeToCome = wakeStillToCome(values, Date.now(), inProgress);
  // Only marks the save button with `aria-disabled`. The button can still be focused, so its
  // description can be read out, and it can still be pressed: the refusal itself happens in
  // `save`.
  const blocked = dateOutOfRange || wakeToCome;
  const nightName = nightLabel(values.date);
  // Once wakings are listed, both counter buttons are disabled, so the number cannot be stepped
  // away from the list; removing the last row frees them again. The buttons also check the limit
  // inside their updaters, because `disabled` reflects the last render: at 1, two quick presses on
  // − give 0 and then leave it at 0.
  const timed = values.wakings.length > 0;

  // Updates one field, with `K` tying the value's type to the field's name. The updater form
  // builds on the latest draft, so two changes made before the next render are both kept.
  const set = <K extends keyof NightValues>(field: K, value: NightValues[K]) =>
    setValues((current) => ({ ...current, [field]: value }));

  // Where it slept answers «Durmió solo/a» too, for older readers of the night.
  const setWhere = (where: SleptWhere | '') =>
    setValues((current) => ({
      ...current,
      sleptWhere: where,
      sleptAlone: where === '' ? current.sleptAlone : where === 'ownRoom',
    }));
  // Narrows only what is offered for a waking. A waking already stored as 'feed' is not altered
  // here.
  const kindOptions = mayBeUnder(age, AGE_LIMITS.toddler)
    ? WAKING_KIND_OPTIONS
    : WAKING_KIND_OPTIONS.filter((option) => option.value !== 'feed');
  // Shared by the lists of both layouts, so a flag has the same id and the same link to the draft
  // wherever it appears. A flag must not be in both `YOUNG_SHOWN_FLAGS` and `YOUNG_MORE_FLAGS`:
  // with «Más» open, its id would be on the page twice.
  const flagRow = (row: (typeof FORM_FLAG_ROWS)[number]) => (
    <FlagRow
      key={row.flag}
      id={`${ids}-${row.flag}`}
      icon={row.icon}
      label={row.label}
      checked={values[row.flag]}
      onChange={(checked) => set(row.flag, checked)}
    />
  );

  const leave = () => {
    // After an edit the draft is a new object even when each field is back at its old value, so
    // `===` would ask needlessly; `sameValue` makes the comparison.
    if (sameValue(values, start)) onClose();
    else setAskingToDiscard(true);
  };

  // The browser's Back button leaves the form as its close button does: at once when nothing
  // was changed, and after the same question when something was.
  useBackButton(() => {
    // A Back press is no answer to the open question: form and question both stay. In this handler
    // true goes with having called `onClose`, and false with the form staying open.
    if (askingToDiscard) return false;
    if (sameValue(values, start)) {
      onClose();
      return true;
    }
    // The answer comes later from `QuestionDialog`: confirming calls `onClose` directly, without
    // comparing again, and cancelling only hides the question, with the draft intact.
    setAskingToDiscard(true);
    return false;
  });

  const save = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the draft.
    event.preventDefault();
    // Needed although the button is marked: `aria-disabled` does not stop a submit, neither by
    // click nor by Enter, and `noValidate` switches off the browser's own check of `max`.
    // Returning early leaves the form open with the draft unchanged.
    if (isAfterToday(values.date, todayKey())) return;
    if (wakeStillToCome(values, Date.now(), inProgress)) return;
    // A waking or nap whose times were emptied is no stretch of time: it is left out.
    const wakings = readableSpans(values.wakings);
    // Naps are filtered apart from wakings, so an emptied nap does not affect the wakings or their
    // count.
    const naps = readableSpans(values.naps);
    // With three wakings of which one is unreadable, the lengths are 2 and 3, and the record is
    // rebuilt through `withWakings`, the same route as an edit in the rows. With equal lengths the
    // draft is used as it stands, including its original span objects.
    const kept = wakings.length === values.wakings.length ? values : withWakings(values, wakings);
    // Naps need no such helper and are simply replaced, again only if one was dropped. The draft
    // itself is not updated, so the rows on screen do not change if the form stays open.
    onSave({ ...kept, naps: naps.length === values.naps.length ? values.naps : naps });
  };

  // The question stands beside the modal, not within the `<form>`, so its buttons cannot submit
  // the night. Inside the form, a button without `type="button"` would act as a submit button;
  // here that is left to the save button alone.
  return (
    <>
      <Modal labelledBy={titleId} onDismiss={leave} className="night-form">
        <form className="night-form__form" onSubmit={save} noValidate>
          <header className="night-form__header">
            <h2 id={titleId} className="night-form__title">
              {entry ? FormTexts.editTitle : FormTexts.newTitle}
            </h2>
            <button
              type="button"
              className="night-form__close"
              aria-label={FormTexts.close}
              onClick={leave}
            >
              <LineIcon size={20} strokeWidth={2.2}>
                <path d="M6 6l12 12M18 6L6 18" />
              </LineIcon>
            </button>
          </header>

          <div className="night-form__fields">
            <div className="night-form__field">
              <label className="night-form__label" htmlFor={`${ids}-date`}>
                {FormTexts.date}
              </label>
              <input
                id={`${ids}-date`}
                className="night-form__input"
                type="date"
                max={today}
                value={values.date}
                aria-invalid={dateOutOfRange || undefined}
                aria-describedby={dateOutOfRange ? hintId : nightName ? `${ids}-night` : undefined}
                onChange={(event) => set('date', event.target.value)}
              />
              {nightName && (
                <p id={`${ids}-night`} className="night-form__night">
                  {nightName}
                </p>
              )}
              {dateOutOfRange && (
                <p id={hintId} className="night-form__hint" role="alert">
                  {FormTexts.futureDate}
                </p>
              )}
            </div>

            <div className="night-form__times">
              <div className="night-form__field">
                <label className="night-form__label" htmlFor={`${ids}-bed`}>
                  {FormTexts.bedtime}
                </label>
                <input
                  id={`${ids}-bed`}
                  className="night-form__input"
                  type="time"
                  step={60}
                  value={values.bedtime}
                  aria-describedby={describedByUnread('bedtime')}
                  onChange={(event) => set('bedtime', event.target.value)}
                />
              </div>
              <div className="night-form__field">
                <label className="night-form__label" htmlFor={`${ids}-wake`}>
                  {FormTexts.wakeTime}
                </label>
                <input
                  id={`${ids}-wake`}
                  className="night-form__input"
                  type="time"
                  step={60}
                  value={values.wakeTime}
                  aria-invalid={wakeToCome || undefined}
                  aria-describedby={
                    [wakeToCome ? `${ids}-wake-hint` : undefined, describedByUnread('wakeTime')]
                      .filter(Boolean)
                      .join(' ') || undefined
                  }
                  onChange={(event) => set('wakeTime', event.target.value)}
                />
              </div>
            </div>
            {unreadNote('bedtime')}
            {unreadNote('wakeTime')}
            {wakeToCome && (
              <p id={`${ids}-wake-hint`} className="night-form__hint" role="alert">
                {FormTexts.wakeToCome}
              </p>
            )}

            <div
              className="night-form__field"
              role="group"
              aria-labelledby={`${ids}-count`}
              aria-describedby={describedByUnread('awakenings')}
            >
              <span id={`${ids}-count`} className="night-form__label">
                {FormTexts.awakenings}
              </span>
              <div className="night-form__counter">
                <button
                  type="button"
                  className="night-form__step"
                  aria-label={FormTexts.fewer}
                  disabled={values.awakenings <= 0 || timed}
                  onClick={() =>
                    setValues((current) =>
                      current.awakenings <= 0
                        ? current
                        : { ...current, awakenings: current.awakenings - 1 },
                    )
                  }
                >
                  −
                </button>
                <output className="night-form__count" aria-live="polite">
                  {values.awakenings}
                </output>
                <button
                  type="button"
                  className="night-form__step"
                  aria-label={FormTexts.more}
                  disabled={timed || values.awakenings >= COUNT_MAX}
                  onClick={() =>
                    setValues((current) =>
                      current.awakenings >= COUNT_MAX
                        ? current
                        : { ...current, awakenings: current.awakenings + 1 },
                    )
                  }
                >
                  +
                </button>
              </div>
              {unreadNote('awakenings')}
            </div>

            <SpanRows
              id={`${ids}-wakings`}
              texts={FormTexts.wakings}
              fresh={NEW_WAKING}
              kinds={{ options: kindOptions, label: FormTexts.wakingKind }}
              spans={values.wakings}
              onChange={(wakings) => setValues((current) => withWakings(current, wakings))}
            />

            <div className="night-form__field" role="group" aria-labelledby={`${ids}-quality`}>
              <span id={`${ids}-quality`} className="night-form__label">
                {FormTexts.quality}
              </span>
              <div className="night-form__qualities">
                {QUALITY_LEVELS.map((level) => {
                  // Pressing the selected level sets the same value again, so a quality can be
                  // changed but not cleared, unlike the place where the child slept.
                  const selected = values.quality === level.value;
                  return (
                    <button
                      key={level.value}
                      type="button"
                      className={`night-form__quality night-form__quality--${level.tone}${
                        selected ? ' night-form__quality--selected' : ''
                      }`}
                      aria-pressed={selected}
                      onClick={() => set('quality', level.value)}
                    >
                      <span className="night-form__quality-emoji" aria-hidden="true">
                        {level.emoji}
                      </span>
                      <span>{level.label}</span>
                    </button>
                  );
                })}
              </div>
            </div>

            {young ? (
              <>
                <div className="night-form__field" role="group" aria-labelledby={`${ids}-where`}>
                  <span id={`${ids}-where`} className="night-form__label">
                    {FormTexts.sleptWhere}
                  </span>
                  <div className="night-form__where">
                    {SLEPT_WHERE_OPTIONS.map((option) => {
                      // Pressing the chosen option again clears it. Choosing 'ownRoom' also sets
                      // `sleptAlone` to true and another place sets it to false, while clearing
                      // sends '' and leaves `sleptAlone` at its last value: 'withUs' pressed twice
                      // ends with no place and `sleptAlone` false.
                      const chosen = values.sleptWhere === option.value;
                      return (
                        <button
                          key={option.value}
                          type="button"
                          className={`night-form__where-option${chosen ? ' night-form__where-option--chosen' : ''}`}
                          aria-pressed={chosen}
                          onClick={() => setWhere(chosen ? '' : option.value)}
                        >
                          {option.label}
                        </button>
                      );
                    })}
                  </div>
                  {values.sleptWhere === 'withUs' && mayBeUnder(age, AGE_LIMITS.baby) && (
                    <p className="night-form__hint night-form__hint--calm">{FormTexts.safeSleep}</p>
                  )}
                </div>
                <ul className="night-form__flags">
                  {FORM_FLAG_ROWS.filter((row) => YOUNG_SHOWN_FLAGS.includes(row.flag)).map(
                    flagRow,
                  )}
                </ul>
                <button
                  type="button"
                  className="night-form__more"
                  aria-expanded={moreOpen}
                  aria-controls={`${ids}-more`}
                  onClick={() => setMoreOpen((open) => !open)}
                >
                  <span>
                    {FormTexts.moreEvents}
                    <span className="night-form__more-hint">{FormTexts.moreHint}</span>
                  </span>
                  <span className="night-form__more-mark" aria-hidden="true">
                    ▾
                  </span>
                </button>
                {moreOpen && (
                  <ul id={`${ids}-more`} className="night-form__flags">
                    {FORM_FLAG_ROWS.filter((row) => YOUNG_MORE_FLAGS.includes(row.flag)).map(
                      flagRow,
                    )}
                  </ul>
                )}
              </>
            ) : (
              <ul className="night-form__flags">{FORM_FLAG_ROWS.map(flagRow)}</ul>
            )}

            <SpanRows
              id={`${ids}-naps`}
              texts={FormTexts.naps}
              fresh={NEW_NAP}
              spans={values.naps}
              onChange={(naps) => set('naps', naps)}
            />

            <div className="night-form__field">
              <label className="night-form__label" htmlFor={`${ids}-notes`}>
                {FormTexts.notes}
              </label>
              <textarea
                id={`${ids}-notes`}
                className="night-form__input night-form__notes"
                rows={3}
                placeholder={FormTexts.notesPlaceholder}
                value={values.notes}
                onChange={(event) => set('notes', event.target.value)}
              />
            </div>
          </div>

          <footer className="night-form__actions">
            <button type="button" className="button-secondary" onClick={leave}>
              {FormTexts.cancel}
            </button>
            <button
              type="submit"
              className="button-primary"
              aria-disabled={blocked || undefined}
              aria-describedby={
                dateOutOfRange ? hintId : wakeToCome ? `${ids}-wake-hint` : undefined
              }
            >
              {FormTexts.save}
            </button>
          </footer>
        </form>
      </Modal>
      {askingToDiscard && (
        <QuestionDialog
          title={FormTexts.discardTitle}
          body={FormTexts.discardBody}
          cancelLabel={FormTexts.discardKeep}
          confirmLabel={FormTexts.discardConfirm}
          onCancel={() => setAskingToDiscard(false)}
          onConfirm={onClose}
        />
      )}
    </>
  );
}

/** "Noche del miércoles 23 al jueves 24"; null for a date that cannot be read. */
function nightLabel(date: string): string | null {
  // The date is that of the evening, so the morning is one day on, whatever the bedtime: a night
  // on the 23rd is labelled 23 to 24 even if bedtime is after midnight.
  const next = addDaysToKey(date, 1);
  // The pattern gives the weekday's name and the day of the month, without the month, so a night
  // across a month's end reads from 31 to 1.
  const from = formatDateKey(date, 'EEEE d');
  // There may be no next day, as when the date cannot be read, so this is checked before
  // formatting.
  const to = next ? formatDateKey(next, 'EEEE d') : null;
  // Both halves are required. On null the form leaves out the paragraph and does not refer to its
  // id.
  return from && to ? FormTexts.nightOf(from, to) : null;
}

/**
 * `id` has to be unique on the page, since the label's id is derived from it as well.
 */
interface FlagRowProps {
  id: string;
  icon: string;
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/**
 * Keeps no state of its own: `checked` comes from the draft, and a change goes up through
 * `onChange` and returns with the next render.
 */
function FlagRow({ id, icon, label, checked, onChange }: FlagRowProps) {
  // The label is tied to the switch twice: `htmlFor` points to the switch's id, and `labelledBy`
  // hands `Switch` the label's id for its name. The icon is hidden from screen readers, so the
  // label must make sense without it.
  return (
    <li className="night-form__flag">
      <span className="night-form__flag-icon" aria-hidden="true">
        {icon}
      </span>
      <label id={`${id}-label`} htmlFor={id} className="night-form__flag-label">
        {label}
      </label>
      <Switch id={id} labelledBy={`${id}-label`} checked={checked} onChange={onChange} />
    </li>
  );
}
