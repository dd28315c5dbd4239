/*
 * Checks the night sky component by rendering it on fake timers, with a seeded random source, a
 * recording canvas and a fake page visibility, so that frames, shooting stars and clean-up can be
 * followed to the millisecond. The set-up before each test renews the shared recorder, page and
 * listener set, and has to run before the component renders, because the sky reads the window size
 * and draws its first frame on mounting. Frames are counted through the recorded canvas calls and
 * shooting stars through the rendered elements. The nested group puts a fake worker in place and
 * reads the messages sent to it instead of the canvas.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { seededRandom, setRandomSource, type RandomSource } from '../core/random';
import { setPageVisibilityPlatform } from '../platform/pageVisibility';
import { fakePageVisibility } from '../testing/fakePlatforms';
import { NightSkyBackground } from './NightSkyBackground';
import { pauseSky, resumeSky } from './skyPause';
import type { SkyMessage } from './starPainter';
import { createFakeCanvas } from '../testing/fakeCanvas';
import { allowCanvasHandOver, FakeWorker } from '../testing/fakeWorker';

let fake: ReturnType<typeof createFakeCanvas>;
let previousRandom: RandomSource;
let page: ReturnType<typeof fakePageVisibility>;
/**
 * Names such as "window:resize". Being a set, it tells whether a kind of listener is present, not
 * how many there are.
 */
const listeners = new Set<string>();

/**
 * Changes the sizes without firing a resize event, so a test that wants the sky rebuilt dispatches
 * one itself. The properties stay configurable so that a later call can define them again.
 */
function setWindowSize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/** Keeps track of the listeners the background adds to the window and the document. */
function watchListeners() {
  for (const target of [window, document]) {
    // The real methods are bound before the spies replace them; a mock that looked the method up
    // on its target again would call itself without end.
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    const name = target === window ? 'window' : 'document';
    vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
      // Only resize is recorded, so listeners of other types, such as those React adds, cannot
      // upset the checks for an empty set. Removing a name that was not recorded does nothing.
      if (type === 'resize') listeners.add(`${name}:${type}`);
      add(type, listener, options);
    });
    vi.spyOn(target, 'removeEventListener').mockImplementation((type, listener, options) => {
      listeners.delete(`${name}:${type}`);
      remove(type, listener, options);
    });
  }
}

/**
 * Takes each clearRect as one frame, so it depends on the painter clearing the canvas once per
 * drawing.
 */
const frameCount = () => fake.calls.filter((c) => c.op === 'clearRect').length;
const shootingStar = (container: HTMLElement) =>
  container.querySelector('.night-sky__shooting-star');

beforeEach(() => {
  vi.useFakeTimers();
  // Setting a source returns the one it replaces, which is put back after the test.
  previousRandom = setRandomSource(seededRandom(42));
  setWindowSize(390, 844);
  fake = createFakeCanvas();
  // The context is looked up when the canvas asks for it, so it comes from the recorder made for
  // the current test.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => fake.context as unknown as CanvasRenderingContext2D,
  );
  listeners.clear();
  watchListeners();
  page = fakePageVisibility();
  onTestFinished(setPageVisibilityPlatform(page.platform));
});

afterEach(() => {
  setRandomSource(previousRandom);
  vi.useRealTimers();
});

describe('NightSkyBackground', () => {
  it('builds the star field at the window size and draws the first frame at once', () => {
    const { container } = render(<NightSkyBackground />);
    const canvas = container.querySelector('canvas')!;
    expect(canvas.width).toBe(390);
    expect(canvas.height).toBe(844);
    expect(frameCount()).toBe(1);
    expect(fake.fills().filter((f) => f.radius <= 2)).toHaveLength(41);
    // 48 ms of fake time must bring at least two more frames after the one drawn on mounting.
    act(() => {
      vi.advanceTimersByTime(16 * 3);
    });
    expect(frameCount()).toBeGreaterThanOrEqual(3);
  });

  it('draws twelve fireflies once and keeps them through shooting stars', () => {
    const { container } = render(<NightSkyBackground />);
    const before = [...container.querySelectorAll<HTMLElement>('.night-sky__firefly')].map((f) =>
      f.getAttribute('style'),
    );
    expect(before).toHaveLength(12);
    // The longest wait for a shooting star is just under 20 s, so by 21 s one has come and made
    // the component render again. Fireflies placed on each render would then have new styles.
    act(() => {
      vi.advanceTimersByTime(21000);
    });
    const after = [...container.querySelectorAll<HTMLElement>('.night-sky__firefly')].map((f) =>
      f.getAttribute('style'),
    );
    expect(after).toEqual(before);
  });

  it('draws the two constellations with their exact stars and lines', () => {
    const { container } = render(<NightSkyBackground />);
    const groups = container.querySelectorAll('.night-sky__constellations g');
    expect([...groups].map((g) => g.getAttribute('opacity'))).toEqual(['0.15', '0.12']);
    const stars = [...groups[1].querySelectorAll('circle')].map((c) =>
      ['cx', 'cy', 'r'].map((a) => Number(c.getAttribute(a))),
    );
    expect(stars).toEqual([
      [75, 15, 0.5],
      [80, 18, 0.4],
      [78, 22, 0.5],
      [83, 20, 0.4],
    ]);
    const lines = [...groups[1].querySelectorAll('line')].map((l) =>
      ['x1', 'y1', 'x2', 'y2'].map((a) => Number(l.getAttribute(a))),
    );
    // The star at (80, 18) ends the first line and starts the other two, so the figure forks there
    // instead of running on as a chain.
    expect(lines).toEqual([
      [75, 15, 80, 18],
      [80, 18, 78, 22],
      [80, 18, 83, 20],
    ]);
    expect(groups[0].querySelectorAll('line')[0].getAttribute('stroke-width')).toBe('0.1');
  });

  it('rebuilds the stars on a resize, with new stars of the same count', () => {
    const { container } = render(<NightSkyBackground />);
    const first = fake.fills().map((f) => [f.x, f.y]);
    // Drops the calls recorded so far, so that the fills read below come from after the resize.
    fake.reset();
    setWindowSize(844, 390);
    act(() => {
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersByTime(16);
    });
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([844, 390]);
    const dots = fake.fills().filter((f) => f.radius <= 2);
    // More than one frame may have been drawn by now, so the count is a lower bound and the
    // comparison takes the first 41 dots.
    expect(dots.length).toBeGreaterThanOrEqual(41);
    expect(dots.slice(0, 41).map((f) => [f.x, f.y])).not.toEqual(first.slice(0, 41));
    for (const dot of dots) expect(dot.y).toBeLessThan(390);
  });

  // The wait grows evenly from 8 s towards 20 s: 8000 + 0.5 × 12000 = 14000. For r = 0 the steps
  // below find no star at 7999 ms, one from 8000 to 8999, none from 9000 to 15999, and the second
  // at 16000.
  it.each([
    [0, 8000],
    [0.5, 14000],
    [0.9999, 19998.8],
  ])('with r = %f the first shooting star comes at %f ms and shows for 1000 ms', (r, at) => {
    // Timer delays are whole milliseconds, as in the browser.
    setRandomSource(() => r);
    const { container } = render(<NightSkyBackground />);
    act(() => {
      vi.advanceTimersByTime(Math.floor(at) - 1);
    });
    expect(shootingStar(container)).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shootingStar(container)).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(shootingStar(container)).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shootingStar(container)).toBeNull();
    // The next one is counted from the firing of the last.
    act(() => {
      // 1000 ms have passed since the firing, so this stops 1 ms short of the next one.
      vi.advanceTimersByTime(Math.floor(at) - 1001);
    });
    expect(shootingStar(container)).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shootingStar(container)).not.toBeNull();
  });

  it('places the shooting star from the window size at the time it fires', () => {
    setRandomSource(() => 0.5);
    const { container } = render(<NightSkyBackground />);
    // No resize event follows, so the new size counts only if it is read at firing: 300px is 30%
    // of 1000 across and 15% of 2000 down. The size at mounting, 390 × 844, would give other
    // numbers.
    setWindowSize(1000, 2000);
    act(() => {
      vi.advanceTimersByTime(14000);
    });
    const streak = shootingStar(container) as HTMLElement;
    expect(streak.style.left).toBe('300px');
    expect(streak.style.top).toBe('300px');
    expect(streak.style.width).toBe('150px');
    expect(streak.style.transform).toBe('rotate(40deg)');
  });

  // With r = 0 a star shows from 8000 to 9000 ms. At 8500 both its removal and the next shot are
  // pending; at 100 and 9001 only the next shot is.
  it.each([
    ['while a shooting star shows', 8500],
    ['before any shooting star', 100],
    ['right after a shooting star left', 9001],
  ])('leaves no timer, frame callback or listener behind when closed %s', (_, at) => {
    setRandomSource(() => 0);
    const { container, unmount } = render(<NightSkyBackground />);
    act(() => {
      vi.advanceTimersByTime(at);
    });
    expect(listeners).toEqual(new Set(['window:resize']));
    expect(page.listeners).toBe(1);
    if (at === 8500) expect(shootingStar(container)).not.toBeNull();
    unmount();
    // Pending animation frames count as timers here too, so zero covers the drawing loop as well
    // as the shooting star.
    expect(vi.getTimerCount()).toBe(0);
    expect(listeners.size).toBe(0);
    expect(page.listeners).toBe(0);
    const frames = frameCount();
    vi.advanceTimersByTime(30000);
    expect(frameCount()).toBe(frames);
  });

  it('stops drawing while the page is hidden and goes on when it shows again', () => {
    render(<NightSkyBackground />);
    act(() => page.setHidden(true));
    const frames = frameCount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(frameCount()).toBe(frames);
    act(() => page.setHidden(false));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(frameCount()).toBeGreaterThan(frames);
  });

  it('stops drawing while a covering view pauses the sky', () => {
    render(<NightSkyBackground />);
    // Pauses are counted, and held outside the component: two calls need two resumes, and one left
    // over would carry into the tests that follow.
    act(() => {
      pauseSky();
      pauseSky();
    });
    expect(document.body.classList.contains('sky-paused')).toBe(true);
    const frames = frameCount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => resumeSky());
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Still paused: one pause is left.
    expect(frameCount()).toBe(frames);
    act(() => resumeSky());
    expect(document.body.classList.contains('sky-paused')).toBe(false);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(frameCount()).toBeGreaterThan(frames);
  });

  // Shooting stars are page elements, not canvas drawings, so they must still come when getContext
  // gives null.
  it('keeps running its timers without a drawing surface', () => {
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockImplementation(() => null);
    setRandomSource(() => 0);
    const { container, unmount } = render(<NightSkyBackground />);
    act(() => {
      vi.advanceTimersByTime(8000);
    });
    expect(shootingStar(container)).not.toBeNull();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('with the star field drawn in a worker', () => {
    let undo: () => void;
    beforeEach(() => {
      undo = allowCanvasHandOver();
      // The list is shared by all fake workers, so it is emptied for the first entry to be the
      // worker of the current test.
      FakeWorker.started = [];
      vi.stubGlobal('Worker', FakeWorker);
    });
    afterEach(() => {
      undo();
      vi.unstubAllGlobals();
    });
    // Looked up at each call, since the worker exists only after the component has rendered.
    const worker = () => FakeWorker.started[0];
    const runs = () =>
      worker()
        .sent<{ type: 'run'; running: boolean }>('run')
        .map((m) => m.running);

    it('sends the worker the stars of the window, and draws nothing on the page', () => {
      render(<NightSkyBackground />);
      expect(FakeWorker.started).toHaveLength(1);
      const [stars] = worker().sent<Extract<SkyMessage, { type: 'stars' }>>('stars');
      expect([stars.width, stars.height, stars.stars.length]).toEqual([390, 844, 41]);
      expect(runs()).toEqual([true]);
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(frameCount()).toBe(0);
    });

    it('tells the worker to stop while the page is hidden or the sky is paused, and to go on after', () => {
      render(<NightSkyBackground />);
      act(() => page.setHidden(true));
      act(() => page.setHidden(false));
      act(() => pauseSky());
      act(() => resumeSky());
      // One message for mounting and one for each of the four changes; the sky sends a run message
      // only when its state differs from the last one sent.
      expect(runs()).toEqual([true, false, true, false, true]);
    });

    it('sends new stars on a resize, and ends the worker when the sky closes', () => {
      const { unmount } = render(<NightSkyBackground />);
      setWindowSize(844, 390);
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
      // No time needs to pass first: the resize listener builds and sends the stars within the
      // event itself.
      const built = worker().sent<Extract<SkyMessage, { type: 'stars' }>>('stars');
      expect(built.map((m) => [m.width, m.height, m.stars.length])).toEqual([
        [390, 844, 41],
        [844, 390, 41],
      ]);
      unmount();
      expect(worker().terminated).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
