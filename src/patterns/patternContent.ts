// The words and colours of the Patterns screen.
import { yearsText } from '../core/childAge';
import { sleepNeedFor, SLEEP_NEEDS, type SleepNeed } from '../core/sleepNeeds';

export const PATTERNS_TITLE = 'Patrones de Sueño';
export const PATTERNS_SUBTITLE = 'Visualiza tendencias y progreso';
export const EMPTY_HEADING = 'Sin datos aún';
export const EMPTY_TEXT = 'Registra noches en el diario para ver patrones y tendencias';

/** The name of the period selector, for screen readers. */
export const PERIOD_GROUP_LABEL = 'Periodo';

export const PERIOD_OPTIONS = [
  { value: 'week', label: 'Semana' },
  { value: 'month', label: 'Mes' },
  { value: 'year', label: 'Año' },
] as const;

/** The names of a shown period; a month is named by its own date ("noviembre de 2025"). */
export const PERIOD_NAMES = {
  week: (from: string, to: string) => `Semana del ${from} al ${to}`,
} as const;

/** The buttons that move through the periods; their labels name what they show. */
export const PERIOD_MOVES = {
  previousIcon: '‹',
  nextIcon: '›',
  previous: 'Periodo anterior',
  next: 'Periodo siguiente',
} as const;

/** A period that holds no night. */
export const EMPTY_PERIOD = {
  week: 'Sin noches registradas en esta semana',
  month: 'Sin noches registradas en este mes',
  year: 'Sin noches registradas en este año',
  hint: 'Usa ‹ para ver periodos anteriores, o registra la noche en el diario.',
} as const;

/** What a statistic shows when there is no night to work it out from. */
export const NO_VALUE = '—';

export const CHART_TITLES = {
  awakenings: 'Despertares nocturnos',
  quality: 'Calidad del sueño',
  duration: 'Evolución del descanso',
  year: 'Mes a mes',
} as const;

/** The year's chart and its table of the twelve months. */
export const YEAR_WORDS = {
  chartNote: 'Las barras muestran el sueño promedio de cada mes, en horas.',
  columns: {
    month: 'Mes',
    hours: 'Sueño',
    awakenings: 'Despert.',
    good: 'Buenas',
    events: 'Eventos',
  },
  /** The full column names, for screen readers. */
  columnNames: {
    hours: 'Sueño promedio',
    awakenings: 'Despertares por noche',
    good: 'Noches buenas',
    events: 'Pesadillas, terrores nocturnos y enuresis',
  },
  eventsNote: 'Eventos: pesadillas, terrores nocturnos y enuresis.',
  hoursUnit: 'h',
  percentUnit: '%',
  noValue: NO_VALUE,
  noNights: 'Sin noches',
} as const;

export const OBSERVATIONS_ICON = '💡';
export const OBSERVATIONS_TITLE = 'Observaciones';

/** The colours of the charts. */
export const PatternColours = {
  good: '#34d399',
  regular: '#fbbf24',
  bad: '#f87171',
  primary: '#a78bfa',
  secondary: '#c4b5fd',
} as const;

/** The texts of the observations, in the order they are shown. */
export const OBSERVATION_TEXTS = {
  manyAwakenings:
    'Los múltiples despertares pueden indicar molestias o miedos nocturnos. Conviene revisar la rutina antes de dormir.',
  nightmares:
    'Las pesadillas son normales en la infancia. Habla con tu peque de sus sueños durante el día.',
  mostlyGood: '¡Excelente! La mayoría de las noches son buenas. Mantén la rutina actual.',
  fewNights: 'Registra más noches para obtener patrones más precisos.',
} as const;

const hoursOf = (need: SleepNeed) => `de ${need.minHours} a ${need.maxHours} horas`;
const agesOf = (need: SleepNeed) =>
  need.toAge === 0 ? 'entre los 4 y los 12 meses' : `de ${need.fromAge} a ${need.toAge} años`;
/** "a, b y c". */
const listed = (items: string[]) =>
  items.length < 2
    ? items.join('')
    : `${items.slice(0, -1).join(', ')} y ${items[items.length - 1]}`;

/**
 * The observation on short sleep. With the child's age it names that age's range; under
 * six the range counts naps. It says what the average counted: the nights alone, or the
 * nights and the naps noted with them (`withNaps`). Without an age it gives the ranges of
 * every age, and says that the naps count up to 5 years only.
 */
export function shortSleepText(age: number | null, withNaps = false): string {
  const opening = withNaps
    ? 'El sueño promedio en 24 horas, contando la noche y las siestas anotadas, parece corto.'
    : 'La duración promedio del sueño parece corta.';
  const need = age === null ? null : sleepNeedFor(age);
  if (age === null || !need) {
    const ranges = listed(SLEEP_NEEDS.map((each) => `${hoursOf(each)} ${agesOf(each)}`));
    return `${opening} Se recomiendan al día, con las siestas hasta los 5 años: ${ranges}.${withNaps ? '' : ' Este promedio cuenta solo la noche.'} Indica su edad en Ajustes para ver el rango que le corresponde.`;
  }
  if (!need.withNaps) {
    return `${opening} Con ${yearsText(age)} se recomiendan ${hoursOf(need)} de sueño por noche.`;
  }
  const when = age === 0 ? 'Entre los 4 y los 12 meses' : `Con ${yearsText(age)}`;
  const naps = withNaps
    ? 'incluidas las siestas.'
    : 'incluidas las siestas. Este promedio cuenta solo la noche, porque no hay siestas anotadas: anótalas en el diario o súmalas antes de sacar conclusiones.';
  const text = `${opening} ${when} se recomiendan ${hoursOf(need)} al día, ${naps}`;
  return age === 0 ? `${text} Antes de los 4 meses, el sueño varía mucho de un bebé a otro.` : text;
}

/** The four statistic cards, in grid order: the field of the statistics shown, and its unit. */
export const STAT_CARDS = [
  { field: 'goodNightsPercent', icon: '😊', unit: '%', label: 'Noches buenas' },
  { field: 'avgAwakenings', icon: '🔄', unit: '', label: 'Despertares/noche' },
  { field: 'nightmaresCount', icon: '💤', unit: '', label: 'Pesadillas' },
  { field: 'avgSleepDuration', icon: '⏱️', unit: 'h', label: 'Sueño promedio' },
] as const;

/** The series names the chart tooltips show. */
export const TOOLTIP_WORDS = {
  awakenings: 'despertares',
  nights: 'noches',
  duration: 'Duración',
  hours: 'horas',
  monthHours: 'Sueño promedio',
} as const;

/** Column headings of the tables that read each chart out to a screen reader. */
export const TABLE_HEADINGS = {
  day: 'Día',
  night: 'Noche',
  awakenings: 'Despertares',
  hours: 'Horas',
} as const;
