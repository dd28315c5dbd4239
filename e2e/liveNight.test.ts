/*
 * Drives the home card of the night in progress through its life: stamps by tap, a reload,
 * correction, discarding, a failed write, a second window, older data, and the form that turns it
 * into a diary entry. Tests set the page's clock and seed the store through startApp, then compare
 * three things: what the card shows, what the notice says and what has been stored. The stored
 * night is a working copy kept under currentNight; saving the form adds the entry to sleepDiary
 * and empties currentNight. Since a stamp takes the page's current time, moving the clock and
 * tapping belong together.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  failWritesWhenSwitched,
  night,
  readStored,
  seriousViolations,
  SPLASH_MS,
  startApp,
  test,
  waitForStored,
} from './fixtures';

/** A moment of the night of Wednesday 23 December 2026, in Madrid. */
const at = (day: 23 | 24, time: string) => new Date(`2026-12-${day}T${time}:00+01:00`);

/**
 * These locators look the element up again at each use, so they keep working after a reload or
 * when the card is redrawn.
 */
const liveCard = (page: Page) => page.locator('#noche-en-curso');
const toast = (page: Page) => page.locator('.toast-region');
/**
 * Matches whatever dialog is open, so it serves only while a single one is: with two, Playwright
 * would refuse the ambiguous match.
 */
const form = (page: Page) => page.getByRole('dialog');

/** Moves the clock to a moment, lets it flow from there, and taps a button of the card. */
async function tapAt(page: Page, moment: Date, label: string) {
  // pauseAt only jumps forwards, so the moments used within one test must rise. The night runs
  // past midnight, which is why the early hours are given as day 24.
  await page.clock.pauseAt(moment);
  // Without this the clock would stand still after the jump, and timers started by the tap, such
  // as those of a notice, would not run.
  await page.clock.resume();
  // The name is matched exactly, since one label can begin like another: «Se ha despertado» is
  // also the start of «Se ha despertado de la siesta».
  await liveCard(page).getByRole('button', { name: label, exact: true }).click();
}

/**
 * Reads once, without retrying. Call it after something that shows the write is done, such as the
 * notice of the stamp, or use waitForStored.
 */
const storedLive = async (page: Page) => (await readStored(page)).currentNight;

test('a whole night by taps: asleep, a reload, a waking, back asleep, up and saved', async ({
  page,
}) => {
  await startApp(page, { now: at(23, '21:39'), sleepDiary: [] });
  await expect(liveCard(page).getByRole('heading')).toHaveText('Esta noche');

  await tapAt(page, at(23, '21:40'), 'Se ha dormido');
  await expect(toast(page)).toHaveText('Anotado: se ha dormido a las 21:40');
  await expect(liveCard(page)).toContainText('Duerme desde las 21:40');
  // The whole object is compared, so a stray field would fail too. The date is that of the evening
  // on which the night began.
  expect(await storedLive(page)).toEqual({
    date: '2026-12-23',
    bedtime: '21:40',
    wakings: [],
    naps: [],
  });

  // Closing the app, or a crash, loses nothing: it was stored at the tap.
  await page.clock.pauseAt(at(23, '23:00'));
  await page.reload();
  // The clock was left paused at 23:00 and a reload does not start it again, so the splash's time
  // has to be run by hand before the clock flows.
  await page.clock.runFor(SPLASH_MS + 600);
  await page.clock.resume();
  await expect(liveCard(page)).toContainText('Duerme desde las 21:40');

  await tapAt(page, at(24, '03:10'), 'Se ha despertado');
  await expect(toast(page)).toHaveText('Anotado: se ha despertado a las 03:10');
  await expect(liveCard(page)).toContainText('Se despertó a las 03:10');
  await tapAt(page, at(24, '03:25'), 'Ya duerme otra vez');
  // From 03:10 to 03:25 is one waking of 15 minutes; the line still counts the sleep from 21:40,
  // not from the return to sleep.
  await expect(liveCard(page)).toContainText('Duerme desde las 21:40 · 1 despertar, 15 min');
  // No notice was awaited after this tap, so the store is polled. The lists are compared as text,
  // which also fixes the order of the keys: start, then end.
  await waitForStored(page, (s) => {
    const live = s.currentNight as { wakings?: unknown[] } | null;
    return JSON.stringify(live?.wakings) === JSON.stringify([{ start: '03:10', end: '03:25' }]);
  });

  // In the morning the large button is getting up; it opens the night's form with every stamp.
  await page.clock.pauseAt(at(24, '07:05'));
  // The steps of tapAt are written out here so that the main button's label can be checked between
  // moving the clock and tapping.
  await page.clock.resume();
  await expect(liveCard(page).locator('.live-night__main')).toHaveText('Se ha levantado');
  await liveCard(page).locator('.live-night__main').click();
  await expect(page).toHaveURL(/\/diario$/);
  await expect(form(page)).toHaveAccessibleName('Registrar Noche');
  // Getting up happens on the 24th, yet the entry keeps the 23rd, the evening it started.
  await expect(form(page).getByLabel('Fecha')).toHaveValue('2026-12-23');
  await expect(form(page).getByText('Noche del miércoles 23 al jueves 24')).toBeVisible();
  await expect(form(page).getByLabel('Hora de dormir')).toHaveValue('21:40');
  await expect(form(page).getByLabel('Hora de despertar')).toHaveValue('07:05');
  // The count of awakenings comes from the stamps: one closed waking, 03:10 to 03:25, gives 1.
  await expect(form(page).locator('output')).toHaveText('1');
  await form(page).getByRole('button', { name: 'Regular' }).click();
  await form(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(toast(page)).toHaveText('Noche registrada');

  // The notice above has been seen, so one read is enough. Both halves matter: a night added to
  // the diary but left in currentNight would still be offered on the card.
  const stored = await readStored(page);
  expect(stored.currentNight).toBeNull();
  expect(stored.sleepDiary).toEqual([
    expect.objectContaining({
      date: '2026-12-23',
      bedtime: '21:40',
      wakeTime: '07:05',
      awakenings: 1,
      quality: 'regular',
      wakings: [{ start: '03:10', end: '03:25' }],
      naps: [],
    }),
  ]);
  // Home's last night is the night just saved, and the card starts afresh.
  await page.getByRole('link', { name: 'Inicio' }).click();
  await expect(page.getByText('Última noche')).toBeVisible();
  await expect(liveCard(page)).toContainText('Toca el botón cuando pase');
});

test('from the shortcut, the waking is one tap after the app has opened', async ({ page }) => {
  // The night is seeded as already asleep since 21:40, so the card's main action is the waking.
  // Being installed matters too: the shortcut in the address is meant for the installed app.
  await startApp(page, {
    now: at(24, '03:09'),
    path: '/?atajo=despertar',
    installed: true,
    extra: { currentNight: { date: '2026-12-23', bedtime: '21:40', wakings: [], naps: [] } },
  });
  const main = liveCard(page).locator('.live-night__main');
  // Focus is what makes Enter work below without a pointer; being in the viewport is what makes it
  // a single tap, with no scrolling first.
  await expect(main).toBeFocused();
  await expect(main).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(toast(page)).toHaveText('Anotado: se ha despertado a las 03:09');
});

test('a stamp is corrected, a time still to come is refused, and the night is discarded only after asking', async ({
  page,
}) => {
  await startApp(page, {
    now: at(23, '22:00'),
    extra: { currentNight: { date: '2026-12-23', bedtime: '21:58', wakings: [], naps: [] } },
  });
  // Checked here with the card alone and again below with the dialog open, since each state can
  // have accessibility problems of its own.
  expect(await seriousViolations(page)).toEqual([]);
  await liveCard(page).getByRole('button', { name: 'Corregir la hora' }).click();
  const dialog = page.getByRole('dialog', { name: 'Corregir la hora' });
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  expect(await seriousViolations(page)).toEqual([]);
  // The clock reads 22:00, so 22:30 is half an hour ahead. It must be refused, not taken as 22:30
  // of the day before.
  await dialog.getByLabel('Se durmió a las').fill('22:30');
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(dialog.getByRole('alert')).toHaveText(
    'Esa hora aún no ha llegado. Elige una hora pasada.',
  );
  // Counted back from now, not from the stamp: 22:00 less 15 minutes is 21:45, whereas 21:58 less
  // 15 would have given 21:43. Choosing it also saves and closes the dialog.
  await dialog.getByRole('button', { name: 'Hace 15 min' }).click();
  await expect(dialog).toBeHidden();
  await expect(toast(page)).toHaveText('Hora corregida: 21:45');
  await waitForStored(page, (s) => (s.currentNight as { bedtime?: string })?.bedtime === '21:45');

  await liveCard(page).getByRole('button', { name: 'Descartar esta noche' }).click();
  // Looked up afresh at each use, so the same locator serves for the second time the question is
  // asked.
  const question = page.getByRole('dialog', { name: '¿Descartar esta noche?' });
  await question.getByRole('button', { name: 'Conservar' }).click();
  // Keeping the night must leave the corrected stamp in the store; only the second answer below
  // may clear it.
  expect((await storedLive(page)) as object).toMatchObject({ bedtime: '21:45' });
  await liveCard(page).getByRole('button', { name: 'Descartar esta noche' }).click();
  await question.getByRole('button', { name: 'Descartar' }).click();
  await expect(toast(page)).toHaveText('Noche descartada');
  expect(await storedLive(page)).toBeNull();
});

test('a nap by day, kept with the night of that date and shown on its diary card', async ({
  page,
}) => {
  await startApp(page, { now: at(23, '13:04'), sleepDiary: [] });
  // By day the same card is headed «Hoy»; at 21:39 in the first test it was «Esta noche».
  await expect(liveCard(page).getByRole('heading')).toHaveText('Hoy');
  await tapAt(page, at(23, '13:05'), 'Siesta');
  await expect(liveCard(page)).toContainText('Siesta desde las 13:05');
  await tapAt(page, at(23, '14:20'), 'Se ha despertado de la siesta');
  await expect(toast(page)).toHaveText('Anotado: se ha despertado de la siesta a las 14:20');
  // 13:05 to 14:20 is 75 minutes, shown as 1 h 15 min.
  await expect(liveCard(page)).toContainText('1 siesta, 1 h 15 min');

  await tapAt(page, at(23, '20:50'), 'Se ha dormido');
  // The card shows the stamp at once; the notice comes once it is stored.
  await expect(toast(page)).toHaveText('Anotado: se ha dormido a las 20:50');
  await expect(liveCard(page)).toContainText('Duerme desde las 20:50 · 1 siesta, 1 h 15 min');
  // Falling asleep for the night adds the bedtime to the record that already holds the nap.
  // Starting a new record here would lose the afternoon.
  expect(await storedLive(page)).toEqual({
    date: '2026-12-23',
    bedtime: '20:50',
    wakings: [],
    naps: [{ start: '13:05', end: '14:20' }],
  });

  await tapAt(page, at(24, '07:10'), 'Se ha levantado');
  await expect(form(page).getByRole('group', { name: 'Siesta 1' })).toBeVisible();
  await form(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(toast(page)).toHaveText('Noche registrada');
  await expect(page.locator('article.entry-card')).toContainText('Siesta 13:05–14:20');
  expect((await readStored(page)).sleepDiary).toEqual([
    expect.objectContaining({ date: '2026-12-23', naps: [{ start: '13:05', end: '14:20' }] }),
  ]);
});

test('at 03:00 the form is for last night without a wake time, refuses one still to come, and the streak holds', async ({
  page,
}) => {
  // Three nights in a row, the 20th to the 22nd, which gives the streak of 3 at 03:00 on the 24th
  // although the night of the 23rd has no entry yet.
  const good = ['2026-12-20', '2026-12-21', '2026-12-22'].map((date, i) =>
    night({ id: String(i), date, quality: 'good' }),
  );
  await startApp(page, { now: at(24, '03:00'), sleepDiary: good });
  // Tonight's night has not ended: the streak counts from last night's.
  await expect(page.locator('.home-header__streak')).toHaveText('🔥 3');
  await page.getByRole('link', { name: 'Diario' }).click();
  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  await expect(form(page).getByLabel('Fecha')).toHaveValue('2026-12-23');
  await expect(form(page).getByText('Noche del miércoles 23 al jueves 24')).toBeVisible();
  // The usual wake time, 07:00, has not come yet: none is proposed.
  await expect(form(page).getByLabel('Hora de despertar')).toHaveValue('');
  // An empty wake time is not an error in itself, so no alert may show before something is typed.
  await expect(form(page).getByRole('alert')).toHaveCount(0);
  // One typed that is still to come: the form says so and does not save.
  await form(page).getByLabel('Hora de despertar').fill('07:00');
  await expect(form(page).getByRole('alert')).toContainText(
    'Esa hora de despertar aún no ha llegado.',
  );
  const save = form(page).getByRole('button', { name: 'Guardar' });
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  // The button is only marked aria-disabled, and Playwright's own click would wait for it to
  // become enabled. Sending the event directly reaches the handler, which must refuse by itself.
  await save.dispatchEvent('click');
  await expect(form(page)).toBeVisible();
  expect((await readStored(page)).sleepDiary).toHaveLength(3);
  // 02:40 is already past at 03:00, so the same form now saves, and the fourth night in a row
  // brings the streak to 4.
  await form(page).getByLabel('Hora de despertar').fill('02:40');
  await form(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(toast(page)).toHaveText('Noche registrada');
  await page.getByRole('link', { name: 'Inicio' }).click();
  await expect(page.locator('.home-header__streak')).toHaveText('🔥 4');
});

test('a night in progress left over 20 hours is offered to finish, never dropped', async ({
  page,
}) => {
  // From 21:00 on the 22nd to 19:00 on the 24th is 46 hours, well over the 20 after which the card
  // stops treating the night as going on.
  await startApp(page, {
    now: at(24, '19:00'),
    extra: { currentNight: { date: '2026-12-22', bedtime: '21:00', wakings: [], naps: [] } },
  });
  await expect(liveCard(page)).toContainText('La noche del martes 22 quedó sin terminar.');
  await liveCard(page).getByRole('button', { name: 'Completar la noche' }).click();
  // The form must open on the night that was left, not on the current date, with the bedtime that
  // was stamped.
  await expect(form(page).getByLabel('Fecha')).toHaveValue('2026-12-22');
  await expect(form(page).getByLabel('Hora de dormir')).toHaveValue('21:00');
  await form(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(toast(page)).toHaveText('Noche registrada');
  const stored = await readStored(page);
  expect(stored.currentNight).toBeNull();
  expect(stored.sleepDiary).toEqual([expect.objectContaining({ date: '2026-12-22' })]);
});

test.describe('a night in progress and a store that fails', () => {
  test.use({ serviceWorkers: 'block' });

  test('a refused stamp is not confirmed, stays on the card, and is stored later', async ({
    page,
  }) => {
    const fault = await failWritesWhenSwitched(page);
    await startApp(page, {
      now: at(24, '03:09'),
      extra: { currentNight: { date: '2026-12-23', bedtime: '21:40', wakings: [], naps: [] } },
    });
    // Switched on only once the app has started with its seeded night, so that the stamp is what
    // the store refuses.
    await fault.set('fail-writes', true);
    await tapAt(page, at(24, '03:10'), 'Se ha despertado');
    await expect(toast(page)).toContainText('No se pudo guardar en este dispositivo.');
    await expect(toast(page)).not.toContainText('Anotado');
    await expect(liveCard(page)).toContainText('Se despertó a las 03:10');
    // The card and the store differ on purpose at this point: the card shows the waking from
    // memory while the stored list is still empty.
    expect(await storedLive(page)).toMatchObject({ wakings: [] });

    await fault.set('fail-writes', false);
    // The next attempt comes 2 s after the failure; its notice then stays 3 s.
    await page.clock.runFor(2500);
    // Running 2.5 s lands after the attempt at 2 s and before its notice goes at about 5 s, so the
    // notice can be read.
    await expect(toast(page)).toHaveText('Ya está todo guardado.');
    expect(await storedLive(page)).toMatchObject({ wakings: [{ start: '03:10' }] });
  });
});

test('two windows share the night in progress: each sees the other’s stamps', async ({
  context,
}) => {
  // Both windows are opened from one context, because pages of the same context share their
  // storage; that is what the stamps travel through.
  const first = await context.newPage();
  await startApp(first, {
    now: at(24, '03:09'),
    extra: { currentNight: { date: '2026-12-23', bedtime: '21:40', wakings: [], naps: [] } },
  });
  const second = await context.newPage();
  // Opened with a plain goto: going through startApp again would seed the store a second time
  // under the first window.
  await second.goto('/');
  // Playwright's clock belongs to the context, so this moves the time of both windows, as does
  // each tapAt below.
  await context.clock.runFor(SPLASH_MS + 600);
  await expect(liveCard(second)).toContainText('Duerme desde las 21:40');

  await tapAt(first, at(24, '03:10'), 'Se ha despertado');
  await expect(liveCard(second)).toContainText('Se despertó a las 03:10');
  await tapAt(second, at(24, '03:25'), 'Ya duerme otra vez');
  await expect(liveCard(first)).toContainText('Duerme desde las 21:40 · 1 despertar, 15 min');
  await waitForStored(first, (s) => {
    const live = s.currentNight as { wakings?: unknown[] } | null;
    return JSON.stringify(live?.wakings) === JSON.stringify([{ start: '03:10', end: '03:25' }]);
  });
});

test('stored nights and a night in progress without the new fields still read', async ({
  page,
}) => {
  // Takes the two newer lists out of a full entry to get one as it was stored before they existed;
  // the rest is kept for the comparison at the end.
  const { wakings: _w, naps: _n, ...old } = night({ id: 'old', date: '2026-12-22' });
  await startApp(page, {
    now: at(23, '21:00'),
    sleepDiary: [old],
    extra: { currentNight: { date: '2026-12-23', bedtime: '20:45' } },
  });
  // The seeded night has no wakings or naps at all. Reading it must treat them as empty lists, or
  // the card could not count them.
  await expect(liveCard(page)).toContainText('Duerme desde las 20:45');
  await page.getByRole('link', { name: 'Diario' }).click();
  await page.getByRole('button', { name: 'Editar' }).click();
  await expect(form(page).getByLabel('Hora de dormir')).toHaveValue('21:00');
  await form(page).getByRole('button', { name: 'Añadir despertar con hora' }).click();
  await form(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(toast(page)).toHaveText('Noche actualizada');
  // Compared in full: editing keeps the old fields as they were, sets the count to match the added
  // waking, and writes naps as an empty list where there was none.
  expect((await readStored(page)).sleepDiary).toEqual([
    {
      ...old,
      awakenings: 1,
      wakings: [{ start: '03:00', end: '03:15' }],
      naps: [],
      updatedAt: expect.any(String),
    },
  ]);
});
