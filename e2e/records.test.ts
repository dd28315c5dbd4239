/*
 * Drives the app over records that share an id, cannot be read, are edited in two windows or come
 * from a backup file, and checks both what the parent is told and what is kept. A test seeds the
 * store and, where it needs a fault, installs it before startApp loads the page that will meet it.
 * It then acts through the visible buttons and forms. Where the stored result matters, the nights
 * are read back with storedDiary, because a card on the page does not prove a save.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  expect,
  faultInStore,
  night,
  NOW,
  readStored,
  seedStores,
  SPLASH_MS,
  startApp,
  test,
  type Seed,
} from './fixtures';

// What reaches the parent when the records meet an odd store or an odd file: every night
// kept, nothing said to be stored that is not, and no change that holds up the others.

const cards = (page: Page) => page.locator('article.entry-card');
const toast = (page: Page) => page.locator('.toast-region');
const form = (page: Page) => page.getByRole('dialog', { name: /Registrar Noche|Editar Noche/ });
const eraseDialog = (page: Page) => page.getByRole('dialog', { name: /borrar/i });

const UNREADABLE_NOTICE =
  'Ahora no se pueden leer tus noches guardadas. No se han borrado: Nubo vuelve a intentarlo cada vez que regresas a la app. Si sigue igual, ciérrala y ábrela de nuevo.';

/**
 * Reads the store itself, not the cards. A missing diary comes back as an empty list, so a failed
 * comparison shows which nights are absent instead of throwing.
 */
async function storedDiary(page: Page) {
  return ((await readStored(page)).sleepDiary ?? []) as Array<Record<string, unknown>>;
}

/**
 * Waits only for the form to close, which says nothing about the save. The caller checks the
 * toast, because one test uses this with a store that never answers and no success message may
 * come.
 */
async function addNight(page: Page, notes: string) {
  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  await form(page).getByLabel('Notas (opcional)').fill(notes);
  await form(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(form(page)).toBeHidden();
}

/**
 * Both pages belong to one context, so they share the origin's storage and seeding through the
 * first serves the second as well. The clock is the context's too: the single runFor below takes
 * both windows past the splash screen.
 */
async function openTwoWindows(context: BrowserContext, seed: Seed): Promise<[Page, Page]> {
  const first = await context.newPage();
  await seedStores(first, seed);
  await context.clock.install({ time: NOW });
  const second = await context.newPage();
  await first.goto('/diario');
  await second.goto('/diario');
  await context.clock.runFor(SPLASH_MS + 600);
  await expect(first.locator('.app')).toBeVisible();
  await expect(second.locator('.app')).toBeVisible();
  return [first, second];
}

/**
 * A backup file of these nights, as another phone would write it; a field "deep" given as
 * the text "DEEP" is written nested 5,000 levels deep.
 */
function backupFile(sleepDiary: unknown[]) {
  // The nesting is spliced into the finished text, so JSON.stringify never has to walk an object
  // 5,000 levels deep. A string pattern replaces only its first match, so just one night in a file
  // can carry the marker.
  const text = JSON.stringify({
    settings: { childName: 'Lucía', childAge: null, soundVolume: 0.7 },
    sleepDiary,
    exportDate: '2026-12-23T20:30:00.000Z',
  }).replace('"deep":"DEEP"', `"deep":${'{"a":'.repeat(5000)}0${'}'.repeat(5000)}`);
  return { name: 'nubo-backup.json', mimeType: 'application/json', buffer: Buffer.from(text) };
}

async function restore(page: Page, file: ReturnType<typeof backupFile>, choice: string) {
  // The wait has to be set up before the click, or the picker could open before anyone listens for
  // it. It is awaited only after the click that causes it.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restaurar copia de seguridad' }).click();
  await (await choosing).setFiles(file);
  await page
    .getByRole('dialog', { name: 'Restaurar copia de seguridad' })
    .getByRole('button', { name: choice })
    .click();
}

test('two nights stored with one id are two nights: a deletion takes only the one tapped', async ({
  page,
}) => {
  await startApp(page, {
    path: '/diario',
    sleepDiary: [
      night({ id: '1766260800000', date: '2026-12-20', notes: 'la primera' }),
      night({ id: '1766260800000', date: '2026-12-21', notes: 'la segunda' }),
    ],
  });
  await expect(cards(page)).toHaveCount(2);
  // The id cannot tell these two nights apart, so the card is found by its notes. A deletion that
  // matched on id alone would take both and leave no card.
  await cards(page)
    .filter({ hasText: 'la segunda' })
    .getByRole('button', { name: 'Eliminar' })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Eliminar' }).click();
  await expect(toast(page)).toHaveText('Registro eliminado');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).filter({ hasText: 'la primera' })).toHaveCount(1);
  expect((await storedDiary(page)).map((entry) => entry.notes)).toEqual(['la primera']);
});

test.describe('a store that fails', () => {
  test.use({ serviceWorkers: 'block' });

  test('a store that never answers: nothing is called stored, and erasing asks twice and can be left', async ({
    page,
  }) => {
    // The device's store never answers its first open, as some browsers' first open does.
    await faultInStore(page, () => {
      if (location.pathname.startsWith('/__e2e__/')) return;
      IDBFactory.prototype.open = function () {
        // This bare object stands for a request on which neither success nor error ever fires, so
        // code waiting for the store hangs until its own time limit.
        return {} as IDBOpenDBRequest;
      };
    });
    await startApp(page, { path: '/diario' });
    await addNight(page, 'sin respuesta');
    // The open is still pending at this point, so a message of success would claim a save that has
    // not happened.
    await expect(toast(page)).not.toContainText('Noche registrada');
    // Past the wait for an answer, the reading counts as failed and the parent is told.
    await page.clock.runFor(8000);
    await expect(toast(page)).toContainText('Ahora no se pueden leer tus datos guardados');
    await expect(cards(page).filter({ hasText: 'sin respuesta' })).toHaveCount(1);

    await page.getByRole('link', { name: 'Inicio' }).click();
    await expect(page.getByText(UNREADABLE_NOTICE)).toBeVisible();
    await page.getByRole('link', { name: 'Ajustes' }).click();
    await expect(page.getByText(UNREADABLE_NOTICE)).toBeVisible();
    // The count has a singular and a plural wording. Both are ruled out, since the one night on
    // screen must not be counted as a saved one.
    await expect(page.locator('body')).not.toContainText('registro de noche guardado');
    await expect(page.locator('body')).not.toContainText('registros de noches guardados');

    await page.getByRole('button', { name: 'Borrar todos los datos' }).click();
    await expect(eraseDialog(page)).toContainText('también se borrarán esas noches');
    await eraseDialog(page).getByRole('button', { name: 'Borrar todo' }).click();
    await expect(
      page.getByRole('dialog', { name: '¿Seguro que quieres borrarlo todo?' }),
    ).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('records that cannot be read at start are said so, and read again when the page is shown', async ({
    page,
  }) => {
    const fault = await faultInStore(
      page,
      (on) => {
        const realGet = IDBObjectStore.prototype.get;
        // The switch is asked at each call, so fault.set can mend the store later without
        // reloading the page. Paths under /__e2e__/ go to the real get, called with the original
        // store as its receiver.
        IDBObjectStore.prototype.get = function (this: IDBObjectStore, ...args) {
          if (on('fail-reads') && !location.pathname.startsWith('/__e2e__/'))
            throw new DOMException('The data cannot be read.', 'DataError');
          return realGet.apply(this, args as Parameters<typeof realGet>);
        } as typeof realGet;
      },
      { 'fail-reads': true },
    );
    await startApp(page, {
      path: '/',
      sleepDiary: [night({ id: '1', notes: 'guardada' }), night({ id: '2', date: '2026-12-21' })],
    });
    await expect(page.getByText(UNREADABLE_NOTICE)).toBeVisible();
    // A diary that failed to load must not look like one with no nights in it.
    await expect(page.getByText('Sin registros aún')).toHaveCount(0);

    // The store reads again: coming back to the page shows the nights.
    await fault.set('fail-reads', false);
    // The event is sent by hand, and there is no reload in between, so the nights can only appear
    // because the page reads the store again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByText(UNREADABLE_NOTICE)).toHaveCount(0);
    await page.getByRole('link', { name: 'Ajustes' }).click();
    await expect(page.getByText('Tienes 2 registros de noches guardados.')).toBeVisible();
  });
});

test('two windows editing different fields of one night keep both edits', async ({ context }) => {
  const [a, b] = await openTwoWindows(context, {
    sleepDiary: [night({ id: '1766260800000', date: '2026-12-20', notes: 'la noche' })],
  });
  await cards(a).getByRole('button', { name: 'Editar' }).click();
  await cards(b).getByRole('button', { name: 'Editar' }).click();
  await form(b).getByLabel('Notas (opcional)').fill('la noche, con tos');
  await form(b).getByRole('button', { name: 'Guardar' }).click();
  await expect(toast(b)).toHaveText('Registro actualizado');

  // This form was opened before the other window saved, so it still holds the notes "la noche".
  // Saving must write only what was changed here, the awakenings going to 1; writing the whole
  // form would undo "la noche, con tos".
  await form(a).getByRole('button', { name: 'Un despertar más' }).click();
  await form(a).getByRole('button', { name: 'Guardar' }).click();
  await expect(toast(a)).toHaveText('Registro actualizado');
  const [stored] = await storedDiary(a);
  expect(stored).toMatchObject({ notes: 'la noche, con tos', awakenings: 1 });
  await expect(cards(b).filter({ hasText: 'la noche, con tos' })).toHaveCount(1);
});

test.describe('restoring', () => {
  test.use({ serviceWorkers: 'block' });

  test('«Combinar» keeps a night of another date that carries a taken id as a night of its own', async ({
    page,
  }) => {
    const mine = night({ id: '1766260800000', date: '2026-12-20', notes: 'la mía' });
    await startApp(page, { path: '/ajustes', sleepDiary: [mine] });
    const other = night({
      id: '1766260800000',
      date: '2026-12-10',
      notes: 'la de la copia',
      createdAt: '2026-12-11T08:00:00.000Z',
    });
    await restore(page, backupFile([other]), 'Combinar');
    // The shared id alone would make these the same night, but the dates are 20 and 10 December,
    // so the copy's night counts as added. The two distinct ids checked below show that one of
    // them was given a new id.
    await expect(toast(page)).toHaveText('Copia combinada: 1 noche añadida.');
    const stored = await storedDiary(page);
    expect(stored.map((entry) => entry.notes).sort()).toEqual(['la de la copia', 'la mía']);
    expect(new Set(stored.map((entry) => entry.id)).size).toBe(2);
  });

  test('a file with a field nested thousands of levels deep holds up no later save', async ({
    page,
  }) => {
    await startApp(page, { path: '/ajustes' });
    const nights = [night({ id: '1', notes: 'de la copia', deep: 'DEEP' })];
    await restore(page, backupFile(nights), 'Reemplazar');
    await expect(toast(page)).toHaveText(/^Copia restaurada/);

    await page.getByRole('link', { name: 'Diario' }).click();
    // The restore succeeding is not enough: the deep field is now part of the diary, and this
    // later save has to go through with it there.
    await addNight(page, 'después');
    await expect(toast(page)).toHaveText('Noche registrada');
    const notes = (await storedDiary(page)).map((entry) => entry.notes);
    expect(notes).toEqual(['de la copia', 'después']);
  });
});
