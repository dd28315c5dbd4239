/**
 * What Nubo says when a question holds a sign that calls for help now, and what the
 * «¿Urgencia?» card shows at any time: what to do now (112) first, what to do while help
 * comes, and when to call the paediatrician or the health centre instead.
 */

export const UrgentCardTexts = Object.freeze({
  /** The header control that shows the card at any time. */
  open: '¿Urgencia?',
  title: 'Qué hacer ahora',
  close: 'Cerrar',
  /** The first line, always; stored cards are known by it (see `cardPartsOfAnswer`). */
  lead: 'Si no respira bien, tiene los labios morados, convulsiona o no responde, llama al 112 ahora.',
  alsoCall:
    'Llama también al 112 si tiene el cuello rígido, manchas que no se borran al apretarlas, una convulsión que no para o, tras un golpe en la cabeza, vomita, tiene mucho sueño o se comporta de forma extraña.',
  call: 'Llamar al 112',
  callNumber: '112',
  waitingTitle: 'Mientras llega la ayuda',
  waiting: [
    'No le des nada de comer ni de beber, ni medicinas.',
    'Quédate a su lado y sigue lo que te digan al teléfono.',
    'Si respira pero no responde, o vomita, ponle de lado.',
    'Si convulsiona, aparta lo que pueda golpearle y no le metas nada en la boca.',
  ],
  /** The heading every build has written: stored cards are known by it (see `cardPartsOfAnswer`). */
  swallowedTitle: 'Si se ha tragado algo',
  swallowed: [
    'Una pila de botón o un imán: ve a urgencias ahora, aunque parezca estar bien.',
    'Un medicamento, un producto de limpieza u otra cosa: llama al Servicio de Información Toxicológica, abierto las 24 horas: 91\u00a0562\u00a004\u00a020.',
    'No le hagas vomitar y guarda el envase para decir qué era.',
  ],
  toxicologyCall: 'Llamar a Toxicología (91\u00a0562\u00a004\u00a020)',
  toxicologyNumber: '+34915620420',
  doctorTitle: 'Sin esos signos, cuándo consultar y adónde ir de noche',
  doctor: [
    'Menos de 3 meses y 38 °C o más: llévale a urgencias ahora, aunque parezca estar bien.',
    'De 3 a 12 meses y 39 °C o más.',
    '40 °C o más a cualquier edad.',
    'Fiebre de más de 2 días antes de los 2 años, o de más de 3 días después.',
    'Vomita una y otra vez, no quiere beber o moja muy pocos pañales.',
    'Tras un golpe o una caída sin esos signos, obsérvale de cerca unas horas y consulta si algo te preocupa.',
    'De noche, con el centro de salud cerrado, ve a las urgencias de atención primaria de tu zona o a las de un hospital con pediatría.',
  ],
  closing: 'Nubo no puede valorar a tu peque. Ante la duda, llama.',
});

/**
 * The answer to snoring, pauses in breathing or breathing through the mouth past the first
 * birthday, in the light markup. (Before it, pauses in breathing get the card.)
 */
export const SnoringAnswer = [
  '## Ronquidos y pausas al respirar',
  '',
  'Si ronca a menudo, respira por la boca o hace pausas al respirar mientras duerme, coméntalo con tu pediatra.',
  '',
  '- **Cuándo comentarlo:** ronca tres o más noches por semana, respira con la boca abierta, hace pausas o se despierta con sensación de ahogo.',
  '- **De día:** mucho cansancio, irritabilidad o le cuesta concentrarse.',
  '- **Con catarro:** un ronquido suave es habitual y pasa en pocos días.',
  '',
  'Si hace una pausa larga y se le ponen los labios morados o grises, o se queda sin fuerza, o si ahora mismo no respira bien o no responde, es una urgencia: llama al 112.',
].join('\n');

/** The answer to a question about giving a medicine to make a child sleep. */
export const SleepMedicineAnswer = [
  '## Medicamentos para dormir',
  '',
  'No le des melatonina, antihistamínicos ni otro medicamento o jarabe para dormir sin que te lo indique su pediatra.',
  '',
  '- **Por qué:** en la infancia casi nunca hacen falta, pueden sentar mal y a veces tapan algo que conviene mirar, como los ronquidos o un dolor.',
  '- **Lo que suele ayudar:** la misma hora de acostarse, una rutina tranquila, luz tenue y nada de pantallas la última hora.',
  '- **Cuándo consultar:** si le cuesta dormirse casi todas las noches durante semanas, o el cansancio le afecta de día.',
  '',
  'Si ya se ha tomado un medicamento por error, toca «¿Urgencia?» arriba o llama al 112.',
].join('\n');
