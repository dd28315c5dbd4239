/*
 * Produces the files a parent can take out of the app, and pictures of what surrounds them. The
 * first test saves the report as seen on screen, as laid out for print, as a PDF and as the CSV
 * the app downloads. The second builds a backup file with the app's own code, hands it to a page
 * holding a shorter diary and photographs the preview, then the list of kept copies.
 */
import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { backupFileText, buildBackupFile } from '../../src/settings/backupFile';
import { night, startApp, test } from '../fixtures';
import { REPORT_DIARY, LUCIA } from '../reportSeed';

// Pictures of the report, the restore preview on the receiving phone and the kept copies,
// written to e2e/screenshots/ by `npm run screenshots`. They compare nothing.

const OUT = 'e2e/screenshots';

/**
 * The page's clock moves a fixed 1500 ms; ms is real waiting time on top of that.
 */
async function settle(page: Page, ms = 800) {
  await page.clock.runFor(1500);
  await page.waitForTimeout(ms);
}

test('the report on screen, printed, as a PDF and as CSV text', async ({ page }) => {
  await startApp(page, { path: '/informe', settings: LUCIA, sleepDiary: REPORT_DIARY });
  await page.getByRole('button', { name: '2 semanas', exact: true }).click();
  await settle(page);
  await page.screenshot({ path: `${OUT}/report-screen.png`, fullPage: true });
  await page.screenshot({ path: `${OUT}/report-screen-view.png` });

  // A4 at 96 dpi, as the print dialog lays it out.
  await page.setViewportSize({ width: 794, height: 1123 });
  await page.emulateMedia({ media: 'print' });
  await page.screenshot({ path: `${OUT}/report-print.png`, fullPage: true });
  await page.pdf({ path: `${OUT}/report.pdf`, format: 'A4', printBackground: true });
  // Screen styles and the phone's size come back before the export button is clicked, since the
  // print layout would otherwise still apply.
  await page.emulateMedia({ media: 'screen' });
  await page.setViewportSize({ width: 390, height: 844 });

  // The wait is set up before the click, because a download that began earlier than the wait would
  // be missed. The file chooser below follows the same order.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar CSV' }).click();
  await (await downloading).saveAs(`${OUT}/report.csv`);
});

test('the preview on the receiving phone, and the copies kept aside', async ({ page }) => {
  const here = REPORT_DIARY.slice(0, 3);
  // The file holds the whole report diary plus one more night, while this phone has the first
  // three, so the preview has a difference to show.
  const there = [...REPORT_DIARY, night({ id: 'otra', date: '2026-12-23', awakenings: 1 })];
  const keptAt = '2026-12-20T21:10:00.000Z';
  await startApp(page, {
    path: '/ajustes',
    settings: LUCIA,
    sleepDiary: here,
    extra: { [`nubo-rescued-copy-${keptAt}`]: { keptAt, sleepDiary: here.slice(0, 2) } },
  });
  const text = backupFileText(buildBackupFile(LUCIA, there, Date.now()));
  // outputPath lies in a folder of this test's own, so tests running side by side do not overwrite
  // each other's copy.
  const path = test.info().outputPath('copia.json');
  await writeFile(path, text);
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restaurar copia de seguridad' }).click();
  await (await choosing).setFiles(path);
  await settle(page);
  await page.screenshot({ path: `${OUT}/share-preview.png` });
  // Leaves the preview without restoring, so the kept copies below are still the ones seeded at
  // the start.
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await settle(page, 400);
  await page.locator('.kept-copies').screenshot({ path: `${OUT}/kept-copies.png` });
});
