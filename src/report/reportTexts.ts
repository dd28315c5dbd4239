/*
 * Holds the Spanish wording of a printable sleep report as one frozen object, with fixed labels
 * next to small functions that set figures into phrases. The functions are pure and take values
 * already worked out: they choose singular or plural, pass some numbers through formatOneDecimalEs
 * and print the others as given. Three private helpers carry the plural rule for nights and days
 * and the hour unit, so table cells and chart summaries word them alike. Object.freeze is shallow,
 * so kinds and where get their own freeze.
 */
import { formatOneDecimalEs } from '../core/numbers';

/**
 * Singular for exactly 1; zero takes the plural, as Spanish does: 0 gives "0 noches".
 */
const nights = (count: number) => (count === 1 ? '1 noche' : `${count} noches`);
const days = (count: number) => (count === 1 ? '1 día' : `${count} días`);
/**
 * Shared by longestValue and exposed again as figures.hours, so a change of unit or spacing here
 * reaches both.
 */
const hours = (value: number) => `${formatOneDecimalEs(value)} h`;

/** The words of the report for the paediatrician. Numbers are written as Spanish writes them ("9,7 h"). */
export const ReportTexts = Object.freeze({
  back: 'Volver a Ajustes',
  title: 'Informe de sueño',
  subtitle: 'Para enseñar en la consulta del pediatra',
  noName: 'Sin nombre',
  name: 'Niño/a',
  age: 'Edad',
  period: 'Periodo',
  // Both ends arrive as finished text; no date is formatted or put in order here.
  periodText: (from: string, to: string) => `Del ${from} al ${to}`,
  made: (when: string) =>
    `Preparado con Nubo el ${when}, a partir del diario que lleva la familia.`,
  range: {
    legend: 'Periodo del informe',
    // The plural is the one form, which fits counts from 2 up: 4 gives "4 semanas".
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
  grid: {
    title: 'Las 24 horas de cada día',
    caption:
      'Cada fila es un día, de medianoche a medianoche: el sueño de noche, los despertares (las tomas, con un punto) y las siestas.',
    /** "lun 7/12". */
    day: (weekday: string, date: string) => `${weekday} ${date}`,
  },
  figures: {
    title: 'Resumen',
    caption: 'Cifras del periodo, con el número de noches o de días que cubre cada una.',
    measure: 'Medida',
    value: 'Valor',
    covers: 'Cubre',
    reference: 'Referencia',
    nights: 'Noches anotadas',
    // The plural follows the total, not the count: 1 of 7 gives "1 de 7 días".
    nightsValue: (count: number, all: number) => `${count} de ${days(all)}`,
    nightSleep: 'Sueño nocturno',
    inBed: 'En la cama (de dormirse a levantarse)',
    daySleep: 'Sueño de día (siestas)',
    sleep24: 'Sueño en 24 horas',
    awakenings: 'Despertares por noche',
    // The average can be fractional and goes through the formatter; the maximum is a whole count
    // with its own singular, so 1 reads "1 despertar".
    awakeningsValue: (average: number, most: number) =>
      `${formatOneDecimalEs(average)} de media; el que más, ${most === 1 ? '1 despertar' : `${most} despertares`}`,
    awake: 'Tiempo despierto por la noche',
    // Minutes are printed as received, so any rounding has to happen before the call.
    awakeValue: (minutes: number) => `${minutes} min de media`,
    longest: 'Tramo más largo de sueño',
    longestValue: (average: number, most: number) =>
      `${hours(average)} de media; el más largo, ${hours(most)}`,
    feeds: 'Tomas nocturnas',
    feedsValue: (perNight: number) => `${formatOneDecimalEs(perNight)} por noche`,
    goodNights: 'Noches buenas',
    // The percentage is not derived from the two counts; the caller supplies it: 3, 4 and 75 give
    // "3 de 4 (75 %)".
    good: (count: number, all: number, percent: number) => `${count} de ${all} (${percent} %)`,
    nightmares: 'Noches con pesadillas',
    nightTerrors: 'Noches con terrores nocturnos',
    bedWetting: 'Noches en que mojó la cama',
    hours,
    none: '—',
    coversNights: (count: number) => nights(count),
    coversDays: (count: number) => days(count),
    coversAwake: (count: number) => `${nights(count)} con despertares con hora`,
    // The total comes first in the text but second in the arguments: count 1 and all 7 give "7
    // días (en 1 hubo siesta)".
    coversNaps: (count: number, all: number) =>
      `${days(all)} (${count === 1 ? 'en 1 hubo siesta' : `en ${count} hubo siestas`})`,
    moreWakings: (limit: number) => `más de ${limit} por noche`,
    // Takes minutes but prints hours, unlike fewerHours, which takes hours: 60 gives "más de 1 h
    // por noche".
    moreAwake: (minutes: number) => `más de ${minutes / 60} h por noche`,
    fewerHours: (limit: number) => `menos de ${limit} h`,
    ageRange: (min: number, max: number) => `de ${min} a ${max} h para su edad (AASM)`,
    noRange: 'sin rango antes de los 4 meses (AASM)',
    referenceNote:
      'Referencia: umbrales orientativos de un cuestionario publicado sobre el sueño infantil (BISQ) y, para el sueño en 24 horas, las horas recomendadas para su edad por la Academia Americana de Medicina del Sueño (AASM). Sirven para orientar la conversación, no son un diagnóstico.',
  },
  charts: {
    awakenings: 'Despertares por día',
    quality: 'Calidad de las noches',
    length: 'Horas de sueño de cada noche',
    noLengths: 'Ninguna noche del periodo tiene sus dos horas anotadas.',
    // The last clause appears only when days are missing: 7, 1 and 2 give "Gráfico de barras de 7
    // días; el que más, 1 despertar; 2 días sin noche anotada."
    awakeningsSummary: (count: number, most: number, missing: number) =>
      `Gráfico de barras de ${days(count)}; el que más, ${most === 1 ? '1 despertar' : `${most} despertares`}${missing > 0 ? `; ${days(missing)} sin noche anotada` : ''}.`,
    // Calls the formatter directly instead of the hours helper, because the unit is written once,
    // as a word, after both ends of the range.
    lengthSummary: (count: number, least: number, most: number) =>
      `Gráfico de líneas de ${nights(count)}, de ${formatOneDecimalEs(least)} a ${formatOneDecimalEs(most)} horas.`,
    hoursUnit: 'h',
  },
  table: {
    title: 'Día a día',
    caption:
      'Cada día del periodo, del más antiguo al más reciente. El sueño nocturno no cuenta los despertares con hora.',
    date: 'Fecha',
    asleep: 'Se durmió',
    up: 'Se levantó',
    awakenings: 'Despertares',
    naps: 'Siestas',
    nightSleep: 'Sueño nocturno',
    sleep24: 'Sueño en 24 h',
    where: 'Dónde durmió',
    quality: 'Calidad',
    events: 'Sucesos',
    notes: 'Notas',
    noNight: 'Sin noche anotada',
    /** The count of a night whose wakings have no times: "2". */
    count: (count: number) => String(count),
  },
  /** What a waking was. */
  kinds: Object.freeze({ feed: 'toma', comfort: 'consuelo', other: 'otra cosa' }),
  /** Where it slept. */
  where: Object.freeze({
    ourRoom: 'Su cuna en nuestro cuarto',
    ownRoom: 'Su cuarto',
    withUs: 'Con nosotros',
    alone: 'Solo/a',
    notAlone: 'Acompañado/a',
  }),
  empty: 'No hay noches anotadas en este periodo. Elige otro o registra noches en el diario.',
  disclaimer:
    'Datos anotados por la familia en casa. No son una prueba médica ni sustituyen la valoración del pediatra.',
});
