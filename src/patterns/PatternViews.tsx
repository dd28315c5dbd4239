import type { SleepStats } from '../core/stats';
import {
  EMPTY_PERIOD,
  NO_VALUE,
  OBSERVATIONS_ICON,
  OBSERVATIONS_TITLE,
  PERIOD_GROUP_LABEL,
  PERIOD_MOVES,
  PERIOD_OPTIONS,
  STAT_CARDS,
} from './patternContent';
import type { Observation, Period } from './patternRules';

/** "Semana" or "Mes"; the chosen one is pressed. */
export function PeriodSelector({
  period,
  onSelect,
}: {
  period: Period;
  onSelect: (period: Period) => void;
}) {
  return (
    <div className="patterns-period" role="group" aria-label={PERIOD_GROUP_LABEL}>
      {PERIOD_OPTIONS.map((option) => {
        const selected = option.value === period;
        return (
          <button
            key={option.value}
            type="button"
            className={`patterns-period__option${selected ? ' patterns-period__option--selected' : ''}`}
            aria-pressed={selected}
            onClick={() => onSelect(option.value)}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

/** ‹ the period before, the period's name, › the period after (not beyond the current one). */
export function PeriodNavigator({
  name,
  atCurrent,
  onPrevious,
  onNext,
}: {
  name: string;
  atCurrent: boolean;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <div className="patterns-moves">
      <button
        type="button"
        className="patterns-moves__button"
        aria-label={PERIOD_MOVES.previous}
        onClick={onPrevious}
      >
        <span aria-hidden="true">{PERIOD_MOVES.previousIcon}</span>
      </button>
      <h2 className="patterns-moves__name" aria-live="polite" aria-atomic="true">
        {name}
      </h2>
      <button
        type="button"
        className="patterns-moves__button"
        aria-label={PERIOD_MOVES.next}
        disabled={atCurrent}
        onClick={onNext}
      >
        <span aria-hidden="true">{PERIOD_MOVES.nextIcon}</span>
      </button>
    </div>
  );
}

/** A period without nights says so, in place of its charts. */
export function EmptyPeriod({ period }: { period: Period }) {
  return (
    <section className="card patterns-nothing" role="status">
      <p className="patterns-nothing__title">{EMPTY_PERIOD[period]}</p>
      <p className="patterns-nothing__hint">{EMPTY_PERIOD.hint}</p>
    </section>
  );
}

/**
 * The four statistics of the period, each value as the statistics give it; a period
 * without nights has nothing to show and reads "—" in each.
 */
export function StatCards({ stats, empty }: { stats: SleepStats; empty: boolean }) {
  return (
    <ul className="patterns-stats">
      {STAT_CARDS.map((card) => (
        <li className="card patterns-stat" key={card.field} data-stat={card.field}>
          <span className="patterns-stat__icon" aria-hidden="true">
            {card.icon}
          </span>
          <span className="patterns-stat__value">
            {empty ? NO_VALUE : `${stats[card.field]}${card.unit}`}
          </span>
          <span className="patterns-stat__label">{card.label}</span>
        </li>
      ))}
    </ul>
  );
}

/** The observations that apply, one paragraph each; the title alone when none does. */
export function ObservationsCard({ observations }: { observations: Observation[] }) {
  return (
    <section className="card patterns-observations" aria-labelledby="patterns-observations-title">
      <h2 className="patterns-observations__title" id="patterns-observations-title">
        <span className="patterns-observations__icon" aria-hidden="true">
          {OBSERVATIONS_ICON}
        </span>
        {OBSERVATIONS_TITLE}
      </h2>
      {observations.map((observation) => (
        <p
          key={observation.id}
          className={`patterns-observation patterns-observation--${observation.tone}`}
          data-observation={observation.id}
        >
          {observation.text}
        </p>
      ))}
    </section>
  );
}
