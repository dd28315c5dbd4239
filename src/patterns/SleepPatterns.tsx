/*
 * Renders the sleep statistics screen for one calendar period of the diary. The period, its bounds
 * and the day it was chosen sit in one state object; the diary and the child's age come from the
 * app store, and buildPatterns turns all of this into the view that the cards, charts and
 * observations read. The selector and the arrows only replace the selection, after which the view
 * is worked out again.
 */
import { useMemo, useState } from 'react';
import { childAgeMonths } from '../core/ageMonths';
import { todayKey } from '../core/dates';
import { useApp } from '../core/store';
import { Mascot } from '../ui/Mascot';
import {
  AwakeningsChart,
  DurationChart,
  QualityChart,
  TimelineChart,
  YearChart,
} from './PatternCharts';
import { EMPTY_HEADING, EMPTY_TEXT, PATTERNS_SUBTITLE, PATTERNS_TITLE } from './patternContent';
import {
  buildPatterns,
  isCurrentPeriod,
  nextPeriod,
  periodBounds,
  periodName,
  previousPeriod,
  switchPeriod,
  type Period,
  type PeriodBounds,
} from './patternRules';
import {
  EmptyPeriod,
  ObservationsCard,
  PeriodNavigator,
  PeriodSelector,
  StatCards,
} from './PatternViews';
import './SleepPatterns.css';

/**
 * Held as one object so that the three fields change in a single update and bounds never belong to
 * another period.
 */
interface Selection {
  period: Period;
  bounds: PeriodBounds;
  /**
   * Today when the period was chosen: the periods do not move on their own across midnight
   * while the screen stays open, and each choice or move reads the calendar afresh.
   */
  today: string;
}

/**
 * Given to useState as a function, so later renders do not read the calendar again.
 */
function opening(): Selection {
  const today = todayKey();
  return { period: 'week', bounds: periodBounds('week', today), today };
}

/**
 * Statistics, charts and observations of the nights of a calendar week, month or year:
 * the current one when the screen opens, and any earlier one through ‹ and ›.
 */
export function SleepPatterns() {
  const { state } = useApp();
  const diary = state.sleepDiary;
  // The clock is read again only when the settings change, so a screen left open keeps the age it
  // had.
  const age = useMemo(() => childAgeMonths(state.settings, Date.now()), [state.settings]);
  const [selection, setSelection] = useState<Selection>(opening);
  const { period, bounds, today } = selection;
  // Hooks must run in the same order on each render, so this stands before the early return, and
  // buildPatterns also receives a diary that is empty or not an array.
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
    if (next === period) return;
    const now = todayKey();
    setSelection({ period: next, bounds: switchPeriod(next, bounds, now), today: now });
  };
  // `to` is handed the fresh date because nextPeriod needs it; previousPeriod works from the
  // bounds alone.
  const move = (to: (now: string) => PeriodBounds) => {
    const now = todayKey();
    setSelection({ period, bounds: to(now), today: now });
  };
  // Compared with the day stored in the selection, so the next button does not change by itself at
  // midnight.
  const atCurrent = isCurrentPeriod(bounds, today);
  const empty = view.entries.length === 0;
  // Each period's charts are drawn afresh.
  const key = `${period} ${bounds.start}`;

  // The charts are siblings in one fragment, so the prefixes keep their keys distinct.
  return (
    <div className="screen patterns">
      <header className="patterns-header">
        <h1 className="screen-title">{PATTERNS_TITLE}</h1>
        <p className="patterns-header__subtitle">{PATTERNS_SUBTITLE}</p>
      </header>
      <PeriodSelector period={period} onSelect={choose} />
      <PeriodNavigator
        name={periodName(period, bounds, today)}
        atCurrent={atCurrent}
        onPrevious={() => move(() => previousPeriod(period, bounds))}
        onNext={() => move((now) => nextPeriod(period, bounds, now))}
      />
      <StatCards stats={view.stats} empty={empty} />
      {empty ? (
        <EmptyPeriod period={period} />
      ) : (
        <>
          {period === 'year' ? (
            <YearChart key={key} months={view.months} />
          ) : (
            <AwakeningsChart key={key} data={view.awakenings} />
          )}
          {period !== 'year' && (
            <TimelineChart key={`day ${key}`} days={view.timeline} period={period} />
          )}
          {period !== 'year' && view.slices.length > 0 && (
            <QualityChart key={`quality ${key}`} slices={view.slices} />
          )}
          {period !== 'year' && view.entries.length > 1 && (
            <DurationChart key={`duration ${key}`} data={view.durations} />
          )}
          <ObservationsCard observations={view.observations} />
        </>
      )}
    </div>
  );
}
