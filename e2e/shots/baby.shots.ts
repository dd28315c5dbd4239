import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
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

const FIVE_YEARS = { ...MARTINA, childName: 'Hugo', childAge: 5, childBirthMonth: '2021-06' };

/** The form of a new night with one timed waking, at two places: its top and its events. */
async function formPictures(page: Page, settings: unknown): Promise<Buffer[]> {
  await startApp(page, { path: '/diario', now: BY_DAY, settings, sleepDiary: MARTINA_DIARY });
  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  const form = page.getByRole('dialog');
  await form.getByRole('button', { name: 'Añadir despertar con hora' }).click();
  await settle(page, 300);
  const fields = form.locator('.night-form__fields');
  const at = (selector: string) =>
    fields.evaluate((box, target) => {
      const element = box.querySelector(target)!;
      const from = element.getBoundingClientRect().top - box.getBoundingClientRect().top;
      box.scrollTo(0, box.scrollTop + from - 8);
    }, selector);
  await at('.night-form__spans');
  const top = await page.screenshot();
  await at('.night-form__qualities');
  const events = await page.screenshot();
  return [top, events];
}

test('the form for a baby and for a 5-year-old, side by side', async ({ browser }) => {
  const shots: Buffer[][] = [];
  for (const settings of [MARTINA, FIVE_YEARS]) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    shots.push(await formPictures(page, settings));
    await page.close();
  }
  // Two rows: the wakings, then the events; the baby on the left, the 5-year-old on the right.
  const gap = 16;
  await sharp({
    create: { width: 390 * 2 + gap, height: 844 * 2 + gap, channels: 3, background: '#ffffff' },
  })
    .composite(
      shots.flatMap((pair, column) =>
        pair.map((input, row) => ({ input, left: column * (390 + gap), top: row * (844 + gap) })),
      ),
    )
    .png()
    .toFile(`${OUT}/baby-and-five-forms.png`);
});
