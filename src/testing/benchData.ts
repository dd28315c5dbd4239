/*
 * Builds sleep diaries and chats of a chosen length. Fields are computed from the item's position,
 * with nothing random, so the same arguments give the same data.
 */
import { addDaysToKey } from '../core/dates';
import type { ChatMessage, SleepEntry } from '../core/types';

/** A diary of one night a day, ending on the given day, with varied fields. */
export function makeDiary(nights: number, lastDay = '2026-12-23'): SleepEntry[] {
  const qualities = ['good', 'good', 'regular', 'bad'];
  // The oldest night comes first: three nights fall on `lastDay` minus 2, minus 1 and `lastDay`
  // itself. At i = 9 the night runs from 21:03 to 06:39 with 4 awakenings.
  return Array.from({ length: nights }, (_, i) => ({
    id: String(1_700_000_000_000 + i),
    createdAt: new Date(1_700_000_000_000 + i * 86_400_000).toISOString(),
    date: addDaysToKey(lastDay, i - nights + 1) ?? '',
    bedtime: `2${i % 4}:${String((i * 7) % 60).padStart(2, '0')}`,
    wakeTime: `0${6 + (i % 3)}:${String((i * 11) % 60).padStart(2, '0')}`,
    awakenings: i % 5,
    quality: qualities[i % 4],
    hadNightmare: i % 9 === 0,
    hadNightTerror: i % 31 === 0,
    hadEnuresis: i % 17 === 0,
    sleptAlone: i % 2 === 0,
    usedNightLight: i % 3 === 0,
    notes: i % 6 === 0 ? 'Tardó un poco en dormirse después del baño.' : '',
  }));
}

/** A conversation of alternating questions and answers. */
export function makeChat(messages: number): ChatMessage[] {
  // Even positions are questions, so an odd count ends on an unanswered one. Ids start from the
  // same number as the diary's.
  return Array.from({ length: messages }, (_, i) => ({
    id: String(1_700_000_000_000 + i),
    timestamp: new Date(1_700_000_000_000 + i * 60_000).toISOString(),
    type: i % 2 === 0 ? 'user' : 'assistant',
    content:
      i % 2 === 0
        ? '¿Qué hago con las pesadillas?'
        : '## Pesadillas\n\nUna respuesta **con** formato:\n\n- uno\n- dos\n\n💡 **Consejo:** calma.',
  }));
}
