import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { eachDayKey, todayKey } from '../core/dates';
import type { SleepEntry } from '../core/types';
import {
  awakeningsDrawing,
  CHART_HEIGHTS,
  ChartArea,
  durationDrawing,
  qualityDrawing,
  useTouchableAfterPaint,
} from './PatternCharts';
import { periodBounds, workOutPatterns, type Period, type PatternsView } from './patternRules';

/**
 * The periods drawn, in turn: the week that the screen opens on, the month, and the week
 * again (a second drawing of the same charts is what makes their code run at full speed).
 */
const WARM_UP_PERIODS: readonly Period[] = ['week', 'month', 'week'];

/** The element in which the charting library measures the words of its axes. */
const MEASURER_ID = 'recharts_measurement_span';

let started = false;
let screenShown = false;
/** Ends a warm-up under way at once. */
let stopWarmUp: (() => void) | null = null;

/** The patterns screen is being drawn: there is nothing left to warm up. */
export function noteScreenShown(): void {
  screenShown = true;
  stopWarmUp?.();
}

/** A made-up night for every day of the period, so the charts show what a full one shows. */
function sampleNights(today: string, period: Period): SleepEntry[] {
  const { start, end } = periodBounds(period, today);
  const qualities = ['good', 'regular', 'bad'] as const;
  return eachDayKey(start, end).map((date, i) => ({
    id: `warm-up-${i}`,
    date,
    bedtime: `2${i % 3}:${i % 2 ? '30' : '00'}`,
    wakeTime: `0${6 + (i % 3)}:15`,
    awakenings: i % 4,
    quality: qualities[i % 3],
  }));
}

function WarmUpCharts({ view, onDrawn }: { view: PatternsView; onDrawn: () => void }) {
  // Drawn as on the screen: first without touches, then, after a frame, answering them.
  const touchable = useTouchableAfterPaint();
  const options = { animate: false, touchable };
  useEffect(() => {
    if (!touchable) return;
    const frame = requestAnimationFrame(onDrawn);
    return () => cancelAnimationFrame(frame);
  }, [touchable, onDrawn]);
  return (
    <>
      <ChartArea height={CHART_HEIGHTS.awakenings}>
        {awakeningsDrawing(view.awakenings, options)}
      </ChartArea>
      <ChartArea height={CHART_HEIGHTS.quality}>{qualityDrawing(view.slices, options)}</ChartArea>
      <ChartArea height={CHART_HEIGHTS.duration}>
        {durationDrawing(view.durations, options)}
      </ChartArea>
    </>
  );
}

/** Runs `work` when the page has nothing else to do, or after a short while at the latest. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

/**
 * Draws the charts of a made-up week and month, a few times, out of sight and out of reach
 * (hidden, inert, unheard), while the app starts, then takes everything away: the first
 * visit to the screen finds the charting code compiled and run already, and the words of
 * this week's and this month's axes measured, and draws about as fast as any later visit.
 * The drawing uses nothing of the app's state and stores nothing. Once per run, only where
 * charts can be drawn at all, not in a page that is hidden, and never once the screen itself
 * is being shown.
 */
export function warmUpCharts(): void {
  if (started || typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return;
  started = true;
  whenIdle(() => {
    if (screenShown || document.hidden) return;
    const today = todayKey();
    const views = WARM_UP_PERIODS.map((period) =>
      workOutPatterns(sampleNights(today, period), period, periodBounds(period, today)),
    );
    const measurerWasThere = document.getElementById(MEASURER_ID) !== null;
    const host = document.createElement('div');
    host.className = 'patterns-warm-up';
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    document.body.append(host);
    const root = createRoot(host);
    let step = 0;

    const takeAway = () => {
      if (stopWarmUp !== takeAway) return;
      stopWarmUp = null;
      // Outside whatever React is drawing right now.
      setTimeout(() => {
        root.unmount();
        host.remove();
        // Left to the screen when it uses it; otherwise nothing of the warm-up stays.
        if (!measurerWasThere && !screenShown) document.getElementById(MEASURER_ID)?.remove();
      }, 0);
    };
    const draw = () => {
      if (stopWarmUp !== takeAway) return;
      // Each period drawn anew, as when the screen opens on it.
      root.render(<WarmUpCharts key={step} view={views[step]} onDrawn={next} />);
    };
    const next = () => {
      step += 1;
      if (step < views.length) whenIdle(draw);
      else takeAway();
    };
    stopWarmUp = takeAway;
    draw();
  });
}
