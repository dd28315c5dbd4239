import { useId, useState } from 'react';
import { isBirthMonth } from '../core/ageMonths';
import { SettingsTexts } from './settingsTexts';

const T = SettingsTexts.profile.birth;

export interface BirthMonthFieldProps {
  /** The stored birth month "yyyy-MM", or empty. */
  value: string;
  /** Today's year: the years offered run back from it. */
  thisYear: number;
  /** Called with the month and year chosen together ("2026-03"), or empty when either is taken away. */
  onChange: (birthMonth: string) => void;
}

/** How many years back the choice of the year of birth goes (the profile's ages run to 12). */
const YEARS_BACK = 13;

/**
 * The month and year of birth, as two lists: the choice is kept once both are chosen, and
 * taking either away takes the birth month away.
 */
export function BirthMonthField({ value, thisYear, onChange }: BirthMonthFieldProps) {
  const id = useId();
  const stored = isBirthMonth(value) ? { year: value.slice(0, 4), month: value.slice(5, 7) } : null;
  // A half-made choice (a month without a year) waits here until the other is chosen.
  const [draft, setDraft] = useState<{ year: string; month: string } | null>(null);
  const shown = draft ?? stored ?? { year: '', month: '' };
  const pick = (next: { year: string; month: string }) => {
    if (next.year && next.month) {
      setDraft(null);
      onChange(`${next.year}-${next.month}`);
    } else {
      setDraft(next);
      if (stored) onChange('');
    }
  };
  const years = Array.from({ length: YEARS_BACK + 1 }, (_, back) => String(thisYear - back));
  return (
    <fieldset className="settings__birth" aria-describedby={`${id}-hint`}>
      <legend className="settings__label settings__field-label">{T.legend}</legend>
      <div className="settings__birth-lists">
        <label className="visually-hidden" htmlFor={`${id}-month`}>
          {T.month}
        </label>
        <select
          id={`${id}-month`}
          className="settings__input settings__select"
          value={shown.month}
          onChange={(event) => pick({ ...shown, month: event.target.value })}
        >
          <option value="">{T.noMonth}</option>
          {T.months.map((name, index) => (
            <option key={name} value={String(index + 1).padStart(2, '0')}>
              {name}
            </option>
          ))}
        </select>
        <label className="visually-hidden" htmlFor={`${id}-year`}>
          {T.year}
        </label>
        <select
          id={`${id}-year`}
          className="settings__input settings__select"
          value={shown.year}
          onChange={(event) => pick({ ...shown, year: event.target.value })}
        >
          <option value="">{T.noYear}</option>
          {years.map((year) => (
            <option key={year} value={year}>
              {year}
            </option>
          ))}
        </select>
      </div>
      <p className="settings__hint" id={`${id}-hint`}>
        {T.hint}
      </p>
    </fieldset>
  );
}
