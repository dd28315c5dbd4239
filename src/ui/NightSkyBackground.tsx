import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { isPageHidden, onPageVisibilityChange } from '../platform/pageVisibility';
import { isSkyPaused, onSkyPauseChange } from './skyPause';
import {
  createFireflies,
  createShootingStar,
  createStars,
  nextShotDelayMs,
  SHOOTING_STAR_SHOWN_MS,
  type ShootingStar,
} from './starField';
import { openStarSky } from './starSky';
import './NightSkyBackground.css';

/** The two faint constellations, on a 0–100 grid stretched over the whole sky. */
export const CONSTELLATIONS = [
  {
    opacity: 0.15,
    stars: [
      [15, 20, 0.5],
      [18, 25, 0.4],
      [22, 23, 0.5],
      [25, 28, 0.6],
    ],
    lines: [
      [15, 20, 18, 25],
      [18, 25, 22, 23],
      [22, 23, 25, 28],
    ],
  },
  {
    opacity: 0.12,
    stars: [
      [75, 15, 0.5],
      [80, 18, 0.4],
      [78, 22, 0.5],
      [83, 20, 0.4],
    ],
    lines: [
      [75, 15, 80, 18],
      [80, 18, 78, 22],
      [80, 18, 83, 20],
    ],
  },
] as const;

const AURORA_BANDS = ['first', 'second', 'third'] as const;
const NEBULAE = ['violet', 'blue'] as const;

function prefersReducedMotion(): boolean {
  try {
    return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  } catch {
    return false;
  }
}

interface ShownShootingStar {
  key: number;
  star: ShootingStar;
}

/**
 * The animated night sky behind the main screens: a twinkling star field drawn every
 * frame, an occasional shooting star, fireflies, aurora, constellations and nebulae.
 * The star field is drawn off the page's thread where the platform allows it, and stops
 * drawing while the page is hidden or a covering view pauses it.
 */
export function NightSkyBackground() {
  const starsRef = useRef<HTMLDivElement>(null);
  // Placed once, when the background starts, and kept while it lives.
  const [fireflies] = useState(() => createFireflies());
  const [shootingStar, setShootingStar] = useState<ShownShootingStar | null>(null);

  useEffect(() => {
    const host = starsRef.current;
    if (!host) return;
    const sky = openStarSky(host);
    const stillSky = prefersReducedMotion();
    let live = true;
    let running: boolean | null = null;

    const build = () => {
      const width = Math.max(0, Math.floor(window.innerWidth));
      const height = Math.max(0, Math.floor(window.innerHeight));
      sky.send({ type: 'stars', width, height, stars: createStars(width, height) });
    };
    // A hidden page and a covering view (through pauseSky()) both hold the sky still.
    const paused = () => isPageHidden() || isSkyPaused();
    const follow = () => {
      const next = live && !stillSky && !paused();
      if (next === running) return;
      running = next;
      sky.send({ type: 'run', running });
    };

    build();
    follow();

    // The painter goes on with its frames undisturbed and draws the new stars.
    window.addEventListener('resize', build);
    const stopFollowingPage = onPageVisibilityChange(follow);
    const stopFollowingPause = onSkyPauseChange(follow);

    let shotKey = 0;
    let shotTimer: ReturnType<typeof setTimeout> | null = null;
    let removalTimer: ReturnType<typeof setTimeout> | null = null;
    const shoot = () => {
      if (!live) return;
      if (!stillSky && !paused()) {
        const star = createShootingStar(window.innerWidth, window.innerHeight);
        shotKey += 1;
        setShootingStar({ key: shotKey, star });
        if (removalTimer !== null) clearTimeout(removalTimer);
        const shownKey = shotKey;
        removalTimer = setTimeout(() => {
          removalTimer = null;
          if (!live) return;
          setShootingStar((shown) => (shown?.key === shownKey ? null : shown));
        }, SHOOTING_STAR_SHOWN_MS);
      }
      shotTimer = setTimeout(shoot, nextShotDelayMs());
    };
    shotTimer = setTimeout(shoot, nextShotDelayMs());

    return () => {
      live = false;
      sky.close();
      window.removeEventListener('resize', build);
      stopFollowingPage();
      stopFollowingPause();
      if (shotTimer !== null) clearTimeout(shotTimer);
      if (removalTimer !== null) clearTimeout(removalTimer);
    };
  }, []);

  return (
    <div className="night-sky" aria-hidden="true">
      {/* The star field's canvas is made by the sky itself: one that was handed over to a
          worker cannot be drawn on again, so each start of the sky gets a fresh one. */}
      <div ref={starsRef} className="night-sky__star-field" />
      <div className="night-sky__aurora">
        {AURORA_BANDS.map((band) => (
          <span key={band} className={`night-sky__aurora-band night-sky__aurora-band--${band}`} />
        ))}
      </div>
      <div className="night-sky__fireflies">
        {fireflies.map((firefly, index) => (
          <span
            key={index}
            className="night-sky__firefly"
            style={
              {
                left: `${firefly.startX}%`,
                top: `${firefly.startY}%`,
                width: `${firefly.size}px`,
                height: `${firefly.size}px`,
                animationDelay: `${firefly.delaySeconds}s`,
                animationDuration: `${firefly.durationSeconds}s`,
                '--firefly-dx': `${firefly.endX - firefly.startX}vw`,
                '--firefly-dy': `${firefly.endY - firefly.startY}vh`,
              } as CSSProperties
            }
          />
        ))}
      </div>
      {shootingStar && (
        <div
          key={shootingStar.key}
          className="night-sky__shooting-star"
          style={{
            left: `${shootingStar.star.startX}px`,
            top: `${shootingStar.star.startY}px`,
            width: `${shootingStar.star.length}px`,
            transform: `rotate(${shootingStar.star.angle}deg)`,
          }}
        >
          <span className="night-sky__shooting-streak" />
        </div>
      )}
      <svg
        className="night-sky__constellations"
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
        focusable="false"
      >
        {CONSTELLATIONS.map((constellation, index) => (
          <g key={index} fill="#ffffff" stroke="#ffffff" opacity={constellation.opacity}>
            {constellation.lines.map(([x1, y1, x2, y2]) => (
              <line
                key={`${x1}-${y1}-${x2}-${y2}`}
                x1={x1}
                y1={y1}
                x2={x2}
                y2={y2}
                strokeWidth={0.1}
              />
            ))}
            {constellation.stars.map(([cx, cy, r]) => (
              <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={r} stroke="none" />
            ))}
          </g>
        ))}
      </svg>
      {NEBULAE.map((nebula) => (
        <span key={nebula} className={`night-sky__nebula night-sky__nebula--${nebula}`} />
      ))}
      <div className="night-sky__overlay" />
    </div>
  );
}
