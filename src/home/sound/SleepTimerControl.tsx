import { useEffect, useId, useState } from 'react';
import {
  formatRemaining,
  SLEEP_TIMER_CHOICES,
  type SleepTimerMinutes,
  type SleepTimerPhase,
} from './sleepTimer';
import { SleepTimerTexts as T } from './sleepTimerTexts';
import './SleepTimerControl.css';

export interface SleepTimerControlProps {
  minutes: SleepTimerMinutes;
  onChoose: (minutes: SleepTimerMinutes) => void;
  phase: SleepTimerPhase;
  /** When the countdown runs out (page clock, ms), while one runs. */
  endsAt: number | null;
  /** Whether the remaining time is on screen now; it is only kept up to date while it is. */
  live: boolean;
  /** The line shown once the timer has ended. */
  endedText: string;
  className?: string;
}

/**
 * Re-draws once a second while a countdown is on screen (on the second, so the shown time
 * never skips one), and not at all otherwise: a dark bedside screen leaves the page asleep.
 */
function useSecondTicks(endsAt: number | null, live: boolean) {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (endsAt === null || !live) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      setTick((tick) => tick + 1);
      const left = endsAt - Date.now();
      if (left > 0) timer = setTimeout(step, (left % 1000) + 1);
    };
    timer = setTimeout(step, Math.max(1, ((endsAt - Date.now()) % 1000) + 1));
    return () => clearTimeout(timer);
  }, [endsAt, live]);
}

/** The sleep timer's choices, the time left while it counts, and a calm line once it ended. */
export function SleepTimerControl({
  minutes,
  onChoose,
  phase,
  endsAt,
  live,
  endedText,
  className = '',
}: SleepTimerControlProps) {
  const labelId = useId();
  useSecondTicks(phase === 'counting' ? endsAt : null, live);

  let status = '';
  if (phase === 'counting' && endsAt !== null) {
    status = T.remaining(formatRemaining(endsAt - Date.now()));
  } else if (phase === 'fading') {
    status = T.fading;
  }

  return (
    <div className={`sleep-timer ${className}`.trim()}>
      <div className="sleep-timer__head">
        <span className="sleep-timer__label" id={labelId}>
          <span aria-hidden="true">⏲️</span> {T.label}
        </span>
        {status && <span className="sleep-timer__status">{status}</span>}
      </div>
      <div className="sleep-timer__choices" role="group" aria-labelledby={labelId}>
        {SLEEP_TIMER_CHOICES.map((choice) => (
          <button
            key={choice}
            type="button"
            className={`sleep-timer__choice${choice === minutes ? ' sleep-timer__choice--on' : ''}`}
            aria-pressed={choice === minutes}
            onClick={() => onChoose(choice)}
          >
            {T.choice(choice)}
          </button>
        ))}
      </div>
      <p className="sleep-timer__ended" aria-live="polite">
        {phase === 'ended' ? endedText : ''}
      </p>
    </div>
  );
}
