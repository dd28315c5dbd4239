import { readNight } from '../core/night';
import { formatOneDecimal } from '../core/numbers';
import type { SleepEntry } from '../core/types';
import { DEFAULT_TOPIC, TopicTable, type Topic } from './topicTable';

/** How many of the most recently added nights the diary notes look at. */
export const RECENT_WINDOW = 7;

/**
 * The topic of a question: the first row of the table with a keyword inside the
 * lower-cased question (also inside a longer word), or the fallback row.
 */
export function matchTopic(question: string): Topic {
  const lowered = typeof question === 'string' ? question.toLowerCase() : '';
  for (const topic of TopicTable) {
    if (topic.id === 'default') continue;
    if (topic.keywords.some((keyword) => lowered.includes(keyword))) return topic;
  }
  return DEFAULT_TOPIC;
}

export interface RecentNights {
  nights: number;
  nightmares: number;
  /** Awakenings per night over the window, unrounded; 0 for an empty window. */
  averageAwakenings: number;
}

/** The last seven nights in the order they were added, whatever dates they carry. */
export function recentNights(diary: readonly SleepEntry[] | null | undefined): RecentNights {
  const list: readonly unknown[] = Array.isArray(diary) ? diary : [];
  const window = list.slice(-RECENT_WINDOW).map((entry) => readNight(entry as SleepEntry));
  const nightmares = window.filter((night) => night.hadNightmare).length;
  const awakenings = window.reduce((sum, night) => sum + night.awakenings, 0);
  return {
    nights: window.length,
    nightmares,
    averageAwakenings: window.length ? awakenings / window.length : 0,
  };
}

export const nightmareNote = (count: number) =>
  `📊 **Según tus registros:** Has reportado ${count} pesadillas esta semana. Consideraría revisar la rutina antes de dormir.`;

export const awakeningsNote = (average: number) =>
  `📊 **Según tus registros:** El promedio de despertares es ${formatOneDecimal(average)} por noche. Intenta las estrategias de forma consistente.`;

/**
 * The assistant's answer to one question: the matched topic's answer, with a note from
 * the diary for nightmares (three or more in the last seven nights) or awakenings (more
 * than two a night on average), or the fallback answer. Never fails, keeps nothing.
 */
export function answerQuestion(
  question: string,
  diary: readonly SleepEntry[] | null | undefined,
): string {
  const topic = matchTopic(question);
  if (topic.id === 'default') return topic.response;
  const recent = recentNights(diary);
  if (recent.nights === 0) return topic.response;
  if (topic.id === 'pesadillas' && recent.nightmares > 2) {
    return `${topic.response}\n\n${nightmareNote(recent.nightmares)}`;
  }
  if (topic.id === 'despertares' && recent.averageAwakenings > 2) {
    return `${topic.response}\n\n${awakeningsNote(recent.averageAwakenings)}`;
  }
  return topic.response;
}
