import type { LiveStep } from '../core/liveNight';

/** "1 h 20 min", "45 min". */
const duration = (minutes: number) => {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
};

/** The words of Home's card for the night as it happens. */
export const LiveNightTexts = Object.freeze({
  title: Object.freeze({ night: 'Esta noche', day: 'Hoy' }),
  /** The label of each button, as it says what just happened. */
  steps: Object.freeze({
    fallAsleep: 'Se ha dormido',
    wakeUp: 'Se ha despertado',
    feed: 'Toma',
    markFeed: 'Es una toma',
    backToSleep: 'Ya duerme otra vez',
    getUp: 'Se ha levantado',
    startNap: 'Siesta',
    endNap: 'Se ha despertado de la siesta',
    finish: 'Completar la noche',
  } satisfies Record<LiveStep, string>),
  /** What the card says before anything is noted. */
  idle: 'Toca el botón cuando pase: Nubo anota la hora.',
  asleepSince: (time: string) => `Duerme desde las ${time}`,
  wakings: (count: number, minutes: number) =>
    `${count} ${count === 1 ? 'despertar' : 'despertares'}, ${duration(minutes)}`,
  awakeSince: (time: string) => `Se despertó a las ${time}`,
  fellAsleep: (time: string) => `se durmió a las ${time}`,
  napSince: (time: string) => `Siesta desde las ${time}`,
  naps: (count: number, minutes: number) =>
    `${count} ${count === 1 ? 'siesta' : 'siestas'}, ${duration(minutes)}`,
  gotUp: (time: string) => `Se levantó a las ${time}. Falta guardar la noche en el diario.`,
  /** A night begun long ago: "La noche del martes 22 quedó sin terminar." */
  stale: (night: string) => `La noche del ${night} quedó sin terminar.`,
  staleHint: 'Complétala en el diario para no perder lo que anotaste.',
  /** The confirmation once a stamp is stored: "Anotado: se ha dormido a las 21:40". */
  stamped: (step: string, time: string) => `Anotado: ${step.toLowerCase()} a las ${time}`,
  correct: 'Corregir la hora',
  discard: 'Descartar esta noche',
  discardQuestion: '¿Descartar esta noche?',
  discardBody:
    'Se borrará lo que has anotado de esta noche: horas, despertares y siestas. No se puede deshacer.',
  discardKeep: 'Conservar',
  discardConfirm: 'Descartar',
  discarded: 'Noche descartada',
  correction: Object.freeze({
    title: 'Corregir la hora',
    /** The stamp being corrected, by what it marks. */
    what: Object.freeze({
      bedtime: 'Se durmió a las',
      wakeTime: 'Se levantó a las',
      wakingStart: 'Se despertó a las',
      wakingEnd: 'Volvió a dormirse a las',
      napStart: 'La siesta empezó a las',
      napEnd: 'La siesta acabó a las',
    }),
    ago: (minutes: number) => `Hace ${minutes} min`,
    agoHint: 'O elige cuánto hace:',
    save: 'Guardar',
    cancel: 'Cancelar',
    future: 'Esa hora aún no ha llegado. Elige una hora pasada.',
    unreadable: 'Escribe una hora, por ejemplo 21:40.',
    done: (time: string) => `Hora corregida: ${time}`,
  }),
});

/** The minutes the correction offers to go back, in order. */
export const CORRECTION_MINUTES = [5, 10, 15] as const;
