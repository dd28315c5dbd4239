/*
 * Renders the card with no night, a full night and a damaged one, and checks the texts, tags,
 * links and tone a parent would meet.
 */
import { render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import type { SleepEntry } from '../core/types';
import { heldNights } from '../testing/nights';
import { LastNightCard } from './LastNightCard';

/**
 * The card contains router links, which can't render outside a router.
 */
function show(entry: SleepEntry | null) {
  return render(
    <MemoryRouter>
      <LastNightCard entry={entry} />
    </MemoryRouter>,
  );
}

describe('LastNightCard', () => {
  it('invites the first record when there is no night', () => {
    show(null);
    expect(screen.getByRole('heading', { name: 'Sin registros aún' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Registrar primera noche' })).toHaveAttribute(
      'href',
      '/diario',
    );
  });

  it('shows a full night with its tags in order', () => {
    const { container } = show({
      id: '1',
      date: '2026-03-02',
      bedtime: '21:30',
      wakeTime: '07:15',
      awakenings: 2,
      quality: 'bad',
      hadNightmare: true,
      hadNightTerror: true,
      hadEnuresis: true,
      sleptAlone: true,
      usedNightLight: true,
    });
    expect(screen.getByText('Lunes, 2 De Marzo')).toBeInTheDocument();
    // From 21:30 it is 2 h 30 min to midnight, and 7 h 15 min more to 07:15.
    expect(screen.getByText('9h 45m')).toBeInTheDocument();
    expect(screen.getByText('2')).toBeInTheDocument();
    expect(container.querySelector('.last-night')).toHaveClass('tone-danger');
    const tags = within(screen.getByRole('list', { name: 'Lo que pasó esa noche' }));
    // The order is that of NightTags, which the card filters, not that of the entry's fields.
    expect(tags.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '💤 Pesadilla',
      '🌙 Terror nocturno',
      '💧 Enuresis',
      '⭐ Durmió solo/a',
      '💡 Luz nocturna',
    ]);
    expect(screen.getByRole('link', { name: 'Ver historial completo' })).toHaveAttribute(
      'href',
      '/diario',
    );
  });

  it('reads a damaged night without breaking', () => {
    // The date and the bedtime are missing, and the quality and the awakenings hold values the app
    // doesn't know.
    const [damaged] = heldNights([{ quality: 'excelente', wakeTime: '07:00', awakenings: 'dos' }]);
    const { container } = show(damaged);
    expect(screen.getByText('Sin fecha')).toBeInTheDocument();
    // getByText fails on more than one match, so this also shows that the wake time is still
    // printed. It compares the whole text, so the "--" below is the duration alone.
    expect(screen.getByText('--:--')).toBeInTheDocument();
    expect(screen.getByText('--')).toBeInTheDocument();
    // The card puts 0 only in place of null or undefined, so this relies on heldNights having
    // dealt with 'dos' before.
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.getByText('Regular')).toBeInTheDocument();
    expect(container.querySelector('.last-night')).toHaveClass('tone-warning');
    expect(screen.queryByRole('list', { name: 'Lo que pasó esa noche' })).toBeNull();
  });
});
