/** The companion player's own lines, beside its content tables. */
export const CompanionTexts = Object.freeze({
  call: Object.freeze({
    idle: 'Llamar a Nubo',
    idleHint: 'Mensajes, canciones y cuentos',
    speaking: 'Nubo habla...',
    playing: 'Nubo está contigo',
  }),
  picker: Object.freeze({
    title: '¿Qué necesitas hoy?',
    count: (items: number) => `${items} disponibles`,
    cancel: 'Cancelar',
  }),
  card: Object.freeze({
    narrating: 'Narrando...',
    melody: 'Melodía...',
    previous: 'Anterior',
    next: 'Siguiente',
    stop: 'Detener',
  }),
  /** While Nubo speaks: the voice may stop when the screen locks; a lullaby's melody goes on. */
  voiceNeedsScreenMusicGoesOn: 'La voz se detiene si bloqueas la pantalla; la música sigue.',
  voiceNeedsScreen: 'La voz se detiene si bloqueas la pantalla.',
  /** Shown once a night when the device has voices but none of them Spanish. */
  noSpanishVoice:
    'Sin voz en español en este dispositivo: Nubo lee con otra voz. Puedes añadir una voz en español en los ajustes del dispositivo.',
  /** Shown on the card when the device has no voice at all: the text is there to be read. */
  noVoice:
    'Este dispositivo no tiene ninguna voz para leer en voz alta. Puedes leerle tú el texto de abajo, o añadir una voz en español en los ajustes del dispositivo.',
});
