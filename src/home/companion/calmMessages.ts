import type { AudioItem } from './contentTypes';

/** Reassuring messages spoken to the child when a fear comes at night. */
export const CalmMessages: readonly AudioItem[] = [
  {
    id: 'calm1',
    text: 'Hola, soy Nubo, tu amigo de las estrellas, y estoy aquí contigo. Cierra los ojitos y respira conmigo... toma aire despacito... y suéltalo muy suave. Las estrellas y yo cuidamos de ti.',
  },
  {
    id: 'calm2',
    text: 'Imagina un lugar donde te sientas a salvo, quizá una cabaña calentita con una ventana a las estrellas. Allí todo es suave y tranquilo. Quédate en ese rincón tuyo todo el tiempo que quieras.',
  },
  {
    id: 'calm3',
    text: 'Vamos a contar juntos muy despacio... uno... dos... tres... cuatro... cinco. Con cada número tu cuerpo pesa un poquito más y se hunde en la cama. Lo estás haciendo muy bien, corazón.',
  },
  {
    id: 'calm4',
    text: 'Escucha qué tranquila está la casa. Los pájaros duermen en sus nidos, los gatitos se hacen una bola y el viento sopla bajito. Todo descansa ahora, y tú también puedes descansar.',
  },
  {
    id: 'calm5',
    text: 'Pon las manos sobre tu barriga y nota cómo sube y baja al respirar. Sube despacito, como una ola pequeña, y baja muy suave. Cada vez que baja, tu cuerpo se queda un poquito más tranquilo.',
  },
  {
    id: 'calm6',
    text: 'Mira por la ventana con la imaginación: la luna está ahí arriba, redonda y brillante. Ella enciende su luz plateada para que la noche no esté oscura del todo. Esta noche brilla solo para ti.',
  },
  {
    id: 'calm7',
    text: 'Tus papás te quieren muchísimo, de día y de noche, cuando juegas y cuando duermes. Su cariño te acompaña siempre, aunque no los veas. Están cerca y, si los necesitas, vendrán a tu lado.',
  },
  {
    id: 'calm8',
    text: 'Piensa en algo que te haya hecho reír hoy, como un juego, un abrazo o una canción. Guarda ese recuerdo bonito dentro de tu corazón. Así tus sueños se llenarán de colores y de risas.',
  },
  {
    id: 'calm9',
    text: 'Eres valiente, eres fuerte y eres muy especial. Los miedos son como nubes pequeñitas: pasan y se van. Repite conmigo en voz bajita: estoy a salvo... estoy en calma... todo está bien.',
  },
  {
    id: 'calm10',
    text: 'Tu cama es un barco tranquilo que navega por un mar de estrellas. Las olas te mecen despacito, arriba y abajo, arriba y abajo. Respira hondo, suelta el aire y deja que el barco te lleve.',
  },
];
