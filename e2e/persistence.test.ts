/*
 * Checks in a real browser that the app's records outlive a reload, and that a store which cannot
 * be read is never overwritten. Each test starts the app through `startApp`, on a first run or
 * with given nights, and compares what the store holds afterwards. The last test also replaces
 * IndexedDB's own read with one that throws while a switch is on.
 */
import {
  expect,
  faultInStore,
  NOW,
  readStored,
  startApp,
  test,
  waitForStored,
  night,
} from './fixtures';

test('a first start writes the three keys with the defaults', async ({ page }) => {
  await startApp(page, { firstRun: true });
  const stored = await waitForStored(page, (s) => 'chatHistory' in s);
  expect(stored.settings).toEqual({
    childName: '',
    childAge: null,
    soundVolume: 0.7,
    hapticFeedback: true,
    screenFreeMode: false,
    nightModeAuto: true,
    childBirthMonth: '',
  });
  expect(stored.sleepDiary).toEqual([]);
  expect(stored.chatHistory).toEqual([]);
});

test('stored nights are restored and written back untouched', async ({ page }) => {
  const diary = [night({ id: '1', date: '2026-12-21' }), night({ id: '2', date: '2026-12-22' })];
  await startApp(page, { sleepDiary: diary });
  // A second start gives the app another chance to rewrite the records; `toEqual` then fails on a
  // lost, added or reordered night.
  await page.reload();
  const stored = await readStored(page);
  expect(stored.sleepDiary).toEqual(diary);
});

test('a night added through the diary is there again after a reload', async ({ page }) => {
  await startApp(page, { path: '/diario', now: NOW });
  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Guardar' }).click();
  // The reload must come after the write: leaving the page earlier could drop the night.
  await waitForStored(page, (s) => Array.isArray(s.sleepDiary) && s.sleepDiary.length === 1);
  await page.reload();
  await page.clock.runFor(7100);
  await expect(page.getByText('1 noche', { exact: true })).toBeVisible();
  const stored = await readStored(page);
  // Nothing was typed in the dialog, so these are the values it offers by default;
  // `objectContaining` leaves other fields free.
  expect(stored.sleepDiary).toEqual([
    expect.objectContaining({
      date: '2026-12-23',
      bedtime: '21:00',
      wakeTime: '07:00',
      quality: 'good',
    }),
  ]);
});

test('when the stored records cannot be read, adding a night never replaces them', async ({
  page,
}) => {
  const diary = [night({ id: 'a', date: '2026-12-20' }), night({ id: 'b', date: '2026-12-21' })];
  // Every read of the store fails while the fault's switch is on.
  const fault = await faultInStore(
    page,
    (on) => {
      // The real method is kept and called with the same `this`, which IndexedDB requires. The
      // switch is asked on each call, so reads can recover later without undoing the patch.
      const realGet = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (
        this: IDBObjectStore,
        key: IDBValidKey | IDBKeyRange,
      ) {
        if (on('fail-reads')) throw new DOMException('simulated failure', 'UnknownError');
        return realGet.call(this, key);
      };
    },
    { 'fail-reads': true },
  );
  const errors: string[] = [];
  // Listening starts before the app does, or the error logged while loading would be missed.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await startApp(page, {
    path: '/diario',
    sleepDiary: diary,
    now: NOW,
  });
  expect(errors.some((text) => text.startsWith('Error loading persisted state:'))).toBe(true);
  // The diary says its nights cannot be read, and counts none it cannot see.
  await expect(
    page.getByRole('heading', { name: 'Tu diario no se puede abrir ahora' }),
  ).toBeVisible();
  await expect(page.getByText('0 noches')).toHaveCount(0);

  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('article.entry-card')).toHaveCount(1);
  // The change had the app read the records again; once that read has failed too, the app
  // says the night is not stored yet, and it writes nothing while it cannot read.
  await expect(page.locator('.toast-region')).toHaveText(
    /Ahora no se pueden leer tus datos guardados, así que esto aún no se ha guardado/,
  );
  // Had the failed read passed for an empty diary, the one new night would now stand in place of a
  // and b.
  expect((await readStored(page)).sleepDiary).toEqual(diary);

  // Switched off before the reload so the new start can read. The added night lived only in the
  // page, so the count is 2, not 3.
  await fault.set('fail-reads', false);
  await page.reload();
  await page.clock.runFor(7100);
  await expect(page.getByText('2 noches')).toBeVisible();
  expect((await readStored(page)).sleepDiary).toEqual(diary);
});
