/*
 * Browser tests for the sleep report: its figures and charts, its print styles, its CSV export and
 * its layout at large text sizes. The first three tests go through openReport, which seeds four
 * December nights and one November night, then follows the link from Settings to the report.
 * Expected figures are worked out by hand from that seed, so a change to the seed changes the
 * numbers here. The last test seeds the same diary itself and measures both pages for sideways
 * overflow.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, startApp, test } from './fixtures';
import { REPORT_DIARY, LUCIA } from './reportSeed';

/** The figures of the report's summary, "measure: value". */
async function figures(page: Page): Promise<string[]> {
  // evaluateAll reads the rows once, without waiting or retrying. A row lacking a th or td would
  // yield the word "undefined" in its text, so it would fail the comparison rather than vanish.
  return page
    .locator('.report__figure-row')
    .evaluateAll((rows) =>
      rows.map(
        (row) => `${row.querySelector('th')?.textContent}: ${row.querySelector('td')?.textContent}`,
      ),
    );
}

async function openReport(page: Page) {
  // Init scripts run before the page's own scripts, so this must be registered before startApp
  // loads the app. The array stays reachable on window for the test to read back.
  await page.addInitScript(() => {
    const printed: number[] = [];
    (window as unknown as { __printed: number[] }).__printed = printed;
    window.print = () => void printed.push(Date.now());
  });
  await startApp(page, { path: '/ajustes', settings: LUCIA, sleepDiary: REPORT_DIARY });
  await page.getByRole('link', { name: 'Informe para el pediatra' }).click();
  await expect(page).toHaveURL(/\/informe$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Informe de sueño' })).toBeVisible();
}

test('the report tells the figures of the chosen weeks, and of a from–to', async ({ page }) => {
  await openReport(page);
  const sheet = page.locator('.report__sheet');
  await expect(sheet).toContainText('Lucía');
  await expect(sheet).toContainText('3 años');

  // Without exact, this name would also match the "12 semanas" button, since names match by
  // substring.
  await page.getByRole('button', { name: '2 semanas', exact: true }).click();
  await expect(page.getByRole('button', { name: '2 semanas', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(sheet).toContainText('Del 10 de diciembre de 2026 al 23 de diciembre de 2026');
  // Awakenings are 0, 1, 2 and 0: 3 / 4 = 0.75, shown as 0,8. The night of the 20th has no times,
  // so sleep averages the other three: (10.5 + 9.5 + 10) / 3 = 10.
  expect(await figures(page)).toEqual([
    'Noches anotadas: 4 de 14 días',
    'Sueño nocturno: 10,0 h',
    'En la cama (de dormirse a levantarse): 10,0 h',
    'Sueño de día (siestas): —',
    'Sueño en 24 horas: 10,0 h',
    'Despertares por noche: 0,8 de media; el que más, 2 despertares',
    'Tiempo despierto por la noche: —',
    'Tramo más largo de sueño: 10,0 h de media; el más largo, 10,5 h',
    'Noches buenas: 2 de 4 (50 %)',
    'Noches con pesadillas: 1',
    'Noches con terrores nocturnos: 1',
    'Noches en que mojó la cama: 1',
  ]);
  // One row a day: the fourteen days, those without a night said so.
  const rows = page.locator('.report__days tbody tr');
  await expect(rows).toHaveCount(14);
  await expect(page.locator('.report__days tbody tr:not(.report__no-night)')).toHaveCount(4);
  // The first row is 10 December, so index 9 is the 19th. Cell texts run together with nothing
  // between them, hence the join with an empty string.
  await expect(rows.nth(9)).toHaveText(
    [
      'sáb 19/12',
      '20:30',
      '07:00',
      '0',
      '',
      '10,5 h',
      '10,5 h',
      'Solo/a',
      'Bien',
      'Pesadilla',
      'Tos; "mucha"\nfiebre por la tarde',
    ].join(''),
  );
  await expect(
    page.getByRole('img', {
      name: 'Despertares por día. Gráfico de barras de 14 días; el que más, 2 despertares; 10 días sin noche anotada.',
    }),
  ).toBeVisible();
  await expect(
    page.getByRole('img', { name: 'Calidad de las noches. Bien: 2, Regular: 1, Mal: 1.' }),
  ).toBeVisible();
  // Three nights, not four: the one without bedtime and wake time has no hours to draw.
  await expect(
    page.getByRole('img', {
      name: /^Horas de sueño de cada noche\. .* de 3 noches, de 9,5 a 10,5 horas\.$/,
    }),
  ).toBeVisible();

  // 84 days back from 23 December begin on 1 October, which brings in the night of 1 November. Its
  // 9 awakenings make 12 / 5 = 2.4.
  await page.getByRole('button', { name: '12 semanas' }).click();
  expect((await figures(page)).slice(0, 2)).toEqual([
    'Noches anotadas: 5 de 84 días',
    'Sueño nocturno: 10,0 h',
  ]);
  expect(await figures(page)).toContain(
    'Despertares por noche: 2,4 de media; el que más, 9 despertares',
  );
  expect(await figures(page)).toContain('Noches buenas: 3 de 5 (60 %)');

  await page.getByRole('button', { name: 'Elegir fechas' }).click();
  await page.getByLabel('Desde').fill('2026-12-20');
  await page.getByLabel('Hasta').fill('2026-12-21');
  // Waiting for the new range here matters, because figures reads the table only once.
  await expect(sheet).toContainText('Del 20 de diciembre de 2026 al 21 de diciembre de 2026');
  expect((await figures(page))[0]).toBe('Noches anotadas: 2 de 2 días');
  await page.getByLabel('Desde').fill('2026-01-01');
  await page.getByLabel('Hasta').fill('2026-01-31');
  await expect(sheet).toContainText('No hay noches anotadas en este periodo.');
});

test('on paper the report is black on white, without navigation, sky or controls', async ({
  page,
}) => {
  await openReport(page);
  await page.getByRole('button', { name: 'Imprimir o guardar como PDF' }).click();
  expect(
    await page.evaluate(() => (window as unknown as { __printed: number[] }).__printed),
  ).toHaveLength(1);

  // Visible on screen first, so that its absence below can only come from the print styles.
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.emulateMedia({ media: 'print' });
  await expect(page.getByRole('navigation')).toBeHidden();
  await expect(page.locator('.night-sky')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Imprimir o guardar como PDF' })).toBeHidden();
  await expect(page.getByRole('link', { name: 'Volver a Ajustes' })).toBeHidden();
  await expect(page.locator('.report__days .report__table')).toBeVisible();
  const colours = await page.evaluate(() => ({
    page: getComputedStyle(document.documentElement).backgroundColor,
    body: getComputedStyle(document.body).backgroundColor,
    bodyImage: getComputedStyle(document.body).backgroundImage,
    text: getComputedStyle(document.querySelector('.report__title')!).color,
  }));
  expect(colours).toEqual({
    page: 'rgb(255, 255, 255)',
    body: 'rgb(255, 255, 255)',
    bodyImage: 'none',
    text: 'rgb(0, 0, 0)',
  });
  await page.emulateMedia({ media: 'screen' });
  await expect(page.getByRole('navigation')).toBeVisible();
});

test('«Exportar CSV» writes the nights for a spreadsheet: BOM, semicolons, quoted decimal commas', async ({
  page,
}, testInfo) => {
  await openReport(page);
  await page.getByRole('button', { name: '2 semanas', exact: true }).click();
  // The wait starts before the click; begun afterwards, it could miss the event.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar CSV' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('nubo-informe-2026-12-10-a-2026-12-23.csv');
  const path = testInfo.outputPath('informe.csv');
  await download.saveAs(path);
  const bytes = await readFile(path);
  // These three bytes are the UTF-8 byte order mark, cut off below before the text is decoded.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Rows end in CRLF, while the line break inside a note is a bare LF, so that note stays within
  // one element.
  const lines = bytes.subarray(3).toString('utf8').split('\r\n');
  expect(lines[0]).toBe(
    'Fecha;Se durmió;Se levantó;Despertares;Despertares con hora;Tomas;Minutos despierto;Siestas;Horas de sueño nocturno;Horas en la cama;Horas de siesta;Horas de sueño en 24 h;Dónde durmió;Calidad;Pesadilla;Terror nocturno;Se mojó;Luz de noche;Notas',
  );
  // Days without a night get no row, and the closing empty string shows that the last row ends in
  // CRLF too.
  expect(lines.slice(1)).toEqual([
    '19/12/2026;20:30;07:00;0;;;;;"10,5";"10,5";;"10,5";Solo/a;Bien;Sí;;;;"Tos; ""mucha""\nfiebre por la tarde"',
    '20/12/2026;;;1;;;;;;;;;Solo/a;Regular;;;Sí;;',
    '21/12/2026;21:00;06:30;2;;;;;"9,5";"9,5";;"9,5";Solo/a;Mal;;Sí;;;',
    '22/12/2026;21:00;07:00;0;;;;;"10,0";"10,0";;"10,0";Solo/a;Bien;;;;Sí;',
    '',
  ]);
  await expect(page.locator('.toast-region')).toHaveText('CSV exportado');
});

test('the report and the kept copies hold at 130, 160 and 200 % text', async ({ page }) => {
  const keptAt = '2026-12-20T21:10:00.000Z';
  await startApp(page, {
    path: '/ajustes',
    settings: LUCIA,
    sleepDiary: REPORT_DIARY,
    extra: { [`nubo-rescued-copy-${keptAt}`]: { keptAt, sleepDiary: REPORT_DIARY } },
  });
  // Above zero when the content is wider than the viewport, that is, when the page scrolls
  // sideways.
  const overflow = () =>
    page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
  for (const path of ['/ajustes', '/informe']) {
    if (path === '/informe')
      await page.getByRole('link', { name: 'Informe para el pediatra' }).click();
    for (const percent of [130, 160, 200]) {
      await page.evaluate((p) => (document.documentElement.style.fontSize = `${p}%`), percent);
      expect(await overflow(), `${path} at ${percent} %`).toBeLessThanOrEqual(0);
    }
    // Clears the inline size, so the link to the next page is clicked at normal text size.
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  }
  await expect(page.getByRole('region', { name: 'Día a día' })).toBeVisible();
});
