import { useId } from 'react';
import { Link } from 'react-router';
import { formatLongDate } from '../core/dateFormat';
import { qualityLevel } from '../core/quality';
import type { SleepEntry } from '../core/types';
import { Mascot } from '../ui/Mascot';
import { Chevron } from './Chevron';
import { durationText } from './homeRules';
import { NightTags } from './homeContent';
import { HomeTexts } from './homeTexts';

const T = HomeTexts.lastNight;

export interface LastNightCardProps {
  entry: SleepEntry | null;
  /** The stored nights could not be read: no invitation to a first night then. */
  unreadable?: boolean;
  /** The child is under two: where it slept is no event of its night. */
  young?: boolean;
}

/**
 * Fills the place of a time the night lacks, so the row keeps its four figures.
 */
const MISSING_TIME = '--:--';

/** The latest recorded night, or an invitation to record the first one. */
export function LastNightCard({ entry, unreadable = false, young = false }: LastNightCardProps) {
  // Called before the early returns, as hooks must run on every render; both layouts use the id to
  // name the section by its heading.
  const titleId = useId();
  // Has to come before the plain empty case, which would otherwise invite a first night although
  // stored ones exist. A night that is present is shown even when `unreadable` is set.
  if (!entry && unreadable) return null;
  if (!entry) {
    return (
      <section className="last-night card last-night--empty" aria-labelledby={titleId}>
        <Mascot size={60} animated sleeping className="last-night__mascot" />
        <h2 className="last-night__empty-title" id={titleId}>
          {T.emptyTitle}
        </h2>
        <p className="last-night__empty-text">{T.emptyText}</p>
        <Link to="/diario" className="button-primary last-night__first">
          {T.first}
        </Link>
      </section>
    );
  }

  const quality = qualityLevel(entry.quality);
  const length = durationText(entry);
  // The times use `||` because a night can be saved with an empty wake time, and an empty text
  // must show the dashes as well. The count uses `??`, so only a missing one is replaced by 0.
  const stats = [
    { icon: '🛏️', value: entry.bedtime || MISSING_TIME, label: T.bedtime },
    { icon: '☀️', value: entry.wakeTime || MISSING_TIME, label: T.wakeTime },
    { icon: '⏱️', value: length.sleep, label: T.duration },
    { icon: '🔄', value: String(entry.awakenings ?? 0), label: T.awakenings },
  ];
  // Only a stored `true` makes a tag; an absent flag counts as no event. For a young child a night
  // with `sleptAlone` set loses that tag alone and keeps its others.
  const tags = NightTags.filter(
    (tag) => entry[tag.flag] === true && !(tag.flag === 'sleptAlone' && young),
  );

  return (
    <section className={`last-night card tone-${quality.tone}`} aria-labelledby={titleId}>
      <span className="last-night__stripe" aria-hidden="true" />
      <header className="last-night__header">
        <div className="last-night__heading">
          <h2 className="last-night__title" id={titleId}>
            {T.title}
          </h2>
          <p className="last-night__date">{formatLongDate(entry.date)}</p>
        </div>
        <span className="last-night__quality">
          <span aria-hidden="true">{quality.emoji}</span> {quality.label}
        </span>
      </header>
      <ul className="last-night__stats">
        {stats.map((stat) => (
          <li className="last-night__stat" key={stat.label}>
            <span className="last-night__stat-icon" aria-hidden="true">
              {stat.icon}
            </span>
            <span className="last-night__stat-value">{stat.value}</span>
            <span className="last-night__stat-label">{stat.label}</span>
          </li>
        ))}
      </ul>
      {length.inBed !== null && <p className="last-night__in-bed">{T.inBed(length.inBed)}</p>}
      {tags.length > 0 && (
        <ul className="last-night__tags" aria-label={T.events}>
          {tags.map((tag) => (
            <li className={`last-night__tag last-night__tag--${tag.colour}`} key={tag.flag}>
              <span aria-hidden="true">{tag.icon}</span> {tag.text}
            </li>
          ))}
        </ul>
      )}
      <Link to="/diario" className="last-night__more">
        {T.more}
        <Chevron />
      </Link>
    </section>
  );
}
