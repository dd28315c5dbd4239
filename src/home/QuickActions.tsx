/*
 * Draws a row of link cards on the home page from a list of items, one router link each, in list
 * order. Whether there are entries yet picks one of two subtitles and changes nothing else. Each
 * card's enter delay is 0.1 s longer than the one before: 0 s, then 0.1 s.
 */
import type { CSSProperties } from 'react';
import { Link } from 'react-router';
import { Chevron } from './Chevron';
import { QuickActionItems } from './homeContent';
import { HomeTexts } from './homeTexts';

export interface QuickActionsProps {
  hasEntries: boolean;
}

/** The two shortcuts: the patterns and the assistant. */
export function QuickActions({ hasEntries }: QuickActionsProps) {
  return (
    <nav className="quick-actions" aria-label={HomeTexts.shortcuts}>
      {QuickActionItems.map((item, index) => (
        <Link
          key={item.id}
          to={item.path}
          className={`quick-action card quick-action--${item.colour}`}
          style={{ '--enter-delay': `${index * 0.1}s` } as CSSProperties}
        >
          <span className="quick-action__icon" aria-hidden="true">
            {item.icon}
          </span>
          <span className="quick-action__title">{item.title}</span>
          <span className="quick-action__subtitle">
            {hasEntries ? item.subtitle.withEntries : item.subtitle.empty}
          </span>
          <Chevron className="quick-action__chevron" />
        </Link>
      ))}
    </nav>
  );
}
