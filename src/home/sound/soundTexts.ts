/** The lines every player of the night's sound shares. */
export const SoundTexts = Object.freeze({
  /** Said once, at the first sound ever played: where the phone goes beside a sleeping child. */
  placement:
    'Deja el móvil fuera de su alcance, a unos dos metros de la cuna y nunca dentro de ella, con el sonido bajo.',
  placementTitle: 'Antes de que se duerma',
  /** A sound that waits for a touch, by why it waits. */
  waiting: Object.freeze({
    held: Object.freeze({
      prompt: 'Toca para que suene',
      hint: 'El navegador espera un toque antes de reproducir sonido.',
    }),
    paused: Object.freeze({
      prompt: 'Toca para seguir',
      hint: 'Pausaste el sonido desde la pantalla de bloqueo.',
    }),
    interrupted: Object.freeze({
      prompt: 'Toca para que vuelva a sonar',
      hint: 'El móvil detuvo el sonido, quizá por una llamada u otra app.',
    }),
  }),
});

/** Why a sound waits for a touch before it is heard. */
export type SoundWait = keyof typeof SoundTexts.waiting;
