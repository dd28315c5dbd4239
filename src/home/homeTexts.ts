/** The words of the Home screen: the dashboard, its cards and the install banner. */
export const HomeTexts = Object.freeze({
  title: 'Nubo',
  /** The greeting for the hour at which Home opens. */
  greeting: Object.freeze({
    morning: 'Buenos días',
    afternoon: 'Buenas tardes',
    night: 'Buenas noches',
  }),
  /** The line under the title: "Buenas tardes, familia de Ana ✨". */
  subtitle: (greeting: string, childName: string) =>
    `${greeting}${childName ? `, familia de ${childName}` : ''} ✨`,
  settings: 'Ajustes',
  summary: Object.freeze({
    label: 'Resumen del diario',
    nights: 'noches',
    good: 'buenas',
    streak: 'racha',
  }),
  actions: 'Para esta noche',
  bedside: Object.freeze({
    label: 'Modo sin pantalla',
    title: 'Modo Mesilla',
    hint: 'Solo audio, pantalla oscura',
  }),
  shortcuts: 'Accesos rápidos',
  lastNight: Object.freeze({
    title: 'Última noche',
    emptyTitle: 'Sin registros aún',
    emptyText: 'Comienza a registrar las noches de tu peque',
    first: 'Registrar primera noche',
    bedtime: 'Dormirse',
    wakeTime: 'Despertar',
    duration: 'Sueño',
    /** With timed wakings, the whole night beside its sleep. */
    inBed: (time: string) => `${time} en la cama, despertares aparte`,
    awakenings: 'Despertares',
    events: 'Lo que pasó esa noche',
    more: 'Ver historial completo',
  }),
  tip: 'Consejo del día',
  install: Object.freeze({
    title: 'Instala Nubo',
    text: 'Accede más rápido desde tu pantalla de inicio',
    /** On an Apple device: "Pulsa ⎙ y luego «Añadir a pantalla de inicio»". */
    applePress: 'Pulsa ',
    appleShare: 'Compartir',
    appleThen: ' y luego ',
    appleAdd: '«Añadir a pantalla de inicio»',
    install: 'Instalar',
    close: 'Cerrar',
  }),
});
