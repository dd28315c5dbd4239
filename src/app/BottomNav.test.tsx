/*
 * Checks the rule that maps a path to its navigation entry, and then the drawn BottomNav that
 * applies it. The first group calls isNavItemActive on the entries directly; the second draws the
 * component inside a MemoryRouter, which its links need, and reads the marks back from the page.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { BottomNav } from './BottomNav';
import { isNavItemActive, NavItems } from './navItems';

/**
 * Returns a list rather than a single label, so two entries active at once would show up. A deeper
 * path such as /diario/2026-12-20 still gives just Diario, and /ajustes gives an empty list.
 */
const activeLabels = (path: string) =>
  NavItems.filter((item) => isNavItemActive(item.path, path)).map((item) => item.label);

describe('the active navigation entry', () => {
  it.each([
    ['/', ['Inicio']],
    ['/diario', ['Diario']],
    ['/diario/2026-12-20', ['Diario']],
    ['/patrones', ['Patrones']],
    ['/asistente', ['Asistente']],
    ['/recursos', ['Recursos']],
    ['/ajustes', []],
    ['/otra', []],
  ])('at %s: %j', (path, labels) => {
    expect(activeLabels(path)).toEqual(labels);
  });

  it('lists the five entries in order', () => {
    expect(NavItems.map((item) => [item.path, item.label])).toEqual([
      ['/', 'Inicio'],
      ['/diario', 'Diario'],
      ['/patrones', 'Patrones'],
      ['/asistente', 'Asistente'],
      ['/recursos', 'Recursos'],
    ]);
  });
});

describe('BottomNav', () => {
  it.each([
    ['/diario', 'Diario'],
    ['/', 'Inicio'],
    ['/ajustes', null],
  ])('at %s marks only %s as the current page, with the indicator', (path, label) => {
    const { container } = render(
      <MemoryRouter initialEntries={[path]}>
        <BottomNav currentPath={path} />
      </MemoryRouter>,
    );
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.getAttribute('aria-label'))).toEqual(
      NavItems.map((item) => item.label),
    );
    const current = links.filter((link) => link.getAttribute('aria-current') === 'page');
    // A null label stands for a path with no entry: the expected list is then empty and no
    // indicator may be drawn.
    expect(current.map((link) => link.getAttribute('aria-label'))).toEqual(label ? [label] : []);
    expect(container.querySelectorAll('.bottom-nav__indicator')).toHaveLength(label ? 1 : 0);
    if (label) {
      const active = screen.getByRole('link', { name: label });
      expect(active.querySelector('.bottom-nav__indicator')).not.toBeNull();
      expect(active).toHaveClass('bottom-nav__link--active');
    }
    // Active or not, an icon keeps the same stroke width.
    for (const link of links) {
      expect(link.querySelector('svg')?.getAttribute('stroke-width')).toBe('2');
    }
  });
});
