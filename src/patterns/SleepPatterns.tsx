import { useMemo, useState } from 'react';
import { readChildAge } from '../core/childAge';
import { todayKey } from '../core/dates';
import { useApp } from '../core/store';
import { Mascot } from '../ui/Mascot';
import { AwakeningsChart, DurationChart, QualityChart } from './PatternCharts';
import { EMPTY_HEADING, EMPTY_TEXT, PATTERNS_SUBTITLE, PATTERNS_TITLE } from './patternContent';
import { buildPatterns, periodBounds, type Period, type PeriodBounds } from './patternRules';
import { ObservationsCard, PeriodSelector, StatCards } from './PatternViews';
import './SleepPatterns.css';

interface Selection {
  period: Period;
  /** Fixed when the period is chosen: it does not move across midnight while the screen is open. */
  bounds: PeriodBounds;
}

function select(period: Period): Selection {
  return { period, bounds: periodBounds(period, todayKey()) };
}

/** Statistics, charts and observations of the nights of this week or this month. */
export function SleepPatterns() {
  const { state } = useApp();
  const diary = state.sleepDiary;
  const age = readChildAge(state.settings?.childAge);
  const [selection, setSelection] = useState<Selection>(() => select('week'));
  const { period, bounds } = selection;
  const view = useMemo(
    () => buildPatterns(diary, period, bounds, age),
    [diary, period, bounds, age],
  );

  if (!Array.isArray(diary) || diary.length === 0) {
    return (
      <div className="screen patterns">
        <h1 className="screen-title">{PATTERNS_TITLE}</h1>
        <div className="patterns-empty">
          <Mascot size={80} animated sleeping />
          <h2 className="patterns-empty__heading">{EMPTY_HEADING}</h2>
          <p className="patterns-empty__text">{EMPTY_TEXT}</p>
        </div>
      </div>
    );
  }

  const choose = (next: Period) => {
    if (next !== period) setSelection(select(next));
  };

  return (
    <div className="screen patterns">
      <header className="patterns-header">
        <h1 className="screen-title">{PATTERNS_TITLE}</h1>
        <p className="patterns-header__subtitle">{PATTERNS_SUBTITLE}</p>
      </header>
      <PeriodSelector period={period} onSelect={choose} />
      <StatCards stats={view.stats} />
      {/* Each period's charts are drawn afresh, without an entrance. */}
      <AwakeningsChart key={`awakenings-${period}`} data={view.awakenings} />
      {view.slices.length > 0 && <QualityChart key={`quality-${period}`} slices={view.slices} />}
      {view.entries.length > 1 && (
        <DurationChart key={`duration-${period}`} data={view.durations} />
      )}
      <ObservationsCard observations={view.observations} />
    </div>
  );
}
