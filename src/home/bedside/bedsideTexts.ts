/** The words of bedside mode's screen. */
export const BedsideTexts = Object.freeze({
  title: 'Modo Mesilla',
  subtitle: 'Audio relajante para noches tranquilas',
  exit: 'Salir del modo mesilla',
  voice: 'Voz de Nubo',
  speaking: 'Nubo habla...',
  sounds: 'Sonidos',
  volume: 'Volumen',
  /** Where the phone goes while it plays beside a sleeping child. */
  safetyHint:
    'Deja el móvil y su cable fuera de su alcance, a unos dos metros de la cuna o la cama, con el sonido bajo.',
  /** What a tap does: while a sound plays the controls hide by themselves, and a tap shows them. */
  controlsHint:
    'Mientras suena un sonido, los controles se ocultan solos. Toca la pantalla para verlos.',
});
