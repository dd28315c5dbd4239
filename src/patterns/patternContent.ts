// The words and colours of the Patterns screen.

export const PATTERNS_TITLE = 'Patrones de Sueño';
export const PATTERNS_SUBTITLE = 'Visualiza tendencias y progreso';
export const EMPTY_HEADING = 'Sin datos aún';
export const EMPTY_TEXT = 'Registra noches en el diario para ver patrones y tendencias';

/** The name of the period selector, for screen readers. */
export const PERIOD_GROUP_LABEL = 'Periodo';

export const PERIOD_OPTIONS = [
  { value: 'week', label: 'Semana' },
  { value: 'month', label: 'Mes' },
] as const;

export const CHART_TITLES = {
  awakenings: 'Despertares nocturnos',
  quality: 'Calidad del sueño',
  duration: 'Evolución del descanso',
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
    'Los múltiples despertares pueden indicar molestias o miedos nocturnos. Considera revisar la rutina antes de dormir.',
  nightmares:
    'Las pesadillas son normales en la infancia. Habla con tu hijo/a sobre sus sueños durante el día.',
  shortSleep:
    'La duración promedio del sueño parece corta. Los niños suelen necesitar entre 9-12 horas de sueño.',
  mostlyGood: '¡Excelente! La mayoría de las noches son buenas. Mantén la rutina actual.',
  fewNights: 'Registra más noches para obtener patrones más precisos.',
} as const;

/** The four statistic cards, in grid order: the field of the statistics shown, and its unit. */
export const STAT_CARDS = [
  { field: 'goodNightsPercent', icon: '😊', unit: '%', label: 'Noches buenas' },
  { field: 'avgAwakenings', icon: '🔄', unit: '', label: 'Despertares/noche' },
  { field: 'nightmaresCount', icon: '👻', unit: '', label: 'Pesadillas' },
  { field: 'avgSleepDuration', icon: '⏱️', unit: 'h', label: 'Sueño promedio' },
] as const;

/** The series names the chart tooltips show. */
export const TOOLTIP_WORDS = {
  awakenings: 'despertares',
  nights: 'noches',
  duration: 'Duración',
  hours: 'horas',
} as const;

/** Column headings of the tables that read each chart out to a screen reader. */
export const TABLE_HEADINGS = {
  day: 'Día',
  night: 'Noche',
  awakenings: 'Despertares',
  hours: 'Horas',
} as const;
