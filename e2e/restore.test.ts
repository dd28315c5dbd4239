/*
 * Takes backup files through the whole restore: picking, preview, then «Reemplazar» or «Combinar»,
 * or a refusal with its message. Files come from the app's own export, from its backup builder or
 * from text written here, and the results are compared with what readStored finds, so that a
 * message alone never passes for a change in the store. The tests share one shape: startSettings
 * or startApp opens Settings, pickFile answers the file picker, and the toast tells the outcome.
 * For a refused file the whole store must equal the state taken beforehand.
 */
import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { backupFileText, buildBackupFile } from '../src/settings/backupFile';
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
  waitForStored,
} from './fixtures';
import { makeSettings } from '../src/testing/settings';

const toast = (page: Page) => page.locator('.toast-region');
const preview = (page: Page) => page.getByRole('dialog', { name: 'Restaurar copia de seguridad' });
/**
 * The button and the preview dialog carry the same name, so only their roles tell them apart.
 */
const restoreButton = (page: Page) =>
  page.getByRole('button', { name: 'Restaurar copia de seguridad' });

const SETTINGS = makeSettings({
  childName: 'Lucía',
  childAge: 3,
  soundVolume: 0.4,
  hapticFeedback: false,
});

const CHAT = [
  { id: '1', timestamp: '2026-12-22T20:00:00.000Z', type: 'user', content: '¿Cuánto debe dormir?' },
];

/** `count` nights, one a day up to 22 December 2026, each written down the next morning. */
function diaryOf(count: number): Array<Record<string, unknown>> {
  // Months count from 0 in Date.UTC, so 11 is December. The last index falls on this day and the
  // earlier ones go back from it: with a count of 3, the nights are those of 20, 21 and 22
  // December.
  const last = Date.UTC(2026, 11, 22);
  return Array.from({ length: count }, (_, i) => {
    const day = last - (count - 1 - i) * 86_400_000;
    // The id is 08:00 UTC on the night's date, in milliseconds, so no two nights of a diary share
    // one. Adding 31 hours puts createdAt at 07:00 UTC on the following day. The other fields
    // repeat at different intervals to vary the nights: for i = 4 the bedtime is "21:28", there
    // are no awakenings and the quality is "regular".
    return night({
      id: String(day + 8 * 3_600_000),
      createdAt: new Date(day + 31 * 3_600_000).toISOString(),
      date: new Date(day).toISOString().slice(0, 10),
      bedtime: `2${i % 3}:${String((i * 7) % 60).padStart(2, '0')}`,
      awakenings: i % 4,
      quality: ['good', 'regular', 'bad'][i % 3],
      hadNightmare: i % 9 === 0,
      usedNightLight: i % 5 === 0,
      notes: i % 7 === 0 ? `Noche ${i}: tos a las 3 😴\nluego durmió` : '',
    });
  });
}

/** Opens Settings over a device that holds the settings, the chat and this diary. */
async function startSettings(page: Page, diary: Array<Record<string, unknown>>) {
  await startApp(page, {
    path: '/ajustes',
    now: NOW,
    settings: SETTINGS,
    sleepDiary: diary,
    chatHistory: CHAT,
  });
}

type FilePayload = { name: string; mimeType: string; buffer: Buffer };

const jsonFile = (text: string, name = 'nubo-backup-2026-12-23.json'): FilePayload => ({
  name,
  mimeType: 'application/json',
  buffer: Buffer.from(text, 'utf8'),
});

/** The parent taps "Restaurar copia de seguridad" and picks the file in the platform's picker. */
async function pickFile(page: Page, file: string | FilePayload) {
  // The wait is set up before the tap, so that the picker's event cannot be missed. Every pick
  // also checks that the picker takes one file and asks for JSON.
  const choosing = page.waitForEvent('filechooser');
  await restoreButton(page).click();
  const chooser = await choosing;
  expect(chooser.isMultiple()).toBe(false);
  expect(await chooser.element().getAttribute('accept')).toBe('.json,application/json');
  await chooser.setFiles(file);
}

/** The facts the preview lists, "term: value". */
async function previewFacts(page: Page): Promise<string[]> {
  // Reads the rows once, without waiting, so the dialog has to be visible before this is called.
  return preview(page)
    .locator('.restore-dialog__fact')
    .evaluateAll((rows) =>
      rows.map(
        (row) => `${row.querySelector('dt')?.textContent}: ${row.querySelector('dd')?.textContent}`,
      ),
    );
}

test('a backup goes round: export, erase, restore with «Reemplazar», then «Combinar» into another diary', async ({
  page,
  context,
}, testInfo) => {
  const diary = diaryOf(300);
  await startSettings(page, diary);
  await expect(page.getByText('Tienes 300 noches guardadas.')).toBeVisible();
  await restoreButton(page).scrollIntoViewIfNeeded();

  // Export through the browser's real download.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar mis datos' }).click();
  const backupPath = testInfo.outputPath('nubo-backup.json');
  await (await downloading).saveAs(backupPath);
  await expect(toast(page)).toHaveText('Datos exportados');

  // Erase everything: the app starts over with its introduction.
  await page.getByRole('button', { name: 'Borrar todos los datos' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Borrar todo' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.clock.runFor(SPLASH_MS + 600);
  await page.getByRole('button', { name: 'Saltar' }).click();
  await page.getByRole('link', { name: 'Ajustes' }).click();
  await expect(page.getByText('Tienes 0 noches guardadas.')).toBeVisible();
  // Waits until the emptied diary has been written, and keeps that state so that the conversation
  // can be compared after the restore.
  const erased = await waitForStored(page, (s) => Array.isArray(s.sleepDiary));

  // The preview says what the file holds.
  await pickFile(page, backupPath);
  await expect(preview(page)).toBeVisible();
  // 300 nights ending on 22 December begin 299 days earlier, on 26 February.
  expect(await previewFacts(page)).toEqual([
    'Nombre: Lucía',
    'Noches: 300',
    'Desde: 26 de febrero de 2026',
    'Hasta: 22 de diciembre de 2026',
  ]);
  // The clock goes on during the test, so the last digit of the minute is left open.
  await expect(preview(page)).toContainText(
    /Copia exportada el 23 de diciembre de 2026 a las 21:3\d\./,
  );

  await preview(page).getByRole('button', { name: 'Reemplazar' }).click();
  await expect(toast(page)).toHaveText('Copia restaurada con 300 noches.');
  await expect(page.getByText('Tienes 300 noches guardadas.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Nombre' })).toHaveValue('Lucía');
  const stored = await readStored(page);
  expect(stored.settings).toEqual(SETTINGS);
  // A night never edited was, as the file says, last changed when it was made.
  const asWritten = (entry: (typeof diary)[number]) => ({ ...entry, updatedAt: entry.createdAt });
  expect(stored.sleepDiary).toEqual(diary.map(asWritten));
  // The conversation is not in a backup, and the restore leaves it as it was.
  expect(stored.chatHistory).toEqual(erased.chatHistory);
  // An empty diary is not worth a copy kept aside: none is kept.
  expect(Object.keys(stored).filter((key) => key.startsWith('nubo-rescued-'))).toEqual([]);
  await page.getByRole('link', { name: 'Inicio' }).click();
  await expect(page.getByText('Lucía').first()).toBeVisible();

  // Another phone's diary: 100 of the same nights, 20 edited here later, 10 written here
  // before the copy's version, and 30 nights of its own.
  const laterHere = diary.slice(100, 120).map((entry) => ({
    ...entry,
    notes: 'editada aquí después',
    updatedAt: '2026-12-23T09:00:00.000Z',
  }));
  const olderHere = diary.slice(120, 130).map((entry) => ({
    ...entry,
    notes: 'versión antigua',
    updatedAt: '2020-01-01T00:00:00.000Z',
  }));
  // These nights share one date and have ids of a different form, so none of them can match a
  // night of the file.
  const own = Array.from({ length: 30 }, (_, i) =>
    night({ id: `otro-${i}`, date: '2026-12-01', notes: `propia ${i}` }),
  );
  const otherSettings = { ...SETTINGS, childName: 'Martín', childAge: 1 };
  // 100 + 20 + 10 + 30 = 160 nights, of which the first 130 carry ids that are also in the file.
  const other = [...diary.slice(0, 100), ...laterHere, ...olderHere, ...own];
  await seedStores(page, { settings: otherSettings, sleepDiary: other, chatHistory: CHAT });
  const second = await context.newPage();
  await page.goto('/ajustes');
  await second.goto('/diario');
  await page.clock.runFor(SPLASH_MS + 600);
  // The second window has to be showing the old diary before the merge, so that the new count
  // below proves an update and not a first load.
  await expect(second.getByText('160 noches')).toBeVisible();

  await pickFile(page, backupPath);
  await preview(page).getByRole('button', { name: 'Combinar' }).click();
  // The file has 300 nights and 130 of their ids are here already, so 170 are added. Of those 130,
  // only the 10 with the older updatedAt take the file's version, which makes 160 + 170 = 330
  // nights in the end.
  await expect(toast(page)).toHaveText('Copia combinada: 170 noches añadidas y 10 actualizadas.');
  // The other window shows the result at once, without being reloaded.
  await expect(second.getByText('330 noches')).toBeVisible();
  const merged = await readStored(page);
  const nights = merged.sleepDiary as Array<Record<string, unknown>>;
  expect(nights).toHaveLength(330);
  expect(new Set(nights.map((entry) => entry.id)).size).toBe(330);
  // Nights are looked up by id, so the checks do not depend on the order in which the merge leaves
  // them.
  const byId = new Map(nights.map((entry) => [entry.id, entry]));
  const keptHere: Array<Record<string, unknown>> = [...diary.slice(0, 100), ...laterHere, ...own];
  // These 150 nights must be exactly as they were: the same ones, the ones edited here later and
  // this phone's own. The loop after it covers the other 180, which must be as the file has them.
  for (const entry of keptHere) {
    expect(byId.get(entry.id)).toEqual(entry);
  }
  for (const entry of diary.slice(120)) expect(byId.get(entry.id)).toEqual(asWritten(entry));
  // Combining brings in nights only. The name and age of this phone stay, whereas «Reemplazar»
  // above took the settings of the file.
  expect(merged.settings).toEqual(otherSettings);
  expect(merged.chatHistory).toEqual(CHAT);

  // The same file once more adds nothing.
  await page.clock.runFor(3100);
  await pickFile(page, backupPath);
  await preview(page).getByRole('button', { name: 'Combinar' }).click();
  // The 10 nights updated a moment ago now match the file, so a second round finds nothing newer
  // in it and nothing to add.
  await expect(toast(page)).toHaveText('Copia combinada: tu diario ya tenía todas sus noches.');
  expect(((await readStored(page)).sleepDiary as unknown[]).length).toBe(330);
});

/**
 * Valid pieces shared by the damaged files, so that a file breaks in one place only and its
 * message can be put down to that.
 */
const GOOD_SETTINGS = JSON.stringify(SETTINGS);
const AN_INSTANT = '"2026-12-23T20:30:00.000Z"';
/**
 * Adds only the outer braces. The members are given as text and not as an object, so they can hold
 * what JSON.stringify would never write, such as a comma after the last one.
 */
const damaged = (members: string) => jsonFile(`{${members}}`);
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/** One small bad file each, and the message it gets. */
const BAD_FILES: Array<[string, FilePayload, string]> = [
  [
    'an empty file',
    jsonFile(''),
    'El archivo está vacío. Elige la que guardaste con «Exportar mis datos». No se ha cambiado nada.',
  ],
  [
    'text that is not JSON',
    jsonFile('Lista de la compra: leche, pan'),
    'Este archivo no es una copia de Nubo. Elige la que guardaste con «Exportar mis datos». No se ha cambiado nada.',
  ],
  [
    'a picture named .json',
    { name: 'foto.json', mimeType: 'application/json', buffer: PNG },
    'Este archivo no es una copia de Nubo. Elige la que guardaste con «Exportar mis datos». No se ha cambiado nada.',
  ],
  [
    'JSON of another shape',
    jsonFile('{"version": 2, "entries": [1, 2]}'),
    'Este archivo tiene datos, pero no es una copia de Nubo. Elige la que guardaste con «Exportar mis datos». No se ha cambiado nada.',
  ],
  [
    'a JSON list',
    jsonFile('[{"date": "2026-12-20"}]'),
    'Este archivo tiene datos, pero no es una copia de Nubo. Elige la que guardaste con «Exportar mis datos». No se ha cambiado nada.',
  ],
  [
    'a backup with a trailing comma',
    damaged(`"settings": ${GOOD_SETTINGS}, "sleepDiary": [], "exportDate": ${AN_INSTANT},`),
    'Esta copia de Nubo está dañada y no se puede leer. Prueba con otra copia, si tienes alguna. No se ha cambiado nada.',
  ],
  [
    'an export date on a day that does not exist',
    damaged(
      `"settings": ${GOOD_SETTINGS}, "sleepDiary": [], "exportDate": "2026-02-30T20:30:00.000Z"`,
    ),
    'Esta copia está dañada: su fecha de exportación no se puede leer. Prueba con otra copia, si tienes alguna. No se ha cambiado nada.',
  ],
  [
    'a diary that is not a list',
    damaged(
      `"settings": ${GOOD_SETTINGS}, "sleepDiary": {"0": {"id": "1"}}, "exportDate": ${AN_INSTANT}`,
    ),
    'Esta copia está dañada: su diario no es una lista de noches. Prueba con otra copia, si tienes alguna. No se ha cambiado nada.',
  ],
  [
    'settings that are not a record',
    damaged(`"settings": "Lucía", "sleepDiary": [], "exportDate": ${AN_INSTANT}`),
    'Esta copia está dañada: sus ajustes no se pueden leer. Prueba con otra copia, si tienes alguna. No se ha cambiado nada.',
  ],
  [
    'an export date that is not an instant',
    damaged(`"settings": ${GOOD_SETTINGS}, "sleepDiary": [], "exportDate": "ayer"`),
    'Esta copia está dañada: su fecha de exportación no se puede leer. Prueba con otra copia, si tienes alguna. No se ha cambiado nada.',
  ],
];

test('each bad file gets a clear message and changes nothing', async ({ page }, testInfo) => {
  const diary = diaryOf(5);
  await startSettings(page, diary);
  // The app writes to its store while it starts, so the state for comparison is taken once the
  // chat is there. Taken sooner, a late write of the app could look like a change made by a bad
  // file.
  const before = await waitForStored(page, (s) => Array.isArray(s.chatHistory));
  const noToast = async () => {
    // Several files get the same message. Running the clock until the toast is empty makes sure
    // that the next one belongs to the file just picked and is not left over from the one before.
    await page.clock.runFor(7100);
    await expect(toast(page)).toHaveText('');
  };

  for (const [name, file, message] of BAD_FILES) {
    await noToast();
    await pickFile(page, file);
    await expect(toast(page), name).toHaveText(message);
    await expect(preview(page), name).toHaveCount(0);
    expect(await readStored(page), name).toEqual(before);
  }

  // Over 20 MB: refused by its size.
  const large = testInfo.outputPath('grande.json');
  // The filler is 20 × 1024 × 1024 = 20,971,520 letters, and the text around it takes the file
  // just over the limit.
  await writeFile(
    large,
    `{"settings": {}, "sleepDiary": [], "x": "${'a'.repeat(20 * 1024 * 1024)}"}`,
  );
  await noToast();
  await pickFile(page, large);
  await expect(toast(page)).toHaveText(
    'Este archivo ocupa más de 20 MB, así que no es una copia de Nubo. No se ha cambiado nada.',
  );
  expect(await readStored(page)).toEqual(before);

  // The picker closed without a choice.
  await noToast();
  const choosing = page.waitForEvent('filechooser');
  await restoreButton(page).click();
  // A picker closed without a choice is announced by a cancel event on the input, which is sent
  // here by hand.
  await (await choosing).element().dispatchEvent('cancel');
  await expect(toast(page)).toHaveText('No has elegido ningún archivo. Todo sigue como estaba.');
  expect(await readStored(page)).toEqual(before);

  // The platform cannot open a picker.
  await noToast();
  // Only file inputs refuse the click; other inputs keep the real one. The change lasts as long as
  // the page does, so this case comes after those that need a working picker.
  await page.evaluate(() => {
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      if (this.type === 'file') throw new DOMException('Not allowed', 'NotAllowedError');
      return click.call(this);
    };
  });
  await restoreButton(page).click();
  await expect(toast(page)).toHaveText(
    'No se pudo abrir el selector de archivos. Inténtalo de nuevo. No se ha cambiado nada.',
  );
  expect(await readStored(page)).toEqual(before);
  await expect(page.getByText('Tienes 5 noches guardadas.')).toBeVisible();
});

test('hostile text in a file is stored and shown as text, and long notes wrap', async ({
  page,
}, testInfo) => {
  // The image, the script and the child's name below would each set the same window variable to a
  // different number if they were run as markup.
  const markup = '<img src=x onerror="window.__pwned = 1"><script>window.__pwned = 2</script>';
  // Has a null character, a bell, an escape sequence and a mark that reverses the direction of
  // text, all of which must come back from the store unchanged.
  const control = 'antes\u0000\u0007\u001b[31m\u202edespués';
  // One word with no place to break a line, which would stretch the card and the page if the style
  // did not force a break.
  const long = 'z'.repeat(50_000);
  const hostile = [
    night({ id: '1766001600000', date: '2026-12-20', notes: markup }),
    night({ id: '1766088000000', date: '2026-12-21', notes: control }),
    night({ id: '1766174400000', date: '2026-12-22', notes: long }),
  ];
  const name = '<b onmouseover="window.__pwned = 3">Leo</b>';
  // Built with the app's own functions, so the file has the proper form and is accepted: only the
  // texts in it are unusual.
  const file = backupFileText(
    buildBackupFile({ ...SETTINGS, childName: name }, hostile, Date.parse('2026-12-23T20:00:00Z')),
  );
  const path = testInfo.outputPath('hostil.json');
  await writeFile(path, file);
  await startApp(page, { path: '/ajustes', now: NOW });

  await pickFile(page, path);
  await expect(preview(page).locator('.restore-dialog__name')).toHaveText(name);
  await preview(page).getByRole('button', { name: 'Reemplazar' }).click();
  await expect(toast(page)).toHaveText('Copia restaurada con 3 noches.');
  const stored = await readStored(page);
  // Compares the notes character for character, so text that was trimmed, escaped or shortened on
  // its way in would fail here.
  expect((stored.sleepDiary as Array<{ notes: string }>).map((entry) => entry.notes)).toEqual([
    markup,
    control,
    long,
  ]);
  expect(stored.settings).toMatchObject({ childName: name });

  const overflow = () =>
    page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
  await page.getByRole('link', { name: 'Inicio' }).click();
  await expect(page.getByText(name, { exact: false }).first()).toBeVisible();
  expect(await overflow()).toBeLessThanOrEqual(0);
  await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
  await page.getByRole('link', { name: 'Diario' }).click();
  await expect(page.getByText(markup)).toBeVisible();
  await expect(page.getByText('después', { exact: false })).toBeVisible();
  const longCard = page.locator('article.entry-card').filter({ hasText: 'zzzz' });
  await expect(longCard).toBeVisible();
  expect((await longCard.boundingBox())!.width).toBeLessThanOrEqual(390);
  expect(await overflow()).toBeLessThanOrEqual(0);
  // Seeing the markup as text does not rule out that it was also inserted as elements, so the
  // image and the bold tag it describes are looked for as well.
  expect(await page.locator('img[src="x"], b[onmouseover]').count()).toBe(0);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  await page.clock.runFor(3500); // the notification has gone
});

test.describe('a store that cannot be read', () => {
  test.use({ serviceWorkers: 'block' });

  test('while the stored records cannot be read, nothing is restored over them', async ({
    page,
  }) => {
    await faultInStore(page, () => {
      if (location.pathname.startsWith('/__e2e__/')) return;
      // Reads fail at once on the app's pages, while paths under /__e2e__/ keep the real get.
      IDBObjectStore.prototype.get = function () {
        throw new DOMException('simulated failure', 'UnknownError');
      };
    });
    page.on('console', () => undefined);
    const diary = diaryOf(3);
    await startApp(page, { path: '/ajustes', now: NOW, sleepDiary: diary });
    // Counts the pickers from before the tap. The half second run after the message leaves room
    // for one that opens late, and the count must still be zero.
    let pickers = 0;
    page.on('filechooser', () => (pickers += 1));
    await restoreButton(page).click();
    await expect(toast(page)).toHaveText(
      'Ahora no se pueden leer tus datos guardados y, para no tocarlos, la copia no se restaura. Cierra la app, vuelve a abrirla e inténtalo de nuevo.',
    );
    await page.clock.runFor(500);
    expect(pickers).toBe(0);
    // The message promises that the stored records are left alone, so the diary has to be the same
    // one that was seeded.
    expect((await readStored(page)).sleepDiary).toEqual(diary);
  });
});
