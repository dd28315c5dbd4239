/*
 * Supplies the articles of a library on children's sleep as static data. Each body is a template
 * literal in a constant of its own, and the exported array at the end joins it to an id, icon,
 * title, reading time and category. The tests split each body into heading, introduction and
 * sections, then compare the kinds of line, the length and certain exact sentences with fixed
 * expectations. A change to the wording or layout of a body may therefore need a matching change
 * there.
 */
import type { ArticleTopic } from './articleCategories';

/**
 * The tests hold content to a fixed shape: a "## " heading on the first line, a blank line, one
 * introductory paragraph of one or two sentences, then "### " sections with a blank line on either
 * side of each heading. Lines carry no leading or trailing spaces, two blank lines never follow
 * each other, and the text does not end in a newline. Asterisks come in pairs for bold; a single
 * one would be shown as typed.
 */
export interface Article {
  /**
   * Must be unique, since the tests look an article up with find, which stops at the first match.
   * The expected sections and the longer length limits are keyed by it too, so a renamed id has to
   * be renamed there as well.
   */
  id: string;
  /** One emoji. */
  icon: string;
  /**
   * Kept apart from the heading inside content, and the two may differ: "Sueño según la edad"
   * opens with "El desarrollo del sueño infantil". For nightmares-vs-terrors and accompany-fears
   * the tests require them to be identical, so edit both together.
   */
  title: string;
  /** A short text, shown as written. */
  readTime: string;
  /**
   * Holds a category key, not its label: 'practica' is written without an accent although the
   * filter shows "Práctico". The 'all' choice belongs to the filter alone, and the tests reject an
   * article filed under it.
   */
  category: ArticleTopic;
  /** The body, in the light markup of the article rule set. */
  content: string;
}

/**
 * The text starts right after the backtick because the first line is read as the heading, and it
 * stays flush left because indentation would become part of the string. The table needs a space on
 * each side of its inner bars: the tests drop two characters from both ends of a row and split on
 * " | ", so "| ¿Lo recuerda? | Sí | No |" yields three cells. Nightmares stay in the second column
 * and terrors in the third, since the answers are checked by position.
 */
const nightmaresVsTerrors = `## Pesadillas vs Terrores Nocturnos

Las pesadillas y los terrores nocturnos se confunden a menudo, pero son muy distintos. Reconocerlos te ayuda a responder con calma.

### Pesadillas

Son sueños que dan miedo. Aparecen en el sueño REM, sobre todo en la segunda mitad de la noche.

**Señales de una pesadilla:**
- Se despierta llorando o con miedo
- Recuerda lo que ha soñado
- Te busca y te reconoce
- Puede contar qué le asustó
- Le cuesta volver a dormirse

**Qué hacer:**
1. Acude pronto y con calma
2. Dale un abrazo y valida su miedo
3. Recuérdale que fue un sueño
4. Deja una luz tenue si te la pide
5. Quédate hasta que se tranquilice

### Terrores nocturnos

Ocurren en el sueño profundo no REM, normalmente en las primeras horas de la noche. Aunque lo parezca, tu peque no se ha despertado.

**Señales de un terror nocturno:**
- Grita, llora o se agita de golpe
- Tiene los ojos abiertos, pero sigue en pleno sueño
- Suda o respira muy rápido
- No te reconoce ni responde
- Por la mañana no recuerda nada

**Qué hacer:**
1. No intentes que se despierte
2. Mantén la calma y quédate cerca
3. Evita que se haga daño
4. Habla poco y en voz baja
5. Deja que pase: suele durar pocos minutos

### Tabla comparativa

| Aspecto | Pesadilla | Terror nocturno |
|---|---|---|
| Momento de la noche | Segunda mitad | Primeras horas |
| ¿Se despierta? | Sí, y te busca | No, aunque lo parezca |
| ¿Lo recuerda? | Sí | No |
| ¿Te reconoce? | Sí | No |
| ¿Ayuda el consuelo? | Sí, mucho | Poco; mejor esperar cerca |
| Vuelta al sueño | Le cuesta, necesita calma | Rápida, sin llegar a despertar |

### Cuándo consultar

Ambos son frecuentes en la infancia y suelen desaparecer con la edad. Habla con tu pediatra si:

- Se repiten varias veces por semana
- Son siempre iguales, con movimientos rígidos o repetitivos, o pasan también de día
- Hay riesgo de que se haga daño
- Afectan a su ánimo o su cansancio durante el día
- Ronca mucho o hace pausas al respirar`;

/**
 * May run to 2,300 characters where most bodies stop at 1,970, which leaves room for the safe
 * sleep section. Length is counted in code points, so an emoji outside the basic plane counts as
 * one. Several safe sleep items are matched as whole lines, so even an added full stop fails a
 * test. The advice to keep soft toys until after the first birthday also appears in bedtimeRoutine
 * and sleepAlone; change the three together.
 */
const sleepByAge = `## El desarrollo del sueño infantil

El sueño cambia mucho en la infancia, y saber qué esperar ayuda a ajustar horarios.

### Horas de sueño recomendadas

**De 4 a 12 meses:**
- Entre 12 y 16 horas al día, siestas incluidas
- Dos o tres siestas diarias
- Despertarse de noche es normal

**De 1 a 2 años:**
- Entre 11 y 14 horas al día, siestas incluidas
- Pasan de dos siestas a una
- Un horario estable les ayuda

**De 3 a 5 años:**
- Entre 10 y 13 horas al día, siestas incluidas
- La siesta va desapareciendo
- Acostarse pronto sigue siendo clave

**De 6 a 12 años:**
- Entre 9 y 12 horas por noche
- Ya no necesitan siesta
- Las pantallas pueden robarles sueño

### Sueño seguro antes del año

**Lo que aconsejan la AAP y la AEP:**
- Boca arriba, también en las siestas
- Colchón firme y plano, sin almohada, protectores, mantas ni peluches
- En su cuna, en tu habitación al menos seis meses
- El chupete al dormir, si lo toma, y la lactancia materna protegen
- Nunca en un sofá o un sillón, ni dormido en la silla del coche o la hamaca
- Sin humo ni exceso de abrigo

**Compartir cama:**
- La AAP no lo aconseja
- La AEP lo desaconseja antes de los 3 meses, en prematuros, si alguno de los dos fuma, tras beber alcohol o tomar fármacos que dan sueño, o con mucho cansancio

El peluche o la mantita, a partir del año.

### Miedos típicos por edad

**Menores de 3 años:**
- Separarse de mamá o papá
- Ruidos fuertes o desconocidos
- Quedarse a solas en la habitación

**De 3 a 6 años:**
- La oscuridad
- Monstruos y seres imaginarios
- Sombras y formas extrañas

**Mayores de 6 años:**
- Ladrones o peligros reales
- Que les pase algo a sus padres
- Noticias o películas

### Hitos del sueño

**4 meses:**
El sueño madura y vuelven los despertares.

**6 meses:**
Muchos bebés encadenan tramos más largos.

**18 meses:**
Suelen quedarse con una sola siesta.

**3 años:**
Con la imaginación, llegan más pesadillas.

**5 años:**
La mayoría ya no duerme siesta.

### Consejos generales

1. **Horario fijo:** acostarse y levantarse a la misma hora.
2. **Rutina tranquila:** los mismos pasos cada noche.
3. **Luz natural de día:** ordena su reloj interno.
4. **Sin pantallas:** ninguna en la última hora.
5. **Paciencia:** cada peque tiene su ritmo.`;

/**
 * Each ❌ phrase is followed by two dashed items and each ✅ phrase by one plain line. A ✅ line has
 * to end with its bold text, because anything after the closing asterisks makes the tests class it
 * as another kind of line. The three numbered lists restart at 1 under their own labels, with 5, 5
 * and 4 items. The closing message is three separate lines, each with its own "> ".
 */
const accompanyFears = `## Acompañar el miedo sin invalidarlo

Los miedos nocturnos son parte normal del desarrollo. Lo que más ayuda no es negarlos, sino acompañar a tu peque mientras aprende a manejarlos.

### Lo que no funciona

❌ **«No pasa nada, no es para tanto»**
- Le enseña que lo que siente no importa
- Aprende a esconder sus emociones

❌ **«Los monstruos no existen»**
- Discute su miedo en vez de atenderlo
- No le da ninguna forma de calmarse

❌ **«Si sigues llorando, me voy»**
- Aumenta su angustia
- Une el miedo con el temor a perderte

❌ **«Ya eres mayor para esto»**
- Le hace sentir vergüenza
- Se queda a solas con su miedo

### Lo que sí funciona

✅ **Poner nombre a la emoción**
«Veo que tienes miedo. Estoy aquí contigo».

✅ **Validar sin alimentar el miedo**
«Entiendo que te asuste. Yo te cuido».

✅ **Darle un papel activo**
Elegir su peluche guardián le da sensación de control.

✅ **Mantener la calma**
Tu voz tranquila le dice que está a salvo.

### Estrategias prácticas

**Mientras sucede:**
1. Acércate y ponte a su altura
2. Habla despacio y en voz baja
3. Ofrece contacto: un abrazo o tu mano
4. Respira hondo para que te siga
5. Quédate hasta que se calme

**Para prevenir:**
1. Mantén una rutina tranquila y previsible
2. Evita contenidos que asusten
3. Deja una luz tenue si la necesita
4. Lee cuentos sobre el miedo
5. Habla de sus miedos durante el día

**Para procesarlo:**
1. Dibuja con su ayuda lo que le asusta
2. Inventa un final divertido para el dibujo
3. Juega con tu peque a ser valientes
4. Celebra cada pequeño avance

### El mensaje que queremos dar

> Tu miedo es real y lo entiendo.
> Estoy aquí y voy a cuidarte.
> Juntos haremos que se vuelva pequeño.

### Cuándo el miedo es excesivo

Consulta con tu pediatra o un psicólogo infantil si el miedo:

- Dura varios meses sin mejorar
- Le impide dormir casi todas las noches
- Aparece también durante el día
- Le hace evitar lugares o actividades
- Le causa mucha angustia`;

/**
 * The steps are bold labels such as "**1. Aviso previo**", not list items, so their numbers are
 * typed by hand and must run from 1 without gaps; inserting a step means renumbering those after
 * it. In the emoji lines the colon sits inside the bold text and a space follows it, and the order
 * 🌙 🎵 🧸 📖 💭 is tested. The bold word in the last section's opening sentence counts as well:
 * without it the line is classed as a plain paragraph.
 */
const bedtimeRoutine = `## Cómo crear la rutina de sueño ideal

Una rutina es una serie de pasos que se repite cada noche en el mismo orden. Así, su cuerpo aprende que se acerca la hora de dormir.

### Por qué funciona

- Da **seguridad**: sabe qué viene después
- Reduce las **discusiones** a la hora de acostarse
- Ayuda a **regular** su reloj interno
- Crea un momento de **conexión** contigo

### Estructura recomendada (de 30 a 45 minutos)

**1. Aviso previo**
«Cuando acabe este juego, nos preparamos para dormir».

**2. Baño o aseo**
- Agua templada y sin prisas
- Lavar los dientes
- Ponerse el pijama

**3. Ambiente de calma**
- Luz tenue y voces bajas
- Habitación fresca y a oscuras
- Pantallas apagadas

**4. Cuento o canción**
- Siempre en la cama
- Uno o dos, acordados antes

**5. Despedida**
- Un beso y una frase fija
- Salir con calma

### Elementos que ayudan

🌙 **Luz tenue:** prepara al cuerpo para producir melatonina
🎵 **Música suave:** calma y marca el final del día
🧸 **Objeto de apego:** desde el año, da compañía y seguridad
📖 **Un cuento:** un rato de calma y conexión
💭 **Charla del día:** le ayuda a soltar preocupaciones

### Errores comunes

❌ **Alargar la rutina** más de 45 minutos
❌ **Usar pantallas** justo antes de dormir
❌ **Cambiar el orden** cada noche
❌ **Juegos movidos** al final del día
❌ **Esperar al agotamiento**, pasada su hora

### Adaptar la rutina

**Según la edad:**
- Bebés: pocos pasos y muy sencillos
- De 2 a 5 años: que elija pijama o cuento
- Escolares: un rato de lectura o charla

**Según el temperamento:**
- Con mucha energía: más tiempo de calma
- Con mucha sensibilidad: menos estímulos y más contacto
- Si le cuestan los cambios: anticipar cada paso

### Mantenerla en el tiempo

La clave es la **constancia**: repetirla cada noche, también el fin de semana.

- Sigue los mismos pasos en el mismo orden
- De viaje, acórtala sin perder lo esencial
- Los cambios se notan en dos o tres semanas`;

/**
 * May reach 2,050 characters, to make room for the advice on waiting until six months, which has
 * to stay at the start of its line. Under "Objeto de transición" exactly one line may stand
 * between the "Desde el año" item and "Antes del año, cuna vacía", because the test pattern spans
 * those three lines. The questions before starting are dashed items that open with "¿" and close
 * with "?", a kind of their own in the expected layout.
 */
const sleepAlone = `## El paso a dormir en su propia cama

Es un aprendizaje, no una prueba: poco a poco suele funcionar mejor que un cambio brusco.

### Antes de empezar

Antes de los seis meses, el sitio más seguro para dormir es su cuna, en tu habitación: este paso llega después. Cuando llegue, elige un momento tranquilo. Pregúntate:

- ¿Vive algún cambio importante?
- ¿Está bien de salud y descansa?
- ¿Puedes ser constante unas semanas?

**Prepara su habitación:**
- Que te ayude a decorarla
- Una luz tenue si la necesita
- Su peluche, si ya tiene un año

### Métodos graduales

**1. La silla que se aleja**
- Te sientas junto a su cama
- Cada pocas noches, la alejas un poco
- Al final, te quedas en la puerta

**2. Visitas breves**
- Sales de la habitación con calma
- Vuelves a ratos
- Cada vez tardas algo más

**3. Acompañar y retirarse**
- Primero, te quedas hasta que se duerme
- Luego, hasta que se adormece
- Al final, solo las buenas noches

**4. Empezar por la siesta**
- Practica primero en las siestas
- De día hay luz y menos miedo
- Después, la noche

### Estrategias de apoyo

**Refuerzo positivo:**
- Elogia su esfuerzo, no solo el resultado
- Un calendario con pegatinas
- Celebra sus logros

**Objeto de transición:**
- Desde el año, un peluche o una mantita
- Siempre el mismo
- Antes del año, cuna vacía

**Cuentos y juegos:**
- Cuentos sobre dormir en su cama
- Jugar a acostar a los muñecos
- Hablar de día sobre la noche

### Si vuelve a tu cama

1. **Calma:** de vuelta a su cama, sin enfado.
2. **Pocas palabras:** una frase breve, siempre la misma.
3. **Constancia:** hazlo cada vez, aunque cueste.
4. **Consuelo:** si tiene miedo, quédate un momento.

### Retrocesos normales

Es normal retroceder, sobre todo con:

- Una enfermedad
- Viajes o vacaciones
- La llegada de un hermano
- Cambios en el cole

No es empezar de cero: retoma la rutina con paciencia.

### El mensaje final

No hay prisa ni una edad exacta. Lo importante es que sienta que:

- Su habitación es un lugar seguro
- Tú sigues cerca
- Puede llamarte si te necesita`;

/**
 * Melatonin has to stay the first item under the blue light step, since the test matches the label
 * and that item together. The alternatives need both the dash and the emoji: without the emoji
 * they count as ordinary items, and without the dash as paragraphs. The rule of no screens in the
 * last hour is repeated in the general advice of sleepByAge, so the two should keep agreeing. The
 * limits by age stay under the label that names their source.
 */
const screenTime = `## Cómo afectan las pantallas al sueño

Móviles, tabletas y tele forman parte del día, pero antes de dormir retrasan y empeoran el descanso.

### Por qué afectan

**1. La luz azul**
- Frena la producción de melatonina
- Retrasa la llegada del sueño
- Confunde al reloj interno

**2. La estimulación**
- Juegos y vídeos activan el cerebro
- Cuesta más relajarse
- Pueden aumentar las pesadillas

**3. El tiempo que roban**
- Retrasan la hora de acostarse
- Desplazan la rutina tranquila
- «Un capítulo más» acaba en tres

### Recomendaciones

**Antes de dormir:**
- Ninguna pantalla en la última hora
- En su cuarto, solo audio y con la pantalla apagada

**Según la edad (Plan Digital Familiar de la AEP, 2024):**
- Menores de 6 años: ninguna pantalla
- De 6 a 12 años: como mucho 1 hora al día, y nunca en su dormitorio
- Siempre con contenidos adecuados a su edad
- Mejor en las zonas comunes de la casa
- Nunca a costa de horas de sueño

### Alternativas a las pantallas

En la última hora, mejor algo tranquilo:

- 📖 Leer un cuento juntos
- 🧩 Puzles o construcciones
- 🎨 Dibujar o colorear
- 🛁 Un baño templado
- 🎶 Música suave

### El modo nocturno

Reduce la luz azul, pero no la estimulación. Si hay pantalla por la tarde:

- Activa la luz cálida
- Baja el brillo al mínimo
- Elige contenidos tranquilos
- Apágala una hora antes

### El ejemplo en casa

Tu peque imita lo que ve.

- Guarda el móvil durante la cena y el cuento
- Busca ratos en familia sin pantallas
- Carga tabletas y consolas fuera de su cuarto

### Lo que dice la ciencia

Los estudios asocian las pantallas nocturnas con:

- Dormirse más tarde
- Dormir menos horas
- Más despertares nocturnos
- Más cansancio de día`;

/** The library, in the order its list shows it. */
export const ArticleCatalogue: readonly Article[] = [
  {
    id: 'nightmares-vs-terrors',
    icon: '🌙',
    title: 'Pesadillas vs Terrores Nocturnos',
    readTime: '4 min',
    category: 'educacion',
    content: nightmaresVsTerrors,
  },
  {
    id: 'sleep-by-age',
    icon: '👶',
    title: 'Sueño según la edad',
    readTime: '5 min',
    category: 'educacion',
    content: sleepByAge,
  },
  {
    id: 'accompany-fears',
    icon: '💜',
    title: 'Acompañar el miedo sin invalidarlo',
    readTime: '5 min',
    category: 'emocional',
    content: accompanyFears,
  },
  {
    id: 'bedtime-routine',
    icon: '✨',
    title: 'Rutina de sueño perfecta',
    readTime: '4 min',
    category: 'practica',
    content: bedtimeRoutine,
  },
  {
    id: 'sleep-alone',
    icon: '🌟',
    title: 'Aprender a dormir solo/a',
    readTime: '5 min',
    category: 'practica',
    content: sleepAlone,
  },
  {
    id: 'screen-time',
    icon: '📱',
    title: 'Pantallas y sueño',
    readTime: '3 min',
    category: 'practica',
    content: screenTime,
  },
];
