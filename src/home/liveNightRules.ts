import { liveSummary, type LiveNight, type LivePhase } from '../core/liveNight';
import { LiveNightTexts as T } from './liveNightTexts';

/**
 * What the card says it holds, in one line: "Duerme desde las 21:40 · 1 despertar, 12 min",
 * the naps of the day after the night's part.
 */
export function summaryLine(live: LiveNight | null, phase: LivePhase): string {
  if (!live || phase === 'idle') return T.idle;
  const s = liveSummary(live);
  const parts: string[] = [];
  if (s.wakeTime) parts.push(T.gotUp(s.wakeTime));
  else if (s.awakeSince && s.bedtime)
    parts.push(T.awakeSince(s.awakeSince), T.fellAsleep(s.bedtime));
  else if (s.bedtime) parts.push(T.asleepSince(s.bedtime));
  else if (s.napSince) parts.push(T.napSince(s.napSince));
  const ended = s.awakeSince ? s.wakings - 1 : s.wakings;
  if (!s.wakeTime && ended > 0) parts.push(T.wakings(ended, s.wakingMinutes));
  const naps = s.napSince ? s.naps - 1 : s.naps;
  if (!s.wakeTime && naps > 0) parts.push(T.naps(naps, s.napMinutes));
  return parts.join(' · ');
}
