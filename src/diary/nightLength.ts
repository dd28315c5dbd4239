import { nightDurationMinutes } from '../core/time';
import type { SleepEntry } from '../core/types';
import { DiaryTexts } from './diaryContent';

/** How long the night lasted, as a card shows it: "9 h 10 min", "10 h", "45 min"; null without both times. */
export function nightLengthText(entry: Pick<SleepEntry, 'bedtime' | 'wakeTime'>): string | null {
  const minutes = nightDurationMinutes(entry.bedtime, entry.wakeTime);
  if (minutes === null) return null;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const parts = [];
  if (hours > 0) parts.push(`${hours} ${DiaryTexts.hoursUnit}`);
  if (rest > 0 || hours === 0) parts.push(`${rest} ${DiaryTexts.minutesUnit}`);
  return parts.join(' ');
}
