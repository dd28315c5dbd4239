/*
 * Follows three nights with impossible counts or times through the diary's cards, the edit form,
 * an exported backup and a restored one. The first two tests put the nights straight into the
 * app's storage through startApp. The third starts with an empty diary and brings them in from a
 * backup file, then expects the same card lines as the first.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, night, NOW, readStored, startApp, test, waitForStored } from './fixtures';

// Values no night can have, as an older build, a hand-edited backup or a damaged store may
// hold them: the diary shows them as unknown, the form says what was stored, and the stored
// values ride along on the night and go out in the backup.

const ODD_NIGHTS = [
  night({ id: 'huge', date: '2026-12-22', awakenings: 1e300, bedtime: '25:99' }),
  night({ id: 'negative', date: '2026-12-21', awakenings: -3, wakeTime: '07:75' }),
  night({ id: 'part', date: '2026-12-20', awakenings: 2.5 }),
];

const cards = (page: Page) => page.locator('article.entry-card');
const toast = (page: Page) => page.locator('.toast-region');

/** The cards' times and badges as shown, one line each. */
async function cardLines(page: Page): Promise<string[]> {
  // evaluateAll reads the cards present at that moment and does not wait, so callers first wait
  // for a count of three. An unknown count adds nothing to its line: the night with 2.5 awakenings
  // gives just «21:00 07:00».
  return cards(page).evaluateAll((all) =>
    all.map((card) =>
      [...card.querySelectorAll('.entry-card__time, .entry-card__badge')]
        .map((part) => part.textContent?.trim())
        .join(' '),
    ),
  );
}

test('impossible counts and times show as unknown, and editing says what was stored', async ({
  page,
}) => {
  await startApp(page, { path: '/diario', now: NOW, sleepDiary: ODD_NIGHTS });
  await expect(cards(page)).toHaveCount(3);
  // No «🔄 1e+300», «🔄 -3» or «🔄 2.5», and no «25:99».
  expect(await cardLines(page)).toEqual(['--:-- 07:00', '21:00 --:--', '21:00 07:00']);

  await cards(page).first().getByRole('button', { name: 'Editar' }).click();
  const form = page.getByRole('dialog', { name: 'Editar Noche' });
  // The card showed «--:--» for this bedtime, yet the field opens at 21:00. Only the description
  // checked next tells the parent that 21:00 is not what was stored.
  await expect(form.getByLabel('Hora de dormir')).toHaveValue('21:00');
  await expect(form.getByLabel('Hora de dormir')).toHaveAccessibleDescription(
    'Hora de dormir: había «25:99», un valor no válido. Se conserva aparte; revisa este dato.',
  );
  await expect(
    form.getByRole('group', { name: 'Número de despertares' }),
  ).toHaveAccessibleDescription(
    'Número de despertares: había «1e+300», un valor no válido. Se conserva aparte; revisa este dato.',
  );
  await expect(form.locator('output')).toHaveText('0');

  // The parent sets the real bedtime; the stored values stay beside the night.
  await form.getByLabel('Hora de dormir').fill('20:30');
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(toast(page)).toHaveText('Noche actualizada');
  // The seeded bedtimes show as 21:00 or unknown, so a 20:30 in the store can only come from this
  // save.
  const stored = await waitForStored(page, (records) =>
    (records.sleepDiary as Array<Record<string, unknown>>).some((n) => n.bedtime === '20:30'),
  );
  // The old «25:99» must stay in `original` even though the bedtime now has a valid value.
  expect((stored.sleepDiary as Array<Record<string, unknown>>)[0]).toMatchObject({
    id: 'huge',
    bedtime: '20:30',
    original: { awakenings: 1e300, bedtime: '25:99' },
  });
});

test('the values kept aside go out in the backup', async ({ page }, testInfo) => {
  await startApp(page, { path: '/ajustes', now: NOW, sleepDiary: ODD_NIGHTS });
  await expect(page.getByText('Tienes 3 noches guardadas.')).toBeVisible();
  // The wait is set up before the click, so a quick download cannot be missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar mis datos' }).click();
  const path = testInfo.outputPath('backup.json');
  await (await downloading).saveAs(path);
  const file = JSON.parse(await readFile(path, 'utf8')) as { sleepDiary: unknown[] };
  // Each unreadable field goes out as null with its raw value under `original`. toMatchObject
  // ignores further fields of a night, but the array must have the same length and order.
  expect(file.sleepDiary).toMatchObject([
    {
      id: 'huge',
      awakenings: null,
      bedtime: null,
      original: { awakenings: 1e300, bedtime: '25:99' },
    },
    {
      id: 'negative',
      awakenings: null,
      wakeTime: null,
      original: { awakenings: -3, wakeTime: '07:75' },
    },
    { id: 'part', awakenings: null, original: { awakenings: 2.5 } },
  ]);
  // The device keeps them too.
  const stored = (await readStored(page)).sleepDiary as Array<Record<string, unknown>>;
  // Unlike the match above, this compares each `original` in full: the third night keeps its count
  // alone, since its times were readable.
  expect(stored.map((n) => n.original)).toEqual([
    { awakenings: 1e300, bedtime: '25:99' },
    { awakenings: -3, wakeTime: '07:75' },
    { awakenings: 2.5 },
  ]);
});

test('a double tap on «Combinar» restores once and opens no second file picker', async ({
  page,
}) => {
  await startApp(page, { path: '/ajustes', now: NOW, sleepDiary: [] });
  let pickers = 0;
  // Listens from before the first click, so the intended picker counts as one and a stray one
  // would make it two.
  page.on('filechooser', () => {
    pickers += 1;
  });
  const backup = JSON.stringify({
    settings: { childName: 'Lucía' },
    sleepDiary: ODD_NIGHTS,
    exportDate: '2026-12-23T20:30:00.000Z',
  });
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restaurar copia de seguridad' }).click();
  await (
    await choosing
  ).setFiles({ name: 'copia.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
  const preview = page.getByRole('dialog', { name: 'Restaurar copia de seguridad' });
  // The second click lands on the same spot, whatever is there by then.
  await preview.getByRole('button', { name: 'Combinar' }).dblclick();
  await expect(toast(page)).toHaveText(/^Copia combinada/);
  await expect(preview).toHaveCount(0);
  expect(pickers).toBe(1);

  // The file's impossible values are read as unknown here too.
  await page.goto('/diario');
  // The goto loads the app anew, so the clock is moved on by hand to get past the splash.
  await page.clock.runFor(7100);
  await expect(cards(page)).toHaveCount(3);
  expect(await cardLines(page)).toEqual(['--:-- 07:00', '21:00 --:--', '21:00 07:00']);
});
