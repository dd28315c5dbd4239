/*
 * Asks in a modal form for a new time for one stamp of the night in progress. The typed time and
 * the quick buttons both go through the same check, and a time that passes goes to the parent with
 * the corrected night. Nothing is stored or closed here: the parent does both.
 */
import { useId, useState, type FormEvent } from 'react';
import { clockTime, MINUTE_MS } from '../core/evening';
import {
  correctionProblem,
  correctStamp,
  stampTime,
  type LiveNight,
  type Stamp,
} from '../core/liveNight';
import { Modal } from '../ui/Modal';
import { CORRECTION_MINUTES, LiveNightTexts } from './liveNightTexts';

const T = LiveNightTexts.correction;

export interface StampCorrectionProps {
  live: LiveNight;
  stamp: Stamp;
  onCancel: () => void;
  /** Called with the night as corrected, and the time it now holds. */
  onCorrect: (next: LiveNight, time: string) => void;
}

function whatOf(stamp: Stamp): string {
  // These two kinds are single moments, so the kind alone is the text's key. The rest have two
  // edges, and the key joins both: edge 'start' adds Start to the kind, any other adds End.
  if (stamp.kind === 'bedtime' || stamp.kind === 'wakeTime') return T.what[stamp.kind];
  const edge = stamp.edge === 'start' ? 'Start' : 'End';
  return T.what[`${stamp.kind}${edge}`];
}

/**
 * Moves the latest stamp to another time: picked on a clock, or a few minutes back from
 * now in one tap. A time that has not come yet is refused, and says so.
 */
export function StampCorrection({ live, stamp, onCancel, onCorrect }: StampCorrectionProps) {
  // Read once, on mount: a later change of the stamp does not overwrite what has been typed. A
  // stamp without a readable time leaves the field blank.
  const [time, setTime] = useState(() => stampTime(live, stamp) ?? '');
  const [problem, setProblem] = useState<ReturnType<typeof correctionProblem>>(null);
  const ids = useId();

  const correct = (value: string) => {
    // The clock is read at the press, so a dialog left open for a while judges against the present
    // and not the time it opened.
    const found = correctionProblem(live, stamp, value, Date.now());
    setProblem(found);
    if (!found) onCorrect(correctStamp(live, stamp, value), value);
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would send the form itself and reload the page.
    event.preventDefault();
    correct(time);
  };

  return (
    <Modal labelledBy={`${ids}-title`} onDismiss={onCancel} className="stamp-correction">
      <form onSubmit={submit} noValidate>
        <h2 id={`${ids}-title`} className="stamp-correction__title">
          {T.title}
        </h2>
        <label className="stamp-correction__label" htmlFor={`${ids}-time`}>
          {whatOf(stamp)}
        </label>
        <input
          id={`${ids}-time`}
          className="stamp-correction__time"
          type="time"
          step={60}
          value={time}
          aria-invalid={problem ? true : undefined}
          aria-describedby={problem ? `${ids}-problem` : undefined}
          onChange={(event) => {
            setTime(event.target.value);
            // The old refusal goes as soon as the time is edited; the new time is judged at the
            // next save.
            setProblem(null);
          }}
        />
        {problem && (
          <p id={`${ids}-problem`} className="stamp-correction__problem" role="alert">
            {problem === 'future' ? T.future : T.unreadable}
          </p>
        )}
        <p className="stamp-correction__hint">{T.agoHint}</p>
        <div className="stamp-correction__ago">
          {CORRECTION_MINUTES.map((minutes) => (
            <button
              key={minutes}
              type="button"
              className="button-secondary"
              onClick={() => correct(clockTime(Date.now() - minutes * MINUTE_MS))}
            >
              {T.ago(minutes)}
            </button>
          ))}
        </div>
        <div className="stamp-correction__actions">
          <button type="button" className="button-secondary" onClick={onCancel}>
            {T.cancel}
          </button>
          <button type="submit" className="button-primary">
            {T.save}
          </button>
        </div>
      </form>
    </Modal>
  );
}
