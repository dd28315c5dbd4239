import type { TimelineSummary } from '../core/dayTimeline';
import { formatOneDecimalEs } from '../core/numbers';

/** The words of the 24-hour view, shared by the patterns and the report. */
export const DayTimelineTexts = Object.freeze({
  legend: Object.freeze({
    sleep: 'Sueño de noche',
    nap: 'Siesta',
    waking: 'Despierto',
    feed: 'Toma',
    noNight: 'Sin noche anotada',
  }),
  /** The hours written along the top. */
  hour: (hour: number) => `${hour} h`,
  /** What the picture shows, said in one sentence for screen readers. */
  summary: (told: TimelineSummary) => {
    const days = (count: number) => (count === 1 ? '1 día' : `${count} días`);
    const parts = [`Las 24 horas de ${days(told.days)}`];
    if (told.daysWithoutNight > 0) parts.push(`${days(told.daysWithoutNight)} sin noche anotada`);
    if (told.sleepHours !== null) {
      parts.push(`de media, ${formatOneDecimalEs(told.sleepHours)} h de sueño al día`);
    }
    if (told.napHours) parts.push(`${formatOneDecimalEs(told.napHours)} h de siesta`);
    parts.push(
      `${told.wakings === 1 ? '1 despertar' : `${told.wakings} despertares`} y ${told.feeds === 1 ? '1 toma' : `${told.feeds} tomas`} con hora`,
    );
    return `${parts.join('; ')}.`;
  },
});
