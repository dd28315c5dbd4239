import type { ReactNode } from 'react';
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
const AXIS_LINE = { stroke: 'rgba(167, 139, 250, 0.25)' };
const GRID_STROKE = 'rgba(167, 139, 250, 0.14)';
const CHART_MARGIN = { top: 8, right: 12, bottom: 0, left: 0 };
const Y_AXIS_WIDTH = 32;

type TooltipArgs = TooltipContentProps<TooltipValueType, string | number>;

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

function ChartCard({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="card patterns-chart" aria-labelledby={id}>
      <h2 className="patterns-chart__title" id={id}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** Night awakenings, one bar per day of the period. */
export function AwakeningsChart({ data }: { data: AwakeningsPoint[] }) {
  return (
    <ChartCard id="patterns-chart-awakenings" title={CHART_TITLES.awakenings}>
      <div className="patterns-chart__area" data-chart="awakenings">
        <ResponsiveContainer width="100%" height={180}>
          <BarChart data={data} margin={CHART_MARGIN} title={CHART_TITLES.awakenings}>
            <CartesianGrid strokeDasharray="3 3" stroke={GRID_STROKE} vertical={false} />
            <XAxis
              dataKey="name"
              tick={AXIS_TICK}
              axisLine={AXIS_LINE}
              tickLine={false}
              interval="equidistantPreserveStart"
              minTickGap={8}
            />
            <YAxis
              allowDecimals={false}
              tick={AXIS_TICK}
              axisLine={false}
              tickLine={false}
              width={Y_AXIS_WIDTH}
            />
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
            />
          </BarChart>
        </ResponsiveContainer>
      </div>
      <ChartTable
        headings={[TABLE_HEADINGS.day, TABLE_HEADINGS.awakenings]}
        rows={data.map((item) => ({ name: item.name, value: item.despertares }))}
      />
    </ChartCard>
  );
}

/** The nights by quality, as a donut with its legend below. */
export function QualityChart({ slices }: { slices: QualitySlice[] }) {
  const data = slices.map((slice) => ({ ...slice, fill: slice.color }));
  return (
    <ChartCard id="patterns-chart-quality" title={CHART_TITLES.quality}>
      <div className="patterns-chart__area" data-chart="quality">
        <ResponsiveContainer width="100%" height={160}>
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
            />
            <Tooltip content={QualityTooltip} isAnimationActive={false} />
          </PieChart>
        </ResponsiveContainer>
      </div>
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
  return (
    <ChartCard id="patterns-chart-duration" title={CHART_TITLES.duration}>
      <div className="patterns-chart__area" data-chart="duration">
        <ResponsiveContainer width="100%" height={180}>
          <LineChart data={data} margin={CHART_MARGIN} title={CHART_TITLES.duration}>
            <CartesianGrid strokeDasharray="3 3" stroke={GRID_STROKE} vertical={false} />
            <XAxis
              dataKey="name"
              tick={AXIS_TICK}
              axisLine={AXIS_LINE}
              tickLine={false}
              interval="equidistantPreserveStart"
              minTickGap={12}
              padding={{ left: 14, right: 14 }}
            />
            <YAxis
              domain={DURATION_DOMAIN}
              allowDecimals={false}
              tick={AXIS_TICK}
              axisLine={false}
              tickLine={false}
              width={Y_AXIS_WIDTH}
            />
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
            />
          </LineChart>
        </ResponsiveContainer>
      </div>
      <ChartTable
        headings={[TABLE_HEADINGS.night, TABLE_HEADINGS.hours]}
        rows={data.map((item) => ({ name: item.name, value: item.horas }))}
      />
    </ChartCard>
  );
}
