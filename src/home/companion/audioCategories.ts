import { CalmMessages } from './calmMessages';
import type { AudioItem } from './contentTypes';
import { LullabyTexts } from './lullabyTexts';
import { StoryTexts } from './storyTexts';

export type AudioCategoryId = 'narration' | 'lullaby' | 'story';

export interface AudioCategory {
  id: AudioCategoryId;
  name: string;
  emoji: string;
  /** Kept with the record; no view shows it. */
  description: string;
  items: readonly AudioItem[];
}

/** What the companion can play, in the picker's order. Only `lullaby` is followed by a melody. */
export const AudioCategories: readonly AudioCategory[] = [
  {
    id: 'narration',
    name: 'Mensajes de Calma',
    emoji: '💫',
    description: 'Para momentos de miedo',
    items: CalmMessages,
  },
  {
    id: 'lullaby',
    name: 'Canciones de Cuna',
    emoji: '🎵',
    description: 'Para conciliar el sueño',
    items: LullabyTexts,
  },
  {
    id: 'story',
    name: 'Cuentos Mágicos',
    emoji: '📖',
    description: 'Historias para dormir',
    items: StoryTexts,
  },
];

/**
 * The stories of dreams or of fear, kept for a child of two or more: a baby hears none of
 * dreams or monsters.
 */
const FROM_TWO_YEARS: ReadonlySet<string> = new Set([
  'story2',
  'story4',
  'story11',
  'story13',
  'story20',
]);
const TWO_YEARS = 24;

/** What can be played for a child of the given age in months (null: not given, everything). */
export function categoriesForAge(
  age: { min: number; max: number } | null,
): readonly AudioCategory[] {
  if (age === null || age.min >= TWO_YEARS) return AudioCategories;
  return AudioCategories.map((category) =>
    category.id === 'story'
      ? { ...category, items: category.items.filter((item) => !FROM_TWO_YEARS.has(item.id)) }
      : category,
  );
}
