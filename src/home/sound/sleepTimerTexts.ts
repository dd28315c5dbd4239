import type { SleepTimerMinutes } from './sleepTimer';

/** The texts of the sleep timer, in bedside mode and on the lullaby card. */
export const SleepTimerTexts = Object.freeze({
  label: 'Temporizador',
  choice: (minutes: SleepTimerMinutes) => (minutes === 0 ? 'Toda la noche' : `${minutes} min`),
  remaining: (time: string) => `Tiempo restante: ${time}`,
  fading: 'Apagándose poco a poco...',
  endedSound: 'El temporizador ha terminado: el sonido se apagó poco a poco.',
  endedMelody: 'El temporizador ha terminado: la melodía se apagó poco a poco.',
});
