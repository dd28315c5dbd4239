import type { UrgentCardParts } from './urgentCheck';
import { UrgentCardTexts as T } from './urgentTexts';

export interface UrgentCardProps extends UrgentCardParts {
  /** The id of the card's title, so a dialog can be named by it. */
  titleId?: string;
  /** The level of the card's title: its own heading in a dialog, a smaller one in the chat. */
  headingLevel?: 2 | 3;
}

/**
 * What to do now: 112 first, with a real button to call, then the rest in the order it
 * matters; for something swallowed, what to do about it and the toxicology button next.
 */
export function UrgentCard({
  swallowed,
  swallowedFirst,
  titleId,
  headingLevel = 3,
}: UrgentCardProps) {
  const Title = headingLevel === 2 ? 'h2' : 'h3';
  const Section = headingLevel === 2 ? 'h3' : 'h4';
  const swallowedPart = (
    <>
      <Section className="urgent-card__section">{T.swallowedTitle}</Section>
      <ul className="urgent-card__list">
        {T.swallowed.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      <a className="urgent-card__call urgent-card__call--second" href={`tel:${T.toxicologyNumber}`}>
        <span aria-hidden="true">📞</span>
        {T.toxicologyCall}
      </a>
    </>
  );
  return (
    <div className="urgent-card">
      <Title id={titleId} className="urgent-card__title">
        {T.title}
      </Title>
      <p className="urgent-card__lead">{T.lead}</p>
      <a className="urgent-card__call" href={`tel:${T.callNumber}`}>
        <span aria-hidden="true">📞</span>
        {T.call}
      </a>
      {swallowed && swallowedFirst && swallowedPart}
      <p className="urgent-card__text">{T.alsoCall}</p>
      <Section className="urgent-card__section">{T.waitingTitle}</Section>
      <ul className="urgent-card__list">
        {T.waiting.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      {swallowed && !swallowedFirst && swallowedPart}
      <Section className="urgent-card__section">{T.doctorTitle}</Section>
      <ul className="urgent-card__list">
        {T.doctor.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      <p className="urgent-card__closing">{T.closing}</p>
    </div>
  );
}
