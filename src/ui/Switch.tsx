import './Switch.css';

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The accessible name, when no visible label names the switch. */
  label?: string;
  /** The id of the visible label that names the switch. */
  labelledBy?: string;
  /** The id of a line that says what the switch does. */
  describedBy?: string;
  id?: string;
}

/** An on/off switch that exposes its state to assistive technology. */
export function Switch({ checked, onChange, label, labelledBy, describedBy, id }: SwitchProps) {
  return (
    <button
      type="button"
      id={id}
      role="switch"
      aria-checked={checked}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      className={`switch${checked ? ' switch--on' : ''}`}
      onClick={() => onChange(!checked)}
    >
      <span className="switch__thumb" aria-hidden="true" />
    </button>
  );
}
