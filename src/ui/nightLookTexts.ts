import type { NightHours } from '../core/nightHours';

/** The words of the night look, in Settings and in bedside mode. */
export const NightLookTexts = Object.freeze({
  now: 'Modo noche ahora',
  nowHint: 'Pantalla casi negra y letras cálidas, hasta que acabe la noche.',
  /** What the automatic look does, within the hours the parent chose. */
  autoHint: (hours: NightHours) =>
    `De ${hours.from}:00 a ${hours.until}:00, la pantalla se oscurece casi del todo y usa tonos cálidos, con menos luz azul.`,
  hoursLabel: 'Horas del modo noche',
  from: 'Empieza a las',
  until: 'Termina a las',
  hour: (hour: number) => `${hour}:00`,
});
