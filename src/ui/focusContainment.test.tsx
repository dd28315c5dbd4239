/*
 * Drives open dialogs with simulated keys and clicks and checks where the focus ends up. `Page`
 * provides controls behind the dialog, a dialog mixing reachable and unreachable controls, and an
 * optional second dialog. Direct `focus()` calls play the part of focus that leaves the dialog by
 * some way other than Tab.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Modal } from './Modal';

/**
 * The dialog starts open, so most tests need no opening step. `Apagado` and `Dormido` are there to
 * be skipped: one is disabled, the other sits in an inert subtree.
 */
function Page({ second = false }: { second?: boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button">Detrás</button>
      <button type="button" onClick={() => setOpen(true)}>
        Abrir
      </button>
      {open && (
        <Modal label="Diálogo" onDismiss={() => setOpen(false)}>
          <button type="button">Primero</button>
          <button type="button" disabled>
            Apagado
          </button>
          <input aria-label="Texto" />
          <button type="button" onClick={() => setOpen(false)}>
            Último
          </button>
          <div inert>
            <button type="button">Dormido</button>
          </div>
        </Modal>
      )}
      {second && (
        <Modal label="Encima" onDismiss={vi.fn()}>
          <button type="button">Único</button>
        </Modal>
      )}
    </>
  );
}

/**
 * `getByRole` throws unless exactly one button matches, so the names in `Page` have to stay
 * unique.
 */
const named = (name: string) => screen.getByRole('button', { name });

describe('a modal dialog keeps the keyboard inside', () => {
  it('Tab goes round its own controls, skipping the disabled and the inert ones', async () => {
    const user = userEvent.setup();
    render(<Page />);
    expect(screen.getByRole('dialog', { name: 'Diálogo' })).toHaveFocus();
    const order: string[] = [];
    // Five presses over three stops go past the end once and show that the round then repeats in
    // the same order.
    for (let i = 0; i < 5; i++) {
      await user.tab();
      const active = document.activeElement as HTMLElement;
      // The input has no text, so its label names it; the buttons have no `aria-label` and fall
      // back to their text.
      order.push(active.getAttribute('aria-label') ?? active.textContent ?? '');
    }
    expect(order).toEqual(['Primero', 'Texto', 'Último', 'Primero', 'Texto']);
  });

  it('Shift+Tab from the dialog itself or its first control goes to its last', async () => {
    const user = userEvent.setup();
    render(<Page />);
    // The focus is still on the dialog element, which is not one of its own Tab stops, so this is
    // a separate case from leaving the first control.
    await user.tab({ shift: true });
    expect(named('Último')).toHaveFocus();
    named('Primero').focus();
    await user.tab({ shift: true });
    expect(named('Último')).toHaveFocus();
  });

  it('focus that lands behind the dialog is brought back in', () => {
    render(<Page />);
    named('Detrás').focus();
    expect(named('Primero')).toHaveFocus();
  });

  it('only the dialog on top holds the focus', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<Page />);
    // The second dialog is added while the first stays mounted, so two modal dialogs are open at
    // once.
    rerender(<Page second />);
    await user.tab();
    expect(named('Único')).toHaveFocus();
    await user.tab();
    expect(named('Único')).toHaveFocus();
    // `Primero` belongs to a dialog that is still open, yet it can't keep the focus, because that
    // dialog is no longer on top.
    named('Primero').focus();
    expect(named('Único')).toHaveFocus();
  });

  it('closing gives the focus back to the control that opened it', async () => {
    const user = userEvent.setup();
    render(<Page />);
    // The dialog that was open from the start is closed first, so that the next one has a real
    // opener, `Abrir`, to return to.
    await user.click(named('Último'));
    await user.click(named('Abrir'));
    expect(screen.getByRole('dialog')).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(named('Abrir')).toHaveFocus();
  });
});
