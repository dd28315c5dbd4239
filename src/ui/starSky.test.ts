/*
 * Checks where the star field gets painted: in a worker when the canvas can be handed over,
 * otherwise on the page. A fake worker records what is posted to it, while a fake 2D context and a
 * list of frame requests show what the page does itself. The two sets of records together prove
 * that only one side paints.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseStarColour, type Star } from './starField';
import type { FrameClock, SkyMessage } from './starPainter';
import { openStarSky } from './starSky';
import { createFakeCanvas } from '../testing/fakeCanvas';
import { allowCanvasHandOver, FakeWorker } from '../testing/fakeWorker';

const stars: Star[] = [
  {
    x: 5,
    y: 6,
    radius: 0.8,
    alpha: 0.5,
    alphaSpeed: 0.01,
    alphaDirection: 1,
    color: chooseStarColour(0),
  },
];
const starsMessage: SkyMessage = { type: 'stars', width: 390, height: 844, stars };

let host: HTMLDivElement;
let fake: ReturnType<typeof createFakeCanvas>;
let undoHandOver: (() => void) | null = null;
const frames: (() => void)[] = [];
const clock: FrameClock = {
  // `push` returns the new length, which serves as the handle. The callbacks are only collected
  // and never run, so any drawing seen comes straight from a message.
  request: (callback) => frames.push(callback),
  cancel: () => undefined,
};

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  fake = createFakeCanvas();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => fake.context as unknown as CanvasRenderingContext2D,
  );
  FakeWorker.started = [];
  frames.length = 0;
});

afterEach(() => {
  undoHandOver?.();
  undoHandOver = null;
  host.remove();
});

const startWorker = () => new FakeWorker() as unknown as Worker;
/**
 * Looked up at each call, because the worker exists only once the sky is opened and the list is
 * replaced before every test.
 */
const worker = () => FakeWorker.started[0];

describe('openStarSky', () => {
  it('hands its canvas over to the worker and posts every message there', () => {
    undoHandOver = allowCanvasHandOver();
    const sky = openStarSky(host, { createWorker: startWorker, clock });
    expect(sky.paintedIn()).toBe('worker');
    const canvas = host.querySelector('canvas.night-sky__stars')!;
    const [handOver] = worker().sent<{ type: string; canvas: { handedOverFrom: unknown } }>(
      'canvas',
    );
    expect(handOver.canvas.handedOverFrom).toBe(canvas);
    expect(worker().transferred).toEqual([handOver.canvas]);

    sky.send(starsMessage);
    sky.send({ type: 'run', running: true });
    // The first message is the canvas itself, so it is skipped here.
    expect(worker().messages.slice(1)).toEqual([starsMessage, { type: 'run', running: true }]);
    // Nothing is drawn on the page.
    expect(fake.calls).toHaveLength(0);
    expect(frames).toHaveLength(0);

    sky.close();
    expect(worker().messages.at(-1)).toEqual({ type: 'stop' });
    expect(worker().terminated).toBe(true);
    expect(host.querySelector('canvas')).toBeNull();
    sky.send({ type: 'run', running: true });
    // The four are canvas, stars, run and stop; the run sent after closing is dropped.
    expect(worker().messages).toHaveLength(4);
  });

  it('takes the painting over on a fresh canvas when the worker fails, with the present stars and state', () => {
    undoHandOver = allowCanvasHandOver();
    const sky = openStarSky(host, { createWorker: startWorker, clock });
    sky.send(starsMessage);
    sky.send({ type: 'run', running: true });
    const handedOver = host.querySelector('canvas');
    worker().fail();

    expect(sky.paintedIn()).toBe('page');
    expect(worker().terminated).toBe(true);
    const canvases = host.querySelectorAll('canvas');
    expect(canvases).toHaveLength(1);
    expect(canvases[0]).not.toBe(handedOver);
    expect([canvases[0].width, canvases[0].height]).toEqual([390, 844]);
    // The replayed stars draw one frame at once on the new painter, and the replayed run state
    // only requests the next, hence one clear and one waiting callback.
    expect(fake.calls.filter((c) => c.op === 'clearRect')).toHaveLength(1);
    expect(frames).toHaveLength(1);
    sky.close();
  });

  it.each([
    ['the platform cannot hand a canvas over', false, startWorker],
    ['there are no workers', true, () => null],
    [
      'the worker cannot be started',
      true,
      () => {
        throw new Error('refused');
      },
    ],
  ])('paints on the page when %s', (_, handOver, createWorker) => {
    if (handOver) undoHandOver = allowCanvasHandOver();
    const sky = openStarSky(host, { createWorker, clock });
    expect(sky.paintedIn()).toBe('page');
    sky.send(starsMessage);
    expect(fake.calls.filter((c) => c.op === 'clearRect')).toHaveLength(1);
    // This also holds for an empty list, as when no worker was ever started.
    expect(FakeWorker.started.every((w) => w.messages.length === 0)).toBe(true);
    sky.close();
  });
});
