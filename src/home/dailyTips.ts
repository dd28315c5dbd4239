/** The tips of the day, one shown each day in turn. Advice to the parent, in order of index. */
export const DailyTips: readonly string[] = Object.freeze([
  'Mantén una rutina constante, con la misma hora de acostarse y de levantarse, también los fines de semana.',
  'La luz azul de las pantallas frena la melatonina. Apaga móviles, tabletas y tele una hora antes de dormir.',
  'Los miedos nocturnos son normales. Mejor «Entiendo que tengas miedo, estoy aquí» que «Eso es una tontería».',
  'A partir del año, un objeto de apego, como un peluche especial, da a tu peque seguridad cuando se apaga la luz.',
  'Hablar de los sueños durante el día ayuda a procesarlos. Prueba a preguntar: «¿Qué has soñado esta noche?».',
  'Para dormir, unos 18 a 21 °C y sin exceso de ropa. Para saber si tiene calor, tócale la nuca o la barriga, no las manos.',
  'Los terrores nocturnos no se recuerdan al despertar. Mantén la calma, vela por su seguridad y no intentes que se despierte.',
  'Una luz nocturna pequeña y de tono cálido da seguridad sin alterar el sueño. Evita las luces blancas o azules.',
  'Moverse y jugar al aire libre durante el día ayuda a dormir, pero evita la actividad intensa justo antes de acostarse.',
  'Celebra los pequeños logros: cada noche tranquila es un paso adelante para tu peque y para toda la familia.',
]);
