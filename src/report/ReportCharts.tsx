/*
 * Maps ready-made series to shapes in a fixed coordinate space. The bar chart of wakings and the
 * line chart of sleep length share one plot area, axis and frame; both pick a top value first, and
 * axis and marks must be scaled by that same value or they would disagree. The quality chart lays
 * out horizontal bars with its own measures, as its height follows its number of rows. No state is
 * kept: the charts draw from their props alone.
 */
import type { ChartPoint, QualityCount } from './reportRules';
import { ReportTexts } from './reportTexts';

/**
 * The report's three charts, drawn as plain SVG so that they print sharp on paper, in the
 * page's ink colour (light on screen, black on paper). Each has a title and a short text
 * summary for screen readers; the table below them holds every figure.
 */

const WIDTH = 360;
const HEIGHT = 160;
const LEFT = 28;
const BOTTOM = 22;
const TOP = 10;
/**
 * 160 − 22 − 10 = 128 units, from y 10 at the top value down to y 138 at zero.
 */
const PLOT_H = HEIGHT - BOTTOM - TOP;
/**
 * 360 − 28 − 6 = 326; the 6 is the right margin, repeated where `Axis` ends its lines.
 */
const PLOT_W = WIDTH - LEFT - 6;

/** Around eight labels along the bottom, whatever the number of points. */
function labelEvery(count: number): number {
  // 14 points give every 2nd a label and 84 give every 11th, so there are 8 labels at most. The
  // lower bound of 1 keeps the result usable as a divisor when there are no points.
  return Math.max(1, Math.ceil(count / 8));
}

/**
 * `max` and `step` must both be above zero: a zero step would never end the loop, and a zero `max`
 * would divide by zero.
 */
function Axis({ max, step, unit = '' }: { max: number; step: number; unit?: string }) {
  const ticks: number[] = [];
  // The tolerance keeps the top tick if fractional steps add up to slightly more than `max`. The
  // top need not get a tick: a `max` of 7 in steps of 2 stops at 6.
  for (let value = 0; value <= max + 1e-9; value += step) ticks.push(value);
  return (
    <g className="report-chart__axis">
      {ticks.map((value) => {
        const y = TOP + PLOT_H - (value / max) * PLOT_H;
        return (
          <g key={value}>
            <line x1={LEFT} x2={WIDTH - 6} y1={y} y2={y} className="report-chart__grid" />
            <text x={LEFT - 4} y={y + 4} textAnchor="end">
              {value}
              {unit}
            </text>
          </g>
        );
      })}
    </g>
  );
}

function Chart({
  title,
  summary,
  children,
}: {
  title: string;
  summary: string;
  children: React.ReactNode;
}) {
  // As an image with one label, the drawing is announced by title and summary instead of number by
  // number.
  return (
    <figure className="report-chart">
      <figcaption className="report-chart__title">{title}</figcaption>
      <svg
        className="report-chart__svg"
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        role="img"
        aria-label={`${title}. ${summary}`}
        preserveAspectRatio="xMidYMid meet"
      >
        {children}
      </svg>
    </figure>
  );
}

export function AwakeningsChart({ points }: { points: readonly ChartPoint[] }) {
  // The leading 0 keeps this finite with no points; days without a night weigh as 0 here and are
  // counted apart in `missing`.
  const most = Math.max(0, ...points.map((point) => point.value ?? 0));
  const missing = points.filter((point) => point.value === null).length;
  // At least 2, so that a range without wakings does not divide by zero.
  const max = Math.max(2, most);
  const slot = PLOT_W / Math.max(1, points.length);
  const every = labelEvery(points.length);
  return (
    <Chart
      title={ReportTexts.charts.awakenings}
      summary={ReportTexts.charts.awakeningsSummary(points.length, most, missing)}
    >
      <Axis max={max} step={max > 6 ? 2 : 1} />
      {points.map((point, index) => {
        const value = point.value ?? 0;
        const height = (value / max) * PLOT_H;
        const x = LEFT + index * slot;
        // Null, zero and a positive count get different marks: a dashed line, a bar 1.5 units thin
        // and a full bar. With a `max` of 4, 3 wakings rise 96 units, from y 138 to y 42.
        return (
          <g key={point.date}>
            {point.value === null && (
              // A day without a night: a dashed mark on the floor, never a bar.
              <line
                className="report-chart__gap"
                x1={x + slot * 0.15}
                x2={x + slot * 0.85}
                y1={TOP + PLOT_H - 1}
                y2={TOP + PLOT_H - 1}
              />
            )}
            {point.value === 0 && (
              <rect
                className="report-chart__bar"
                x={x + slot * 0.15}
                y={TOP + PLOT_H - 1.5}
                width={slot * 0.7}
                height={1.5}
              />
            )}
            {value > 0 && (
              <rect
                className="report-chart__bar"
                x={x + slot * 0.15}
                y={TOP + PLOT_H - height}
                width={slot * 0.7}
                height={height}
              />
            )}
            {index % every === 0 && (
              <text
                className="report-chart__label"
                x={x + slot / 2}
                y={HEIGHT - 6}
                textAnchor="middle"
              >
                {point.label}
              </text>
            )}
          </g>
        );
      })}
    </Chart>
  );
}

export function QualityChart({ counts }: { counts: readonly QualityCount[] }) {
  const total = counts.reduce((sum, quality) => sum + quality.count, 0);
  const rowH = 28;
  const height = counts.length * rowH + 8;
  const barW = WIDTH - 110;
  return (
    <figure className="report-chart">
      <figcaption className="report-chart__title">{ReportTexts.charts.quality}</figcaption>
      <svg
        className="report-chart__svg"
        viewBox={`0 0 ${WIDTH} ${height}`}
        role="img"
        aria-label={`${ReportTexts.charts.quality}. ${counts.map((q) => `${q.label}: ${q.count}`).join(', ')}.`}
      >
        {counts.map((quality, index) => {
          const y = 6 + index * rowH;
          // A share of the total, not of the largest count: 6 of 14 gives about 107 of the 250
          // units. With nothing counted the width is 0 rather than not a number.
          const width = total > 0 ? (quality.count / total) * barW : 0;
          return (
            <g key={quality.value}>
              <text x={0} y={y + 16} className="report-chart__label">
                {quality.label}
              </text>
              <rect className="report-chart__track" x={64} y={y + 4} width={barW} height={16} />
              <rect
                className={`report-chart__bar report-chart__bar--${quality.value}`}
                x={64}
                y={y + 4}
                width={width}
                height={16}
              />
              <text x={64 + barW + 8} y={y + 16} className="report-chart__label">
                {quality.count}
              </text>
            </g>
          );
        })}
      </svg>
    </figure>
  );
}

/**
 * Each point must have a length, so nights without one have to be left out beforehand.
 */
export function LengthChart({ points }: { points: ReadonlyArray<ChartPoint & { value: number }> }) {
  // Without points, the least and greatest values below would be infinite.
  if (points.length === 0) {
    return (
      <figure className="report-chart">
        <figcaption className="report-chart__title">{ReportTexts.charts.length}</figcaption>
        <p className="report__muted">{ReportTexts.charts.noLengths}</p>
      </figure>
    );
  }
  const values = points.map((point) => point.value);
  const least = Math.min(...values);
  const most = Math.max(...values);
  // The scale never ends under 12 hours: a longest night of 10.5 gives 12, and one of 13.2 gives
  // 14.
  const max = Math.max(12, Math.ceil(most));
  const every = labelEvery(points.length);
  const step = PLOT_W / Math.max(1, points.length);
  // The centre of the point's slot. Spacing goes by position in the list, not by date, so a
  // missing night leaves no gap. The first of 14 points, at 9 of 12 hours, lands near 39.6,42.
  const at = (index: number, value: number): [number, number] => [
    LEFT + index * step + step / 2,
    TOP + PLOT_H - (value / max) * PLOT_H,
  ];
  const path = points.map((point, index) => at(index, point.value).join(',')).join(' ');
  return (
    <Chart
      title={ReportTexts.charts.length}
      summary={ReportTexts.charts.lengthSummary(points.length, least, most)}
    >
      <Axis max={max} step={max > 12 ? 4 : 3} unit={ReportTexts.charts.hoursUnit} />
      <polyline className="report-chart__line" points={path} />
      {points.map((point, index) => {
        const [x, y] = at(index, point.value);
        return (
          <g key={`${point.date}-${index}`}>
            <circle className="report-chart__dot" cx={x} cy={y} r={3.5} />
            {index % every === 0 && (
              <text className="report-chart__label" x={x} y={HEIGHT - 6} textAnchor="middle">
                {point.label}
              </text>
            )}
          </g>
        );
      })}
    </Chart>
  );
}
