import { TEN_NIGHTS } from '../diaries';
import { faultInStore, night, noRoomForKeptCopies, NOW, startApp, test } from '../fixtures';
import { picture, settle } from './scene';

// Pictures of what the parent is told about the records, for people to look at: the diary
// while the stored nights cannot be read, a restore whose copy of the diary finds no room,
// and a file with values too large to keep. They compare nothing: the browser tests check them.

test('the diary while the stored nights cannot be read', async ({ page }) => {
  await faultInStore(page, () => {
    if (location.pathname.startsWith('/__e2e__/')) return;
    IDBObjectStore.prototype.get = function () {
      throw new DOMException('The data cannot be read.', 'DataError');
    };
  });
  page.on('console', () => undefined);
  await startApp(page, { path: '/diario', now: NOW, sleepDiary: TEN_NIGHTS });
  await settle(page);
  await picture(page, 'records-diary-unreadable');
});

test('a restore: a file with values too large to keep, and a copy of the diary that finds no room', async ({
  page,
}) => {
  await noRoomForKeptCopies(page);
  await startApp(page, { path: '/ajustes', now: NOW, sleepDiary: TEN_NIGHTS });
  const deep = `${'{"a":'.repeat(50)}0${'}'.repeat(50)}`;
  const text = JSON.stringify({
    settings: { childName: 'Lucía', childAge: 4, soundVolume: 0.7 },
    sleepDiary: [night({ id: '99', date: '2026-12-10', notes: 'de la copia', extra: 'DEEP' })],
    exportDate: '2026-12-23T20:30:00.000Z',
  }).replace('"DEEP"', deep);
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restaurar copia de seguridad' }).click();
  await (
    await choosing
  ).setFiles({ name: 'nubo.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await settle(page, 300);
  await picture(page, 'records-restore-too-large');
  await page
    .getByRole('dialog', { name: 'Restaurar copia de seguridad' })
    .getByRole('button', { name: 'Reemplazar' })
    .click();
  await page.getByRole('dialog', { name: '¿Restaurar sin guardar tu diario de ahora?' }).waitFor();
  await settle(page, 300);
  await picture(page, 'records-restore-without-copy');
});
