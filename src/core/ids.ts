/** An identifier: the clock in milliseconds as plain decimal digits. */
export function newId(nowMs: number = Date.now()): string {
  return String(Math.max(0, Math.trunc(nowMs)));
}

/** An instant as ISO 8601 in UTC with milliseconds ("2026-12-23T07:10:00.000Z"). */
export function isoInstant(nowMs: number = Date.now()): string {
  return new Date(nowMs).toISOString();
}

/** Reads an ISO instant; null when the text is not one. */
export function parseInstant(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}
