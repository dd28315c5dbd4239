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
});
