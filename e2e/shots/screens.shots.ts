/*
 * Opens the app on diaries that range from no nights to 3650 and photographs Home, the diary, its
 * form and the patterns. The usual course is startApp to seed and open, an action that changes the
 * view, settle to let it rest and picture to write the file. Several pictures come from one
 * running page, so the order of the steps matters: each view builds on the clicks and scrolling
 * before it. The names given to picture become file names, and a repeated name would overwrite the
 * earlier picture.
 */
import { nightSeries } from '../../src/testing/nights';
import { fullDiary, TEN_NIGHTS, threeYears } from '../diaries';
import { NOW, startApp, test } from '../fixtures';
import { picture, settle } from './scene';

// Pictures of the screens for people to look at, written to e2e/screenshots/ by
// `npm run screenshots`. They compare nothing: the browser tests check the screens.

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  for (const [name, diary] of [
    ['empty', []],
    ['full', fullDiary],
  ] as const) {
    // Two sizes by two diaries give four tests. Each saves the whole length of the page first and
    // then, under the suffix -view, just what fits on the phone's screen.
    test(`Home, ${name} diary, ${size.width} × ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await startApp(page, { sleepDiary: diary, settings: { childName: 'Ana' } });
      await settle(page);
      await picture(page, `home-${name}-${size.width}x${size.height}`, true);
      await picture(page, `home-${name}-${size.width}x${size.height}-view`);
    });
  }
}

test('the empty diary', async ({ page }) => {
  await startApp(page, { path: '/diario', now: NOW, sleepDiary: [] });
  await settle(page);
  await picture(page, 'diary-empty');
});

test('ten varied nights and the form', async ({ page }) => {
  await startApp(page, { path: '/diario', now: NOW, sleepDiary: TEN_NIGHTS });
  await settle(page);
  await picture(page, 'diary-ten');
  await picture(page, 'diary-ten-full', true);
  await page.mouse.wheel(0, 600);
  await settle(page);
  await picture(page, 'diary-ten-scrolled');

  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  await settle(page);
  await picture(page, 'diary-form');
  const form = page.getByRole('dialog');
  await form.getByLabel('Fecha').fill('2026-12-25');
  // Scrolls the box of fields inside the dialog to its end; a wheel turn on the page would leave
  // the form's lower fields out of sight.
  await form.locator('.night-form__fields').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await picture(page, 'diary-form-bottom');
});

test('the diary at 360 px wide', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await startApp(page, { path: '/diario', now: NOW, sleepDiary: TEN_NIGHTS });
  await settle(page);
  await picture(page, 'diary-360');
  // nth counts from zero, so this edits the third card in the list.
  await page.locator('article.entry-card').nth(2).getByRole('button', { name: 'Editar' }).click();
  await settle(page);
  await picture(page, 'diary-form-360');
});

test('ten years of nights: Home, the diary and the month in patterns', async ({ page }) => {
  const sleepDiary = nightSeries(3650, '2026-12-23');
  await startApp(page, { now: NOW, sleepDiary, settings: { childName: 'Ana' } });
  await settle(page);
  await picture(page, 'ten-years-home');
  // Moving on by the links keeps the same page running, so the long diary is not opened afresh for
  // each screen.
  await page.getByRole('link', { name: 'Diario' }).click();
  await settle(page);
  await picture(page, 'ten-years-diary');
  await page.getByRole('link', { name: 'Patrones' }).click();
  await settle(page);
  await page.getByRole('button', { name: 'Mes' }).click();
  await settle(page);
  await picture(page, 'ten-years-patterns-month');
});

test('three years of nights: a past week, the week without nights and the year in patterns', async ({
  page,
}) => {
  await startApp(page, { path: '/patrones', now: NOW, sleepDiary: threeYears });
  const back = page.getByRole('button', { name: 'Periodo anterior' });
  // Four steps back from the current week; settling once after the last click is enough, as no
  // picture is taken in between.
  for (let i = 0; i < 4; i++) await back.click();
  await settle(page, 600);
  await picture(page, 'history-patterns-past-week');
  await picture(page, 'history-patterns-past-week-full', true);
  // Three more steps make seven weeks back in all. The picture shows an empty week as long as the
  // seeded diary has its gap there, so a change to threeYears can spoil it.
  for (let i = 0; i < 3; i++) await back.click();
  await settle(page, 600);
  await picture(page, 'history-patterns-empty-week');
  await page.getByRole('button', { name: 'Año' }).click();
  await back.click();
  await settle(page, 600);
  await picture(page, 'history-patterns-year');
  await picture(page, 'history-patterns-year-full', true);
});

test('three years of nights: the month headers of the diary and a month of last year', async ({
  page,
}) => {
  await startApp(page, { path: '/diario', now: NOW, sleepDiary: threeYears });
  await settle(page);
  await picture(page, 'history-diary-top');
  // Wheel events go to whatever lies under the pointer, so it is first put over the list. The six
  // turns then add up to 3600 pixels.
  await page.mouse.move(200, 500);
  // Scrolled as a thumb scrolls, a screenful at a time.
  for (let step = 0; step < 6; step++) await page.mouse.wheel(0, 600);
  // A page of ten thousand pixels and more takes the headless painter a while to draw again.
  await settle(page, 2500);
  await picture(page, 'history-diary-headers');
  // Options are counted from zero, so this picks the twenty-third entry of the list of months.
  await page.getByRole('combobox', { name: 'Ir a un mes' }).selectOption({ index: 22 });
  await settle(page, 800);
  await picture(page, 'history-diary-last-year');
});
