/** The chat screen's own texts. */

/** The suggested topics of the welcome, in order; each reaches its own topic. */
export const SUGGESTIONS = [
  'Pesadillas',
  'Rutinas de sueño',
  'Miedos nocturnos',
  'Dormir solo',
] as const;

export const CHAT_TEXTS = {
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
} as const;
