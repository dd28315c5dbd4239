/*
 * Checks when the update notice appears, gives way to a dialog and takes the new version. A fake
 * platform stands in for the real one: it hands the test the callback the notice registered, and
 * answers `take` from a prepared list. Empty async `act` calls let pending promises and observers
 * run before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppProvider, useApp } from '../core/store';
import { MemoryStore } from '../testing/memoryStore';
import {
  setAppUpdatePlatform,
  type AppUpdatePlatform,
  type UpdateAnswer,
} from '../platform/appUpdate';
import { Modal } from '../ui/Modal';
import { UpdateNotice } from './UpdateNotice';

/**
 * `answers` is used up from the front, one per `take`; once it is empty the answer is 'none'.
 * Until the notice has mounted and called `watch`, announcing does nothing.
 */
function fakeUpdates(answers: UpdateAnswer[]) {
  let announce: () => void = () => {};
  const updates: AppUpdatePlatform = {
    watch: (onWaiting) => {
      announce = onWaiting;
      return () => {};
    },
    take: vi.fn(async () => answers.shift() ?? 'none'),
  };
  // The wrapper reads `announce` at the moment of the call. Returning the variable itself would
  // hand out the empty function it holds before `watch` runs.
  return { updates, announce: () => act(() => announce()) };
}

/**
 * The platform is set before rendering because the notice starts watching when it mounts. What
 * `setAppUpdatePlatform` returns is run when the test finishes.
 */
function renderNotice(updates: AppUpdatePlatform, withDialog = false) {
  onTestFinished(setAppUpdatePlatform(updates));
  const view = (dialog: boolean) => (
    <AppProvider store={new MemoryStore()} channel={null}>
      <UpdateNotice />
      {dialog && (
        <Modal label="Un diálogo" onDismiss={() => {}}>
          <p>Dentro</p>
        </Modal>
      )}
    </AppProvider>
  );
  const rendered = render(view(withDialog));
  // Rendering the same tree again keeps the notice mounted, so it still knows a version waits
  // while the dialog comes and goes.
  return { ...rendered, setDialog: (open: boolean) => rendered.rerender(view(open)) };
}

/**
 * Looks afresh on each call and gives null when the notice is absent, so absence can be checked
 * too.
 */
const notice = () => screen.queryByRole('complementary', { name: 'Nueva versión' });

describe('UpdateNotice', () => {
  it('shows once a new version waits, and "Ahora no" puts it away', async () => {
    const { updates, announce } = fakeUpdates([]);
    renderNotice(updates);
    expect(notice()).toBeNull();
    announce();
    expect(notice()).toHaveTextContent('Nueva versión disponible');
    fireEvent.click(screen.getByRole('button', { name: 'Ahora no' }));
    expect(notice()).toBeNull();
  });

  it('stands aside while a dialog is open', async () => {
    const { updates, announce } = fakeUpdates([]);
    const { setDialog } = renderNotice(updates, true);
    announce();
    expect(notice()).toBeNull();
    setDialog(false);
    // The notice learns of dialogs through a MutationObserver, which reports in a microtask after
    // the DOM has changed.
    await act(async () => {});
    expect(notice()).not.toBeNull();
    setDialog(true);
    await act(async () => {});
    expect(notice()).toBeNull();
  });

  it('says to close the other windows when they still run this version', async () => {
    const { updates, announce } = fakeUpdates(['other-windows', 'reloading']);
    renderNotice(updates);
    announce();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    });
    expect(notice()).toHaveTextContent(
      'Cierra las otras ventanas de Nubo y vuelve a tocar «Actualizar».',
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    });
    // The first answer, 'other-windows', freed the button again, so the second tap could reach
    // `take`.
    expect(updates.take).toHaveBeenCalledTimes(2);
    // Loading again: the notice waits, its button held.
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeDisabled();
  });

  it('tapped while a change is being written, takes the new version once it is stored', async () => {
    const { updates, announce } = fakeUpdates(['reloading']);
    onTestFinished(setAppUpdatePlatform(updates));
    const store = new MemoryStore();
    function NameButton() {
      const { actions } = useApp();
      return (
        <button type="button" onClick={() => void actions.updateSettings({ childName: 'Lucía' })}>
          Cambiar
        </button>
      );
    }
    render(
      <AppProvider store={store} channel={null} writeSchedule={(run) => run()}>
        <UpdateNotice />
        <NameButton />
      </AppProvider>,
    );
    // Lets promises started by mounting settle before the store is held.
    await act(async () => {});
    announce();
    // The write waits for the device's store.
    store.holdReads = true;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cambiar' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    });
    // The tap is remembered but waits for the unsaved change, so the button is held although
    // `take` has not run.
    expect(updates.take).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeDisabled();

    // Once the write completes nothing is unsaved, and the remembered tap goes through without
    // another click.
    await act(async () => store.release());
    expect(store.data.get('settings')).toMatchObject({ childName: 'Lucía' });
    expect(updates.take).toHaveBeenCalledTimes(1);
  });
});
