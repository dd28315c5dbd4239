/*
 * Plays the opening title animation on timers and tells its owner when it ends. One `phase` number
 * drives the look: timers set on mount raise it step by step, and the render turns it into class
 * names that the stylesheet can act on. A separate timer ends the sequence through the latest
 * `onComplete`. Stars and particles keep the places drawn at the start, so a change of phase does
 * not move them.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  placeSplashParticles,
  placeSplashStars,
  SPLASH_DURATION_MS,
  SPLASH_PHASES,
  SPLASH_SPARKLES,
  SPLASH_TAGLINE,
  SPLASH_TITLE,
} from './splashSchedule';
import './SplashSequence.css';

export interface SplashSequenceProps {
  onComplete: () => void;
}

/**
 * Each number serves both as the React key and as the class suffix, so `2` gives
 * `splash__shooting-star--2`.
 */
const SHOOTING_STARS = [1, 2, 3] as const;

/**
 * The animated title sequence shown from the start of the app, 6500 ms long. Its phase
 * (0 to 6) is a style marker: the sky comes first, then the glow, the mascot with its
 * sparkles, the title letter by letter, the tagline and the floating particles, the
 * loader, and last the fade into what follows.
 */
export function SplashSequence({ onComplete }: SplashSequenceProps) {
  const [phase, setPhase] = useState(0);
  // Placed once, when the sequence starts.
  const [stars] = useState(placeSplashStars);
  const [particles] = useState(placeSplashParticles);
  // The timers below are set once, on mount. Reading the callback through this ref lets them call
  // the newest `onComplete`; with the callback as a dependency of their effect, a new function
  // from the parent would start the whole schedule again.
  const completeRef = useRef(onComplete);

  useEffect(() => {
    completeRef.current = onComplete;
  }, [onComplete]);

  useEffect(() => {
    // Phase 0 is the initial state and needs no timer, so its slot holds null. The other entries
    // count from mount, not from the phase before, because the timeouts are all set together.
    const timers = SPLASH_PHASES.map((at, index) =>
      index === 0 ? null : setTimeout(() => setPhase(index), at),
    );
    const done = setTimeout(() => completeRef.current(), SPLASH_DURATION_MS);
    // Leaving before the end cancels the pending phases and the completion, so `onComplete` is not
    // called for a splash that is gone.
    return () => {
      for (const timer of timers) if (timer !== null) clearTimeout(timer);
      clearTimeout(done);
    };
  }, []);

  // Classes add up as the phases pass: at phase 2 the root carries `splash--from-0`,
  // `splash--from-1` and `splash--from-2`, besides `splash--phase-2`. A style tied to a `from`
  // class therefore stays in force in later phases, while one tied to `splash--phase-2` ends with
  // phase 2.
  const reached = SPLASH_PHASES.map((_, index) => (index <= phase ? ` splash--from-${index}` : ''));

  return (
    <div className={`splash splash--phase-${phase}${reached.join('')}`} data-phase={phase}>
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
