import { useId, useState, type CSSProperties, type MouseEvent } from 'react';
import { formatLongDate } from '../core/dateFormat';
import { qualityLevel } from '../core/quality';
import type { SleepEntry } from '../core/types';
import { sleptWhere, wakingKind } from '../core/wakingKinds';
import { LineIcon } from '../ui/LineIcon';
import { CARD_EVENT_ICONS, DiaryTexts } from './diaryContent';
import { nightLengthText } from './nightLength';
import './EntryCard.css';

export interface EntryCardProps {
  entry: SleepEntry;
  onEdit: () => void;
  onDelete: () => void;
  /** The wait before the card's entrance starts, in seconds. */
  delay?: number;
  /**
   * Whether the card plays its entrance when it is mounted; the list turns this off for a
   * night whose card was shown before. Read once, when the card is mounted.
   */
  enter?: boolean;
  /** Today's year ("2026"): a night of another year shows its year. */
  currentYear?: string;
  /** The child is under two: «Durmió solo/a» is no event of its nights. */
  young?: boolean;
}

/**
 * A button's action for the first tap of a double tap only. The second one lands where the
 * first one's dialog now stands, or on the card that has just moved into its place.
 */
function firstTapOnly(action: () => void) {
  return (event: MouseEvent) => {
    if (event.detail <= 1) action();
  };
}

/** One night of the diary; a field a damaged night lacks shows as empty, 0 or off. */
export function EntryCard({
  entry,
  onEdit,
  onDelete,
  delay = 0,
  enter = true,
  currentYear,
  young = false,
}: EntryCardProps) {
  // The entrance is fixed when the card is mounted: a later change of place in the list
  // (another delay) must not move it back into its waiting phase.
  const [entrance] = useState(() => (enter ? delay : null));
  const [entering, setEntering] = useState(entrance !== null);
  const dateId = useId();
  const awakenings = entry.awakenings ?? 0;
  const level = qualityLevel(entry.quality);
  // Where it slept is said in words when the night says it, and is never an event under two.
  const where = sleptWhere(entry);
  const events = CARD_EVENT_ICONS.filter(
    ({ flag }) => entry[flag] === true && !(flag === 'sleptAlone' && (young || where !== null)),
  );
  const naps = Array.isArray(entry.naps) ? entry.naps : [];
  const wakings = Array.isArray(entry.wakings) ? entry.wakings : [];
  const length = nightLengthText(entry);

  const style: CSSProperties | undefined =
    entering && entrance !== null ? { animationDelay: `${entrance}s` } : undefined;

  return (
    <article
      className={`entry-card entry-card--${level.tone}${entering ? ' entry-card--entering' : ''}`}
      style={style}
      aria-labelledby={dateId}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) setEntering(false);
      }}
    >
      <span className="entry-card__quality" role="img" aria-label={level.label}>
        {level.emoji}
      </span>
      <div className="entry-card__main">
        <h3 id={dateId} className="entry-card__date">
          {formatLongDate(entry.date, currentYear)}
        </h3>
        <p className="entry-card__times">
          <span role="img" aria-label={DiaryTexts.bedtime}>
            🛏️
          </span>
          <span className="entry-card__time">{entry.bedtime || DiaryTexts.noTime}</span>
          <span aria-hidden="true">→</span>
          <span role="img" aria-label={DiaryTexts.wakeTime}>
            ☀️
          </span>
          <span className="entry-card__time">{entry.wakeTime || DiaryTexts.noTime}</span>
          {length !== null && (
            <span className="entry-card__length" title={DiaryTexts.length}>
              <span className="visually-hidden">{`${DiaryTexts.length}: `}</span>
              {length.inBed === null ? length.sleep : DiaryTexts.sleepOf(length.sleep)}
              {length.inBed !== null && (
                <span className="entry-card__in-bed"> {DiaryTexts.inBedOf(length.inBed)}</span>
              )}
            </span>
          )}
          {awakenings > 0 && (
            <span className="entry-card__badge" title={DiaryTexts.awakenings}>
              <span role="img" aria-label={DiaryTexts.awakenings}>
                🔄
              </span>{' '}
              {awakenings}
            </span>
          )}
        </p>
        {wakings.length > 0 && (
          <p className="entry-card__naps">
            <span role="img" aria-label={DiaryTexts.wakingsLabel}>
              🌙
            </span>{' '}
            {wakings
              .map((waking) => {
                const kind = wakingKind(waking);
                return DiaryTexts.waking(
                  waking.start,
                  waking.end,
                  kind ? DiaryTexts.kindWords[kind] : null,
                );
              })
              .join(' · ')}
          </p>
        )}
        {where !== null && (
          <p className="entry-card__naps">
            <span role="img" aria-label={DiaryTexts.whereLabel}>
              🏠
            </span>{' '}
            {DiaryTexts.where[where]}
          </p>
        )}
        {naps.length > 0 && (
          <p className="entry-card__naps">
            <span role="img" aria-label={DiaryTexts.naps}>
              😴
            </span>{' '}
            {naps.map((nap) => DiaryTexts.nap(nap.start, nap.end)).join(' · ')}
          </p>
        )}
        {events.length > 0 && (
          <ul className="entry-card__events" aria-label={DiaryTexts.events}>
            {events.map(({ flag, icon, label }) => (
              <li key={flag} className="entry-card__event">
                <span role="img" title={label} aria-label={label}>
                  {icon}
                </span>
                {/* The word for sighted parents; screen readers have it as the icon's name. */}
                <span className="entry-card__event-word" aria-hidden="true">
                  {label}
                </span>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className="entry-card__buttons">
        <button
          type="button"
          className="entry-card__button"
          aria-label={DiaryTexts.edit}
          aria-describedby={dateId}
          onClick={firstTapOnly(onEdit)}
        >
          <LineIcon size={18}>
            <path d="M4 20h4L19 9l-4-4L4 16v4z" />
            <path d="M13.5 6.5l4 4" />
          </LineIcon>
        </button>
        <button
          type="button"
          className="entry-card__button entry-card__button--delete"
          aria-label={DiaryTexts.remove}
          aria-describedby={dateId}
          onClick={firstTapOnly(onDelete)}
        >
          <LineIcon size={18}>
            <path d="M4 7h16" />
            <path d="M9 7V4h6v3" />
            <path d="M6 7l1 13h10l1-13" />
            <path d="M10 11v5M14 11v5" />
          </LineIcon>
        </button>
      </div>
      {entry.notes !== undefined && entry.notes !== '' && (
        <p className="entry-card__notes">
          <span role="img" aria-label={DiaryTexts.notes}>
            📝
          </span>{' '}
          <span className="entry-card__notes-text">{entry.notes}</span>
        </p>
      )}
    </article>
  );
}
