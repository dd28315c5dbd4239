/*
 * Checks the wording and the shape of the answers in the topic table, and that each keyword leads
 * back to its own row. A topic answer is read line by line into a list of sections, which is
 * compared with the form written down here for that topic; its length, closing line and set
 * phrases are tested apart. The fallback answer has another shape and a test of its own, which
 * takes it block by block. The checks on typography and markup run over every row, the fallback
 * included. Nothing is shared between tests but constants, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { formatChatMarkup, plainTextOf } from '../ui/markup';
import { sentenceCaseFaults, typographyFaults } from '../testing/spanishText';
import { matchTopic } from './answerEngine';
import { TopicTable, type TopicId } from './topicTable';

/**
 * One section of an answer by the kind of its list. For «titles» each number is the count of
 * sub-items under one numbered title, so [3, 2, 1, 3] means four titles.
 */
type SectionForm =
  | {
      list: 'numbered-leads' | 'bullet-leads' | 'bullet-bold-inside' | 'bullet-plain';
      items: number;
    }
  | { list: 'titles'; subItems: number[] }
  | { list: 'paragraph'; sentences: number };

// A bold lead-in closes with a colon inside the bold: «1. **Acude con calma:** tu presencia…».
const NUMBERED_LEAD = /^(\d+)\. \*\*[^*]+:\*\* \S.*$/;
/**
 * Ends right after the bold, which tells a title with sub-items below it from a lead-in with its
 * text on the same line.
 */
const NUMBERED_TITLE = /^(\d+)\. \*\*[^*]+\*\*$/;
const NUMBERED_PLAIN = /^(\d+)\. [^*]+$/;
/**
 * The bold opens the item; `\S*` lets a sign of punctuation touch it before the space and the
 * text.
 */
const BULLET_LEAD = /^- \*\*[^*]+\*\*\S*\s\S.*$/;
/**
 * The first character after the dash may not be an asterisk, so an item fits this pattern or the
 * one for lead-ins, not both.
 */
const BULLET_BOLD_INSIDE = /^- [^*\s][^*]*\*\*[^*]+\*\*.*$/;
const BULLET_PLAIN = /^- [^*]+$/;
/**
 * Exactly three spaces before the dash; two or four would fail, and so would bold text in a
 * sub-item.
 */
const SUB_ITEM = /^ {3}- [^*]+$/;

/** Reads an answer back into its form: heading, intro, sections with their lists, closing. */
function formOf(response: string) {
  const lines = response.split('\n');
  expect(lines[0]).toMatch(/^## \S/);
  expect(lines[1]).toBe('');
  expect(lines[2]).toMatch(/:$/);
  expect(lines[3]).toBe('');
  const closing = lines[lines.length - 1];
  expect(lines[lines.length - 2]).toBe('');
  const body = lines.slice(4, -2);

  const sections: SectionForm[] = [];
  let at = 0;
  while (at < body.length) {
    expect(body[at], 'section title').toMatch(/^### \S.*[^:]$/);
    at++;
    // The list follows its title directly; groups of one section are split by blank lines.
    const groups: string[][] = [[]];
    while (at < body.length && !body[at].startsWith('### ')) {
      // A blank line opens a new group, so the one before the next section leaves an empty group
      // at the end, which is dropped after the loop.
      if (body[at] === '') groups.push([]);
      else groups[groups.length - 1].push(body[at]);
      at++;
    }
    while (groups.length && groups[groups.length - 1].length === 0) groups.pop();
    // A blank line straight after the title would leave the first group empty, with the list in
    // the second.
    expect(groups[0].length, 'no blank line after the title').toBeGreaterThan(0);
    const first = groups[0][0];
    // The first line decides for the whole section: if it is a numbered title, every group has to
    // open with one, numbered from 1 without gaps.
    if (NUMBERED_TITLE.test(first)) {
      groups.forEach((group, index) => {
        expect(group[0]).toMatch(NUMBERED_TITLE);
        expect(Number(NUMBERED_TITLE.exec(group[0])![1])).toBe(index + 1);
        for (const sub of group.slice(1)) expect(sub).toMatch(SUB_ITEM);
      });
      sections.push({ list: 'titles', subItems: groups.map((group) => group.length - 1) });
      // The inner loop has already moved `at` to the next section title, so going on here skips no
      // line; it only passes over the rule of one single list, which titled groups do not follow.
      continue;
    }
    expect(groups, 'one list, then a blank line').toHaveLength(1);
    const items = groups[0];
    const kinds: Array<[SectionForm['list'], RegExp]> = [
      ['numbered-leads', NUMBERED_LEAD],
      ['bullet-leads', BULLET_LEAD],
      ['bullet-bold-inside', BULLET_BOLD_INSIDE],
      ['bullet-plain', BULLET_PLAIN],
    ];
    // All items must fit the same pattern: a list with four lead-ins and one plain bullet is of no
    // kind here and ends up failing as a paragraph.
    const kind = kinds.find(([, pattern]) => items.every((item) => pattern.test(item)));
    if (kind) {
      if (kind[0] === 'numbered-leads') {
        items.forEach((item, index) => expect(item.startsWith(`${index + 1}. `)).toBe(true));
      }
      sections.push({ list: kind[0], items: items.length } as SectionForm);
    } else if (items.every((item) => NUMBERED_PLAIN.test(item) || NUMBERED_LEAD.test(item))) {
      sections.push({ list: 'numbered-leads', items: items.length });
    } else {
      expect(items, 'a paragraph instead of a list').toHaveLength(1);
      expect(items[0]).not.toMatch(/^(- |\d+\. | {3}- )/);
      // Cuts at white space that follows a full stop. The last stop has nothing after it and adds
      // no piece, so three sentences give 3.
      sections.push({ list: 'paragraph', sentences: items[0].split(/(?<=\.)\s+/).length });
    }
  }
  return { heading: lines[0], sections, closing };
}

/**
 * The `Record` over every id but the fallback makes the type check ask for a form as soon as a
 * topic is added to `TopicId`.
 */
const FORMS: Record<Exclude<TopicId, 'default'>, { sections: SectionForm[] }> = {
  pesadillas: {
    sections: [
      { list: 'numbered-leads', items: 4 },
      { list: 'bullet-leads', items: 5 },
      { list: 'bullet-plain', items: 3 },
    ],
  },
  terrores: {
    sections: [
      { list: 'bullet-bold-inside', items: 5 },
      { list: 'numbered-leads', items: 5 },
      { list: 'bullet-plain', items: 4 },
    ],
  },
  miedos: {
    sections: [
      { list: 'bullet-leads', items: 3 },
      { list: 'numbered-leads', items: 4 },
      { list: 'bullet-leads', items: 5 },
      { list: 'bullet-plain', items: 3 },
    ],
  },
  rutinas: {
    sections: [
      { list: 'numbered-leads', items: 6 },
      { list: 'bullet-leads', items: 5 },
      { list: 'bullet-plain', items: 4 },
      { list: 'bullet-leads', items: 5 },
    ],
  },
  despertares: {
    sections: [
      { list: 'bullet-leads', items: 6 },
      { list: 'titles', subItems: [3, 2, 1, 3] },
      { list: 'bullet-plain', items: 4 },
    ],
  },
  enuresis: {
    sections: [
      { list: 'bullet-bold-inside', items: 4 },
      { list: 'titles', subItems: [2, 2, 2, 3] },
      { list: 'bullet-plain', items: 5 },
    ],
  },
  dormir_solo: {
    sections: [
      { list: 'titles', subItems: [3, 3, 2] },
      { list: 'bullet-leads', items: 4 },
      { list: 'bullet-plain', items: 3 },
      { list: 'paragraph', sentences: 3 },
    ],
  },
};

const responseOf = (id: TopicId) => TopicTable.find((topic) => topic.id === id)!.response;
/**
 * Counts code points, not UTF-16 units: 💡 is 1 here and 2 in `.length`.
 */
const length = (text: string) => [...text].length;
/**
 * The length of a topic answer, from 990 to 1,350 characters: the lines on babies and their
 * safe sleep make some of them longer than the others.
 */
const ANSWER_LENGTH = [990, 1350] as const;

describe('TopicTable', () => {
  it('holds the seven topics and the fallback, in order', () => {
    // Compares the order too, since a row moved up can take questions from the ones below it.
    expect(TopicTable.map((topic) => topic.id)).toEqual([
      'pesadillas',
      'terrores',
      'miedos',
      'rutinas',
      'despertares',
      'enuresis',
      'dormir_solo',
      'default',
    ]);
    for (const topic of TopicTable) {
      for (const keyword of topic.keywords) {
        expect(keyword).toBe(keyword.toLowerCase());
        expect(keyword).not.toMatch(/\s{2}|^\s|\s$/);
      }
    }
  });

  it.each(Object.entries(FORMS))('%s answer keeps its form and length', (id, form) => {
    const response = responseOf(id as TopicId);
    const read = formOf(response);
    // Sections are compared in order, with their counts, so adding a single bullet to an answer
    // means changing its entry in `FORMS`.
    expect(read.sections).toEqual(form.sections);
    expect(read.closing).toMatch(/^💡 \*\*[^*]+:\*\* \S[^*]*[.!]$/);
    expect(length(response)).toBeGreaterThanOrEqual(ANSWER_LENGTH[0]);
    expect(length(response)).toBeLessThanOrEqual(ANSWER_LENGTH[1]);
    // With the `m` flag `$` stands for the end of each line, so spaces left at the end of any line
    // are found.
    expect(response).not.toMatch(/[ \t]$/m);
  });

  it.each(TopicTable.map((topic) => [topic.id, topic.response]))(
    '%s follows Spanish typography and shows no stray markers',
    (_id, response) => {
      expect(typographyFaults(response)).toEqual([]);
      for (const heading of response.match(/^#{2,3} .*$/gm) ?? []) {
        // The hashes are taken off first, so that the check sees the heading's words alone.
        expect(sentenceCaseFaults(heading.replace(/^#+ /, ''))).toEqual([]);
      }
      // Looks at the text as shown after formatting: an asterisk or hash anywhere, or a list
      // marker at the start of a line, means that some markup was not understood.
      const shown = plainTextOf(formatChatMarkup(response));
      expect(shown).not.toMatch(/\*|#|^- |^\d+\. /m);
    },
  );

  it('every keyword reaches its own topic', () => {
    for (const topic of TopicTable) {
      // The row order counts here: «miedo sueño» contains «miedo», a keyword of `miedos`, and
      // reaches `pesadillas` because that row comes first.
      for (const keyword of topic.keywords) expect(matchTopic(keyword).id, keyword).toBe(topic.id);
    }
  });

  it('miedos gives an example phrase in each way of accompanying', () => {
    const items = responseOf('miedos')
      .split('\n')
      .filter((line) => NUMBERED_LEAD.test(line));
    // After the lead-in there may be only one quoted phrase and a full stop. The loop would pass
    // with no items at all; that there are four is held by `FORMS`.
    for (const item of items) expect(item).toMatch(/:\*\* «[^«»]+»\.$/);
  });

  // Facts the answers must keep in line with paediatric guidance.
  it.each<[TopicId, RegExp]>([
    ['rutinas', /\*\*Menos de 4 meses:\*\* varía mucho/],
    ['rutinas', /\*\*De 4 a 12 meses:\*\* 12 a 16 horas, siestas incluidas/],
    ['rutinas', /\*\*De 1 a 2 años:\*\* 11 a 14 horas, siestas incluidas/],
    ['rutinas', /\*\*De 3 a 5 años:\*\* 10 a 13 horas, siestas incluidas/],
    ['rutinas', /\*\*De 6 a 12 años:\*\* 9 a 12 horas, ya sin siesta\./],
    // The child of a night terror never woke: the parent lets it pass.
    ['terrores', /\*\*Deja que pase:\*\*/],
    ['terrores', /\*\*No intentes que se despierte:\*\*/],
    [
      'terrores',
      /siempre iguales, con movimientos rígidos o repetitivos, o si pasan también de día/,
    ],
    ['enuresis', /^- Ronca, hace pausas al respirar o tiene estreñimiento\./m],
    // Bed-wetting: from 5 or 6 years, earlier when it upsets the child, or after six dry months.
    ['enuresis', /^- Sigue mojando la cama con 5 o 6 años/m],
    ['enuresis', /^- Vuelve a mojarla tras seis meses/m],
    ['enuresis', /^- Le preocupa o le afecta, aunque aún no tenga 5 años\./m],
    // Safe sleep before the first birthday, where co-sleeping is asked about.
    ['dormir_solo', /Antes del año, que duerma boca arriba en su cuna, con colchón firme y plano/],
    ['dormir_solo', /en tu habitación al menos los seis primeros meses/],
    ['dormir_solo', /La AAP desaconseja compartir cama, y la AEP, sobre todo antes de los 3 meses/],
    ['dormir_solo', /en prematuros, si alguno de los dos fuma, tras beber alcohol/],
    ['dormir_solo', /Nunca en un sofá o sillón\./],
    [
      'despertares',
      /Antes del año: boca arriba, en su cuna, sin almohadas, mantas, protectores ni peluches\./,
    ],
    ['despertares', /Antes del año, de vuelta a su cuna, cerca de tu cama\./],
    ['despertares', /en los bebés, las tomas de noche son normales/],
    ['despertares', /Unos 18 a 21 °C, sin exceso de ropa\./],
    ['pesadillas', /desde el año, su peluche/],
    ['miedos', /\*\*Objeto de apego:\*\* desde el año/],
  ])('%s says %s', (id, pattern) => {
    expect(responseOf(id)).toMatch(pattern);
  });

  it('the fallback lists every topic and closes with the health-professional line', () => {
    const response = responseOf('default');
    // Six blocks: the heading, where to go in an emergency, the introduction, the topics,
    // the invitation, the closing.
    const [heading, emergency, intro, topicLines, invitation, closing, ...rest] = response
      .split('\n\n')
      .map((block) => block.split('\n'));
    expect(rest).toEqual([]);
    // An array of one matcher also demands that the block be a single line.
    expect(heading).toEqual([expect.stringMatching(/^## ¿.+\?$/)]);
    expect(emergency).toEqual([
      'Si crees que es una urgencia, toca «¿Urgencia?» arriba o llama al 112.',
    ]);
    expect(intro).toEqual([expect.stringMatching(/^Soy Nubo.*:$/)]);
    // Takes the emoji and the bold name from each line; a line of another form gives undefined and
    // breaks the comparison.
    expect(topicLines.map((line) => /^- (\S+) \*\*([^*]+)\*\*: \S/.exec(line)?.slice(1))).toEqual([
      ['💤', 'Pesadillas'],
      ['🌙', 'Terrores nocturnos'],
      ['⭐', 'Miedos nocturnos'],
      ['🌟', 'Rutinas de sueño'],
      ['🔄', 'Despertares nocturnos'],
      ['💧', 'Enuresis'],
      ['🛏️', 'Transición a dormir solo/a'],
    ]);
    expect(invitation).toEqual([expect.stringMatching(/pregunta.*«[^«»]+»\.$/)]);
    expect(closing).toEqual([expect.stringMatching(/^💡 \*[^*]+profesional[^*]+\*$/)]);
    // About 590 characters, and the line on emergencies.
    expect(length(response)).toBeGreaterThanOrEqual(630);
    expect(length(response)).toBeLessThanOrEqual(690);
  });
});
