/*
 * Pins down the block trees that the chat and article formatters produce, first with tables of
 * examples and then with a property test on random texts. Small builder functions write the
 * expected trees, which are compared whole. The property test checks the nesting of each result,
 * then compares the text it shows with a second calculation that works on the source by regular
 * expressions. A change of a markup rule therefore has to be made in the examples and in that
 * calculation too.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../core/random';
import {
  formatArticleMarkup,
  formatChatMarkup,
  plainTextOf,
  type CalloutTone,
  type CellNode,
  type LineBreakNode,
  type LineContent,
  type RichBlock,
} from './markup';

/**
 * What a paragraph may hold. Headings, quotes, list items and cells take line content only,
 * without breaks.
 */
type Content = LineContent | LineBreakNode;

/**
 * Whole trees are compared, so the splitting of text matters as well: `#### Nota` has to come out
 * as one text node, not as several neighbouring ones.
 */
const t = (text: string): LineContent => ({ kind: 'text', text });
/**
 * The casts switch off the compiler's check of what may nest in a run, so a wrongly nested
 * expectation shows up only when the test runs.
 */
const s = (...children: LineContent[]) => ({ kind: 'strong', children }) as LineContent;
const em = (...children: LineContent[]) => ({ kind: 'emphasis', children }) as LineContent;
/**
 * Takes the tone first and returns a builder for that tone.
 */
const box =
  (tone: CalloutTone) =>
  (...children: LineContent[]): LineContent => ({ kind: 'callout', tone, children });
const tip = box('tip');
const data = box('data');
const dont = box('dont');
/**
 * `do` is a reserved word and can't name a constant.
 */
const doo = box('do');
const cell = (...children: LineContent[]): CellNode => ({ kind: 'cell', children });
const LB: LineBreakNode = { kind: 'lineBreak' };

const p = (...children: Content[]): RichBlock => ({ kind: 'paragraph', children });
const h2 = (...children: LineContent[]): RichBlock => ({
  kind: 'heading',
  level: 'major',
  children,
});
const h3 = (...children: LineContent[]): RichBlock => ({
  kind: 'heading',
  level: 'minor',
  children,
});
const quote = (...children: LineContent[]): RichBlock => ({ kind: 'quote', children });
/** One list item's content. */
const li = (...children: LineContent[]) => children;
/**
 * A list block holds bare content arrays, with no node around an item, which is why `li` just
 * returns its arguments.
 */
const ul = (...items: LineContent[][]): RichBlock => ({ kind: 'list', items });
const GAP: RichBlock = { kind: 'gap' };

describe('formatChatMarkup', () => {
  // Strong pairs are matched before emphasis, line by line. In `**hola` no strong pair exists, so
  // the two asterisks pair up as an empty emphasis; in `**a\nb**` this happens once on each line.
  // Line ends are taken two at a time from the left: three give a gap and then a break that opens
  // the next paragraph, four give two gaps. A callout runs from its marker to the end of the line,
  // so a strong run that crosses the marker is cut into one part outside the box and one inside.
  it.each<[string, string, RichBlock[]]>([
    ['empty text', '', []],
    ['major heading', '## Cómo ayudar', [h2(t('Cómo ayudar'))]],
    ['minor heading', '### Estrategias:', [h3(t('Estrategias:'))]],
    ['four number signs stay text', '#### Nota', [p(t('#### Nota'))]],
    ['number signs without a space stay text', '##Nota', [p(t('##Nota'))]],
    ['"## " after other text stays text', 'Hola ## mundo', [p(t('Hola ## mundo'))]],
    ['bold inside a heading', '## **Nubo** te ayuda', [h2(s(t('Nubo')), t(' te ayuda'))]],
    [
      'numbered item with a bold lead-in, number dropped',
      '1. **Calma** - Habla bajito.',
      [ul(li(s(t('Calma')), t(' - Habla bajito.')))],
    ],
    ['numbers of several digits', '12. Doce', [ul(li(t('Doce')))]],
    ['a number without its space stays text', '1.Uno', [p(t('1.Uno'))]],
    ['dashed item', '- Un punto', [ul(li(t('Un punto')))]],
    ['indented dash stays text', '   - Sub-punto', [p(t('   - Sub-punto'))]],
    ['strong pairs left to right', '**a** y **b**', [p(s(t('a')), t(' y '), s(t('b')))]],
    ['empty strong run', 'x****y', [p(t('x'), s(), t('y'))]],
    ['emphasis inside a word', 'pa*l*abra', [p(t('pa'), em(t('l')), t('abra'))]],
    ['"**word" without a pair: an empty emphasis run', '**hola', [p(em(), t('hola'))]],
    ['a lone asterisk stays', '*sola', [p(t('*sola'))]],
    ['strong holding emphasis', '***x***', [p(s(em(t('x'))))]],
    ['no pair spans a line end', '**a\nb**', [p(em(), t('a'), LB, t('b'), em())]],
    [
      'angle brackets and ampersand literal',
      '<img src=x onerror=alert(1)> & **hola**',
      [p(t('<img src=x onerror=alert(1)> & '), s(t('hola')))],
    ],
    [
      'tip callout mid-line: the text before stays outside',
      'Antes 💡 **Consejo:** respira',
      [p(t('Antes '), tip(t('💡 '), s(t('Consejo:')), t(' respira')))],
    ],
    [
      'data callout',
      '📊 **Según tus registros:** Bien.',
      [p(data(t('📊 '), s(t('Según tus registros:')), t(' Bien.')))],
    ],
    ['a marker needs its space', '💡Idea', [p(t('💡Idea'))]],
    ['a callout inside a list item', '- 💡 Ojo', [ul(li(tip(t('💡 Ojo'))))]],
    [
      'a strong run crossing the marker is split around the box',
      '**a 💡 b** c',
      [p(s(t('a ')), tip(s(t('💡 b')), t(' c')))],
    ],
    ['no quotes in chat', '> cita', [p(t('> cita'))]],
    ['no cells in chat', '| a |', [p(t('| a |'))]],
    ['line break', 'a\nb', [p(t('a'), LB, t('b'))]],
    ['paragraph break', 'a\n\nb', [p(t('a')), GAP, p(t('b'))]],
    ['three line ends', 'a\n\n\nb', [p(t('a')), GAP, p(LB, t('b'))]],
    ['four line ends give two paragraph breaks', 'a\n\n\n\nb', [p(t('a')), GAP, GAP, p(t('b'))]],
    ['line rules see each line', '## A\n- b', [h2(t('A')), ul(li(t('b')))]],
  ])('%s', (_name, source, expected) => {
    expect(formatChatMarkup(source)).toEqual(expected);
  });
});

describe('formatArticleMarkup', () => {
  // Articles have no emphasis rule, so single asterisks and an unpaired `**` stay as typed. They
  // add quotes and cells, and their callout markers are ❌ and ✅ instead of the chat's. A cell
  // needs a space inside both of its bars: `| a |` gives a cell holding `a`, while `|a|` stays
  // text.
  it.each<[string, string, RichBlock[]]>([
    ['empty text', '', []],
    ['major heading', '## Pesadillas', [h2(t('Pesadillas'))]],
    ['minor heading', '### Qué hacer', [h3(t('Qué hacer'))]],
    ['four number signs stay text', '#### x', [p(t('#### x'))]],
    ['"## " mid-line stays text', 'x ## y', [p(t('x ## y'))]],
    ['unpaired double asterisks stay as typed', '**palabra', [p(t('**palabra'))]],
    ['single asterisks stay as typed', 'pa*l*abra', [p(t('pa*l*abra'))]],
    [
      'dashed line with a bold word',
      '- **Calma** y luego más',
      [ul(li(s(t('Calma')), t(' y luego más')))],
    ],
    ['numbered item', '3. **Paso** - x', [ul(li(s(t('Paso')), t(' - x')))]],
    ['indented dash stays text', '   - sub', [p(t('   - sub'))]],
    [
      'three quoted lines give three quotes',
      '> Uno\n> Dos\n> Tres',
      [quote(t('Uno')), quote(t('Dos')), quote(t('Tres'))],
    ],
    ['a greater-than sign elsewhere is text', 'a > b', [p(t('a > b'))]],
    ['a quote needs its space', '>nada', [p(t('>nada'))]],
    ["don't callout", '❌ **No digas** eso', [p(dont(t('❌ '), s(t('No digas')), t(' eso')))]],
    ['do callout mid-line', 'Mejor ✅ así', [p(t('Mejor '), doo(t('✅ así')))]],
    ['no tip callout in articles', '💡 idea', [p(t('💡 idea'))]],
    [
      'cells between bars, text around them stays',
      'x | a | y',
      [p(t('x '), cell(t('a')), t(' y'))],
    ],
    ['bars without spaces stay text', '|a|', [p(t('|a|'))]],
    ['a cell inside a list item', '- | a |', [ul(li(cell(t('a'))))]],
    ['literal markup characters', '<b>&amp;</b> > x', [p(t('<b>&amp;</b> > x'))]],
    ['four line ends give two paragraph breaks', 'a\n\n\n\nb', [p(t('a')), GAP, GAP, p(t('b'))]],
    ['three line ends', 'a\n\n\nb', [p(t('a')), GAP, p(LB, t('b'))]],
  ])('%s', (_name, source, expected) => {
    expect(formatArticleMarkup(source)).toEqual(expected);
  });

  // The separator is consumed and makes the line above it the header. Rows then follow until the
  // first line that is not a table line, here `Después`.
  it('turns a header line, a separator and rows into one table', () => {
    const source = [
      'Antes',
      '| Aspecto | Pesadilla | Terror |',
      '|---|---|---|',
      '| **Cuándo** | Final de la noche | ❌ Primeras horas |',
      '| Recuerda | Sí | No |',
      'Después',
    ].join('\n');
    // The line end before the table stays with the paragraph as a trailing break, so the two sides
    // of a table are not treated alike.
    expect(formatArticleMarkup(source)).toEqual([
      // The line end under the table is the table's own.
      p(t('Antes'), LB),
      {
        kind: 'table',
        header: [cell(t('Aspecto')), cell(t('Pesadilla')), cell(t('Terror'))],
        rows: [
          [cell(s(t('Cuándo'))), cell(t('Final de la noche')), cell(dont(t('❌ Primeras horas')))],
          [cell(t('Recuerda')), cell(t('Sí')), cell(t('No'))],
        ],
      },
      p(t('Después')),
    ]);
  });

  // Only a separator right under a first table line makes a header; without one the header is
  // null, and a separator with no table line above it is plain text. A cell of nothing but spaces
  // is kept as an empty cell, so the columns still line up.
  it.each<[string, string, RichBlock[]]>([
    [
      'table lines without a separator make a table without header',
      '| a | b |\n| c | d |',
      [
        {
          kind: 'table',
          header: null,
          rows: [
            [cell(t('a')), cell(t('b'))],
            [cell(t('c')), cell(t('d'))],
          ],
        },
      ],
    ],
    [
      'a blank line ends the table',
      '| a |\n\n| b |',
      [
        { kind: 'table', header: null, rows: [[cell(t('a'))]] },
        GAP,
        { kind: 'table', header: null, rows: [[cell(t('b'))]] },
      ],
    ],
    [
      'empty cells',
      '| |  | x |',
      [{ kind: 'table', header: null, rows: [[cell(), cell(), cell(t('x'))]] }],
    ],
    [
      'a separator with alignment colons and spaces',
      '| a | b |\n| :-- | --: |',
      [{ kind: 'table', header: [cell(t('a')), cell(t('b'))], rows: [] }],
    ],
    ['a separator alone stays text', '|---|---|', [p(t('|---|---|'))]],
  ])('%s', (_name, source, expected) => {
    expect(formatArticleMarkup(source)).toEqual(expected);
  });
});

describe('plainTextOf', () => {
  it('gives the shown characters with breaks as line ends', () => {
    // The gap comes out as two line ends, and the line end after the list item parts `c` from `d`.
    expect(plainTextOf(formatChatMarkup('## **A** b\n\n- *c*\nd'))).toBe('A b\n\nc\nd');
    // Cells of a row are joined by a space and rows by a line end; the separator leaves no trace.
    expect(plainTextOf(formatArticleMarkup('| a | b |\n|---|---|\n| c | d |'))).toBe('a b\nc d');
  });
});

// ---------------------------------------------------------------------------------------
// Property: for any text, neither rule set throws, and every character that no rule consumes
// is shown. The expected shown text is worked out here independently, line by line, with
// regular expressions:
//  - a line's start marker ("## ", "### ", chat "1. "/"- ", article also "> ") is consumed;
//  - strong pairs (/\*\*(.*?)\*\*/), and in chat then emphasis pairs (/\*(.*?)\*/), lose
//    their asterisks;
//  - in articles, a bar next to a cell (a stretch between two bars of the typed line that
//    begins and ends with a space) is consumed, and so is the separator line right under a
//    table's first line;
//  - callout markers are shown (callouts hold their marker).
// White space is left out of the comparison, since runs of spaces collapse when shown and
// line ends become breaks.
// ---------------------------------------------------------------------------------------

const PIECES = [
  '## ',
  '### ',
  '#### ',
  '#',
  '**',
  '*',
  '***',
  '- ',
  '   - ',
  '-',
  '1. ',
  '23. ',
  '4.',
  '> ',
  '>',
  '<',
  '&',
  '<img src=x>',
  '💡 ',
  '📊 ',
  '❌ ',
  '✅ ',
  '💡',
  '| ',
  ' |',
  '|',
  '|---|---|',
  '| --- |',
  '\n',
  '\n',
  '\n\n',
  '\r\n',
  ' ',
  '  ',
  'a',
  'ñ',
  'Á',
  '7',
  '.',
  'hola',
  'x',
];

/**
 * Joins 0 to 29 pieces with nothing between them, so markers can also form across pieces, such as
 * `*` followed by `**`. `next` has to stay below 1, or the index would run past the list and add
 * the word "undefined". A piece listed twice, like the single line end, is drawn twice as often.
 */
function randomText(next: () => number): string {
  const count = Math.floor(next() * 30);
  let out = '';
  for (let i = 0; i < count; i++) out += PIECES[Math.floor(next() * PIECES.length)];
  return out;
}

/**
 * Tested against one line at a time, so `^` means the start of that line. `#### ` doesn't match,
 * since a space has to follow the third sign, and neither does an indented dash.
 */
const CHAT_START = /^(?:## |### |[0-9]+\. |- )/;
const ARTICLE_START = /^(?:## |### |> |[0-9]+\. |- )/;

/**
 * A single space counts as a cell, being its own first and last character; the empty stretch in
 * `||` does not.
 */
function isCellSegment(segment: string): boolean {
  return segment.length >= 1 && segment[0] === ' ' && segment[segment.length - 1] === ' ';
}

/** The line with the bars that stand next to a cell replaced by NUL, a mark of their own. */
function markCellBars(line: string): string {
  // Splitting at n bars gives n + 1 segments. The first and the last have a bar on one side only,
  // so they can never be cells, and the index checks below leave them out.
  const segments = line.split('|');
  let out = segments[0];
  for (let bar = 1; bar < segments.length; bar++) {
    // `x | a | y` splits into `x `, ` a ` and ` y`: the first bar has the cell on its right, the
    // second on its left, so both are marked. In `| a | b |` the middle bar serves two cells and
    // is still marked just once.
    const left = bar - 1 >= 1 && isCellSegment(segments[bar - 1]);
    const right = bar <= segments.length - 2 && isCellSegment(segments[bar]);
    out += (left || right ? '\0' : '|') + segments[bar];
  }
  return out;
}

function isTableRow(line: string): boolean {
  const trimmed = line.trim();
  // The length check matters for a lone `|`, which both starts and ends with a bar and has no
  // segments between; `every` on that empty list would call it a row.
  if (!trimmed.startsWith('|') || !trimmed.endsWith('|') || trimmed.length < 3) return false;
  return trimmed.split('|').slice(1, -1).every(isCellSegment);
}

function expectedShown(source: string, article: boolean): string {
  // The capture group keeps the separators in the result, so lines sit at even indexes and
  // `parts[k - 1]` is what came before line k. The double line end is tried first, so three in a
  // row split into a pair, an empty line and a single one.
  const parts = source.replace(/\r\n?/g, '\n').split(/(\n\n|\n)/);
  let out = '';
  for (let k = 0; k < parts.length; k += 2) {
    let line = parts[k];
    // True for the second line of a table only: the line above is a row, joined by a single line
    // end, and the one above that is not part of the same run. With `| a |`, `| --- |`, `| --- |`
    // the second line is dropped, while the third counts as an ordinary row and its dashes are
    // shown.
    const underFirstTableLine =
      article &&
      k >= 2 &&
      parts[k - 1] === '\n' &&
      isTableRow(parts[k - 2]) &&
      !(k >= 4 && parts[k - 3] === '\n' && isTableRow(parts[k - 4])) &&
      /^\s*\|(?:\s*:?-+:?\s*\|)+\s*$/.test(line);
    if (underFirstTableLine) continue;
    // Without the `g` flag just one marker goes: `- - a` leaves `- a`.
    line = line.replace(article ? ARTICLE_START : CHAT_START, '');
    // Cells are found on the line as typed: consumed asterisks are never spaces.
    if (article) line = markCellBars(line);
    // The lazy match pairs each `**` with the nearest one after it: `***x***` becomes `*x*` here,
    // and chat then reduces it to `x` in the next step.
    line = line.replace(/\*\*(.*?)\*\*/g, '$1');
    // This also uses up a `**` left without a partner, as an empty pair: `**hola` becomes `hola`,
    // in line with the chat example above.
    if (!article) line = line.replace(/\*(.*?)\*/g, '$1');
    // NUL is not white space to `\s`, so the final clean-up would leave these marks in.
    out += line.replace(/\0/g, '');
  }
  return out.replace(/\s+/g, '');
}

/**
 * Strong and emphasis runs hold only inline runs, boxes (callouts, cells) stand only in a
 * line, and line breaks only between the lines of a paragraph.
 */
function checkContent(nodes: readonly Content[], inside: 'paragraph' | 'box' | 'inline'): void {
  // `inside` names what surrounds the nodes, and each recursive call passes on the stricter or
  // looser setting for the level below.
  for (const node of nodes) {
    switch (node.kind) {
      case 'text':
        expect(typeof node.text).toBe('string');
        break;
      case 'lineBreak':
        // Runs and boxes pass on a value other than `paragraph`, so a break nested in either of
        // them fails here.
        expect(inside).toBe('paragraph');
        break;
      case 'strong':
      case 'emphasis':
        checkContent(node.children, 'inline');
        break;
      case 'callout':
      case 'cell':
        // A box within a box is accepted, as a table cell may hold a callout, but nothing below a
        // strong or emphasis run may be a box.
        expect(inside).not.toBe('inline');
        checkContent(node.children, 'box');
    }
  }
}

/** Every block holds what makes it: no empty paragraph or list, only cells in a table. */
function checkShape(blocks: readonly RichBlock[]): void {
  for (const block of blocks) {
    switch (block.kind) {
      case 'gap':
        break;
      case 'paragraph':
        expect(block.children.length).toBeGreaterThan(0);
        checkContent(block.children, 'paragraph');
        break;
      case 'list':
        expect(block.items.length).toBeGreaterThan(0);
        for (const item of block.items) checkContent(item, 'box');
        break;
      case 'table':
        // A missing header counts as no cells. Header and body cells get the same check, and a
        // cell without children passes.
        for (const cell of [...(block.header ?? []), ...block.rows.flat()]) {
          expect(cell.kind).toBe('cell');
          checkContent(cell.children, 'box');
        }
        break;
      // Headings and quotes end up here: both keep their children directly on the block and may
      // not hold line breaks.
      default:
        checkContent(block.children, 'box');
    }
  }
}

describe.each([
  ['chat', formatChatMarkup, false],
  ['article', formatArticleMarkup, true],
] as const)('%s rule set on random texts', (_name, format, article) => {
  it('never throws and shows every character that no rule consumes', () => {
    // A fixed seed for each rule set gives the same 3000 texts on every run, so a failure can be
    // repeated.
    const next = seededRandom(article ? 2026 : 1987);
    for (let run = 0; run < 3000; run++) {
      const source = randomText(next);
      const blocks = format(source);
      checkShape(blocks);
      // The second argument is the failure message; `JSON.stringify` makes the line ends and
      // spaces of the failing source readable.
      expect(plainTextOf(blocks).replace(/\s+/g, ''), JSON.stringify(source)).toBe(
        expectedShown(source, article),
      );
    }
  });
});
