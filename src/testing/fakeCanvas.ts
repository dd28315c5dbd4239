/** A stand-in for a 2D drawing context that records what is drawn, for tests. */
export interface FakeGradient {
  args: number[];
  stops: [number, string][];
  addColorStop(offset: number, colour: string): void;
}

export interface RecordedCall {
  op: string;
  args: unknown[];
  alpha: number;
}

export interface RecordedFill {
  x: number;
  y: number;
  radius: number;
  alpha: number;
  /**
   * A gradient is kept by reference, so stops added after the fill show here too.
   */
  style: unknown;
}

export function createFakeCanvas() {
  const calls: RecordedCall[] = [];
  const gradients: FakeGradient[] = [];
  const recordedFills: RecordedFill[] = [];
  // Holds one circle, not a whole path: a second `arc` before `fill` replaces the first.
  let lastArc: [number, number, number] | null = null;
  const context = {
    globalAlpha: 1,
    fillStyle: '#000' as unknown,
    clearRect(...args: number[]) {
      calls.push({ op: 'clearRect', args, alpha: context.globalAlpha });
    },
    beginPath() {
      lastArc = null;
    },
    arc(x: number, y: number, radius: number) {
      lastArc = [x, y, radius];
    },
    fill() {
      // A real context would draw nothing here; throwing makes the missing arc show up in the
      // test.
      if (!lastArc) throw new Error('fill without a path');
      const [x, y, radius] = lastArc;
      // Alpha and style are noted at this moment, since both may change before the next fill.
      recordedFills.push({ x, y, radius, alpha: context.globalAlpha, style: context.fillStyle });
      calls.push({ op: 'fill', args: [x, y, radius], alpha: context.globalAlpha });
    },
    createRadialGradient(...args: number[]): FakeGradient {
      const gradient: FakeGradient = {
        args,
        stops: [],
        addColorStop(offset, colour) {
          gradient.stops.push([offset, colour]);
        },
      };
      gradients.push(gradient);
      return gradient;
    },
  };
  return {
    context,
    calls,
    gradients,
    fills: () => recordedFills,
    // Empties the arrays in place, so references a test already holds stay current. Recorded
    // gradients are kept.
    reset() {
      calls.length = 0;
      recordedFills.length = 0;
    },
  };
}
