import type { ReactNode } from 'react';
import type { CellNode, LineContent, ListItemNode, RichNode, TableNode } from './markup';
import './RichText.css';

export type RichTextVariant = 'chat' | 'article';

export interface RichTextProps {
  /** The items made by `formatChatMarkup` or `formatArticleMarkup`. */
  nodes: readonly RichNode[];
  /** Chat headings are smaller, since they stand inside a message. */
  variant: RichTextVariant;
  /** The level of a major heading's element; a minor heading is one level below. */
  headingLevel?: 2 | 3 | 4 | 5;
  className?: string;
}

type Block =
  | { type: 'paragraph'; items: Array<LineContent | { kind: 'lineBreak' }> }
  | { type: 'list'; items: ListItemNode[] }
  | { type: 'gap' }
  | { type: 'node'; node: Exclude<RichNode, LineContent | ListItemNode> };

/**
 * Lays the flat items out in blocks: runs of inline items become paragraphs, runs of list
 * items become one list, and headings, quotes and tables stand alone. A line break right
 * after a block is that block's own line end; every other line break shows.
 */
function toBlocks(nodes: readonly RichNode[]): Block[] {
  const blocks: Block[] = [];
  let paragraph: Extract<Block, { type: 'paragraph' }> | null = null;
  let list: Extract<Block, { type: 'list' }> | null = null;
  let afterBlock = false;

  for (const node of nodes) {
    switch (node.kind) {
      case 'paragraphBreak':
        paragraph = null;
        list = null;
        afterBlock = false;
        blocks.push({ type: 'gap' });
        break;
      case 'lineBreak':
        if (paragraph) paragraph.items.push(node);
        else if (!afterBlock) {
          paragraph = { type: 'paragraph', items: [node] };
          blocks.push(paragraph);
        }
        // A second line end after a block is an empty line of its own.
        afterBlock = false;
        break;
      case 'listItem':
        paragraph = null;
        if (!list) {
          list = { type: 'list', items: [] };
          blocks.push(list);
        }
        list.items.push(node);
        afterBlock = true;
        break;
      case 'heading':
      case 'quote':
      case 'table':
        paragraph = null;
        list = null;
        blocks.push({ type: 'node', node });
        afterBlock = true;
        break;
      default:
        list = null;
        if (!paragraph) {
          paragraph = { type: 'paragraph', items: [] };
          blocks.push(paragraph);
        }
        paragraph.items.push(node);
        afterBlock = false;
    }
  }
  return blocks;
}

function renderContent(nodes: readonly (LineContent | { kind: 'lineBreak' })[]): ReactNode[] {
  return nodes.map((node, index) => {
    switch (node.kind) {
      case 'text':
        return node.text;
      case 'lineBreak':
        return <br key={index} />;
      case 'strong':
        return (
          <strong key={index} className="rich-strong">
            {renderContent(node.children)}
          </strong>
        );
      case 'emphasis':
        return (
          <em key={index} className="rich-emphasis">
            {renderContent(node.children)}
          </em>
        );
      case 'callout':
        return (
          <span key={index} className={`rich-callout rich-callout--${node.tone}`}>
            {renderContent(node.children)}
          </span>
        );
      case 'cell':
        return (
          <span key={index} className="rich-cell">
            {renderContent(node.children)}
          </span>
        );
    }
  });
}

function renderRow(cells: readonly CellNode[], header: boolean, key: number) {
  return (
    <tr key={key}>
      {cells.map((cell, index) =>
        header ? (
          <th key={index} scope="col">
            {renderContent(cell.children)}
          </th>
        ) : (
          <td key={index}>{renderContent(cell.children)}</td>
        ),
      )}
    </tr>
  );
}

function renderTable(table: TableNode, key: number) {
  return (
    <div key={key} className="rich-table-wrap">
      <table className="rich-table">
        {table.header && <thead>{renderRow(table.header, true, 0)}</thead>}
        <tbody>{table.rows.map((row, index) => renderRow(row, false, index))}</tbody>
      </table>
    </div>
  );
}

/** Draws a rich text: headings, runs, lists, callouts, quotes, tables and breaks. */
export function RichText({ nodes, variant, headingLevel, className = '' }: RichTextProps) {
  const major = headingLevel ?? (variant === 'chat' ? 3 : 2);
  const MajorHeading = `h${major}` as 'h2';
  const MinorHeading = `h${Math.min(major + 1, 6)}` as 'h3';
  const blocks = toBlocks(nodes);

  return (
    <div className={`rich-text rich-text--${variant} ${className}`.trim()}>
      {blocks.map((block, index) => {
        switch (block.type) {
          case 'gap':
            return <div key={index} className="rich-gap" aria-hidden="true" />;
          case 'paragraph':
            return (
              <p key={index} className="rich-paragraph">
                {renderContent(block.items)}
              </p>
            );
          case 'list':
            return (
              <ul key={index} className="rich-list">
                {block.items.map((item, itemIndex) => (
                  <li key={itemIndex} className="rich-list__item">
                    {renderContent(item.children)}
                  </li>
                ))}
              </ul>
            );
          case 'node': {
            const node = block.node;
            switch (node.kind) {
              case 'heading':
                return node.level === 'major' ? (
                  <MajorHeading key={index} className="rich-heading rich-heading--major">
                    {renderContent(node.children)}
                  </MajorHeading>
                ) : (
                  <MinorHeading key={index} className="rich-heading rich-heading--minor">
                    {renderContent(node.children)}
                  </MinorHeading>
                );
              case 'quote':
                return (
                  <blockquote key={index} className="rich-quote">
                    {renderContent(node.children)}
                  </blockquote>
                );
              case 'table':
                return renderTable(node, index);
              default:
                return null;
            }
          }
        }
      })}
    </div>
  );
}
