import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubResizeObserver } from '../testing/fakeResizeObserver';

/** A fresh copy of the module: it warms up once per run. */
async function load() {
  vi.resetModules();
  return import('./chartWarmUp');
}

const host = () => document.querySelector('.patterns-warm-up');
const bodyNow = () => [...document.body.children];
/** Time going by a frame at a time, React finishing its work after each. */
async function run(ms: number) {
  for (let gone = 0; gone < ms; gone += 16) {
    await act(async () => vi.advanceTimersByTimeAsync(Math.min(16, ms - gone)));
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 2, 4, 21, 30));
  vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) => setTimeout(draw, 16));
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => clearTimeout(handle));
  stubResizeObserver();
  // A size to draw in, so that the charts are drawn (and their axes' words measured).
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(180);
});

afterEach(() => {
  document.querySelectorAll('.patterns-warm-up').forEach((node) => node.remove());
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// Each test draws three charts a few times, frame by frame: on a busy machine that takes
// longer than the usual five seconds.
describe('warmUpCharts', { timeout: 20_000 }, () => {
  it('draws the charts out of sight and out of reach, a few times, then leaves nothing behind', async () => {
    const before = bodyNow();
    const { warmUpCharts } = await load();
    warmUpCharts();
    warmUpCharts();
    await run(250);
    const drawn = host();
    expect(drawn).toHaveAttribute('aria-hidden', 'true');
    expect((drawn as HTMLElement).inert).toBe(true);
    expect(document.querySelectorAll('.patterns-warm-up')).toHaveLength(1);
    expect(drawn!.querySelectorAll('.recharts-responsive-container')).toHaveLength(3);
    expect(drawn!.querySelector('svg.recharts-surface')).not.toBeNull();
    expect(document.activeElement).toBe(document.body);

    await run(3000);
    expect(host()).toBeNull();
    // The host and what the charting library added to the page for it are gone.
    expect(bodyNow()).toEqual(before);
  });

  it('stops at once when the screen is drawn meanwhile', async () => {
    const { warmUpCharts, noteScreenShown } = await load();
    warmUpCharts();
    await run(250);
    expect(host()).not.toBeNull();
    noteScreenShown();
    await run(1);
    expect(host()).toBeNull();
    await run(3000);
    expect(host()).toBeNull();
  });

  it('is left when the screen was drawn first, the page is hidden, or charts cannot be drawn', async () => {
    const shown = await load();
    shown.warmUpCharts();
    shown.noteScreenShown();
    await run(1000);
    expect(host()).toBeNull();

    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    const unseen = await load();
    unseen.warmUpCharts();
    await run(1000);
    expect(host()).toBeNull();
    hidden.mockRestore();

    vi.stubGlobal('ResizeObserver', undefined);
    const blind = await load();
    blind.warmUpCharts();
    await run(1000);
    expect(host()).toBeNull();
  });
});
