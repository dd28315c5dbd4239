/*
 * Starts the app at a fixed moment with a half-filled currentNight in its store, lets the page
 * come to rest and saves what Home then shows. The scene table gives the states; the loop crosses
 * it with two phone sizes, so 7 scenes by 2 sizes give 14 pictures. Two further tests click on
 * from such a state, one into the correction of a time and one into the night's form. Nothing is
 * asserted, so a test fails here when a step cannot be carried out.
 */
import type { Page } from '@playwright/test';
import { startApp, test } from '../fixtures';

// Pictures of Home's card for the night as it happens, in each of its states, by night (and
// by day for the naps), written to e2e/screenshots/ by `npm run screenshots`.

const at = (day: number, time: string) => new Date(`2026-12-${day}T${time}:00+01:00`);

/**
 * Each row holds the name used in the file name, the page's clock and the stored night, or null
 * for none. A span without an end is still running: at 03:12 the waking begun at 03:10 is two
 * minutes old.
 */
const SCENES = [
  ['idle', at(23, '21:30'), null],
  ['asleep', at(23, '23:10'), { date: '2026-12-23', bedtime: '21:40', wakings: [], naps: [] }],
  [
    'awake',
    at(24, '03:12'),
    {
      date: '2026-12-23',
      bedtime: '21:40',
      wakings: [{ start: '01:05', end: '01:17' }, { start: '03:10' }],
      naps: [],
    },
  ],
  [
    'morning',
    at(24, '07:05'),
    {
      date: '2026-12-23',
      bedtime: '21:40',
      wakings: [{ start: '03:10', end: '03:25' }],
      naps: [{ start: '13:05', end: '14:20' }],
    },
  ],
  [
    'finishing',
    at(24, '07:20'),
    { date: '2026-12-23', bedtime: '21:40', wakeTime: '07:05', wakings: [], naps: [] },
  ],
  ['napping', at(23, '13:30'), { date: '2026-12-23', wakings: [], naps: [{ start: '13:05' }] }],
  ['stale', at(24, '19:00'), { date: '2026-12-22', bedtime: '21:00', wakings: [], naps: [] }],
] as const;

async function settle(page: Page) {
  // Runs the page's timers on 1500 ms, then waits a real second for what the page's clock does not
  // drive, such as CSS transitions.
  await page.clock.runFor(1500);
  await page.waitForTimeout(1000);
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  for (const [name, now, live] of SCENES) {
    test(`the night as it happens, ${name}, ${size.width} × ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      // With null the currentNight key is left out altogether, rather than stored as null.
      await startApp(page, { now, extra: live ? { currentNight: live } : {} });
      await settle(page);
      await page.locator('#noche-en-curso').scrollIntoViewIfNeeded();
      await page.screenshot({
        path: `e2e/screenshots/live-night-${name}-${size.width}x${size.height}.png`,
      });
    });
  }
}

test('the correction of a stamp', async ({ page }) => {
  await startApp(page, {
    now: at(24, '03:12'),
    extra: {
      currentNight: {
        date: '2026-12-23',
        bedtime: '21:40',
        wakings: [{ start: '03:10' }],
        naps: [],
      },
    },
  });
  await settle(page);
  await page.getByRole('button', { name: 'Corregir la hora' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/live-night-correction.png' });
});

test('the form of a night stamped as it happened', async ({ page }) => {
  await startApp(page, {
    now: at(24, '07:06'),
    extra: {
      currentNight: {
        date: '2026-12-23',
        bedtime: '21:40',
        wakings: [{ start: '03:10', end: '03:25' }],
        naps: [{ start: '13:05', end: '14:20' }],
      },
    },
  });
  await settle(page);
  await page.locator('.live-night__main').click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/screenshots/live-night-form.png' });
  const form = page.getByRole('dialog');
  // The fields scroll inside the dialog, so scrolling the page would not bring the lower ones into
  // the second picture.
  await form.locator('.night-form__fields').evaluate((el) => el.scrollTo(0, 420));
  await page.screenshot({ path: 'e2e/screenshots/live-night-form-spans.png' });
});
