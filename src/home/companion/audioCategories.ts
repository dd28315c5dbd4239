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
