import { format } from 'date-fns';
import { es } from 'date-fns/locale';
import { useId, useMemo, useState } from 'react';
import { Link } from 'react-router';
import { childAgeLabel, readChildProfile } from '../core/childAge';
import { formatDateKey } from '../core/dateFormat';
import { formatOneDecimal } from '../core/numbers';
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
  lengthSeries,
  nightRows,
  nightsInRange,
  qualityCounts,
  rangeOf,
  reportFigures,
  WEEK_CHOICES,
  type RangeChoice,
} from './reportRules';
import { ReportTexts as T } from './reportTexts';
import './Report.css';

const LONG_DATE = "d 'de' MMMM 'de' yyyy";

/** The chooser of the report's days: the last 2, 4 or 12 weeks, or a from–to of the parent's. */
function RangeChooser({
  choice,
  onChoose,
}: {
  choice: RangeChoice;
  onChoose: (choice: RangeChoice) => void;
}) {
  const fromId = useId();
  const toId = useId();
  const current = rangeOf(choice);
  const [dates, setDates] = useState(current ?? { from: '', to: '' });
  const picking = !('weeks' in choice);
  const pick = (next: { from: string; to: string }) => {
    setDates(next);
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

/** The printable report for the paediatrician, of the chosen days. */
export function Report() {
  const { state } = useApp();
  const { show } = useNotices();
  const [choice, setChoice] = useState<RangeChoice>({ weeks: 4 });
  const range = rangeOf(choice);
  const profile = readChildProfile(state.settings);
  const diary = state.sleepDiary;

  const first = range?.from ?? null;
  const last = range?.to ?? null;
  const report = useMemo(() => {
    if (first === null || last === null) return null;
    const days = { from: first, to: last };
    const nights = nightsInRange(diary, days);
    return {
      nights,
      figures: reportFigures(nights),
      awakenings: awakeningsSeries(nights, days),
      lengths: lengthSeries(nights),
      qualities: qualityCounts(nights),
      rows: nightRows(nights),
    };
  }, [diary, first, last]);

  const exportCsv = async () => {
    if (!range || !report) return;
    try {
      await saveTextFile({
        text: csvText(CSV_HEADER, csvRows(report.nights)),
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
  const f = report?.figures;
  const figures: Array<[string, string]> = f
    ? [
        [T.figures.nights, String(f.nights)],
        [T.figures.nightHours, T.figures.hours(f.nightHours, f.timedNights, f.nights)],
        [
          T.figures.awakenings,
          f.awakenings === null ? T.figures.none : formatOneDecimal(f.awakenings),
        ],
        [T.figures.goodNights, T.figures.good(f.goodNights, f.nights, f.goodPercent)],
        [T.figures.nightmares, String(f.nightmares)],
        [T.figures.nightTerrors, String(f.nightTerrors)],
        [T.figures.bedWetting, String(f.bedWetting)],
      ]
    : [];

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
              <dd>{childAgeLabel(profile.age)}</dd>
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
            <section aria-labelledby="report-figures">
              <h2 id="report-figures" className="report__heading">
                {T.figures.title}
              </h2>
              <dl className="report__figures">
                {figures.map(([term, value]) => (
                  <div key={term} className="report__figure">
                    <dt>{term}</dt>
                    <dd>{value}</dd>
                  </div>
                ))}
              </dl>
            </section>

            <section className="report__charts">
              <AwakeningsChart points={report.awakenings} />
              <QualityChart counts={report.qualities} />
              <LengthChart points={report.lengths} />
            </section>

            {/* The table's scrolling box carries the section's name. */}
            <section>
              <h2 id="report-nights" className="report__heading">
                {T.table.title}
              </h2>
              <div
                className="report__table-wrap"
                role="region"
                aria-labelledby="report-nights"
                tabIndex={0}
              >
                <table className="report__table">
                  <caption>{T.table.caption}</caption>
                  <thead>
                    <tr>
                      <th scope="col">{T.table.date}</th>
                      <th scope="col">{T.table.bedtime}</th>
                      <th scope="col">{T.table.wakeTime}</th>
                      <th scope="col">{T.table.hours}</th>
                      <th scope="col">{T.table.awakenings}</th>
                      <th scope="col">{T.table.quality}</th>
                      <th scope="col">{T.table.events}</th>
                      <th scope="col">{T.table.notes}</th>
                    </tr>
                  </thead>
                  <tbody>
                    {report.rows.map((row, index) => (
                      <tr key={`${row.id}-${index}`}>
                        <th scope="row">{formatDateKey(row.date, 'dd/MM/yy') ?? row.date}</th>
                        <td>{row.bedtime}</td>
                        <td>{row.wakeTime}</td>
                        <td>{row.hours === null ? '' : formatOneDecimal(row.hours)}</td>
                        <td>{row.awakenings}</td>
                        <td>{row.quality}</td>
                        <td>{row.events.join(', ')}</td>
                        <td className="report__notes">{row.notes}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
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
