/*
 * Holds the Spanish wording of the sleep report in one frozen object: fixed labels as strings, and
 * sentences with figures in them as small functions. The functions only assemble text. Averages,
 * percentages and extremes arrive already worked out as arguments, and decimals pass through
 * formatOneDecimal so that they share one format. Object.freeze is shallow here, so the nested
 * groups such as figures and charts are not frozen themselves.
 */
import { formatOneDecimal } from '../core/numbers';

/**
 * Only exactly 1 takes the singular, so 0 gives "0 noches". Both the figures and the chart summary
 * use this for their counts.
 */
const nights = (count: number) => (count === 1 ? '1 noche' : `${count} noches`);

/** The words of the report for the paediatrician. */
export const ReportTexts = Object.freeze({
  back: 'Volver a Ajustes',
  title: 'Informe de sueño',
  subtitle: 'Para enseñar en la consulta del pediatra',
  noName: 'Sin nombre',
  name: 'Niño/a',
  age: 'Edad',
  period: 'Periodo',
  periodText: (from: string, to: string) => `Del ${from} al ${to}`,
  made: (when: string) =>
    `Preparado con Nubo el ${when}, a partir del diario que lleva la familia.`,
  range: {
    legend: 'Periodo del informe',
    weeks: (weeks: number) => `${weeks} semanas`,
    dates: 'Elegir fechas',
    from: 'Desde',
    to: 'Hasta',
    badDates: 'Elige una fecha de inicio y otra de fin.',
  },
  print: 'Imprimir o guardar como PDF',
  csv: 'Exportar CSV',
  csvSaved: 'CSV exportado',
  csvFailed: 'No se pudo descargar el CSV. Inténtalo de nuevo.',
  figures: {
    title: 'Resumen',
    nights: 'Noches registradas',
    nightHours: 'Duración media de la noche',
    // Null is tested explicitly, so an average of 0 would still print as a figure. The note in
    // brackets appears only when some nights lack their times: with timed 10 and all 14 it adds "
    // (de 10 noches con horas)", and with 14 of 14 it is left out.
    hours: (hours: number | null, timed: number, all: number) =>
      hours === null
        ? 'Sin horas anotadas'
        : `${formatOneDecimal(hours)} h${timed < all ? ` (de ${nights(timed)} con horas)` : ''}`,
    awakenings: 'Despertares por noche',
    goodNights: 'Noches buenas',
    // The percentage is printed as given and not checked against count and all, so the caller must
    // pass three figures from the same set of nights.
    good: (count: number, all: number, percent: number) => `${count} de ${all} (${percent} %)`,
    nightmares: 'Noches con pesadillas',
    nightTerrors: 'Noches con terrores nocturnos',
    bedWetting: 'Noches en que mojó la cama',
    none: '—',
  },
  charts: {
    awakenings: 'Despertares por día',
    quality: 'Calidad de las noches',
    length: 'Horas de sueño de cada noche',
    noLengths: 'Ninguna noche del periodo tiene sus dos horas anotadas.',
    awakeningsSummary: (days: number, most: number) =>
      `Gráfico de barras de ${days} días; el que más, ${most} despertares.`,
    // The caller supplies least and most in that order, since nothing here sorts them.
    lengthSummary: (count: number, least: number, most: number) =>
      `Gráfico de líneas de ${nights(count)}, de ${formatOneDecimal(least)} a ${formatOneDecimal(most)} horas.`,
    hoursUnit: 'h',
  },
  table: {
    title: 'Noches del periodo',
    caption: 'Cada noche anotada en el diario, de la más antigua a la más reciente.',
    date: 'Fecha',
    bedtime: 'Se acostó',
    wakeTime: 'Se despertó',
    hours: 'Horas',
    awakenings: 'Despertares',
    quality: 'Calidad',
    events: 'Sucesos',
    notes: 'Notas',
  },
  empty: 'No hay noches anotadas en este periodo. Elige otro o registra noches en el diario.',
  disclaimer:
    'Datos anotados por la familia en casa. No son una prueba médica ni sustituyen la valoración del pediatra.',
});
