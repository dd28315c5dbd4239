import { useState, type ReactElement, type ReactNode } from 'react';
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

/** A titled card with its chart drawn across the card's width, and what follows the chart. */
function ChartCard({
  name,
  title,
  height,
  chart,
  children,
}: {
  name: string;
  title: string;
  height: number;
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
        <ResponsiveContainer width="100%" height={height}>
          {chart}
        </ResponsiveContainer>
      </div>
      {children}
    </section>
  );
}

/** Night awakenings, one bar per day of the period. */
export function AwakeningsChart({ data }: { data: AwakeningsPoint[] }) {
  const animate = useAnimatedAfterFirst(data);
  return (
    <ChartCard
      name="awakenings"
      title={CHART_TITLES.awakenings}
      height={180}
      chart={
        <BarChart data={data} margin={CHART_MARGIN} title={CHART_TITLES.awakenings}>
          <CartesianGrid {...GRID_PROPS} />
          <XAxis {...X_AXIS_PROPS} minTickGap={8} />
          <YAxis {...Y_AXIS_PROPS} />
          <Tooltip
            content={AwakeningsTooltip}
            cursor={{ fill: 'rgba(167, 139, 250, 0.12)', stroke: 'none' }}
            isAnimationActive={false}
          />
          <Bar
            dataKey="despertares"
            name={TOOLTIP_WORDS.awakenings}
            fill={PatternColours.primary}
            radius={[4, 4, 0, 0]}
            maxBarSize={28}
            isAnimationActive={animate}
          />
        </BarChart>
      }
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
  const animate = useAnimatedAfterFirst(slices);
  const data = slices.map((slice) => ({ ...slice, fill: slice.color }));
  return (
    <ChartCard
      name="quality"
      title={CHART_TITLES.quality}
      height={160}
      chart={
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
          <Tooltip content={QualityTooltip} isAnimationActive={false} />
        </PieChart>
      }
    >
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

/** Smallest and largest hours on the line, with a little room around the dots. */
const DURATION_DOMAIN: [(min: number) => number, (max: number) => number] = [
  (min) => Math.max(0, Math.floor(min - 0.5)),
  (max) => Math.ceil(max + 0.5),
];

/** The length of each night of the period, oldest first. */
export function DurationChart({ data }: { data: DurationPoint[] }) {
  const animate = useAnimatedAfterFirst(data);
  return (
    <ChartCard
      name="duration"
      title={CHART_TITLES.duration}
      height={180}
      chart={
        <LineChart data={data} margin={CHART_MARGIN} title={CHART_TITLES.duration}>
          <CartesianGrid {...GRID_PROPS} />
          <XAxis {...X_AXIS_PROPS} minTickGap={12} padding={{ left: 14, right: 14 }} />
          <YAxis {...Y_AXIS_PROPS} domain={DURATION_DOMAIN} />
          <Tooltip
            content={DurationTooltip}
            cursor={{ stroke: 'rgba(196, 181, 253, 0.35)', strokeWidth: 1 }}
            isAnimationActive={false}
          />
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
      }
    >
      <ChartTable
        headings={[TABLE_HEADINGS.night, TABLE_HEADINGS.hours]}
        rows={data.map((item) => ({ name: item.name, value: item.horas }))}
      />
    </ChartCard>
  );
}
