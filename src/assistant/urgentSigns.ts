/**
 * The signs in a question that call for help now, not for a topic of sleep. Each sign is a
 * list of forms, read on the question's words with case and accents folded; a final "*"
 * lets the last word go on ("convulsi*": convulsión, convulsiona). A decimal temperature
 * is read without its decimals, and "º" or "°" as "grados", so "38,5º" reads "38 grados".
 * The signs are looked at in this order; the first one found decides.
 */

export type UrgentSignId =
  | 'breathing'
  | 'colour'
  | 'fits'
  | 'unresponsive'
  | 'swallowed'
  | 'headKnock'
  | 'neckOrRash'
  | 'fever'
  | 'vomiting'
  | 'snoring';

/** What a sign leads to: the card with 112, the card with the toxicology line, or the snoring answer. */
export type UrgentKind = 'emergency' | 'swallowed' | 'snoring';

export interface UrgentSign {
  id: UrgentSignId;
  kind: UrgentKind;
  forms: readonly string[];
}

const fever = [38, 39, 40, 41, 42].flatMap((degrees) => [
  `${degrees} grados`,
  `${degrees} de temperatura`,
]);

export const UrgentSigns: readonly UrgentSign[] = [
  {
    id: 'breathing',
    kind: 'emergency',
    forms: [
      'no respira',
      'respira mal',
      'respira raro',
      'respira muy rápido',
      'le cuesta respirar',
      'dificultad para respirar',
      'se ahoga',
      'se está ahogando',
      'ahogo',
      'ahogando',
      'se asfixia',
      'asfixi*',
      'pitos al respirar',
      'pitidos al respirar',
      'se atraganta',
      'se ha atragantado',
      'atragant*',
    ],
  },
  {
    id: 'colour',
    kind: 'emergency',
    forms: [
      'morad*',
      'amoratad*',
      'azulad*',
      'labios azul*',
      'labios gris*',
      'piel azul*',
      'piel gris*',
      'cara azul*',
      'cara gris*',
      'se pone azul',
      'se puso azul',
      'se ha puesto azul',
      'se pone gris',
      'se ha puesto gris',
      'está azul',
      'está gris',
    ],
  },
  {
    id: 'fits',
    kind: 'emergency',
    forms: [
      'convulsi*',
      'temblores que no paran',
      'tiembla sin parar',
      'no para de temblar',
      'se queda rígid*',
      'se ha quedado rígid*',
      'se pone rígid*',
      'se puso rígid*',
      'crisis febril',
      'ataque epiléptico',
    ],
  },
  {
    id: 'unresponsive',
    kind: 'emergency',
    forms: [
      'no responde',
      'no reacciona',
      'no se despierta',
      'no consigo despertar*',
      'no puedo despertar*',
      'no conseguimos despertar*',
      'inconsciente',
      'desmay*',
      'perdido el conocimiento',
      'perdió el conocimiento',
    ],
  },
  {
    id: 'swallowed',
    kind: 'swallowed',
    forms: [
      'se ha tragado',
      'se tragó',
      'tragado',
      'intoxica*',
      'envenen*',
      'veneno',
      'pastilla*',
      'medicamento*',
      'lejía',
      'detergente',
      'producto de limpieza',
      'pila de botón',
      'una pila',
      'un imán',
    ],
  },
  {
    id: 'headKnock',
    kind: 'emergency',
    forms: [
      'golpe en la cabeza',
      'golpe fuerte',
      'se ha golpeado',
      'se golpeó',
      'se ha dado en la cabeza',
      'se dio en la cabeza',
      'se ha caído',
      'se cayó',
      'caída',
      'traumatismo',
    ],
  },
  {
    id: 'neckOrRash',
    kind: 'emergency',
    forms: [
      'cuello rígido',
      'rigidez de nuca',
      'nuca rígida',
      'no puede mover el cuello',
      'no puede doblar el cuello',
      'manchas que no desaparecen',
      'manchas que no se van',
      'manchas que no se borran',
      'petequia*',
    ],
  },
  {
    id: 'fever',
    kind: 'emergency',
    forms: ['fiebre', 'febril', 'calentura', 'mucha temperatura', 'temperatura alta', ...fever],
  },
  {
    id: 'vomiting',
    kind: 'emergency',
    forms: ['vomit*', 'devuelve todo', 'no para de devolver'],
  },
  {
    id: 'snoring',
    kind: 'snoring',
    forms: [
      'ronca',
      'roncan',
      'roncar',
      'roncando',
      'ronqu*',
      'apnea*',
      'pausas al respirar',
      'pausas en la respiración',
      'deja de respirar',
      'para de respirar',
    ],
  },
];
