import type { AudioItem } from './contentTypes';

/** Very short bedtime tales, told in the third person. */
export const StoryTexts: readonly AudioItem[] = [
  {
    id: 'story1',
    text: 'Había una estrella pequeñita que no conseguía dormir y parpadeaba y parpadeaba. Nubo se acercó flotando y le contó un secreto: respirar despacio, como si soplara una pluma. La estrella lo probó y se quedó dormida brillando.',
  },
  {
    id: 'story2',
    text: 'Un conejito blanco vivía en una madriguera llena de hojas secas. Cada noche contaba las zanahorias del huerto hasta que se le cerraban los ojos. Hoy ha contado solo tres, y ya sueña con un campo verde y tranquilo.',
  },
  {
    id: 'story3',
    text: 'Una nube llamada Algodón viajaba por el cielo buscando un sitio para descansar. Encontró la cima de una montaña, suave y calentita, y allí se acurrucó. Desde entonces, cuida el sueño de los niños que viven en el valle.',
  },
  {
    id: 'story4',
    text: 'En un jardín secreto vivía un hada diminuta que repartía polvo de sueños. Volaba de ventana en ventana y dejaba en cada una un puñado de brillos. Esta noche ha pasado por tu casa, así que ya puedes cerrar los ojos.',
  },
  {
    id: 'story5',
    text: 'Un osito pardo vivía en una cueva tibia del bosque. Cada noche daba las buenas noches a la luna y a las estrellas, una por una. Después se acurrucaba junto a mamá osa y dormía hasta el amanecer.',
  },
  {
    id: 'story6',
    text: 'La luna tenía un gato plateado que dormía sobre su borde curvo. Cada noche el gato ronroneaba tan bajito que el ronroneo se convertía en brisa. Si cierras los ojos, quizá notes esa brisa suave que te arrulla.',
  },
  {
    id: 'story7',
    text: 'Una tortuga muy lenta quería llegar a la orilla para ver las estrellas reflejadas en el mar. Tardó toda la tarde, paso a paso. Nunca se rindió. Cuando llegó, el mar entero brillaba solo para ella.',
  },
  {
    id: 'story8',
    text: 'Un pequeño búho no sabía ulular y se sentía triste en su rama. Su abuela le enseñó a hacerlo despacito, con el corazón tranquilo. Esa noche su canto suave arrulló a todo el bosque, y también puede arrullarte a ti.',
  },
  {
    id: 'story9',
    text: 'Había un pequeño faro en el puerto que se encendía cuando los barcos volvían a casa. Una noche se quedó sin luz, y las luciérnagas vinieron a ayudarlo. Juntos alumbraron el mar, y cada marinero llegó a su cama calentita.',
  },
  {
    id: 'story10',
    text: 'Una ardilla guardaba en su árbol una bellota dorada que brillaba en la oscuridad. La usaba como lamparita para leer cuentos a sus hermanos. Cuando todos se dormían, la tapaba con una hoja y cerraba los ojos.',
  },
  {
    id: 'story11',
    text: 'Un dragón muy pequeño tenía miedo de la oscuridad y no quería apagar la luz. Su mamá le recordó que él mismo podía encender una lucecita en la punta de la cola. Desde entonces duerme feliz, con su luz suave y tibia.',
  },
  {
    id: 'story12',
    text: 'Un caracol viajero llevaba su casa a cuestas por todo el prado. Cuando llegaba la noche, solo tenía que esconderse dentro para estar calentito. Tú también tienes tu casita, tu cama, donde siempre estás a salvo.',
  },
  {
    id: 'story13',
    text: 'Dos estrellas hermanas jugaban a esconderse detrás de las nubes. Cuando se cansaban, se tumbaban juntas en la Vía Láctea y se contaban cuentos. Esta noche te guiñan un ojo desde el cielo y te desean dulces sueños.',
  },
  {
    id: 'story14',
    text: 'Una ballena azul cantaba canciones de cuna en el fondo del océano, y los pececitos se acercaban para escucharla y se dormían entre las algas. Su voz era tan grande y tan suave que mecía todo el mar, de orilla a orilla.',
  },
  {
    id: 'story15',
    text: 'Un ratoncito encontró un trocito de luna caído en el campo. Lo llevó a casa con mucho cuidado y lo puso junto a su cama como lamparita. Al amanecer, el trocito volvió al cielo, y el ratoncito sonrió medio dormido.',
  },
  {
    id: 'story16',
    text: 'En el bosque había un árbol muy viejo que contaba historias con el susurro de sus hojas. Los animales se reunían a su alrededor cuando caía la noche. Con la última historia, todos bostezaban y se iban a sus nidos.',
  },
  {
    id: 'story17',
    text: 'Una gotita de lluvia bajaba desde una nube gris hasta una flor del jardín. Allí descansó toda la noche, brillando como una perla diminuta. Por la mañana, el sol la saludó y la gotita volvió a subir al cielo.',
  },
  {
    id: 'story18',
    text: 'Un pingüino curioso quería ver la aurora de colores antes de dormir. Se quedó muy quieto sobre el hielo, mirando al cielo con paciencia. Cuando las luces bailaron, bostezó feliz y se acurrucó junto a su familia.',
  },
  {
    id: 'story19',
    text: 'Una luciérnaga tímida no se atrevía a encender su luz delante de las demás. Una noche, las estrellas se taparon con nubes y el búho le pidió su luz para leer un cuento. Desde entonces brilla con orgullo, igual que brillas tú.',
  },
  {
    id: 'story20',
    text: 'Un oso polar soñaba con viajar a una isla donde la nieve sabía a vainilla. Cerró los ojos, respiró hondo y su sueño lo llevó hasta allí en un barco de hielo. Cierra tú también los ojos y ven con él de viaje.',
  },
];
