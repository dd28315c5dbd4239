import {
  drawStarFrame,
  prepareStars,
  type PreparedStar,
  type Star,
  type StarCanvas,
} from './starField';

/**
 * What the page tells the star field's painter. The painter runs beside the page in a
 * worker where the platform allows it, else on the page itself; either way it hears only
 * these messages, so both draw the same sky.
 */
export type SkyMessage =
  /** New stars for a surface of this size (at start and after every resize). */
  | { type: 'stars'; width: number; height: number; stars: Star[] }
  /** Whether frames are drawn: false while the page is hidden or the sky is paused. */
  | { type: 'run'; running: boolean }
  /** The sky is gone: no further frame is drawn. */
  | { type: 'stop' };

/** The display's frame callbacks, as the painter's host offers them. */
export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/** The drawing surface: a canvas on the page or one handed over to a worker. */
export interface StarSurface {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

/**
 * The star field's frame loop: it builds the drawing of the stars it is given, draws one
 * frame at once, and one per display frame while it runs. A still sky (one that never
 * runs) keeps its first frame.
 */
export function createStarPainter(surface: StarSurface, clock: FrameClock) {
  let context: StarCanvas | null = null;
  try {
    context = surface.getContext('2d') as StarCanvas | null;
  } catch {
    context = null;
  }
  let prepared: PreparedStar[] = [];
  let width = 0;
  let height = 0;
  let built = false;
  let running = false;
  let stopped = false;
  let frame: number | null = null;

  const draw = () => {
    if (context) drawStarFrame(context, prepared, width, height);
  };
  const onFrame = () => {
    frame = null;
    if (!running || stopped) return;
    draw();
    frame = clock.request(onFrame);
  };
  const follow = () => {
    if (running && !stopped) {
      if (frame === null) frame = clock.request(onFrame);
    } else if (frame !== null) {
      clock.cancel(frame);
      frame = null;
    }
  };

  return {
    handle(message: SkyMessage): void {
      if (stopped) return;
      switch (message.type) {
        case 'stars': {
          width = message.width;
          height = message.height;
          surface.width = width;
          surface.height = height;
          prepared = context ? prepareStars(context, message.stars) : [];
          // The first frame is drawn at once; later builds are drawn by a running loop
          // on its next frame, or now when the sky stands still.
          if (!built || !running) draw();
          built = true;
          break;
        }
        case 'run':
          running = message.running;
          follow();
          break;
        case 'stop':
          stopped = true;
          follow();
          break;
      }
    },
  };
}

export type StarPainter = ReturnType<typeof createStarPainter>;
