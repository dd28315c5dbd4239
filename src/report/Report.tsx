/*
 * Shows the sleep report of a chosen range of days: controls on top, and below them a sheet with a
 * 24-hour grid, a table of days, summary figures and charts. The choice held in `Report` becomes a
 * from–to range, and one memoised computation derives the sheet's contents from the diary and that
 * range. The CSV export uses the same nights, so file and sheet agree. A choice that gives no
 * range leaves the sheet with its header and footer and disables the export.
 */
import { format } from 'date-fns';
import { es } from 'date-fns/locale';
import { useCallback, useId, useMemo, useState } from 'react';
import { Link } from 'react-router';
import { ageText, childAgeMonths, type AgeMonths } from '../core/ageMonths';
import { readChildProfile } from '../core/childAge';
import { dayTimeline } from '../core/dayTimeline';
import { sleepNeedAt } from '../core/sleepNeeds';
import { DayTimeline } from '../ui/DayTimeline';
import { formatDateKey } from '../core/dateFormat';
import { useApp } from '../core/store';
import { useNotices } from '../ui/notices';
import { saveTextFile } from '../platform/fileSave';
import { printPage } from '../platform/print';
import { CSV_MEDIA_TYPE, csvText } from './csvText';
import { AwakeningsChart, LengthChart, QualityChart } from './ReportCharts';
import {
  awakeningsSeries,
  CSV_HEADER,
  csvFileName,
  csvRows,
  dayRows,
  gridBlocks,
  lengthSeries,
  nightRows,
  nightsInRange,
  qualityCounts,
  rangeOf,
  REFERENCES,
  reportFigures,
  spanText,
  WEEK_CHOICES,
  type NightRow,
  type RangeChoice,
  type ReportFigures,
  type SpanText,
} from './reportRules';
import { ReportTexts as T } from './reportTexts';
import './Report.css';

/**
 * The quoted parts are literal text: unquoted, date-fns would read d and e as date fields. With
 * the Spanish locale, 7 December 2026 comes out as "7 de diciembre de 2026".
 */
const LONG_DATE = "d 'de' MMMM 'de' yyyy";

/** The chooser of the report's days: the last 2, 4 or 12 weeks, or a from–to of the parent's. */
function RangeChooser({
  choice,
  onChoose,
}: {
  choice: RangeChoice;
  /**
   * A from–to pair is passed on without checking the order of its dates; `Report` shows a notice
   * when the choice gives no range.
   */
  onChoose: (choice: RangeChoice) => void;
}) {
  const fromId = useId();
  const toId = useId();
  const current = rangeOf(choice);
  // What the two date fields hold, kept apart from the choice so that a half-filled pair can stay
  // in the form while the report still shows the last choice made.
  const [dates, setDates] = useState(current ?? { from: '', to: '' });
  const picking = !('weeks' in choice);
  const pick = (next: { from: string; to: string }) => {
    setDates(next);
    // Clearing a field gives an empty string, so the parent hears nothing until both dates are
    // there; without this test, emptying one field would replace the current choice by a pair with
    // an end missing.
    if (next.from && next.to) onChoose(next);
  };
  return (
    <fieldset className="report__range">
      <legend className="report__range-legend">{T.range.legend}</legend>
      <div className="report__range-buttons">
        {WEEK_CHOICES.map((weeks) => (
          <button
            key={weeks}
            type="button"
            className="report__range-button"
            aria-pressed={'weeks' in choice && choice.weeks === weeks}
            onClick={() => onChoose({ weeks })}
          >
            {T.range.weeks(weeks)}
          </button>
        ))}
        <button
          type="button"
          className="report__range-button"
          aria-pressed={picking}
          onClick={() => onChoose(current ?? dates)}
        >
          {T.range.dates}
        </button>
      </div>
      {picking && (
        <div className="report__dates">
          <label htmlFor={fromId}>{T.range.from}</label>
          <input
            id={fromId}
            type="date"
            value={dates.from}
            onChange={(event) => pick({ ...dates, from: event.target.value })}
          />
          <label htmlFor={toId}>{T.range.to}</label>
          <input
            id={toId}
            type="date"
            value={dates.to}
            onChange={(event) => pick({ ...dates, to: event.target.value })}
          />
        </div>
      )}
    </fieldset>
  );
}

/** The row names of the 24-hour grid: "lun 7/12". */
const gridDay = (date: string) =>
  T.grid.day(formatDateKey(date, 'EEE') ?? '', formatDateKey(date, 'd/M') ?? date);

/**
 * Keeps an absent figure apart from zero hours: null gives the "none" text, while 0 is still
 * written as hours.
 */
const hoursOrNone = (value: number | null) =>
  value === null ? T.figures.none : T.figures.hours(value);

/** One measure of the summary: its value, the nights or days it covers and its reference. */
interface SummaryRow {
  /**
   * Also the React key of the row, so no two rows may share it.
   */
  measure: string;
  value: string;
  covers: string;
  reference: string;
}

/**
 * Builds the rows in the order the table shows them. The covers text says how many nights or days
 * a figure speaks for, because they differ: the sleep hours name the timed nights, the wakings all
 * nights, the minutes awake a count of their own.
 */
function summaryRows(f: ReportFigures, age: AgeMonths | null): SummaryRow[] {
  const F = T.figures;
  const atAge = sleepNeedAt(age);
  // A need known for this age gives its range of hours, an entry without a need gives the text for
  // no range, and no entry at all gives an empty string.
  const ageReference = atAge?.need
    ? F.ageRange(atAge.need.minHours, atAge.need.maxHours)
    : atAge
      ? F.noRange
      : '';
  // Dropping the empty part before joining avoids a dangling "; " when the age gives no reference.
  const reference24 = [F.fewerHours(REFERENCES.hoursIn24), ageReference].filter(Boolean).join('; ');
  const rows: SummaryRow[] = [
    {
      measure: F.nights,
      value: F.nightsValue(f.nights, f.days),
      covers: F.coversDays(f.days),
      reference: '',
    },
    {
      measure: F.nightSleep,
      value: hoursOrNone(f.nightHours),
      covers: F.coversNights(f.timedNights),
      reference: '',
    },
    {
      measure: F.inBed,
      value: hoursOrNone(f.inBedHours),
      covers: F.coversNights(f.timedNights),
      reference: '',
    },
    {
      measure: F.daySleep,
      value: hoursOrNone(f.napHours),
      covers: F.coversNaps(f.napDays, f.nights),
      reference: '',
    },
    {
      measure: F.sleep24,
      value: hoursOrNone(f.dayHours),
      covers: F.coversNights(f.timedNights),
      reference: reference24,
    },
    {
      measure: F.awakenings,
      value: f.awakenings === null ? F.none : F.awakeningsValue(f.awakenings, f.mostAwakenings),
      covers: F.coversNights(f.nights),
      reference: F.moreWakings(REFERENCES.wakingsPerNight),
    },
    {
      measure: F.awake,
      value: f.awakeMinutes === null ? F.none : F.awakeValue(f.awakeMinutes),
      covers: F.coversAwake(f.awakeNights),
      reference: F.moreAwake(REFERENCES.awakeMinutes),
    },
    {
      measure: F.longest,
      value:
        f.longestStretch === null || f.longestEver === null
          ? F.none
          : F.longestValue(f.longestStretch, f.longestEver),
      covers: F.coversNights(f.timedNights),
      reference: '',
    },
  ];
  // Left out altogether when null, unlike the hours and wakings above, which keep their row and
  // show "none".
  if (f.feedsPerNight !== null) {
    rows.push({
      measure: F.feeds,
      value: F.feedsValue(f.feedsPerNight),
      covers: F.coversNights(f.nights),
      reference: '',
    });
  }
  // Added after the feeds so that they close the table with or without that row. The last three
  // are plain counts, and a 0 is shown as "0".
  rows.push(
    {
      measure: F.goodNights,
      value: F.good(f.goodNights, f.nights, f.goodPercent),
      covers: F.coversNights(f.nights),
      reference: '',
    },
    {
      measure: F.nightmares,
      value: String(f.nightmares),
      covers: F.coversNights(f.nights),
      reference: '',
    },
    {
      measure: F.nightTerrors,
      value: String(f.nightTerrors),
      covers: F.coversNights(f.nights),
      reference: '',
    },
    {
      measure: F.bedWetting,
      value: String(f.bedWetting),
      covers: F.coversNights(f.nights),
      reference: '',
    },
  );
  return rows;
}

/** Wakings or naps in the table, one a line: their times and, for a waking, what it was. */
function SpansCell({ spans }: { spans: readonly SpanText[] }) {
  return (
    <td className="report__spans">
      {spans.map((span, index) => (
        <span key={index}>{spanText(span)}</span>
      ))}
    </td>
  );
}

/** The wakings of a night in the table: with their times, or their count when untimed. */
function WakingsCell({ row }: { row: NightRow }) {
  // A night may have a number of wakings without times for them; the count is then all there is to
  // show. Both branches return a whole table cell, so callers must not wrap this in another.
  if (row.wakings.length === 0) return <td>{T.table.count(row.awakenings)}</td>;
  return <SpansCell spans={row.wakings} />;
}

/**
 * A section of the sheet that is one table: its heading, and the table in a box that
 * scrolls sideways on a phone and carries the section's name.
 */
function TableSection({
  id,
  className,
  title,
  caption,
  columns,
  tableClass = '',
  note,
  children,
}: {
  /**
   * Ties the heading to the scrolling box that it names, so it must be unique on the page.
   */
  id: string;
  className: string;
  title: string;
  caption: string;
  /**
   * Headings double as React keys, so they must differ from one another; the rows in `children`
   * have to fill the same number of columns.
   */
  columns: readonly string[];
  tableClass?: string;
  note?: string;
  children: React.ReactNode;
}) {
  // The box takes keyboard focus (`tabIndex` 0) so that it can be scrolled without a pointer, and
  // as a region it needs the name that the heading gives it. The trim removes the space left over
  // when there is no extra class.
  return (
    <section className={className}>
      <h2 id={id} className="report__heading">
        {title}
      </h2>
      <div className="report__table-wrap" role="region" aria-labelledby={id} tabIndex={0}>
        <table className={`report__table ${tableClass}`.trim()}>
          <caption>{caption}</caption>
          <thead>
            <tr>
              {columns.map((column) => (
                <th key={column} scope="col">
                  {column}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>{children}</tbody>
        </table>
      </div>
      {note && <p className="report__muted report__reference-note">{note}</p>}
    </section>
  );
}

/** The printable report for the paediatrician, of the chosen days. */
export function Report() {
  const { state } = useApp();
  const { show } = useNotices();
  const [choice, setChoice] = useState<RangeChoice>({ weeks: 2 });
  const range = rangeOf(choice);
  const profile = readChildProfile(state.settings);
  const diary = state.sleepDiary;
  // The age now, for the header and the reference hours. The clock is read again only when the
  // settings change, not on each render.
  const age = useMemo(() => childAgeMonths(state.settings, Date.now()), [state.settings]);
  // The child's age on each night's date, for what the nights of an age say.
  const ageAt = useCallback(
    (date: string) => childAgeMonths(state.settings, date),
    [state.settings],
  );

  // Taken out as plain strings because they serve as memo dependencies: strings compare by value,
  // whereas a new range object with the same dates would force the whole report to be worked out
  // again.
  const first = range?.from ?? null;
  const last = range?.to ?? null;
  // Worked out again only when the diary, the range or the settings change. `ageAt` is among the
  // dependencies, which is why it is kept stable with `useCallback`: a new function on each render
  // would defeat the memo.
  const report = useMemo(() => {
    if (first === null || last === null) return null;
    const days = { from: first, to: last };
    const nights = nightsInRange(diary, days);
    const rows = nightRows(nights, ageAt);
    return {
      nights,
      figures: reportFigures(nights, days),
      awakenings: awakeningsSeries(nights, days),
      lengths: lengthSeries(nights),
      qualities: qualityCounts(nights),
      days: dayRows(rows, days),
      grid: gridBlocks(days).map((block) => {
        // Reads the whole diary rather than the selected nights, and is bounded by the block's own
        // two dates.
        return { block, timeline: dayTimeline(diary, block.from, block.to) };
      }),
    };
  }, [diary, first, last, ageAt]);

  // Saves the nights on the sheet and tells the outcome in a notice. Failures are caught here
  // because the click handler discards the promise, so nothing else would report them.
  const exportCsv = async () => {
    // A range without nights still has a report, so it gets past this test and is exported.
    if (!range || !report) return;
    try {
      await saveTextFile({
        text: csvText(CSV_HEADER, csvRows(report.nights, ageAt)),
        fileName: csvFileName(range),
        mediaType: CSV_MEDIA_TYPE,
      });
      show(T.csvSaved);
    } catch {
      show(T.csvFailed, 'error');
    }
  };

  const from = range ? formatDateKey(range.from, LONG_DATE) : null;
  const to = range ? formatDateKey(range.to, LONG_DATE) : null;
  // Uses the age now, not the age on each night's date, to choose the reference hours.
  const summary = report ? summaryRows(report.figures, age) : [];

  // The sheet's header and footer are drawn in every case. Without a range the controls show a
  // notice; with a range but no nights the sheet shows its own, and the grid, tables and charts
  // are left out.
  return (
    <div className="screen report">
      <div className="report__controls">
        <Link className="report__back" to="/ajustes">
          ← {T.back}
        </Link>
        <RangeChooser choice={choice} onChoose={setChoice} />
        {!range && <p className="report__notice">{T.range.badDates}</p>}
        <div className="report__actions">
          <button type="button" className="button-primary" onClick={printPage}>
            {T.print}
          </button>
          <button
            type="button"
            className="button-secondary"
            disabled={!report}
            onClick={() => void exportCsv()}
          >
            {T.csv}
          </button>
        </div>
      </div>

      <article className="report__sheet" aria-labelledby="report-title">
        <header className="report__header">
          <h1 id="report-title" className="report__title">
            {T.title}
          </h1>
          <p className="report__subtitle">{T.subtitle}</p>
          <dl className="report__who">
            <div>
              <dt>{T.name}</dt>
              <dd>{profile.name.trim() === '' ? T.noName : profile.name}</dd>
            </div>
            <div>
              <dt>{T.age}</dt>
              <dd>{ageText(age)}</dd>
            </div>
            {from && to && (
              <div>
                <dt>{T.period}</dt>
                <dd>{T.periodText(from, to)}</dd>
              </div>
            )}
          </dl>
        </header>

        {report && report.nights.length === 0 && <p className="report__notice">{T.empty}</p>}

        {report && report.nights.length > 0 && (
          <>
            <section className="report__grid" aria-labelledby="report-grid">
              <h2 id="report-grid" className="report__heading">
                {T.grid.title}
              </h2>
              <p className="report__muted report__grid-caption">{T.grid.caption}</p>
              {report.grid.map(({ block, timeline }) => (
                <div key={block.from} className="report__grid-block">
                  <DayTimeline ink days={timeline} dayLabel={gridDay} />
                </div>
              ))}
            </section>

            <TableSection
              className="report__days"
              id="report-nights"
              title={T.table.title}
              caption={T.table.caption}
              columns={[
                T.table.date,
                T.table.asleep,
                T.table.up,
                T.table.awakenings,
                T.table.naps,
                T.table.nightSleep,
                T.table.sleep24,
                T.table.where,
                T.table.quality,
                T.table.events,
                T.table.notes,
              ]}
            >
              {report.days.map(({ date, night }, index) => {
                const day = formatDateKey(date, 'EEE dd/MM') ?? date;
                // A day with no night keeps its row, so the gap can be seen. The table has 11
                // columns: the date takes one and the single cell spans the other 10, a number to
                // change along with the headings.
                if (!night) {
                  return (
                    <tr key={`${date}-${index}`} className="report__no-night">
                      <th scope="row">{day}</th>
                      <td colSpan={10}>{T.table.noNight}</td>
                    </tr>
                  );
                }
                // Hours that are null leave the cell empty here, where the summary would write
                // "none". The index in the key keeps rows apart even if an id came twice.
                return (
                  <tr key={`${night.id}-${index}`}>
                    <th scope="row">{day}</th>
                    <td>{night.asleep}</td>
                    <td>{night.up}</td>
                    <WakingsCell row={night} />
                    <SpansCell spans={night.naps} />
                    <td>{night.nightHours === null ? '' : T.figures.hours(night.nightHours)}</td>
                    <td>{night.dayHours === null ? '' : T.figures.hours(night.dayHours)}</td>
                    <td>{night.where}</td>
                    <td>{night.quality}</td>
                    <td>{night.events.join(', ')}</td>
                    <td className="report__notes">{night.notes}</td>
                  </tr>
                );
              })}
            </TableSection>

            <TableSection
              className="report__summary"
              id="report-figures"
              title={T.figures.title}
              caption={T.figures.caption}
              columns={[T.figures.measure, T.figures.value, T.figures.covers, T.figures.reference]}
              tableClass="report__figures-table"
              note={T.figures.referenceNote}
            >
              {summary.map((row) => (
                <tr key={row.measure} className="report__figure-row">
                  <th scope="row">{row.measure}</th>
                  <td>{row.value}</td>
                  <td>{row.covers}</td>
                  <td>{row.reference}</td>
                </tr>
              ))}
            </TableSection>

            <section className="report__charts">
              <AwakeningsChart points={report.awakenings} />
              <QualityChart counts={report.qualities} />
              <LengthChart points={report.lengths} />
            </section>
          </>
        )}

        <footer className="report__footer">
          <p>{T.made(format(Date.now(), "d 'de' MMMM 'de' yyyy", { locale: es }))}</p>
          <p>{T.disclaimer}</p>
        </footer>
      </article>
    </div>
  );
}
