/*
 * Checks how the outcome of a change becomes a notification, and how long that notification stays.
 * The first tests hand `tellOutcome` a ticket that has already settled and a mock `show`, so they
 * see the exact arguments without rendering anything. The last one renders the real provider and
 * moves a fake clock through the life of its notifications.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Outcome, Ticket } from '../core/store';
import { NoticesProvider, STORAGE_NOTICE_MS, tellOutcome, useNotices, useToast } from './notices';
import { StorageTexts } from './storageTexts';

// Only the last test fakes the clock; restoring it here works even when one of its assertions
// throws midway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `told` starts false, so finding it true afterwards shows that `tellOutcome` set it.
 */
const ticketOf = (outcome: Outcome): Ticket =>
  Object.assign(Promise.resolve(outcome), { told: false });

const WORDS = {
  stored: (found: { added: number }) => `Guardado (${found.added})`,
  type: 'success' as const,
  held: 'No se guardó la noche.',
  unkept: 'Solo en esta sesión.',
  replaced: 'Se borró en otra ventana.',
  copy: 'No hubo sitio para la copia.',
};

describe('telling what came of a change', () => {
  // Each row holds the outcome, the exact arguments `show` receives and the settled value. The
  // unkept row differs in both: it is told as a success without a duration, yet settles false.
  it.each<[string, Outcome, [string, string?, number?], boolean]>([
    ['stored', { status: 'stored', added: 2, replaced: 0 }, ['Guardado (2)', 'success'], true],
    ['found gone', { status: 'replaced' }, [WORDS.replaced, 'info', STORAGE_NOTICE_MS], false],
    ['held', { status: 'held', reason: 'failed' }, [WORDS.held, 'error', STORAGE_NOTICE_MS], false],
    [
      'held while unreadable',
      { status: 'held', reason: 'unreadable' },
      [StorageTexts.unreadable, 'error', STORAGE_NOTICE_MS],
      false,
    ],
    [
      'undone',
      { status: 'undone', reason: 'unstorable' },
      [StorageTexts.unstorable, 'error', STORAGE_NOTICE_MS],
      false,
    ],
    [
      'undone for its copy',
      { status: 'undone', reason: 'copy' },
      [WORDS.copy, 'error', STORAGE_NOTICE_MS],
      false,
    ],
    ['dropped', { status: 'dropped' }, [StorageTexts.dropped, 'info', STORAGE_NOTICE_MS], false],
    ['unkept', { status: 'unkept' }, [WORDS.unkept, 'success'], false],
  ])(
    '%s: tells its own words, and says whether it was stored',
    async (_, outcome, told, stored) => {
      const show = vi.fn();
      const ticket = ticketOf(outcome);
      expect(await tellOutcome(show, ticket, WORDS)).toBe(stored);
      expect(show.mock.calls).toEqual([told]);
      expect(ticket.told).toBe(true);
    },
  );

  it('takes a change that found its night gone, without words for it, as done', async () => {
    const show = vi.fn();
    expect(
      await tellOutcome(show, ticketOf({ status: 'replaced' }), { stored: 'Noche borrada' }),
    ).toBe(true);
    // These words have no `type`, so `show` gets an explicit undefined, and the default type is
    // left to the provider.
    expect(show).toHaveBeenCalledWith('Noche borrada', undefined);
  });

  it('gives every notification its own full time, whatever came before it', () => {
    vi.useFakeTimers();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <NoticesProvider>{children}</NoticesProvider>
    );
    // Both hooks share one render, so `result.current` carries `show` and the latest notification
    // together.
    const { result } = renderHook(() => ({ ...useNotices(), toast: useToast() }), { wrapper });
    act(() => result.current.show('Noche borrada', 'success'));
    expect(result.current.toast).toMatchObject({ message: 'Noche borrada', type: 'success' });
    act(() => {
      vi.advanceTimersByTime(2500);
    });
    // The first notification has 500 ms left here. Were its timer not cleared, it would remove the
    // second one 500 ms later, well before the 2999 ms checked below.
    act(() => result.current.show('Noche borrada', 'success'));
    const second = result.current.toast?.id;
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(result.current.toast).toMatchObject({ message: 'Noche borrada', id: second });
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current.toast).toBeNull();

    act(() => result.current.show('Otra'));
    expect(result.current.toast).toMatchObject({ message: 'Otra', type: 'info', durationMs: 3000 });
  });
});
