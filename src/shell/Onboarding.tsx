/*
 * Walks through the slides and then reports to the parent. The slide index decides what is drawn,
 * and the next button raises it up to the last slide. There the button, the Enter key and the skip
 * button all lead to `finish`, which marks the view as exiting and starts a timer; the parent is
 * told when that runs out.
 */
import { useEffect, useRef, useState } from 'react';
import { Mascot } from './Mascot';
import { introductionName, OnboardingSlides } from './onboardingSlides';
import './Onboarding.css';

export const ONBOARDING_EXIT_MS = 600;

export interface OnboardingProps {
  /**
   * The name is undefined when the introduction is skipped before the last slide.
   */
  onComplete: (name?: string) => void;
}

/** The first-run introduction: four slides, the last of which asks for the child's name. */
export function Onboarding({ onComplete }: OnboardingProps) {
  const [index, setIndex] = useState(0);
  const [name, setName] = useState('');
  const [exiting, setExiting] = useState(false);
  // Kept in a ref because the cleanup below belongs to the first render and must still find a
  // timer started later.
  const exitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const slide = OnboardingSlides[index];
  const last = index === OnboardingSlides.length - 1;

  // Unmounting during the exit cancels the pending report.
  useEffect(
    () => () => {
      if (exitTimer.current) clearTimeout(exitTimer.current);
    },
    [],
  );

  const finish = () => {
    // Another press during the exit would start a second timer and report twice, and the cleanup
    // could cancel only the later one.
    if (exiting) return;
    // Closing the on-screen keyboard: whatever holds the focus loses it.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setExiting(true);
    // Worked out before the wait, so typing during the exit does not change it. Skipping from the
    // last slide still reports what was typed.
    const reported = last ? introductionName(name) : undefined;
    exitTimer.current = setTimeout(() => onComplete(reported), ONBOARDING_EXIT_MS);
  };

  const next = () => {
    // Keeps the index within the slides; one step further `slide` would be undefined and the
    // render would throw.
    if (last) finish();
    else setIndex(index + 1);
  };

  return (
    <div className={`onboarding${exiting ? ' onboarding--exiting' : ''}`}>
      <button type="button" className="onboarding__skip" onClick={finish}>
        Saltar
      </button>
      <div key={slide.id} className="onboarding__slide">
        <div className={`onboarding__illustration onboarding__illustration--${slide.color}`}>
          <span className="onboarding__emoji" aria-hidden="true">
            {slide.illustration}
          </span>
          <Mascot
            size={100}
            animated
            happy={slide.mascotExpression === 'happy'}
            speaking={slide.mascotExpression === 'speaking'}
            sleeping={slide.mascotExpression === 'sleeping'}
          />
        </div>
        <h1 className="onboarding__title">{slide.title}</h1>
        <p className="onboarding__description">{slide.description}</p>
        {last && (
          <div className="onboarding__name">
            <label htmlFor="onboarding-name">¿Cómo se llama tu pequeño/a?</label>
            <input
              id="onboarding-name"
              type="text"
              placeholder="Nombre (opcional)"
              value={name}
              autoComplete="off"
              onChange={(event) => setName(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') {
                  event.preventDefault();
                  finish();
                }
              }}
            />
          </div>
        )}
      </div>
      <div className="onboarding__dots" aria-hidden="true">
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
        {last ? '¡Empezar!' : 'Siguiente'}
        <svg
          viewBox="0 0 24 24"
          width="20"
          height="20"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
          aria-hidden="true"
        >
          <path d="m9 18 6-6-6-6" />
        </svg>
      </button>
    </div>
  );
}
