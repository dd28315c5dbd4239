/*
 * Drives the diary screen through its rendered DOM, inside the app's store and notice providers,
 * over an in-memory store filled with nights. A test mounts the screen with openDiary, acts on it
 * by role and label, then compares what is drawn with the diary and toast that Probe copies into a
 * module variable. A change shows in the state at the click, but its confirmation comes only after
 * the write, so tests check the state first, await whenWritten, and then look at the toast. The
 * nested block swaps IntersectionObserver for a fake fired by hand, which stands in for the
 * parent's scrolling.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppProvider, useApp } from '../core/store';
import { NoticesProvider, useToast, type ToastRecord } from '../ui/notices';
import { MemoryStore } from '../testing/memoryStore';
import { makeNight } from '../testing/nights';
import type { SleepEntry } from '../core/types';
import { setVibrationPlatform } from '../platform/vibration';
import { ALL_AT_ONCE, FIRST_CARDS, SleepDiary } from './SleepDiary';

/**
 * Built from local parts, with month 11 being December, so the calendar day is 23 December 2026 in
 * whatever time zone the tests run. New nights are expected to take that day as their date.
 */
const NOW = new Date(2026, 11, 23, 21, 30);

const night = (id: string, date: string, fields: Partial<SleepEntry> = {}) =>
  makeNight({ id, date, ...fields });

/**
 * Written by Probe and cleared after each test. It stays null unless Probe is mounted, so diaryNow
 * and toastNow, which assert it is not null, may be called only after openDiary.
 */
let current: (ReturnType<typeof useApp> & { toast: ToastRecord | null }) | null = null;
function Probe() {
  // Assigned while rendering, so each new render caused by the store or the notices replaces the
  // snapshot. Reading it after an event gives the values of the latest render.
  current = { ...useApp(), toast: useToast() };
  return null;
}
const diaryNow = () => current!.state.sleepDiary;
const toastNow = () => current!.toast;

/**
 * Takes unknown records rather than nights, so a test can also hand over damaged ones. The router
 * is needed because the screen reads its location; with no finishNight in it, the form starts
 * closed.
 */
async function openDiary(diary: unknown[]) {
  const store = new MemoryStore({ sleepDiary: diary });
  render(
    <MemoryRouter>
      <AppProvider store={store}>
        <NoticesProvider>
          <Probe />
          <SleepDiary />
        </NoticesProvider>
      </AppProvider>
    </MemoryRouter>,
  );
  // The empty async act lets the store's pending promises settle and React apply what they bring.
  // Without it the first assertions could run before the stored nights are in the state.
  await act(async () => {});
  return store;
}

/** Lets the store write what changed, as it does after the next frame. */
async function whenWritten() {
  await act(async () => {
    // The async variant also lets promises run between timers, which a write followed by its
    // confirmation needs. The 150 ms pass on the faked clock, so Date moves on by as much.
    await vi.advanceTimersByTimeAsync(150);
  });
}

/**
 * Reads the card titles in DOM order, which is the order on screen. The query form gives an empty
 * list, not an error, when no card is drawn.
 */
const dates = () =>
  screen.queryAllByRole('article').map((card) => card.querySelector('h3')!.textContent);

beforeEach(() => {
  // Only these three are faked: promises and the performance clock stay real, so awaited steps
  // still resolve by themselves. Time stands still unless a test advances it.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  // Drops the snapshot so that a test which mounts no Probe cannot read the diary of the test
  // before it.
  current = null;
});

describe('SleepDiary', () => {
  it('an empty diary shows the count 0 and the empty state, whose button opens the form', async () => {
    await openDiary([]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Diario de Sueños');
    expect(screen.getByText('0 noches')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Sin noches todavía' })).toBeInTheDocument();
    expect(
      screen.getByText('Comienza a registrar las noches para ver patrones'),
    ).toBeInTheDocument();
    // A string name has to match in full, so this finds the empty state's button and not the
    // header's "Registrar nueva noche". The plus sign is hidden from the accessibility tree and is
    // not part of the name.
    fireEvent.click(screen.getByRole('button', { name: 'Registrar noche' }));
    expect(screen.getByRole('dialog', { name: 'Registrar Noche' })).toBeInTheDocument();
  });

  it('while the stored nights cannot be read, says so and never shows an empty diary', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new MemoryStore({ sleepDiary: [night('1', '2026-12-20')] });
    // Set before rendering, because the provider does its reading once mounted. That is why this
    // test does not go through openDiary, which creates and renders the store in one go.
    store.failReads = true;
    render(
      <MemoryRouter>
        <AppProvider store={store}>
          <NoticesProvider>
            <SleepDiary />
          </NoticesProvider>
        </AppProvider>
      </MemoryRouter>,
    );
    await whenWritten();
    expect(
      screen.getByRole('heading', { name: 'Tu diario no se puede abrir ahora' }),
    ).toBeInTheDocument();
    expect(screen.queryByText('Sin noches todavía')).not.toBeInTheDocument();
    // A count of 0 would be as misleading as the empty state: the nights exist but could not be
    // read. The screen leaves the count out altogether in this state.
    expect(screen.queryByText('0 noches')).not.toBeInTheDocument();
  });

  it('one night reads "1 noche"', async () => {
    await openDiary([night('1', '2026-12-20')]);
    expect(screen.getByText('1 noche')).toBeInTheDocument();
    expect(screen.queryByText('Sin noches todavía')).toBeNull();
  });

  it('lists the nights newest first, same dates in the order added, undated last', async () => {
    await openDiary([
      night('1', '2026-12-20', { notes: 'primera del 20' }),
      night('2', ''),
      night('3', '2026-12-22'),
      night('4', '2026-12-20', { notes: 'segunda del 20' }),
      night('5', 'mañana'),
    ]);
    // Displayed by id, the order is 3, 1, 4, 2, 5. An empty date and an unreadable one get
    // different titles, yet both go after the dated nights and keep the order they were added in.
    expect(dates()).toEqual([
      'Martes, 22 De Diciembre',
      'Domingo, 20 De Diciembre',
      'Domingo, 20 De Diciembre',
      'Sin fecha',
      'Fecha no válida',
    ]);
    const cards = screen.getAllByRole('article');
    // Both cards of the 20th have the same title, so the notes are what tells them apart and
    // proves that equal dates keep their order.
    expect(cards[1]).toHaveTextContent('primera del 20');
    expect(cards[2]).toHaveTextContent('segunda del 20');
  });

  it('adds a night from the header button and notifies "Noche registrada"', async () => {
    await openDiary([night('1', '2026-12-20')]);
    fireEvent.click(screen.getByRole('button', { name: 'Registrar nueva noche' }));
    // Only this switch is touched; the date is left as the form proposes it, which is how today's
    // date ends up in the record below.
    fireEvent.click(screen.getByRole('switch', { name: 'Pesadillas' }));
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(diaryNow()).toHaveLength(2);
    // The new night is appended to the stored diary, at index 1, although the list shows it first.
    // Its id and createdAt can be compared exactly because the clock has not moved since NOW.
    expect(diaryNow()[1]).toMatchObject({
      id: String(NOW.getTime()),
      createdAt: NOW.toISOString(),
      date: '2026-12-23',
      hadNightmare: true,
    });
    // Confirmed once it is stored, not before.
    expect(toastNow()).toBeNull();
    expect(screen.getByText('2 noches')).toBeInTheDocument();
    await whenWritten();
    expect(toastNow()).toMatchObject({ message: 'Noche registrada', type: 'success' });
    expect(dates()[0]).toBe('Miércoles, 23 De Diciembre');
  });

  it('a saved night is felt as one short pulse once it is stored, and only then', async () => {
    const pulses: number[] = [];
    // Replaces the device's vibration with a recorder of durations and gives back the function
    // that undoes the replacement.
    const restoreVibration = setVibrationPlatform({ vibrate: (ms) => void pulses.push(ms) });
    const store = await openDiary([night('1', '2026-12-20')]);
    fireEvent.click(screen.getByRole('button', { name: 'Registrar nueva noche' }));
    // Opening and cancelling comes first so that the single pulse counted later can only belong to
    // the save.
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Registrar nueva noche' }));
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    // The night is already in the state here, but its write has not finished, and the pulse waits
    // for the promise that reports it stored.
    expect(pulses).toEqual([]);
    await whenWritten();
    expect(toastNow()).toMatchObject({ message: 'Noche registrada', type: 'success' });
    expect(pulses).toEqual([15]);

    // A night the device could not store is not confirmed, by word or by touch.
    store.failWrites = true;
    fireEvent.click(screen.getByRole('button', { name: 'Registrar nueva noche' }));
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await whenWritten();
    expect(toastNow()).toMatchObject({ type: 'error' });
    // Still the one pulse of the first save: the failed write resolves as not stored, so only the
    // error toast follows.
    expect(pulses).toEqual([15]);
    restoreVibration();
  });

  it('editing keeps id, createdAt and fields the form does not know, and moves the card', async () => {
    // The cast is needed because extra is not a field of SleepEntry. It plays the part of data the
    // form has no control for and must hand back untouched.
    const edited = { ...night('1', '2026-12-22'), extra: 'kept' } as SleepEntry;
    await openDiary([edited, night('2', '2026-12-21'), night('3', '2026-12-19')]);
    fireEvent.click(
      within(screen.getAllByRole('article')[0]).getByRole('button', { name: 'Editar' }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Editar Noche' });
    fireEvent.change(within(dialog).getByLabelText('Fecha'), { target: { value: '2026-12-18' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Guardar' }));
    // The save sends the id and the changed fields alone, here the date, so everything else has to
    // come from the stored record. The time of the update is the one addition.
    expect(diaryNow()[0]).toEqual({ ...edited, date: '2026-12-18', updatedAt: expect.any(String) });
    // The edited night keeps index 0 in the stored diary. Only the displayed order changes: moved
    // from the 22nd to the 18th, it goes from first card to last.
    expect(diaryNow().map((entry) => entry.id)).toEqual(['1', '2', '3']);
    await whenWritten();
    expect(toastNow()).toMatchObject({ message: 'Noche actualizada', type: 'success' });
    expect(dates()).toEqual([
      'Lunes, 21 De Diciembre',
      'Sábado, 19 De Diciembre',
      'Viernes, 18 De Diciembre',
    ]);
  });

  it('leaving an untouched form closes it at once', async () => {
    await openDiary([night('1', '2026-12-22')]);
    const before = diaryNow();
    fireEvent.click(screen.getByRole('button', { name: 'Editar' }));
    // The dialog's parent is its backdrop, so this is a click outside the form.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Compares identity, not content: even an equal copy of the diary would fail, so this shows
    // that closing the form changed nothing in it.
    expect(diaryNow()).toBe(before);
  });

  // Each row pairs a label for the test name with a way of leaving. The elements are looked up
  // inside the functions because nothing is rendered when the table is built, and because each way
  // is used twice in a test.
  it.each([
    ['the backdrop', () => fireEvent.click(screen.getByRole('dialog').parentElement!)],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }))],
    ['"Cancelar"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }))],
  ])('leaving a changed form by %s asks first', async (_way, leave) => {
    await openDiary([night('1', '2026-12-22')]);
    const before = diaryNow();
    fireEvent.click(screen.getByRole('button', { name: 'Editar' }));
    // One more awakening is enough to make the form differ from the stored night, and the counter
    // makes the change easy to check afterwards.
    fireEvent.click(screen.getByRole('button', { name: 'Un despertar más' }));
    leave();
    const question = screen.getByRole('dialog', { name: '¿Descartar los cambios?' });
    expect(question).toHaveAccessibleDescription(
      'Lo que has anotado en este formulario no se guardará.',
    );
    // "Seguir editando" (or Escape, which closes only the question) goes back to the form.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: '¿Descartar los cambios?' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Editar Noche' })).toBeInTheDocument();
    // The counter still reads 1, so the form stayed mounted behind the question and kept what had
    // been entered.
    expect(screen.getByRole('status')).toHaveTextContent('1');

    leave();
    fireEvent.click(screen.getByRole('button', { name: 'Descartar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(diaryNow()).toBe(before);
    expect(toastNow()).toBeNull();
    // The next opening starts afresh.
    fireEvent.click(screen.getByRole('button', { name: 'Registrar nueva noche' }));
    expect(screen.getByRole('dialog', { name: 'Registrar Noche' })).toBeInTheDocument();
    // Closing unmounts the form, so the discarded 1 is gone and a new night starts at 0.
    expect(screen.getByRole('status')).toHaveTextContent('0');
  });

  it('delete asks first, naming the night: "Cancelar" changes nothing, "Borrar" deletes', async () => {
    await openDiary([night('1', '2026-12-22'), night('2', '2026-12-21'), night('3', '2025-02-03')]);
    const before = diaryNow();
    // Looks the card up again on every call, since positions shift once a night is deleted.
    const deleteButton = (index: number) =>
      within(screen.getAllByRole('article')[index]).getByRole('button', { name: 'Borrar' });
    fireEvent.click(deleteButton(0));
    const question = screen.getByRole('dialog', { name: '¿Borrar esta noche?' });
    expect(question).toHaveAccessibleDescription(
      'Se borrará la noche del martes 22 de diciembre. No se puede deshacer.',
    );
    fireEvent.click(within(question).getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Gives a write or a toast the time to appear, so that the two checks below prove there was
    // none and not merely none yet.
    await whenWritten();
    expect(diaryNow()).toBe(before);
    expect(toastNow()).toBeNull();

    // A night of another year is named with its year.
    fireEvent.click(deleteButton(2));
    expect(screen.getByRole('dialog')).toHaveAccessibleDescription(
      'Se borrará la noche del lunes 3 de febrero de 2025. No se puede deshacer.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));

    fireEvent.click(deleteButton(0));
    // Searched within the dialog because every card has a "Borrar" button of its own.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Borrar' }));
    expect(diaryNow().map((entry) => entry.id)).toEqual(['2', '3']);
    expect(screen.getByText('2 noches')).toBeInTheDocument();
    await whenWritten();
    expect(toastNow()).toMatchObject({ message: 'Noche borrada', type: 'success' });
  });

  it('asks one delete question at a time, about the night first tapped', async () => {
    await openDiary([night('1', '2026-12-22'), night('2', '2026-12-21')]);
    const [first, second] = screen.getAllByRole('article');
    fireEvent.click(within(first).getByRole('button', { name: 'Borrar' }));
    // A second tap while the question is open (the card behind it) asks nothing more.
    fireEvent.click(within(second).getByRole('button', { name: 'Borrar' }));
    // The screen keeps the night already asked about and ignores later ones until the question is
    // answered, so the second tap neither opens another dialog nor changes this one's subject.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog')).toHaveAccessibleDescription(/martes 22 de diciembre/);
    // The second tap of a double tap lands on the backdrop, and is not taken as "no".
    fireEvent.click(screen.getByRole('dialog').parentElement!, { detail: 2 });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Borrar' }));
    expect(diaryNow().map((entry) => entry.id)).toEqual(['2']);
  });

  it('cards enter in turn on opening, and after an add only the new card enters', async () => {
    // Nights of 1 to 25 November, stored oldest first. The list reverses them, so card 0 is the
    // 25th and the card of day d is at 25 − d.
    const diary = Array.from({ length: 25 }, (_, i) =>
      night(String(100 + i), `2026-11-${String(i + 1).padStart(2, '0')}`),
    );
    await openDiary(diary);
    const cards = screen.getAllByRole('article');
    expect(cards).toHaveLength(25);
    expect(cards.every((card) => card.classList.contains('entry-card--entering'))).toBe(true);
    expect(cards[0].style.animationDelay).toBe('0s');
    expect(cards[1].style.animationDelay).toBe('0.05s');
    // The wait is the position times 0.05 s: 20 × 0.05 = 1 s.
    expect(cards[20].style.animationDelay).toBe('1s');
    // No animation really runs here, so its end has to be announced by hand. Otherwise the old
    // cards would still be marked as entering and the count of one below would fail.
    for (const card of cards) fireEvent.animationEnd(card);

    // A night of 15 November lands at position 10.
    fireEvent.click(screen.getByRole('button', { name: 'Registrar nueva noche' }));
    fireEvent.change(screen.getByLabelText('Fecha'), { target: { value: '2026-11-15' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    const after = screen.getAllByRole('article');
    const entering = after.filter((card) => card.classList.contains('entry-card--entering'));
    expect(entering).toHaveLength(1);
    // The night of the 15th that was already listed is at 25 − 15 = 10. The new one has the same
    // date and was added later, so it comes right after it, at 11.
    expect(after.indexOf(entering[0])).toBe(11);
    // 11 × 0.05 = 0.55 s. The night was not in the diary at the opening, so its wait comes from
    // its place in its month, which here is also its place in the list.
    expect(entering[0].style.animationDelay).toBe('0.55s');
  });

  describe('a long diary, drawn month by month as the parent scrolls', () => {
    // Every observer the screen creates, in order of creation, so a test can check how many there
    // were and fire the current one.
    const live: FakeObserver[] = [];
    // Keeps the list of watched elements but reports nothing by itself: the screen hears of a
    // month coming near only when a test calls fire.
    class FakeObserver {
      disconnected = false;
      readonly targets: Element[] = [];
      constructor(private readonly callback: IntersectionObserverCallback) {
        live.push(this);
      }
      /** Every month waiting is near the window. */
      fire() {
        // The records are complete before the callback runs, so months that stop being watched as
        // a result do not disturb the loop. They carry just the two fields the screen reads, hence
        // the cast.
        const records = this.targets.map(
          (target) => ({ isIntersecting: true, target }) as unknown as IntersectionObserverEntry,
        );
        this.callback(records, this as never);
      }
      observe(target: Element) {
        this.targets.push(target);
      }
      unobserve(target: Element) {
        // Expects an element that is being watched: for an unknown one indexOf gives −1, and
        // splice would remove the last target instead.
        this.targets.splice(this.targets.indexOf(target), 1);
      }
      disconnect() {
        this.disconnected = true;
      }
    }
    // Fires the newest observer still connected, inside act so that the months it brings are drawn
    // on return. It throws if no observer is active.
    const scrollNear = () =>
      act(() =>
        live
          .filter((o) => !o.disconnected)
          .at(-1)!
          .fire(),
      );
    /** One night a day, back from 22 December 2026. */
    const longDiary = (length: number) =>
      Array.from({ length }, (_, i) => {
        // Days of zero or less roll back into earlier months: i = 21 gives 1 December and i = 22
        // gives day 0, which is 30 November.
        const day = new Date(2026, 11, 22 - i);
        return night(
          String(5000 + i),
          `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`,
        );
      });
    const monthHeaders = () =>
      screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

    beforeEach(() => {
      // Empties the array in place, as FakeObserver pushes into this same one.
      live.length = 0;
      // Has to be in place before the screen renders: without an IntersectionObserver it draws the
      // whole diary at once, whatever its length.
      vi.stubGlobal('IntersectionObserver', FakeObserver);
      // Runs after the outer setup and replaces its faked clock with one that includes
      // performance, since the waits of cards drawn later are worked out from performance.now. The
      // system time is set again for the new clock.
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'performance'] });
      vi.setSystemTime(NOW);
    });
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it(`draws every night at once up to ${ALL_AT_ONCE} nights`, async () => {
      await openDiary(longDiary(ALL_AT_ONCE));
      expect(screen.getAllByRole('article')).toHaveLength(ALL_AT_ONCE);
      // With every month drawn there is no placeholder to watch, so no observer is even created.
      expect(live).toHaveLength(0);
    });

    it(`keeps every month drawn when a night takes the diary past ${ALL_AT_ONCE}`, async () => {
      await openDiary(longDiary(ALL_AT_ONCE));
      fireEvent.click(screen.getByRole('button', { name: 'Registrar nueva noche' }));
      fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
      expect(screen.getByText(`${ALL_AT_ONCE + 1} noches`)).toBeInTheDocument();
      // At 101 nights the screen would normally draw only the first cards. The months already
      // drawn are marked as reached when the limit is crossed, so none of them folds back into a
      // placeholder.
      expect(screen.getAllByRole('article')).toHaveLength(ALL_AT_ONCE + 1);
      expect(document.querySelector('[data-waiting-month]')).toBeNull();
    });

    it('draws the first nights at once and the months as they come near, on the opening timeline', async () => {
      await openDiary(longDiary(150));
      // The first drawing holds December alone, and only its first nights.
      expect(monthHeaders()).toEqual(['diciembre de 2026']);
      // December has 22 nights here, of which 12 are drawn; the other 10 are represented by a
      // placeholder.
      expect(screen.getAllByRole('article')).toHaveLength(FIRST_CARDS);
      // Does two things: runs the zero-delay timer that adds the remaining months, and puts 1.2 s
      // on the clock the card entrances are measured against.
      act(() => {
        vi.advanceTimersByTime(1200);
      });
      // Then every month has its header, the months below waiting to be drawn.
      expect(monthHeaders()).toEqual([
        'diciembre de 2026',
        'noviembre de 2026',
        'octubre de 2026',
        'septiembre de 2026',
        'agosto de 2026',
        'julio de 2026',
      ]);
      expect(screen.getAllByRole('article')).toHaveLength(FIRST_CARDS);
      scrollNear();
      const cards = screen.getAllByRole('article');
      expect(cards).toHaveLength(150);
      // Card 25 (the 4th of November) enters 1.25 s after the list was shown, 1.2 s of
      // which have gone by; card 100 (the 18th of September) waits only for its place in
      // its month, not the 3.8 s left of the opening's timeline.
      expect(cards[25].style.animationDelay).toBe('0.05s');
      // September starts at card 83, so card 100 has index 17 in it: 17 × 0.05 = 0.85 s, less than
      // the 5 − 1.2 = 3.8 s left on the timeline.
      expect(cards[100].style.animationDelay).toBe('0.85s');
      expect(screen.getByText('150 noches')).toBeInTheDocument();
    });

    it('one observer watches the waiting months through changes, and lets each go once it is drawn', async () => {
      await openDiary(longDiary(150));
      act(() => {
        vi.advanceTimersByTime(0);
      });
      const [observer] = live;
      const waiting = () =>
        observer.targets.map((target) => target.getAttribute('data-waiting-month'));
      // December's nights beyond the first ones, and the five months below.
      expect(waiting()).toEqual(['2026-12', '2026-11', '2026-10', '2026-09', '2026-08', '2026-07']);
      // A night added to December: its month is drawn again, the watching goes on as it was.
      fireEvent.click(screen.getByRole('button', { name: 'Registrar nueva noche' }));
      fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
      expect(screen.getByText('151 noches')).toBeInTheDocument();
      // Still the one observer from the opening: a changed diary must not tear it down and build
      // another.
      expect(live).toEqual([observer]);
      expect(observer.disconnected).toBe(false);
      expect(waiting()).toEqual(['2026-12', '2026-11', '2026-10', '2026-09', '2026-08', '2026-07']);
      scrollNear();
      expect(screen.getAllByRole('article')).toHaveLength(151);
      // Each placeholder leaves the list when its month is fully drawn, and its ref cleanup stops
      // the watching.
      expect(waiting()).toEqual([]);
    });

    it('the month picker lists the months with nights and brings the chosen one, drawn, to the top', async () => {
      const scrolled: Element[] = [];
      // jsdom lays nothing out and scrolls nothing.
      Element.prototype.scrollIntoView = function (this: Element) {
        // A plain function, not an arrow, so that this is the element asked to scroll.
        scrolled.push(this);
      };
      // Registered as a hook so the prototype is restored even when an assertion fails. Deleting
      // is enough, because jsdom has no scrollIntoView of its own to put back.
      onTestFinished(() => {
        delete (Element.prototype as Partial<Element>).scrollIntoView;
      });
      await openDiary(longDiary(150));
      // The months are listed once the first drawing is on screen.
      act(() => {
        vi.advanceTimersByTime(0);
      });
      const picker = screen.getByRole('combobox', { name: 'Ir a un mes' });
      expect(
        within(picker)
          .getAllByRole('option')
          .map((option) => option.textContent),
      ).toEqual([
        'Ir a un mes...',
        'diciembre de 2026 (22 noches)',
        'noviembre de 2026 (30 noches)',
        'octubre de 2026 (31 noches)',
        'septiembre de 2026 (30 noches)',
        'agosto de 2026 (31 noches)',
        'julio de 2026 (6 noches)',
      ]);
      fireEvent.change(picker, { target: { value: '2026-08' } });
      const august = screen.getByRole('region', { name: 'agosto de 2026' });
      expect(within(august).getAllByRole('article')).toHaveLength(31);
      // Exactly one scroll, to the month's section: the choice marks the month as drawn first, and
      // an effect scrolls once its cards exist.
      expect(scrolled).toEqual([august]);
      // The heading takes the focus so that keyboard and screen reader users continue from the
      // chosen month.
      expect(within(august).getByRole('heading', { level: 2 })).toHaveFocus();
      // The months between stay waiting until the parent scrolls to them.
      expect(screen.getAllByRole('article')).toHaveLength(FIRST_CARDS + 31);
      // The picker's value is held at the empty string, so it returns to its placeholder and the
      // same month can be chosen again.
      expect(picker).toHaveValue('');
    });
  });

  it('a damaged diary still shows', async () => {
    await openDiary([
      { id: 'a' },
      { id: 'b', date: '', quality: 'excelente', awakenings: 'muchas' },
      { id: 'c', date: '2026-12-20', notes: 5, hadNightmare: 'yes' },
      'not a night',
      null,
    ]);
    // The string and the null are dropped, while the three objects stay whatever their fields
    // hold.
    expect(screen.getAllByRole('article')).toHaveLength(3);
    expect(screen.getByText('3 noches')).toBeInTheDocument();
    // Only the night with a readable date goes first. A missing date and an empty one are treated
    // alike.
    expect(dates()).toEqual(['Domingo, 20 De Diciembre', 'Sin fecha', 'Sin fecha']);
    fireEvent.click(
      within(screen.getAllByRole('article')[1]).getByRole('button', { name: 'Editar' }),
    );
    // The second card has no date, so the form proposes today's instead of opening with an empty
    // field.
    expect(screen.getByLabelText('Fecha')).toHaveValue('2026-12-23');
  });
});
