import { useEffect, useState } from 'react';
import { SPLASH_DURATION_MS, SPLASH_PHASES } from './splashSchedule';
import './SplashSequence.css';

export interface SplashSequenceProps {
  onComplete: () => void;
}

/** The animated title sequence shown from the start of the app, 6500 ms long. */
export function SplashSequence({ onComplete }: SplashSequenceProps) {
  const [phase, setPhase] = useState(0);

  useEffect(() => {
    const timers = SPLASH_PHASES.slice(1).map((at, index) =>
      setTimeout(() => setPhase(index + 1), at),
    );
    const done = setTimeout(onComplete, SPLASH_DURATION_MS);
    return () => {
      timers.forEach(clearTimeout);
      clearTimeout(done);
    };
    // The schedule starts once, when the sequence is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={`splash splash--phase-${phase}`} data-phase={phase}>
      <img className="splash__mascot" src="/nubo-mascot.png" alt="Nubo" width={160} height={160} />
      <h1 className="splash__title">Nubo</h1>
      <p className="splash__tagline">Noches Tranquilas ✨</p>
    </div>
  );
}
