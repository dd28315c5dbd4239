/*
 * Checks what a diary card shows for one night and what its buttons and entrance do. The tests
 * render through a helper that lays the fields under test over a plain base night, except the one
 * for a night with only an id, which renders the card directly. They then read back roles,
 * accessible names, text and classes. A test that shows a second card calls cleanup first, because
 * the lookup by the article role throws when two cards are on the page.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeNight } from '../testing/nights';
import type { SleepEntry } from '../core/types';
import { EntryCard } from './EntryCard';

/** A plain night: good, no awakenings, and not one event, not even sleeping alone. */
const base = makeNight({
  id: '1',
  date: '2026-03-02',
  bedtime: '21:00',
  wakeTime: '07:00',
  awakenings: 0,
  quality: 'good',
  sleptAlone: false,
});

/**
 * The later spread wins, so a field passed as undefined also replaces the base value; that is how
 * a missing wake time or quality is made.
 */
function card(
  fields: Record<string, unknown> = {},
  props: { delay?: number; currentYear?: string } = {},
) {
  const onEdit = vi.fn();
  const onDelete = vi.fn();
  render(
    <EntryCard
      entry={{ ...base, ...fields } as SleepEntry}
      onEdit={onEdit}
      onDelete={onDelete}
      {...props}
    />,
  );
  return { article: screen.getByRole('article'), onEdit, onDelete };
}

describe('EntryCard', () => {
  it('shows the date line, the times, and no badge, events or notes for a plain night', () => {
    const { article } = card();
    expect(screen.getByRole('heading')).toHaveTextContent('Lunes, 2 De Marzo');
    expect(article).toHaveAccessibleName('Lunes, 2 De Marzo');
    expect(article).toHaveTextContent('🛏️21:00→☀️07:00');
    expect(article).not.toHaveTextContent('🔄');
    expect(screen.queryByRole('list')).toBeNull();
    expect(article).not.toHaveTextContent('📝');
    expect(article).toHaveClass('entry-card--success');
    expect(screen.getByRole('img', { name: 'Bien' })).toHaveTextContent('😊');
  });

  // An unknown quality and a missing one both fall back to the regular face and the warning
  // stripe, so a damaged night still gets a complete card.
  it.each([
    ['regular', '😐', 'warning'],
    ['bad', '😔', 'danger'],
    ['excelente', '😐', 'warning'],
    [undefined, '😐', 'warning'],
  ])('quality %s shows %s and the %s stripe', (quality, emoji, tone) => {
    const { article } = card({ quality });
    expect(article.querySelector('.entry-card__quality')).toHaveTextContent(emoji);
    expect(article).toHaveClass(`entry-card--${tone}`);
  });

  it('an empty time shows as --:--, and awakenings show as a badge', () => {
    const { article } = card({ bedtime: '', wakeTime: undefined, awakenings: 2 });
    expect(article).toHaveTextContent('🛏️--:--→☀️--:--');
    expect(article.querySelector('.entry-card__badge')).toHaveTextContent('🔄 2');
  });

  // The night light is passed first but expected last: the order comes from the card's icon table,
  // not from the order of the night's fields.
  it('lists one icon for each flag that is on, in order, each named by its label', () => {
    card({ usedNightLight: true, hadNightmare: true, hadEnuresis: true });
    const icons = within(screen.getByRole('list')).getAllByRole('img');
    expect(icons.map((icon) => icon.textContent)).toEqual(['💤', '💧', '💡']);
    expect(icons.map((icon) => icon.getAttribute('title'))).toEqual([
      'Pesadilla',
      'Enuresis',
      'Luz',
    ]);
    expect(icons[0]).toHaveAccessibleName('Pesadilla');
  });

  it('shows how long the night lasted, named for screen readers; nothing without both times', () => {
    const { article } = card({ wakeTime: '06:10' });
    const length = article.querySelector('.entry-card__length')!;
    expect(length).toHaveTextContent('Sueño: 9 h 10 min');
    // The last child is the bare text after the visually hidden "Sueño: ", so this pins what
    // sighted parents read without that prefix.
    expect(length.lastChild?.textContent).toBe('9 h 10 min');
    cleanup();
    // Timed wakings are not sleep: the card says both.
    const woken = card({
      wakings: [{ start: '02:00', end: '02:40', kind: 'feed' }],
      awakenings: 1,
    });
    // 21:00 to 07:00 is 600 minutes in bed; the waking from 02:00 to 02:40 takes off 40, which
    // leaves 560, or 9 h 20 min.
    expect(woken.article.querySelector('.entry-card__length')).toHaveTextContent(
      'Sueño: 9 h 20 min de sueño (10 h en la cama)',
    );
    expect(woken.article).toHaveTextContent('02:00–02:40 (toma)');
    cleanup();
    const undated = card({ bedtime: '' });
    expect(undated.article.querySelector('.entry-card__length')).toBeNull();
  });

  it.each([
    ['2026', 'Lunes, 2 De Marzo'],
    ['2027', 'Lunes, 2 De Marzo De 2026'],
  ])('in %s the date line reads %s', (currentYear, text) => {
    card({}, { currentYear });
    expect(screen.getByRole('heading')).toHaveTextContent(text);
  });

  it('writes each event in words beside its icon, and screen readers hear the word once', () => {
    card({ sleptAlone: true, hadNightTerror: true });
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual(['🌙Terror', '⭐Solo/a']);
    expect(items.map((item) => within(item).getByRole('img').getAttribute('aria-label'))).toEqual([
      'Terror',
      'Solo/a',
    ]);
    // The icon already carries the word as its accessible name, so the visible word must be hidden
    // from screen readers or they would read it twice.
    for (const item of items) {
      expect(item.querySelector('.entry-card__event-word')).toHaveAttribute('aria-hidden', 'true');
    }
  });

  it('notes of blanks still show a notes row, and markup in notes stays text', () => {
    const { article } = card({ notes: '   ' });
    // Compared through textContent because toHaveTextContent collapses white space and could not
    // tell three blanks from none.
    expect(article.querySelector('.entry-card__notes-text')?.textContent).toBe('   ');
    cleanup();
    const second = card({ notes: '<img src=x onerror=alert(1)> <b>hola</b>' });
    expect(second.article.querySelector('img, b')).toBeNull();
    expect(second.article).toHaveTextContent('📝 <img src=x onerror=alert(1)> <b>hola</b>');
  });

  it('a night with nothing but an id still shows', () => {
    render(<EntryCard entry={{ id: '9' }} onEdit={() => {}} onDelete={() => {}} />);
    expect(screen.getByRole('heading')).toHaveTextContent('Sin fecha');
    expect(screen.getByRole('article')).toHaveTextContent('--:--');
  });

  it('an unreadable date reads "Fecha no válida"', () => {
    card({ date: '2026-02-30' });
    expect(screen.getByRole('heading')).toHaveTextContent('Fecha no válida');
  });

  // fireEvent.click sends a click whose detail is 0, which passes the card's guard against the
  // second tap of a double tap (detail 2).
  it('the edit and delete buttons call their own callback once', () => {
    const { onEdit, onDelete } = card();
    fireEvent.click(screen.getByRole('button', { name: 'Editar' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Borrar' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Editar' })).toHaveAccessibleDescription(
      'Lunes, 2 De Marzo',
    );
  });

  it('enters after its delay and stops entering when its entrance ends', () => {
    const { article } = card({}, { delay: 1 });
    expect(article).toHaveClass('entry-card--entering');
    expect(article.style.animationDelay).toBe('1s');
    // The event is fired by hand, as the test DOM plays no CSS animations. It targets the article
    // itself; the card ignores one that bubbles up from a child.
    fireEvent.animationEnd(article);
    expect(article).not.toHaveClass('entry-card--entering');
  });
});
