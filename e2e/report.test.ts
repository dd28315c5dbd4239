import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, startApp, test } from './fixtures';
import { REPORT_DIARY, LUCIA } from './reportSeed';

/** The figures of the report, "term: value". */
async function figures(page: Page): Promise<string[]> {
  return page
    .locator('.report__figure')
    .evaluateAll((rows) =>
      rows.map(
        (row) => `${row.querySelector('dt')?.textContent}: ${row.querySelector('dd')?.textContent}`,
      ),
    );
}

async function openReport(page: Page) {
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

  await page.getByRole('button', { name: '2 semanas', exact: true }).click();
  await expect(page.getByRole('button', { name: '2 semanas', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(sheet).toContainText('Del 10 de diciembre de 2026 al 23 de diciembre de 2026');
  expect(await figures(page)).toEqual([
    'Noches registradas: 4',
    'Duración media de la noche: 10.0 h (de 3 noches con horas)',
    'Despertares por noche: 0.8',
    'Noches buenas: 2 de 4 (50 %)',
    'Noches con pesadillas: 1',
    'Noches con terrores nocturnos: 1',
    'Noches en que mojó la cama: 1',
  ]);
  const rows = page.locator('.report__table tbody tr');
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toHaveText(
    [
      '19/12/26',
      '20:30',
      '07:00',
      '10.5',
      '0',
      'Bien',
      'Pesadilla, Durmió solo/a',
      'Tos; "mucha"\nfiebre por la tarde',
    ].join(''),
  );
  await expect(
    page.getByRole('img', { name: /^Despertares por día\. Gráfico de barras de 14 días/ }),
  ).toBeVisible();
  await expect(
    page.getByRole('img', { name: 'Calidad de las noches. Bien: 2, Regular: 1, Mal: 1.' }),
  ).toBeVisible();
  await expect(
    page.getByRole('img', {
      name: /^Horas de sueño de cada noche\. .* de 3 noches, de 9\.5 a 10\.5 horas\.$/,
    }),
  ).toBeVisible();

  await page.getByRole('button', { name: '12 semanas' }).click();
  expect((await figures(page)).slice(0, 4)).toEqual([
    'Noches registradas: 5',
    'Duración media de la noche: 10.0 h (de 4 noches con horas)',
    'Despertares por noche: 2.4',
    'Noches buenas: 3 de 5 (60 %)',
  ]);

  await page.getByRole('button', { name: 'Elegir fechas' }).click();
  await page.getByLabel('Desde').fill('2026-12-20');
  await page.getByLabel('Hasta').fill('2026-12-21');
  await expect(sheet).toContainText('Del 20 de diciembre de 2026 al 21 de diciembre de 2026');
  expect((await figures(page))[0]).toBe('Noches registradas: 2');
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

  await expect(page.getByRole('navigation')).toBeVisible();
  await page.emulateMedia({ media: 'print' });
  await expect(page.getByRole('navigation')).toBeHidden();
  await expect(page.locator('.night-sky')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Imprimir o guardar como PDF' })).toBeHidden();
  await expect(page.getByRole('link', { name: 'Volver a Ajustes' })).toBeHidden();
  await expect(page.locator('.report__table')).toBeVisible();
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
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar CSV' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('nubo-informe-2026-12-10-a-2026-12-23.csv');
  const path = testInfo.outputPath('informe.csv');
  await download.saveAs(path);
  const bytes = await readFile(path);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.subarray(3).toString('utf8').split('\r\n');
  expect(lines[0]).toBe(
    'Fecha;Hora de acostarse;Hora de despertar;Horas de sueño;Despertares;Calidad;Pesadilla;Terror nocturno;Se mojó;Durmió solo/a;Luz de noche;Notas',
  );
  expect(lines.slice(1)).toEqual([
    '19/12/2026;20:30;07:00;"10,5";0;Bien;Sí;;;Sí;;"Tos; ""mucha""\nfiebre por la tarde"',
    '20/12/2026;;;;1;Regular;;;Sí;Sí;;',
    '21/12/2026;21:00;06:30;"9,5";2;Mal;;Sí;;Sí;;',
    '22/12/2026;21:00;07:00;"10,0";0;Bien;;;;Sí;Sí;',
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
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  }
  await expect(page.getByRole('region', { name: 'Noches del periodo' })).toBeVisible();
});
