/**
 * A number with exactly one decimal, written with a point. The digit is that of the
 * nearest tenth to the exact value of the double, and an exact half goes up
 * (0.25 gives 0.3, 8.25 gives 8.3).
 */
export function formatOneDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  if (value < 0) {
    // Only damaged data is negative; its magnitude is rounded the same way.
    const text = (-value).toFixed(1);
    return text === '0.0' ? '0.0' : `-${text}`;
  }
  // toFixed rounds the exact binary value and takes the larger neighbour on a tie.
  return value.toFixed(1);
}

/** Rounds to the nearest tenth, an exact half upwards, and gives it as a number. */
export function roundToTenth(value: number): number {
  return Number(formatOneDecimal(value));
}

/** The whole percentage of part in total, an exact half upwards, in integer arithmetic. */
export function percentOf(part: number, total: number): number {
  if (!(total > 0)) return 0;
  if (Number.isInteger(part) && Number.isInteger(total)) {
    return Math.floor((200 * part + total) / (2 * total));
  }
  return Math.floor((part / total) * 100 + 0.5);
}

/** A number with one decimal as Spanish writes it, with a comma ("9,7"), rounded as above. */
export function formatOneDecimalEs(value: number): string {
  return formatOneDecimal(value).replace('.', ',');
}
