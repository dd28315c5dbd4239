/*
 * Drives the night form as a parent would, by label and role, and checks what it shows, what it
 * hands to onSave and when it calls onClose. The clock is held at one evening, because the default
 * date, the latest allowed date and the check on the wake time depend on it. A helper opens the
 * form for a new or a stored night, with an optional age that changes which questions appear.
 * Since onSave and onClose are mocks, the form stays mounted after a save or a close, and a test
 * can go on using it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SleepEntry } from '../core/types';
import { newNightValues } from './formValues';
import { NightEntryForm } from './NightEntryForm';

// 23 December 2026, late evening in Madrid.
const NOW = new Date(2026, 11, 23, 21, 30);

beforeEach(() => {
  // Only Date is faked. user-event waits on real timers between its steps, so faking setTimeout as
  // well would leave the awaited clicks hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Gives back the real Date, so the fixed evening does not leak into later tests.
  vi.useRealTimers();
});

/**
 * A night that differs from the form's starting values in date, times, count, quality and notes,
 * with some flags on and some off, so a field that fell back to its default would show. It has no
 * wakings, naps or sleptWhere, which lets the tests see what the form fills in for them.
 */
const stored: SleepEntry = {
  id: '1766000000000',
  createdAt: '2026-12-18T07:00:00.000Z',
  date: '2026-12-18',
  bedtime: '20:15',
  wakeTime: '06:40',
  awakenings: 3,
  quality: 'regular',
  hadNightmare: true,
  hadNightTerror: false,
  hadEnuresis: true,
  sleptAlone: false,
  usedNightLight: true,
  notes: 'Tos al final',
};

/**
 * Without an entry the form starts a new night; a null age stands for a child whose age is
 * unknown. Call it after the clock is set, since the form takes today's date from it.
 */
function open(entry?: SleepEntry, age: { min: number; max: number } | null = null) {
  const onSave = vi.fn();
  const onClose = vi.fn();
  const view = render(<NightEntryForm entry={entry} age={age} onSave={onSave} onClose={onClose} />);
  const dialog = screen.getByRole('dialog');
  return { onSave, onClose, dialog, view, user: userEvent.setup() };
}

/**
 * These lookups are functions so that each use searches the page anew and sees the state after the
 * last render. They throw when nothing matches, so a missing control fails the test at once.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const fewer = () => screen.getByRole('button', { name: 'Un despertar menos' });
const more = () => screen.getByRole('button', { name: 'Un despertar más' });
const count = () => screen.getByRole('status');
const switchOf = (label: string) => screen.getByRole('switch', { name: label });
const option = (label: string) => screen.getByRole('button', { name: label });

describe('NightEntryForm', () => {
  it('a new night shows the starting values', () => {
    const { dialog } = open();
    expect(dialog).toHaveAccessibleName('Registrar Noche');
    expect(field('Fecha').value).toBe('2026-12-23');
    // The latest date is the faked today, while the past has no limit: a night from long ago can
    // still be entered.
    expect(field('Fecha')).toHaveAttribute('max', '2026-12-23');
    expect(field('Fecha')).not.toHaveAttribute('min');
    expect(field('Hora de dormir').value).toBe('21:00');
    expect(field('Hora de despertar').value).toBe('07:00');
    expect(count()).toHaveTextContent('0');
    expect(fewer()).toBeDisabled();
    // The label is the true minus sign, not the keyboard hyphen, so a search for "-" would not
    // find it.
    expect(fewer()).toHaveTextContent('−');
    expect(option('Bien')).toHaveAttribute('aria-pressed', 'true');
    expect(option('Regular')).toHaveAttribute('aria-pressed', 'false');
    expect(option('Mal')).toHaveAttribute('aria-pressed', 'false');
    expect(switchOf('Durmió solo/a')).toHaveAttribute('aria-checked', 'true');
    for (const label of ['Pesadillas', 'Terrores nocturnos', 'Enuresis', 'Usó luz nocturna']) {
      expect(switchOf(label)).toHaveAttribute('aria-checked', 'false');
    }
    const notes = field('Notas (opcional)');
    expect(notes.value).toBe('');
    expect(notes).toHaveAttribute('rows', '3');
    expect(notes).toHaveAttribute('placeholder', 'Observaciones sobre la noche...');
  });

  // The eleven are the stored night's thirteen fields less id and createdAt, which the form must
  // not hand back. The three fields the night lacks come back as empty lists and an empty string,
  // not as undefined.
  it('editing shows the night, and saving it unchanged hands back its eleven fields', async () => {
    const { dialog, onSave, user } = open(stored);
    expect(dialog).toHaveAccessibleName('Editar Noche');
    expect(switchOf('Durmió solo/a')).toHaveAttribute('aria-checked', 'false');
    expect(switchOf('Pesadillas')).toHaveAttribute('aria-checked', 'true');
    expect(switchOf('Terrores nocturnos')).toHaveAttribute('aria-checked', 'false');
    expect(option('Regular')).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    const { id: _id, createdAt: _createdAt, ...fields } = stored;
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith({ ...fields, wakings: [], naps: [], sleptWhere: '' });
  });

  // An unknown quality survives a save as it was stored, so opening and saving a night does not
  // silently rewrite it as one of the three options.
  it('a stored quality outside the table highlights no option until one is picked', async () => {
    const { onSave, user } = open({ ...stored, quality: 'excelente' });
    for (const label of ['Bien', 'Regular', 'Mal']) {
      expect(option(label)).toHaveAttribute('aria-pressed', 'false');
    }
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(onSave.mock.calls[0][0].quality).toBe('excelente');
    await user.click(option('Mal'));
    expect(option('Mal')).toHaveAttribute('aria-pressed', 'true');
    // Still the one call from the save above: picking an option only changes the form and saves
    // nothing by itself.
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  // Empty times from a stored night are replaced when the form opens, so what is saved is what the
  // parent saw. A time the parent empties in the open form is different: it is handed back empty.
  it('empty stored times show the default times and are handed back as shown', async () => {
    const { onSave, user } = open({ ...stored, bedtime: '', wakeTime: '' });
    expect(field('Hora de dormir').value).toBe('21:00');
    expect(field('Hora de despertar').value).toBe('07:00');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(onSave.mock.calls[0][0]).toMatchObject({ bedtime: '21:00', wakeTime: '07:00' });
  });

  // Starting at 98 puts the limit one tap away: 98 becomes 99, and the button is then disabled.
  it('the counter stops at 99, the most a stored night can hold', async () => {
    const { user } = open({ ...stored, awakenings: 98 });
    await user.click(more());
    expect(count()).toHaveTextContent('99');
    expect(more()).toBeDisabled();
  });

  it('says under a field what was stored there when it could not be read', () => {
    // Both raw texts are kept in original, but only the bedtime is still missing from the night.
    // The wake time now holds 06:40, so its old "7:75" must not be brought up again.
    open({ ...stored, bedtime: undefined, original: { bedtime: '25:99', wakeTime: '7:75' } });
    expect(field('Hora de dormir').value).toBe('21:00');
    expect(field('Hora de dormir')).toHaveAccessibleDescription(
      'Hora de dormir: había «25:99», un valor no válido. Se conserva aparte; revisa este dato.',
    );
    // A field the parent set since then is not called unread.
    expect(field('Hora de despertar')).not.toHaveAccessibleDescription(/había/);
  });

  // Three taps take the count from 3 to 0, and the fourth lands on a disabled button and changes
  // nothing. Counting up to 12 then shows that the lower limit leaves no hidden negative count
  // behind: had the extra tap counted, the result would be 11.
  it('the counter never goes below 0 and counts up, and never saves', async () => {
    const { onSave, user } = open(stored);
    expect(count()).toHaveTextContent('3');
    await user.click(fewer());
    await user.click(fewer());
    await user.click(fewer());
    expect(count()).toHaveTextContent('0');
    expect(fewer()).toBeDisabled();
    await user.click(fewer());
    expect(count()).toHaveTextContent('0');
    for (let i = 0; i < 12; i++) await user.click(more());
    expect(count()).toHaveTextContent('12');
    expect(fewer()).toBeEnabled();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('saving hands back every field exactly as it stands', async () => {
    const { onSave, user } = open();
    // Date and time inputs take their value in one change event here, because a half-typed date or
    // time has no valid value to read.
    fireEvent.change(field('Fecha'), { target: { value: '2026-12-20' } });
    fireEvent.change(field('Hora de dormir'), { target: { value: '' } });
    fireEvent.change(field('Hora de despertar'), { target: { value: '22:00' } });
    await user.click(more());
    await user.click(more());
    await user.click(option('Mal'));
    await user.click(switchOf('Pesadillas'));
    await user.click(switchOf('Terrores nocturnos'));
    await user.click(screen.getByText('Enuresis')); // the row's label toggles its switch too
    await user.click(switchOf('Durmió solo/a'));
    await user.click(switchOf('Usó luz nocturna'));
    await user.type(field('Notas (opcional)'), '   ');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    // Sleeping alone starts on, so its one tap turns it off, while the other four flags start off
    // and end on. The blank notes and the emptied bedtime come back untouched, without trimming or
    // defaults.
    expect(onSave).toHaveBeenCalledWith({
      date: '2026-12-20',
      bedtime: '',
      wakeTime: '22:00',
      awakenings: 2,
      quality: 'bad',
      hadNightmare: true,
      hadNightTerror: true,
      hadEnuresis: true,
      sleptAlone: false,
      usedNightLight: true,
      notes: '   ',
      wakings: [],
      naps: [],
      sleptWhere: '',
    });
  });

  // An empty date is not treated as a date after today: it carries no error mark and does not
  // block the save.
  it('an emptied date is handed back empty', async () => {
    const { onSave, user } = open();
    fireEvent.change(field('Fecha'), { target: { value: '' } });
    expect(field('Fecha')).not.toHaveAttribute('aria-invalid');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(onSave.mock.calls[0][0].date).toBe('');
  });

  it('a day after today is marked and cannot be saved while it stands', async () => {
    const { onSave, user } = open();
    const date = field('Fecha');
    const save = screen.getByRole('button', { name: 'Guardar' });
    fireEvent.change(date, { target: { value: '2026-12-24' } });
    expect(date).toHaveAttribute('aria-invalid', 'true');
    expect(date).toHaveAccessibleDescription('La fecha no puede ser posterior a hoy');
    await user.click(save);
    // Submitting the form directly goes around the button, as other ways of submitting can, so the
    // refusal must hold in the submit handling and not only on the button.
    fireEvent.submit(save.closest('form')!);
    expect(onSave).not.toHaveBeenCalled();

    // Today itself is allowed: the limit is inclusive, and going back to it clears both the mark
    // and the message.
    fireEvent.change(date, { target: { value: '2026-12-23' } });
    expect(date).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByText('La fecha no puede ser posterior a hoy')).toBeNull();
    await user.click(save);
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0][0].date).toBe('2026-12-23');
  });

  // Each way out is a function run after the form is open, since its lookup would find nothing
  // while the table is being built. The dialog's parent element is the backdrop, so a click sent
  // there has the backdrop itself as its target.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }))],
    ['"Cancelar"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }))],
    [
      'a tap on the backdrop',
      () => fireEvent.click(screen.getByRole('dialog').parentElement as HTMLElement),
    ],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('%s leaves at once when nothing was changed', (_name, leave) => {
    const { onSave, onClose } = open(stored);
    leave();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });

  // The same four ways out, now with unsaved changes. The backdrop is found through the form
  // dialog's name, because this test also brings up a second dialog with the question.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }))],
    ['"Cancelar"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }))],
    [
      'a tap on the backdrop',
      () =>
        fireEvent.click(
          screen.getByRole('dialog', { name: 'Editar Noche' }).parentElement as HTMLElement,
        ),
    ],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('%s asks before changes are thrown away, and hands nothing back', async (_name, leave) => {
    const { onSave, onClose, user } = open(stored);
    await user.click(more());
    await user.click(switchOf('Pesadillas'));
    await user.type(field('Notas (opcional)'), ' más');
    // Leaves twice to cover both answers. The first time the parent goes on editing, and the typed
    // notes must still be there; the second time the changes are dropped, and only then is onClose
    // called.
    leave();
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Seguir editando' }));
    expect(screen.queryByRole('dialog', { name: '¿Descartar los cambios?' })).toBeNull();
    expect(field('Notas (opcional)')).toHaveValue(`${stored.notes} más`);
    leave();
    await user.click(screen.getByRole('button', { name: 'Descartar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });

  // Whether something changed is judged by the values, not by whether a control was touched: the
  // count goes from 3 to 4 and back to 3, so there is nothing to ask about.
  it('a change undone leaves the form untouched, so it closes at once', async () => {
    const { onClose, user } = open(stored);
    await user.click(more());
    await user.click(screen.getByRole('button', { name: 'Un despertar menos' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Clicks inside the dialog bubble up to the backdrop around it, so closing has to depend on
  // where the tap landed, not merely on a click arriving there.
  it('taps inside the dialog never leave it', async () => {
    const { onClose, dialog, user } = open();
    await user.click(dialog);
    await user.click(within(dialog).getByText('¿Cómo fue la noche?'));
    await user.click(option('Regular'));
    expect(onClose).not.toHaveBeenCalled();
  });

  // The class sits on the body, outside what React removes with the form. If unmounting did not
  // take it off, the page would stay locked after the form had gone.
  it('the page behind does not scroll while the form is open', () => {
    const { view } = open();
    expect(document.body).toHaveClass('no-scroll');
    view.unmount();
    expect(document.body).not.toHaveClass('no-scroll');
  });
});

describe('NightEntryForm, the night as it happened', () => {
  // A night is filed under the date of its evening, so the 23rd covers the sleep that ends on the
  // morning of the 24th.
  it('says which night the date stands for', () => {
    open();
    expect(field('Fecha')).toHaveAccessibleDescription('Noche del miércoles 23 al jueves 24');
  });

  it('adds, changes and removes timed wakings, and counts them', async () => {
    const { onSave, user } = open(stored);
    expect(screen.getByRole('button', { name: 'Un despertar más' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Añadir despertar con hora' }));
    await user.click(screen.getByRole('button', { name: 'Añadir despertar con hora' }));
    // The stored night says 3 awakenings, yet two timed wakings make the count 2: the timed list
    // replaces the old number and is not added to it.
    expect(screen.getByRole('status')).toHaveTextContent('2');
    // With times given, the count is theirs: the stepper waits.
    expect(screen.getByRole('button', { name: 'Un despertar más' })).toBeDisabled();
    const second = screen.getByRole('group', { name: 'Despertar 2' });
    fireEvent.change(within(second).getByLabelText('Se despertó'), { target: { value: '05:20' } });
    fireEvent.change(within(second).getByLabelText('Volvió a dormirse'), {
      target: { value: '05:40' },
    });
    // Removing the first row while the second holds the edited times shows that the right one
    // goes. What is left is 05:20 to 05:40, and the count drops from 2 to 1.
    await user.click(screen.getByRole('button', { name: 'Quitar el despertar 1' }));
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(onSave.mock.calls[0][0]).toMatchObject({
      awakenings: 1,
      wakings: [{ start: '05:20', end: '05:40' }],
    });
  });

  it('adds a nap of the day, and leaves out one whose times were emptied', async () => {
    const { onSave, user } = open();
    await user.click(screen.getByRole('button', { name: 'Añadir siesta' }));
    await user.click(screen.getByRole('button', { name: 'Añadir siesta' }));
    const second = screen.getByRole('group', { name: 'Siesta 2' });
    // Emptying only the start is enough for the nap to be left out. The first nap keeps the times
    // a new row begins with, 13:00 to 14:00.
    fireEvent.change(within(second).getByLabelText('Empezó'), { target: { value: '' } });
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(onSave.mock.calls[0][0].naps).toEqual([{ start: '13:00', end: '14:00' }]);
    // Naps have no part in the count of night awakenings.
    expect(onSave.mock.calls[0][0].awakenings).toBe(0);
  });

  // The clock stands at 21:30, so a wake time of 23:00 is 90 minutes ahead and is refused, while
  // 21:20 is ten minutes past and can be saved. The form gets its values through start, not entry,
  // as this night is not in the diary yet.
  it('finishing the night in progress, a wake time still to come is refused, and says so', async () => {
    const onSave = vi.fn();
    render(
      <NightEntryForm
        start={{ ...newNightValues('2026-12-23'), wakeTime: '23:00' }}
        inProgress
        onSave={onSave}
        onClose={vi.fn()}
      />,
    );
    const user = userEvent.setup();
    expect(field('Hora de despertar')).toHaveAccessibleDescription(
      'Esa hora de despertar aún no ha llegado. Guarda la noche cuando se levante, o corrige la hora.',
    );
    fireEvent.submit(screen.getByRole('button', { name: 'Guardar' }).closest('form')!);
    expect(onSave).not.toHaveBeenCalled();
    fireEvent.change(field('Hora de despertar'), { target: { value: '21:20' } });
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  describe('for a baby', () => {
    // The age is a range in months, and equal ends mean it is known to the month. A five-year-old
    // is given further down as 60 to 71, from 5 × 12 up to the month before the sixth birthday.
    const NINE_MONTHS = { min: 9, max: 9 };

    it("asks where it slept, keeps the older child's events under «Más», and a waking can be a feed", async () => {
      const { onSave, user } = open(undefined, NINE_MONTHS);
      expect(screen.queryByRole('switch', { name: 'Durmió solo/a' })).toBeNull();
      expect(screen.queryByRole('switch', { name: 'Pesadillas' })).toBeNull();
      // The pattern is tied to the start of the name and leaves its end open, so the button is
      // found whatever text follows the word.
      const moreEvents = screen.getByRole('button', { name: /^Más/ });
      expect(moreEvents).toHaveAttribute('aria-expanded', 'false');
      await user.click(moreEvents);
      expect(switchOf('Pesadillas')).toHaveAttribute('aria-checked', 'false');

      const where = screen.getByRole('group', { name: 'Dónde durmió' });
      await user.click(within(where).getByRole('button', { name: 'Su cuna en nuestro cuarto' }));
      await user.click(screen.getByRole('button', { name: 'Añadir despertar con hora' }));
      const kind = screen.getByRole('group', { name: 'Qué fue el despertar 1' });
      await user.click(within(kind).getByRole('button', { name: 'Para comer' }));
      expect(within(kind).getByRole('button', { name: 'Para comer' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await user.click(screen.getByRole('button', { name: 'Guardar' }));
      // A baby's form has no switch for sleeping alone, so the saved false does not come from a
      // tap; without an age, a new night starts with it on. The waking keeps the times its row
      // began with, 03:00 to 03:15, and gains only the kind.
      expect(onSave.mock.calls[0][0]).toMatchObject({
        sleptWhere: 'ourRoom',
        sleptAlone: false,
        awakenings: 1,
        wakings: [{ start: '03:00', end: '03:15', kind: 'feed' }],
      });
    });

    it("says calmly where a baby sleeps safest when it slept in the parents' bed", async () => {
      const { user } = open(undefined, NINE_MONTHS);
      await user.click(screen.getByRole('button', { name: 'Con nosotros' }));
      expect(screen.getByText(/sin compartir la cama/)).toBeVisible();
      // A second tap on the chosen place takes the choice back, and the advice tied to it must go
      // as well.
      await user.click(screen.getByRole('button', { name: 'Con nosotros' }));
      expect(screen.queryByText(/sin compartir la cama/)).toBeNull();
    });

    // The stored night has nightmares and enuresis on. Folded away, they would be easy to miss, so
    // the section starts open, and saving must not reset them for a baby.
    it('opens «Más» by itself for a night that holds one of its events, and keeps the stored flags', async () => {
      const { onSave, user } = open(stored, NINE_MONTHS);
      expect(screen.getByRole('button', { name: /^Más/ })).toHaveAttribute('aria-expanded', 'true');
      expect(switchOf('Pesadillas')).toHaveAttribute('aria-checked', 'true');
      await user.click(screen.getByRole('button', { name: 'Guardar' }));
      expect(onSave.mock.calls[0][0]).toMatchObject({ sleptAlone: false, hadEnuresis: true });
    });

    // An unknown age is offered the same kinds as a baby, feeding included; only a child known to
    // be older loses that choice.
    it.each<[string, { min: number; max: number } | null, string[]]>([
      ['a baby', { min: 9, max: 9 }, ['Para comer', 'Consuelo', 'Otra cosa']],
      ['a child of unknown age', null, ['Para comer', 'Consuelo', 'Otra cosa']],
      ['a 5-year-old', { min: 60, max: 71 }, ['Consuelo', 'Otra cosa']],
    ])('offers %s the kinds of waking that fit', async (_, age, kinds) => {
      const { user } = open(undefined, age);
      await user.click(screen.getByRole('button', { name: 'Añadir despertar con hora' }));
      const group = screen.getByRole('group', { name: 'Qué fue el despertar 1' });
      // Comparing the whole list of labels checks their order too, and fails if a kind that does
      // not fit is offered as well.
      expect(
        within(group)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(kinds);
    });
  });
});
