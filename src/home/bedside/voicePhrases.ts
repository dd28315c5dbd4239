/** The short phrases Nubo speaks in bedside mode, one per press, in this order. */
export const VoicePhrases: readonly string[] = [
  'Hola, soy Nubo, tu amigo de las estrellas... y estoy aquí contigo.',
  'Cierra los ojitos despacito... la noche es suave y tranquila.',
  'Respira conmigo... toma aire despacito... y suéltalo muy suave.',
  'Las estrellas y yo cuidamos de ti... toda la noche, sin parar.',
  'Cierra los ojitos, que la noche es de algodón... Nubo vela tu sueño.',
  'Imagina que flotas en una nube blandita, suave como el algodón.',
  'Los dulces sueños ya vienen de camino... Buenas noches, mi cielo.',
];
