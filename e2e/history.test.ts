/*
 * Drives the patterns and diary screens in a browser over long diaries, checking that figures,
 * names and scroll positions stay right far from the present. Each test seeds its nights through
 * startApp, which also starts the clock on 23 December 2026, so the current week, month and year
 * are fixed. The tests then step through periods, jump between months or add a night with the
 * page's own controls and read the result back. Seeding has to come first, since the app reads its
 * records as it opens.
 */
import type { Page } from '@playwright/test';
import { nightSeries } from '../src/testing/nights';
import { TODAY, threeYears } from './diaries';
import { expect, startApp, test } from './fixtures';

// Three years of nights, up to Wednesday 23 December 2026: patterns back in time, the year
// month by month, and the diary's months.

const statValues = (page: Page) => page.locator('.patterns-stat__value');
const periodName = (page: Page) => page.locator('.patterns-moves__name');
const previous = (page: Page, name = 'Periodo anterior') => page.getByRole('button', { name });
const next = (page: Page, name = 'Periodo siguiente') => page.getByRole('button', { name });
const bars = (page: Page) => page.locator('[data-chart="awakenings"] .patterns-bars__bar');

test.describe('patterns back in time', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page, { path: '/patrones', sleepDiary: threeYears });
  });

  test('four weeks back shows that week, its name and its figures; › comes back and stops', async ({
    page,
  }) => {
    await expect(periodName(page)).toHaveText('Semana del 21 al 27 de diciembre');
    await expect(next(page)).toBeDisabled();
    // Each click goes back one week: 21 December less 28 days is 23 November.
    for (let i = 0; i < 4; i++) await previous(page).click();
    // In this week 3 good nights of 7 are 42.86%, shown as 43%, and 19 awakenings over 7 nights
    // are 2.71, shown as 2.7.
    await expect(periodName(page)).toHaveText('Semana del 23 al 29 de noviembre');
    // 2, 3, 4, 1, 2, 3 and 4 awakenings; three good nights of seven; one nightmare.
    await expect(statValues(page)).toHaveText(['43%', '2.7', '1', '9.1h']);
    await expect(bars(page)).toHaveCount(7);
    await expect(page.locator('[data-chart="duration"] .patterns-line__dot')).toHaveCount(7);
    await expect(next(page)).toBeEnabled();

    for (let i = 0; i < 4; i++) await next(page).click();
    await expect(periodName(page)).toHaveText('Semana del 21 al 27 de diciembre');
    await expect(next(page)).toBeDisabled();
  });

  test('a week without nights says so and shows a dash in every card', async ({ page }) => {
    // Seven weeks before 21 December is 2 November, a week the diary holds no nights for.
    for (let i = 0; i < 7; i++) await previous(page).click();
    await expect(periodName(page)).toHaveText('Semana del 2 al 8 de noviembre');
    await expect(page.getByText('Sin noches registradas en esta semana')).toBeVisible();
    await expect(statValues(page)).toHaveText(['—', '—', '—', '—']);
    // A missing average must not appear as a length of zero, neither alone nor inside a longer
    // text.
    await expect(page.getByText('0h')).toHaveCount(0);
    await expect(page.locator('[data-chart]')).toHaveCount(0);
  });

  test('the year shows its twelve months, and back to last year', async ({ page }) => {
    await page.getByRole('button', { name: 'Año' }).click();
    await expect(periodName(page)).toHaveText('2026');
    await previous(page, 'Periodo anterior').click();
    await expect(periodName(page)).toHaveText('2025');
    await expect(statValues(page)).toHaveText(['50%', '2.5', '41', '9.5h']);
    const rows = page.locator('.patterns-year tbody tr');
    await expect(rows).toHaveCount(12);
    // Given a list, toHaveText checks the number of cells and their order as well as their text.
    await expect(rows.locator('th')).toHaveText([
      'ene',
      'feb',
      'mar',
      'abr',
      'may',
      'jun',
      'jul',
      'ago',
      'sep',
      'oct',
      'nov',
      'dic',
    ]);
    await expect(page.locator('[data-chart="year"] .patterns-bars__bar')).toHaveCount(12);

    // Changing the span keeps the place in time: it lands on December 2025, not on December 2026
    // where the clock stands.
    await page.getByRole('button', { name: 'Mes' }).click();
    await expect(periodName(page)).toHaveText('diciembre de 2025');
  });
});

test.describe('the diary of years', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page, { path: '/diario', sleepDiary: threeYears });
  });

  test('the month picker jumps to March 2025: its header, and a card with its year and length', async ({
    page,
  }) => {
    const picker = page.getByRole('combobox', { name: 'Ir a un mes' });
    // Every month with nights, newest first: 37 months, one option to say what it does.
    await expect(picker.locator('option')).toHaveCount(38);
    // The label carries the count of nights, so the option is found only if March has all 31 of
    // them.
    await picker.selectOption({ label: 'marzo de 2025 (31 noches)' });
    const march = page.getByRole('region', { name: 'marzo de 2025' });
    const header = march.getByRole('heading', { name: 'marzo de 2025', exact: true });
    // The jump moves the focus as well as the scroll, so keyboard use goes on from the chosen
    // month.
    await expect(header).toBeFocused();
    await expect(header).toBeInViewport();
    // Its first card, the 31st, in sight under the header, with its year and its length.
    const first = march.locator('article.entry-card').first();
    await expect(first.getByRole('heading')).toHaveText('Lunes, 31 De Marzo De 2025');
    await expect(first).toBeInViewport();
    await expect(first.locator('.entry-card__length')).toHaveText(/^Sueño: \d+ h( \d+ min)?$/);
  });

  test('a month header stays under the screen header while its month scrolls', async ({ page }) => {
    const header = page.locator('.diary__header');
    const december = page.getByRole('heading', { name: 'diciembre de 2026', exact: true });
    await expect(december).toBeVisible();
    // Nights of this year show no year; their length shows.
    const today = page.locator('article.entry-card').first();
    await expect(today.getByRole('heading')).toHaveText('Miércoles, 23 De Diciembre');
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 900);
    // The wheel call returns before the scrolling ends, hence the polling. The value is the gap
    // between the bottom of the screen header and the top of the month's heading: a header
    // reaching from 0 to 64 and a heading at 64 give 0.
    await expect
      .poll(async () => {
        const [h, d] = await Promise.all([header.boundingBox(), december.boundingBox()]);
        return Math.round(d!.y - (h!.y + h!.height));
      })
      .toBe(0);
    // Further on, November's header takes its place.
    await page.mouse.wheel(0, 4500);
    const november = page.getByRole('heading', { name: 'noviembre de 2026', exact: true });
    await expect
      .poll(async () => {
        const [h, n] = await Promise.all([header.boundingBox(), november.boundingBox()]);
        return Math.round(n!.y - (h!.y + h!.height));
      })
      .toBe(0);
  });
});

test('a night that takes the diary past 100 nights leaves the list the parent is reading as it was', async ({
  page,
}) => {
  await startApp(page, { path: '/diario', sleepDiary: nightSeries(100, TODAY) });
  const cards = page.locator('article.entry-card');
  await expect(cards).toHaveCount(100);
  // Down the list, a card of the autumn in sight.
  const reading = cards.nth(60);
  await reading.scrollIntoViewIfNeeded();
  // The card is remembered by its date, since nth(60) is looked up anew at each use and may mean
  // another card once a night is added.
  const date = await reading.getByRole('heading').textContent();
  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('.toast-region')).toHaveText('Noche registrada');
  await expect(cards).toHaveCount(101);
  // No month may be left marked as waiting when the count goes from 100 to 101.
  await expect(page.locator('[data-waiting-month]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: date!, exact: true })).toBeInViewport();
});
