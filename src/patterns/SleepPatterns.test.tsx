/*
 * Mounts the patterns screen inside the real app provider over an in-memory store and checks what
 * a person would find on the page: card values, headings, button states and observation texts.
 * Each test mounts through openPatterns, which seeds the diary and waits for the restored state;
 * from there it reads the page, clicks as a user would, or changes the store through the captured
 * actions. The calendar stands at a fixed day, so the date of a night decides which week, month or
 * year it falls into.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider, useApp, type AppActions } from '../core/store';
import { MemoryStore } from '../testing/memoryStore';
import { makeNight } from '../testing/nights';
import type { SleepEntry } from '../core/types';
import { OBSERVATION_TEXTS, shortSleepText } from './patternContent';
import { SleepPatterns } from './SleepPatterns';

/** A night of today, Wednesday 4 March 2026, unless it is given another date. */
const night = (fields: Partial<SleepEntry> = {}) => makeNight({ date: '2026-03-04', ...fields });

/**
 * Filled while ActionsProbe renders, so `actions!` holds only after openPatterns has run in the
 * same test.
 */
let actions: AppActions | null = null;
/**
 * Sits beside the screen under the same provider, so a change made through these actions reaches
 * the state that SleepPatterns reads.
 */
function ActionsProbe() {
  actions = useApp().actions;
  return null;
}

/**
 * The diary and settings are typed `unknown` so that a test can also seed entries that are not
 * valid nights.
 */
async function openPatterns(diary: unknown, settings?: unknown) {
  const user = userEvent.setup();
  render(
    <AppProvider store={new MemoryStore({ sleepDiary: diary, settings })}>
      <ActionsProbe />
      <SleepPatterns />
    </AppProvider>,
  );
  // Restoring from the store ends on a later turn.
  await act(async () => {
    // This needs the real setTimeout. Faking timers as well as Date would leave the promise
    // pending and hang every test that opens the screen.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return user;
}

/**
 * Goes from the label up to its list item and down to the value, so the text includes the unit, as
 * in "50%" or "9.0h". It throws when the label is missing.
 */
function statValue(label: string) {
  const card = screen.getByText(label).closest('li')!;
  return card.querySelector('.patterns-stat__value')!.textContent;
}

/**
 * An empty array means the card is there without paragraphs: getByRole throws when the card itself
 * is absent, while queryAllByText accepts finding nothing. The order of the texts is kept, so
 * comparisons also check the order on screen.
 */
function observationTexts() {
  const card = screen.getByRole('region', { name: /Observaciones/ });
  return within(card)
    .queryAllByText((_, element) => element?.tagName === 'P')
    .map((p) => p.textContent);
}

beforeEach(() => {
  // Only the calendar is fixed: Wednesday 4 March 2026, evening.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The Date constructor counts months from 0, so 2 is March, and it reads the parts as local
  // time.
  vi.setSystemTime(new Date(2026, 2, 4, 21, 30));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Clearing the reference keeps one test from acting on the store of a provider that an earlier
  // test mounted.
  actions = null;
});

describe('SleepPatterns', () => {
  it('shows only the empty state when the diary holds no night', async () => {
    await openPatterns([]);
    expect(screen.getByRole('heading', { level: 1, name: 'Patrones de Sueño' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Sin datos aún' })).toBeVisible();
    expect(
      screen.getByText('Registra noches en el diario para ver patrones y tendencias'),
    ).toBeVisible();
    expect(document.querySelector('.mascot--sleeping.mascot--animated svg')).toHaveAttribute(
      'width',
      '80',
    );
    // The empty state offers no period buttons at all, which is how other tests can tell that the
    // full screen is up.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Visualiza tendencias y progreso')).toBeNull();
    expect(screen.queryByText('Observaciones')).toBeNull();
  });

  it('opens on the week and shows its cards, charts and observations', async () => {
    await openPatterns([
      night({ date: '2026-03-02', awakenings: 3, quality: 'good', hadNightmare: true }),
      night({ date: '2026-03-03', awakenings: 0, quality: 'bad', wakeTime: '05:00' }),
      night({ date: '2026-02-27', awakenings: 9 }),
    ]);
    expect(screen.getByText('Visualiza tendencias y progreso')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Semana' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Mes' })).toHaveAttribute('aria-pressed', 'false');

    // The week runs from 2 to 8 March, so the night of 27 February and its 9 wakings stay out.
    // That leaves 1 good night of 2 (50%), (3 + 0) / 2 = 1.5 wakings, and lengths of 10 h and 8 h
    // averaging 9.0.
    expect(statValue('Noches buenas')).toBe('50%');
    expect(statValue('Despertares/noche')).toBe('1.5');
    expect(statValue('Pesadillas')).toBe('1');
    expect(statValue('Sueño promedio')).toBe('9.0h');

    expect(screen.getByRole('heading', { name: 'Despertares nocturnos' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Calidad del sueño' })).toBeVisible();
    expect(screen.getByText('Bien: 1')).toBeVisible();
    expect(screen.getByText('Mal: 1')).toBeVisible();
    expect(screen.queryByText(/^Regular:/)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Evolución del descanso' })).toBeVisible();

    // Two nights are few enough to ask for more; the tests with three nights do not get that text.
    expect(observationTexts()).toEqual([OBSERVATION_TEXTS.nightmares, OBSERVATION_TEXTS.fewNights]);
  });

  it('follows the chosen period at once', async () => {
    const user = await openPatterns([
      night({ date: '2026-03-03', awakenings: 1 }),
      night({ date: '2026-03-20', awakenings: 4, quality: 'whatever' }),
      night({ date: '2026-03-21', awakenings: 4, quality: 'whatever' }),
    ]);
    expect(statValue('Despertares/noche')).toBe('1.0');
    // The week holds a single night, and the line of lengths is drawn only from two nights on.
    expect(screen.queryByRole('heading', { name: 'Evolución del descanso' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Mes' }));
    expect(screen.getByRole('button', { name: 'Mes' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Semana' })).toHaveAttribute('aria-pressed', 'false');
    // The month adds the two later nights, although they lie after today: (1 + 4 + 4) / 3 = 3.0.
    // Their unknown quality still counts in the total, so 1 good night of 3 gives 33%.
    expect(statValue('Despertares/noche')).toBe('3.0');
    expect(statValue('Noches buenas')).toBe('33%');
    expect(screen.getByText('Bien: 1')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Evolución del descanso' })).toBeVisible();
    expect(observationTexts()).toEqual([
      OBSERVATION_TEXTS.manyAwakenings,
      OBSERVATION_TEXTS.hardNights,
    ]);
  });

  it('says a week without nights holds none, with a dash in every card and no chart', async () => {
    // One night in January is enough to leave the empty state, yet the current week holds none, so
    // the period's own message appears instead.
    await openPatterns([night({ date: '2026-01-15', hadNightmare: true })]);
    expect(
      ['Noches buenas', 'Despertares/noche', 'Pesadillas', 'Sueño promedio'].map(statValue),
    ).toEqual(['—', '—', '—', '—']);
    expect(screen.getByRole('status')).toHaveTextContent('Sin noches registradas en esta semana');
    expect(screen.queryByRole('heading', { name: 'Despertares nocturnos' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Calidad del sueño' })).toBeNull();
    expect(screen.queryByRole('region', { name: /Observaciones/ })).toBeNull();
  });

  it('moves back and forth through weeks, months and years, never beyond the current one', async () => {
    const user = await openPatterns([
      night({ date: '2026-02-24', awakenings: 3 }),
      night({ date: '2025-07-01', awakenings: 1 }),
    ]);
    const name = () => document.querySelector('.patterns-moves__name')!.textContent;
    const later = screen.getByRole('button', { name: 'Periodo siguiente' });
    expect(name()).toBe('Semana del 2 al 8 de marzo');
    expect(later).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Periodo anterior' }));
    expect(name()).toBe('Semana del 23 de febrero al 1 de marzo');
    expect(statValue('Despertares/noche')).toBe('3.0');
    // The month of the week shown, then the year before.
    await user.click(screen.getByRole('button', { name: 'Mes' }));
    // The week shown, 23 February to 1 March, touches two months; switching to the month view
    // lands on March.
    expect(name()).toBe('marzo de 2026');
    await user.click(screen.getByRole('button', { name: 'Año' }));
    await user.click(screen.getByRole('button', { name: 'Periodo anterior' }));
    expect(name()).toBe('2025');
    // Only the night of 1 July 2025 falls in that year, so its single waking is the average.
    expect(statValue('Despertares/noche')).toBe('1.0');
    await user.click(screen.getByRole('button', { name: 'Periodo siguiente' }));
    expect(name()).toBe('2026');
    expect(screen.getByRole('button', { name: 'Periodo siguiente' })).toBeDisabled();
  });

  it('leaves out the donut when no night has a known quality', async () => {
    await openPatterns([night({ quality: 'excelente' }), night({ quality: '' })]);
    // There are nights to count, so the card gives 0 of 2 as 0% and not a dash; only the donut,
    // left without slices, disappears.
    expect(statValue('Noches buenas')).toBe('0%');
    expect(screen.queryByRole('heading', { name: 'Calidad del sueño' })).toBeNull();
  });

  it('shows the success observation in its own tone and the others neutral', async () => {
    await openPatterns([night({}), night({})]);
    const card = screen.getByRole('region', { name: /Observaciones/ });
    expect(observationTexts()).toEqual([OBSERVATION_TEXTS.mostlyGood, OBSERVATION_TEXTS.fewNights]);
    expect(within(card).getByText(OBSERVATION_TEXTS.mostlyGood)).toHaveClass(
      'patterns-observation--success',
    );
    expect(within(card).getByText(OBSERVATION_TEXTS.fewNights)).toHaveClass(
      'patterns-observation--neutral',
    );
  });

  it('shows the observations card with its title alone when nothing applies', async () => {
    // Two good nights of three (67%) are not enough for praise, and three nights no longer count
    // as few. All three share a date and still count separately.
    await openPatterns([
      night({ quality: 'good' }),
      night({ quality: 'good' }),
      night({ quality: 'bad' }),
    ]);
    expect(screen.getByRole('heading', { name: /Observaciones/ })).toBeVisible();
    expect(observationTexts()).toEqual([]);
  });

  it('measures short sleep against the age in the profile, and follows it when it changes', async () => {
    // Three regular nights of 10 h: short at 2 years (11 to 14 h), enough at 8 (9 to 12 h).
    const tenHours = [0, 1, 2].map(() => night({ quality: 'good', wakeTime: '07:00' }));
    await openPatterns(tenHours, { childName: 'Lucía', childAge: 2 });
    // The nights are all good, but the praise is absent while sleep is short; it shows below once
    // ten hours are enough for the age.
    expect(observationTexts()).toEqual([shortSleepText(2)]);
    expect(shortSleepText(2)).toContain('Con 2 años se recomiendan de 11 a 14 horas al día');

    await act(async () => actions!.updateSettings({ childAge: 8 }));
    expect(observationTexts()).toEqual([OBSERVATION_TEXTS.mostlyGood]);

    // A birth month wins over the age in years: born in June 2025, 9 months old in March 2026.
    await act(async () => actions!.updateSettings({ childBirthMonth: '2025-06' }));
    // shortSleepText reads a plain number as years, so an age of 9 months has to be passed as a
    // range in months.
    expect(observationTexts()).toEqual([shortSleepText({ min: 9, max: 9 })]);
  });

  it('keeps the period it opened with across midnight, until the period is chosen again', async () => {
    // Must come before the screen is mounted, because the opening week is worked out from the date
    // at that moment.
    vi.setSystemTime(new Date(2026, 2, 8, 23, 59)); // Sunday night
    const user = await openPatterns([night({ date: '2026-03-08', awakenings: 2 })]);
    expect(statValue('Despertares/noche')).toBe('2.0');

    vi.setSystemTime(new Date(2026, 2, 9, 0, 5)); // Monday, a new week
    await act(async () => {
      void actions!.addSleepEntry(night({ date: '2026-03-09', awakenings: 4 }));
    });
    // The new night does trigger a recomputation, but it lies outside the week of 2 to 8 March
    // that is still selected.
    expect(statValue('Despertares/noche')).toBe('2.0');

    // Pressing the active "Semana" would be ignored, so the test goes through the month and back
    // to have the date read again. The week then starts on 9 March and holds only the night with 4
    // wakings.
    await user.click(screen.getByRole('button', { name: 'Mes' }));
    await user.click(screen.getByRole('button', { name: 'Semana' }));
    expect(statValue('Despertares/noche')).toBe('4.0');
  });

  it('recomputes when the diary changes', async () => {
    await openPatterns([night({ date: '2026-03-04', awakenings: 1 })]);
    await act(async () => {
      void actions!.addSleepEntry(night({ date: '2026-03-05', awakenings: 3 }));
    });
    // (1 + 3) / 2 = 2.0, and the second night is also what brings in the chart of lengths.
    expect(statValue('Despertares/noche')).toBe('2.0');
    expect(screen.getByRole('heading', { name: 'Evolución del descanso' })).toBeVisible();
  });

  it('stays up with a diary of damaged nights', async () => {
    await openPatterns([
      { date: '2026-03-04' },
      { date: '', quality: 5 },
      { date: '2026-03-05', bedtime: null, wakeTime: 7, awakenings: 'muchos', quality: {} },
      '<b>noche</b>',
    ]);
    expect(screen.getByRole('button', { name: 'Semana' })).toBeVisible();
    // A value of 0.0h, where an empty week would show a dash, means that damaged entries still
    // count as nights of the week but give no length.
    expect(statValue('Sueño promedio')).toBe('0.0h');
  });
});
