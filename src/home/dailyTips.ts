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

/** The ages, in months, at which each of `DailyTips` fits (in the same order). */
const DAILY_TIP_AGES: ReadonlyArray<readonly [number, number]> = [
  [6, Infinity], // a steady routine: not before six months
  [12, Infinity], // screens
  [24, Infinity], // night fears
  [12, Infinity], // a comfort object: nothing soft in the cot in the first year
  [36, Infinity], // talking about dreams
  [0, Infinity], // the bedroom's temperature
  [24, Infinity], // night terrors
  [12, Infinity], // a night light
  [12, Infinity], // exercise by day
  [0, Infinity], // small achievements
];

/** Tips for a baby's first year, with the months from which each fits. */
const BABY_TIPS: ReadonlyArray<readonly [string, number]> = [
  [
    'Acuéstale siempre boca arriba, en la siesta y por la noche: es la postura más segura para dormir durante el primer año.',
    0,
  ],
  [
    'En su cuna, un colchón firme y plano con sábana ajustable, y nada más: sin almohada, peluches, chichoneras ni mantas sueltas.',
    0,
  ],
  [
    'Comparte habitación, no cama: su cuna junto a la tuya, al menos los primeros seis meses, es lo que aconsejan los pediatras.',
    0,
  ],
  [
    'Despertarse varias veces cada noche, a menudo para comer, es normal el primer año. Para las tomas, luz tenue y voz baja.',
    0,
  ],
  [
    'Luz natural y juego durante el día, penumbra y calma por la noche: así su reloj interno aprende poco a poco a distinguirlos.',
    0,
  ],
  [
    'Si te vence el sueño mientras le das de comer, déjale en su cuna: quedarse dormidos juntos en un sofá o sillón es peligroso.',
    0,
  ],
  [
    'Si usa chupete, ofréceselo al dormirse, sin cordón ni clip. Si toma pecho, espera a que la lactancia esté bien asentada.',
    0,
  ],
  [
    'Desde los seis meses, una rutina corta y siempre igual, como baño, pijama y canción, le anuncia que llega la hora de dormir.',
    6,
  ],
  [
    'Cuidarte también cuenta: turnaos las noches si podéis y descansa cuando tu bebé duerma, aunque la casa espere.',
    0,
  ],
];

/** The last month of the first year: the baby tips fit until then. */
const FIRST_YEAR_END = 11;

/**
 * The tips that fit a child of the given age, in the order they take turns: without an age,
 * the ten of `DailyTips`; with one, those that fit every month the age may be, the baby's
 * tips first in the first year.
 */
export function tipsForAge(age: { min: number; max: number } | null): readonly string[] {
  if (age === null) return DailyTips;
  const fits = (from: number, to: number) => age.min >= from && age.max <= to;
  return [
    ...BABY_TIPS.filter(([, from]) => fits(from, FIRST_YEAR_END)).map(([text]) => text),
    ...DailyTips.filter((_, index) => fits(...DAILY_TIP_AGES[index])),
  ];
}

/** Every tip there is, for the checks of their form. */
export const ALL_TIPS: readonly string[] = [...BABY_TIPS.map(([text]) => text), ...DailyTips];
