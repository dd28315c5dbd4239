/*
 * Runs one long journey through the copies of the sleep diary that a restore puts aside on the
 * device. The app starts with three such copies in its store, then a backup file replaces the
 * diary, the newest copy is downloaded and restored, and the oldest is deleted. The steps share
 * one page and one store, so each list or count checked depends on the restores before it. Screen
 * checks are paired with reads of the store, which show that the change was really kept.
 */
import type { Page } from '@playwright/test';
import { backupFileText, buildBackupFile } from '../src/settings/backupFile';
import { expect, night, readStored, startApp, test, waitForStored } from './fixtures';
import { LUCIA } from './reportSeed';

const SETTINGS = LUCIA;
/**
 * The prefix sets apart nights that share dates: "aquí-0" and "fichero-0" both fall on 2026-12-01.
 * Comparing ids therefore tells which diary is in place. The count must stay within 31, as each
 * index becomes a day of December.
 */
const nights = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) =>
    night({ id: `${prefix}${i}`, date: `2026-12-${String(i + 1).padStart(2, '0')}` }),
  );
const HERE = nights(5, 'aquí-');
/** Three copies kept by earlier restores, of 1, 2 and 3 nights. */
const EARLIER = Object.fromEntries(
  [1, 2, 3].map((count) => {
    // The hour is in UTC and Madrid is one hour ahead in December, so 20:00Z is listed as 21:00.
    const keptAt = `2026-12-1${count}T20:00:00.000Z`;
    return [
      `nubo-rescued-copy-${keptAt}`,
      { keptAt, sleepDiary: nights(count, `antes${count}-`), settings: SETTINGS },
    ];
  }),
);

const list = (page: Page) =>
  page.getByRole('region', { name: 'Copias guardadas en este dispositivo' }).getByRole('listitem');
const preview = (page: Page) => page.getByRole('dialog', { name: 'Restaurar copia de seguridad' });
const toast = (page: Page) => page.locator('.toast-region');
const copyKeys = (stored: Record<string, unknown>) =>
  Object.keys(stored)
    .filter((key) => key.startsWith('nubo-rescued-'))
    .sort();

test('a restore keeps the diary aside, the three latest stay, and a kept copy restores, downloads and goes', async ({
  page,
}) => {
  await startApp(page, { path: '/ajustes', settings: SETTINGS, sleepDiary: HERE, extra: EARLIER });
  await expect(list(page)).toHaveText([
    /13 de diciembre de 2026, 21:00 · 3 noches/,
    /12 de diciembre de 2026, 21:00 · 2 noches/,
    /11 de diciembre de 2026, 21:00 · 1 noche/,
  ]);

  // «Reemplazar» with a file of 7 nights: these 5 are kept aside, the oldest copy goes.
  const file = backupFileText(buildBackupFile(SETTINGS, nights(7, 'fichero-'), Date.now()));
  // The wait for the chooser starts before the click, as an event fired earlier than the wait
  // would be missed.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restaurar copia de seguridad' }).click();
  await (
    await choosing
  ).setFiles({
    name: 'copia.json',
    mimeType: 'application/json',
    buffer: Buffer.from(file, 'utf8'),
  });
  await preview(page).getByRole('button', { name: 'Reemplazar' }).click();
  await expect(toast(page)).toHaveText('Copia restaurada con 7 noches.');
  // The minute is left open, 21:30 to 21:39, because the clock runs on while the test works.
  await expect(list(page)).toHaveText([
    /23 de diciembre de 2026, 21:3\d · 5 noches/,
    /13 de diciembre de 2026, 21:00 · 3 noches/,
    /12 de diciembre de 2026, 21:00 · 2 noches/,
  ]);
  let stored = await readStored(page);
  expect(copyKeys(stored)).toHaveLength(3);
  expect(stored['nubo-rescued-copy-2026-12-11T20:00:00.000Z']).toBeUndefined();

  // «Descargar» gives the copy as a backup file.
  const downloading = page.waitForEvent('download');
  await list(page).first().getByRole('button', { name: 'Descargar' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('nubo-copia-guardada-2026-12-23.json');
  await expect(toast(page)).toHaveText('Copia descargada');

  // «Restaurar» goes through the same preview as a file, and brings the 5 nights back.
  await list(page).first().getByRole('button', { name: 'Restaurar' }).click();
  await expect(preview(page)).toContainText(
    /Copia guardada en este dispositivo el 23 de diciembre/,
  );
  // Label and value are separate elements with no space between them in the text, hence "Noches5".
  await expect(preview(page)).toContainText('Noches5');
  await preview(page).getByRole('button', { name: 'Reemplazar' }).click();
  await expect(toast(page)).toHaveText('Copia restaurada con 5 noches.');
  // The store held the file's 7 nights until now, so a length of 5 marks the second restore as
  // written.
  stored = await waitForStored(page, (s) => (s.sleepDiary as unknown[]).length === 5);
  expect(stored.sleepDiary).toEqual(HERE);
  await expect(page.getByText('Tienes 5 noches guardadas.')).toBeVisible();
  // The file's 7 nights are kept aside in their turn.
  await expect(list(page).first()).toContainText('7 noches');
  // The new copy makes no fourth: one of the three listed before it has made way.
  await expect(list(page)).toHaveCount(3);

  // «Borrar» asks first; «Cancelar» keeps the copy.
  await list(page).last().getByRole('button', { name: 'Borrar' }).click();
  // A locator is looked up at each use, so this one also serves when the question opens a second
  // time.
  const question = page.getByRole('dialog', { name: '¿Borrar esta copia guardada?' });
  await expect(question).toContainText('Tu diario de ahora no cambia.');
  await question.getByRole('button', { name: 'Cancelar' }).click();
  await expect(list(page)).toHaveCount(3);
  await list(page).last().getByRole('button', { name: 'Borrar' }).click();
  await question.getByRole('button', { name: 'Borrar copia' }).click();
  await expect(toast(page)).toHaveText('Copia borrada');
  await expect(list(page)).toHaveCount(2);
  stored = await readStored(page);
  expect(copyKeys(stored)).toHaveLength(2);
  expect(stored.sleepDiary).toEqual(HERE);
});
