/** The short phrases Nubo speaks in bedside mode, one per press, in this order. */
export const VoicePhrases: readonly string[] = [
  'Hola, soy Nubo, tu amigo de las estrellas... y estoy aquí contigo.',
  'Cierra los ojitos sin prisa... la noche es tranquila y serena.',
  'Respira conmigo... toma aire despacito... y suéltalo muy suave.',
  'Las estrellas y yo cuidamos de ti... hasta que salga el sol.',
  'Duerme, cariño, que la noche es de algodón... y Nubo vela tu sueño.',
  'Imagina que flotas en una nube blandita, ligera como una pluma.',
  'Los dulces sueños ya vienen de camino... Buenas noches, mi cielo.',
];
