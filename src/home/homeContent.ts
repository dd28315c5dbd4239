import type { NightFlag } from '../core/nightSchema';

/** The event tags of the last-night card, in the order they show. */
export interface NightTag {
  flag: NightFlag;
  icon: string;
  text: string;
  colour: 'pink' | 'danger' | 'blue' | 'success' | 'warning';
}

export const NightTags: readonly NightTag[] = Object.freeze([
  { flag: 'hadNightmare', icon: '💤', text: 'Pesadilla', colour: 'pink' },
  { flag: 'hadNightTerror', icon: '🌙', text: 'Terror nocturno', colour: 'danger' },
  { flag: 'hadEnuresis', icon: '💧', text: 'Enuresis', colour: 'blue' },
  { flag: 'sleptAlone', icon: '⭐', text: 'Durmió solo/a', colour: 'success' },
  { flag: 'usedNightLight', icon: '💡', text: 'Luz nocturna', colour: 'warning' },
]);

/** The two shortcuts under the last-night card. */
export interface QuickAction {
  id: 'patterns' | 'assistant';
  path: string;
  icon: string;
  title: string;
  /** The subtitle with diary entries, and without any. */
  subtitle: { withEntries: string; empty: string };
  colour: 'purple' | 'blue';
}

export const QuickActionItems: readonly QuickAction[] = Object.freeze([
  {
    id: 'patterns',
    path: '/patrones',
    icon: '📊',
    title: 'Patrones',
    subtitle: { withEntries: 'Ver tendencias', empty: 'Sin datos aún' },
    colour: 'purple',
  },
  {
    id: 'assistant',
    path: '/asistente',
    icon: '💬',
    title: 'Asistente',
    subtitle: { withEntries: 'Preguntar', empty: 'Preguntar' },
    colour: 'blue',
  },
]);

/** The floating particles behind the dashboard: sparkles and stars in turn. */
export const ParticleSymbols: readonly string[] = Object.freeze([
  '✨',
  '⭐',
  '✨',
  '⭐',
  '✨',
  '⭐',
]);

/** The twinkling stars of the header. */
export const HeaderStars: readonly string[] = Object.freeze(['✦', '✧', '✦']);
