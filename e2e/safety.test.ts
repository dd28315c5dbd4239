/*
 * Browser tests of what happens to a parent's records when something goes wrong: two windows
 * writing at once, a store that fails, stalls or cannot be read, double taps, duplicate ids and
 * odd backup files. Most tests seed the store, bring about the trouble, then compare three things:
 * the cards on screen, the words of the notification and the stored records. Faults have to be
 * installed before startApp loads the app, and many are switched on only once it has started.
 * Several tests pause the page's clock, after which timers and frames move only through runFor.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import {
  expect,
  failWritesWhenSwitched,
  faultInStore,
  holdWritesWhenSwitched,
  night,
  noRoomForKeptCopies,
  NOW,
  readStored,
  seedStores,
  SPLASH_MS,
  startApp,
  test,
  waitForStored,
  type Seed,
} from './fixtures';

const cards = (page: Page) => page.locator('article.entry-card');
/**
 * The region stays in the page between notifications and then holds empty text, so it can be
 * asserted on at any time.
 */
const toast = (page: Page) => page.locator('.toast-region');
/**
 * Matches the form for a new night and for an edit, but not the questions about deleting or
 * discarding, which are dialogs too.
 */
const form = (page: Page) => page.getByRole('dialog', { name: /Registrar Noche|Editar Noche/ });

/**
 * Oldest first, as stored; the diary page shows the newest first. Only the first night has notes,
 * so filtering cards by "la primera" finds exactly one.
 */
const DIARY = [
  night({ id: '1766260800000', date: '2026-12-20', notes: 'la primera' }),
  night({ id: '1766347200000', date: '2026-12-21' }),
  night({ id: '1766433600000', date: '2026-12-22' }),
];

const NIGHT_FAILED =
  'No se pudo guardar la noche. Sigue aquí mientras la app esté abierta: exporta tus datos desde Ajustes para no perderla.';

/**
 * Reads the records from the store and not from the screen, which is how the tests tell a night
 * that is shown from one that is kept. A missing diary record reads as an empty list.
 */
async function storedDiary(page: Page) {
  return ((await readStored(page)).sleepDiary ?? []) as Array<Record<string, unknown>>;
}

/**
 * Returns once the form has closed, which does not mean the night is stored: the form closes even
 * when the write fails or is held. Callers check the notification or the store for that.
 */
async function addNight(page: Page, notes = '') {
  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  if (notes) await form(page).getByLabel('Notas (opcional)').fill(notes);
  await form(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(form(page)).toBeHidden();
}

/**
 * Two windows of the app in one browser (two tabs, or the installed app and a tab): one
 * store, one clock. Both open once the stores are seeded, and the clock runs past the splash.
 */
async function openTwoWindows(
  context: BrowserContext,
  seed: Seed & { paths: [string, string] },
): Promise<[Page, Page]> {
  const first = await context.newPage();
  await seedStores(first, seed);
  // Installed on the context and not on one page, so that a single runFor moves time in both
  // windows. It comes before either page loads the app, whose timers then all belong to this
  // clock.
  await context.clock.install({ time: NOW });
  const second = await context.newPage();
  await first.goto(seed.paths[0]);
  await second.goto(seed.paths[1]);
  await context.clock.runFor(SPLASH_MS + 600);
  await expect(first.locator('.app')).toBeVisible();
  await expect(second.locator('.app')).toBeVisible();
  return [first, second];
}

test.describe('two windows', () => {
  test('never lose each other’s nights, and each shows the other’s', async ({ context }) => {
    const [a, b] = await openTwoWindows(context, {
      sleepDiary: DIARY,
      paths: ['/diario', '/diario'],
    });
    // Both windows must have read the three seeded nights before either writes, or the test would
    // not show two windows starting from the same old diary.
    await expect(a.getByText('3 noches')).toBeVisible();
    await expect(b.getByText('3 noches')).toBeVisible();

    // One window adds a night; the other, still showing the old diary, adds one too.
    await addNight(a, 'desde la ventana A');
    await addNight(b, 'desde la ventana B');
    await expect(a.getByText('5 noches')).toBeVisible();
    await expect(b.getByText('5 noches')).toBeVisible();
    // Had B written back its own idea of the diary, the night from A would be missing here. New
    // nights go at the end, in the order they were saved.
    const notes = (await storedDiary(a)).map((entry) => entry.notes);
    expect(notes).toEqual(['la primera', '', '', 'desde la ventana A', 'desde la ventana B']);

    // An edit in one and a deletion in the other both stay.
    await cards(a)
      .filter({ hasText: 'la primera' })
      .getByRole('button', { name: 'Editar' })
      .click();
    await form(a).getByLabel('Notas (opcional)').fill('la primera, editada');
    await form(a).getByRole('button', { name: 'Guardar' }).click();
    await cards(b)
      .filter({ hasText: 'desde la ventana A' })
      .getByRole('button', { name: 'Borrar' })
      .click();
    await b.getByRole('dialog').getByRole('button', { name: 'Borrar' }).click();
    // Five nights less the one deleted in B. This line and the next wait until each window shows
    // the other's change, so the store is read only after both writes.
    await expect(a.getByText('4 noches')).toBeVisible();
    await expect(b.getByText('la primera, editada')).toBeVisible();
    const after = await storedDiary(b);
    expect(after.map((entry) => entry.notes)).toEqual([
      'la primera, editada',
      '',
      '',
      'desde la ventana B',
    ]);
    // Four distinct ids for four nights: the two added in separate windows did not end up sharing
    // one.
    expect(new Set(after.map((entry) => entry.id)).size).toBe(4);
  });

  test('keep each other’s settings and questions', async ({ context }) => {
    // The windows change different records: A the settings, B the chat. Each must leave the
    // other's record as it finds it.
    const [a, b] = await openTwoWindows(context, { paths: ['/ajustes', '/asistente'] });
    await a.getByRole('textbox', { name: 'Nombre' }).fill('Lucía');
    await a.getByRole('button', { name: 'Guardar' }).click();
    await expect(toast(a)).toHaveText('Nombre guardado');

    await b.getByRole('textbox', { name: 'Tu pregunta' }).fill('¿Cuánto debe dormir?');
    await b.getByRole('button', { name: 'Enviar' }).click();
    // Runs the clock past the wait before the assistant's answer, so that both messages of the
    // exchange exist.
    await context.clock.runFor(2100);
    await expect(b.locator('.chat-bubble--assistant')).toHaveCount(1);
    await b.getByRole('link', { name: 'Inicio' }).click();
    // B never touched the name; seeing it here shows that the settings saved in A reached this
    // window.
    await expect(b.getByText('Lucía', { exact: false }).first()).toBeVisible();

    const slider = a.getByRole('slider', { name: 'Volumen de voz' });
    await slider.focus();
    // Home moves a slider to its minimum, here 0. The key goes to whatever has focus, hence the
    // focus call before it.
    await a.keyboard.press('Home');
    // No notification is checked for the volume, so the test waits on the stored value itself.
    const stored = await waitForStored(
      a,
      (s) => (s.settings as { soundVolume?: number })?.soundVolume === 0,
    );
    // The later write of the volume keeps the name saved before it, and the two chat messages
    // written by B, question and answer, are still there.
    expect(stored.settings).toMatchObject({ childName: 'Lucía', soundVolume: 0 });
    expect(stored.chatHistory).toHaveLength(2);
  });

  test('an edit of a night that the other window just deleted is not confirmed as saved', async ({
    context,
  }) => {
    const [a, b] = await openTwoWindows(context, {
      sleepDiary: DIARY,
      paths: ['/diario', '/diario'],
    });
    // One window opens the night to edit it; meanwhile the other deletes it.
    await cards(a)
      .filter({ hasText: 'la primera' })
      .getByRole('button', { name: 'Editar' })
      .click();
    await cards(b)
      .filter({ hasText: 'la primera' })
      .getByRole('button', { name: 'Borrar' })
      .click();
    await b.getByRole('dialog').getByRole('button', { name: 'Borrar' }).click();
    await expect(toast(b)).toHaveText('Noche borrada');
    // A already shows the deletion while its form for that night is still open. The save that
    // follows is therefore made on a night the window knows to be gone.
    await expect(a.getByText('2 noches')).toBeVisible();

    await form(a).getByLabel('Notas (opcional)').fill('la primera, editada');
    await form(a).getByRole('button', { name: 'Guardar' }).click();
    await expect(toast(a)).toHaveText(
      'Esta noche se borró en otra ventana, así que el cambio no se ha guardado.',
    );
    await expect(toast(a)).not.toContainText('Noche actualizada');
    await expect(cards(a)).toHaveCount(2);
    await expect(cards(a).filter({ hasText: 'la primera' })).toHaveCount(0);
    // The late edit must not bring the night back: the store holds just the two nights nobody
    // deleted.
    expect((await storedDiary(a)).map((entry) => entry.id)).toEqual([
      '1766347200000',
      '1766433600000',
    ]);
  });

  test('a night saved while another window erases everything is never confirmed, and the parent is told', async ({
    context,
  }) => {
    const [a, b] = await openTwoWindows(context, {
      sleepDiary: DIARY,
      paths: ['/ajustes', '/diario'],
    });
    // The clock holds (for both windows, from a moment ahead of both): the window's night
    // waits for its next frame to be written.
    const ahead = Math.max(...(await Promise.all([a, b].map((w) => w.evaluate(() => Date.now())))));
    // The two pages may read slightly different times, and a clock can only be paused at a moment
    // still to come. The later of the two plus 50 ms serves both.
    await context.clock.pauseAt(ahead + 50);
    await addNight(b, 'mientras se borra');
    // The night shows at once although its write is still waiting for a frame. That gap is where
    // the erasure from the other window falls.
    await expect(b.getByText('4 noches')).toBeVisible();
    await a.getByRole('button', { name: 'Borrar todos los datos' }).click();
    await a.getByRole('dialog').getByRole('button', { name: 'Borrar todo' }).click();
    await a.waitForURL((url) => url.pathname === '/');

    // B learns of the erasure while holding a night that was not written, so it explains the loss
    // instead of confirming the save.
    await expect(toast(b)).toHaveText(
      'Esto no se ha guardado: mientras tanto se borraron todos los datos desde otra ventana. Nubo va a empezar de nuevo.',
    );
    await expect(toast(b)).not.toContainText('Noche registrada');
    // Once the parent has had the time to read it, the window starts over.
    await context.clock.runFor(7000);
    await b.waitForURL((url) => url.pathname === '/');
    await context.clock.runFor(SPLASH_MS + 600);
    await expect(b.getByText('¡Hola! Soy Nubo')).toBeVisible();
    // After the fresh start the diary may be absent or empty; both count as erased, and the night
    // typed in B must not have slipped in afterwards.
    expect((await readStored(b)).sleepDiary ?? []).toEqual([]);
  });

  test('a window whose data was erased elsewhere starts over', async ({ context }) => {
    const [a, b] = await openTwoWindows(context, {
      sleepDiary: DIARY,
      paths: ['/ajustes', '/diario'],
    });
    await a.getByRole('button', { name: 'Borrar todos los datos' }).click();
    await a.getByRole('dialog').getByRole('button', { name: 'Borrar todo' }).click();
    // Nothing is done in B during this test; it leaves the diary for the start page by itself.
    await b.waitForURL((url) => url.pathname === '/');
    await context.clock.runFor(SPLASH_MS + 600);
    await expect(b.getByText('¡Hola! Soy Nubo')).toBeVisible();
    await expect(a.getByText('¡Hola! Soy Nubo')).toBeVisible();
    expect((await readStored(b)).sleepDiary).toEqual([]);
  });
});

test.describe('a store that fails', () => {
  // Keeps service workers from registering in this group, so none stands between the page and what
  // it loads.
  test.use({ serviceWorkers: 'block' });

  test('a failed write is never confirmed: the night stays on screen and is stored at the next chance', async ({
    page,
  }) => {
    // Installed before the app loads but switched on only after it has started, so the seeding and
    // the first read work and just the later writes fail.
    const fault = await failWritesWhenSwitched(page);
    await startApp(page, { path: '/diario', now: NOW, sleepDiary: DIARY });
    await fault.set('fail-writes', true);
    // From here the page's clock moves only when the test moves it: the attempts to store
    // again come exactly when their waits have passed.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

    await addNight(page, 'no cabe');
    // The write starts after the next frame.
    await page.clock.runFor(200);
    await expect(toast(page)).toHaveText(NIGHT_FAILED);
    await expect(toast(page)).not.toContainText('Noche registrada');
    // The screen shows four nights while the store still holds the three seeded ones: the unsaved
    // night lives only in the page's memory, which is why the message advises an export.
    await expect(page.getByText('4 noches')).toBeVisible();
    await expect(cards(page).filter({ hasText: 'no cabe' })).toHaveCount(1);
    expect(await storedDiary(page)).toEqual(DIARY);

    // The name is not confirmed either, and Settings tells what is at stake.
    await page.getByRole('link', { name: 'Inicio' }).click();
    await page.getByRole('link', { name: 'Ajustes' }).click();
    // A second change, to another record, fails as well. It restarts the wait before the next
    // attempt, which the timing further down counts from here.
    await page.getByRole('textbox', { name: 'Nombre' }).fill('Leo');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await page.clock.runFor(200);
    await expect(toast(page)).toContainText('No se pudo guardar en este dispositivo.');
    await expect(toast(page)).not.toContainText('Nombre guardado');
    await expect(
      page.getByText(
        'Hay cambios que aún no se han podido guardar. Exporta tus datos para no perderlos.',
      ),
    ).toBeVisible();

    // The store takes writes again: the next attempt stores both, and says so.
    // Two failures: the next attempt comes 5 s after the second, and not before.
    await fault.set('fail-writes', false);
    // At most 200 ms of the 5 s have passed since the name failed, so this run ends at about 4.8 s
    // with nothing written. The 400 ms below carry the clock over the mark, and the attempt comes.
    await page.clock.runFor(4600);
    expect((await storedDiary(page)).length).toBe(DIARY.length);
    await page.clock.runFor(400);
    await expect(toast(page)).toHaveText('Ya está todo guardado.');
    const stored = await readStored(page);
    expect((stored.sleepDiary as unknown[]).length).toBe(4);
    expect(stored.settings).toMatchObject({ childName: 'Leo' });

    // A reload empties the page's memory, so the card found afterwards can only come from the
    // store. The clock is still paused, so the splash has to be run through by hand.
    await page.reload();
    await page.clock.runFor(SPLASH_MS + 600);
    await page.getByRole('link', { name: 'Diario' }).click();
    await expect(cards(page).filter({ hasText: 'no cabe' })).toHaveCount(1);
  });

  test('a device without storage says so once, plainly, and never says "guardado"', async ({
    page,
  }) => {
    // The store cannot be opened at all, as in some private modes.
    await faultInStore(page, () => {
      // Pages under this path keep the browser's real open; only the app's own pages get the
      // broken one.
      if (location.pathname.startsWith('/__e2e__/')) return;
      // Imitates how IndexedDB reports a failed open: a request object is returned first and its
      // error arrives later.
      IDBFactory.prototype.open = function () {
        const request = {
          error: new DOMException('The operation failed.', 'InvalidStateError'),
          onerror: null as null | (() => void),
        };
        // The delay gives the caller time to set onerror on the returned request. Called straight
        // away, the handler would still be null and the failure would go unheard.
        setTimeout(() => request.onerror?.(), 0);
        return request as unknown as IDBOpenDBRequest;
      };
    });
    const notice =
      'Este navegador no deja guardar datos. Puedes usar Nubo, pero al cerrarla se borrará lo que anotes. Si estás en una ventana privada, ábrela en una ventana normal.';
    await startApp(page, { path: '/diario', now: NOW });
    await expect(toast(page)).toHaveText(notice);

    await addNight(page);
    // Without exact, "1 noche" would also match any longer text that contains it.
    await expect(page.getByText('1 noche', { exact: true })).toBeVisible();
    await page.getByRole('link', { name: 'Inicio' }).click();
    await page.getByRole('link', { name: 'Ajustes' }).click();
    await expect(page.getByText('Tienes 1 noche en esta sesión.')).toBeVisible();
    await page.getByRole('textbox', { name: 'Nombre' }).fill('Eva');
    await page.getByRole('button', { name: 'Guardar' }).click();
    // The wording differs from the usual "Nombre guardado": the name did change for this session,
    // but nothing was stored.
    await expect(toast(page)).toHaveText('Nombre cambiado');
    // Covers every form of the word, such as "guardado" and "guardadas", anywhere on the page. The
    // notice itself says "guardar", which the pattern does not match.
    await expect(page.locator('body')).not.toContainText(/guardad/i);

    // Said once: moving around does not bring the notice back.
    await page.clock.runFor(11_000);
    await page.getByRole('link', { name: 'Inicio' }).click();
    await page.getByRole('link', { name: 'Diario' }).click();
    await expect(toast(page)).not.toContainText(notice);
  });
});

test.describe('export', () => {
  test.use({ serviceWorkers: 'block' });

  test('says "Datos exportados" only when the file was handed over', async ({ page }) => {
    // The browser refuses to hand the file to the device.
    await page.addInitScript(() => {
      // Making the object URL is the step that fails, so the export breaks before any download
      // begins.
      URL.createObjectURL = () => {
        throw new DOMException('Downloads are blocked.', 'SecurityError');
      };
    });
    // Listening from before the app starts, so a download at any point of the test would be
    // recorded and fail the last check.
    const downloads: unknown[] = [];
    page.on('download', (download) => downloads.push(download));
    await startApp(page, { path: '/ajustes', now: NOW, sleepDiary: DIARY });
    await page.getByRole('button', { name: 'Exportar mis datos' }).click();
    await expect(toast(page)).toHaveText('No se pudo descargar la copia. Inténtalo de nuevo.');
    // Half a second more, in which a late confirmation would still have time to replace the error.
    await page.clock.runFor(500);
    await expect(toast(page)).not.toContainText('Datos exportados');
    expect(downloads).toEqual([]);
  });

  test('refuses with an explanation while the stored records cannot be read', async ({ page }) => {
    await faultInStore(page, () => {
      if (location.pathname.startsWith('/__e2e__/')) return;
      // Only get is broken, and it throws at once instead of failing through its request. The rest
      // of the store's functions are left as they are.
      IDBObjectStore.prototype.get = function () {
        throw new DOMException('simulated failure', 'UnknownError');
      };
    });
    const downloads: unknown[] = [];
    page.on('download', (download) => downloads.push(download));
    page.on('console', () => undefined);
    await startApp(page, { path: '/ajustes', now: NOW, sleepDiary: DIARY });
    await page.getByRole('button', { name: 'Exportar mis datos' }).click();
    await expect(toast(page)).toHaveText(
      'Ahora no se pueden leer tus datos guardados, así que la copia saldría vacía. Cierra la app, vuelve a abrirla e inténtalo de nuevo.',
    );
    await page.clock.runFor(500);
    // No file at all is better than an empty one, which a parent could take for a good copy and
    // restore later.
    expect(downloads).toEqual([]);
    // The stored nights are untouched, ready for the next start.
    expect(await storedDiary(page)).toEqual(DIARY);
  });
});

test('a double tap on delete asks once, about the night tapped, and deletes only that one', async ({
  page,
}) => {
  await startApp(page, { path: '/diario', now: NOW, sleepDiary: DIARY });
  await expect(cards(page)).toHaveCount(3);
  // Were the browser's own question asked, every one of them is answered yes.
  const asked: string[] = [];
  // Once a listener for dialogs is registered, Playwright leaves the answer to it, and an
  // unanswered dialog would block the page. Browser dialogs are noted in the same list as the
  // app's own questions.
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  // The newest night comes first, so this is the card of 22 December. The second click lands on
  // whatever is under the pointer after the first.
  await cards(page).first().getByRole('button', { name: 'Borrar' }).dblclick();
  await page.clock.runFor(300);
  const question = page.getByRole('dialog', { name: '¿Borrar esta noche?' });
  // all() does not wait; it takes the questions open at this moment. Two stacked dialogs would
  // both be visited, and would then fail the count below.
  for (const shown of await question.all()) {
    asked.push((await shown.getAttribute('aria-describedby')) ?? 'question');
    await expect(shown).toHaveAccessibleDescription(
      'Se borrará la noche del martes 22 de diciembre. No se puede deshacer.',
    );
    // A double tap on the answer, too, deletes one night and asks nothing more.
    await shown.getByRole('button', { name: 'Borrar' }).dblclick();
  }
  await expect(toast(page)).toHaveText('Noche borrada');
  // Leaves time for a second question to open, had the extra tap on the answer reached the card of
  // another night.
  await page.clock.runFor(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(2);
  // One question in total, whether it came from the browser or from the app.
  expect(asked).toHaveLength(1);
  expect((await storedDiary(page)).map((entry) => entry.id)).toEqual([
    '1766260800000',
    '1766347200000',
  ]);
});

test('a tap beside a changed form asks before throwing it away; an untouched one just closes', async ({
  page,
}) => {
  await startApp(page, { path: '/diario', now: NOW, sleepDiary: DIARY });
  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  // A point near the corner of the window, outside the form. With nothing changed there is nothing
  // to lose, so no question comes.
  await page.mouse.click(12, 12);
  await expect(form(page)).toBeHidden();

  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  await form(page).getByLabel('Notas (opcional)').fill('Tosió a las 3');
  await page.mouse.click(12, 12);
  const question = page.getByRole('dialog', { name: '¿Descartar los cambios?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Seguir editando' }).click();
  await expect(form(page).getByLabel('Notas (opcional)')).toHaveValue('Tosió a las 3');
  // Escape is held to the same rule as a tap outside: the changed form asks first.
  await page.keyboard.press('Escape');
  await expect(question).toBeVisible();
  // With the question on top, Escape answers only the question, as "Seguir editando" does. The
  // form below stays open with its text.
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(form(page)).toBeVisible();
  // After two attempts to leave, the form still works, and the note typed before them is what gets
  // saved.
  await form(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(toast(page)).toHaveText('Noche registrada');
  await expect(cards(page).filter({ hasText: 'Tosió a las 3' })).toHaveCount(1);
});

// The same steps run under both answers of the browser; only the advice on the Settings page
// should differ.
for (const refuse of [true, false]) {
  test(`persistent storage is asked for once the first night is stored (${refuse ? 'refused' : 'granted'})`, async ({
    page,
  }) => {
    // The browser's answer: granted unless the page's "e2e-refuse-persist" flag is set.
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { __persistCalls: string[] }).__persistCalls = calls;
      let granted = false;
      // Defined on the storage object itself, these two hide the browser's methods of the same
      // names. They share "granted", so persisted answers true only after a persist call that was
      // granted.
      Object.defineProperty(navigator.storage, 'persisted', {
        value: async () => granted,
      });
      Object.defineProperty(navigator.storage, 'persist', {
        value: async () => {
          calls.push('persist');
          // The flag is looked up when persist is called, not when the page loads. Without it
          // getItem gives null, and the answer is yes.
          granted = !localStorage.getItem('e2e-refuse-persist');
          return granted;
        },
      });
    });
    const persistCalls = () =>
      page.evaluate(() => (window as unknown as { __persistCalls: string[] }).__persistCalls);

    await startApp(page, {
      path: '/diario',
      now: NOW,
      flags: refuse ? { 'e2e-refuse-persist': '1' } : {},
    });
    // Opening an empty diary asks for nothing; the request waits until there is a night worth
    // protecting.
    expect(await persistCalls()).toEqual([]);
    await addNight(page);
    await expect(toast(page)).toHaveText('Noche registrada');
    // Polled, because the request may come a little after the notification that confirms the
    // night.
    await expect.poll(persistCalls).toEqual(['persist']);
    // A second night must not ask again, not even after a refusal; the list is compared once more
    // at the end.
    await addNight(page);
    await page.getByRole('link', { name: 'Inicio' }).click();
    await page.getByRole('link', { name: 'Ajustes' }).click();
    await expect(page.getByText('Tienes 2 noches guardadas.')).toBeVisible();
    await expect(
      page.getByText(
        refuse
          ? 'Tu navegador podría borrar estos datos si se queda sin espacio. Te conviene exportar una copia de vez en cuando.'
          : 'Tu navegador protege estos datos: no los borrará para hacer sitio.',
      ),
    ).toBeVisible();
    expect(await persistCalls()).toEqual(['persist']);
    expect(((await readStored(page)).sleepDiary as unknown[]).length).toBe(2);
  });
}

test('two nights saved within one millisecond get ids of their own', async ({ page }) => {
  await startApp(page, { path: '/diario', now: NOW, sleepDiary: [] });
  // The clock stands still while the two nights are saved.
  await page.evaluate(() => {
    // Only Date.now is frozen, so both saves read the same millisecond while the page's timers go
    // on working.
    const now = Date.now();
    Date.now = () => now;
  });
  await addNight(page, 'la primera');
  await addNight(page, 'la segunda');
  await expect(page.getByText('2 noches')).toBeVisible();
  const ids = (await waitForStored(page, (s) => (s.sleepDiary as unknown[])?.length === 2))
    .sleepDiary as Array<{ id: string }>;
  expect(ids[0].id).toMatch(/^\d+$/);
  // The second id would equal the first, as both come from the same millisecond. It takes the next
  // number instead, so a first id of 1000 would be followed by 1001.
  expect(Number(ids[1].id)).toBe(Number(ids[0].id) + 1);

  // Editing one changes that one alone; deleting it leaves the other.
  await cards(page)
    .filter({ hasText: 'la segunda' })
    .getByRole('button', { name: 'Editar' })
    .click();
  await form(page).getByLabel('Notas (opcional)').fill('la segunda, editada');
  await form(page).getByRole('button', { name: 'Guardar' }).click();
  // Ids one apart must still be told apart: an edit that matched both nights would have
  // overwritten this note.
  await expect(cards(page).filter({ hasText: 'la primera' })).toHaveCount(1);
  await cards(page).filter({ hasText: 'editada' }).getByRole('button', { name: 'Borrar' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Borrar' }).click();
  await expect(toast(page)).toHaveText('Noche borrada');
  // Checked in the store too, since a deletion by a shared id would have left it empty.
  expect((await storedDiary(page)).map((entry) => entry.notes)).toEqual(['la primera']);
});

test('each notification gets its full time, whatever came before it', async ({ page }) => {
  await startApp(page, { path: '/diario', now: NOW, sleepDiary: DIARY });
  // The clock moves only when told to, so every wait below is exact.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  await form(page).getByRole('button', { name: 'Guardar' }).click();
  await page.clock.runFor(200);
  await expect(toast(page)).toHaveText('Noche registrada');
  // The first notification has now been up for about 2.7 s, so its time is nearly over when the
  // next one appears.
  await page.clock.runFor(2500);

  await cards(page).first().getByRole('button', { name: 'Editar' }).click();
  await form(page).getByRole('button', { name: 'Un despertar más' }).click();
  await form(page).getByRole('button', { name: 'Guardar' }).click();
  await page.clock.runFor(200);
  await expect(toast(page)).toHaveText('Noche actualizada');
  // Past the moment when the first notification's time ran out, the second stays.
  await page.clock.runFor(1000);
  // Some 3.9 s after the first notification and 1.2 s after the second. A leftover timer from the
  // first would have hidden the second by now.
  await expect(toast(page)).toHaveText('Noche actualizada');
  await expect(page.locator('.toast')).toHaveClass(/toast--visible/);
  // The second has had 200 + 1000 + 2100 = 3300 ms, and its own time is over: the region is empty
  // again.
  await page.clock.runFor(2100);
  await expect(toast(page)).toHaveText('');
});

// What reaches the parent when the records meet an odd store or an odd file: every night
// kept, nothing said to be stored that is not, and no change that holds up the others.

const eraseDialog = (page: Page) => page.getByRole('dialog', { name: /borrar/i });

/**
 * Expected word for word on the start page, in Settings and in the diary, wherever the nights
 * would otherwise be listed or counted.
 */
const UNREADABLE_NOTICE =
  'Ahora no se pueden leer tus noches guardadas. No se han borrado: Nubo vuelve a intentarlo cada vez que regresas a la app. Si sigue igual, ciérrala y ábrela de nuevo.';

/**
 * A backup file of these nights, as another phone would write it; a field "deep" given as
 * the text "DEEP" is written nested 5,000 levels deep.
 */
function backupFile(sleepDiary: unknown[]) {
  // The nesting is put in as text after stringify, so no object that deep is ever built here. Only
  // the first "deep" field is swapped, and a file without one comes out unchanged.
  const text = JSON.stringify({
    settings: { childName: 'Lucía', childAge: null, soundVolume: 0.7 },
    sleepDiary,
    exportDate: '2026-12-23T20:30:00.000Z',
  }).replace('"deep":"DEEP"', `"deep":${'{"a":'.repeat(5000)}0${'}'.repeat(5000)}`);
  return { name: 'nubo-backup.json', mimeType: 'application/json', buffer: Buffer.from(text) };
}

/**
 * Goes through the real file picker and then the dialog, whose button named by "choice" decides
 * between merging and replacing. It returns right after that click, so callers wait for the
 * notification.
 */
async function restore(page: Page, file: ReturnType<typeof backupFile>, choice: string) {
  // The wait for the picker starts before the click that opens it, or the event could be missed.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restaurar copia de seguridad' }).click();
  await (await choosing).setFiles(file);
  await page
    .getByRole('dialog', { name: 'Restaurar copia de seguridad' })
    .getByRole('button', { name: choice })
    .click();
}

/** Two nights stored with one id, as diaries of earlier versions may hold them. */
const SHARED_ID = [
  night({ id: '1766260800000', date: '2026-12-20', notes: 'la primera' }),
  night({ id: '1766260800000', date: '2026-12-21', notes: 'la segunda' }),
];

// Deleting by the id as it was seeded would take both nights, or the wrong one. The night is
// chosen by its note, so the test can tell which of the two went.
test('two nights stored with one id are two nights: a deletion takes only the one tapped', async ({
  page,
}) => {
  await startApp(page, {
    path: '/diario',
    sleepDiary: SHARED_ID,
  });
  await expect(cards(page)).toHaveCount(2);
  await cards(page)
    .filter({ hasText: 'la segunda' })
    .getByRole('button', { name: 'Borrar' })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Borrar' }).click();
  await expect(toast(page)).toHaveText('Noche borrada');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).filter({ hasText: 'la primera' })).toHaveCount(1);
  expect((await storedDiary(page)).map((entry) => entry.notes)).toEqual(['la primera']);
});

test('two nights stored with one id are both kept, and the parent is told once, when it is stored', async ({
  page,
}) => {
  await startApp(page, {
    path: '/diario',
    sleepDiary: SHARED_ID,
  });
  // The store is read only after this notice, since the nights are said to have their own numbers
  // once that has been written.
  await expect(toast(page)).toHaveText(
    'Dos noches de tu diario compartían el mismo número interno. Se han conservado las dos, y ahora cada una tiene el suyo.',
  );
  await expect(cards(page)).toHaveCount(2);
  const stored = await storedDiary(page);
  // Order and notes are unchanged; just the ids differ from what was seeded.
  expect(stored.map((entry) => entry.notes)).toEqual(['la primera', 'la segunda']);
  expect(new Set(stored.map((entry) => entry.id)).size).toBe(2);

  // The new ids are already in the store, so the next start finds nothing to mend and stays quiet
  // about it.
  await page.reload();
  await page.clock.runFor(SPLASH_MS + 600);
  await expect(cards(page)).toHaveCount(2);
  await expect(toast(page)).not.toContainText('número interno');
});

test.describe('a store that fails, or never answers', () => {
  // As in the group above, no service worker may register here.
  test.use({ serviceWorkers: 'block' });

  test('the nights are called «guardadas» only once the night being written is stored', async ({
    page,
  }) => {
    // This fault makes writes wait, where the earlier one made them fail: the page gets neither a
    // success nor an error until it is switched off.
    const fault = await holdWritesWhenSwitched(page);
    await startApp(page, { path: '/diario', sleepDiary: DIARY });
    await fault.set('hold-writes', true);
    await addNight(page, 'en camino');
    // Waits until the page reports a write being held. Pausing the clock sooner could stop the
    // frame the write starts in, and the test would then prove nothing.
    await expect
      .poll(() => page.evaluate(() => (window as { __writeHeld?: boolean }).__writeHeld === true))
      .toBe(true);
    // The write waits; the clock holds, so that the wait for an answer does not run out.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
    await page.getByRole('link', { name: 'Inicio' }).click();
    await page.getByRole('link', { name: 'Ajustes' }).click();
    // "Anotadas", not "guardadas": the count includes a night that is still on its way to the
    // store.
    await expect(page.getByText('Tienes 4 noches anotadas.')).toBeVisible();
    await expect(page.locator('body')).not.toContainText('noches guardadas');
    await expect(toast(page)).not.toContainText('Noche registrada');

    await fault.set('hold-writes', false);
    // The clock is still paused, so the new wording and the confirmation below follow from the
    // store's answer and not from a timer running out.
    await expect(page.getByText('Tienes 4 noches guardadas.')).toBeVisible();
    await expect(toast(page)).toHaveText('Noche registrada');
    expect((await storedDiary(page)).map((entry) => entry.notes)).toContain('en camino');
  });

  test('the erase dialog closes while a store that does not answer erases, and the outcome is told', async ({
    page,
  }) => {
    const fault = await holdWritesWhenSwitched(page);
    await startApp(page, { path: '/ajustes', sleepDiary: DIARY });
    await expect(page.getByText('Tienes 3 noches guardadas.')).toBeVisible();
    await fault.set('hold-writes', true);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
    // Ends once the button is disabled and says that the erasure is running, so the steps after it
    // act on a dialog in mid-work. It is used twice, once for each way of closing.
    const erase = async () => {
      await page.getByRole('button', { name: 'Borrar todos los datos' }).click();
      await eraseDialog(page).getByRole('button', { name: 'Borrar todo' }).click();
      await expect(eraseDialog(page).getByRole('button', { name: 'Borrando...' })).toBeDisabled();
    };
    const stillErasing =
      'El borrado ya estaba en marcha y no se puede detener. Cuando termine, Nubo empezará de cero; si no lo consigue, te lo dirá.';

    // Escape closes it; once the wait for an answer is over, the failure is told.
    await erase();
    // Closing the dialog does not cancel anything; the erasure goes on behind it, and the
    // notification says so.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(toast(page)).toHaveText(stillErasing);
    // The store's wait for an answer is 8 s.
    await page.clock.runFor(8000);
    await expect(toast(page)).toHaveText('No se pudieron borrar los datos. Inténtalo de nuevo.');
    // The attempt that timed out took nothing with it, and the nights are still called stored.
    await expect(page.getByText('Tienes 3 noches guardadas.')).toBeVisible();

    // «Cerrar» closes it too; once the store answers, the app starts afresh.
    await erase();
    await eraseDialog(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(toast(page)).toHaveText(stillErasing);
    // The clock has not moved since the second attempt began, so its 8 s cannot have run out.
    // Letting the writes through completes it.
    await fault.set('hold-writes', false);
    await page.waitForURL((url) => url.pathname === '/');
    await page.clock.runFor(SPLASH_MS + 600);
    await expect(page.getByText('¡Hola! Soy Nubo')).toBeVisible();
    expect((await readStored(page)).sleepDiary ?? []).toEqual([]);
  });

  test('a store that never answers: nothing is called stored, and erasing asks twice and can be left', async ({
    page,
  }) => {
    // The device's store never answers its first open, as some browsers' first open does.
    await faultInStore(page, () => {
      if (location.pathname.startsWith('/__e2e__/')) return;
      IDBFactory.prototype.open = function () {
        // An object on which nothing is ever called: neither success nor error arrives, unlike the
        // store that reports a failed open.
        return {} as IDBOpenDBRequest;
      };
    });
    await startApp(page, { path: '/diario' });
    await addNight(page, 'sin respuesta');
    await expect(toast(page)).not.toContainText('Noche registrada');
    // Past the wait for an answer, the reading counts as failed and the parent is told. The
    // wait began with the start-up read, which the clock's own running may have brought near
    // its end: the clock goes on in steps shorter than the notice is shown, so that it is seen.
    const unreadable = 'Ahora no se pueden leer tus datos guardados';
    // At most eight steps of 1 s, which together cover the 8 s wait. The loop stops at the first
    // step that shows the notice, before further steps could make it disappear.
    for (let waited = 0; waited < 8000; waited += 1000) {
      await page.clock.runFor(1000);
      if ((await toast(page).textContent())?.includes(unreadable)) break;
    }
    await expect(toast(page)).toContainText(unreadable);
    // The night typed before the failure was known is still on screen.
    await expect(cards(page).filter({ hasText: 'sin respuesta' })).toHaveCount(1);

    await page.getByRole('link', { name: 'Inicio' }).click();
    await expect(page.getByText(UNREADABLE_NOTICE)).toBeVisible();
    await page.getByRole('link', { name: 'Ajustes' }).click();
    await expect(page.getByText(UNREADABLE_NOTICE)).toBeVisible();
    // Matches both "1 noche guardada" and "4 noches guardadas", so no count of stored nights may
    // appear in either form.
    await expect(page.locator('body')).not.toContainText(/Tienes \d+ noches? guardadas?/);

    await page.getByRole('button', { name: 'Borrar todos los datos' }).click();
    await expect(eraseDialog(page)).toContainText('también se borrarán esas noches');
    await eraseDialog(page).getByRole('button', { name: 'Borrar todo' }).click();
    // The nights that cannot be read would be erased unseen, so a second question follows the
    // first before anything happens.
    await expect(
      page.getByRole('dialog', { name: '¿Seguro que quieres borrarlo todo?' }),
    ).toBeVisible();
    // Cancelling the second question closes everything; it does not fall back to the first dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('records that cannot be read at start are said so, and read again when the page is shown', async ({
    page,
  }) => {
    // Unlike the switches set after the start, this one is on from the beginning, so the very
    // first read already fails.
    const fault = await faultInStore(
      page,
      (on) => {
        // Kept before get is replaced, so that reads go through to the browser again as soon as
        // the switch is off. The switch is checked on each call.
        const realGet = IDBObjectStore.prototype.get;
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
    // A failed read must not look like an empty diary, which would tell the parent that the nights
    // are gone.
    await expect(page.getByText('Sin registros aún')).toHaveCount(0);
    // The diary says the same, never that it is empty.
    await page.getByRole('link', { name: 'Diario' }).click();
    await expect(page.getByText(UNREADABLE_NOTICE)).toBeVisible();
    await expect(page.getByText('Sin noches todavía')).toHaveCount(0);
    await page.getByRole('link', { name: 'Inicio' }).click();

    // The store reads again: coming back to the page shows the nights.
    await fault.set('fail-reads', false);
    // The test page never leaves the foreground, so the event of coming back is sent by hand.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByText(UNREADABLE_NOTICE)).toHaveCount(0);
    await page.getByRole('link', { name: 'Ajustes' }).click();
    await expect(page.getByText('Tienes 2 noches guardadas.')).toBeVisible();
  });
});

/**
 * B always saves first, changing the note to "la noche, con tos"; A saves second. Each case gives
 * A's edit, the night expected in the store, what B then shows, and what B is told, with null for
 * nothing.
 */
const TWO_EDITS = [
  {
    name: 'different fields keep both edits, and nobody is told of any',
    // A leaves the notes alone, so its save must carry over only the awakening, from 0 to 1, and
    // not its outdated note.
    editA: (form: Locator) => form.getByRole('button', { name: 'Un despertar más' }).click(),
    stored: { notes: 'la noche, con tos', awakenings: 1 },
    // The other window shows what was stored: the night's awakening.
    shownInB: (card: Locator) => card.getByTitle('Despertares'),
    toldB: null,
  },
  {
    name: 'the same field keeps the later edit, and the other window is told',
    // Both windows change the notes, and one text has to give way. A saved later, so its text
    // stays and B hears about it.
    editA: (form: Locator) => form.getByLabel('Notas (opcional)').fill('escrito en A'),
    stored: { notes: 'escrito en A', awakenings: 0 },
    shownInB: (card: Locator) => card.getByText('escrito en A'),
    toldB:
      'La noche del domingo 20 de diciembre también se cambió en otra ventana, que guardó después otro valor para las notas. Se ha quedado el de esa ventana.',
  },
];

for (const { name, editA, stored, shownInB, toldB } of TWO_EDITS) {
  test(`two windows editing one night: ${name}`, async ({ context }) => {
    // A single night, so the edit button in each window needs no further filter.
    const [a, b] = await openTwoWindows(context, {
      sleepDiary: [night({ id: '1766260800000', date: '2026-12-20', notes: 'la noche' })],
      paths: ['/diario', '/diario'],
    });
    await cards(a).getByRole('button', { name: 'Editar' }).click();
    // Both forms are open before either is saved, so each starts from the note "la noche" and A's
    // form knows nothing of B's change.
    await cards(b).getByRole('button', { name: 'Editar' }).click();
    await form(b).getByLabel('Notas (opcional)').fill('la noche, con tos');
    await form(b).getByRole('button', { name: 'Guardar' }).click();
    // Waiting for B's confirmation fixes the order: A's save, further down, is surely the later
    // one.
    await expect(toast(b)).toHaveText('Noche actualizada');

    await editA(form(a));
    await form(a).getByRole('button', { name: 'Guardar' }).click();
    await expect(toast(a)).toHaveText('Noche actualizada');
    expect((await storedDiary(a))[0]).toMatchObject(stored);
    await expect(shownInB(cards(b))).toBeVisible();
    if (toldB) await expect(toast(b)).toHaveText(toldB);
    else await expect(toast(b)).not.toContainText('otra ventana');
    // Only the window whose text was replaced is told; A sees nothing but the usual confirmation.
    await expect(toast(a)).toHaveText('Noche actualizada');
  });
}

test.describe('restoring', () => {
  test.use({ serviceWorkers: 'block' });

  test('«Combinar» keeps a night of another date that carries a taken id as a night of its own', async ({
    page,
  }) => {
    // The two nights share an id but differ in date. Matching them by id alone would drop one or
    // overwrite the other.
    const mine = night({ id: '1766260800000', date: '2026-12-20', notes: 'la mía' });
    await startApp(page, { path: '/ajustes', sleepDiary: [mine] });
    const other = night({
      id: '1766260800000',
      date: '2026-12-10',
      notes: 'la de la copia',
      createdAt: '2026-12-11T08:00:00.000Z',
    });
    await restore(page, backupFile([other]), 'Combinar');
    await expect(toast(page)).toHaveText('Copia combinada: 1 noche añadida.');
    const stored = await storedDiary(page);
    // Sorted before comparing, since this test is about both nights being kept and not about their
    // order.
    expect(stored.map((entry) => entry.notes).sort()).toEqual(['la de la copia', 'la mía']);
    expect(new Set(stored.map((entry) => entry.id)).size).toBe(2);
  });

  test('a file with values nested 20,000 levels deep in a waking and a setting says so, and holds up nothing', async ({
    page,
  }) => {
    await startApp(page, { path: '/ajustes', sleepDiary: DIARY });
    // Built as text and put in place of the two marker strings below, so the test never holds an
    // object this deep. The markers are replaced with their quotes, leaving valid JSON.
    const deep = `${'{"a":'.repeat(20_000)}0${'}'.repeat(20_000)}`;
    const text = JSON.stringify({
      settings: { childName: 'Lucía', childAge: null, soundVolume: 0.7, theme: 'DEEP' },
      sleepDiary: [night({ id: '9', notes: 'de la copia', wakings: ['WAKING'] })],
      exportDate: '2026-12-23T20:30:00.000Z',
    })
      .replace('"WAKING"', `{"start":"03:10","end":"03:25","detail":${deep}}`)
      .replace('"DEEP"', deep);
    // Does not use restore, which picks an answer straight away: here the dialog has to be read
    // before the choice.
    const choosing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restaurar copia de seguridad' }).click();
    await (
      await choosing
    ).setFiles({ name: 'nubo.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    const preview = page.getByRole('dialog', { name: 'Restaurar copia de seguridad' });
    // The two are the "detail" inside the waking and the "theme" in the settings. The parent hears
    // of the loss before choosing, while leaving the file alone is still possible.
    await expect(preview).toContainText(
      '2 datos de la copia son demasiado grandes para guardarlos en este dispositivo y se dejarán fuera.',
    );
    await preview.getByRole('button', { name: 'Combinar' }).click();
    await expect(toast(page)).toHaveText('Copia combinada: 1 noche añadida.');

    await page.getByRole('link', { name: 'Inicio' }).click();
    await page.getByRole('link', { name: 'Diario' }).click();
    // A night added after the merge shows that writing still works with the restored records in
    // the diary.
    await addNight(page, 'después');
    await expect(toast(page)).toHaveText('Noche registrada');
    const stored = await storedDiary(page);
    expect(stored.map((entry) => entry.notes)).toEqual([
      'la primera',
      '',
      '',
      'de la copia',
      'después',
    ]);
    // Just the oversized part is left out; the waking itself stays with its start and end. Index 3
    // is the restored night, which follows the three seeded ones.
    expect(stored[3].wakings).toEqual([{ start: '03:10', end: '03:25' }]);
  });

  test('a restore whose copy of the diary finds no room changes nothing, and goes on only when asked', async ({
    page,
  }) => {
    // The device has no room for the copy of the diary a restore keeps first.
    await noRoomForKeptCopies(page);
    await startApp(page, { path: '/ajustes', sleepDiary: DIARY });
    await restore(page, backupFile([night({ id: '9', notes: 'de la copia' })]), 'Reemplazar');
    const question = page.getByRole('dialog', {
      name: '¿Restaurar sin guardar tu diario de ahora?',
    });
    await expect(question).toBeVisible();
    await expect(toast(page)).toHaveText(
      'No se ha restaurado la copia: antes Nubo guarda aparte tu diario de ahora, y no hubo sitio para guardarlo. Tu diario sigue como estaba.',
    );
    await expect(page.getByText('Tienes 3 noches guardadas.')).toBeVisible();
    // The copy comes before the replacement, so when it fails, the diary has not been touched yet.
    expect((await storedDiary(page)).length).toBe(3);

    // Going on without the copy gives up the present diary for good, which is why it takes a
    // separate answer.
    await question.getByRole('button', { name: 'Restaurar igualmente' }).click();
    await expect(toast(page)).toHaveText('Copia restaurada con 1 noche.');
    expect((await storedDiary(page)).map((entry) => entry.notes)).toEqual(['de la copia']);
    // Nothing held up: the next change is stored as ever.
    await page.getByRole('textbox', { name: 'Nombre' }).fill('Leo');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(toast(page)).toHaveText('Nombre guardado');
  });

  test('a file with a field nested thousands of levels deep holds up no later save', async ({
    page,
  }) => {
    await startApp(page, { path: '/ajustes' });
    // The marker that backupFile swaps for 5,000 nested levels. This time the odd value sits
    // directly on the night.
    const nights = [night({ id: '1', notes: 'de la copia', deep: 'DEEP' })];
    await restore(page, backupFile(nights), 'Reemplazar');
    // Only the start of the message is fixed, as what follows is not the concern of this test.
    await expect(toast(page)).toHaveText(/^Copia restaurada/);

    await page.getByRole('link', { name: 'Diario' }).click();
    await addNight(page, 'después');
    await expect(toast(page)).toHaveText('Noche registrada');
    const notes = (await storedDiary(page)).map((entry) => entry.notes);
    // The restored night and the later one are both stored: the deep field neither cost its night
    // nor blocked the next write.
    expect(notes).toEqual(['de la copia', 'después']);
  });
});
