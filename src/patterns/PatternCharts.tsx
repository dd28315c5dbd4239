import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  Bar,
  BarChart,
  CartesianGrid,
  Line,
  LineChart,
  Pie,
  PieChart,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
  type TooltipContentProps,
  type TooltipValueType,
} from 'recharts';
import { CHART_TITLES, PatternColours, TABLE_HEADINGS, TOOLTIP_WORDS } from './patternContent';
import type { AwakeningsPoint, DurationPoint, QualitySlice } from './patternRules';

const AXIS_TICK = { fontSize: 11, fill: '#a9a9c4' };
const CHART_MARGIN = { top: 8, right: 12, bottom: 0, left: 0 };

/** The look the bar and line charts share: a faint horizontal grid, day labels below, counts left. */
const GRID_PROPS = { strokeDasharray: '3 3', stroke: 'rgba(167, 139, 250, 0.14)', vertical: false };
const X_AXIS_PROPS = {
  dataKey: 'name',
  tick: AXIS_TICK,
  axisLine: { stroke: 'rgba(167, 139, 250, 0.25)' },
  tickLine: false,
  interval: 'equidistantPreserveStart',
} as const;
const Y_AXIS_PROPS = {
  allowDecimals: false,
  tick: AXIS_TICK,
  axisLine: false,
  tickLine: false,
  width: 32,
} as const;

type TooltipArgs = TooltipContentProps<TooltipValueType, string | number>;

/**
 * Whether a chart animates: not when it is first drawn (with years of nights that drawing
 * is what opening the screen costs, and the chart should simply be there), and from then
 * on whenever its data changes while it stays on show.
 */
function useAnimatedAfterFirst(data: unknown): boolean {
  const [first] = useState(data);
  return data !== first;
}

/** The first value of the touched item, when a tooltip is showing. */
function touchedItem({ active, payload }: TooltipArgs) {
  if (!active || !payload || payload.length === 0) return null;
  return payload[0];
}

function TooltipPanel({ heading, line }: { heading: string; line: string }) {
  return (
    <div className="patterns-tooltip">
      <p className="patterns-tooltip__heading">{heading}</p>
      <p className="patterns-tooltip__line">{line}</p>
    </div>
  );
}

function AwakeningsTooltip(props: TooltipArgs) {
  const item = touchedItem(props);
  if (!item) return null;
  return (
    <TooltipPanel
      heading={String(props.label ?? '')}
      line={`${TOOLTIP_WORDS.awakenings}: ${String(item.value ?? 0)}`}
    />
  );
}

function QualityTooltip(props: TooltipArgs) {
  const item = touchedItem(props);
  if (!item) return null;
  return (
    <TooltipPanel
      heading={String(item.name ?? '')}
      line={`${String(item.value ?? 0)} ${TOOLTIP_WORDS.nights}`}
    />
  );
}

function DurationTooltip(props: TooltipArgs) {
  const item = touchedItem(props);
  if (!item) return null;
  return (
    <TooltipPanel
      heading={String(props.label ?? '')}
      line={`${TOOLTIP_WORDS.duration}: ${String(item.value ?? 0)} ${TOOLTIP_WORDS.hours}`}
    />
  );
}

/** The chart's values as a table, for screen readers only. */
function ChartTable({
  headings,
  rows,
}: {
  headings: [string, string];
  rows: { name: string; value: number }[];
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

/**
 * Whether a chart answers touches yet: not on its first drawing, and from the frame after
 * it was painted. The tooltip shows nothing until an item is touched, so leaving it out of
 * the first drawing changes nothing on screen, and the chart is painted sooner.
 */
export function useTouchableAfterPaint(): boolean {
  const [touchable, setTouchable] = useState(false);
  useEffect(() => {
    if (touchable) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setTouchable(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [touchable]);
  return touchable;
}

/** How a chart is drawn: with its entry animation or not, and answering touches or not. */
export interface DrawingOptions {
  animate: boolean;
  touchable: boolean;
}

export const CHART_HEIGHTS = { awakenings: 180, quality: 160, duration: 180 } as const;

/** The bars of the awakenings, one per day of the period. */
export function awakeningsDrawing(data: AwakeningsPoint[], { animate, touchable }: DrawingOptions) {
  return (
    <BarChart data={data} margin={CHART_MARGIN} title={CHART_TITLES.awakenings}>
      <CartesianGrid {...GRID_PROPS} />
      <XAxis {...X_AXIS_PROPS} minTickGap={8} />
      <YAxis {...Y_AXIS_PROPS} />
      {touchable && (
        <Tooltip
          content={AwakeningsTooltip}
          cursor={{ fill: 'rgba(167, 139, 250, 0.12)', stroke: 'none' }}
          isAnimationActive={false}
        />
      )}
      <Bar
        dataKey="despertares"
        name={TOOLTIP_WORDS.awakenings}
        fill={PatternColours.primary}
        radius={[4, 4, 0, 0]}
        maxBarSize={28}
        isAnimationActive={animate}
      />
    </BarChart>
  );
}

/** The donut of the nights by quality. */
export function qualityDrawing(slices: QualitySlice[], { animate, touchable }: DrawingOptions) {
  const data = slices.map((slice) => ({ ...slice, fill: slice.color }));
  return (
    <PieChart title={CHART_TITLES.quality}>
      <Pie
        data={data}
        dataKey="value"
        nameKey="name"
        cx="50%"
        cy="50%"
        innerRadius={40}
        outerRadius={65}
        // A lone slice closes the ring: it has no neighbour to leave a gap to.
        paddingAngle={slices.length > 1 ? 4 : 0}
        startAngle={90}
        endAngle={-270}
        stroke="none"
        isAnimationActive={animate}
      />
      {touchable && <Tooltip content={QualityTooltip} isAnimationActive={false} />}
    </PieChart>
  );
}

/** Smallest and largest hours on the line, with a little room around the dots. */
const DURATION_DOMAIN: [(min: number) => number, (max: number) => number] = [
  (min) => Math.max(0, Math.floor(min - 0.5)),
  (max) => Math.ceil(max + 0.5),
];

/** The line of each night's length, oldest first. */
export function durationDrawing(data: DurationPoint[], { animate, touchable }: DrawingOptions) {
  return (
    <LineChart data={data} margin={CHART_MARGIN} title={CHART_TITLES.duration}>
      <CartesianGrid {...GRID_PROPS} />
      <XAxis {...X_AXIS_PROPS} minTickGap={12} padding={{ left: 14, right: 14 }} />
      <YAxis {...Y_AXIS_PROPS} domain={DURATION_DOMAIN} />
      {touchable && (
        <Tooltip
          content={DurationTooltip}
          cursor={{ stroke: 'rgba(196, 181, 253, 0.35)', strokeWidth: 1 }}
          isAnimationActive={false}
        />
      )}
      <Line
        type="monotone"
        dataKey="horas"
        name={TOOLTIP_WORDS.duration}
        stroke={PatternColours.primary}
        strokeWidth={2}
        dot={{ r: 4, fill: PatternColours.primary, stroke: 'none', strokeWidth: 0 }}
        activeDot={{ r: 6, fill: PatternColours.secondary, stroke: 'none', strokeWidth: 0 }}
        isAnimationActive={animate}
      />
    </LineChart>
  );
}

/** A chart drawn across the width of what holds it, at its height. */
export function ChartArea({ height, children }: { height: number; children: ReactElement }) {
  return (
    <ResponsiveContainer width="100%" height={height}>
      {children}
    </ResponsiveContainer>
  );
}

/** A titled card with its chart drawn across the card's width, and what follows the chart. */
function ChartCard({
  name,
  title,
  chart,
  children,
}: {
  name: keyof typeof CHART_HEIGHTS;
  title: string;
  chart: ReactElement;
  children: ReactNode;
}) {
  const id = `patterns-chart-${name}`;
  return (
    <section className="card patterns-chart" aria-labelledby={id}>
      <h2 className="patterns-chart__title" id={id}>
        {title}
      </h2>
      <div className="patterns-chart__area" data-chart={name}>
        <ChartArea height={CHART_HEIGHTS[name]}>{chart}</ChartArea>
      </div>
      {children}
    </section>
  );
}

/** Night awakenings, one bar per day of the period. */
export function AwakeningsChart({ data }: { data: AwakeningsPoint[] }) {
  const options = { animate: useAnimatedAfterFirst(data), touchable: useTouchableAfterPaint() };
  return (
    <ChartCard
      name="awakenings"
      title={CHART_TITLES.awakenings}
      chart={awakeningsDrawing(data, options)}
    >
      <ChartTable
        headings={[TABLE_HEADINGS.day, TABLE_HEADINGS.awakenings]}
        rows={data.map((item) => ({ name: item.name, value: item.despertares }))}
      />
    </ChartCard>
  );
}

/** The nights by quality, as a donut with its legend below. */
export function QualityChart({ slices }: { slices: QualitySlice[] }) {
  const options = { animate: useAnimatedAfterFirst(slices), touchable: useTouchableAfterPaint() };
  return (
    <ChartCard name="quality" title={CHART_TITLES.quality} chart={qualityDrawing(slices, options)}>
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
    </ChartCard>
  );
}

/** The length of each night of the period, oldest first. */
export function DurationChart({ data }: { data: DurationPoint[] }) {
  const options = { animate: useAnimatedAfterFirst(data), touchable: useTouchableAfterPaint() };
  return (
    <ChartCard name="duration" title={CHART_TITLES.duration} chart={durationDrawing(data, options)}>
      <ChartTable
        headings={[TABLE_HEADINGS.night, TABLE_HEADINGS.hours]}
        rows={data.map((item) => ({ name: item.name, value: item.horas }))}
      />
    </ChartCard>
  );
}
