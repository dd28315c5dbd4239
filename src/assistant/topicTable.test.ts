import { describe, expect, it } from 'vitest';
import { TopicTable, type TopicId } from './topicTable';

type SectionForm =
  | {
      list: 'numbered-leads' | 'bullet-leads' | 'bullet-bold-inside' | 'bullet-plain';
      items: number;
    }
  | { list: 'titles'; subItems: number[] }
  | { list: 'paragraph'; sentences: number };

const NUMBERED_LEAD = /^(\d+)\. \*\*[^*]+\*\* - \S.*$/;
const NUMBERED_TITLE = /^(\d+)\. \*\*[^*]+\*\*$/;
const NUMBERED_PLAIN = /^(\d+)\. [^*]+$/;
const BULLET_LEAD = /^- \*\*[^*]+\*\*\S*\s\S.*$/;
const BULLET_BOLD_INSIDE = /^- [^*\s][^*]*\*\*[^*]+\*\*.*$/;
const BULLET_PLAIN = /^- [^*]+$/;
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
    expect(body[at], 'section title').toMatch(/^### \S.*:$/);
    at++;
    // The list follows its title directly; groups of one section are split by blank lines.
    const groups: string[][] = [[]];
    while (at < body.length && !body[at].startsWith('### ')) {
      if (body[at] === '') groups.push([]);
      else groups[groups.length - 1].push(body[at]);
      at++;
    }
    while (groups.length && groups[groups.length - 1].length === 0) groups.pop();
    expect(groups[0].length, 'no blank line after the title').toBeGreaterThan(0);
    const first = groups[0][0];
    if (NUMBERED_TITLE.test(first)) {
      groups.forEach((group, index) => {
        expect(group[0]).toMatch(NUMBERED_TITLE);
        expect(Number(NUMBERED_TITLE.exec(group[0])![1])).toBe(index + 1);
        for (const sub of group.slice(1)) expect(sub).toMatch(SUB_ITEM);
      });
      sections.push({ list: 'titles', subItems: groups.map((group) => group.length - 1) });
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
      sections.push({ list: 'paragraph', sentences: items[0].split(/(?<=\.)\s+/).length });
    }
  }
  return { heading: lines[0], sections, closing };
}

const FORMS: Record<Exclude<TopicId, 'default'>, { length: number; sections: SectionForm[] }> = {
  pesadillas: {
    length: 1135,
    sections: [
      { list: 'numbered-leads', items: 4 },
      { list: 'bullet-leads', items: 5 },
      { list: 'bullet-plain', items: 3 },
    ],
  },
  terrores: {
    length: 994,
    sections: [
      { list: 'bullet-bold-inside', items: 5 },
      { list: 'numbered-leads', items: 5 },
      { list: 'bullet-plain', items: 4 },
    ],
  },
  miedos: {
    length: 1068,
    sections: [
      { list: 'bullet-leads', items: 3 },
      { list: 'numbered-leads', items: 4 },
      { list: 'bullet-leads', items: 5 },
      { list: 'bullet-plain', items: 3 },
    ],
  },
  rutinas: {
    length: 1072,
    sections: [
      { list: 'numbered-leads', items: 6 },
      { list: 'bullet-leads', items: 5 },
      { list: 'bullet-plain', items: 4 },
      { list: 'bullet-leads', items: 3 },
    ],
  },
  despertares: {
    length: 1118,
    sections: [
      { list: 'bullet-leads', items: 6 },
      { list: 'titles', subItems: [3, 2, 1, 3] },
      { list: 'bullet-plain', items: 4 },
    ],
  },
  enuresis: {
    length: 1067,
    sections: [
      { list: 'bullet-bold-inside', items: 4 },
      { list: 'titles', subItems: [2, 2, 2, 3] },
      { list: 'bullet-plain', items: 4 },
    ],
  },
  dormir_solo: {
    length: 1125,
    sections: [
      { list: 'titles', subItems: [3, 3, 2] },
      { list: 'bullet-leads', items: 4 },
      { list: 'bullet-plain', items: 3 },
      { list: 'paragraph', sentences: 3 },
    ],
  },
};

const responseOf = (id: TopicId) => TopicTable.find((topic) => topic.id === id)!.response;
const length = (text: string) => [...text].length;

describe('TopicTable', () => {
  it('holds the seven topics and the fallback, in order', () => {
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
    expect(read.sections).toEqual(form.sections);
    expect(read.closing).toMatch(/^💡 \*\*[^*]+:\*\* \S[^*]*[.!"]$/);
    expect(length(response)).toBeGreaterThanOrEqual(Math.max(990 - 50, form.length * 0.95));
    expect(length(response)).toBeLessThanOrEqual(Math.min(1140 + 57, form.length * 1.05));
    expect(response).not.toMatch(/[ \t]$/m);
  });

  it('miedos gives an example phrase in each way of accompanying', () => {
    const items = responseOf('miedos')
      .split('\n')
      .filter((line) => NUMBERED_LEAD.test(line));
    for (const item of items) expect(item).toMatch(/ - .*"[^"]+"/);
  });

  it('gives the recommended hours of sleep by age', () => {
    const rutinas = responseOf('rutinas');
    expect(rutinas).toMatch(/\*\*1-2 años:\*\* 11 a 14 horas/);
    expect(rutinas).toMatch(/\*\*3-5 años:\*\* 10 a 13 horas/);
    expect(rutinas).toMatch(/\*\*6-12 años:\*\* 9 a 12 horas/);
  });

  it('the fallback lists every topic and closes with the health-professional line', () => {
    const lines = responseOf('default').split('\n');
    expect(lines[0]).toMatch(/^## ¿.+\?$/);
    expect(lines[1]).toBe('');
    expect(lines[2]).toMatch(/Nubo/);
    expect(lines[3]).toBe('');
    const topics = [
      ['👻', 'Pesadillas'],
      ['😱', 'Terrores nocturnos'],
      ['🌙', 'Miedos nocturnos'],
      ['🌟', 'Rutinas de sueño'],
      ['🔄', 'Despertares nocturnos'],
      ['💧', 'Enuresis'],
      ['🛏️', 'Transición a dormir solo/a'],
    ];
    topics.forEach(([emoji, name], index) => {
      expect(lines[4 + index].startsWith(`- ${emoji} **${name}**`)).toBe(true);
    });
    expect(lines[11]).toBe('');
    expect(lines[12]).toMatch(/pregunta/);
    expect(lines[13]).toBe('');
    expect(lines[14]).toMatch(/^💡 \*[^*]+profesional[^*]+\*$/);
    expect(lines).toHaveLength(15);
    expect(length(responseOf('default'))).toBeGreaterThanOrEqual(560);
    expect(length(responseOf('default'))).toBeLessThanOrEqual(620);
  });
});
