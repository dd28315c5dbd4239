import { execFileSync } from 'node:child_process';
import { startApp, test } from '../fixtures';
import { MARTINA, MARTINA_DIARY } from '../reportSeed';
import { picture, settle } from './scene';

// Pictures of Nubo for a baby, written to e2e/screenshots/ by `npm run screenshots`: the
// printed report of two weeks of a 9-month-old's nights, as a PDF and its pages as PNG
// pictures; the patterns' 24-hour view by day and by night. They compare nothing.

const OUT = 'e2e/screenshots';
const BY_DAY = new Date('2026-12-23T12:30:00+01:00');

test('the printed report of two weeks of a 9-month-old', async ({ page }) => {
  await startApp(page, {
    path: '/informe',
    now: BY_DAY,
    settings: MARTINA,
    sleepDiary: MARTINA_DIARY,
  });
  await settle(page);
  await picture(page, 'baby-report-screen', true);
  await page.emulateMedia({ media: 'print' });
  await page.pdf({ path: `${OUT}/baby-report.pdf`, format: 'A4', printBackground: true });
  await page.emulateMedia({ media: 'screen' });
  // The pages as pictures, where poppler's pdftoppm is installed.
  try {
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '80',
      `${OUT}/baby-report.pdf`,
      `${OUT}/baby-report-page`,
    ]);
  } catch {
    // Without pdftoppm the PDF is there to open by hand.
  }
});

for (const [name, now] of [
  ['day', BY_DAY],
  ['night', new Date('2026-12-23T22:30:00+01:00')],
] as const) {
  test(`the 24-hour view of the patterns, by ${name}`, async ({ page }) => {
    await startApp(page, { path: '/patrones', now, settings: MARTINA, sleepDiary: MARTINA_DIARY });
    const showTimeline = () =>
      page
        .locator('.patterns-timeline')
        .evaluate((card) => card.scrollIntoView({ block: 'start', behavior: 'instant' }));
    await settle(page);
    // Last week: the whole of it written down.
    await page.getByRole('button', { name: 'Periodo anterior' }).click();
    await settle(page, 300);
    await showTimeline();
    await picture(page, `baby-patterns-24h-${name}`);
    await page.getByRole('button', { name: 'Mes' }).click();
    await settle(page, 300);
    await showTimeline();
    await picture(page, `baby-patterns-24h-month-${name}`);
  });
}
