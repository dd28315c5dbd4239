import { useId, type CSSProperties, type ReactNode } from 'react';
import { chooseExpression, MASCOT_LABEL, MascotExpressions } from './mascotExpressions';
import './Mascot.css';

export interface MascotProps {
  size?: number;
  animated?: boolean;
  sleeping?: boolean;
  happy?: boolean;
  speaking?: boolean;
  onClick?: () => void;
  /** An extra style tag, so the caller can place or size the figure. */
  className?: string;
}

/**
 * The "z" letters: each runs one cycle of its opacity (from `opacity[0]` to `opacity[1]`
 * and back) and one of its drift (to `drift`, in drawing units, and back) over `period`
 * seconds.
 */
export const Z_LETTERS = [
  { x: 62, y: 28, size: 10, color: '#a78bfa', opacity: [1, 0.3], drift: [3, -3], period: 2 },
  { x: 70, y: 20, size: 8, color: '#c4b5fd', opacity: [0.8, 0.2], drift: [4, -4], period: 2.5 },
  { x: 76, y: 14, size: 6, color: '#ddd6fe', opacity: [0.6, 0.1], drift: [5, -5], period: 3 },
] as const;

/** The speech bubbles: each radius runs from `radii[0]` to `radii[1]` and back over `period` seconds. */
export const BUBBLES = [
  { cx: 65, cy: 60, radii: [3, 4], opacity: 0.6, period: 0.5 },
  { cx: 72, cy: 55, radii: [2, 3], opacity: 0.4, period: 0.4 },
] as const;

/**
 * A figure this small (the chat's avatars) floats as a whole: its glow's pulse and its
 * stars' twinkle would not show at that size, and a conversation holds many of them.
 */
export const SMALL_FIGURE = 40;

type LayerStyle = CSSProperties & Record<`--${string}`, string | number>;

/** Nubo: a violet crescent moon with a small face, small stars around it and a soft glow. */
export function Mascot({
  size = 80,
  animated = true,
  sleeping = false,
  happy = false,
  speaking = false,
  onClick,
  className = '',
}: MascotProps) {
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const expression = chooseExpression({ sleeping, happy, speaking });
  const face = MascotExpressions[expression];
  const ids = {
    glow: `mascot-glow-${uid}`,
    body: `mascot-body-${uid}`,
    shine: `mascot-shine-${uid}`,
    shadow: `mascot-shadow-${uid}`,
    soft: `mascot-soft-${uid}`,
    zSoft: `mascot-zsoft-${uid}`,
    cap: `mascot-cap-${uid}`,
    clip: `mascot-clip-${uid}`,
  };
  const classes = [
    'mascot',
    animated ? 'mascot--animated' : '',
    sleeping ? 'mascot--sleeping' : '',
    `mascot--${expression}`,
    size <= SMALL_FIGURE ? 'mascot--small' : '',
    className,
  ]
    .filter(Boolean)
    .join(' ');

  // The figure is a stack of layers on the same 100 × 100 view box, back to front: the glow,
  // the moon with its face, each "z" letter, each bubble, and the stars. Every motion of the
  // figure moves or fades a whole layer, which the browser does without drawing it again.
  const layer = (
    name: string,
    content: ReactNode,
    {
      kind = '',
      figure = false,
      style,
    }: { kind?: string; figure?: boolean; style?: LayerStyle } = {},
  ) => (
    <div
      key={name}
      className={`mascot__layer mascot__layer--${name}${kind ? ` mascot__layer--${kind}` : ''}`}
      style={style}
    >
      <svg
        className={figure ? 'mascot__figure' : undefined}
        viewBox="0 0 100 100"
        width={size}
        height={size}
        aria-hidden="true"
        focusable="false"
      >
        {content}
      </svg>
    </div>
  );
  const softGlow = (id: string) => (
    <defs>
      <filter id={id} x="-50%" y="-50%" width="200%" height="200%">
        <feGaussianBlur in="SourceGraphic" stdDeviation="1" result="blur" />
        <feMerge>
          <feMergeNode in="blur" />
          <feMergeNode in="SourceGraphic" />
        </feMerge>
      </filter>
    </defs>
  );

  const drawing = (
    <>
      {layer(
        'glow',
        <>
          <defs>
            <radialGradient id={ids.glow} cx="50%" cy="50%" r="50%">
              <stop offset="0%" stopColor="rgb(167, 139, 250)" stopOpacity="0.4" />
              <stop offset="100%" stopColor="rgb(167, 139, 250)" stopOpacity="0" />
            </radialGradient>
          </defs>
          <circle className="mascot__glow" cx="50" cy="50" r="48" fill={`url(#${ids.glow})`} />
        </>,
      )}
      {layer(
        'body',
        <>
          <defs>
            <linearGradient id={ids.body} x1="0%" y1="0%" x2="100%" y2="100%">
              <stop offset="0%" stopColor="#c4b5fd" />
              <stop offset="30%" stopColor="#a78bfa" />
              <stop offset="70%" stopColor="#8b5cf6" />
              <stop offset="100%" stopColor="#7c3aed" />
            </linearGradient>
            <linearGradient id={ids.shine} x1="0%" y1="0%" x2="100%" y2="100%">
              <stop offset="0%" stopColor="#ffffff" stopOpacity="0.5" />
              <stop offset="100%" stopColor="#ffffff" stopOpacity="0" />
            </linearGradient>
            <clipPath id={ids.clip}>
              <circle cx="50" cy="50" r="38" />
            </clipPath>
            <filter id={ids.shadow} x="-30%" y="-30%" width="160%" height="160%">
              <feDropShadow
                dx="0"
                dy="4"
                stdDeviation="4"
                floodColor="#7c3aed"
                floodOpacity="0.3"
              />
            </filter>
          </defs>
          <g className="mascot__body-group">
            <circle
              className="mascot__body"
              cx="50"
              cy="50"
              r="38"
              fill={`url(#${ids.body})`}
              filter={`url(#${ids.shadow})`}
            />
            {/* The shade stays on the moon, so it never shows as a dark disc over the glow. */}
            <circle
              cx="68"
              cy="38"
              r="28"
              fill="rgb(15, 15, 26)"
              fillOpacity="0.85"
              clipPath={`url(#${ids.clip})`}
            />
            <ellipse cx="32" cy="35" rx="12" ry="8" fill={`url(#${ids.shine})`} opacity="0.7" />

            <g className="mascot__face">
              <ellipse
                className="mascot__eye mascot__eye--left"
                cx="35"
                cy="45"
                rx="5"
                ry={face.eyeHeight}
                fill="#1a1a2e"
              />
              <ellipse
                className="mascot__eye mascot__eye--right"
                cx="52"
                cy="45"
                rx="4"
                ry={face.eyeHeight * 0.8}
                fill="#1a1a2e"
                fillOpacity="0.7"
              />
              {!sleeping && (
                <g className="mascot__sparkles">
                  <circle cx="33" cy="43" r="2" fill="#ffffff" fillOpacity="0.9" />
                  <circle cx="50" cy="43" r="1.5" fill="#ffffff" fillOpacity="0.7" />
                </g>
              )}
              <ellipse cx="25" cy="52" rx="6" ry="3" fill="#f0abfc" fillOpacity="0.4" />
              <path
                className="mascot__mouth"
                d={face.mouthCurve}
                fill="none"
                stroke="#1a1a2e"
                strokeWidth="2.5"
                strokeLinecap="round"
              />
            </g>
          </g>
        </>,
        { figure: true },
      )}

      {/* The letters and bubbles each move as a layer of their own, the letter with its
          soft glow; the cycles are written on the layer for the style sheet to run. */}
      {sleeping &&
        Z_LETTERS.map((z, i) =>
          layer(
            `z-${i + 1}`,
            <>
              {softGlow(`${ids.zSoft}-${i + 1}`)}
              <text
                className="mascot__z"
                x={z.x}
                y={z.y}
                fontSize={z.size}
                fontWeight="bold"
                fontFamily="Quicksand, sans-serif"
                fill={z.color}
                filter={`url(#${ids.zSoft}-${i + 1})`}
              >
                z
              </text>
            </>,
            {
              kind: 'z',
              style: animated
                ? {
                    '--cycle': `${z.period}s`,
                    '--z-rest': z.opacity[0],
                    '--z-low': z.opacity[1],
                    '--z-dx': `${z.drift[0]}%`,
                    '--z-dy': `${z.drift[1]}%`,
                  }
                : undefined,
            },
          ),
        )}
      {speaking &&
        BUBBLES.map((bubble, i) =>
          layer(
            `bubble-${i + 1}`,
            <circle
              className="mascot__bubble"
              cx={bubble.cx}
              cy={bubble.cy}
              r={bubble.radii[0]}
              fill="#a78bfa"
              fillOpacity={bubble.opacity}
            />,
            {
              kind: 'bubble',
              style: {
                // The radius grows about the bubble's centre.
                transformOrigin: `${bubble.cx}% ${bubble.cy}%`,
                ...(animated
                  ? { '--cycle': `${bubble.period}s`, '--pulse': bubble.radii[1] / bubble.radii[0] }
                  : {}),
              },
            },
          ),
        )}

      {layer(
        'stars',
        <>
          {softGlow(ids.soft)}
          <g className="mascot__stars" filter={`url(#${ids.soft})`}>
            <polygon
              points="15,20 17,25 22,25 18,28 19,33 15,30 11,33 12,28 8,25 13,25"
              fill="#fbbf24"
            />
            <circle cx="82" cy="70" r="2" fill="#fbbf24" />
            <circle cx="20" cy="75" r="1.5" fill="#fde68a" />
          </g>
        </>,
      )}
      {sleeping && (
        <svg
          className="mascot__nightcap"
          viewBox="0 0 40 50"
          width={size * 0.32}
          height={size * 0.4}
          aria-hidden="true"
          focusable="false"
        >
          <defs>
            <linearGradient id={ids.cap} x1="0%" y1="0%" x2="100%" y2="100%">
              <stop offset="0%" stopColor="#8b5cf6" />
              <stop offset="100%" stopColor="#6d28d9" />
            </linearGradient>
          </defs>
          <path d="M5 45 Q20 0 35 45" fill={`url(#${ids.cap})`} stroke="#7c3aed" strokeWidth="1" />
          <circle cx="20" cy="5" r="4" fill="#fbbf24" />
        </svg>
      )}
    </>
  );

  const style = { width: size, height: size };
  if (onClick) {
    return (
      <button
        type="button"
        className={classes}
        style={style}
        aria-label={MASCOT_LABEL}
        onClick={onClick}
      >
        {drawing}
      </button>
    );
  }
  return (
    <div className={classes} style={style} role="img" aria-label={MASCOT_LABEL}>
      {drawing}
    </div>
  );
}
