import { useId } from 'react';
import type { NightHours } from '../core/nightHours';
import { NightLookTexts as T } from '../ui/nightLookTexts';

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

/** The hours of the automatic night look: when it begins and when it ends. */
export function NightHoursRow({
  hours,
  onChange,
}: {
  hours: NightHours;
  onChange: (hours: NightHours) => void;
}) {
  const id = useId();
  const choose = (next: NightHours) => {
    // A night needs two different hours; the same one on both ends changes nothing.
    if (next.from !== next.until) onChange(next);
  };
  const field = (end: keyof NightHours, label: string) => (
    <label className="settings__hours-field" htmlFor={`${id}-${end}`}>
      <span>{label}</span>
      <select
        id={`${id}-${end}`}
        className="settings__input settings__select"
        value={hours[end]}
        onChange={(event) => choose({ ...hours, [end]: Number(event.target.value) })}
      >
        {HOURS.map((hour) => (
          <option
            key={hour}
            value={hour}
            disabled={hour === hours[end === 'from' ? 'until' : 'from']}
          >
            {T.hour(hour)}
          </option>
        ))}
      </select>
    </label>
  );
  return (
    <fieldset className="settings__row settings__hours">
      <legend className="settings__label">{T.hoursLabel}</legend>
      <div className="settings__hours-fields">
        {field('from', T.from)}
        {field('until', T.until)}
      </div>
    </fieldset>
  );
}
