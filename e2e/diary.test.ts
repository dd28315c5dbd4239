/*
 * Drives the diary page in a browser and checks both what is drawn and what ends up in storage.
 * Tests seed a stored diary, start the app at a set time (through openDiary, or startApp directly
 * where another hour or a start from Home is needed), then act on the cards and the form through
 * shared locators. Saves checked in storage are first awaited with waitForStored, because
 * storedDiary reads just once. The page runs on a controlled clock, so tests move it on themselves
 * after a reload.
 */
import type { Page } from '@playwright/test';
import { TEN_NIGHTS } from './diaries';
import {
  animationsSettled,
  expect,
  night,
  NOW,
  readStored,
  seriousViolations,
  SPLASH_MS,
  startApp,
  test,
  waitForStored,
} from './fixtures';

const cards = (page: Page) => page.locator('article.entry-card');
/**
 * Matches whichever dialog is open. With the form and a question open together it would match two,
 * and an action on it would fail, so those tests look dialogs up by name.
 */
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * The region has to be in the page even with no message: expecting the text '' fails on an element
 * that does not exist.
 */
const toast = (page: Page) => page.locator('.toast-region');

/**
 * Takes the diary as unknown so that damaged data can be passed in. The returned array keeps
 * filling while the test runs, so it is worth checking only at the end.
 */
async function openDiary(page: Page, sleepDiary: unknown) {
  const errors: string[] = [];
  // Attached before the app starts, or errors thrown while it loads would be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  await startApp(page, { path: '/diario', now: NOW, sleepDiary });
  await expect(page.getByRole('heading', { name: 'Diario de Sueños' })).toBeVisible();
  return errors;
}

/**
 * Reads once, without waiting: a caller that expects a write must first make sure it has happened.
 * The cast checks nothing about the stored shape.
 */
async function storedDiary(page: Page) {
  return (await readStored(page)).sleepDiary as Array<Record<string, unknown>>;
}

test('a night with every field set is added, listed, and kept after a reload', async ({ page }) => {
  const errors = await openDiary(page, [night({ id: '1', date: '2026-12-22' })]);
  // Without exact, the text is matched as a substring, and "21 noches" would pass too.
  await expect(page.getByText('1 noche', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  const form = dialog(page);
  await expect(form).toHaveAccessibleName('Registrar Noche');
  await expect(form.getByLabel('Fecha')).toHaveValue('2026-12-23');
  await form.getByLabel('Fecha').fill('2026-12-20');
  await form.getByLabel('Hora de dormir').fill('20:30');
  await form.getByLabel('Hora de despertar').fill('06:45');
  // The count starts at 0, so two taps give the awakenings: 2 expected in storage and "🔄 2" on the
  // card.
  await form.getByRole('button', { name: 'Un despertar más' }).click();
  await form.getByRole('button', { name: 'Un despertar más' }).click();
  await form.getByRole('button', { name: 'Mal' }).click();
  for (const label of [
    'Pesadillas',
    'Terrores nocturnos',
    'Enuresis',
    'Durmió solo/a',
    'Usó luz nocturna',
  ]) {
    // A tap flips the switch. "Durmió solo/a" starts on and the other four start off, so this
    // round ends with sleptAlone false and the rest true.
    await form.getByRole('switch', { name: label }).click();
  }
  // The tags in the note have to come back as plain characters, on the card and in storage.
  await form.getByLabel('Notas (opcional)').fill('Tosió <b>un poco</b>');
  await form.getByRole('button', { name: 'Guardar' }).click();

  await expect(form).toBeHidden();
  await expect(toast(page)).toHaveText('Noche registrada');
  await expect(page.getByText('2 noches')).toBeVisible();
  // The list runs from newest to oldest, so the night of the 20th stands below the seeded one of
  // the 22nd.
  const added = cards(page).nth(1);
  await expect(added.getByRole('heading')).toHaveText('Domingo, 20 De Diciembre');
  await expect(added).toContainText('20:30');
  await expect(added).toContainText('06:45');
  await expect(added).toContainText('🔄 2');
  await expect(added).toContainText('📝 Tosió <b>un poco</b>');
  for (const label of ['Pesadilla', 'Terror', 'Enuresis', 'Luz']) {
    await expect(added.getByRole('img', { name: label, exact: true })).toBeVisible();
  }
  // A switch turned off leaves no badge at all, rather than a dimmed one.
  await expect(added.getByRole('img', { name: 'Solo/a' })).toHaveCount(0);

  // Leaves out id and createdAt, which the app makes up itself; they are checked by their form
  // further down.
  const expected = {
    date: '2026-12-20',
    bedtime: '20:30',
    wakeTime: '06:45',
    awakenings: 2,
    quality: 'bad',
    hadNightmare: true,
    hadNightTerror: true,
    hadEnuresis: true,
    sleptAlone: false,
    usedNightLight: true,
    notes: 'Tosió <b>un poco</b>',
  };
  // The reload must not come before the write, or the new night could be lost and the test would
  // fail for the wrong reason.
  await waitForStored(page, (s) => Array.isArray(s.sleepDiary) && s.sleepDiary.length === 2);

  await page.reload();
  // Moves the page's clock past the splash screen, which starts again with the reload.
  await page.clock.runFor(SPLASH_MS + 600);
  await expect(page.getByText('2 noches')).toBeVisible();
  await expect(cards(page).nth(1)).toContainText('📝 Tosió <b>un poco</b>');
  const stored = await storedDiary(page);
  expect(stored).toHaveLength(2);
  // A new night goes to the end of the stored array, whatever its date. Only the list on screen is
  // sorted.
  expect(stored[1]).toMatchObject(expected);
  expect(stored[1].id).toMatch(/^\d+$/);
  // The form that toISOString gives: UTC, with milliseconds and a closing Z.
  expect(stored[1].createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  // The listener belongs to the page and outlives the reload, so errors from both loads are
  // covered.
  expect(errors).toEqual([]);
});

test('editing a night to an older day moves it and keeps its id and createdAt', async ({
  page,
}) => {
  // The new date, the 20th, falls between the 21st and the 19th, so the edited night must move
  // from first to second place rather than to an end of the list.
  const diary = [
    night({
      id: '11',
      date: '2026-12-22',
      createdAt: '2026-12-22T07:00:00.000Z',
      notes: 'la editada',
    }),
    night({ id: '12', date: '2026-12-21' }),
    night({ id: '13', date: '2026-12-19' }),
  ];
  await openDiary(page, diary);
  await expect(cards(page).first()).toContainText('la editada');
  await cards(page).first().getByRole('button', { name: 'Editar' }).click();
  const form = dialog(page);
  await expect(form).toHaveAccessibleName('Editar Noche');
  await expect(form.getByLabel('Fecha')).toHaveValue('2026-12-22');
  await form.getByLabel('Fecha').fill('2026-12-20');
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(toast(page)).toHaveText('Noche actualizada');
  await expect(cards(page).nth(1)).toContainText('la editada');
  await expect(cards(page).nth(1).getByRole('heading')).toHaveText('Domingo, 20 De Diciembre');

  // The edited night is still looked for at index 0: an edit replaces the night where it is
  // stored, even though its card has moved down.
  const stored = await waitForStored(
    page,
    (s) => (s.sleepDiary as Array<{ date: string }>)[0]?.date === '2026-12-20',
  );
  // The edit is dated by the page's clock, which started at NOW.
  const edited = {
    ...diary[0],
    date: '2026-12-20',
    updatedAt: expect.stringMatching(/^2026-12-23T20:3/),
  };
  // Full equality also shows that the id, createdAt, the other fields and the other two nights are
  // untouched. updatedAt is in UTC: 21:30 in Madrid is 20:30Z, and the pattern accepts anything up
  // to 20:39.
  expect(stored.sleepDiary).toEqual([edited, diary[1], diary[2]]);
});

test('deleting asks first, naming the night: "Cancelar" changes nothing, "Eliminar" deletes', async ({
  page,
}) => {
  const diary = [night({ id: '21', date: '2026-12-22' }), night({ id: '22', date: '2026-12-21' })];
  await openDiary(page, diary);

  await cards(page).first().getByRole('button', { name: 'Borrar' }).click();
  // Looked up anew at each use, so the same locator serves for both times the question opens.
  const question = page.getByRole('dialog', { name: '¿Borrar esta noche?' });
  await expect(question).toHaveAccessibleDescription(
    'Se borrará la noche del martes 22 de diciembre. No se puede deshacer.',
  );
  // Axe reads the colours as drawn: the question's entrance has to be over.
  await animationsSettled(page);
  expect(await seriousViolations(page)).toEqual([]);
  await question.getByRole('button', { name: 'Cancelar' }).click();
  await expect(question).toBeHidden();
  // Gives a delayed deletion or message half a second of page time to show up before the checks
  // that nothing changed.
  await page.clock.runFor(500);
  await expect(cards(page)).toHaveCount(2);
  await expect(toast(page)).toHaveText('');
  expect(await storedDiary(page)).toEqual(diary);

  await cards(page).first().getByRole('button', { name: 'Borrar' }).click();
  // Searched inside the question, since the cards behind it have "Borrar" buttons of their own.
  await question.getByRole('button', { name: 'Borrar' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(toast(page)).toHaveText('Noche borrada');
  await expect(page.getByText('1 noche', { exact: true })).toBeVisible();
  expect(await storedDiary(page)).toEqual([diary[1]]);
});

test('a date after today cannot be saved', async ({ page }) => {
  const diary = [night({ id: '31', date: '2026-12-22' })];
  await openDiary(page, diary);
  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  const form = dialog(page);
  // max limits what the date picker offers, but a value can still be filled in past it, so the
  // form needs the check of its own that follows.
  await expect(form.getByLabel('Fecha')).toHaveAttribute('max', '2026-12-23');
  await form.getByLabel('Fecha').fill('2026-12-24');
  await expect(form.getByLabel('Fecha')).toHaveAttribute('aria-invalid', 'true');
  await expect(form.getByText('La fecha no puede ser posterior a hoy')).toBeVisible();
  const save = form.getByRole('button', { name: 'Guardar' });
  // aria-disabled, unlike disabled, leaves the button focusable and lets clicks through, so the
  // form itself has to refuse the save.
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  // A tap on it all the same (Playwright would wait for it to be enabled).
  await save.click({ force: true });
  // Enter in a field is a second way to submit, one that does not go through a tap on the button.
  await form.getByLabel('Fecha').press('Enter');
  await expect(form).toBeVisible();
  await expect(page.getByText('1 noche', { exact: true })).toBeVisible();
  await expect(toast(page)).toHaveText('');
  expect(await storedDiary(page)).toEqual(diary);
});

test('at 03:00 the form proposes last evening without a wake time, and saves it', async ({
  page,
}) => {
  // The form proposes this night's bedtime again, which is why 20:45 is expected there and in the
  // saved night.
  const diary = [night({ id: '1', date: '2026-12-22', bedtime: '20:45' })];
  // Calls startApp itself because openDiary always starts at NOW.
  await startApp(page, {
    path: '/diario',
    now: new Date('2026-12-24T03:00:00+01:00'),
    sleepDiary: diary,
  });
  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  const form = dialog(page);
  // By the calendar it is already the 24th, but the night under way began on the evening of the
  // 23rd.
  await expect(form.getByLabel('Fecha')).toHaveValue('2026-12-23');
  await expect(form.getByLabel('Hora de dormir')).toHaveValue('20:45');
  await expect(form.getByLabel('Hora de despertar')).toHaveValue('');
  const save = form.getByRole('button', { name: 'Guardar' });
  // An empty wake time is valid, so a night can be recorded before it is over.
  await expect(save).not.toHaveAttribute('aria-disabled');
  await expect(form.getByRole('alert')).toHaveCount(0);
  await form.getByRole('button', { name: 'Un despertar más' }).click();
  await save.click();
  await expect(form).toBeHidden();
  await expect(toast(page)).toHaveText('Noche registrada');
  const stored = await waitForStored(page, (s) => (s.sleepDiary as unknown[]).length === 2);
  // Index 1 although its date is the newer one: storage keeps the order in which nights were
  // added.
  expect((stored.sleepDiary as unknown[])[1]).toMatchObject({
    date: '2026-12-23',
    bedtime: '20:45',
    wakeTime: '',
    awakenings: 1,
  });
});

test('a tap on the backdrop leaves the diary unchanged', async ({ page }) => {
  const diary = [night({ id: '41', date: '2026-12-22' })];
  await openDiary(page, diary);
  // An untouched form closes at once.
  await cards(page).first().getByRole('button', { name: 'Editar' }).click();
  const form = page.getByRole('dialog', { name: 'Editar Noche' });
  // The body carries this class while the form is open. If it stayed behind after closing, the
  // page would remain locked.
  await expect(page.locator('body')).toHaveClass(/no-scroll/);
  // A point near the top left corner, outside the form, so the tap lands on the backdrop.
  await page.mouse.click(12, 12);
  await expect(form).toBeHidden();
  await expect(page.locator('body')).not.toHaveClass(/no-scroll/);

  // A changed one asks first.
  await cards(page).first().getByRole('button', { name: 'Editar' }).click();
  await form.getByRole('button', { name: 'Un despertar más' }).click();
  await form.getByLabel('Notas (opcional)').fill('no se guarda');
  await page.mouse.click(12, 12);
  const question = page.getByRole('dialog', { name: '¿Descartar los cambios?' });
  await question.getByRole('button', { name: 'Descartar' }).click();
  // Discarding has to close both the question and the form beneath it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/no-scroll/);
  await expect(cards(page).first()).not.toContainText('no se guarda');
  await expect(toast(page)).toHaveText('');
  expect(await storedDiary(page)).toEqual(diary);
});

test('the form stays within its bounds, with title and actions fixed while the fields scroll', async ({
  page,
}) => {
  await openDiary(page, []);
  // An empty diary offers a button with another name; "Registrar nueva noche" would not match this
  // one.
  await page.getByRole('button', { name: 'Registrar noche' }).click();
  const form = dialog(page);
  // Waits for the form's own entrance to end; measured halfway through, its box could have another
  // size or place.
  await form.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const box = (await form.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(380);
  // 70% of 844 is 590.8, and the extra half pixel allows for fractional layout, so 591.3 is the
  // most that passes.
  expect(box.height).toBeLessThanOrEqual(844 * 0.7 + 0.5);
  const title = form.getByRole('heading', { name: 'Registrar Noche' });
  const save = form.getByRole('button', { name: 'Guardar' });
  const before = [(await title.boundingBox())!.y, (await save.boundingBox())!.y];
  const fields = form.locator('.night-form__fields');
  // If the fields fitted without scrolling, the comparison of positions below would pass without
  // proving anything.
  const scrollable = await fields.evaluate((el) => el.scrollHeight > el.clientHeight);
  expect(scrollable).toBe(true);
  await fields.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(form.getByLabel('Notas (opcional)')).toBeInViewport();
  // Compared exactly: not even a fraction of a pixel of movement is allowed.
  expect([(await title.boundingBox())!.y, (await save.boundingBox())!.y]).toEqual(before);
  await expect(save).toBeInViewport();
  expect(await seriousViolations(page)).toEqual([]);
});

test('a damaged stored diary shows without breaking', async ({ page }) => {
  const errors = await openDiary(page, [
    { id: 'a1' },
    { id: 'a2', date: '', quality: 'excelente', bedtime: '22:00' },
    { id: 'a3', date: '2026-12-21', awakenings: 'dos', hadNightmare: 'sí', notes: 7 },
    { date: '2026-12-22', quality: 'bad' },
    { id: 'a5', date: '2026-13-40', quality: null, notes: '<script>alert(1)</script>' },
    'no es una noche',
    null,
  ]);
  // Seven entries are stored. The string and the null are dropped, while objects stay even with
  // broken fields or no id, which leaves five.
  await expect(page.getByText('5 noches')).toBeVisible();
  await expect(cards(page)).toHaveCount(5);
  const headings = await cards(page).getByRole('heading').allTextContents();
  // Nights with a real date come first, newest on top, then those without one. "2026-13-40" looks
  // like a date but names no real day, so it gets its own heading and goes last.
  expect(headings).toEqual([
    'Martes, 22 De Diciembre',
    'Lunes, 21 De Diciembre',
    'Sin fecha',
    'Sin fecha',
    'Fecha no válida',
  ]);
  // One of the two undated nights. One has no quality and the other has "excelente"; either way
  // the card falls back to the neutral face and the warning style.
  await expect(cards(page).nth(3)).toContainText('😐');
  await expect(cards(page).nth(3)).toHaveClass(/entry-card--warning/);
  await expect(cards(page).nth(4)).toContainText('<script>alert(1)</script>');
  // The damaged night without a date can be edited: its form starts from today.
  await cards(page).nth(2).getByRole('button', { name: 'Editar' }).click();
  await expect(dialog(page).getByLabel('Fecha')).toHaveValue('2026-12-23');
  await dialog(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog(page)).toBeHidden();
  expect(errors).toEqual([]);
});

test('a long diary is drawn as the parent scrolls, down to its oldest night', async ({ page }) => {
  // Counts back one day per night from 22 December. A day number below 1 rolls into earlier
  // months: i = 22 gives day 0, which is 30 November, and i = 149 gives 26 July, the date expected
  // of the last card.
  const diary = Array.from({ length: 150 }, (_, i) => {
    const day = new Date(2026, 11, 22 - i);
    // Built from the local parts of the date. toISOString would turn local midnight into UTC and,
    // east of Greenwich, give the day before. getMonth counts from 0, hence the + 1.
    const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    return night({ id: String(1000 + i), date: key, notes: `noche ${i + 1}` });
  });
  await openDiary(page, diary);
  await expect(page.getByText('150 noches')).toBeVisible();
  // count does not wait, so it relies on the total above being on screen already.
  const drawnAtFirst = await cards(page).count();
  expect(drawnAtFirst).toBeGreaterThanOrEqual(10);
  expect(drawnAtFirst).toBeLessThan(150);
  // Long after the opening, cards drawn by scrolling show at once instead of waiting.
  await page.clock.runFor(10_000);
  // Each month is drawn as the parent's scrolling comes near it.
  await page.mouse.move(200, 500);
  // Each attempt scrolls another 3000 px at the pointer and counts once; the loop repeats this
  // until all 150 cards are drawn.
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    expect(await cards(page).count()).toBe(150);
  }).toPass({ intervals: [50] });
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const last = cards(page).last();
  await expect(last).toContainText('noche 150');
  await expect(last.getByRole('heading')).toHaveText('Domingo, 26 De Julio');
  // A card still marked as entering could be waiting, invisible, for its turn in the entrance.
  await expect(last).not.toHaveClass(/entry-card--entering/);
  await expect(last).toHaveCSS('opacity', '1');
  // The header stays in place while the list scrolls under it.
  await expect(page.getByRole('heading', { name: 'Diario de Sueños' })).toBeInViewport();
});

test('ten varied nights, damaged ones among them, and the form have no serious accessibility faults', async ({
  page,
}) => {
  await openDiary(page, TEN_NIGHTS);
  await expect(page.getByText('10 noches')).toBeVisible();
  // All ten are objects, so none is dropped, not even the one with an empty date or the one with
  // an unknown quality.
  await expect(cards(page)).toHaveCount(10);
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  await expect(dialog(page)).toHaveAccessibleName('Registrar Noche');
  // Checked a second time because the form was not in the page during the first pass.
  expect(await seriousViolations(page)).toEqual([]);
});

test('at 360 px wide the add button keeps its name without its text, and the form fits', async ({
  page,
}) => {
  // Set before the app starts, so that its first layout is already the narrow one.
  await page.setViewportSize({ width: 360, height: 740 });
  await openDiary(page, TEN_NIGHTS);
  await expect(page.locator('.diary__add-text')).toBeHidden();
  // The button is found by its name although its text is hidden, so the name cannot depend on that
  // text being shown.
  await expect(page.getByRole('button', { name: 'Registrar nueva noche' })).toBeVisible();
  // The third card is the night of 20 December, which has a note, four awakenings and several
  // events to fill the form.
  await cards(page).nth(2).getByRole('button', { name: 'Editar' }).click();
  const form = dialog(page);
  await expect(form).toHaveAccessibleName('Editar Noche');
  await expect(form.getByRole('button', { name: 'Guardar' })).toBeInViewport();
  const box = (await form.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(360);
});

test.describe("the browser's Back button with the form open", () => {
  /** Home, then the diary through the navigation: Back from the diary leads Home. */
  async function diaryFromHome(page: Page) {
    // Starts at Home rather than at /diario, so that the history holds a page of the app for Back
    // to return to.
    await startApp(page, { now: NOW, sleepDiary: [night({ id: '1', date: '2026-12-22' })] });
    await page.getByRole('link', { name: 'Diario' }).click();
    await expect(page).toHaveURL('/diario');
    await expect(cards(page)).toHaveCount(1);
  }
  const question = (page: Page) => page.getByRole('dialog', { name: '¿Descartar los cambios?' });

  for (const which of ['a new night', 'an edit'] as const) {
    test(`${which}: Back asks before throwing away what was typed`, async ({ page }) => {
      await diaryFromHome(page);
      if (which === 'a new night') {
        await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
      } else {
        await cards(page).first().getByRole('button', { name: 'Editar' }).click();
      }
      // Fits both "Registrar Noche" and "Editar Noche" but not the question, so it still finds a
      // single dialog when the two are open.
      const form = page.getByRole('dialog', { name: /Noche$/ });
      await form.getByLabel('Notas (opcional)').fill('Se despertó con tos');

      await page.goBack();
      await expect(question(page)).toBeVisible();
      await expect(form.getByLabel('Notas (opcional)')).toHaveValue('Se despertó con tos');
      // Back was spent on the question: the address has not changed and the typed note is still
      // there.
      await expect(page).toHaveURL('/diario');

      // «Seguir editando» keeps the form, and Back asks again.
      await question(page).getByRole('button', { name: 'Seguir editando' }).click();
      await expect(question(page)).toHaveCount(0);
      // Catches a guard that works only once; in that case this second Back would leave the diary
      // and lose the note.
      await page.goBack();
      await expect(question(page)).toBeVisible();

      // «Descartar» closes the form; nothing was stored; the next Back leads Home.
      await question(page).getByRole('button', { name: 'Descartar' }).click();
      await expect(form).toHaveCount(0);
      await expect(cards(page)).toHaveCount(1);
      // The single empty note is that of the seeded night: neither the typed text nor a second
      // night reached storage.
      expect((await storedDiary(page)).map((n) => n.notes)).toEqual(['']);
      // A single Back must be enough, so closing the form may not leave an extra step behind in
      // the history.
      await page.goBack();
      await expect(page).toHaveURL('/');
    });
  }

  test('after a reload with the form open, the next form still asks on Back', async ({ page }) => {
    await diaryFromHome(page);
    await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
    // A reload keeps the browser's history but clears the page's script state, so whatever the
    // first form left in the history is still there when the second one opens.
    await page.reload();
    await page.clock.runFor(SPLASH_MS + 600);
    await expect(cards(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
    const form = page.getByRole('dialog', { name: 'Registrar Noche' });
    await form.getByLabel('Notas (opcional)').fill('Tos');
    await page.goBack();
    await expect(question(page)).toBeVisible();
    await expect(form.getByLabel('Notas (opcional)')).toHaveValue('Tos');
  });

  test('Back closes an untouched form at once, and after «Guardar» Back leaves the diary', async ({
    page,
  }) => {
    await diaryFromHome(page);
    await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
    const form = page.getByRole('dialog', { name: 'Registrar Noche' });
    await expect(form).toBeVisible();
    await page.goBack();
    await expect(form).toHaveCount(0);
    await expect(question(page)).toHaveCount(0);
    // Back closed the form only; the diary is still the current page.
    await expect(page).toHaveURL('/diario');

    await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
    // Saved just as proposed, which shows that the form's starting values are valid without any
    // typing.
    await form.getByRole('button', { name: 'Guardar' }).click();
    await expect(toast(page)).toHaveText('Noche registrada');
    await expect(cards(page)).toHaveCount(2);
    // Saving closes the form by another path than Back or "Descartar", and it too must leave Home
    // a single step away.
    await page.goBack();
    await expect(page).toHaveURL('/');
    await expect(page.getByRole('heading', { level: 1, name: 'Nubo' })).toBeVisible();
  });
});
