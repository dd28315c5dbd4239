/** The chat screen's own texts. */

/** The suggested topics of the welcome, in order; each reaches its own topic. */
export const ChatSuggestions = [
  'Pesadillas',
  'Rutinas de sueño',
  'Miedos nocturnos',
  'Dormir solo',
] as const;

export const ChatTexts = {
  title: 'Asistente Nubo',
  typing: 'Escribiendo...',
  available: 'Disponible para ayudarte',
  welcomeTitle: '¡Hola! Soy Nubo',
  welcomeText:
    'Tu asistente para el sueño infantil. Pregúntame sobre pesadillas, miedos, rutinas y más.',
  suggestionsLabel: 'Temas frecuentes:',
  placeholder: 'Escribe tu pregunta...',
  inputLabel: 'Tu pregunta',
  send: 'Enviar',
  area: 'Zona de conversación',
  conversation: 'Conversación con Nubo',
  earlier: 'Ver mensajes anteriores',
  /** Said before each message by assistive technology. */
  fromParent: 'Tú: ',
  fromNubo: 'Nubo: ',
} as const;

/** The notes an answer may end with, drawn from the diary or from the child's age. */
export const AnswerNotes = Object.freeze({
  /**
   * The nights a diary note speaks of: the last `window` added, or every night when fewer
   * are recorded ("las últimas 7 noches registradas", "las 3 noches registradas", "la única
   * noche registrada").
   */
  countedNights: (nights: number, window: number) => {
    if (nights >= window) return `las últimas ${window} noches registradas`;
    return nights === 1 ? 'la única noche registrada' : `las ${nights} noches registradas`;
  },
  /** Counts the nights with a nightmare: a night holds one mark, however many it had. */
  nightmares: (count: number, counted: string) =>
    `📊 **Según tus registros:** Has anotado pesadillas en ${count} de ${counted}. Puede ayudar revisar la rutina antes de dormir.`,
  /** Nightmares noted of a baby: comfort, and nothing of routines. */
  youngNightmares: (count: number, counted: string) =>
    `📊 **Según tus registros:** Has anotado pesadillas en ${count} de ${counted}. A esta edad lo que más ayuda es consolarle con calma y cercanía; si el llanto nocturno te preocupa, coméntalo con su pediatra.`,
  awakenings: (average: string, counted: string) =>
    `📊 **Según tus registros:** En ${counted}, la media es de ${average} despertares por noche. Mantén las estrategias con constancia.`,
  /**
   * Under one year: several wakings a night are common, often to feed; when to ask the
   * paediatrician. Nothing of routines or of teaching to sleep.
   */
  babyAwakenings: (average: string, counted: string) =>
    `📊 **Según tus registros:** En ${counted}, la media es de ${average} despertares por noche. En el primer año es habitual despertarse varias veces cada noche, a menudo para comer. Consulta con su pediatra si no gana peso, si tiene fiebre u otros signos de enfermedad, o si algo te preocupa.`,
  /** Under 4 months there is no recommended range. */
  firstMonths: (who: string, age: string) =>
    `📊 **Según su edad:** Para ${who}, con ${age}, no hay un número de horas recomendado: antes de los 4 meses los bebés duermen en tramos cortos a lo largo del día y de la noche, y varía mucho de uno a otro.`,
  /** Who the age note speaks of when the profile holds no name. */
  unnamedChild: 'tu peque',
  underOneYear: 'menos de un año',
  /**
   * The recommended sleep for the child's age. Under six the range counts the naps; under
   * one year it is the range of 4 to 12 months, since there is none for the first months.
   */
  age: (who: string, years: string, need: AgeNeed) => {
    const naps = need.withNaps ? ', incluidas las siestas' : '';
    const firstMonths = need.firstMonths
      ? ' Es la referencia de los 4 a los 12 meses: antes de los 4 meses, el sueño varía mucho de un bebé a otro.'
      : '';
    return `📊 **Según su edad:** Para ${who}, con ${years}, se recomiendan de ${need.minHours} a ${need.maxHours} horas al día${naps}.${firstMonths}`;
  },
});

interface AgeNeed {
  minHours: number;
  maxHours: number;
  withNaps: boolean;
  /** The child is under one year old. */
  firstMonths: boolean;
}
