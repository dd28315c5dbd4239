/*
 * Draws a list of days as one SVG chart, a row per day, with a legend under it. Minutes since a
 * row's midnight become horizontal positions through one linear scale, which the hour lines and
 * the bars share, so they stay aligned. Vertical positions come from the row's index and a row
 * height picked by `ink`. The same days also go through `summariseTimeline`, whose result becomes
 * the picture's accessible name. The component keeps no state: everything is worked out again from
 * the props on each render.
 */
import { summariseTimeline, type TimelineDay, type TimelineKind } from '../core/dayTimeline';
import { DayTimelineTexts as T } from './dayTimelineTexts';
import './DayTimeline.css';

/**
 * The days on a 24-hour line, drawn as plain SVG: one row per day from midnight to midnight,
 * the night's sleep, its wakings (feeds marked with a dot) and the naps as bars. The colours
 * come from the page (`day-timeline--ink` draws it in the ink of the text, for paper); the
 * picture is named, for screen readers, by what it adds up to.
 */
export interface DayTimelineProps {
  /**
   * Rows are drawn in this order, top to bottom. Each date is also the React key of its row, so a
   * date must not appear twice.
   */
  days: readonly TimelineDay[];
  /** The name of each row ("lun 5"). */
  dayLabel: (date: string) => string;
  /** Drawn in the text's own colour, black on paper, in rows close together. */
  ink?: boolean;
}

/**
 * These sizes are in view box units, not pixels: the SVG scales as a whole, so the proportions
 * hold at any width.
 */
const WIDTH = 360;
/**
 * Room for the row names, which start at 0 and would run under the bars if they were wider than
 * this.
 */
const LEFT = 52;
const RIGHT = 8;
const TOP = 16;
/** Rows on paper sit close, so that two weeks fit half a page; on a phone they take a finger. */
const ROWS = { paper: { row: 17, bar: 10 }, screen: { row: 26, bar: 15 } } as const;
/**
 * 360 - 52 - 8 leaves 300 units for the day, so an hour is 12.5 units wide.
 */
const PLOT = WIDTH - LEFT - RIGHT;
const HOURS = [0, 3, 6, 9, 12, 15, 18, 21, 24];
/**
 * Only hours that are also in `HOURS` get a label, since the labels are drawn while going through
 * that list.
 */
const LABELLED = new Set([0, 6, 12, 18, 24]);
const DAY_MINUTES = 24 * 60;

/**
 * 06:00 is minute 360: 52 + 0.25 × 300 = 127. Minute 1440 lands on 352, the right edge; nothing
 * here clamps values outside the day.
 */
const x = (minutes: number) => LEFT + (minutes / DAY_MINUTES) * PLOT;

/**
 * A day without a night is a flag on the day and not a kind of bar, so its key is added by hand
 * after these.
 */
const LEGEND: readonly TimelineKind[] = ['sleep', 'nap', 'waking', 'feed'];

export function DayTimeline({ days, dayLabel, ink = false }: DayTimelineProps) {
  const summary = T.summary(summariseTimeline(days));
  const { row: ROW, bar: BAR } = ink ? ROWS.paper : ROWS.screen;
  // Fourteen days take 16 + 14 × 26 + 4 = 384 units on screen and 258 on paper. With no days the
  // height is 20 and only the hour grid remains.
  const height = TOP + days.length * ROW + 4;
  return (
    <figure className={`day-timeline${ink ? ' day-timeline--ink' : ''}`}>
      <svg
        className="day-timeline__svg"
        viewBox={`0 0 ${WIDTH} ${height}`}
        role="img"
        aria-label={summary}
        preserveAspectRatio="xMidYMin meet"
      >
        <g aria-hidden="true">
          {HOURS.map((hour) => (
            <g key={hour}>
              <line
                className={`day-timeline__hour${hour % 12 === 0 ? ' day-timeline__hour--main' : ''}`}
                x1={x(hour * 60)}
                x2={x(hour * 60)}
                y1={TOP - 3}
                y2={height - 2}
              />
              {LABELLED.has(hour) && (
                <text
                  className="day-timeline__label"
                  x={x(hour * 60)}
                  y={TOP - 6}
                  textAnchor={hour === 0 ? 'start' : hour === 24 ? 'end' : 'middle'}
                >
                  {T.hour(hour)}
                </text>
              )}
            </g>
          ))}
          {days.map((day, row) => {
            const top = TOP + row * ROW;
            // Centres the bar in its row: 5.5 units down on screen, 3.5 on paper.
            const barTop = top + (ROW - BAR) / 2;
            return (
              <g key={day.date} data-day={day.date} className="day-timeline__row">
                <text className="day-timeline__label" x={0} y={top + ROW / 2 + (ink ? 3.5 : 4)}>
                  {dayLabel(day.date)}
                </text>
                <line
                  className="day-timeline__floor"
                  x1={LEFT}
                  x2={WIDTH - RIGHT}
                  y1={top + ROW - 0.5}
                  y2={top + ROW - 0.5}
                />
                {day.noNight && (
                  <line
                    className="day-timeline__gap"
                    x1={LEFT}
                    x2={WIDTH - RIGHT}
                    y1={top + ROW / 2}
                    y2={top + ROW / 2}
                  />
                )}
                {day.bars.map((bar, index) => {
                  // SVG paints later shapes over earlier ones, so the order of `day.bars` decides
                  // which bar shows where two overlap.
                  const left = x(bar.from);
                  // A bar under about 4 minutes would be thinner than 0.8 units, so it is widened
                  // to stay visible; a 2-minute one would measure 0.42.
                  const width = Math.max(0.8, x(bar.to) - left);
                  // Wakings and feeds stand out one unit above and below the sleep bar, while naps
                  // are 1.5 units shorter at each edge.
                  const awake = bar.kind === 'waking' || bar.kind === 'feed';
                  return (
                    <g key={index} data-kind={bar.kind}>
                      <rect
                        className={`day-timeline__bar day-timeline__bar--${bar.kind}`}
                        x={left}
                        y={awake ? barTop - 1 : bar.kind === 'nap' ? barTop + 1.5 : barTop}
                        width={width}
                        height={awake ? BAR + 2 : bar.kind === 'nap' ? BAR - 3 : BAR}
                      />
                      {bar.kind === 'feed' && !bar.continued && (
                        <circle
                          className="day-timeline__feed-dot"
                          cx={left + width / 2}
                          cy={barTop - 3}
                          r={ink ? 1.8 : 2.4}
                        />
                      )}
                    </g>
                  );
                })}
              </g>
            );
          })}
        </g>
      </svg>
      <figcaption className="day-timeline__legend" aria-hidden="true">
        {LEGEND.map((kind) => (
          <span key={kind} className="day-timeline__key">
            <svg viewBox="0 0 16 10" width="16" height="10" className="day-timeline__swatch">
              <rect
                className={`day-timeline__bar day-timeline__bar--${kind}`}
                x={1}
                y={1}
                width={14}
                height={8}
              />
              {kind === 'feed' && (
                <circle className="day-timeline__feed-dot" cx={8} cy={5} r={1.8} />
              )}
            </svg>
            {T.legend[kind]}
          </span>
        ))}
        <span className="day-timeline__key">
          <svg viewBox="0 0 16 10" width="16" height="10" className="day-timeline__swatch">
            <line className="day-timeline__gap" x1={1} x2={15} y1={5} y2={5} />
          </svg>
          {T.legend.noNight}
        </span>
      </figcaption>
    </figure>
  );
}
