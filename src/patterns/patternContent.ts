// The words and colours of the Patterns screen.
import { AGE_LIMITS, ageText, isUnder, yearsAsMonths, type AgeMonths } from '../core/ageMonths';
import { sleepNeedAt, SLEEP_NEEDS, type SleepNeed } from '../core/sleepNeeds';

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
  day: 'Las 24 horas',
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

/** The texts of the observations that read the same at every age, in the order they are shown. */
export const OBSERVATION_TEXTS = {
  manyAwakenings:
    'Los múltiples despertares pueden indicar molestias o miedos nocturnos. Conviene revisar la rutina antes de dormir.',
  nightmares:
    'Las pesadillas son normales en la infancia. Habla con tu peque de sus sueños durante el día.',
  mostlyGood: '¡Excelente! La mayoría de las noches son buenas. Mantén la rutina actual.',
  fewNights: 'Registra más noches para obtener patrones más precisos.',
  hardNights:
    'Ha habido más noches difíciles que buenas. Anota lo que pueda influir (horarios, siestas, una enfermedad, cambios en casa) para ver qué se repite y, si te preocupa, coméntalo con su pediatra.',
  nightTerrors:
    'Has anotado terrores nocturnos. Suelen pasar solos: mantén la calma, cuida que no se haga daño y no intentes despertarle. Si son frecuentes, coméntalo con su pediatra.',
} as const;

/** What the observations say instead for a baby or a child under two. */
export const YOUNG_OBSERVATION_TEXTS = {
  /** Under one year: several wakings are the rule, and when to ask. */
  manyAwakeningsBaby:
    'En el primer año es habitual que se despierte varias veces cada noche, a menudo para comer. Consulta con su pediatra si no gana peso, si tiene fiebre u otros signos de enfermedad, o si algo te preocupa.',
  /** From six months on, what may help, without teaching to sleep. */
  manyAwakeningsFromSixMonths:
    'Desde los 6 meses, acostarle con sueño pero aún despierto, tras una rutina corta y tranquila, puede ayudarle a volver a dormirse solo.',
  /** A toddler: comfort first, then the routine. */
  manyAwakeningsToddler:
    'Entre el año y los dos años los despertares son frecuentes: los dientes, un catarro o una etapa de separación los aumentan. Una rutina tranquila y siempre igual ayuda.',
  nightmaresYoung:
    'Has anotado pesadillas. A esta edad es difícil saber qué sueña: consuélale con calma y cercanía. Si el llanto nocturno es frecuente, coméntalo con su pediatra.',
  mostlyGoodYoung: '¡Qué bien! La mayoría de las noches han ido bien.',
} as const;

const hoursOf = (need: SleepNeed) => `de ${need.minHours} a ${need.maxHours} horas`;
const agesOf = (need: SleepNeed) =>
  need.toMonths < 12
    ? 'entre los 4 y los 12 meses'
    : `de ${need.fromMonths / 12} a ${(need.toMonths + 1) / 12 - 1} años`;
/** "a, b y c". */
const listed = (items: string[]) =>
  items.length < 2
    ? items.join('')
    : `${items.slice(0, -1).join(', ')} y ${items[items.length - 1]}`;

/**
 * The observation on short sleep. With the child's age it names that age's range; under
 * six the range counts naps. It says what the average counted: the nights alone, or the
 * nights and the naps noted with them (`withNaps`). Without an age it gives the ranges of
 * every age, and says that the naps count up to 5 years only. `age` is in months, or a
 * whole number of years as older profiles hold it.
 */
export function shortSleepText(age: AgeMonths | number | null, withNaps = false): string {
  const months = typeof age === 'number' ? yearsAsMonths(age) : age;
  const opening = withNaps
    ? 'El sueño promedio en 24 horas, contando la noche y las siestas anotadas, parece corto.'
    : 'La duración promedio del sueño parece corta.';
  const atAge = sleepNeedAt(months);
  const need = atAge?.need ?? null;
  if (months === null || !need) {
    const ranges = listed(SLEEP_NEEDS.map((each) => `${hoursOf(each)} ${agesOf(each)}`));
    return `${opening} Se recomiendan al día, con las siestas hasta los 5 años: ${ranges}.${withNaps ? '' : ' Este promedio cuenta solo la noche.'} Indica su edad en Ajustes para ver el rango que le corresponde.`;
  }
  const who = months.min === months.max ? `Con ${ageText(months)}` : null;
  if (!need.withNaps) {
    return `${opening} Con ${ageText(months)} se recomiendan ${hoursOf(need)} de sueño por noche.`;
  }
  const when = who ?? (months.max < 12 ? 'Entre los 4 y los 12 meses' : `Con ${ageText(months)}`);
  const naps = withNaps
    ? 'incluidas las siestas.'
    : 'incluidas las siestas. Este promedio cuenta solo la noche, porque no hay siestas anotadas: anótalas en el diario o súmalas antes de sacar conclusiones.';
  const text = `${opening} ${when} se recomiendan ${hoursOf(need)} al día, ${naps}`;
  return atAge?.firstMonths
    ? `${text} Antes de los 4 meses, el sueño varía mucho de un bebé a otro.`
    : text;
}

/**
 * The observation on many wakings for the child's age. Under one year they are common,
 * often to feed; nothing speaks of changing the routine before six months. Without an age,
 * or from two years, the text that reads the same at every age.
 */
export function manyAwakeningsText(age: AgeMonths | null): string {
  if (age !== null && age.max < AGE_LIMITS.baby) {
    const fromSix = age.min >= AGE_LIMITS.noRoutineAdvice;
    return fromSix
      ? `${YOUNG_OBSERVATION_TEXTS.manyAwakeningsBaby} ${YOUNG_OBSERVATION_TEXTS.manyAwakeningsFromSixMonths}`
      : YOUNG_OBSERVATION_TEXTS.manyAwakeningsBaby;
  }
  if (age !== null && age.max < AGE_LIMITS.toddler)
    return YOUNG_OBSERVATION_TEXTS.manyAwakeningsToddler;
  return OBSERVATION_TEXTS.manyAwakenings;
}

/** The observation on nightmares: under two, comfort rather than talk about dreams. */
export function nightmaresText(age: AgeMonths | null): string {
  return isUnder(age, AGE_LIMITS.toddler)
    ? YOUNG_OBSERVATION_TEXTS.nightmaresYoung
    : OBSERVATION_TEXTS.nightmares;
}

/** The praise of a good period: before six months (or maybe so) it says nothing of a routine. */
export function mostlyGoodText(age: AgeMonths | null): string {
  return age !== null && age.min < AGE_LIMITS.noRoutineAdvice
    ? YOUNG_OBSERVATION_TEXTS.mostlyGoodYoung
    : OBSERVATION_TEXTS.mostlyGood;
}

/** The 24-hour view's words: its row names and what it shows, said in one sentence. */
export const TIMELINE_WORDS = {
  /** A row of a week, "lun 5"; of a month, "5". */
  weekDay: (weekday: string, day: string) => `${weekday} ${day}`,
} as const;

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
  /** A day of the period without a night: a gap in the charts. */
  noNight: 'Sin noche anotada',
} as const;

/** Column headings of the tables that read each chart out to a screen reader. */
export const TABLE_HEADINGS = {
  day: 'Día',
  night: 'Noche',
  awakenings: 'Despertares',
  hours: 'Horas',
} as const;
