export type AmbientSoundId = 'rain' | 'ocean' | 'forest' | 'whitenoise' | 'lullaby';

export interface AmbientSound {
  id: AmbientSoundId;
  name: string;
  emoji: string;
}

/** The sounds of bedside mode, in the order of their buttons. */
export const AmbientSounds: readonly AmbientSound[] = [
  { id: 'rain', name: 'Lluvia suave', emoji: '🌧️' },
  { id: 'ocean', name: 'Olas del mar', emoji: '🌊' },
  { id: 'forest', name: 'Bosque nocturno', emoji: '🌲' },
  { id: 'whitenoise', name: 'Ruido blanco', emoji: '📻' },
  { id: 'lullaby', name: 'Nana suave', emoji: '🎵' },
];
