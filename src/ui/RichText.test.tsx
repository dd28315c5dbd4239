/*
 * Parses sources with the two markup formatters, draws the blocks with `RichText` and checks the
 * DOM, so parsing and drawing are tested together. Elements are looked up by tag name and `rich-`
 * class, which ties the tests to both choices in the component. Each test passes the `variant`
 * that belongs to its formatter.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatArticleMarkup, formatChatMarkup } from './markup';
import { RichText } from './RichText';

describe('RichText', () => {
  it('shows markup characters of the source as text and never builds elements from them', () => {
    const { container } = render(
      <RichText
        blocks={formatChatMarkup('<img src=x onerror=alert(1)> & **hola**')}
        variant="chat"
      />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror=alert(1)> & hola');
    expect(container.querySelector('strong')).toHaveTextContent('hola');
  });

  it('lays chat items out in blocks: headings, one list per run of items, callouts', () => {
    const source = '## Título\n\nIntro:\n\n### Sección:\n1. **Uno** - a\n2. Dos\n\n💡 **Ojo:** b';
    const { container } = render(<RichText blocks={formatChatMarkup(source)} variant="chat" />);
    // Without a `headingLevel`, the chat variant starts at level 3, so `##` gives an h3 and `###`
    // an h4.
    expect(container.querySelector('h3')).toHaveTextContent('Título');
    expect(container.querySelector('h4')).toHaveTextContent('Sección:');
    const lists = container.querySelectorAll('ul');
    // Numbered items are drawn in a `ul` as well; the typed numbers are dropped by the parser.
    expect(lists).toHaveLength(1);
    expect(lists[0].querySelectorAll('li')).toHaveLength(2);
    expect(lists[0].querySelector('li strong')).toHaveTextContent('Uno');
    expect(container.querySelector('.rich-callout--tip')).toHaveTextContent('💡 Ojo: b');
    // A line end right after a block is that block's own; none shows as an extra line.
    expect(container.querySelectorAll('br')).toHaveLength(0);
  });

  it('keeps line breaks inside a paragraph', () => {
    const { container } = render(
      <RichText blocks={formatChatMarkup('uno\n   - dos\ntres')} variant="chat" />,
    );
    expect(container.querySelectorAll('p')).toHaveLength(1);
    // The indented dash starts no list item, so all three lines stay in one paragraph and its two
    // line ends become two breaks.
    expect(container.querySelectorAll('br')).toHaveLength(2);
  });

  it('draws article quotes, callouts and one table with a header row', () => {
    const source = [
      '> Uno',
      '> Dos',
      '> Tres',
      '',
      '❌ **No digas** eso',
      '✅ Mejor así',
      '',
      '| Aspecto | Pesadilla |',
      '|---|---|',
      '| Cuándo | Al final |',
      '| Recuerda | Sí |',
    ].join('\n');
    const { container } = render(
      <RichText blocks={formatArticleMarkup(source)} variant="article" />,
    );
    // Every quoted line is a quote of its own; neighbouring ones are not merged.
    expect(container.querySelectorAll('blockquote')).toHaveLength(3);
    expect(container.querySelector('.rich-callout--dont')).toHaveTextContent('❌ No digas eso');
    expect(container.querySelector('.rich-callout--do')).toHaveTextContent('✅ Mejor así');
    expect(container.querySelectorAll('table')).toHaveLength(1);
    expect([...container.querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      'Aspecto',
      'Pesadilla',
    ]);
    // Of the four table lines, the first becomes the header and the separator is consumed, which
    // leaves two body rows.
    expect(container.querySelectorAll('tbody tr')).toHaveLength(2);
  });

  it('draws nothing for the empty text', () => {
    const { container } = render(<RichText blocks={formatArticleMarkup('')} variant="article" />);
    // The wrapper is drawn even without blocks; only its content is missing.
    expect(container.querySelector('.rich-text')).toBeEmptyDOMElement();
  });
});
