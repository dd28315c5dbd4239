/**
 * The light markup of answers, chat messages and articles, turned into the blocks of rich
 * text that `RichText` draws. No HTML is ever produced: every character of the source that
 * no rule consumes ends up in a text item exactly as typed ("&", "<" and ">" included), so
 * no text can become markup.
 *
 * Lines are the stretches between two line ends. Each line is read on its own:
 *  1. its start decides the container (major or minor heading, list item, quote, or none);
 *  2. pairs of asterisks become strong and (chat only) emphasis runs;
 *  3. callout markers open a callout that runs to the end of the line;
 *  4. (articles only) text between "| " and " |" becomes a cell, and a run of table lines
 *     becomes one table.
 * Line ends then become paragraph breaks (pairs, from left to right) or line breaks.
 *
 * The lines are then laid out in blocks: runs of plain lines make a paragraph, runs of list
 * items one list, and headings, quotes and tables stand alone; a paragraph break leaves a
 * gap. A line end right after a heading, item, quote or table is that block's own and
 * shows as nothing more; every other line end is a line break inside a paragraph.
 *
 * When two runs cross (a strong run that opens before a callout marker and closes after it),
 * the inner box wins and the run is split around its edge, so both halves keep their look.
 */

export type CalloutTone = 'tip' | 'data' | 'dont' | 'do';

export interface TextNode {
  kind: 'text';
  text: string;
}
export interface StrongNode {
  kind: 'strong';
  children: InlineNode[];
}
export interface EmphasisNode {
  kind: 'emphasis';
  children: InlineNode[];
}
/** Text, strong and emphasis runs, nested as the source nests them. */
export type InlineNode = TextNode | StrongNode | EmphasisNode;

export interface CalloutNode {
  kind: 'callout';
  tone: CalloutTone;
  /** The marker ("💡 ", "📊 ", "❌ ", "✅ ") and the rest of the line. */
  children: LineContent[];
}
export interface CellNode {
  kind: 'cell';
  children: LineContent[];
}
/** What a line holds: inline runs and the boxes (callouts, cells) that open inside a line. */
export type LineContent = InlineNode | CalloutNode | CellNode;

export interface LineBreakNode {
  kind: 'lineBreak';
}

export interface ParagraphBlock {
  kind: 'paragraph';
  /** The plain lines of the paragraph, with the line breaks between them. */
  children: Array<LineContent | LineBreakNode>;
}
export interface ListBlock {
  kind: 'list';
  /** Each item's content, without its number or dash. */
  items: LineContent[][];
}
export interface HeadingBlock {
  kind: 'heading';
  level: 'major' | 'minor';
  children: LineContent[];
}
export interface QuoteBlock {
  kind: 'quote';
  children: LineContent[];
}
export interface TableBlock {
  kind: 'table';
  /** The header row, when the table's second line is a separator of bars and dashes. */
  header: CellNode[] | null;
  rows: CellNode[][];
}
/** The space a paragraph break leaves between two blocks. */
export interface GapBlock {
  kind: 'gap';
}

/** One block of rich text. A rich text is an ordered sequence of them. */
export type RichBlock =
  ParagraphBlock | ListBlock | HeadingBlock | QuoteBlock | TableBlock | GapBlock;

type LineKind = 'major' | 'minor' | 'quote' | 'item' | 'plain';

interface RuleSet {
  quotes: boolean;
  emphasis: boolean;
  cells: boolean;
  callouts: ReadonlyArray<{ marker: string; tone: CalloutTone }>;
}

const CHAT_RULES: RuleSet = {
  quotes: false,
  emphasis: true,
  cells: false,
  callouts: [
    { marker: '💡 ', tone: 'tip' },
    { marker: '📊 ', tone: 'data' },
  ],
};

const ARTICLE_RULES: RuleSet = {
  quotes: true,
  emphasis: false,
  cells: true,
  callouts: [
    { marker: '❌ ', tone: 'dont' },
    { marker: '✅ ', tone: 'do' },
  ],
};

const NUMBERED_START = /^[0-9]+\. /;

/** The container a line's start gives it, and how many characters the marker takes. */
function lineStart(line: string, rules: RuleSet): { kind: LineKind; prefix: number } {
  if (line.startsWith('## ')) return { kind: 'major', prefix: 3 };
  if (line.startsWith('### ')) return { kind: 'minor', prefix: 4 };
  if (rules.quotes && line.startsWith('> ')) return { kind: 'quote', prefix: 2 };
  const numbered = NUMBERED_START.exec(line);
  if (numbered) return { kind: 'item', prefix: numbered[0].length };
  if (line.startsWith('- ')) return { kind: 'item', prefix: 2 };
  return { kind: 'plain', prefix: 0 };
}

interface CellRange {
  /** Where the cell's text starts and ends (the bars and the spaces next to them excluded). */
  start: number;
  end: number;
  /** The two bars and the two padding spaces. */
  consumed: number[];
}

/**
 * The cells of a line: text between a bar followed by a space and a space followed by a bar.
 * Neighbouring cells share their bar ("| a | b |" holds "a" and "b"). A single space between
 * two bars is an empty cell.
 */
function findCells(line: string): CellRange[] {
  const bars: number[] = [];
  for (let i = 0; i < line.length; i++) if (line[i] === '|') bars.push(i);
  const cells: CellRange[] = [];
  for (let k = 0; k + 1 < bars.length; k++) {
    const open = bars[k];
    const close = bars[k + 1];
    if (close - open < 2 || line[open + 1] !== ' ' || line[close - 1] !== ' ') continue;
    // "| |": the one space pads both sides, and the empty cell stands where the bar is.
    const start = Math.min(open + 2, close);
    const end = Math.max(start, close - 1);
    cells.push({ start, end, consumed: [open, open + 1, close - 1, close] });
  }
  return cells;
}

/** A line made only of cells between bars: one row of a table. */
function isCellLine(line: string): boolean {
  const trimmed = line.trim();
  if (trimmed.length < 3 || trimmed[0] !== '|' || trimmed[trimmed.length - 1] !== '|') {
    return false;
  }
  let bars = 0;
  for (const ch of trimmed) if (ch === '|') bars++;
  // Every stretch between two neighbouring bars must be a cell.
  return findCells(trimmed).length === bars - 1;
}

const SEPARATOR_LINE = /^\s*\|(?:\s*:?-+:?\s*\|)+\s*$/;

/** The line under a table's header: bars and dashes (colons allowed, for alignment). */
function isSeparatorLine(line: string): boolean {
  return SEPARATOR_LINE.test(line);
}

/** Strong pairs: two asterisks, the shortest run on the line, two asterisks; left to right. */
function strongPairs(content: string): Array<[number, number]> {
  const pairs: Array<[number, number]> = [];
  let from = 0;
  for (;;) {
    const open = content.indexOf('**', from);
    if (open < 0) break;
    const close = content.indexOf('**', open + 2);
    // Without a partner here there is none further on either.
    if (close < 0) break;
    pairs.push([open, close]);
    from = close + 2;
  }
  return pairs;
}

type SpanBox =
  | { type: 'callout'; tone: CalloutTone }
  | { type: 'cell' }
  | { type: 'strong' }
  | { type: 'emphasis' };

interface Span {
  /** 0 for boxes (cells and callouts), which always hold inline runs, never the reverse. */
  layer: 0 | 1;
  start: number;
  end: number;
  /** Breaks ties between spans of one layer that start at the same place: lower is outer. */
  rank: number;
  box: SpanBox;
}

interface Open {
  span: Span;
  children: LineContent[];
}

function compareSpans(a: Span, b: Span): number {
  return a.layer - b.layer || a.start - b.start || a.rank - b.rank;
}

function nodeFor(box: SpanBox, children: LineContent[]): LineContent {
  switch (box.type) {
    case 'callout':
      return { kind: 'callout', tone: box.tone, children };
    case 'cell':
      return { kind: 'cell', children };
    case 'strong':
      return { kind: 'strong', children: children as InlineNode[] };
    case 'emphasis':
      return { kind: 'emphasis', children: children as InlineNode[] };
  }
}

/** The inline content of one line (without its start marker), as a list of items. */
function formatLineContent(content: string, rules: RuleSet): LineContent[] {
  const consumed = new Uint8Array(content.length);
  const spans: Span[] = [];

  const cells = rules.cells ? findCells(content) : [];
  for (const cell of cells) {
    for (const index of cell.consumed) consumed[index] = 1;
    spans.push({ layer: 0, start: cell.start, end: cell.end, rank: 0, box: { type: 'cell' } });
  }

  for (const [index, { marker, tone }] of rules.callouts.entries()) {
    const at = content.indexOf(marker);
    if (at < 0) continue;
    // A callout that opens inside a cell ends with the cell; elsewhere it runs to the line end.
    const cell = cells.find((c) => at >= c.start && at < c.end);
    spans.push({
      layer: 0,
      start: at,
      end: cell ? cell.end : content.length,
      rank: 1 + index,
      box: { type: 'callout', tone },
    });
  }

  for (const [open, close] of strongPairs(content)) {
    consumed[open] = consumed[open + 1] = consumed[close] = consumed[close + 1] = 1;
    spans.push({ layer: 1, start: open + 2, end: close, rank: 0, box: { type: 'strong' } });
  }

  if (rules.emphasis) {
    let pending = -1;
    for (let i = 0; i < content.length; i++) {
      if (content[i] !== '*' || consumed[i]) continue;
      if (pending < 0) {
        pending = i;
      } else {
        consumed[pending] = consumed[i] = 1;
        spans.push({ layer: 1, start: pending + 1, end: i, rank: 1, box: { type: 'emphasis' } });
        pending = -1;
      }
    }
  }

  // The sweep takes spans in the order they open.
  spans.sort((a, b) => a.start - b.start || compareSpans(a, b));

  const root: LineContent[] = [];
  const stack: Open[] = [];
  let buffer = '';

  const top = () => (stack.length ? stack[stack.length - 1].children : root);
  const flush = () => {
    if (!buffer) return;
    const target = top();
    const last = target[target.length - 1];
    if (last && last.kind === 'text') last.text += buffer;
    else target.push({ kind: 'text', text: buffer });
    buffer = '';
  };
  const settle = (wanted: Span[]) => {
    let common = 0;
    while (
      common < stack.length &&
      common < wanted.length &&
      stack[common].span === wanted[common]
    ) {
      common++;
    }
    if (common === stack.length && common === wanted.length) return;
    flush();
    while (stack.length > common) {
      const closed = stack.pop()!;
      top().push(nodeFor(closed.span.box, closed.children));
    }
    for (let k = common; k < wanted.length; k++) stack.push({ span: wanted[k], children: [] });
  };

  // Sweep the line once; at most a handful of spans are open at any place.
  let next = 0;
  let active: Span[] = [];
  for (let i = 0; i < content.length; i++) {
    let changed = false;
    const before = active.length;
    active = active.filter((s) => s.end > i);
    if (active.length !== before) changed = true;
    const empties: Span[] = [];
    while (next < spans.length && spans[next].start <= i) {
      const span = spans[next++];
      if (span.start === span.end) empties.push(span);
      else if (span.end > i) {
        active.push(span);
        changed = true;
      }
    }
    if (changed) active.sort(compareSpans);
    // Empty runs still stand as items of their own, where their closing marker was.
    for (const empty of empties.sort(compareSpans)) {
      settle([...active.filter((open) => compareSpans(open, empty) < 0), empty]);
    }
    if (consumed[i]) continue;
    settle(active);
    buffer += content[i];
  }
  settle([]);
  flush();
  return root;
}

/**
 * Lays the lines out in blocks as they come. A line end right after a heading, an item, a
 * quote or a table is that block's own; a second one is an empty line of its own.
 */
class BlockLayout {
  readonly blocks: RichBlock[] = [];
  private paragraph: ParagraphBlock | null = null;
  private list: ListBlock | null = null;
  private afterBlock = false;

  inline(nodes: readonly LineContent[]): void {
    if (nodes.length === 0) return;
    this.list = null;
    if (!this.paragraph) {
      this.paragraph = { kind: 'paragraph', children: [] };
      this.blocks.push(this.paragraph);
    }
    this.paragraph.children.push(...nodes);
    this.afterBlock = false;
  }

  listItem(children: LineContent[]): void {
    this.paragraph = null;
    if (!this.list) {
      this.list = { kind: 'list', items: [] };
      this.blocks.push(this.list);
    }
    this.list.items.push(children);
    this.afterBlock = true;
  }

  standAlone(block: HeadingBlock | QuoteBlock | TableBlock): void {
    this.paragraph = null;
    this.list = null;
    this.blocks.push(block);
    this.afterBlock = true;
  }

  lineBreak(): void {
    if (this.paragraph) this.paragraph.children.push({ kind: 'lineBreak' });
    else if (!this.afterBlock) {
      this.paragraph = { kind: 'paragraph', children: [{ kind: 'lineBreak' }] };
      this.blocks.push(this.paragraph);
    }
    this.afterBlock = false;
  }

  paragraphBreak(): void {
    this.paragraph = null;
    this.list = null;
    this.afterBlock = false;
    this.blocks.push({ kind: 'gap' });
  }
}

function layOutLine(line: string, rules: RuleSet, layout: BlockLayout): void {
  const { kind, prefix } = lineStart(line, rules);
  const children = formatLineContent(prefix ? line.slice(prefix) : line, rules);
  switch (kind) {
    case 'major':
      return layout.standAlone({ kind: 'heading', level: 'major', children });
    case 'minor':
      return layout.standAlone({ kind: 'heading', level: 'minor', children });
    case 'quote':
      return layout.standAlone({ kind: 'quote', children });
    case 'item':
      return layout.listItem(children);
    case 'plain':
      return layout.inline(children);
  }
}

function cellsOf(line: string, rules: RuleSet): CellNode[] {
  return formatLineContent(line, rules).filter((node): node is CellNode => node.kind === 'cell');
}

function format(text: string, rules: RuleSet): RichBlock[] {
  if (typeof text !== 'string' || text === '') return [];
  // Pairs of line ends are taken from left to right: "\n\n\n" is a paragraph and a line break.
  const parts = text.replace(/\r\n?/g, '\n').split(/(\n\n|\n)/);
  const layout = new BlockLayout();
  let k = 0;
  while (k < parts.length) {
    const line = parts[k];
    if (rules.cells && isCellLine(line)) {
      // A run of table lines joined by single line ends becomes one table.
      let header: CellNode[] | null = null;
      const rows: CellNode[][] = [];
      let last = k;
      if (parts[k + 1] === '\n' && k + 2 < parts.length && isSeparatorLine(parts[k + 2])) {
        header = cellsOf(line, rules);
        last = k + 2;
      } else {
        rows.push(cellsOf(line, rules));
      }
      while (parts[last + 1] === '\n' && last + 2 < parts.length && isCellLine(parts[last + 2])) {
        last += 2;
        rows.push(cellsOf(parts[last], rules));
      }
      layout.standAlone({ kind: 'table', header, rows });
      k = last;
    } else {
      layOutLine(line, rules, layout);
    }
    const end = parts[k + 1];
    if (end === '\n') layout.lineBreak();
    else if (end !== undefined) layout.paragraphBreak();
    k += 2;
  }
  return layout.blocks;
}

/** The chat rule set: every message of the conversation, the parent's and the assistant's. */
export function formatChatMarkup(text: string): RichBlock[] {
  return format(text, CHAT_RULES);
}

/** The article rule set: the body of an article. */
export function formatArticleMarkup(text: string): RichBlock[] {
  return format(text, ARTICLE_RULES);
}

/**
 * The shown characters of a rich text, in order: each block on a line of its own (a gap is
 * an empty line), line breaks as line ends, list items on lines of their own and the cells
 * of a table row joined by spaces. Useful for accessible names and for comparing texts.
 */
export function plainTextOf(blocks: readonly RichBlock[]): string {
  const content = (nodes: readonly (LineContent | LineBreakNode)[]): string =>
    nodes
      .map((node) => {
        switch (node.kind) {
          case 'text':
            return node.text;
          case 'lineBreak':
            return '\n';
          default:
            return content(node.children);
        }
      })
      .join('');
  const row = (cells: readonly CellNode[]) => cells.map((cell) => content(cell.children)).join(' ');
  return blocks
    .map((block) => {
      switch (block.kind) {
        case 'gap':
          return '';
        case 'list':
          return block.items.map(content).join('\n');
        case 'table':
          return (block.header ? [block.header, ...block.rows] : block.rows).map(row).join('\n');
        default:
          return content(block.children);
      }
    })
    .join('\n');
}
