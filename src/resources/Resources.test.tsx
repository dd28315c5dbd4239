/*
 * Drives the articles screen as a reader would, by clicking filters, cards and the back button,
 * and checks what is shown, what has the focus and how often the page is scrolled. The page
 * scroller is replaced by a mock before each test, so no real scrolling is needed. The small query
 * helpers read the screen anew at each call, which lets a test use them again after a click. The
 * tests rely on the real articles and categories, so a change to those titles, counts or order
 * shows up here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setPageScrollPlatform } from '../platform/pageScroll';
import { Resources } from './Resources';

/**
 * Shared by the whole file, so its calls must be cleared before each test for the counts below to
 * start from zero.
 */
const scrolls = vi.fn();

beforeEach(() => {
  scrolls.mockClear();
  // The function returned by setPageScrollPlatform is handed to onTestFinished, which calls it
  // once the test ends, whether it passed or failed.
  onTestFinished(setPageScrollPlatform({ toTop: scrolls }));
});

/**
 * A pattern matches part of the button's name, but getByRole throws if it fits more than one
 * button, so the label has to be distinctive.
 */
const filter = (label: string) => screen.getByRole('button', { name: new RegExp(label) });
/**
 * Looking inside the named list keeps the filter buttons out. getAllByRole throws on an empty
 * list, so this can't be used to assert that there are no cards.
 */
const cards = () => within(screen.getByRole('list', { name: 'Artículos' })).getAllByRole('button');
const activeFilters = () =>
  within(screen.getByRole('group', { name: 'Categorías' }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('Resources', () => {
  it('opens on every article, "Todos" chosen, cards waiting 0.05 s more each', () => {
    render(<Resources />);
    expect(screen.getByRole('heading', { level: 1, name: 'Recursos' })).toBeInTheDocument();
    expect(screen.getByText('Aprende sobre el sueño infantil')).toBeInTheDocument();
    expect(activeFilters()).toEqual(['📚Todos']);
    expect(cards().map((c) => c.style.animationDelay)).toEqual([
      '0s',
      '0.05s',
      '0.1s',
      '0.15s',
      '0.2s',
      '0.25s',
    ]);
    expect(cards()[0]).toHaveTextContent('Pesadillas vs Terrores Nocturnos⏱️ 4 min');
  });

  it('"Emocional" shows only the article on fears, with no delay', () => {
    render(<Resources />);
    fireEvent.click(filter('Emocional'));
    expect(activeFilters()).toEqual(['💜Emocional']);
    const shown = cards();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toHaveTextContent('Acompañar el miedo sin invalidarlo');
    // The delay follows the position among the cards shown, so a lone card starts at once wherever
    // it stands in the full list.
    expect(shown[0].style.animationDelay).toBe('0s');
  });

  it('"Práctico", an article and "Volver" keep "Práctico" and its three cards', () => {
    render(<Resources />);
    fireEvent.click(filter('Práctico'));
    fireEvent.click(screen.getByRole('button', { name: /Pantallas y sueño/ }));

    expect(screen.getByRole('heading', { level: 1, name: 'Pantallas y sueño' })).toHaveFocus();
    expect(screen.getByText('⏱️ 3 min de lectura')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Categorías' })).not.toBeInTheDocument();
    // Opening the article scrolls once; choosing the filter before it must not scroll at all.
    expect(scrolls).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(activeFilters()).toEqual(['✨Práctico']);
    expect(cards().map((c) => c.querySelector('.resources-card__title')?.textContent)).toEqual([
      'Rutina de sueño perfecta',
      'Aprender a dormir solo/a',
      'Pantallas y sueño',
    ]);
    // "Pantallas y sueño" is third here and waits 0.1 s, whereas in the full list of six it comes
    // last and waits 0.25 s.
    expect(cards().map((c) => c.style.animationDelay)).toEqual(['0s', '0.05s', '0.1s']);
    // Back at the card that was read, at the top of the page.
    expect(screen.getByRole('button', { name: /Pantallas y sueño/ })).toHaveFocus();
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  it('draws the body of the open article through the article rules', () => {
    render(<Resources />);
    fireEvent.click(screen.getByRole('button', { name: /Acompañar el miedo/ }));
    const body = screen.getByRole('article');
    expect(within(body).getByRole('heading', { level: 2 })).toHaveTextContent(
      'Acompañar el miedo sin invalidarlo',
    );
    // These counts mirror the article's text: three quoted lines, four ❌ lines and four ✅ lines.
    // Editing the article means updating them.
    expect(body.querySelectorAll('blockquote')).toHaveLength(3);
    expect(body.querySelectorAll('.rich-callout--dont')).toHaveLength(4);
    expect(body.querySelectorAll('.rich-callout--do')).toHaveLength(4);
    // Bold marks must have been turned into elements, so no pair of asterisks may remain in the
    // text.
    expect(body).not.toHaveTextContent('**');
  });

  it('forgets the category and the open article when the screen closes', () => {
    const { unmount } = render(<Resources />);
    fireEvent.click(filter('Educación'));
    fireEvent.click(screen.getByRole('button', { name: /Sueño según la edad/ }));
    // Unmounting discards the component's state, so the second render has to start from the
    // defaults. Keeping the choice in a module variable or in storage would break this.
    unmount();
    render(<Resources />);
    expect(activeFilters()).toEqual(['📚Todos']);
    expect(cards()).toHaveLength(6);
  });

  it('survives a scroller that fails', () => {
    // This replaces the mock set in beforeEach for this test only. The stub throws on every call,
    // and the article must still open.
    onTestFinished(
      setPageScrollPlatform({
        toTop: () => {
          throw new Error('no scrolling here');
        },
      }),
    );
    render(<Resources />);
    fireEvent.click(screen.getByRole('button', { name: /Pantallas y sueño/ }));
    expect(screen.getByRole('heading', { level: 1, name: 'Pantallas y sueño' })).toBeVisible();
  });
});
