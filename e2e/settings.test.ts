/*
 * Browser tests that drive the settings page as a user would and compare what it shows with what
 * it has stored. A test seeds storage through startApp, acts on controls found mostly by role and
 * visible name, then waits for the stored state to match before reading it, because a write may
 * land after the click that caused it. Delays are passed by moving the page's clock forward, so
 * each full page load has to be followed by enough clock time for the splash. Downloads are read
 * back from disk and checked both as parsed JSON and as raw text.
 */
import { readFile } from 'node:fs/promises';
import { ageNote } from '../src/assistant/answerEngine';
import { TopicTable } from '../src/assistant/topicTable';
import {
  animationsSettled,
  expect,
  night,
  readFlags,
  readStored,
  seriousViolations,
  SPLASH_MS,
  startApp,
  test,
  waitForStored,
} from './fixtures';
import { makeSettings } from '../src/testing/settings';

/**
 * Serves as seed, as expected value and, through typeof, as the type for the loosely typed stored
 * settings. Tests spread it into new objects and never change it.
 */
const DEFAULTS = makeSettings();

/**
 * The notes hold accents, an emoji and a line break, so storage and export are tried on text that
 * needs care in encoding.
 */
const DIARY = [
  night({ id: '1766260800000', date: '2026-12-20', notes: 'Se durmió cantando 🎵' }),
  night({ id: '1766347200000', date: '2026-12-21', quality: 'bad', awakenings: 3 }),
  night({ id: '1766433600000', date: '2026-12-22', notes: 'Fiebre\nse despertó a las 2' }),
];

const CHAT = [
  { id: '1', timestamp: '2026-12-22T20:00:00.000Z', type: 'user', content: '¿Cuánto debe dormir?' },
];

test('with the defaults the volume reads 70 % and both switches are on', async ({ page }) => {
  await startApp(page, { path: '/ajustes' });
  await expect(page.getByRole('heading', { level: 1, name: 'Ajustes' })).toBeVisible();
  await expect(page.getByText('70%')).toBeVisible();
  // The slider works in fractions while the label shows percent: 0.7 is read as 70%.
  await expect(page.getByRole('slider', { name: 'Volumen de voz' })).toHaveValue('0.7');
  await expect(page.getByRole('switch', { name: 'Vibración háptica' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByRole('switch', { name: 'Modo nocturno automático' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByText('Tienes 0 noches guardadas.')).toBeVisible();
  // Two seconds of page time pass before the scan, so that it does not judge a state the page is
  // only passing through.
  await page.clock.runFor(2000);
  await page.getByRole('heading', { name: 'Acerca de' }).scrollIntoViewIfNeeded();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the slider and the switches are stored at every change', async ({ page }) => {
  await startApp(page, { path: '/ajustes', sleepDiary: DIARY });
  await expect(page.getByText('Tienes 3 noches guardadas.')).toBeVisible();
  const slider = page.getByRole('slider', { name: 'Volumen de voz' });
  await slider.focus();
  // One key press is one step of 0.1, from the default 0.7 to 0.6. The stored number is compared
  // strictly, so a rounding remainder would fail.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('60%')).toBeVisible();
  await waitForStored(page, (s) => (s.settings as typeof DEFAULTS)?.soundVolume === 0.6);

  await page.keyboard.press('Home');
  // Text is matched by substring unless told otherwise, so without exact a label still reading 60%
  // would pass for 0%.
  await expect(page.getByText('0%', { exact: true })).toBeVisible();
  // Zero is a real volume and must be stored as such, not taken for a missing value and replaced
  // by the default.
  await waitForStored(page, (s) => (s.settings as typeof DEFAULTS)?.soundVolume === 0);

  await page.keyboard.press('End');
  await expect(page.getByText('100%')).toBeVisible();
  await waitForStored(page, (s) => (s.settings as typeof DEFAULTS)?.soundVolume === 1);

  const haptic = page.getByRole('switch', { name: 'Vibración háptica' });
  await haptic.click();
  await expect(haptic).toHaveAttribute('aria-checked', 'false');
  await waitForStored(page, (s) => (s.settings as typeof DEFAULTS)?.hapticFeedback === false);

  // A tap on the label flips the switch too.
  await page.getByText('Modo nocturno automático').click();
  const stored = await waitForStored(
    page,
    (s) => (s.settings as typeof DEFAULTS)?.nightModeAuto === false,
  );
  // The whole object is compared, so a change that dropped an earlier one, or touched another
  // setting, fails here.
  expect(stored.settings).toEqual({
    ...DEFAULTS,
    soundVolume: 1,
    hapticFeedback: false,
    nightModeAuto: false,
  });
  expect(stored.sleepDiary).toEqual(DIARY);

  // Both survive a restart.
  await page.reload();
  // The reload brings the splash back; the clock goes past it with 600 ms to spare.
  await page.clock.runFor(SPLASH_MS + 600);
  await expect(page.getByText('100%')).toBeVisible();
  // The locator made before the reload still works, since it looks the switch up again at each
  // use.
  await expect(haptic).toHaveAttribute('aria-checked', 'false');
});

test('"Guardar" stores the name as typed; leaving without it keeps the old one', async ({
  page,
}) => {
  await startApp(page, { path: '/ajustes', settings: { ...DEFAULTS, childName: 'Lucía' } });
  const field = page.getByRole('textbox', { name: 'Nombre' });
  await expect(field).toHaveValue('Lucía');
  // The trailing space is deliberate: the name must come back with it, untrimmed.
  await field.fill('Martín ');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByRole('status')).toContainText('Nombre guardado');
  await waitForStored(page, (s) => (s.settings as typeof DEFAULTS)?.childName === 'Martín ');

  // This text is typed but never saved. Going to the start page and back has to show the last
  // saved name again.
  await field.fill('Otro nombre');
  await page.getByRole('link', { name: 'Inicio' }).click();
  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'Nombre' })).toHaveValue('Martín ');
  expect(((await readStored(page)).settings as typeof DEFAULTS).childName).toBe('Martín ');
});

test('the age chosen in the profile shapes the advice, survives a reload and is exported', async ({
  page,
}) => {
  // Three regular nights of 9 h 30 min: enough for any age, short for a child of 4.
  const nights = ['2026-12-21', '2026-12-22', '2026-12-23'].map((date, i) =>
    night({ id: String(1766300000000 + i), date, wakeTime: '06:30', quality: 'regular' }),
  );
  await startApp(page, {
    path: '/ajustes',
    settings: { ...DEFAULTS, childName: 'Lucía' },
    sleepDiary: nights,
  });
  const age = page.getByRole('combobox', { name: 'Edad' });
  await expect(age).toHaveValue('');
  // The generated part runs from 0 + 2 to 10 + 2, so the list ends at "12 años". One year stands
  // apart because of its singular.
  await expect(age.locator('option')).toHaveText([
    'Sin indicar',
    'Menos de 1 año',
    '1 año',
    ...Array.from({ length: 11 }, (_, i) => `${i + 2} años`),
  ]);
  await age.selectOption({ label: '4 años' });
  await expect(page.locator('.toast-region')).toHaveText('Edad guardada: 4 años');
  // The age is stored as the number 4; the strict comparison would reject the text "4".
  await waitForStored(page, (s) => (s.settings as typeof DEFAULTS)?.childAge === 4);
  await page.clock.runFor(400);
  expect(await seriousViolations(page)).toEqual([]);

  // The patterns compare the nights with the range for 4 years.
  await page.getByRole('link', { name: 'Patrones' }).click();
  const observations = page.getByRole('region', { name: /Observaciones/ });
  await expect(observations).toContainText(
    'Con 4 años se recomiendan de 10 a 13 horas al día, incluidas las siestas',
  );
  await observations.scrollIntoViewIfNeeded();
  await page.clock.runFor(1500); // the charts draw themselves in

  // The assistant, asked without accents, answers with the routines and the age note.
  await page.getByRole('link', { name: 'Asistente' }).click();
  const question = page.getByRole('textbox', { name: 'Tu pregunta' });
  await question.fill('¿cuantas horas debe dormir?');
  await question.press('Enter');
  await page.clock.runFor(2100);
  const note =
    'Para Lucía, con 4 años, se recomiendan de 10 a 13 horas al día, incluidas las siestas.';
  await expect(page.locator('.chat-bubble--assistant')).toContainText(note);
  // Two entries are the question and its answer, so index 1 below is the assistant's message.
  const stored = await waitForStored(
    page,
    (s) => Array.isArray(s.chatHistory) && s.chatHistory.length === 2,
  );
  // The expected message is built from the topic table, so rewording the routines does not break
  // the test. The wording of the age note is pinned by the literal above.
  const rutinas = TopicTable.find((topic) => topic.id === 'rutinas')!.response;
  expect((stored.chatHistory as Array<{ content: string }>)[1].content).toBe(
    `${rutinas}\n\n${ageNote({ name: 'Lucía', age: 4 })}`,
  );

  // After a reload the profile still holds the age, and the export carries it.
  await page.reload();
  await page.clock.runFor(SPLASH_MS + 600);
  // The reload happened on the assistant page. Opening the settings by address is another full
  // load, so the splash has to be passed a second time.
  await page.goto('/ajustes');
  await page.clock.runFor(SPLASH_MS + 600);
  await expect(page.getByRole('combobox', { name: 'Edad' })).toHaveValue('4');
  // The wait is set up before the click; a download that started earlier would be missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar mis datos' }).click();
  const text = await readFile(await (await downloading).path(), 'utf8');
  expect(JSON.parse(text).settings).toEqual({ ...DEFAULTS, childName: 'Lucía', childAge: 4 });
  // Parsing hides the layout, so the raw text is checked as well: a space after the colon, no
  // quotes round the number.
  expect(text).toContain('"childAge": 4,');
});

// Two ways to be invalid: 13 is one above the last option, and 2.5 lies within the range but is
// not a whole year.
for (const age of [13, 2.5]) {
  test(`a stored age of ${age} is kept as stored and read as not given`, async ({ page }) => {
    await startApp(page, {
      path: '/ajustes',
      settings: makeSettings({ childName: 'Lucía', childAge: age }),
      sleepDiary: DIARY,
    });
    await expect(page.getByRole('combobox', { name: 'Edad' })).toHaveValue('');
    // Another setting changed is stored beside the age, which is never rewritten.
    await page.getByRole('switch', { name: 'Vibración háptica' }).click();
    const stored = await waitForStored(
      page,
      (s) => (s.settings as typeof DEFAULTS)?.hapticFeedback === false,
    );
    // Read from the snapshot that already holds the switch's change, so the age is known to have
    // outlived a write of the settings.
    expect((stored.settings as typeof DEFAULTS).childAge).toBe(age);
    // The advice that depends on the age does not guess one.
    await page.getByRole('link', { name: 'Patrones' }).click();
    const observations = page.getByRole('region', { name: /Observaciones/ });
    // The region must be on screen first, so that the absence of the phrase is checked on
    // observations that have been drawn.
    await expect(observations).toBeVisible();
    await expect(observations).not.toContainText('se recomiendan');
  });
}

test('the export downloads the settings and the diary, without the conversation', async ({
  page,
}) => {
  // 00:30 in Madrid is still the previous day in UTC.
  await startApp(page, {
    path: '/ajustes',
    now: '2026-12-24T00:30:00+01:00',
    settings: { ...DEFAULTS, childName: 'Lucía' },
    sleepDiary: DIARY,
    chatHistory: CHAT,
  });
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar mis datos' }).click();
  const download = await downloading;
  // The name takes the UTC day: 00:30 on the 24th at +01:00 is 23:30 on the 23rd.
  expect(download.suggestedFilename()).toBe('nubo-backup-2026-12-23.json');
  const text = await readFile(await download.path(), 'utf8');
  await expect(page.getByRole('status')).toContainText('Datos exportados');

  const file = JSON.parse(text);
  // Order counts in this comparison, and any further key, such as the conversation, would fail it.
  expect(Object.keys(file)).toEqual(['settings', 'sleepDiary', 'exportDate']);
  const stored = await readStored(page);
  expect(file.settings).toEqual(stored.settings);
  // Each night is written with the instant it was last changed: never edited, when it was made.
  const written = (stored.sleepDiary as typeof DIARY).map((entry) => ({
    ...entry,
    updatedAt: entry.createdAt,
  }));
  expect(file.sleepDiary).toEqual(written);
  // The added updatedAt belongs to the file only; the stored nights stay as they were seeded.
  expect(stored.sleepDiary).toEqual(DIARY);
  // The minutes may run from 30 to 39, which leaves room for the clock to move on from 23:30
  // during the test.
  expect(file.exportDate).toMatch(/^2026-12-23T23:3\d:\d\d\.\d{3}Z$/);
  expect(text).not.toContain('chatHistory');
  expect(text).toContain('"childName": "Lucía"');
  // The doubled backslash stands for a single one in the file: the line break in the note is
  // written as the JSON escape, not as a real new line.
  expect(text).toContain('"notes": "Fiebre\\nse despertó a las 2"');
  expect(text.endsWith('}')).toBe(true);
});

test('"Cancelar" and the backdrop close the erase dialog and change nothing', async ({ page }) => {
  await startApp(page, {
    path: '/ajustes',
    sleepDiary: DIARY,
    chatHistory: CHAT,
    flags: { 'pwa-prompt-dismissed': '2026-12-20T10:00:00.000Z' },
  });
  // This snapshot is compared whole at the end, so it is taken only once the conversation is in
  // storage.
  const before = await waitForStored(page, (s) => Array.isArray(s.chatHistory));
  const flagsBefore = await readFlags(page);

  const open = page.getByRole('button', { name: 'Borrar todos los datos' });
  await open.click();
  const dialog = page.getByRole('dialog', { name: '¿Borrar todos los datos?' });
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText(
      'Esta acción eliminará permanentemente todos tus registros de sueño y configuraciones. No se puede deshacer.',
    ),
  ).toBeVisible();
  // Axe reads the colours as drawn: the dialog's entrance has to be over.
  await animationsSettled(page);
  expect(await seriousViolations(page)).toEqual([]);

  // A tap inside the dialog keeps it open.
  await dialog.getByText('¿Borrar todos los datos?').click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();

  await open.click();
  await expect(dialog).toBeVisible();
  // A point close to the top left corner, outside the dialog, so the click lands on the backdrop.
  await page.mouse.click(12, 12);
  await expect(dialog).toBeHidden();

  expect(await readStored(page)).toEqual(before);
  expect(await readFlags(page)).toEqual(flagsBefore);
  await expect(page.getByText('Tienes 3 noches guardadas.')).toBeVisible();
});

test('"Borrar todo" restarts the app as on its first run, with everything empty', async ({
  page,
}) => {
  // Settings, diary, conversation and flags all start with something a first run would not have,
  // so whatever the erase left behind would show in the comparisons below.
  await startApp(page, {
    path: '/ajustes',
    settings: { ...DEFAULTS, childName: 'Lucía', soundVolume: 0.3, hapticFeedback: false },
    sleepDiary: DIARY,
    chatHistory: CHAT,
    flags: { 'pwa-prompt-dismissed': '2026-12-20T10:00:00.000Z' },
    extra: { 'nubo-rescued-sleepDiary-2026-12-01T00:00:00.000Z': 'not a list' },
  });
  await page.getByRole('button', { name: 'Borrar todos los datos' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Borrar todo' }).click();

  // The clock must not be moved before the app has gone to the start page, or the time meant for
  // the new splash would be spent on the old page.
  await page.waitForURL((url) => url.pathname === '/');
  await page.clock.runFor(SPLASH_MS + 600);
  await expect(page.getByText('¡Hola! Soy Nubo')).toBeVisible();

  // Only the presence of the keys is awaited, not their contents, so that the comparison does not
  // meet storage that is still being filled again.
  const stored = await waitForStored(page, (s) => 'settings' in s && 'chatHistory' in s);
  // Beside the records, only their revisions: numbers that say which write is the latest.
  expect(stored).toEqual({
    settings: DEFAULTS,
    sleepDiary: [],
    chatHistory: [],
    revisions: expect.any(Object),
  });
  expect(await readFlags(page)).toEqual({});
});
