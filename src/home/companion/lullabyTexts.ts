import type { AudioItem } from './contentTypes';

/** Short rhymed lullabies; each is followed by the melody of the same position. */
export const LullabyTexts: readonly AudioItem[] = [
  {
    id: 'lullaby1',
    text: 'Duérmete, mi cielo, que la luna ya salió, y Nubo desde arriba tu camita iluminó. Cierra los ojitos, que la noche es de algodón, y Nubo vela tu sueño con todo el corazón.',
  },
  {
    id: 'lullaby2',
    text: 'Estrellita que brillas, pequeña y lejana, baja despacito y asómate a la ventana. Canta muy bajito la nana más suave, que el sueño ya llega y la noche lo sabe.',
  },
  {
    id: 'lullaby3',
    text: 'Ea, ea, mi cielo bonito, que el grillo ya canta su cantar chiquito. Las flores se cierran, se apaga el farol. Mañana temprano vendrá a verte el sol.',
  },
  {
    id: 'lullaby4',
    text: 'Sobre una nube blanca navega tu colchón, y empuja sus velas el aire de una canción. El viento sopla suave, despacio, despacito, y tú ya vas soñando con un mar muy bonito.',
  },
  {
    id: 'lullaby5',
    text: 'Arrorró, mi tesoro, arrorró, mi lucero, que la luna te mira y te canta primero. Duerme sin prisa, que el búho en su rama cuenta las estrellas hasta la mañana.',
  },
  {
    id: 'lullaby6',
    text: 'Ya duermen los patitos en la orilla del río, y Nubo te cuida desde el cielo tranquilo. Cierra los ojos, tesoro chiquito, que las estrellas te cantan bajito.',
  },
  {
    id: 'lullaby7',
    text: 'La ovejita cuenta nubes, una, dos y tres, se acurruca en la hierba y se tapa los pies. Tú también, cariño, descansa esta vez, que la noche te mece con calma y sencillez.',
  },
  {
    id: 'lullaby8',
    text: 'Duerme, duerme, pequeño, que la noche ya llega despacito. El mar canta bajito y la brisa responde, y tu sueño navega hacia donde el sol se esconde.',
  },
  {
    id: 'lullaby9',
    text: 'Los peces del río se duermen al fin, y el grillo bajito toca su violín. Duérmete, tesoro, mi flor de jazmín, que el sueño te espera en un dulce jardín.',
  },
  {
    id: 'lullaby10',
    text: 'Silencio en la casa, silencio en el pinar, las hojas del árbol ya dejan de bailar. Duérmete, mi vida, que es hora de soñar, la noche te abraza y te quiere acunar.',
  },
];
