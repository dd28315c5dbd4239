import { describe, expect, it } from 'vitest';
import { ArticleCatalogue, type Article } from './articleCatalogue';
import { ArticleCategories } from './articleCategories';
import { sentenceCaseFaults, typographyFaults } from '../testing/spanishText';

/**
 * One letter for each kind of line an article body is made of:
 *  P paragraph or line of text        R paragraph with a bold word in it
 *  L label line, wholly bold          S bold step label ("**1. Nombre**")
 *  D dashed item                      W dashed item with bold words
 *  A dashed question                  M dashed item opening with an emoji
 *  N numbered item                    B numbered item with a bold lead-in ending in ":"
 *  X don't line ("❌ **…**")          V do line ("✅ **…**")
 *  E emoji, bold name and ":", reason Q quoted line ("> ")
 *  T table line
 */
function lineKind(line: string): string {
  if (/^\*\*\d+\. [^*]+\*\*$/.test(line)) return 'S';
  if (/^\*\*[^*]+\*\*$/.test(line)) return 'L';
  if (/^- \p{Extended_Pictographic}/u.test(line)) return 'M';
  if (/^- ¿[^?]+\?$/.test(line)) return 'A';
  if (/^- .*\*\*[^*]+\*\*/.test(line)) return 'W';
  if (/^- \S/.test(line)) return 'D';
  if (/^\d+\. \*\*[^*]+:\*\* \S/.test(line)) return 'B';
  if (/^\d+\. \S/.test(line)) return 'N';
  if (/^❌ \*\*[^*]+\*\*/.test(line)) return 'X';
  if (/^✅ \*\*[^*]+\*\*$/.test(line)) return 'V';
  if (/^\p{Extended_Pictographic}\uFE0F? \*\*[^*]+:\*\* \S/u.test(line)) return 'E';
  if (/^> \S/.test(line)) return 'Q';
  if (/^\|.*\|$/.test(line)) return 'T';
  if (/\*\*[^*]+\*\*/.test(line)) return 'R';
  return 'P';
}

/** The lines of a section as runs of kinds: "P L D5 L N5". */
function signature(lines: string[]): string {
  const runs: Array<[string, number]> = [];
  for (const line of lines.filter((l) => l !== '')) {
    const kind = lineKind(line);
    const last = runs[runs.length - 1];
    if (last && last[0] === kind) last[1]++;
    else runs.push([kind, 1]);
  }
  return runs.map(([kind, count]) => (count === 1 ? kind : `${kind}${count}`)).join(' ');
}

interface Parsed {
  heading: string;
  intro: string[];
  sections: Array<{ title: string; lines: string[] }>;
}

function parse(content: string): Parsed {
  const lines = content.split('\n');
  const sections: Parsed['sections'] = [];
  const intro: string[] = [];
  for (const line of lines.slice(1)) {
    if (line.startsWith('### ')) sections.push({ title: line.slice(4), lines: [] });
    else if (sections.length) sections[sections.length - 1].lines.push(line);
    else intro.push(line);
  }
  return { heading: lines[0], intro, sections };
}

const article = (id: string): Article => {
  const found = ArticleCatalogue.find((a) => a.id === id);
  if (!found) throw new Error(`no article ${id}`);
  return found;
};

describe('ArticleCatalogue', () => {
  it('holds the six articles in their order, with their icons, titles, times and categories', () => {
    expect(ArticleCatalogue.map(({ content: _, ...row }) => row)).toEqual([
      {
        id: 'nightmares-vs-terrors',
        icon: '🌙',
        title: 'Pesadillas vs Terrores Nocturnos',
        readTime: '4 min',
        category: 'educacion',
      },
      {
        id: 'sleep-by-age',
        icon: '👶',
        title: 'Sueño según la edad',
        readTime: '5 min',
        category: 'educacion',
      },
      {
        id: 'accompany-fears',
        icon: '💜',
        title: 'Acompañar el miedo sin invalidarlo',
        readTime: '5 min',
        category: 'emocional',
      },
      {
        id: 'bedtime-routine',
        icon: '✨',
        title: 'Rutina de sueño perfecta',
        readTime: '4 min',
        category: 'practica',
      },
      {
        id: 'sleep-alone',
        icon: '🌟',
        title: 'Aprender a dormir solo/a',
        readTime: '5 min',
        category: 'practica',
      },
      {
        id: 'screen-time',
        icon: '📱',
        title: 'Pantallas y sueño',
        readTime: '3 min',
        category: 'practica',
      },
    ]);
  });

  it('files every article under one of the filter categories, never under "all"', () => {
    const keys = ArticleCategories.map((c) => c.key).filter((k) => k !== 'all');
    for (const { category } of ArticleCatalogue) expect(keys).toContain(category);
  });
});

describe('ArticleCategories', () => {
  it('offers the four choices in order', () => {
    expect(ArticleCategories).toEqual([
      { key: 'all', icon: '📚', label: 'Todos' },
      { key: 'educacion', icon: '🎓', label: 'Educación' },
      { key: 'emocional', icon: '💜', label: 'Emocional' },
      { key: 'practica', icon: '✨', label: 'Práctico' },
    ]);
  });
});

/** The length of a body, from 1,590 to 1,970 characters. */
const BODY_LENGTH = [1590, 1970] as const;

// The sections of each body in order, and the lines each one is made of.
const FORMS: Record<string, { sections: string[] }> = {
  'nightmares-vs-terrors': {
    sections: ['P L D5 L N5', 'P L D5 L N5', 'T8', 'P D5'],
  },
  'sleep-by-age': {
    sections: ['L D3 L D3 L D3 L D3', 'L D6 L D2 P', 'L D3 L D3 L D3', 'L P L P L P L P L P', 'B5'],
  },
  'accompany-fears': {
    sections: ['X D2 X D2 X D2 X D2', 'V P V P V P V P', 'L N5 L N5 L N4', 'Q3', 'P D5'],
  },
  'bedtime-routine': {
    sections: ['W4', 'S P S D3 S D3 S D2 S D2', 'E5', 'X5', 'L D3 L D3', 'R D3'],
  },
  'sleep-alone': {
    sections: ['P A3 L D3', 'S D3 S D3 S D3 S D3', 'L D3 L D3 L D3', 'B4', 'P D4 P', 'P D3'],
  },
  'screen-time': {
    sections: ['S D3 S D3 S D3', 'L D2 L D5', 'P M5', 'P D4', 'P D3', 'P D4'],
  },
};

describe.each(ArticleCatalogue.map((a) => [a.id, a] as const))('body of %s', (id, item) => {
  const form = FORMS[id];
  const parsed = parse(item.content);

  it('opens with a major heading in sentence case, a blank line and a short introduction', () => {
    expect(parsed.heading).toMatch(/^## \S/);
    const heading = parsed.heading.slice(3);
    // The one heading that repeats a title given in title case keeps it as it is.
    if (id === 'nightmares-vs-terrors') expect(heading).toBe(item.title);
    else expect(sentenceCaseFaults(heading)).toEqual([]);
    if (id === 'accompany-fears') expect(heading).toBe(item.title);

    expect(parsed.intro[0]).toBe('');
    expect(parsed.intro.at(-1)).toBe('');
    const paragraph = parsed.intro.filter((l) => l !== '');
    expect(paragraph).toHaveLength(1);
    expect(lineKind(paragraph[0])).toBe('P');
    const sentences = paragraph[0].match(/[.!?](\s|$)/g) ?? [];
    expect(sentences.length).toBeGreaterThanOrEqual(1);
    expect(sentences.length).toBeLessThanOrEqual(2);
  });

  it('has its sections in order, each made of the expected lines', () => {
    expect(parsed.sections.map((s) => signature(s.lines))).toEqual(form.sections);
    for (const { title } of parsed.sections) expect(title).toMatch(/^\S.*\S$/);
  });

  it('keeps to the length of a body, about 1,590 to 1,970 characters', () => {
    const length = Array.from(item.content).length;
    // Safe sleep for babies, said in full, makes the sleep by age the longest of them, and
    // the line on waiting until six months lengthens the move to their own bed.
    const longest = { 'sleep-by-age': 2300, 'sleep-alone': 2050 }[id] ?? BODY_LENGTH[1];
    expect(length).toBeGreaterThanOrEqual(BODY_LENGTH[0]);
    expect(length).toBeLessThanOrEqual(longest);
  });

  it('follows Spanish typography in every line', () => {
    expect(typographyFaults(item.content)).toEqual([]);
    for (const { title } of parsed.sections) expect(sentenceCaseFaults(title)).toEqual([]);
  });

  it('is tidy: blank lines only between blocks, no stray spaces, numbering from 1', () => {
    const lines = item.content.split('\n');
    expect(item.content).not.toMatch(/\n\n\n/);
    expect(lines.at(-1)).not.toBe('');
    for (const line of lines) expect(line).toBe(line.trim());
    // Every section opens after a blank line, and its first block follows one too.
    lines.forEach((line, index) => {
      if (line.startsWith('### ')) {
        expect(lines[index - 1]).toBe('');
        expect(lines[index + 1]).toBe('');
      }
    });
    // Runs of numbered lines count 1, 2, 3… and bold step labels count through a section.
    for (const { lines: section } of parsed.sections) {
      let expected = 1;
      for (const line of section) {
        const item = /^(\d+)\. /.exec(line);
        if (item) expect(Number(item[1])).toBe(expected++);
        else expected = 1;
      }
      const steps = section.map((l) => /^\*\*(\d+)\. /.exec(l)?.[1]).filter(Boolean);
      expect(steps).toEqual(steps.map((_, i) => String(i + 1)));
    }
    // No leftover single asterisks: the article rule set would show them as typed.
    expect(item.content.replace(/\*\*/g, '')).not.toContain('*');
  });
});

describe('the comparison table of nightmares and night terrors', () => {
  const table = article('nightmares-vs-terrors')
    .content.split('\n')
    .filter((l) => l.startsWith('|'));
  const cells = (line: string) =>
    line
      .slice(2, -2)
      .split(' | ')
      .map((c) => c.trim());

  it('has a header of three cells, a separator of bars and dashes and six rows of three', () => {
    expect(table).toHaveLength(8);
    expect(cells(table[0])).toEqual(['Aspecto', 'Pesadilla', 'Terror nocturno']);
    expect(table[1]).toMatch(/^\|(-+\|){3}$/);
    for (const row of table.slice(2)) {
      expect(row).toMatch(/^\| .+ \| .+ \| .+ \|$/);
      expect(cells(row)).toHaveLength(3);
      for (const cell of cells(row)) expect(cell).not.toBe('');
    }
  });

  it('compares the six aspects in order, in line with what is known of both', () => {
    const rows = table.slice(2).map(cells);
    expect(rows.map((r) => r[0])).toEqual([
      'Momento de la noche',
      '¿Se despierta?',
      '¿Lo recuerda?',
      '¿Te reconoce?',
      '¿Ayuda el consuelo?',
      'Vuelta al sueño',
    ]);
    expect(rows[0][1]).toMatch(/segunda mitad/i);
    expect(rows[0][2]).toMatch(/primeras horas/i);
    expect(rows.slice(1, 5).map((r) => [r[1].slice(0, 2), r[2].slice(0, 2)])).toEqual([
      ['Sí', 'No'],
      ['Sí', 'No'],
      ['Sí', 'No'],
      ['Sí', 'Po'],
    ]);
  });
});

// A few facts the bodies must keep in line with paediatric guidance.
it.each([
  ['nightmares-vs-terrors', /Aparecen en el sueño REM, sobre todo en la segunda mitad/],
  ['nightmares-vs-terrors', /sueño profundo no REM, normalmente en las primeras horas/],
  ['nightmares-vs-terrors', /No intentes que se despierte/],
  ['sleep-by-age', /\*\*De 4 a 12 meses:\*\*\n- Entre 12 y 16 horas al día, siestas incluidas/],
  ['sleep-by-age', /\*\*De 1 a 2 años:\*\*\n- Entre 11 y 14 horas al día, siestas incluidas/],
  ['sleep-by-age', /\*\*De 3 a 5 años:\*\*\n- Entre 10 y 13 horas al día, siestas incluidas/],
  ['sleep-by-age', /\*\*De 6 a 12 años:\*\*\n- Entre 9 y 12 horas por noche/],
  ['screen-time', /Ninguna pantalla en la última hora/],
  ['screen-time', /La luz azul\*\*\n- Frena la producción de melatonina/],
  ['bedtime-routine', /### Estructura recomendada \(de 30 a 45 minutos\)/],
  ['bedtime-routine', /🧸 \*\*Objeto de apego:\*\* desde el año/],
  // Safe sleep before the first birthday: what the AAP and the AEP both advise, then where
  // they part on sharing the bed.
  ['sleep-by-age', /### Sueño seguro antes del año\n\n\*\*Lo que aconsejan la AAP y la AEP:\*\*/],
  ['sleep-by-age', /^- Boca arriba, también en las siestas$/m],
  ['sleep-by-age', /^- Colchón firme y plano, sin almohada, protectores, mantas ni peluches$/m],
  ['sleep-by-age', /^- En su cuna, en tu habitación al menos seis meses$/m],
  ['sleep-by-age', /^- El chupete al dormir, si lo toma, y la lactancia materna protegen$/m],
  [
    'sleep-by-age',
    /^- Nunca en un sofá o un sillón, ni dormido en la silla del coche o la hamaca$/m,
  ],
  [
    'sleep-by-age',
    /\*\*Compartir cama:\*\*\n- La AAP no lo aconseja\n- La AEP lo desaconseja antes de los 3 meses, en prematuros, si alguno de los dos fuma, tras beber alcohol o tomar fármacos que dan sueño, o con mucho cansancio$/m,
  ],
  ['sleep-by-age', /^El peluche o la mantita, a partir del año\.$/m],
  ['sleep-by-age', /\*\*5 años:\*\*\nLa mayoría ya no duerme siesta/],
  [
    'sleep-alone',
    /\*\*Objeto de transición:\*\*\n- Desde el año, .*\n.*\n- Antes del año, cuna vacía/,
  ],
  ['sleep-alone', /^- Su peluche, si ya tiene un año$/m],
  // Before six months the move waits: the cot in the parents' room is the safest place.
  [
    'sleep-alone',
    /^Antes de los seis meses, el sitio más seguro para dormir es su cuna, en tu habitación: este paso llega después\./m,
  ],
  // For Spain, the AEP's family digital plan: no screens before six, with its source named.
  [
    'screen-time',
    /\*\*Según la edad \(Plan Digital Familiar de la AEP, 2024\):\*\*\n- Menores de 6 años: ninguna pantalla/,
  ],
  // Audio with the screen off, as bedside mode plays it, is what the bedroom allows.
  ['screen-time', /^- En su cuarto, solo audio y con la pantalla apagada$/m],
  ['screen-time', /^- De 6 a 12 años: como mucho 1 hora al día, y nunca en su dormitorio$/m],
  [
    'nightmares-vs-terrors',
    /^- Son siempre iguales, con movimientos rígidos o repetitivos, o pasan también de día$/m,
  ],
])('%s says %s', (id, pattern) => {
  expect(article(id).content).toMatch(pattern);
});

it('lines the bedside elements up with their five emojis', () => {
  const lines = article('bedtime-routine')
    .content.split('\n')
    .filter((l) => lineKind(l) === 'E');
  expect(lines.map((l) => Array.from(l)[0])).toEqual(['🌙', '🎵', '🧸', '📖', '💭']);
});
