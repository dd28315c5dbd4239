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
  /** The first line, always. */
  lead: 'Si no respira bien, tiene los labios morados, convulsiona o no responde, llama al 112 ahora.',
  alsoCall:
    'Llama también al 112 si tiene el cuello rígido, manchas que no se borran al apretarlas, una convulsión que no para o, tras un golpe en la cabeza, vomita, está muy adormilado o no es el de siempre.',
  call: 'Llamar al 112',
  callNumber: '112',
  waitingTitle: 'Mientras llega la ayuda',
  waiting: [
    'No le des nada de comer ni de beber, ni medicinas.',
    'Quédate a su lado y sigue lo que te digan al teléfono.',
    'Si respira pero no responde, o vomita, ponle de lado.',
    'Si convulsiona, aparta lo que pueda golpearle y no le metas nada en la boca.',
  ],
  swallowedTitle: 'Si se ha tragado algo',
  swallowed: [
    'Llama al Servicio de Información Toxicológica, abierto las 24 horas: 91\u00a0562\u00a004\u00a020.',
    'No le hagas vomitar y guarda el envase para decir qué era.',
    'Una pila de botón o un imán: ve a urgencias ahora, aunque parezca estar bien.',
  ],
  toxicologyCall: 'Llamar a Toxicología (91\u00a0562\u00a004\u00a020)',
  toxicologyNumber: '+34915620420',
  doctorTitle: 'Sin esos signos, cuándo llamar a tu pediatra o al centro de salud',
  doctor: [
    'Menos de 3 meses y 38 °C o más: que le vean hoy mismo, aunque parezca estar bien.',
    'De 3 a 12 meses y 39 °C o más.',
    '40 °C o más a cualquier edad.',
    'Fiebre de más de 2 días antes de los 2 años, o de más de 3 días después.',
    'Vomita una y otra vez, no quiere beber o moja muy pocos pañales.',
    'Tras un golpe o una caída sin esos signos, obsérvale de cerca unas horas y consulta si algo te preocupa.',
  ],
  closing: 'Nubo no puede valorar a tu peque. Ante la duda, llama.',
});

/** The answer to snoring or pauses in breathing, in the light markup. */
export const SnoringAnswer = [
  '## Ronquidos y pausas al respirar',
  '',
  'Si ronca a menudo o hace pausas al respirar mientras duerme, coméntalo con tu pediatra.',
  '',
  '- **Cuándo comentarlo:** ronca tres o más noches por semana, respira con la boca abierta, hace pausas o se despierta con sensación de ahogo.',
  '- **De día:** mucho cansancio, irritabilidad o le cuesta concentrarse.',
  '- **Con catarro:** un ronquido suave es habitual y pasa en pocos días.',
  '',
  'Si ahora mismo no respira bien, tiene los labios morados o no responde, llama al 112.',
].join('\n');
