/*
 * Checks what Home shows for different diaries, times of day and settings, and where its links
 * lead. Each test seeds the stores and the clock through startApp, then compares the greeting, the
 * last night's card, the shortcuts or the summary with what that seed should give. The start time
 * matters to the greeting and to which night is the last one; it is 21:30 on 23 December 2026 when
 * a test gives no other. Two small finders keep the search inside the shortcuts and the summary.
 */
import type { Page } from '@playwright/test';
import { fullDiary, threeGoodNights, TODAY } from './diaries';
import { expect, night, seriousViolations, startApp, test } from './fixtures';

function shortcut(page: Page, name: RegExp) {
  return page.getByRole('navigation', { name: 'Accesos rápidos' }).getByRole('link', { name });
}

function summary(page: Page) {
  return page.getByRole('list', { name: 'Resumen del diario' });
}

test('an empty diary shows the invitation and no statistics', async ({ page }) => {
  // An empty list is stored as a record of its own; leaving sleepDiary out would write none.
  await startApp(page, { sleepDiary: [] });
  await expect(page.getByRole('heading', { name: 'Nubo', level: 1 })).toBeVisible();
  await expect(page.getByText('Buenas noches ✨', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sin registros aún' })).toBeVisible();
  await expect(page.getByText('Comienza a registrar las noches de tu peque')).toBeVisible();
  await expect(shortcut(page, /Patrones/)).toContainText('Sin datos aún');
  await expect(shortcut(page, /Asistente/)).toContainText('Preguntar');
  await expect(summary(page)).toHaveCount(0);
  await expect(page.getByText(/🔥/)).toHaveCount(0);
  await expect(page.locator('.home-header .mascot')).not.toHaveClass(/mascot--happy/);

  await page.getByRole('link', { name: 'Registrar primera noche' }).click();
  await expect(page).toHaveURL(/\/diario$/);
});

test('three good nights ending today give a streak of 3', async ({ page }) => {
  await startApp(page, { sleepDiary: threeGoodNights });
  await expect(page.locator('.home-header__streak')).toHaveText('🔥 3');
  await expect(page.locator('.home-header .mascot')).toHaveClass(/mascot--happy/);
  const items = summary(page).getByRole('listitem');
  await expect(items).toHaveText(['3 noches', '100% buenas', '3 🔥 racha']);
  // The labels are written in small letters and shown in capitals.
  await expect(summary(page).getByText('racha')).toHaveCSS('text-transform', 'uppercase');
  await expect(shortcut(page, /Patrones/)).toContainText('Ver tendencias');
});

test('a streak below 3 shows no badge, and none without a night today', async ({ page }) => {
  await startApp(page, {
    sleepDiary: [threeGoodNights[0], night({ id: '2', date: '2026-12-22', quality: 'regular' })],
  });
  // One good night of two is 50%, and the streak entry is left out rather than shown with a low
  // number.
  await expect(summary(page).getByRole('listitem')).toHaveText(['2 noches', '50% buenas']);
  await expect(page.locator('.home-header__streak')).toHaveCount(0);
});

test("the last night's card shows its date, times, duration and events", async ({ page }) => {
  // The next morning: the night of the 23rd has ended, so it is the last night.
  await startApp(page, { sleepDiary: fullDiary, now: new Date('2026-12-24T08:00:00+01:00') });
  const card = page.locator('.last-night');
  await expect(card.getByRole('heading', { name: 'Última noche' })).toBeVisible();
  await expect(card).toContainText('Miércoles, 23 De Diciembre');
  await expect(card).toContainText('😊 Bien');
  // Icon, value and label run together because the text of the parts is joined without spaces.
  // From 21:30 to midnight is 2h 30m and on to 07:15 another 7h 15m, which makes 9h 45m.
  await expect(card.locator('.last-night__stat')).toHaveText([
    '🛏️21:30Dormirse',
    '☀️07:15Despertar',
    '⏱️9h 45mSueño',
    '🔄2Despertares',
  ]);
  await expect(
    card.getByRole('list', { name: 'Lo que pasó esa noche' }).getByRole('listitem'),
  ).toHaveText(['💤 Pesadilla', '⭐ Durmió solo/a', '💡 Luz nocturna']);
  await card.getByRole('link', { name: 'Ver historial completo' }).click();
  await expect(page).toHaveURL(/\/diario$/);
});

test('damaged nights never take Home down', async ({ page }) => {
  // The nights are damaged in different ways: no date, a day that does not exist with times of the
  // wrong type, and a real date with no bedtime and an unknown quality.
  await startApp(page, {
    sleepDiary: [
      { id: 'x', date: '', quality: 'excelente' },
      { id: 'y', date: '2026-02-31', bedtime: 7, wakeTime: null, hadNightmare: 'sí' },
      night({ id: 'z', date: TODAY, bedtime: '', quality: '<b>mal</b>' }),
    ],
    now: new Date('2026-12-24T08:00:00+01:00'),
  });
  const card = page.locator('.last-night');
  // Only the third record has a usable date, so the card is built from it; its unknown quality
  // falls back to Regular.
  await expect(card).toContainText('Miércoles, 23 De Diciembre');
  await expect(card).toContainText('😐 Regular');
  // Without a bedtime there is no length to work out, so both show dashes, while the wake time and
  // the awakenings keep their values.
  await expect(card.locator('.last-night__stat-value')).toHaveText(['--:--', '07:00', '--', '0']);
  // Damaged nights still count towards the total, but none counts as good.
  await expect(summary(page).getByRole('listitem')).toHaveText(['3 noches', '0% buenas']);
});

test('the afternoon greeting names the family', async ({ page }) => {
  await startApp(page, {
    now: new Date('2026-12-23T16:00:00+01:00'),
    settings: { childName: 'Ana' },
  });
  await expect(page.getByText('Buenas tardes, familia de Ana ✨', { exact: true })).toBeVisible();
});

test('the gear leads to the settings', async ({ page }) => {
  await startApp(page);
  const gear = page.getByRole('link', { name: 'Ajustes' });
  // Staying in view would prove little on a page too short to scroll, so the fixed position is
  // checked as well.
  await expect(gear).toHaveCSS('position', 'fixed');
  await page.mouse.wheel(0, 600);
  await expect(gear).toBeInViewport();
  await gear.click();
  await expect(page).toHaveURL(/\/ajustes$/);
});

test('the shortcuts lead to the patterns and the assistant', async ({ page }) => {
  await startApp(page, { sleepDiary: threeGoodNights });
  await shortcut(page, /Patrones/).click();
  await expect(page).toHaveURL(/\/patrones$/);
  await page.goBack();
  await shortcut(page, /Asistente/).click();
  await expect(page).toHaveURL(/\/asistente$/);
});

test('bedside mode replaces the dashboard and its exit brings it back', async ({ page }) => {
  await startApp(page, { sleepDiary: threeGoodNights, settings: { childName: 'Leo' } });
  const greeting = page.getByText('Buenas noches, familia de Leo ✨', { exact: true });
  await expect(greeting).toBeVisible();
  const bedside = page.getByRole('button', { name: 'Modo sin pantalla' });
  await expect(bedside).toContainText('Modo Mesilla');
  await expect(bedside).toContainText('Solo audio, pantalla oscura');
  await bedside.click();

  // Zero matches mean the dashboard is gone from the page, not merely covered by the dark screen.
  await expect(page.getByRole('heading', { name: 'Nubo', level: 1 })).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Ajustes' })).toHaveCount(0);
  await expect(page.locator('.last-night')).toHaveCount(0);

  // Morning now, yet the greeting is the one of the opening; the dashboard is rebuilt, and
  // the streak still counts from last night's night.
  await page.clock.fastForward('09:00:00');
  // The clock now stands at 06:30 on the 24th, nine hours after 21:30. The exit is found by either
  // word, and first() is needed because a click refuses a locator with several matches.
  await page
    .getByRole('button', { name: /salir|cerrar/i })
    .first()
    .click();
  await expect(greeting).toBeVisible();
  await expect(page.locator('.last-night')).toBeVisible();
  await expect(page.locator('.home-header__streak')).toHaveText('🔥 3');
});

test('the tip of the day shows on a tall window and not on a short one', async ({ page }) => {
  await startApp(page, { now: new Date('2027-01-01T21:00:00+01:00') });
  await expect(page.getByRole('heading', { name: 'Consejo del día' })).toBeVisible();
  await expect(page.locator('.daily-tip__text')).toContainText('pantallas');
  // The resize happens in the running page, so the tip has to give way without a reload.
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(page.getByRole('heading', { name: 'Consejo del día' })).toBeHidden();
});

test('the dashboard passes an accessibility check', async ({ page }) => {
  await startApp(page, { sleepDiary: fullDiary });
  // Timers run on the installed clock and animations on real time: this line moves the first, and
  // seriousViolations waits for the second.
  await page.clock.runFor(2000);
  expect(await seriousViolations(page)).toEqual([]);
});
