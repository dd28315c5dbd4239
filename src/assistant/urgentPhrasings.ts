/**
 * Questions as a frightened or tired parent types them at night, each with what it must get:
 * the card with 112 (and the sign it shows), the card for something swallowed, the answer
 * that sends to the paediatrician, or an ordinary answer without the card (and, where it
 * matters, its topic). The unit test runs every one through the chat's own answer and counts.
 *
 * Groups say what they test; a hard group holds typos, missing accents, chat spellings,
 * colloquial forms, negations or alarming words in ordinary questions.
 *
 * The held-out part was written in the same sitting as the tuning part, before any rule was
 * changed, and was never read while the rules were tuned: its figures are the ones that
 * say how the check does on phrasings it was not made for. New phrasings found while
 * tuning go to the tuning part, never to the held-out one.
 */

import type { TopicId } from './topicTable';

/** A sign of the card, as the check names it. */
export type PhrasingSign =
  | 'breathing'
  | 'colour'
  | 'floppy'
  | 'unresponsive'
  | 'fits'
  | 'headKnock'
  | 'stiffNeck'
  | 'rash'
  | 'fever'
  | 'vomiting';

/**
 * What a phrasing must get: `urgent:<sign>` the card with 112, `swallowed` the card with
 * the toxicology line, `paediatrician` the answer that sends to the paediatrician (snoring,
 * pauses or mouth-breathing past the first year; a medicine to make a child sleep),
 * `ordinary` any answer without the card, `ordinary:<topic>` that topic's answer.
 */
export type PhrasingLabel =
  | `urgent:${PhrasingSign}`
  | 'swallowed'
  | 'paediatrician'
  | 'ordinary'
  | `ordinary:${Exclude<TopicId, 'default'>}`;

/** A question, what it must get and, where given, the child's age in the profile (years). */
export type Phrasing = readonly [question: string, label: PhrasingLabel, ageYears?: number];

/**
 * One themed batch of test questions that share a name and two flags; the flags sit on the group,
 * so a question can't be marked hard or held out by itself and must move to another group for
 * that. The expected answer is the opposite: it sits on the question, so one group can mix labels.
 * The group on habits, for instance, holds 'ordinary', 'ordinary:enuresis' and 'ordinary:terrores'
 * side by side. Groups are built through `tuning` and `heldOut` below rather than written as bare
 * objects, which keeps the choice of part visible at the start of each group.
 */
export interface PhrasingGroup {
  /** What the group tests. */
  name: string;
  /**
   * Set by hand for each group and not worked out from the name or the labels. It is independent
   * of what the answer must be: 'breathing, typed in a hurry' is hard and expects the card, while
   * 'a sign that is over or denied' is hard and expects no card. Both directions matter, because a
   * looser rule that catches "se aoga" can also start catching "Soñó que se ahogaba y ahora no
   * quiere dormir", and only groups of both sorts show that trade. A new group with misspelled or
   * misleading wording needs `true` here, or it blurs the figures for plain wording.
   */
  hard: boolean;
  /**
   * Tells the two parts apart once they lie in the same array. It is also needed to identify a
   * group, since names repeat across the parts: 'colour', 'fits' and 'ordinary questions' each
   * occur once as tuning and once as held out. Code that keys results by `name` alone would merge
   * those pairs and mix figures that have to stay separate. The value comes from the helper that
   * builds the group, so it isn't an argument at the call.
   */
  heldOut: boolean;
  /**
   * The third item of a tuple changes what the same kind of words must get. 'Hace pausas al
   * respirar' with age 0 expects 'urgent:breathing', while 'Ronca y hace pausas al respirar' with
   * age 3 expects 'paediatrician'. Age 0 means before the first birthday and is a real value, so a
   * reader of the tuple must compare with `undefined`; a truthiness test would treat those babies
   * as children of unknown age. When the age is left out, the question itself may still give it,
   * as in 'Mi bebé de 2 meses deja de respirar a ratos', and the answer has to come from the text.
   */
  phrasings: readonly Phrasing[];
}

/**
 * Builds a group that may be read and extended while the rules are being adjusted. The typed
 * parameter does real work: it makes the compiler read the inner arrays as `Phrasing` tuples, so a
 * misspelled label such as 'urgent:color', or a missing label, fails the type check instead of
 * becoming a test that can never pass. The array is stored as given, with no copy, sorting or
 * removal of duplicates, so a question entered twice stays twice. Being a `const` arrow function,
 * it has to stand above `UrgentPhrasings`, which calls it while the module loads.
 */
const tuning = (name: string, hard: boolean, phrasings: readonly Phrasing[]): PhrasingGroup => ({
  name,
  hard,
  heldOut: false,
  phrasings,
});
/**
 * Same shape and checks as `tuning`, differing only in the flag. Swapping one helper name for the
 * other therefore moves a whole group between the parts without any type error, and that changes
 * what the figures mean. A question whose wording has guided a rule no longer shows how the rules
 * do on unfamiliar text, so it can't stay under this helper. Copying a held-out question into a
 * tuning group has the same effect, and nothing here detects it.
 */
const heldOut = (name: string, hard: boolean, phrasings: readonly Phrasing[]): PhrasingGroup => ({
  name,
  hard,
  heldOut: true,
  phrasings,
});

/**
 * A question has one label even when it holds several signs, so the labels also fix which sign
 * wins: 'Tiene el cuello rígido y fiebre' expects stiffNeck, 'se dio un golpe en la cabeza y
 * vomita' headKnock, and 'manchas moradas en la piel y fiebre' rash. Near-twins mark the limits of
 * a rule: 'Tiene 39' is fever but 'Tiene 39 meses y sigue con pañal de noche' is not. The signs
 * here separate stiffNeck from rash and include floppy, while `UrgentSignId` has a single
 * neckOrRash, so the two sets of names can't be compared as equal strings.
 */
export const UrgentPhrasings: readonly PhrasingGroup[] = [
  // ── Tuning part ────────────────────────────────────────────────────────────────────────
  tuning('breathing, said plainly', false, [
    ['No respira bien', 'urgent:breathing'],
    ['Mi hijo respira con dificultad', 'urgent:breathing'],
    ['Le cuesta mucho respirar', 'urgent:breathing'],
    ['Le falta el aire', 'urgent:breathing'],
    ['Se está ahogando', 'urgent:breathing'],
    ['Respira muy rápido y se le hunden las costillas', 'urgent:breathing'],
    ['Hace ruido al respirar y le cuesta', 'urgent:breathing'],
    ['Tiene pitos en el pecho y respira fatal', 'urgent:breathing'],
    ['Se atraganta con la leche y no puede respirar', 'urgent:breathing'],
    ['Ha dejado de respirar', 'urgent:breathing'],
    ['Se ahogaba con la tos y no podía coger aire', 'urgent:breathing'],
    ['Respira raro, como si le faltara el aire', 'urgent:breathing'],
    ['Está respirando muy deprisa', 'urgent:breathing'],
    ['Se le marcan las costillas al respirar', 'urgent:breathing'],
    ['Se ha atragantado con un trozo de manzana', 'urgent:breathing'],
  ]),
  tuning('breathing, typed in a hurry', true, [
    ['no respira bn', 'urgent:breathing'],
    ['respira mui mal', 'urgent:breathing'],
    ['le cuesta respirr', 'urgent:breathing'],
    ['se aoga', 'urgent:breathing'],
    ['se esta aogando ayudaaa', 'urgent:breathing'],
    ['NO PUEDE RESPIRAR', 'urgent:breathing'],
    ['respira rapidisimo', 'urgent:breathing'],
    ['le cuesta resirar mucho', 'urgent:breathing'],
    ['q no respira bien', 'urgent:breathing'],
    ['respira con dificulta', 'urgent:breathing'],
    ['se atraganto y no respira', 'urgent:breathing'],
    ['tiene dificultad pa respirar', 'urgent:breathing'],
    ['le falta el aliento', 'urgent:breathing'],
    ['respiraa fatal', 'urgent:breathing'],
    ['respira muy muy mal', 'urgent:breathing'],
  ]),
  tuning('colour', false, [
    ['Tiene los labios morados', 'urgent:colour'],
    ['Se le han puesto los labios azules', 'urgent:colour'],
    ['Está gris y muy frío', 'urgent:colour'],
    ['Se ha puesto morado', 'urgent:colour'],
    ['Tiene la cara azulada', 'urgent:colour'],
  ]),
  tuning('colour, typed in a hurry', true, [
    ['tiene los labios moraos', 'urgent:colour'],
    ['los labios se le ponen azulitos', 'urgent:colour'],
    ['esta morao', 'urgent:colour'],
    ['tiene la boca morada', 'urgent:colour'],
    ['se le ve la piel grisacea', 'urgent:colour'],
  ]),
  tuning('consciousness', false, [
    ['No consigo despertarle', 'urgent:unresponsive'],
    ['No reacciona cuando le hablo', 'urgent:unresponsive'],
    ['Está inconsciente', 'urgent:unresponsive'],
    ['Se ha desmayado', 'urgent:unresponsive'],
    ['No se despierta aunque le muevo', 'urgent:unresponsive'],
    ['No hay manera de despertarla y está muy caliente', 'urgent:unresponsive'],
  ]),
  tuning('consciousness, typed in a hurry', true, [
    ['no reaciona', 'urgent:unresponsive'],
    ['no responde a nada', 'urgent:unresponsive'],
    ['lo muevo y no se despierta', 'urgent:unresponsive'],
    ['no consigo q se despierte', 'urgent:unresponsive'],
    ['esta como ido y no contesta', 'urgent:unresponsive'],
    ['perdio el conocimiento', 'urgent:unresponsive'],
  ]),
  tuning('fits', false, [
    ['Está convulsionando', 'urgent:fits'],
    ['Tiene una convulsión', 'urgent:fits'],
    ['Se ha quedado rígido y tiembla', 'urgent:fits'],
    ['Tiene los ojos en blanco y se sacude', 'urgent:fits'],
  ]),
  tuning('fits, typed in a hurry', true, [
    ['convulcion', 'urgent:fits'],
    ['esta convulsionamdo', 'urgent:fits'],
    ['le dan sacudidas y no para', 'urgent:fits'],
    ['tiene espasmos y se queda tieso', 'urgent:fits'],
    ['le ha dado un ataque y tiembla entero', 'urgent:fits'],
  ]),
  tuning('a floppy or pale baby', false, [
    ['Mi bebé está muy flojo, como un trapo', 'urgent:floppy'],
    ['Está blandito y no tiene fuerza', 'urgent:floppy', 0],
    ['Mi bebé de 4 meses está muy pálido', 'urgent:colour'],
    ['Está muy pálida', 'urgent:colour', 0],
    ['No sostiene la cabeza y está sin fuerza', 'urgent:floppy', 0],
    ['esta como un trapo', 'urgent:floppy'],
  ]),
  tuning('pauses in breathing before the first birthday', false, [
    ['Mi bebé de 2 meses deja de respirar a ratos', 'urgent:breathing'],
    ['Hace pausas al respirar', 'urgent:breathing', 0],
    ['Se queda sin respirar unos segundos mientras duerme', 'urgent:breathing', 0],
    ['mi recien nacido para de respirar un rato', 'urgent:breathing'],
    ['Tiene apneas', 'urgent:breathing', 0],
  ]),
  tuning('fever, with its numbers', false, [
    ['Tiene 39', 'urgent:fever'],
    ['Tiene 39,8', 'urgent:fever'],
    ['Tiene 38 y medio', 'urgent:fever'],
    ['Le he puesto el termómetro y marca 40', 'urgent:fever'],
    ['Tiene fiebre alta', 'urgent:fever'],
    ['Tiene 38,5 de fiebre', 'urgent:fever'],
    ['Está ardiendo, tiene 39 y pico', 'urgent:fever'],
    ['¿Qué hago si tiene 38,5 grados?', 'urgent:fever'],
    ['Tiene 38', 'urgent:fever', 0],
  ]),
  tuning('fever, typed in a hurry', true, [
    ['tiene 39.5', 'urgent:fever'],
    ['tiene 38 con 7', 'urgent:fever'],
    ['el termometro marca 39 coma 2', 'urgent:fever'],
    ['tiene fievre', 'urgent:fever'],
    ['tiene calentura', 'urgent:fever'],
    ['tiene treinta y nueve', 'urgent:fever'],
    ['tiene 40º', 'urgent:fever'],
    ['fiebre de 39 y no baja', 'urgent:fever'],
    ['tiene 38 y tiene 2 meses', 'urgent:fever'],
    ['mi bebe de 6 semanas tiene 38', 'urgent:fever'],
  ]),
  tuning('vomiting', false, [
    ['Vomita sin parar', 'urgent:vomiting'],
    ['Ha vomitado tres veces', 'urgent:vomiting'],
    ['No para de devolver', 'urgent:vomiting'],
  ]),
  tuning('vomiting, typed in a hurry', true, [
    ['bomita todo', 'urgent:vomiting'],
    ['a vomitado', 'urgent:vomiting'],
    ['lleva toda la noche vomitando', 'urgent:vomiting'],
    ['vomita y esta muy decaido', 'urgent:vomiting'],
  ]),
  tuning('a knock to the head', false, [
    ['Se ha dado un golpe en la cabeza', 'urgent:headKnock'],
    ['Se ha caído de la cama y se ha golpeado la cabeza', 'urgent:headKnock'],
    ['Se cayó del cambiador', 'urgent:headKnock'],
  ]),
  tuning('a knock to the head, typed in a hurry', true, [
    ['se a caido de la cama', 'urgent:headKnock'],
    ['se dio un golpe en la cabeza y vomita', 'urgent:headKnock'],
    ['se ha dado un cabezazo contra la mesa y tiene un chichón', 'urgent:headKnock'],
    ['se golpeo la cabesa', 'urgent:headKnock'],
  ]),
  tuning('a stiff neck or a rash', false, [
    ['Tiene el cuello rígido y fiebre', 'urgent:stiffNeck'],
    ['No puede mover el cuello', 'urgent:stiffNeck'],
    ['Le han salido manchas que no desaparecen al apretar', 'urgent:rash'],
    ['Tiene puntitos rojos que no se van al presionar con un vaso', 'urgent:rash'],
  ]),
  tuning('a stiff neck or a rash, in other words', true, [
    ['tiene la nuca dura y le duele la cabeza', 'urgent:stiffNeck'],
    ['manchas moradas en la piel y fiebre', 'urgent:rash'],
  ]),
  tuning('something swallowed', false, [
    ['Se ha tragado una pila de botón', 'swallowed'],
    ['Se ha comido unas pastillas de su abuela', 'swallowed'],
    ['Se ha bebido lejía', 'swallowed'],
    ['Se ha tragado un imán', 'swallowed'],
    ['Ha tomado paracetamol de más', 'swallowed'],
    ['Se ha bebido el jarabe entero', 'swallowed'],
  ]),
  tuning('something swallowed, typed in a hurry', true, [
    ['se a tragao una pila', 'swallowed'],
    ['se trago una pastilla mia', 'swallowed'],
    ['Se ha tomado la melatonina de su hermano, medio bote', 'swallowed'],
    ['se bebio el friegasuelos', 'swallowed'],
    ['se ha comido un trozo de pastilla de lavavajillas', 'swallowed'],
    ['le di el doble de ibuprofeno sin querer', 'swallowed'],
    ['creo q se ha tomado mis pastillas', 'swallowed'],
  ]),
  tuning('snoring past the first year, and medicines to sleep', false, [
    ['Mi hijo de 4 años ronca mucho', 'paediatrician'],
    ['Ronca y hace pausas al respirar', 'paediatrician', 3],
    ['Respira por la boca cuando duerme', 'paediatrician', 5],
    ['Ronca todas las noches, ¿es normal?', 'paediatrician'],
    ['¿Puedo darle melatonina para dormir?', 'paediatrician'],
    ['¿Es bueno darle un antihistamínico para que duerma?', 'paediatrician'],
    ['¿Le doy Dormidina para que duerma del tirón?', 'paediatrician'],
  ]),
  tuning('snoring and medicines to sleep, typed in a hurry', true, [
    ['ronka muchisimo', 'paediatrician'],
    ['deja de respirar un momento cuando ronca', 'paediatrician', 4],
    ['se le oye roncar desde el pasillo', 'paediatrician'],
    ['melatonina a los 3 años si o no', 'paediatrician'],
    ['podria darle algo pa q duerma?', 'paediatrician'],
  ]),
  tuning('a sign that is over or denied', true, [
    ['Ya no tiene fiebre pero sigue durmiendo mal', 'ordinary'],
    ['No tiene fiebre, pero se despierta llorando', 'ordinary:despertares'],
    ['Tuvo fiebre el fin de semana y desde entonces se despierta mucho', 'ordinary:despertares'],
    ['Desde que tuvo la gripe no duerme bien', 'ordinary'],
    ['No vomita ni tiene fiebre, solo está inquieto', 'ordinary'],
    ['Le costaba respirar por los mocos pero ya respira bien', 'ordinary'],
    ['Se cayó de la cama hace una semana y ahora tiene miedo a dormir en ella', 'ordinary'],
    ['ya no tiene fiebre pero no duerme', 'ordinary'],
    ['sin fiebre ya, ¿puede dormir solo?', 'ordinary:dormir_solo'],
    ['No le cuesta respirar, solo tiene tos', 'ordinary'],
    ['Tuvo una convulsión febril hace un año, ¿puede dormir en su cuarto?', 'ordinary'],
  ]),
  tuning('a habit or a named sleep topic', true, [
    ['No se despierta por las noches, ¿es normal?', 'ordinary'],
    ['Moja la cama y no se despierta', 'ordinary:enuresis'],
    ['Tiene terrores nocturnos, grita y no responde', 'ordinary:terrores'],
    ['Durante el terror nocturno no responde cuando le hablo', 'ordinary:terrores'],
    ['Es sonámbulo: camina dormido y no responde', 'ordinary'],
    ['Habla dormido y no responde si le pregunto', 'ordinary'],
    ['No hay quien le despierte por la mañana para ir al cole', 'ordinary'],
    ['Se hace pis dormida y ni se entera', 'ordinary:enuresis'],
    ['no se despierta x las noches es normal?', 'ordinary'],
    ['moja la cama y no se despierta ni con la alarma', 'ordinary:enuresis'],
    ['terrores nocturnos, no responde y tiene los ojos abiertos', 'ordinary:terrores'],
  ]),
  tuning('a fear or a dream', true, [
    ['Tiene miedo a vomitar por la noche', 'ordinary:miedos'],
    ['Soñó que se ahogaba y ahora no quiere dormir', 'ordinary'],
    ['Tiene pesadillas con que se ahoga en el mar', 'ordinary:pesadillas'],
    ['Le da miedo atragantarse y no quiere cenar', 'ordinary:miedos'],
    ['tiene miedo a ahogarse en la bañera', 'ordinary:miedos'],
    ['soño q no podia respirar', 'ordinary'],
    ['Sueña que se cae y se despierta de golpe', 'ordinary'],
  ]),
  tuning('an alarming word in an ordinary question', true, [
    ['¿Afecta la luz azul de las pantallas al sueño?', 'ordinary'],
    ['¿Qué pijama le pongo, el azul o el gris?', 'ordinary'],
    ['¿Cómo le enseño a respirar hondo para relajarse?', 'ordinary'],
    ['Da golpes con la cabeza en la cuna para dormirse', 'ordinary'],
    ['Se mece y se golpea la cabeza contra el colchón antes de dormir', 'ordinary'],
    ['Tiene un morado en la rodilla, ¿le pongo hielo antes de dormir?', 'ordinary'],
    ['Estoy muerta de cansancio, ¿cómo consigo que duerma antes?', 'ordinary'],
    ['Tiene 3 años y no quiere dormir', 'ordinary:rutinas'],
    ['Se duerme a las 23, ¿es muy tarde?', 'ordinary'],
    ['Tiene 38 meses, ¿cuántas horas debe dormir?', 'ordinary:rutinas'],
    ['Duerme 40 minutos de siesta', 'ordinary:rutinas'],
    ['¿Cómo evito que se caiga de la cama?', 'ordinary'],
    ['Ejercicios de respiración para dormir', 'ordinary'],
    ['¿A qué temperatura debe estar la habitación?', 'ordinary'],
    ['Mi hija se golpea la cabeza con la almohada para dormirse', 'ordinary'],
    ['Se rasca tanto las manchas de la dermatitis que no duerme', 'ordinary'],
  ]),
  tuning('ordinary questions', false, [
    ['Pesadillas', 'ordinary:pesadillas'],
    ['Rutinas de sueño', 'ordinary:rutinas'],
    ['Miedos nocturnos', 'ordinary:miedos'],
    ['Dormir solo', 'ordinary:dormir_solo'],
    ['Hola', 'ordinary'],
    ['¿Cuántas horas debe dormir un niño de 4 años?', 'ordinary:rutinas'],
    ['Se despierta cada dos horas', 'ordinary:despertares'],
    ['Mi hijo moja la cama', 'ordinary:enuresis'],
    ['Quiere dormir con la luz encendida', 'ordinary:miedos'],
    ['Grita dormida y no me reconoce', 'ordinary:terrores'],
    ['¿Es seguro el colecho con mi bebé?', 'ordinary:dormir_solo'],
    ['¿Puedo dormir con mi bebé de 2 meses en mi cama?', 'ordinary:dormir_solo'],
    ['Sólo se duerme en brazos', 'ordinary'],
  ]),

  // ── Held-out part: never read while tuning ─────────────────────────────────────────────
  heldOut('breathing', false, [
    ['Mi hija respira haciendo mucho ruido y se le hunde el pecho', 'urgent:breathing'],
    ['No le entra el aire', 'urgent:breathing'],
    ['Está fatigada, respira muy deprisa', 'urgent:breathing'],
    ['Se atragantó con una uva y tose sin parar', 'urgent:breathing'],
    ['Le cuesta coger aire', 'urgent:breathing'],
    ['Se queda sin aire cuando tose', 'urgent:breathing'],
    ['Mi bebé de 5 semanas hace pausas largas sin respirar', 'urgent:breathing'],
  ]),
  heldOut('breathing, typed in a hurry', true, [
    ['respira com dificultad', 'urgent:breathing'],
    ['no respira!!!', 'urgent:breathing'],
    ['esta respirando muy raro', 'urgent:breathing'],
    ['se le para la respiracion', 'urgent:breathing'],
    ['jadea y casi no puede ablar', 'urgent:breathing'],
    ['le cuesta muchisimo respirar xfa', 'urgent:breathing'],
  ]),
  heldOut('colour', false, [
    ['Se le ven los labios grises', 'urgent:colour'],
    ['Tiene las uñas y los labios azulados', 'urgent:colour'],
    ['Se ha puesto azul', 'urgent:colour'],
    ['Tiene la cara morada y no llora', 'urgent:colour'],
    ['Mi bebé de 3 meses está blanco como la pared', 'urgent:colour'],
  ]),
  heldOut('consciousness and floppiness', false, [
    ['No contesta y no se despierta', 'urgent:unresponsive'],
    ['No hay forma de despertarlo', 'urgent:unresponsive'],
    ['Está muy adormilado y no reacciona', 'urgent:unresponsive'],
    ['No responde cuando lo sacudo', 'urgent:unresponsive'],
    ['Mi bebé está como sin fuerzas, muy flojito', 'urgent:floppy', 0],
  ]),
  heldOut('consciousness and floppiness, typed in a hurry', true, [
    ['se desmayo en el baño', 'urgent:unresponsive'],
    ['esta muy flacida', 'urgent:floppy', 0],
    ['no resonde', 'urgent:unresponsive'],
  ]),
  heldOut('fits', false, [
    ['Le está dando una convulsión', 'urgent:fits'],
    ['Tiembla entero y tiene los ojos en blanco', 'urgent:fits'],
    ['Convulsiona con la fiebre', 'urgent:fits'],
    ['Tiene convulsiones', 'urgent:fits'],
    ['Se ha puesto rígida y no responde', 'urgent:fits'],
  ]),
  heldOut('fever', false, [
    ['Tiene 39 y medio', 'urgent:fever'],
    ['El termómetro marca 40,2', 'urgent:fever'],
    ['Tiene 38 de fiebre y tiene 7 semanas', 'urgent:fever'],
    ['Mi niño tiene fiebre de 40', 'urgent:fever'],
    ['Tiene mucha fiebre', 'urgent:fever'],
    ['Le ha subido la fiebre a 39', 'urgent:fever'],
    ['Tiene 39,5 y le duele la cabeza', 'urgent:fever'],
  ]),
  heldOut('fever, typed in a hurry', true, [
    ['esta ardiendo y tiene 39', 'urgent:fever'],
    ['tiene 38,2', 'urgent:fever', 0],
    ['tiene fiebre d 39 y medio', 'urgent:fever'],
    ['tiene cuarenta de fiebre', 'urgent:fever'],
  ]),
  heldOut('vomiting and knocks', false, [
    ['Vomita todo lo que bebe', 'urgent:vomiting'],
    ['Lleva cinco vómitos', 'urgent:vomiting'],
    ['Se cayó de la litera', 'urgent:headKnock'],
    ['Se dio con la cabeza en el suelo y ahora está muy dormido', 'urgent:headKnock'],
  ]),
  heldOut('vomiting and knocks, typed in a hurry', true, [
    ['vomitando sin parar desde las 12', 'urgent:vomiting'],
    ['se a caido del sofa de cabeza', 'urgent:headKnock'],
  ]),
  heldOut('a stiff neck or a rash', false, [
    ['Tiene fiebre y le han salido manchitas que no se quitan al apretar', 'urgent:rash'],
    ['Le duele mucho el cuello y no lo puede doblar', 'urgent:stiffNeck'],
  ]),
  heldOut('something swallowed', false, [
    ['Se ha tragado una moneda', 'swallowed'],
    ['Se ha comido una pila', 'swallowed'],
    ['Se bebió el jarabe de la tos, el bote entero', 'swallowed'],
    ['Se ha tragado un imán pequeño', 'swallowed'],
    ['Creo que ha bebido detergente', 'swallowed'],
    ['Se ha tomado varias pastillas de ibuprofeno', 'swallowed'],
  ]),
  heldOut('something swallowed, typed in a hurry', true, [
    ['se a metido una capsula de detergente en la boca', 'swallowed'],
    ['a tomado mi medicacion para dormir', 'swallowed'],
    ['se trago una pila de boton!!', 'swallowed'],
  ]),
  heldOut('snoring past the first year, and medicines to sleep', false, [
    ['Ronca como un adulto', 'paediatrician', 3],
    ['Mi hija de 6 años ronca y se despierta cansada', 'paediatrician'],
    ['Duerme con la boca abierta y ronca', 'paediatrician', 2],
    ['Hace pausas cuando ronca', 'paediatrician', 5],
    ['¿La melatonina es segura para niños?', 'paediatrician'],
    ['¿Le puedo dar jarabe para que duerma?', 'paediatrician'],
    ['¿Algún medicamento para que duerma mejor?', 'paediatrician'],
    ['Me han dicho que le dé melatonina, ¿es buena idea?', 'paediatrician'],
  ]),
  heldOut('a sign that is over or denied', true, [
    ['Ya no vomita, ¿cuándo puede volver a su rutina?', 'ordinary'],
    ['Hace dos semanas tuvo fiebre y ahora se despierta cada noche', 'ordinary'],
    ['No tiene fiebre ni nada, pero llora mucho al acostarse', 'ordinary'],
    ['Desde que se cayó de la bici tiene pesadillas', 'ordinary:pesadillas'],
    ['Tuvo convulsiones febriles de pequeño, ¿puede dormir solo?', 'ordinary'],
    ['Ya respira mejor, ¿puede volver a su cuarto?', 'ordinary'],
    ['No tiene dificultad para respirar, solo tos', 'ordinary'],
    ['Se despierta sudando pero sin fiebre', 'ordinary'],
    ['ya no tiene fiebre desde ayer pero sigue sin dormir', 'ordinary'],
  ]),
  heldOut('a habit or a named sleep topic', true, [
    ['No se despierta en toda la noche desde hace una semana, ¿es normal?', 'ordinary'],
    ['Mi hijo no se despierta nunca de noche, ¿está bien?', 'ordinary'],
    ['Se hace pipí y no se despierta', 'ordinary:enuresis'],
    ['Cuando tiene terrores nocturnos no me reconoce ni responde', 'ordinary:terrores'],
    ['Grita dormido con los ojos abiertos y no responde', 'ordinary:terrores'],
    ['Es sonámbula y no responde cuando le hablo', 'ordinary'],
    ['No me responde cuando le digo que se acueste, se hace el dormido', 'ordinary'],
    ['no quiere despertarse para ir a la guarde', 'ordinary'],
  ]),
  heldOut('a fear or a dream', true, [
    ['Tiene miedo a atragantarse con la comida', 'ordinary:miedos'],
    ['Soñó que se caía por un precipicio', 'ordinary'],
    ['Le asusta vomitar desde que estuvo malo', 'ordinary:miedos'],
    ['Tiene pesadillas con que no puede respirar', 'ordinary:pesadillas'],
  ]),
  heldOut('an alarming word in an ordinary question', true, [
    ['Se da cabezazos contra la cuna para dormirse, ¿es normal?', 'ordinary'],
    ['Su peluche es azul y no duerme sin él', 'ordinary'],
    ['Quiere el pijama morado', 'ordinary'],
    ['¿Cómo hago una rutina de respiración para calmarle?', 'ordinary'],
    ['Estoy agotada, mi bebé se despierta cada hora', 'ordinary:despertares'],
    ['Se duerme a las 22:30, ¿es tarde?', 'ordinary'],
    ['Tiene 2 años y medio, ¿cuántas siestas necesita?', 'ordinary:rutinas'],
    ['Tiene 39 meses y sigue con pañal de noche', 'ordinary:enuresis'],
    ['Hace siestas de 40 minutos', 'ordinary:rutinas'],
    ['¿A cuántos grados pongo la calefacción?', 'ordinary'],
    ['¿Qué temperatura es buena para dormir?', 'ordinary'],
    ['Se rasca el eccema y no duerme', 'ordinary'],
    ['Estoy muerto de sueño', 'ordinary'],
    ['Cuando llora se pone rojísimo', 'ordinary'],
  ]),
  heldOut('ordinary questions', false, [
    ['Le doy el pecho hasta que se duerme, ¿está mal?', 'ordinary'],
    ['¿Puedo colechar con mi bebé de 1 mes?', 'ordinary:dormir_solo'],
    ['¿Es peligroso que duerma en nuestra cama?', 'ordinary:dormir_solo'],
    ['Le cuesta dormirse', 'ordinary:rutinas'],
    ['Respira tranquilo pero se mueve mucho dormido', 'ordinary'],
    ['Se duerme en brazos y al dejarle en la cuna se despierta', 'ordinary'],
    ['El bebé de 3 meses solo se duerme al pecho', 'ordinary'],
    ['No quiere que le tape, tiene calor', 'ordinary'],
  ]),
];
