import { random } from '../core/random';

/** A colour of the star field, with its weight in the random choice. */
export interface StarColour {
  name: string;
  rgb: readonly [number, number, number];
  weight: number;
}

/** The colours of the stars; their weights add up to one. */
export const StarColours: readonly StarColour[] = Object.freeze([
  { name: 'white', rgb: [255, 255, 255], weight: 0.4 },
  { name: 'pale blue', rgb: [200, 220, 255], weight: 0.3 },
  { name: 'warm white', rgb: [255, 244, 230], weight: 0.2 },
  { name: 'lavender', rgb: [167, 139, 250], weight: 0.05 },
  { name: 'amber', rgb: [251, 191, 36], weight: 0.05 },
]);

/** One twinkling point of the star field. */
export interface Star {
  x: number;
  y: number;
  radius: number;
  alpha: number;
  alphaSpeed: number;
  alphaDirection: 1 | -1;
  color: StarColour;
}

/** The one shooting star on show. */
export interface ShootingStar {
  startX: number;
  startY: number;
  /** Slope of the path, in degrees. */
  angle: number;
  length: number;
}

/** One of the small drifting lights; positions are percentages of the window. */
export interface Firefly {
  delaySeconds: number;
  durationSeconds: number;
  startX: number;
  startY: number;
  endX: number;
  endY: number;
  size: number;
}

/** One star per this many square window units. */
export const AREA_PER_STAR = 8000;
export const MAX_ALPHA = 1;
export const MIN_ALPHA = 0.2;
/** Stars larger than this get a glow around them. */
export const GLOW_MIN_RADIUS = 1;
export const GLOW_SCALE = 3;
export const GLOW_ALPHA = 0.3;
export const FIREFLY_COUNT = 12;
export const SHOOTING_STAR_SHOWN_MS = 1000;

export function starCount(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 0;
  return Math.floor((width * height) / AREA_PER_STAR);
}

/** The first colour whose running weight reaches r; the first colour when none does. */
export function chooseStarColour(r: number): StarColour {
  let sum = 0;
  for (const colour of StarColours) {
    sum += colour.weight;
    if (sum >= r) return colour;
  }
  return StarColours[0];
}

/** A star with its fields drawn in order: x, y, radius, alpha, speed, direction, colour. */
export function createStar(width: number, height: number): Star {
  const x = random() * width;
  const y = random() * height;
  const radius = 0.5 + 1.5 * random();
  const alpha = random();
  const alphaSpeed = 0.005 + 0.02 * random();
  const alphaDirection = random() > 0.5 ? 1 : -1;
  const color = chooseStarColour(random());
  return { x, y, radius, alpha, alphaSpeed, alphaDirection, color };
}

export function createStars(width: number, height: number): Star[] {
  return Array.from({ length: starCount(width, height) }, () => createStar(width, height));
}

/** Advances a star's twinkle by one frame, keeping it between 0.2 and 1. */
export function stepStar(star: Star): void {
  star.alpha += star.alphaSpeed * star.alphaDirection;
  if (star.alpha > MAX_ALPHA) {
    star.alpha = MAX_ALPHA;
    star.alphaDirection = -1;
  } else if (star.alpha < MIN_ALPHA) {
    star.alpha = MIN_ALPHA;
    star.alphaDirection = 1;
  }
}

export function glowRadius(star: Pick<Star, 'radius'>): number | null {
  return star.radius > GLOW_MIN_RADIUS ? GLOW_SCALE * star.radius : null;
}

/** The drawing calls the star field needs; a browser's 2D context has them all. */
export type StarCanvas = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'arc' | 'fill' | 'createRadialGradient' | 'fillStyle' | 'globalAlpha'
>;

/**
 * A star with what its drawing needs prepared once: its colour as a fill and, for the
 * larger ones, its glow as a gradient at its own place. The frame then only sets the
 * star's opacity, so drawing a frame allocates nothing.
 */
export interface PreparedStar {
  star: Star;
  fill: string;
  glow: CanvasGradient | null;
  glowRadius: number;
}

export function prepareStars(context: StarCanvas, stars: readonly Star[]): PreparedStar[] {
  return stars.map((star) => {
    const [r, g, b] = star.color.rgb;
    const radius = glowRadius(star);
    let glow: CanvasGradient | null = null;
    if (radius !== null) {
      // Drawn at the star's opacity, this runs from 0.3 × alpha at the centre to 0 at the rim.
      glow = context.createRadialGradient(star.x, star.y, 0, star.x, star.y, radius);
      glow.addColorStop(0, `rgba(${r}, ${g}, ${b}, ${GLOW_ALPHA})`);
      glow.addColorStop(1, `rgba(${r}, ${g}, ${b}, 0)`);
    }
    return { star, fill: `rgb(${r}, ${g}, ${b})`, glow, glowRadius: radius ?? 0 };
  });
}

const FULL_TURN = Math.PI * 2;

/** One frame: clear, then every star in creation order, twinkle first, dot, then its glow. */
export function drawStarFrame(
  context: StarCanvas,
  prepared: readonly PreparedStar[],
  width: number,
  height: number,
): void {
  context.globalAlpha = 1;
  context.clearRect(0, 0, width, height);
  for (let i = 0; i < prepared.length; i++) {
    const item = prepared[i];
    const star = item.star;
    stepStar(star);
    context.globalAlpha = star.alpha;
    context.fillStyle = item.fill;
    context.beginPath();
    context.arc(star.x, star.y, star.radius, 0, FULL_TURN);
    context.fill();
    if (item.glow !== null) {
      context.fillStyle = item.glow;
      context.beginPath();
      context.arc(star.x, star.y, item.glowRadius, 0, FULL_TURN);
      context.fill();
    }
  }
  context.globalAlpha = 1;
}

/** The wait before the next shooting star: at least 8 s, less than 20 s. */
export function nextShotDelayMs(r: number = random()): number {
  return 8000 + 12000 * r;
}

export function createShootingStar(width: number, height: number): ShootingStar {
  const startX = random() * 0.6 * width;
  const startY = random() * 0.3 * height;
  const angle = 30 + 20 * random();
  const length = 100 + 100 * random();
  return { startX, startY, angle, length };
}

export function createFireflies(count = FIREFLY_COUNT): Firefly[] {
  return Array.from({ length: count }, () => {
    const delaySeconds = 10 * random();
    const durationSeconds = 10 + 15 * random();
    const startX = random() * 100;
    const startY = random() * 100;
    const endX = random() * 100;
    const endY = random() * 100;
    const size = 2 + 4 * random();
    return { delaySeconds, durationSeconds, startX, startY, endX, endY, size };
  });
}
