/** The short phrases Nubo speaks in bedside mode, one per press, in this order. */
export const VoicePhrases: readonly string[] = [
  'Hola, soy Nubo... esta noche te acompaño mientras descansas.',
  'Los párpados pesan un poquito... y la noche está en calma.',
  'Nota el aire que entra... y el aire que sale, muy despacio.',
  'Arriba, en el cielo, brilla una estrella pequeña solo para ti.',
  'Nubo canta bajito... y el sueño llega sin hacer ruido.',
  'Imagina que flotas en una nube blandita, ligera y tranquila.',
  'Que descanses mucho, tesoro... Buenas noches, hasta mañana.',
];
