/*
 * Turns the block tree of the markup formatters into React elements. `RichText` picks an element
 * for each block and hands inline content to `renderContent`, which calls itself for nested runs;
 * tables pass through `renderTable` and `renderRow`, which come back to `renderContent` for each
 * cell. Text reaches React as plain string children, so it is escaped and markup characters in a
 * source can't become elements. Nothing here keeps state: the output follows from the props alone.
 */
import type { ReactNode } from 'react';
import type { CellNode, LineBreakNode, LineContent, RichBlock, TableBlock } from './markup';
import './RichText.css';

export type RichTextVariant = 'chat' | 'article';

export interface RichTextProps {
  /** The blocks made by `formatChatMarkup` or `formatArticleMarkup`. */
  blocks: readonly RichBlock[];
  /** Chat headings are smaller, since they stand inside a message. */
  variant: RichTextVariant;
  /** The level of a major heading's element; a minor heading is one level below. */
  headingLevel?: 2 | 3 | 4 | 5;
  className?: string;
}

/**
 * Position serves as the key because nodes carry no identity of their own, and the elements drawn
 * here hold no state that a reorder could mix up. Text nodes come back as bare strings, which need
 * no key.
 */
function renderContent(nodes: readonly (LineContent | LineBreakNode)[]): ReactNode[] {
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
      // Reached only by a cell that stands in a line of text, as in the article source `x | a |
      // y`. Cells of a real table are unwrapped by `renderRow`, which draws just their children
      // inside `th` or `td`.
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

/**
 * A null header leaves out the `thead`. The body is drawn even with no rows, as for a table of
 * only a header and a separator. The header row's key 0 can't clash with the first body row's,
 * since they have different parents.
 */
function renderTable(table: TableBlock, key: number) {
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
export function RichText({ blocks, variant, headingLevel, className = '' }: RichTextProps) {
  // An explicit `headingLevel` wins over the variant. The defaults give h3 and h4 in chat, h2 and
  // h3 in articles.
  const major = headingLevel ?? (variant === 'chat' ? 3 : 2);
  // The casts only give JSX one concrete tag to type the props against; at run time the string
  // keeps the computed level.
  const MajorHeading = `h${major}` as 'h2';
  // The cap keeps the tag a real HTML heading: level 5 gives h5 and h6, and nothing goes past h6.
  const MinorHeading = `h${Math.min(major + 1, 6)}` as 'h3';

  return (
    <div className={`rich-text rich-text--${variant} ${className}`.trim()}>
      {blocks.map((block, index) => {
        switch (block.kind) {
          case 'gap':
            return <div key={index} className="rich-gap" aria-hidden="true" />;
          case 'paragraph':
            return (
              <p key={index} className="rich-paragraph">
                {renderContent(block.children)}
              </p>
            );
          case 'list':
            return (
              <ul key={index} className="rich-list">
                {block.items.map((item, itemIndex) => (
                  <li key={itemIndex} className="rich-list__item">
                    {renderContent(item)}
                  </li>
                ))}
              </ul>
            );
          case 'heading':
            return block.level === 'major' ? (
              <MajorHeading key={index} className="rich-heading rich-heading--major">
                {renderContent(block.children)}
              </MajorHeading>
            ) : (
              <MinorHeading key={index} className="rich-heading rich-heading--minor">
                {renderContent(block.children)}
              </MinorHeading>
            );
          case 'quote':
            return (
              <blockquote key={index} className="rich-quote">
                {renderContent(block.children)}
              </blockquote>
            );
          case 'table':
            return renderTable(block, index);
        }
      })}
    </div>
  );
}
