/*
 * Renders a controlled list of time stretches: it keeps no state, and an edit, a kind choice, a
 * removal or an addition builds a new array from `spans` and hands it to `onChange`. The screen
 * changes only once the parent passes that array back. A row is known by its position alone, so
 * the index is its React key, picks the row to alter and, plus one, numbers its labels.
 */
import type { TimeSpan } from '../core/nightSchema';
import { wakingKind, withWakingKind, type WakingKind } from '../core/wakingKinds';

export interface SpanRowsTexts {
  title: string;
  add: string;
  start: string;
  end: string;
  /**
   * `n` counts from one: the row at index 0 asks for `remove(1)` and `item(1)`.
   */
  remove: (n: number) => string;
  item: (n: number) => string;
}

export interface SpanRowsProps {
  /**
   * Prefix of the title's element id, which names the whole group through `aria-labelledby`; two
   * lists on one page need different values.
   */
  id: string;
  texts: SpanRowsTexts;
  spans: readonly TimeSpan[];
  /**
   * Receives the whole next list, not just the row that changed.
   */
  onChange: (spans: TimeSpan[]) => void;
  /** The times a new row starts with. */
  fresh: TimeSpan;
  /** What each stretch can say it was (a waking's kind), offered under its times. */
  kinds?: {
    options: ReadonlyArray<{ value: WakingKind; label: string }>;
    label: (n: number) => string;
  };
}

/**
 * Sets the order of the two time fields. Each name is used as a key of both the span and `texts`,
 * and `as const` keeps them literal so that both lookups type-check.
 */
const EDGES = ['start', 'end'] as const;

/** A list of stretches of time (wakings, naps), each from one time to another, to add and remove. */
export function SpanRows({ id, texts, spans, onChange, fresh, kinds }: SpanRowsProps) {
  // Copies only the row at `index`; the other rows stay the same objects. The value comes straight
  // from the input, so clearing a time stores an empty string and does not remove the key.
  const change = (index: number, edge: keyof TimeSpan, value: string) =>
    onChange(spans.map((span, i) => (i === index ? { ...span, [edge]: value } : span)));
  return (
    <div className="night-form__field" role="group" aria-labelledby={`${id}-title`}>
      <span id={`${id}-title`} className="night-form__label">
        {texts.title}
      </span>
      {spans.length > 0 && (
        <ol className="night-form__spans">
          {spans.map((span, index) => (
            <li
              key={index}
              className="night-form__span"
              role="group"
              aria-label={texts.item(index + 1)}
            >
              {EDGES.map((edge) => (
                <label key={edge} className="night-form__span-time">
                  <span className="night-form__span-label">{texts[edge]}</span>
                  <input
                    className="night-form__input"
                    type="time"
                    step={60}
                    value={span[edge] ?? ''}
                    onChange={(event) => change(index, edge, event.target.value)}
                  />
                </label>
              ))}
              {kinds && (
                <div className="night-form__kinds" role="group" aria-label={kinds.label(index + 1)}>
                  {kinds.options.map((option) => {
                    // A chosen button pressed again passes null instead of its value, so a kind
                    // can be taken back without choosing another.
                    const chosen = wakingKind(span) === option.value;
                    return (
                      <button
                        key={option.value}
                        type="button"
                        className={`night-form__kind${chosen ? ' night-form__kind--chosen' : ''}`}
                        aria-pressed={chosen}
                        onClick={() =>
                          onChange(
                            spans.map((each, i) =>
                              i === index
                                ? withWakingKind(each, chosen ? null : option.value)
                                : each,
                            ),
                          )
                        }
                      >
                        {option.label}
                      </button>
                    );
                  })}
                </div>
              )}
              <button
                type="button"
                className="night-form__span-remove"
                aria-label={texts.remove(index + 1)}
                onClick={() => onChange(spans.filter((_, i) => i !== index))}
              >
                ×
              </button>
            </li>
          ))}
        </ol>
      )}
      <button
        type="button"
        className="button-secondary night-form__span-add"
        onClick={() => onChange([...spans, { ...fresh }])}
      >
        <span aria-hidden="true">+</span> {texts.add}
      </button>
    </div>
  );
}
