/*
 * Shows one entry of DailyTips, picked by tipIndex from the current time and the number of tips.
 */
import { useId, useState } from 'react';
import { DailyTips } from './dailyTips';
import { tipIndex } from './homeRules';
import { HomeTexts } from './homeTexts';

/** The tip of the day, chosen when the dashboard is built. */
export function DailyTip() {
  const labelId = useId();
  // The initialiser runs once per mount, so a later render, even after midnight, doesn't swap the
  // tip being read.
  const [tip] = useState(() => DailyTips[tipIndex(Date.now(), DailyTips.length)]);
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
