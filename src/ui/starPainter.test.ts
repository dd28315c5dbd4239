/*
 * Drives the star painter with a canvas that records its calls and a clock that moves only by
 * hand, so frames can be counted exactly. Messages go in through `handle`, and the checks read the
 * recorded fills and the number of waiting frame requests. The canvas, surface and clock are built
 * anew before each test, so no count carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chooseStarColour, type Star } from './starField';
import { createStarPainter, type FrameClock } from './starPainter';
import { createFakeCanvas } from '../testing/fakeCanvas';

/** Frame callbacks that run only when the test says a frame has come. */
function manualClock() {
  const waiting = new Map<number, () => void>();
  let next = 1;
  const clock: FrameClock = {
    request(callback) {
      waiting.set(next, callback);
      return next++;
    },
    cancel(handle) {
      waiting.delete(handle);
    },
  };
  return {
    clock,
    pending: () => waiting.size,
    frame() {
      // The waiting callbacks are copied and cleared before they run, because a running painter
      // requests its next frame from inside its callback. Walking the live map would also visit
      // that new entry and never end, and clearing afterwards would lose it.
      const due = [...waiting.values()];
      waiting.clear();
      for (const callback of due) callback();
    },
  };
}

/**
 * The radius of 1.5 is above the glow limit of 1, so each star makes two fills per frame. Every
 * call returns a new object, since drawing changes a star's alpha in place.
 */
const star = (fields: Partial<Star> = {}): Star => ({
  x: 10,
  y: 20,
  radius: 1.5,
  alpha: 0.5,
  alphaSpeed: 0.01,
  alphaDirection: 1,
  color: chooseStarColour(0),
  ...fields,
});

let fake: ReturnType<typeof createFakeCanvas>;
let surface: { width: number; height: number; getContext: () => unknown };
let frames: ReturnType<typeof manualClock>;
/**
 * A frame clears the canvas exactly once, so the clears count the frames.
 */
const drawn = () => fake.calls.filter((call) => call.op === 'clearRect').length;

beforeEach(() => {
  fake = createFakeCanvas();
  surface = { width: 300, height: 150, getContext: () => fake.context };
  frames = manualClock();
});

describe('createStarPainter', () => {
  it('sizes the surface and draws the first frame at once, then one per display frame while running', () => {
    const painter = createStarPainter(surface, frames.clock);
    painter.handle({ type: 'stars', width: 390, height: 844, stars: [star(), star({ x: 50 })] });
    expect([surface.width, surface.height]).toEqual([390, 844]);
    expect(drawn()).toBe(1);
    expect(fake.calls[0].args).toEqual([0, 0, 390, 844]);
    // Dot then glow for each star: the larger stars carry their glow.
    expect(fake.fills().map((f) => f.radius)).toEqual([1.5, 4.5, 1.5, 4.5]);

    painter.handle({ type: 'run', running: true });
    frames.frame();
    frames.frame();
    expect(drawn()).toBe(3);
    // Two stars make four fills a frame, so index 4 is the first star's dot in the second frame:
    // 0.5 + 0.01 + 0.01 = 0.52.
    expect(fake.fills()[4].alpha).toBeCloseTo(0.52, 10);
  });

  it('stops asking for frames when it stops running, and goes on when it runs again', () => {
    const painter = createStarPainter(surface, frames.clock);
    painter.handle({ type: 'stars', width: 100, height: 100, stars: [star()] });
    painter.handle({ type: 'run', running: true });
    frames.frame();
    painter.handle({ type: 'run', running: false });
    expect(frames.pending()).toBe(0);
    frames.frame();
    expect(drawn()).toBe(2);
    painter.handle({ type: 'run', running: true });
    // The repeated message must not queue a second callback, or every display frame would be drawn
    // twice.
    painter.handle({ type: 'run', running: true });
    expect(frames.pending()).toBe(1);
    frames.frame();
    expect(drawn()).toBe(3);
  });

  it('draws new stars on the next frame while running, and at once while the sky stands still', () => {
    const painter = createStarPainter(surface, frames.clock);
    painter.handle({ type: 'stars', width: 100, height: 100, stars: [star()] });
    painter.handle({ type: 'run', running: true });
    painter.handle({ type: 'stars', width: 200, height: 50, stars: [star({ x: 99 })] });
    expect(drawn()).toBe(1);
    frames.frame();
    expect(drawn()).toBe(2);
    // The last fill is the glow, so the star's dot is the one before it.
    expect(fake.fills().at(-2)?.x).toBe(99);

    painter.handle({ type: 'run', running: false });
    painter.handle({ type: 'stars', width: 80, height: 80, stars: [star({ x: 7 })] });
    expect(drawn()).toBe(3);
    expect(fake.fills().at(-2)?.x).toBe(7);
  });

  it('draws nothing more once stopped, whatever it is told', () => {
    const painter = createStarPainter(surface, frames.clock);
    painter.handle({ type: 'stars', width: 100, height: 100, stars: [star()] });
    painter.handle({ type: 'run', running: true });
    painter.handle({ type: 'stop' });
    expect(frames.pending()).toBe(0);
    painter.handle({ type: 'run', running: true });
    painter.handle({ type: 'stars', width: 100, height: 100, stars: [star()] });
    frames.frame();
    expect(drawn()).toBe(1);
  });

  it('keeps its loop without a drawing context', () => {
    const painter = createStarPainter(
      { width: 0, height: 0, getContext: () => null },
      frames.clock,
    );
    painter.handle({ type: 'stars', width: 100, height: 100, stars: [star()] });
    painter.handle({ type: 'run', running: true });
    frames.frame();
    // Drawing is skipped without a context, but the callback still requests the next frame.
    expect(frames.pending()).toBe(1);
  });
});
