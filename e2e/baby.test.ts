/*
 * Follows one baby's data through the diary form, the patterns, the card on Home, the report, the
 * CSV and the settings. Most tests seed the app with MARTINA and MARTINA_DIARY, act through the
 * page and then compare the screen or the stored data with figures worked out from that diary, so
 * a change to the seed moves many expectations. openReport gives the report and the CSV tests the
 * same starting point, and both check the night of 18 December, so the two outputs must agree.
 * readCsv turns the downloaded text back into rows for that comparison.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, readStored, startApp, test, waitForStored } from './fixtures';
import { MARTINA, MARTINA_DIARY } from './reportSeed';

// Nubo for the parents of Martina, 9 months old: the form and the observations for a baby,
// a feed stamped in one tap, the report's 24 hours and its table, and the CSV read back.

const BY_DAY = new Date('2026-12-23T12:30:00+01:00');

/** A CSV as a spreadsheet in Spain reads it: a BOM, semicolons, quoted fields, CRLF. */
function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  // Goes through the text one character at a time, with quoted telling whether separators count. A
  // leading BOM is skipped; otherwise it would stick to the first column's name.
  for (let i = text.charCodeAt(0) === 0xfeff ? 1 : 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      // Inside quotes a doubled quote stands for one, and the extra i++ skips its twin. So "di
      // ""no"";ya" is read as the single field di "no";ya, semicolon included. This test must come
      // before the one for a closing quote.
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ';') {
      row.push(field);
      field = '';
    } else if (char === '\r' && text[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else field += char;
  }
  // A row is added when its CRLF is reached. A final CRLF therefore adds no empty row, and text
  // after the last CRLF is not returned.
  return rows;
}

test("a 9-month-old's night in the form: where it slept, a feed, the events kept under «Más»", async ({
  page,
}) => {
  await startApp(page, { path: '/diario', settings: MARTINA, sleepDiary: MARTINA_DIARY });
  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  const form = page.getByRole('dialog');
  // These two switches must be absent from the form, not just switched off.
  await expect(form.getByRole('switch', { name: 'Durmió solo/a' })).toHaveCount(0);
  await expect(form.getByRole('switch', { name: 'Pesadillas' })).toHaveCount(0);
  const more = form.getByRole('button', { name: /^Más/ });
  await expect(more).toHaveAttribute('aria-expanded', 'false');

  await form.getByLabel('Hora de dormir').fill('21:00');
  await form.getByLabel('Hora de despertar').fill('07:00');
  await form.getByRole('button', { name: 'Su cuna en nuestro cuarto' }).click();
  await form.getByRole('button', { name: 'Añadir despertar con hora' }).click();
  const waking = form.getByRole('group', { name: 'Despertar 1' });
  // The 25 minutes from 02:10 to 02:35 are what the card later takes off the ten hours in bed.
  await waking.getByLabel('Se despertó').fill('02:10');
  await waking.getByLabel('Volvió a dormirse').fill('02:35');
  await form
    .getByRole('group', { name: 'Qué fue el despertar 1' })
    .getByRole('button', { name: 'Para comer' })
    .click();
  await form.getByRole('button', { name: 'Guardar' }).click();

  // Waits until the diary has grown by one night, as the saving may finish after the tap.
  const stored = await waitForStored(
    page,
    (s) => (s.sleepDiary as unknown[]).length === MARTINA_DIARY.length + 1,
  );
  const added = (stored.sleepDiary as Record<string, unknown>[]).at(-1);
  // The form never asked about sleeping alone or nightmares, yet both are stored as false, and the
  // count of awakenings follows from the list of wakings.
  expect(added).toMatchObject({
    date: '2026-12-23',
    sleptWhere: 'ourRoom',
    sleptAlone: false,
    awakenings: 1,
    wakings: [{ start: '02:10', end: '02:35', kind: 'feed' }],
    hadNightmare: false,
  });
  // The new night is the last in storage but the first card on the page.
  const card = page.locator('article.entry-card').first();
  await expect(card).toContainText('02:10–02:35 (toma)');
  await expect(card).toContainText('Su cuna en nuestro cuarto');
  // Where it slept is never an event of a baby's night.
  await expect(card.getByRole('img', { name: 'Solo/a' })).toHaveCount(0);
  // 10 h from 21:00 to 07:00, less the feed.
  await expect(card.locator('.entry-card__length')).toHaveText(
    'Sueño: 9 h 35 min de sueño (10 h en la cama)',
  );
});

test("the observations of a 9-month-old's week say wakings are common, often to feed", async ({
  page,
}) => {
  await startApp(page, {
    path: '/patrones',
    now: BY_DAY,
    settings: MARTINA,
    sleepDiary: MARTINA_DIARY,
  });
  // BY_DAY is a Wednesday, so the screen opens on the week of 21 December and one step back gives
  // the full week from Monday 14 to Sunday 20.
  await page.getByRole('button', { name: 'Periodo anterior' }).click();
  await expect(page.getByText('Semana del 14 al 20 de diciembre')).toBeVisible();
  const observations = page.getByRole('region', { name: /Observaciones/ });
  await expect(observations).toContainText(
    'En el primer año es habitual que se despierte varias veces cada noche, a menudo para comer.',
  );
  await expect(observations).not.toContainText('revisar la rutina');
  // The averages are matched by shape, with a decimal comma, while the counts are exact. The day
  // without a night is Thursday 17.
  await expect(
    page.getByRole('img', {
      name: /^Las 24 horas de 7 días; 1 día sin noche anotada; de media, \d+,\d h de sueño al día; \d+,\d h de siesta; 3 despertares y 9 tomas con hora\.$/,
    }),
  ).toBeVisible();
  // A day without a night is a gap in the awakenings chart, not a bar of a calm night.
  await expect(page.locator('.patterns-bars__none')).toHaveCount(0);
});

test("«Toma» stamps a feed in one tap on Home's card", async ({ page }) => {
  // Past midnight, the night in progress still carries the date of the evening it began, the 23rd.
  const at = new Date('2026-12-24T02:10:00+01:00');
  await startApp(page, {
    now: at,
    settings: MARTINA,
    sleepDiary: MARTINA_DIARY,
    extra: { currentNight: { date: '2026-12-23', bedtime: '19:50', wakings: [], naps: [] } },
  });
  const card = page.locator('#noche-en-curso');
  // Names match by substring unless exact is set, so another button containing «Toma» could be
  // caught too.
  await card.getByRole('button', { name: 'Toma', exact: true }).click();
  await expect(page.locator('.toast-region')).toHaveText('Anotado: toma a las 02:10');
  const stored = await readStored(page);
  expect(stored.currentNight).toMatchObject({ wakings: [{ start: '02:10', kind: 'feed' }] });
});

async function openReport(page: Page) {
  // The fixed day makes the report's two weeks run from 10 to 23 December, whenever the tests are
  // run.
  await startApp(page, {
    path: '/informe',
    now: BY_DAY,
    settings: MARTINA,
    sleepDiary: MARTINA_DIARY,
  });
  // Waiting for the title keeps callers from reading the sheet before it is drawn.
  await expect(page.getByRole('heading', { level: 1, name: 'Informe de sueño' })).toBeVisible();
}

test('the report opens on two weeks of 24 hours, then the days with their wakings and naps', async ({
  page,
}) => {
  await openReport(page);
  const sheet = page.locator('.report__sheet');
  await expect(sheet).toContainText('9 meses');
  await expect(sheet).toContainText('Del 10 de diciembre de 2026 al 23 de diciembre de 2026');

  // The grid comes first: fourteen rows, the feeds and the naps of each day as bars.
  const headings = await sheet.getByRole('heading', { level: 2 }).allTextContents();
  // The first three headings are compared in order; sections after them are free to change.
  expect(headings.slice(0, 3)).toEqual(['Las 24 horas de cada día', 'Día a día', 'Resumen']);
  const grid = page.getByRole('img', {
    name: /^Las 24 horas de 14 días; 2 días sin noche anotada; de media, \d+,\d h de sueño al día; \d+,\d h de siesta; \d+ despertares y \d+ tomas con hora\.$/,
  });
  await expect(grid).toBeVisible();
  await expect(grid.locator('[data-day]')).toHaveCount(14);
  // A row of the grid is a calendar day, not a night. The naps of the 18th are in its own row,
  // while the wakings after midnight fall in the row of the 19th.
  const friday = grid.locator('[data-day="2026-12-18"]');
  await expect(friday.locator('[data-kind="nap"]')).toHaveCount(2);
  // The 19th holds the morning of the night of the 18th: two feeds and a waking for comfort.
  await expect(grid.locator('[data-day="2026-12-19"] [data-kind="feed"]')).toHaveCount(2);
  await expect(grid.locator('[data-day="2026-12-19"] [data-kind="waking"]')).toHaveCount(1);

  const table = page.getByRole('region', { name: 'Día a día' });
  const row = table.getByRole('row', { name: /vie 18\/12/ });
  // Here a row is a whole night with its day. From 19:45 to 07:00 is 675 minutes; less 50 awake
  // leaves 625, or 10,4 h. With 160 minutes of naps it makes 785, or 13,1 h.
  for (const cell of [
    '19:45',
    '07:00',
    '01:20–01:45 (toma)',
    '04:30–04:40 (consuelo)',
    '09:30–10:40',
    '13:30–15:00',
    '10,4 h',
    '13,1 h',
    'Su cuna en nuestro cuarto',
  ]) {
    await expect(row).toContainText(cell);
  }
  // A day without a night keeps its row and says so, so the gap is not taken for a calm night.
  await expect(table.getByRole('row', { name: /jue 17\/12/ })).toContainText('Sin noche anotada');

  const summary = page.getByRole('region', { name: 'Resumen' });
  await expect(summary.getByRole('row', { name: /^Sueño en 24 horas/ })).toContainText(
    'menos de 9 h; de 12 a 16 h para su edad (AASM)',
  );
  await expect(summary.getByRole('row', { name: /^Despertares por noche/ })).toContainText(
    'más de 3 por noche',
  );
  await expect(summary.getByRole('row', { name: /^Tomas nocturnas/ })).toContainText('por noche');
  await expect(
    page.getByRole('img', {
      name: /^Despertares por día\. .*; el que más, 3 despertares; 2 días sin noche anotada\.$/,
    }),
  ).toBeVisible();

  // On paper the grid is black on white.
  await page.emulateMedia({ media: 'print' });
  const sleep = grid.locator('[data-kind="sleep"] rect').first();
  await expect(sleep).toHaveCSS('fill', 'rgb(0, 0, 0)');
  await page.emulateMedia({ media: 'screen' });
});

test('the CSV carries the same columns: wakings and naps with their times, sleep in 24 hours, where it slept', async ({
  page,
}, testInfo) => {
  await openReport(page);
  // The wait starts before the click and is awaited later; started after it, it could miss a quick
  // download.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar CSV' }).click();
  // The path lies in this test's own output folder, so runs side by side do not overwrite each
  // other's file.
  const path = testInfo.outputPath('martina.csv');
  await (await downloading).saveAs(path);
  const [header, ...rows] = readCsv(await readFile(path, 'utf8'));
  // Fourteen days less the two without a night.
  expect(rows).toHaveLength(12);
  // Values are looked up by column name, so the checks do not depend on the order of the columns,
  // except that the date has to come first.
  const friday = Object.fromEntries(
    header.map((name, i) => [name, rows.find((r) => r[0] === '18/12/2026')![i]]),
  );
  // The wakings last 25, 10 and 15 minutes, which gives the 50 awake. The 11,25 hours in bed round
  // to 11,3, and naps of 70 and 90 minutes make 2,7.
  expect(friday).toMatchObject({
    'Se durmió': '19:45',
    'Se levantó': '07:00',
    Despertares: '3',
    'Despertares con hora': '01:20–01:45 (toma), 04:30–04:40 (consuelo), 05:50–06:05 (toma)',
    Tomas: '2',
    'Minutos despierto': '50',
    Siestas: '09:30–10:40, 13:30–15:00',
    'Horas de sueño nocturno': '10,4',
    'Horas en la cama': '11,3',
    'Horas de siesta': '2,7',
    'Horas de sueño en 24 h': '13,1',
    'Dónde durmió': 'Su cuna en nuestro cuarto',
    Notas: 'Le sale un diente; más inquieta de lo normal.',
  });
});

test('the birth month in Ajustes gives the age in months, and the years beside it', async ({
  page,
}) => {
  await startApp(page, {
    path: '/ajustes',
    now: BY_DAY,
    settings: { childName: 'Martina', childAge: null },
    sleepDiary: [],
  });
  // Month and year are two separate fields, and the message is expected once both are chosen. From
  // March to December 2026 is nine months.
  await page.getByLabel('Mes de nacimiento').selectOption('03');
  await page.getByLabel('Año de nacimiento').selectOption('2026');
  await expect(page.locator('.toast-region')).toHaveText('Fecha de nacimiento guardada: 9 meses');
  const stored = await waitForStored(
    page,
    (s) => (s.settings as { childBirthMonth?: string }).childBirthMonth === '2026-03',
  );
  // Under a year the age in years is 0, which replaces the null of the start; the field must show
  // 0 and not stay empty.
  expect(stored.settings).toMatchObject({ childBirthMonth: '2026-03', childAge: 0 });
  await expect(page.getByLabel('Edad', { exact: true })).toHaveValue('0');
});
