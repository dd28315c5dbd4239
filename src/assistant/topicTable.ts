/**
 * What the assistant knows: seven topics of children's sleep, each with the keywords that
 * lead to it, the common ways parents put it, and its answer in the light markup, and the
 * fallback answer. The order of the rows matters: the first topic whose keyword occurs in
 * a question wins.
 */

export type TopicId =
  | 'pesadillas'
  | 'terrores'
  | 'miedos'
  | 'rutinas'
  | 'despertares'
  | 'enuresis'
  | 'dormir_solo'
  | 'default';

/**
 * One row of the table. The two lists work at different strengths: a keyword found in any row
 * settles the topic before forms are looked at. A question such as «se despierta con pesadillas»
 * has the keyword «pesadillas», so it goes to the nightmares even though «despiert*» is among the
 * forms of another row. A phrase moved from `forms` to `keywords` therefore starts to win over the
 * forms of every topic, not just over those of the rows below. A row with both lists empty cannot
 * be found by its words.
 */
export interface Topic {
  id: TopicId;
  /** Lower-case phrases with their accents; one space between words. */
  keywords: readonly string[];
  /**
   * How parents put it ("moja la cama", "se despierta"), looked for only when no keyword
   * of any topic occurs, in a question with accents and case folded. Whole words, written
   * with their accents; a final "*" lets the last word go on ("despiert*": despierta,
   * despierto).
   */
  forms: readonly string[];
  /** The answer, in the light markup. */
  response: string;
}

/**
 * Joins the lines of an answer, one argument for each line. An empty argument becomes a blank
 * line: `lines('a', '', 'b')` gives 'a', a blank line and 'b'. Those blank lines are part of the
 * form, as they part the heading, the introduction, the sections and the closing. Nothing is added
 * after the last argument, so the closing line is the very end of the text; a last empty argument
 * would leave the answer ending in a line break, and the form test would no longer find the
 * closing in its place.
 */
const lines = (...text: string[]) => text.join('\n');

/**
 * The plain pattern of a topic answer: heading, introduction ending in a colon, sections whose
 * list follows the title with no blank line, and a closing with a bold lead-in after 💡. The
 * numbers of the steps are typed by hand, so a step put in the middle means renumbering those
 * after it. The form test expects 4 steps, 5 bullets with a lead-in and 3 plain ones. The cuddly
 * toy is offered only «desde el año», which agrees with the answers that keep toys out of the cot
 * before the first birthday; keep that condition if the line is reworded.
 */
const PESADILLAS = lines(
  '## Cómo ayudar a tu peque con las pesadillas',
  '',
  'Las pesadillas son frecuentes entre los 3 y los 6 años y suelen aparecer en la segunda mitad de la noche. Así puedes ayudarle:',
  '',
  '### Estrategias inmediatas',
  '1. **Acude con calma:** tu presencia tranquila le da seguridad.',
  '2. **Valida su miedo:** dile que entiendes que se ha asustado mucho.',
  '3. **Recuérdale que fue un sueño:** ya pasó y está a salvo.',
  '4. **Quédate un rato:** sigue a su lado hasta que se relaje.',
  '',
  '### Prevención y rutinas',
  '- **Horario regular:** acostarse a la misma hora cada noche.',
  '- **Pantallas fuera:** apágalas al menos una hora antes de dormir.',
  '- **Cuentos tranquilos:** historias suaves, sin sustos.',
  '- **Habitación acogedora:** luz tenue y, desde el año, su peluche.',
  '- **Ratito de charla:** habla del día antes de apagar la luz.',
  '',
  '### Durante el día',
  '- Pídele que dibuje la pesadilla y ayúdale a cambiar el final.',
  '- Habla de sus preocupaciones sin quitarles importancia.',
  '- Evita películas o juegos que le den miedo.',
  '',
  '💡 **El consejo de Nubo:** Las pesadillas ocasionales son parte normal del desarrollo. Si son muy frecuentes o intensas, coméntalo con tu pediatra.',
);

/**
 * The first list carries its bold inside the sentence, not at its start, since the items describe
 * signs and are not advice under a label. An item that opened with bold would make the list a
 * mixture that fits no form in the test. The advice here runs against that for nightmares, where
 * the child is awake and is comforted: in a terror the child is not woken and the parent lets it
 * pass, so steps of one answer should not be copied into the other. The closing names the signs
 * that call for the paediatrician, and its wording from «siempre iguales» onwards is tested word
 * for word.
 */
const TERRORES = lines(
  '## Terrores nocturnos y pesadillas: en qué se diferencian',
  '',
  'Tras una pesadilla, tu peque se despierta y la recuerda; tras un terror nocturno, no. Así los distingues:',
  '',
  '### Terrores nocturnos',
  '- Ocurren en el **sueño profundo no REM**, al inicio de la noche.',
  '- Grita o llora con los **ojos abiertos**, pero no se despierta.',
  '- No se deja consolar y **no te reconoce**.',
  '- Por la mañana **no recuerda** nada.',
  '- Son habituales entre los **3 y los 8 años**.',
  '',
  '### Qué hacer durante un terror nocturno',
  '1. **No intentes que se despierte:** solo aumentaría su confusión.',
  '2. **Mantén la calma:** suele pasar en pocos minutos.',
  '3. **Protege el entorno:** aparta lo que pueda hacerle daño.',
  '4. **No sujetes a tu peque:** salvo que corra peligro.',
  '5. **Deja que pase:** seguirá durmiendo y no lo recordará.',
  '',
  '### Prevención',
  '- Evita que llegue a la cama con demasiado cansancio.',
  '- Mantén horarios regulares.',
  '- Asegura las horas de sueño que necesita.',
  '- Reduce la agitación por la tarde.',
  '',
  '💡 **Importante:** Consulta con tu pediatra si son muy frecuentes o largos, siempre iguales, con movimientos rígidos o repetitivos, o si pasan también de día.',
);

/**
 * The numbered steps each give a phrase to say: after the bold lead-in comes one quotation and its
 * full stop, nothing else. Quotation marks inside the lead-in are allowed, as in «no pasa nada»,
 * because the test looks at what follows the closing bold. A step with an explanation after the
 * quotation would fail. The ages in the first list meet at 3 and at 6 years, so moving one limit
 * means moving the line next to it too. As in the nightmares, the favourite toy is for children
 * «desde el año», and the test holds that condition.
 */
const MIEDOS = lines(
  '## Cómo acompañar los miedos nocturnos',
  '',
  'Los miedos nocturnos forman parte del desarrollo. Así puedes ayudarle:',
  '',
  '### Miedos habituales según la edad',
  '- **Menores de 3 años:** separarse de ti, los ruidos fuertes, quedarse a solas.',
  '- **De 3 a 6 años:** la oscuridad, los monstruos y seres imaginarios.',
  '- **Mayores de 6 años:** ladrones, tormentas, que alguien enferme.',
  '',
  '### Cómo acompañar sin invalidar',
  '1. **Escucha:** «Cuéntame qué te asusta».',
  '2. **Nombra la emoción:** «Veo que tienes miedo, es normal».',
  '3. **Evita el «no pasa nada»:** «Entiendo que te preocupe».',
  '4. **Da seguridad:** «Estoy aquí y estás a salvo».',
  '',
  '### Estrategias prácticas',
  '- **Luz tenue:** una lamparita cálida.',
  '- **Objeto de apego:** desde el año, su peluche favorito.',
  '- **Juegos de día:** linternas para jugar con la oscuridad.',
  '- **Cuentos valientes:** personajes que vencen sus miedos.',
  '- **Rutina estable:** los mismos pasos cada noche.',
  '',
  '### Lo que no funciona',
  '- Burlarse de su miedo.',
  '- Usar el miedo como amenaza.',
  '- Hacer que se enfrente de golpe a lo que teme.',
  '',
  '💡 **Recuerda:** El miedo no se quita con lógica, sino con compañía. Tu calma es su refugio.',
);

/**
 * The hours of sleep by age are the part to change with most care, as the tests hold the figures
 * of each line. The ages follow on without a gap when read as completed years: a child of 30
 * months is 2 years old and belongs to «De 1 a 2 años», and the next line starts at 3. For the
 * ages from 4 months to 5 years the hours include naps, and the line says so, since 12 hours with
 * naps and 12 hours by night are very different advice. What follows «siestas incluidas» on those
 * lines may be reworded freely; the last line is held up to its full stop.
 */
const RUTINAS = lines(
  '## Cómo crear una rutina de sueño eficaz',
  '',
  'Una rutina predecible le dice al cuerpo que es hora de descansar:',
  '',
  '### Estructura recomendada (30 a 45 minutos antes de dormir)',
  '1. **Aviso:** anuncia que pronto empieza la rutina.',
  '2. **Baño templado:** relaja el cuerpo.',
  '3. **Pijama y dientes:** siempre en el mismo orden.',
  '4. **Cuento:** voz suave y luz tenue.',
  '5. **Mimos:** recuerda con tu peque algo bonito del día.',
  '6. **Buenas noches:** una despedida breve.',
  '',
  '### Claves del éxito',
  '- **Constancia:** misma hora, también en fin de semana.',
  '- **Ambiente:** oscuro, silencioso y fresco.',
  '- **Calma:** sin juegos movidos al final del día.',
  '- **Sin pantallas:** apágalas una hora antes.',
  '- **Anticipación:** un dibujo con los pasos.',
  '',
  '### Errores comunes',
  '- Alargarla cada vez que pide «uno más».',
  '- Cambiar el orden cada noche.',
  '- Esperar a que tenga demasiado sueño.',
  '- Usar la cama como castigo.',
  '',
  '### Según la edad',
  '- **Menos de 4 meses:** varía mucho, a ratos de día y de noche.',
  '- **De 4 a 12 meses:** 12 a 16 horas, siestas incluidas (dos o tres).',
  '- **De 1 a 2 años:** 11 a 14 horas, siestas incluidas; hacia los 18 meses, una sola.',
  '- **De 3 a 5 años:** 10 a 13 horas, siestas incluidas; la siesta se va dejando.',
  '- **De 6 a 12 años:** 9 a 12 horas, ya sin siesta.',
  '',
  '💡 **Truco de Nubo:** Repite la rutina al menos dos semanas antes de juzgar si funciona.',
);

/**
 * The strategies are numbered titles with sub-items, and two details of the layout carry meaning:
 * three spaces before each sub-item, and a blank line before the next title. Without that blank
 * line the title «2.» would be read as a sub-item of the first and the form test would fail.
 * Advice for babies is spread over three places, namely night feeds under the causes, the bare cot
 * under step 1 and the return to the cot under step 4. They must agree with each other and with
 * the safe-sleep paragraph on sleeping alone, so a change to one calls for a look at the rest.
 */
const DESPERTARES = lines(
  '## Cómo manejar los despertares nocturnos',
  '',
  'Despertarse de noche es normal; lo importante es que aprenda a volver a dormirse:',
  '',
  '### Causas frecuentes',
  '- **Hambre:** en los bebés, las tomas de noche son normales; más adelante, si cenó poco.',
  '- **Malestar:** dientes, catarro u otitis.',
  '- **Ambiente:** ruido, luz, frío o calor.',
  '- **Asociaciones:** dormirse en brazos o al pecho es normal los primeros meses.',
  '- **Cambios:** mudanza, guardería o un hermanito.',
  '- **Cansancio:** acostarse tarde fragmenta el sueño.',
  '',
  '### Estrategias',
  '1. **Revisa el entorno**',
  '   - Cuarto oscuro y silencioso.',
  '   - Unos 18 a 21 °C, sin exceso de ropa.',
  '   - Antes del año: boca arriba, en su cuna, sin almohadas, mantas, protectores ni peluches.',
  '',
  '2. **Responde con calma**',
  '   - Luz tenue y voz baja.',
  '   - Visitas breves, sin juegos.',
  '',
  '3. **Poco a poco, sin prisa**',
  '   - Pasados los primeros meses, acuéstale con sueño pero despierto.',
  '',
  '4. **Sé coherente**',
  '   - Responde igual cada noche.',
  '   - Mismo criterio entre adultos.',
  '   - Antes del año, de vuelta a su cuna, cerca de tu cama.',
  '',
  '### Cuándo consultar',
  '- Ronca o hace pausas al respirar.',
  '- Se despierta mucho durante semanas.',
  '- Mucho sueño o irritabilidad de día.',
  '- Hay dolor, fiebre o llanto sin consuelo.',
  '',
  '💡 **Paciencia:** Mantén las estrategias al menos dos semanas antes de valorar si funcionan.',
);

/**
 * The ages in the first and the last list depend on each other. Wetting the bed is called frequent
 * up to 5 or 6 years, and the advice to consult begins at that same age; moving one alone would
 * tell parents that something is both usual and a reason to see the doctor. Two lines open the way
 * earlier or later: a child under 5 who is upset by it, and one who starts again after six dry
 * months. In the facts the bold falls inside the sentence, as the form test expects. The closing
 * speaks to the child and ends with the full stop outside the quotation.
 */
const ENURESIS = lines(
  '## Enuresis nocturna (mojar la cama)',
  '',
  'Mojar la cama es muy común y nadie tiene la culpa:',
  '',
  '### Datos importantes',
  '- Es **involuntaria**: no lo hace a propósito.',
  '- Es **frecuente** hasta los 5 o 6 años y a menudo se resuelve sola.',
  '- Influye la **maduración** de la vejiga.',
  '- Suele haber **antecedentes familiares**.',
  '',
  '### Qué hacer',
  '1. **Quítale importancia**',
  '   - Sin castigos ni regañinas.',
  '   - No lo comentes delante de otros.',
  '',
  '2. **Prepara la noche**',
  '   - Pis justo antes de acostarse.',
  '   - Que beba de día y menos al final.',
  '',
  '3. **Facilita el cambio**',
  '   - Protector de colchón.',
  '   - Pijama de repuesto a mano.',
  '',
  '4. **Refuerza lo positivo**',
  '   - Celebra su esfuerzo, no solo las noches secas.',
  '   - Cambia las sábanas con tu peque, sin reproches.',
  '   - Un calendario con soles motiva.',
  '',
  '### Cuándo consultar al pediatra',
  '- Sigue mojando la cama con 5 o 6 años, o más.',
  '- Vuelve a mojarla tras seis meses sin hacerlo.',
  '- Le escuece al orinar, tiene mucha sed o se moja de día.',
  '- Ronca, hace pausas al respirar o tiene estreñimiento.',
  '- Le preocupa o le afecta, aunque aún no tenga 5 años.',
  '',
  '💡 **Un mensaje para tu peque:** «Tu cuerpo está aprendiendo y no has hecho nada malo. Estamos contigo».',
);

/**
 * The last section is a paragraph and not a list, typed as one single argument: a line break
 * inside it would make the form test see two lines where it allows one. Its sentences are counted
 * by a full stop followed by a space, so an abbreviation with a point in the middle would count as
 * one more than the expected 3. The title «### Importante» is written out here and again in
 * `SAFE_SLEEP_HEADING`; the two texts have to stay the same, or that constant no longer names a
 * heading of this answer. The steps above it are for a child with a bed, the paragraph for a baby
 * in a cot.
 */
const DORMIR_SOLO = lines(
  '## La transición a dormir solo/a',
  '',
  'Dormir en su cama es un gran paso, mejor poco a poco:',
  '',
  '### Enfoques graduales',
  '1. **La silla que se aleja**',
  '   - Siéntate junto a su cama.',
  '   - Cada pocas noches, aléjala.',
  '   - Al final, quédate en la puerta.',
  '',
  '2. **Visitas espaciadas**',
  '   - Despídete con cariño y sal.',
  '   - Vuelve a los pocos minutos.',
  '   - Alarga las esperas.',
  '',
  '3. **Primero la siesta**',
  '   - Empieza por las siestas.',
  '   - Luego, las noches.',
  '',
  '### Claves del éxito',
  '- **Su elección:** sábanas o lamparita.',
  '- **Buen momento:** lejos de otros cambios.',
  '- **Misma rutina:** los pasos de siempre.',
  '- **Elogios:** celebra cada logro.',
  '',
  '### Si vuelve a tu cama por la noche',
  '- De vuelta a su cama, con calma y pocas palabras.',
  '- Quédate un momento si lo necesita.',
  '- Actúa siempre igual, aunque cueste.',
  '',
  '### Importante',
  'Antes del año, que duerma boca arriba en su cuna, con colchón firme y plano y nada más, en tu habitación al menos los seis primeros meses. La AAP desaconseja compartir cama, y la AEP, sobre todo antes de los 3 meses, en prematuros, si alguno de los dos fuma, tras beber alcohol o tomar fármacos que dan sueño, o con mucho cansancio. Nunca en un sofá o sillón.',
  '',
  '💡 **Nubo te dice:** Dormir en su cama se aprende: no es una prueba. Con tu cariño, lo conseguirá.',
);

/**
 * Built otherwise than the topic answers: six blocks parted by blank lines, no sections, and a
 * closing in italics where the others have a bold lead-in. The line on emergencies comes before
 * the introduction, so it is read even by someone who goes no further. The bullets follow the
 * order of the rows in the table, and the test compares emoji and name one by one, so a new topic
 * needs its line here at the same position. The example question contains «pesadillas», a keyword
 * of the first row, so a parent who types it as it stands gets a real answer. The length must stay
 * between 630 and 690 characters.
 */
const DEFAULT_RESPONSE = lines(
  '## ¿En qué puedo ayudarte?',
  '',
  'Si crees que es una urgencia, toca «¿Urgencia?» arriba o llama al 112.',
  '',
  'Soy Nubo, tu asistente del sueño infantil, y puedo orientarte sobre:',
  '',
  '- 💤 **Pesadillas**: qué hacer y cómo prevenirlas',
  '- 🌙 **Terrores nocturnos**: qué son y cómo actuar',
  '- ⭐ **Miedos nocturnos**: acompañar sin invalidar',
  '- 🌟 **Rutinas de sueño**: pasos y horas según la edad',
  '- 🔄 **Despertares nocturnos**: causas y estrategias',
  '- 💧 **Enuresis**: mojar la cama, sin culpas',
  '- 🛏️ **Transición a dormir solo/a**: paso a paso',
  '',
  'Escríbeme tu pregunta, por ejemplo: «¿Qué hago si tiene pesadillas?».',
  '',
  '💡 *Esta orientación no sustituye el consejo de un profesional de la salud.*',
);

/**
 * Questions about a baby or about sharing the bed: the answer on sleeping alone then opens
 * with its part on safe sleep, the one that matters most before the first birthday.
 */
export const SAFE_SLEEP_FIRST_FORMS: readonly string[] = [
  'colech*',
  'mi cama',
  'dormir juntos',
  'dormimos juntos',
  'duerme conmigo',
  'bebé*',
  'meses',
  'recién nacid*',
  'cuna',
  'lactante',
  'compartir cama',
  'dormir con nosotros',
  'duerme con nosotros',
];

/** Falling asleep in arms or at the breast, as parents ask about it. */
export const ARMS_OR_BREAST_FORMS: readonly string[] = [
  'en brazos',
  'en mis brazos',
  'al pecho',
  // «El pecho» alone is the chest as well: «le pita el pecho».
  'dando el pecho',
  'tomando el pecho',
  'doy el pecho',
  'la teta',
  'mamando',
  'encima de mí',
  'encima mía',
];

/**
 * The answer on falling asleep in arms or at the breast before six months: it is normal,
 * safe sleep is what matters now, and the steps to fall asleep alone are for later.
 */
export const YoungBabyAnswer = lines(
  '## Dormirse en brazos o al pecho',
  '',
  'Antes de los 6 meses, que tu bebé se duerma en brazos o al pecho es normal: necesita tu cercanía, y no es un mal hábito.',
  '',
  '### Lo que ayuda ahora',
  '- **Cuando se duerma:** a su cuna, boca arriba, sobre un colchón firme y sin nada más.',
  '- **Cerca de ti:** su cuna, en tu habitación.',
  '- **Si te vence el sueño dando el pecho:** mejor en tu cama, sin almohadas ni mantas cerca del bebé, que en un sofá o un sillón; al despertarte, pásale a su cuna.',
  '- **Día y noche:** de noche, luz tenue y voz baja; de día, luz y juego.',
  '',
  '💡 **Para más adelante:** Los pasos para que aprenda a dormirse sin ayuda son para después de los 6 meses, y sin prisa.',
);

/** Said first, when the age is not known, to a question on falling asleep in arms or at the breast. */
export const YOUNG_BABY_NOTE =
  '💡 **Si tiene menos de 6 meses:** dormirse en brazos o al pecho es normal y lo que necesita es tu cercanía; los pasos para dormirse sin ayuda son para más adelante.';

/** The heading of the part on safe sleep in the answer on sleeping alone. */
export const SAFE_SLEEP_HEADING = '### Importante';

/** Keywords that match only as whole words: inside a longer word ("consolar") they mean nothing. */
export const WHOLE_WORD_KEYWORDS: ReadonlySet<string> = new Set(['solo', 'sola']);

/** Ways of asking how much a child should sleep; the age note answers them. */
export const SLEEP_AMOUNT_FORMS: readonly string[] = [
  'horas',
  'cuánto duerm*',
  'cuánto dorm*',
  'cuánto debe dormir',
  'cuánto tiene que dormir',
  'cuánto necesita dormir',
  'cuánto sueño',
  'cuánto tiempo duerm*',
  'cuánto tiempo debe dormir',
  'duerme poco',
  'duerme suficiente',
  'dormir suficiente',
  'siesta*',
];

/**
 * Topics whose forms turn up in all kinds of questions ("se despierta", "horas"): when
 * looking for forms they come last, after the more specific topics, in this order, so
 * that "se despierta mojado" is about the wet bed.
 */
export const BROAD_TOPICS: readonly TopicId[] = ['despertares', 'rutinas'];

/**
 * Rows are put so that the topic a parent is more likely to mean comes before one that shares its
 * words. «Tiene miedo a dormir solo» has «miedo» and «solo», keywords of two rows, and goes to
 * `miedos` because it stands higher; «miedo sueño» in the first row likewise has to come before
 * the bare «miedo». The row of `dormir_solo` comes last of the topics, as its keywords «solo» and
 * «su cama» turn up in questions about other things. The fallback must close the table:
 * `DEFAULT_TOPIC` is taken by position, so a row added after it would become the fallback in its
 * place.
 */
export const TopicTable: readonly Topic[] = [
  {
    id: 'pesadillas',
    keywords: ['pesadilla', 'pesadillas', 'sueño malo', 'sueños malos', 'miedo sueño'],
    forms: [
      'mal sueño',
      'malos sueños',
      'sueño feo',
      'sueños feos',
      'sueña cosas feas',
      'sueña cosas malas',
    ],
    response: PESADILLAS,
  },
  {
    id: 'terrores',
    keywords: ['terror nocturno', 'terrores nocturnos', 'grita dormido', 'no reconoce'],
    forms: [
      'terror*',
      'grita dormid*',
      'grita en sueños',
      'grita mientras duerme',
      'gritando dormid*',
      'chilla dormid*',
      'llora dormid*',
      'no me reconoce',
      'no nos reconoce',
    ],
    response: TERRORES,
  },
  {
    id: 'miedos',
    keywords: ['miedo', 'miedos', 'miedo oscuridad', 'miedo noche', 'asustado', 'asustada'],
    forms: [
      'oscur*',
      'monstruo*',
      'fantasma*',
      'asust*',
      'pánico',
      'temor*',
      'lamparita',
      'luz encendida',
      'ladrones',
      'tormenta*',
      'encendida',
    ],
    response: MIEDOS,
  },
  {
    id: 'rutinas',
    keywords: ['rutina', 'rutinas', 'hora dormir', 'costumbre', 'hábito', 'acostarse'],
    forms: [
      ...SLEEP_AMOUNT_FORMS,
      'hora de dormir',
      'hora de acostar*',
      'antes de dormir',
      'no quiere dormir*',
      'no se quiere dormir',
      'no se duerme',
      'no duerme',
      'duerme mal',
      'le cuesta dormir*',
      'cuesta dormir*',
      'tarda en dormir*',
      'dormirse',
      'conciliar el sueño',
      'acost*',
      'acuest*',
      'ir a la cama',
      'irse a la cama',
      'ir a dormir',
      'irse a dormir',
    ],
    response: RUTINAS,
  },
  {
    id: 'despertares',
    keywords: ['despertar', 'despertares', 'despierte', 'despierta mucho', 'mitad noche'],
    forms: [
      'despiert*',
      'desvel*',
      'madrug*',
      'temprano',
      'toda la noche',
      'del tirón',
      'de un tirón',
      'cada hora',
      'llora por la noche',
      'llora por las noches',
      'llora de noche',
      'se levanta por la noche',
      'se levanta de noche',
    ],
    response: DESPERTARES,
  },
  {
    id: 'enuresis',
    keywords: ['enuresis', 'pis cama', 'mojar cama', 'pipí noche', 'orina cama'],
    forms: ['moja*', 'mojó', 'pis', 'pipí', 'pipís', 'orin*', 'pañal*'],
    response: ENURESIS,
  },
  {
    id: 'dormir_solo',
    keywords: ['solo', 'sola', 'colecho', 'cama padres', 'su cama', 'habitación'],
    forms: [
      'solos',
      'solas',
      'solito',
      'solita',
      'solitos',
      'solitas',
      'su cuarto',
      'su propio cuarto',
      'su propia cama',
      'nuestra cama',
      'con nosotros',
      'conmigo',
      'en brazos',
      'cama de los padres',
      'cama de mamá',
      'cama de papá',
      'mi cama',
      'colech*',
      'dormir juntos',
      'dormimos juntos',
      'juntos en la cama',
      'dormir con mi bebé',
      'dormir con el bebé',
      'duerme conmigo',
    ],
    response: DORMIR_SOLO,
  },
  { id: 'default', keywords: [], forms: [], response: DEFAULT_RESPONSE },
];

/** The fallback row: never matched, its answer is given when no topic is found. */
export const DEFAULT_TOPIC: Topic = TopicTable[TopicTable.length - 1];
