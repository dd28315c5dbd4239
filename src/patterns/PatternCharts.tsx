import { useState, type PointerEvent, type ReactNode } from 'react';
import { arc, curveMonotoneX, line, pie } from 'd3-shape';
import type { TimelineDay } from '../core/dayTimeline';
import { formatDateKey } from '../core/dateFormat';
import { DayTimeline } from '../ui/DayTimeline';
import { heightOf, hoursTicks, labelStep, slotCentre, wholeTicks } from './chartScale';
import {
  CHART_TITLES,
  PatternColours,
  TABLE_HEADINGS,
  TIMELINE_WORDS,
  TOOLTIP_WORDS,
  YEAR_WORDS,
} from './patternContent';
import type { AwakeningsPoint, DurationPoint, MonthSummary, QualitySlice } from './patternRules';

// The patterns' small charts, drawn straight as SVG. Positions across the width are shares
// of it, so nothing is measured before the first drawing: the charts are there at once.

export const CHART_HEIGHTS = { awakenings: 180, quality: 160, duration: 180, year: 180 } as const;

/** The room below the plot for the day labels, and above it for the top grid line. */
const LABEL_ROOM = 22;
const TOP_ROOM = 8;
/** The share of the width kept free at each end of the line, so its first and last dots show. */
const LINE_INSET = 5;

/** The item a finger or the mouse is on, shown in the tooltip. */
function useTouched() {
  const [touched, setTouched] = useState<number | null>(null);
  const on = (index: number) => ({
    onPointerEnter: () => setTouched(index),
    onPointerDown: () => setTouched(index),
  });
  // A finger lifted leaves its tooltip up; the mouse leaving the chart takes it away.
  const onPointerLeave = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') setTouched(null);
  };
  return { touched, on, onPointerLeave };
}

function TooltipPanel({ heading, line, at }: { heading: string; line: string; at: number }) {
  // Kept inside the card near its edges.
  const left = Math.min(82, Math.max(18, at));
  return (
    <div className="patterns-tooltip" style={{ left: `${left}%` }}>
      <p className="patterns-tooltip__heading">{heading}</p>
      <p className="patterns-tooltip__line">{line}</p>
    </div>
  );
}

/** The chart's values as a table, for screen readers only. */
function ChartTable({
  headings,
  rows,
}: {
  headings: [string, string];
  rows: { name: string; value: number | string }[];
}) {
  return (
    <table className="visually-hidden">
      <thead>
        <tr>
          <th scope="col">{headings[0]}</th>
          <th scope="col">{headings[1]}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row, index) => (
          <tr key={index}>
            <th scope="row">{row.name}</th>
            <td>{row.value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** A titled card with its chart across the card's width, and what follows the chart. */
function ChartCard({
  name,
  title,
  children,
  after,
}: {
  name: keyof typeof CHART_HEIGHTS;
  title: string;
  children: ReactNode;
  after?: ReactNode;
}) {
  const id = `patterns-chart-${name}`;
  return (
    <section className="card patterns-chart" aria-labelledby={id}>
      <h2 className="patterns-chart__title" id={id}>
        {title}
      </h2>
      <div
        className="patterns-chart__area"
        data-chart={name}
        style={{ height: CHART_HEIGHTS[name] }}
      >
        {children}
      </div>
      {after}
    </section>
  );
}

interface Axes {
  /** The values of the horizontal grid lines, lowest first; the plot runs from first to last. */
  ticks: number[];
  /** The labels below the plot, one per item, and the share of the width each stands at. */
  labels: string[];
  centres: number[];
  /** Every how many items a label is written. */
  step: number;
}

/**
 * The frame the bar and line charts share: the counts on the left, a dashed grid, the day
 * labels below, and the plot itself drawn by `plot` at the height it is given.
 */
function Cartesian({
  name,
  axes,
  onPointerLeave,
  children,
}: {
  name: keyof typeof CHART_HEIGHTS;
  axes: Axes;
  onPointerLeave: (event: PointerEvent) => void;
  children: (plotHeight: number) => ReactNode;
}) {
  const plotHeight = CHART_HEIGHTS[name] - LABEL_ROOM - TOP_ROOM;
  const y = (value: number) => TOP_ROOM + plotHeight - heightOf(value, axes.ticks, plotHeight);
  return (
    <div className="patterns-cartesian" aria-hidden="true">
      <div className="patterns-cartesian__values">
        {axes.ticks.map((tick) => (
          <span key={tick} className="patterns-cartesian__value" style={{ top: y(tick) }}>
            {tick}
          </span>
        ))}
      </div>
      <svg
        className="patterns-cartesian__plot"
        width="100%"
        height={CHART_HEIGHTS[name]}
        onPointerLeave={onPointerLeave}
      >
        {axes.ticks.map((tick) => (
          <line
            key={tick}
            className="patterns-cartesian__grid"
            x1="0"
            x2="100%"
            y1={y(tick)}
            y2={y(tick)}
          />
        ))}
        <line
          className="patterns-cartesian__axis"
          x1="0"
          x2="100%"
          y1={TOP_ROOM + plotHeight}
          y2={TOP_ROOM + plotHeight}
        />
        <svg y={TOP_ROOM} height={plotHeight} width="100%" overflow="visible">
          {children(plotHeight)}
        </svg>
        <g className="patterns-cartesian__labels">
          {axes.labels.map((label, index) =>
            index % axes.step === 0 ? (
              <text
                key={index}
                x={`${axes.centres[index]}%`}
                y={CHART_HEIGHTS[name] - 6}
                textAnchor="middle"
              >
                {label}
              </text>
            ) : null,
          )}
        </g>
      </svg>
    </div>
  );
}

interface BarItem {
  name: string;
  value: number | null;
  heading: string;
  line: string;
}

/** Bars from the floor, the two top corners rounded; a touch anywhere in a bar's column shows it. */
function BarChart({
  name,
  items,
  ticks,
  most,
}: {
  name: 'awakenings' | 'year';
  items: BarItem[];
  ticks: number[];
  most: number;
}) {
  const { touched, on, onPointerLeave } = useTouched();
  const count = items.length;
  const centres = items.map((_, index) => slotCentre(index, count));
  const slot = 100 / Math.max(1, count);
  const barWidth = Math.min(slot * 0.62, 9);
  const axes = {
    ticks,
    labels: items.map((item) => item.name),
    centres,
    step: labelStep(count, most),
  };
  return (
    <>
      <Cartesian name={name} axes={axes} onPointerLeave={onPointerLeave}>
        {(plotHeight) =>
          items.map((item, index) => {
            const height = item.value === null ? 0 : heightOf(item.value, ticks, plotHeight);
            return (
              <g key={index} {...on(index)}>
                <rect
                  className={`patterns-bars__column${touched === index ? ' patterns-bars__column--touched' : ''}`}
                  x={`${index * slot}%`}
                  width={`${slot}%`}
                  y={0}
                  height={plotHeight}
                />
                {item.value === 0 && (
                  // A night without wakings: a stub on the floor, unlike a day without a night.
                  <rect
                    className="patterns-bars__none"
                    x={`${centres[index] - barWidth / 2}%`}
                    width={`${barWidth}%`}
                    y={plotHeight - 2}
                    height={2}
                    fill={PatternColours.primary}
                  />
                )}
                {height > 0 && (
                  // Drawn 4 px deeper than its height, the floor hiding its lower corners.
                  <svg
                    className="patterns-bars__bar"
                    data-name={item.name}
                    x={`${centres[index] - barWidth / 2}%`}
                    width={`${barWidth}%`}
                    y={plotHeight - height}
                    height={height}
                  >
                    <rect width="100%" height={height + 4} rx={4} fill={PatternColours.primary} />
                  </svg>
                )}
              </g>
            );
          })
        }
      </Cartesian>
      {touched !== null && items[touched] && (
        <TooltipPanel
          heading={items[touched].heading}
          line={items[touched].line}
          at={centres[touched]}
        />
      )}
    </>
  );
}

/** Night awakenings, one bar per day of the period. */
export function AwakeningsChart({ data }: { data: AwakeningsPoint[] }) {
  const items = data.map((point) => ({
    name: point.name,
    value: point.despertares,
    heading: point.name,
    line:
      point.despertares === null
        ? TOOLTIP_WORDS.noNight
        : `${TOOLTIP_WORDS.awakenings}: ${point.despertares}`,
  }));
  const ticks = wholeTicks(Math.max(1, ...data.map((point) => point.despertares ?? 0)));
  return (
    <ChartCard
      name="awakenings"
      title={CHART_TITLES.awakenings}
      after={
        <ChartTable
          headings={[TABLE_HEADINGS.day, TABLE_HEADINGS.awakenings]}
          rows={data.map((item) => ({
            name: item.name,
            value: item.despertares ?? TOOLTIP_WORDS.noNight,
          }))}
        />
      }
    >
      <BarChart name="awakenings" items={items} ticks={ticks} most={7} />
    </ChartCard>
  );
}

const ring = arc<{ startAngle: number; endAngle: number; padAngle: number }>()
  .innerRadius(40)
  .outerRadius(65);

/** The nights by quality, as a donut with its legend below. */
export function QualityChart({ slices }: { slices: QualitySlice[] }) {
  const { touched, on, onPointerLeave } = useTouched();
  // A lone slice closes the ring: it has no neighbour to leave a gap to.
  const arcs = pie<QualitySlice>()
    .value((slice) => slice.value)
    .sort(null)
    .padAngle(slices.length > 1 ? (4 * Math.PI) / 180 : 0)(slices);
  const shown = touched === null ? null : slices[touched];
  return (
    <ChartCard
      name="quality"
      title={CHART_TITLES.quality}
      after={
        <ul className="patterns-legend">
          {slices.map((slice) => (
            <li className="patterns-legend__item" key={slice.name}>
              <span
                className="patterns-legend__dot"
                style={{ backgroundColor: slice.color }}
                aria-hidden="true"
              />
              {`${slice.name}: ${slice.value}`}
            </li>
          ))}
        </ul>
      }
    >
      <svg
        className="patterns-donut"
        viewBox="-80 -80 160 160"
        width="160"
        height="160"
        aria-hidden="true"
        onPointerLeave={onPointerLeave}
      >
        {arcs.map((slice, index) => (
          <path
            key={slice.data.name}
            className="patterns-donut__slice"
            data-name={slice.data.name}
            d={ring(slice) ?? ''}
            fill={slice.data.color}
            {...on(index)}
          />
        ))}
      </svg>
      {shown && (
        <TooltipPanel
          heading={shown.name}
          line={`${shown.value} ${TOOLTIP_WORDS.nights}`}
          at={50}
        />
      )}
    </ChartCard>
  );
}

/** The length of each night of the period, oldest first, as a smooth line that never overshoots. */
export function DurationChart({ data }: { data: DurationPoint[] }) {
  const { touched, on, onPointerLeave } = useTouched();
  const count = data.length;
  const centres = data.map((_, index) => slotCentre(index, count, LINE_INSET));
  const ticks = hoursTicks(data.map((point) => point.horas));
  const axes = {
    ticks,
    labels: data.map((point) => point.name),
    centres,
    step: labelStep(count, 6),
  };
  const slot = (100 - 2 * LINE_INSET) / Math.max(1, count);
  return (
    <ChartCard
      name="duration"
      title={CHART_TITLES.duration}
      after={
        <ChartTable
          headings={[TABLE_HEADINGS.night, TABLE_HEADINGS.hours]}
          rows={data.map((item) => ({ name: item.name, value: item.horas }))}
        />
      }
    >
      <Cartesian name="duration" axes={axes} onPointerLeave={onPointerLeave}>
        {(plotHeight) => {
          const y = (hours: number) => plotHeight - heightOf(hours, ticks, plotHeight);
          const path = line<DurationPoint>()
            .x((_, index) => centres[index])
            .y((point) => y(point.horas))
            .curve(curveMonotoneX)(data);
          return (
            <>
              {data.map((_, index) => (
                <rect
                  key={`column-${index}`}
                  className="patterns-bars__column"
                  x={`${centres[index] - slot / 2}%`}
                  width={`${slot}%`}
                  y={0}
                  height={plotHeight}
                  {...on(index)}
                />
              ))}
              {/* The curve is drawn in shares of the width, its stroke kept at 2 px. */}
              <svg
                viewBox={`0 0 100 ${plotHeight}`}
                preserveAspectRatio="none"
                width="100%"
                height={plotHeight}
                overflow="visible"
              >
                <path
                  className="patterns-line"
                  d={path ?? ''}
                  fill="none"
                  stroke={PatternColours.primary}
                  strokeWidth={2}
                  vectorEffect="non-scaling-stroke"
                />
              </svg>
              {data.map((point, index) => {
                const active = touched === index;
                return (
                  <circle
                    key={`dot-${index}`}
                    className={`patterns-line__dot${active ? ' patterns-line__dot--touched' : ''}`}
                    cx={`${centres[index]}%`}
                    cy={y(point.horas)}
                    r={active ? 6 : 4}
                    fill={active ? PatternColours.secondary : PatternColours.primary}
                    {...on(index)}
                  />
                );
              })}
            </>
          );
        }}
      </Cartesian>
      {touched !== null && data[touched] && (
        <TooltipPanel
          heading={data[touched].name}
          line={`${TOOLTIP_WORDS.duration}: ${data[touched].horas} ${TOOLTIP_WORDS.hours}`}
          at={centres[touched]}
        />
      )}
    </ChartCard>
  );
}

/** A figure of a month, or the dash of a month without nights. */
function figureOf(value: number | null, unit = ''): string {
  return value === null ? YEAR_WORDS.noValue : `${value}${unit}`;
}

/** The twelve months of a year: a bar of each month's average sleep, and the table of all four figures. */
export function YearChart({ months }: { months: MonthSummary[] }) {
  const items = months.map((month) => ({
    name: month.name,
    value: month.hours,
    heading: month.fullName,
    line:
      month.hours === null
        ? YEAR_WORDS.noNights
        : `${TOOLTIP_WORDS.monthHours}: ${month.hours} ${YEAR_WORDS.hoursUnit}`,
  }));
  const ticks = wholeTicks(Math.max(1, ...months.map((month) => month.hours ?? 0)));
  const { columns, columnNames } = YEAR_WORDS;
  return (
    <ChartCard
      name="year"
      title={CHART_TITLES.year}
      after={
        <>
          <p className="patterns-chart__note">{YEAR_WORDS.chartNote}</p>
          {/* At large text sizes the table scrolls sideways within its card. */}
          <div
            className="patterns-year-wrap"
            role="region"
            aria-label={CHART_TITLES.year}
            tabIndex={0}
          >
            <table className="patterns-year">
              <thead>
                <tr>
                  <th scope="col">{columns.month}</th>
                  <th scope="col">
                    <abbr title={columnNames.hours}>{columns.hours}</abbr>
                  </th>
                  <th scope="col">
                    <abbr title={columnNames.awakenings}>{columns.awakenings}</abbr>
                  </th>
                  <th scope="col">
                    <abbr title={columnNames.good}>{columns.good}</abbr>
                  </th>
                  <th scope="col">
                    <abbr title={columnNames.events}>{columns.events}</abbr>
                  </th>
                </tr>
              </thead>
              <tbody>
                {months.map((month) => (
                  <tr key={month.fullName} data-month={month.fullName}>
                    <th scope="row">
                      <abbr title={month.fullName}>{month.name}</abbr>
                    </th>
                    <td>{figureOf(month.hours, ` ${YEAR_WORDS.hoursUnit}`)}</td>
                    <td>{figureOf(month.awakenings)}</td>
                    <td>{figureOf(month.goodPercent, ` ${YEAR_WORDS.percentUnit}`)}</td>
                    <td>{month.nights === 0 ? YEAR_WORDS.noValue : month.events}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          <p className="patterns-chart__note">{YEAR_WORDS.eventsNote}</p>
        </>
      }
    >
      <BarChart name="year" items={items} ticks={ticks} most={12} />
    </ChartCard>
  );
}

/** The period's days on a 24-hour line: night, wakings (feeds marked) and naps as bars. */
export function TimelineChart({ days, period }: { days: TimelineDay[]; period: 'week' | 'month' }) {
  const label = (date: string) =>
    period === 'week'
      ? TIMELINE_WORDS.weekDay(formatDateKey(date, 'EEE') ?? '', formatDateKey(date, 'd') ?? '')
      : (formatDateKey(date, 'd') ?? '');
  const id = 'patterns-chart-day';
  return (
    <section className="card patterns-chart patterns-timeline" aria-labelledby={id}>
      <h2 className="patterns-chart__title" id={id}>
        {CHART_TITLES.day}
      </h2>
      <DayTimeline days={days} dayLabel={label} />
    </section>
  );
}
