// The arithmetic of the patterns' small charts: value ranges, their grid lines and which
// labels of a crowded axis are written. Positions across the width are shares of it (0 to
// 100), so a chart is drawn at any width without being measured first.

/** The whole numbers from `from` up to at least `max`, in steps of 1, 2, 5, 10, 20, 50…, at most seven. */
export function wholeTicks(max: number, from = 0): number[] {
  const span = Math.max(1, Math.ceil(max) - from);
  let step = 1;
  for (let scale = 1; ; scale *= 10) {
    const found = [1, 2, 5].map((k) => k * scale).find((s) => Math.ceil(span / s) <= 6);
    if (found !== undefined) {
      step = found;
      break;
    }
  }
  const ticks: number[] = [];
  for (let value = from; ticks.length === 0 || ticks[ticks.length - 1] < from + span; value += step)
    ticks.push(value);
  return ticks;
}

/** The range of the lengths line: from a little under the shortest to a little over the longest. */
export function hoursTicks(values: readonly number[]): number[] {
  if (values.length === 0) return wholeTicks(1);
  const low = Math.max(0, Math.floor(Math.min(...values) - 0.5));
  const high = Math.ceil(Math.max(...values) + 0.5);
  return wholeTicks(high, low);
}

/** Every how many items a label is written so that at most `most` labels share the axis. */
export function labelStep(count: number, most: number): number {
  return Math.max(1, Math.ceil(count / most));
}

/** The centre of item `index` of `count` spread evenly across the width, as a share of it. */
export function slotCentre(index: number, count: number, inset = 0): number {
  const width = 100 - 2 * inset;
  return inset + ((index + 0.5) * width) / count;
}

/** The height of `value` in a plot `height` px high whose axis runs over `ticks`. */
export function heightOf(value: number, ticks: readonly number[], height: number): number {
  const low = ticks[0];
  const high = ticks[ticks.length - 1];
  if (high <= low) return 0;
  const share = (Math.min(Math.max(value, low), high) - low) / (high - low);
  return share * height;
}
