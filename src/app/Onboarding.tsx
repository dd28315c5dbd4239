/*
 * Shows the introduction slides one at a time, gathers an optional name and age on the last, and
 * reports them to the parent after a short exit. The index alone picks the slide, its colour, its
 * dots and the button text. The skip button, the start button and Enter all end in the same finish
 * step, which can run only once: it fixes the values, sets the exiting class and starts a timer.
 * The parent hears nothing until that timer fires, and removing the component before then cancels
 * the report.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { CHILD_AGES, childAgeLabel } from '../core/childAge';
import { random } from '../core/random';
import { LineIcon } from '../ui/LineIcon';
import { Mascot } from '../ui/Mascot';
import { introductionName, OnboardingSlides, OnboardingTexts as T } from './onboardingSlides';
import './Onboarding.css';

/**
 * Milliseconds between the exiting class and the call to onComplete; the component stays drawn for
 * that time unless the parent removes it.
 */
export const ONBOARDING_EXIT_MS = 600;
export const ONBOARDING_STAR_COUNT = 20;

export interface OnboardingProps {
  /** The trimmed name, if one was typed, and the age, if one was chosen. */
  onComplete: (name?: string, age?: number) => void;
}

/**
 * x and y are percentages, used for left and top; the delay goes to the animation, so that the
 * stars do not all start together.
 */
interface BackgroundStar {
  x: number;
  y: number;
  delaySeconds: number;
}

/**
 * Takes three random numbers a star, in the order x, y, delay, so the same seeded source gives the
 * same sky. Draws of 0.25, 0.5 and 0.1 place a star at 25% and 50% with a delay of 0.5 s.
 */
function placeStars(): BackgroundStar[] {
  return Array.from({ length: ONBOARDING_STAR_COUNT }, () => ({
    x: random() * 100,
    y: random() * 100,
    delaySeconds: random() * 5,
  }));
}

function ChevronRight() {
  return (
    <LineIcon className="onboarding__chevron" size={20} strokeWidth={2.5}>
      <path d="m9 18 6-6-6-6" />
    </LineIcon>
  );
}

/** The first-run introduction: four slides, the last of which asks for the child's name. */
export function Onboarding({ onComplete }: OnboardingProps) {
  const [index, setIndex] = useState(0);
  const [name, setName] = useState('');
  // null means that no age was chosen. 0 is a real age, so tests on this value must compare with
  // null and not rely on truthiness.
  const [age, setAge] = useState<number | null>(null);
  const [exiting, setExiting] = useState(false);
  // Placed once, when the introduction is first shown.
  const [stars] = useState(placeStars);
  // A ref and not state, because it must change at once: a second tap handled before the next
  // drawing would still see the old value of exiting.
  const finishing = useRef(false);
  const exitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the parent's latest callback, so that a new function passed in during the exit is the
  // one called, without restarting the timer.
  const completeRef = useRef(onComplete);
  const slide = OnboardingSlides[index];
  const last = index === OnboardingSlides.length - 1;

  useEffect(() => {
    completeRef.current = onComplete;
  }, [onComplete]);

  // With no dependencies the clean-up does not run between slides, only when the component goes
  // away; a pending report is then dropped.
  useEffect(
    () => () => {
      if (exitTimer.current !== null) clearTimeout(exitTimer.current);
    },
    [],
  );

  // Name and age are read here, not when the timer fires, so anything typed during the exit is not
  // reported. On the last slide "  Ana  " with age 4 reports "Ana" and 4.
  const finish = () => {
    if (finishing.current) return;
    finishing.current = true;
    // Whatever holds the focus loses it, so that an on-screen keyboard closes.
    const focused = document.activeElement;
    // activeElement can be null, and its type does not promise a blur method, hence the check.
    if (focused instanceof HTMLElement) focused.blur();
    setExiting(true);
    // Skipping before the last slide reports nothing: the fields were never shown.
    const reportedName = last ? introductionName(name) : undefined;
    const reportedAge = last && age !== null ? age : undefined;
    exitTimer.current = setTimeout(() => {
      exitTimer.current = null;
      // Without an age the report is the name alone, or nothing, as it always was.
      if (reportedAge === undefined) completeRef.current(reportedName);
      else completeRef.current(reportedName, reportedAge);
    }, ONBOARDING_EXIT_MS);
  };

  // Goes from index 0 to 3 and then finishes, so the index never passes the last slide. The guard
  // keeps the slide from changing under the exit.
  const next = () => {
    if (finishing.current) return;
    if (last) finish();
    else setIndex(index + 1);
  };

  // An Enter that only confirms text being composed with an input method must not end the
  // introduction, so it is left to the field.
  const onNameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    finish();
  };

  // The age list works with strings while the state holds a number or null. The empty option has
  // to be turned into null explicitly, since Number('') is 0 and would be reported as an age; '4'
  // becomes 4.
  return (
    <div
      className={`onboarding onboarding--${slide.color}${exiting ? ' onboarding--exiting' : ''}`}
      data-slide={slide.id}
    >
      <div className="onboarding__sky" aria-hidden="true">
        {stars.map((star, i) => (
          <span
            key={i}
            className="onboarding__star"
            style={{
              left: `${star.x}%`,
              top: `${star.y}%`,
              animationDelay: `${star.delaySeconds}s`,
            }}
          />
        ))}
      </div>

      <header className="onboarding__top">
        <button type="button" className="onboarding__skip" onClick={finish}>
          {T.skip}
        </button>
      </header>

      {/* Built afresh for every slide, so that its entrance runs each time. */}
      <section key={slide.id} className="onboarding__slide" aria-labelledby="onboarding-title">
        <div className={`onboarding__illustration onboarding__illustration--${slide.color}`}>
          <span className="onboarding__halo" aria-hidden="true" />
          <span className="onboarding__ring" aria-hidden="true" />
          <span className="onboarding__emoji" aria-hidden="true">
            {slide.illustration}
          </span>
          <Mascot
            size={100}
            animated
            happy={slide.mascotExpression === 'happy'}
            speaking={slide.mascotExpression === 'speaking'}
            sleeping={slide.mascotExpression === 'sleeping'}
            className="onboarding__mascot"
          />
        </div>
        <h1 id="onboarding-title" className="onboarding__title">
          {slide.title}
        </h1>
        <p className="onboarding__description">{slide.description}</p>
        {last && (
          <div className="onboarding__name">
            <label htmlFor="onboarding-name" className="onboarding__name-label">
              {T.nameLabel}
            </label>
            <input
              id="onboarding-name"
              className="onboarding__name-input"
              type="text"
              placeholder={T.namePlaceholder}
              value={name}
              autoComplete="off"
              autoCapitalize="words"
              enterKeyHint="done"
              spellCheck={false}
              onChange={(event) => setName(event.target.value)}
              onKeyDown={onNameKey}
            />
            <label htmlFor="onboarding-age" className="onboarding__name-label">
              {T.ageLabel}
            </label>
            <select
              id="onboarding-age"
              className="onboarding__name-input onboarding__age"
              value={age ?? ''}
              onChange={(event) =>
                setAge(event.target.value === '' ? null : Number(event.target.value))
              }
            >
              <option value="">{T.ageNone}</option>
              {CHILD_AGES.map((each) => (
                <option key={each} value={each}>
                  {childAgeLabel(each)}
                </option>
              ))}
            </select>
          </div>
        )}
      </section>

      <footer className="onboarding__footer">
        <div
          className="onboarding__dots"
          role="img"
          aria-label={`Paso ${index + 1} de ${OnboardingSlides.length}`}
        >
          {OnboardingSlides.map((s, i) => (
            <span
              key={s.id}
              className={`onboarding__dot${i === index ? ' onboarding__dot--active' : ''}${
                i < index ? ' onboarding__dot--completed' : ''
              }`}
            />
          ))}
        </div>
        <button type="button" className="onboarding__next button-primary" onClick={next}>
          <span>{last ? T.start : T.next}</span>
          <ChevronRight />
        </button>
      </footer>
    </div>
  );
}
