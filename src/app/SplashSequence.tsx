import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  FIRST_RUN_SPLASH,
  placeSplashParticles,
  placeSplashStars,
  SPLASH_SPARKLES,
  SPLASH_TAGLINE,
  SPLASH_TITLE,
  type SplashSchedule,
} from './splashSchedule';
import './SplashSequence.css';

export interface SplashSequenceProps {
  onComplete: () => void;
  /** When the phases begin and the sequence ends; the first run's whole sequence by default. */
  schedule?: SplashSchedule;
  /**
   * A returning parent may leave the splash at once: a tap anywhere on it, Escape or Enter
   * reports completion straight away.
   */
  skippable?: boolean;
}

const SHOOTING_STARS = [1, 2, 3] as const;

/**
 * The animated title sequence shown from the start of the app, 6500 ms long. Its phase
 * (0 to 6) is a style marker: the sky comes first, then the glow, the mascot with its
 * sparkles, the title letter by letter, the tagline and the floating particles, the
 * loader, and last the fade into what follows.
 */
export function SplashSequence({
  onComplete,
  schedule = FIRST_RUN_SPLASH,
  skippable = false,
}: SplashSequenceProps) {
  const [phase, setPhase] = useState(0);
  // Placed once, when the sequence starts.
  const [stars] = useState(placeSplashStars);
  const [particles] = useState(placeSplashParticles);
  const completeRef = useRef(onComplete);

  useEffect(() => {
    completeRef.current = onComplete;
  }, [onComplete]);

  // The schedule is read once, when the sequence starts.
  const [{ phases, durationMs }] = useState(schedule);
  const reported = useRef(false);
  const complete = useCallback(() => {
    if (reported.current) return;
    reported.current = true;
    completeRef.current();
  }, []);

  useEffect(() => {
    const timers = phases.map((at, index) =>
      index === 0 ? null : setTimeout(() => setPhase(index), at),
    );
    const done = setTimeout(complete, durationMs);
    return () => {
      for (const timer of timers) if (timer !== null) clearTimeout(timer);
      clearTimeout(done);
    };
  }, [phases, durationMs, complete]);

  useEffect(() => {
    if (!skippable) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' || event.key === 'Enter') complete();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [skippable, complete]);

  const reached = phases.map((_, index) => (index <= phase ? ` splash--from-${index}` : ''));

  return (
    // The whole splash is the target of a returning parent's tap; Escape and Enter do the
    // same through the document's listener above.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      className={`splash splash--phase-${phase}${reached.join('')}${skippable ? ' splash--skippable' : ''}`}
      data-phase={phase}
      onClick={skippable ? complete : undefined}
    >
      <div className="splash__sky" aria-hidden="true">
        {stars.map((star, index) => (
          <span
            key={index}
            className="splash__star"
            style={{
              left: `${star.x}%`,
              top: `${star.y}%`,
              width: `${star.size}px`,
              height: `${star.size}px`,
              animationDelay: `${star.delaySeconds}s`,
            }}
          />
        ))}
      </div>

      <div className="splash__shooting" aria-hidden="true">
        {SHOOTING_STARS.map((n) => (
          <span key={n} className={`splash__shooting-star splash__shooting-star--${n}`} />
        ))}
      </div>

      <div className="splash__center">
        <div className="splash__figure">
          <div className="splash__glow" aria-hidden="true" />
          <img
            className="splash__mascot"
            src="/nubo-mascot.png"
            alt={SPLASH_TITLE}
            width={150}
            height={150}
            decoding="async"
          />
          <div className="splash__sparkles" aria-hidden="true">
            {SPLASH_SPARKLES.map((sparkle, index) => (
              <span
                key={index}
                className="splash__sparkle-slot"
                style={{ '--angle': `${sparkle.angle}deg` } as CSSProperties}
              >
                <span
                  className="splash__sparkle"
                  data-index={index}
                  style={{ animationDelay: `${sparkle.delaySeconds}s` }}
                >
                  ✨
                </span>
              </span>
            ))}
          </div>
        </div>

        <h1 className="splash__title" aria-label={SPLASH_TITLE}>
          {[...SPLASH_TITLE].map((letter, index) => (
            <span
              key={index}
              className="splash__letter"
              data-index={index}
              aria-hidden="true"
              style={{ '--index': index } as CSSProperties}
            >
              {letter}
            </span>
          ))}
        </h1>
        <p className="splash__tagline">{SPLASH_TAGLINE}</p>
      </div>

      <div className="splash__particles" aria-hidden="true">
        {particles.map((particle, index) => (
          <span
            key={index}
            className="splash__particle"
            style={{
              left: `${particle.x}%`,
              fontSize: `${particle.size}px`,
              animationDelay: `${particle.delaySeconds}s`,
              animationDuration: `${particle.durationSeconds}s`,
            }}
          >
            {particle.symbol}
          </span>
        ))}
      </div>

      <div className="splash__loader" aria-hidden="true">
        <span className="splash__dot" />
        <span className="splash__dot" />
        <span className="splash__dot" />
      </div>
    </div>
  );
}
