/** The words of bedside mode's screen. */
export const BedsideTexts = Object.freeze({
  /** Where the phone goes while it plays beside a sleeping child. */
  safetyHint:
    'Deja el móvil y el cable fuera de su alcance, con el sonido bajo y lejos de la cuna o la cama.',
  /** What a tap does: while a sound plays the controls hide by themselves, and a tap shows them. */
  controlsHint:
    'Mientras suena un sonido, los controles se ocultan solos. Toca la pantalla para verlos.',
});
