/*
 * Shows one tip, picked by the current time from the list for the child's age, in a section named
 * by its own heading.
 */
import { useId, useState } from 'react';
import type { AgeMonths } from '../core/ageMonths';
import { tipsForAge } from './dailyTips';
import { tipIndex } from './homeRules';
import { HomeTexts } from './homeTexts';

/** The tip of the day for the child's age, chosen when the dashboard is built. */
export function DailyTip({ age = null }: { age?: AgeMonths | null }) {
  const labelId = useId();
  const tips = tipsForAge(age);
  // The initial function runs once per mount, so a new age or a passing midnight changes nothing
  // until the dashboard is built again.
  const [tip] = useState(() => tips[tipIndex(Date.now(), tips.length)]);
  return (
    <section className="daily-tip card" aria-labelledby={labelId}>
      <span className="daily-tip__icon" aria-hidden="true">
        💡
      </span>
      <div className="daily-tip__body">
        <h2 className="daily-tip__label" id={labelId}>
          {HomeTexts.tip}
        </h2>
        <p className="daily-tip__text">{tip}</p>
      </div>
    </section>
  );
}
