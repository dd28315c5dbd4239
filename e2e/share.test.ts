/*
 * Checks how a sleep diary passes between two phones as a backup file: out through the share sheet
 * or a download, in through the installed app's share target or file launch. HERE is the diary
 * stored on this phone and THERE the one in an incoming file, so the merge counts follow from
 * comparing the two. Browser stubs go in with addInitScript before startApp, because the app must
 * find them when its own scripts run. The sending tests parse the file and compare its nights with
 * WRITTEN_HERE; the receiving tests act on the preview dialog and then read what is stored.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { backupFileText, buildBackupFile } from '../src/settings/backupFile';
import {
  expect,
  night,
  NOW,
  readStored,
  SPLASH_MS,
  startApp,
  test,
  waitForControl,
  waitForStored,
} from './fixtures';
import { LUCIA } from './reportSeed';

const SETTINGS = LUCIA;
/**
 * The question's text must be absent from a shared file, and the record itself must come through a
 * merge unchanged.
 */
const CHAT = [
  { id: '1', timestamp: '2026-12-22T20:00:00.000Z', type: 'user', content: '¿Cuánto debe dormir?' },
];
/**
 * The second night was made on 20 December at 08:00, and its copy in THERE was changed on the 21st
 * at 09:00, so the incoming version is the newer one.
 */
const HERE = [
  night({ id: '1766100000000', date: '2026-12-19', notes: 'escrita aquí' }),
  night({ id: '1766200000000', date: '2026-12-20', createdAt: '2026-12-20T08:00:00.000Z' }),
];
/** The other caregiver's diary: one night the same, one edited later, two of its own. */
const THERE = [
  HERE[0],
  { ...HERE[1], awakenings: 3, updatedAt: '2026-12-21T09:00:00.000Z', notes: 'editada allí' },
  night({ id: '1766300000000', date: '2026-12-21' }),
  night({ id: '1766400000000', date: '2026-12-22', quality: 'bad' }),
];
/** The nights as a backup writes them: a night never edited, changed when it was made. */
const WRITTEN_HERE = HERE.map((entry) => ({ ...entry, updatedAt: entry.createdAt }));
/**
 * The export moment is fixed, so the file is the same on each run; without arguments it holds
 * Lucía's settings and THERE.
 */
const fileText = (settings = SETTINGS, diary: unknown[] = THERE) =>
  backupFileText(buildBackupFile(settings, diary as never, Date.parse('2026-12-23T19:00:00.000Z')));

/**
 * The role matters as much as the name: the settings screen has a button with the same words.
 */
const preview = (page: Page) => page.getByRole('dialog', { name: 'Restaurar copia de seguridad' });
const toast = (page: Page) => page.locator('.toast-region');

/** What the share sheet was handed, as the stub saw it. */
type Shared = Array<{ files: Array<{ name: string; type: string; text: string }> }>;

test('«Compartir con otro cuidador» hands the share sheet one JSON file: the backup, without the chat', async ({
  page,
}) => {
  // This function runs inside the browser and cannot reach the test's variables, so what it
  // records is kept on window and fetched later with evaluate.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.assign(navigator, {
      canShare: (data: { files?: File[] }) => Array.isArray(data.files),
      share: async (data: { files: File[] }) => {
        // A File does not survive the trip from the page to the test, so its text is read here and
        // plain strings are recorded.
        shared.push({
          files: await Promise.all(
            data.files.map(async (file) => ({
              name: file.name,
              type: file.type,
              text: await file.text(),
            })),
          ),
        });
      },
    });
  });
  await startApp(page, {
    path: '/ajustes',
    settings: SETTINGS,
    sleepDiary: HERE,
    chatHistory: CHAT,
  });
  await page.getByRole('button', { name: 'Compartir con otro cuidador' }).click();
  // Sharing is asynchronous: the toast is awaited first, or the record could still be empty when
  // it is read.
  await expect(toast(page)).toHaveText('Copia lista para que la reciba el otro cuidador.');
  const shared = await page.evaluate(() => (window as unknown as { __shared: Shared }).__shared);
  expect(shared).toHaveLength(1);
  expect(shared[0].files).toHaveLength(1);
  const [file] = shared[0].files;
  expect(file.name).toBe('nubo-backup-2026-12-23.json');
  expect(file.type).toBe('application/json');
  const content = JSON.parse(file.text);
  // Comparing the list of keys also catches an extra one, such as a chat history.
  expect(Object.keys(content)).toEqual(['settings', 'sleepDiary', 'exportDate']);
  // A setting the profile never held is written as null, as every field a record lacks.
  expect(content.settings).toEqual({ ...SETTINGS, childBirthMonth: null });
  expect(content.sleepDiary).toEqual(WRITTEN_HERE);
  // Searching the raw text finds the message wherever it might be nested, which a check of the
  // top-level keys would not.
  expect(file.text).not.toContain('¿Cuánto debe dormir?');
});

test('where files cannot be shared, the copy is downloaded and the screen says how to send it', async ({
  page,
}, testInfo) => {
  await page.addInitScript(() => Object.assign(navigator, { canShare: () => false }));
  await startApp(page, { path: '/ajustes', settings: SETTINGS, sleepDiary: HERE });
  // Listening starts before the click, since a download that began earlier than the wait would be
  // missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Compartir con otro cuidador' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('nubo-backup-2026-12-23.json');
  // The output folder belongs to this test, so parallel runs do not overwrite one another's copy.
  const path = testInfo.outputPath('copia.json');
  await download.saveAs(path);
  expect(JSON.parse(await readFile(path, 'utf8')).sleepDiary).toEqual(WRITTEN_HERE);
  await expect(
    page.getByRole('status').filter({ hasText: 'Se ha descargado la copia' }),
  ).toContainText('«Restaurar copia de seguridad»');
});

test('a file shared with the installed app lands on the preview, with «Combinar» suggested and its counts', async ({
  page,
  baseURL,
}) => {
  await startApp(page, { path: '/', settings: SETTINGS, sleepDiary: HERE, chatHistory: CHAT });
  await waitForControl(page);
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest.share_target).toEqual({
    action: '/recibir',
    method: 'POST',
    enctype: 'multipart/form-data',
    params: { files: [{ name: 'backup', accept: ['application/json', '.json'] }] },
  });
  expect(manifest.file_handlers).toEqual([
    { action: '/ajustes', accept: { 'application/json': ['.json'] } },
  ]);

  // The platform posts the shared file to the share target, as a form would.
  await page.goto('about:blank');
  // The action is a full address because about:blank gives a relative one nothing to resolve
  // against. The field's name, backup, has to match the one in the manifest's params.
  await page.setContent(
    `<form method="post" enctype="multipart/form-data" action="${baseURL}${manifest.share_target.action}">
       <input type="file" name="backup"><button>Enviar</button></form>`,
  );
  await page.locator('input[type=file]').setInputFiles({
    name: 'nubo-backup-2026-12-23.json',
    mimeType: 'application/json',
    buffer: Buffer.from(fileText(), 'utf8'),
  });
  await page.getByRole('button', { name: 'Enviar' }).click();
  // Comparing the pathname lets a query string through at this point; the pattern ending in $
  // below then requires the address to be bare.
  await page.waitForURL((url) => url.pathname === '/ajustes');
  // The post loaded a new document, so the splash plays again and the page's clock has to be run
  // past it.
  await page.clock.runFor(SPLASH_MS + 600);

  await expect(preview(page)).toBeVisible();
  await expect(page).toHaveURL(/\/ajustes$/);
  await expect(preview(page)).toContainText('Lucía');
  // Of the four nights in THERE, the first equals the stored one and counts for nothing, the
  // second is newer and gives the 1 updated, and the last two have unknown ids and give the 2
  // added.
  await expect(preview(page)).toContainText(
    'Al combinar se añaden 2 noches y se actualizan 1 que ya tenías.',
  );
  await expect(preview(page).getByRole('button', { name: 'Combinar' })).toHaveClass(
    /button-primary/,
  );
  // Both diaries are Lucía's, so the warning about another child must be absent.
  await expect(preview(page).getByRole('note')).toHaveCount(0);
  // The file is taken once: it waits no longer in the cache.
  expect(
    await page.evaluate(async () =>
      (await caches.open('nubo-shared-files')).keys().then((k) => k.length),
    ),
  ).toBe(0);

  await preview(page).getByRole('button', { name: 'Combinar' }).click();
  await expect(toast(page)).toHaveText('Copia combinada: 2 noches añadidas y 1 actualizada.');
  // Two nights were here and two are new, which makes the 4 to wait for.
  const stored = await waitForStored(page, (s) => (s.sleepDiary as unknown[]).length === 4);
  // The nights new to this phone come as the file wrote them: last changed when made.
  expect(stored.sleepDiary).toEqual(
    THERE.map((entry, index) => (index < 2 ? entry : { ...entry, updatedAt: entry.createdAt })),
  );
  expect(stored.chatHistory).toEqual(CHAT);
});

test('a file opened with the app lands on the preview, which says when it is another child’s diary', async ({
  page,
}) => {
  const text = fileText({ ...SETTINGS, childName: 'Martín' }, [
    night({ id: 'x', date: '2026-12-01' }),
  ]);
  // The text travels as an argument, because an init script is serialised and loses the variables
  // around it.
  await page.addInitScript((text) => {
    // The browser's own queue stands in the way of a plain assignment.
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: {
        // Calling the consumer at once imitates an app that was launched with a file already
        // waiting.
        setConsumer(consumer: (params: unknown) => void) {
          consumer({
            files: [
              {
                kind: 'file',
                getFile: async () =>
                  new File([text], 'nubo-backup.json', { type: 'application/json' }),
              },
            ],
          });
        },
      },
    });
  }, text);
  await startApp(page, { path: '/ajustes', settings: SETTINGS, sleepDiary: HERE, now: NOW });
  await expect(preview(page)).toBeVisible();
  await expect(preview(page).getByRole('note')).toHaveText(
    'Ojo: esta copia es del diario de «Martín», y el tuyo es de «Lucía». Si es de otro niño/a, no la combines: sus noches se mezclarían con las de tu diario.',
  );
  await expect(preview(page).getByRole('button', { name: 'Combinar' })).not.toHaveClass(
    /button-primary/,
  );
  // Cancelling must leave the diary exactly as it was, hence HERE and not WRITTEN_HERE: not even
  // updatedAt may be filled in.
  await preview(page).getByRole('button', { name: 'Cancelar' }).click();
  expect((await readStored(page)).sleepDiary).toEqual(HERE);
});
