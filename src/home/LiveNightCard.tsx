import { useEffect, useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatDateKey } from '../core/dateFormat';
import { AGE_LIMITS, childAgeMonths, isUnder } from '../core/ageMonths';
import { hapticPulse } from '../core/haptics';
import {
  latestStamp,
  livePhase,
  liveSteps,
  stampTime,
  takeStep,
  type LiveNight,
  type LiveStep,
} from '../core/liveNight';
import { useApp } from '../core/store';
import { useNotices } from '../ui/notices';
import { QuestionDialog } from '../ui/QuestionDialog';
import { LiveNightTexts as T } from './liveNightTexts';
import { summaryLine } from './liveNightRules';
import { StampCorrection } from './StampCorrection';
import './LiveNightCard.css';

/** The card's place on Home, which the shortcut «Se ha despertado» brings into view. */
export const LIVE_NIGHT_CARD_ID = 'noche-en-curso';
/** How often the card looks at the clock again (its buttons change with the hour). */
const TICK_MS = 30_000;

/** The time now, looked at again every half minute while the card is shown. */
function useClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The state the diary opens with to finish the night in progress in its form. */
export const FINISH_NIGHT_STATE = Object.freeze({ finishNight: true });

export interface LiveNightCardProps {
  /** Opened from the shortcut: the card comes into view with its large button focused. */
  focusMain?: boolean;
}

/**
 * Tonight as it happens: one large button at a time stamps the present time (asleep, a
 * waking and its end, up in the morning; a nap by day). Each stamp is stored at once and
 * confirmed once stored; getting up opens the night's form in the diary with everything
 * stamped. The latest stamp can be corrected, and the whole night discarded after asking.
 */
export function LiveNightCard({ focusMain = false }: LiveNightCardProps) {
  const { state, actions } = useApp();
  const { tell } = useNotices();
  const navigate = useNavigate();
  const clock = useClock();
  const [correcting, setCorrecting] = useState(false);
  const [discarding, setDiscarding] = useState(false);
  const mainButton = useRef<HTMLButtonElement>(null);
  const card = useRef<HTMLElement>(null);
  const titleId = useId();

  const live = state.currentNight;
  // A stamp just taken moves the clock on too, so the card never lags behind it.
  const now = Math.max(clock, Date.now());
  const phase = livePhase(live, now);
  // Under two a waking is often a feed: it can be stamped as one in one tap.
  const feeds = isUnder(childAgeMonths(state.settings, now), AGE_LIMITS.toddler);
  const { main, others } = liveSteps(live, now, { feeds });
  const stamp = live ? latestStamp(live) : null;
  const hour = new Date(now).getHours();
  const byDay = phase === 'day' || phase === 'napping' || (phase === 'idle' && main === 'startNap');

  useEffect(() => {
    if (!focusMain || state.ui.isLoading) return;
    card.current?.scrollIntoView({ block: 'center' });
    mainButton.current?.focus({ preventScroll: true });
  }, [focusMain, state.ui.isLoading]);

  const keep = (next: LiveNight | null, message: string) => {
    const settings = state.settings;
    void tell(actions.setCurrentNight(next), { stored: message, type: 'success' }).then(
      (stored) => {
        if (stored) hapticPulse(settings);
      },
    );
  };

  const take = (step: LiveStep) => {
    if (step === 'finish') {
      void navigate('/diario', { state: FINISH_NIGHT_STATE });
      return;
    }
    const next = takeStep(live, step, Date.now());
    if (!next) return;
    const stamped = latestStamp(next);
    const said = step === 'markFeed' ? T.steps.feed : T.steps[step];
    keep(next, T.stamped(said, (stamped && stampTime(next, stamped)) ?? ''));
    if (step === 'getUp') void navigate('/diario', { state: FINISH_NIGHT_STATE });
  };

  const discard = () => {
    setDiscarding(false);
    keep(null, T.discarded);
  };

  const staleNight = live && phase === 'stale' ? (formatDateKey(live.date, 'EEEE d') ?? '') : '';
  const line = phase === 'stale' ? T.stale(staleNight) : summaryLine(live, phase);

  return (
    <section
      ref={card}
      id={LIVE_NIGHT_CARD_ID}
      className={`card live-night live-night--${phase}`}
      aria-labelledby={titleId}
      data-hour={hour}
    >
      <h2 id={titleId} className="live-night__title">
        {byDay ? T.title.day : T.title.night}
      </h2>
      <p className="live-night__line">{line}</p>
      {phase === 'stale' && <p className="live-night__hint">{T.staleHint}</p>}
      <button
        ref={mainButton}
        type="button"
        className={`live-night__main live-night__main--${main}`}
        onClick={() => take(main)}
      >
        {T.steps[main]}
      </button>
      {(others.length > 0 || live) && (
        <div className="live-night__more">
          {others.map((step) => (
            <button
              key={step}
              type="button"
              className="button-secondary live-night__other"
              onClick={() => take(step)}
            >
              {T.steps[step]}
            </button>
          ))}
          {stamp && phase !== 'stale' && (
            <button
              type="button"
              className="button-secondary live-night__other"
              onClick={() => setCorrecting(true)}
            >
              {T.correct}
            </button>
          )}
          {live && (
            <button
              type="button"
              className="button-secondary live-night__other live-night__other--quiet"
              onClick={() => setDiscarding(true)}
            >
              {T.discard}
            </button>
          )}
        </div>
      )}
      {correcting && live && stamp && (
        <StampCorrection
          live={live}
          stamp={stamp}
          onCancel={() => setCorrecting(false)}
          onCorrect={(next, time) => {
            setCorrecting(false);
            keep(next, T.correction.done(time));
          }}
        />
      )}
      {discarding && (
        <QuestionDialog
          title={T.discardQuestion}
          body={T.discardBody}
          cancelLabel={T.discardKeep}
          confirmLabel={T.discardConfirm}
          tone="danger"
          onCancel={() => setDiscarding(false)}
          onConfirm={discard}
        />
      )}
    </section>
  );
}
