import type { Page } from '@playwright/test';
import { threeYears } from './diaries';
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
    for (let i = 0; i < 4; i++) await previous(page).click();
    await expect(periodName(page)).toHaveText('Semana del 23 al 29 de noviembre');
    // 2, 3, 4, 1, 2, 3 and 4 awakenings; three good nights of seven; one nightmare.
    await expect(statValues(page)).toHaveText(['43%', '2.7', '1', '9.1h']);
    await expect(bars(page)).toHaveCount(7);
    await expect(page.locator('[data-chart="duration"] .patterns-line__dot')).toHaveCount(7);
    await expect(next(page)).toBeEnabled();
    await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
    await page.screenshot({ path: 'e2e/screenshots/history-past-week.png' });

    for (let i = 0; i < 4; i++) await next(page).click();
    await expect(periodName(page)).toHaveText('Semana del 21 al 27 de diciembre');
    await expect(next(page)).toBeDisabled();
  });

  test('a week without nights says so and shows a dash in every card', async ({ page }) => {
    for (let i = 0; i < 7; i++) await previous(page).click();
    await expect(periodName(page)).toHaveText('Semana del 2 al 8 de noviembre');
    await expect(page.getByText('Sin noches registradas en esta semana')).toBeVisible();
    await expect(statValues(page)).toHaveText(['—', '—', '—', '—']);
    await expect(page.getByText('0h')).toHaveCount(0);
    await expect(page.locator('[data-chart]')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/screenshots/history-empty-week.png' });
  });

  test('the year shows its twelve months, and back to last year', async ({ page }) => {
    await page.getByRole('button', { name: 'Año' }).click();
    await expect(periodName(page)).toHaveText('2026');
    await previous(page, 'Periodo anterior').click();
    await expect(periodName(page)).toHaveText('2025');
    await expect(statValues(page)).toHaveText(['50%', '2.5', '41', '9.5h']);
    const rows = page.locator('.patterns-year tbody tr');
    await expect(rows).toHaveCount(12);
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
    await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
    await page.screenshot({ path: 'e2e/screenshots/history-year.png', fullPage: true });

    await page.getByRole('button', { name: 'Mes' }).click();
    await expect(periodName(page)).toHaveText('diciembre de 2025');
  });
});
