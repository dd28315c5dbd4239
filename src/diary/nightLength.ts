import { hasTimedWakings, inBedMinutes, sleepMinutes } from '../core/nightSleep';
import type { SleepEntry } from '../core/types';
import { DiaryTexts } from './diaryContent';

/** Minutes as a card shows them: "9 h 10 min", "10 h", "45 min". */
export function minutesText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const parts = [];
  if (hours > 0) parts.push(`${hours} ${DiaryTexts.hoursUnit}`);
  if (rest > 0 || hours === 0) parts.push(`${rest} ${DiaryTexts.minutesUnit}`);
  return parts.join(' ');
}

/**
 * How long the night lasted, as a card shows it: its sleep ("9 h 10 min") and, when timed
 * wakings are known, the whole night in bed beside it; null without both times.
 */
export function nightLengthText(entry: SleepEntry): { sleep: string; inBed: string | null } | null {
  const sleep = sleepMinutes(entry);
  const whole = inBedMinutes(entry);
  if (sleep === null || whole === null) return null;
  return {
    sleep: minutesText(sleep),
    inBed: hasTimedWakings(entry) ? minutesText(whole) : null,
  };
}
