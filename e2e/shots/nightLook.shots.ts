/*
 * Takes pictures of the app at 03:00 with one night still going on, each test driving the page to
 * one state and saving it under a name of its own. Every test goes in through openAt3, which fixes
 * the time, the diary and the open night, so the scenes differ by path and clicks alone. The
 * pictures are compared with nothing: a test fails when a step cannot be carried out, such as a
 * button that is not found.
 */
import type { Page } from '@playwright/test';
import { night, startApp, test } from '../fixtures';
import { picture, settle } from './scene';

// Pictures of the night look at 03:00 for people to look at, written to e2e/screenshots/ by
// `npm run screenshots`: the main buttons in outline, the chosen controls, the form of a
// night going on, and large text on a small phone.

const AT_3 = new Date('2026-12-24T03:00:00+01:00');
/**
 * The newest stored night is 2026-12-22, so the night going on, 2026-12-23, shares its date with
 * no entry of the diary.
 */
const DIARY = [
  night({ id: '1766390400000', date: '2026-12-22', bedtime: '20:45' }),
  night({ id: '1766304000000', date: '2026-12-21', quality: 'regular', awakenings: 2 }),
];
/**
 * Dated by its evening, though at 03:00 the calendar already says 2026-12-24. Asleep since 21:40
 * makes 5 h 20 min at the moment of the pictures.
 */
const ASLEEP = { date: '2026-12-23', bedtime: '21:40', wakings: [], naps: [] };

async function openAt3(page: Page, path = '/') {
  await startApp(page, { path, now: AT_3, sleepDiary: DIARY, extra: { currentNight: ASLEEP } });
  // The warm layer comes in over two seconds.
  await settle(page, 2500);
}

test('by night: Home with the night going on', async ({ page }) => {
  await openAt3(page);
  await picture(page, 'night-look-home');
});

test('by night: the chosen filter of «Recursos» and the chosen period of the patterns', async ({
  page,
}) => {
  await openAt3(page, '/recursos');
  await page.getByRole('button', { name: /Emocional/ }).click();
  await settle(page);
  await picture(page, 'night-look-resources-filter');
  await page.getByRole('link', { name: 'Patrones', exact: true }).click();
  await settle(page);
  await picture(page, 'night-look-patterns-period');
});

test('by night: bedside mode with white noise and a timer chosen', async ({ page }) => {
  await openAt3(page);
  await page.getByRole('button', { name: 'Modo sin pantalla' }).click();
  const bedside = page.getByRole('dialog', { name: 'Modo Mesilla' });
  await bedside.getByRole('button', { name: /Ruido blanco/ }).click();
  await bedside.getByRole('button', { name: '30 min' }).click();
  // The clock moves half a second here, not the 1500 ms of settle, and there is no wait for
  // animations to end.
  await page.clock.runFor(500);
  await picture(page, 'night-look-bedside-chosen');
});

test('by night: the chat with a question typed', async ({ page }) => {
  await openAt3(page, '/asistente');
  await page.getByRole('textbox').fill('¿Por qué se despierta tanto?');
  await picture(page, 'night-look-chat');
});

test('at 03:00: the form of last evening, without a wake time', async ({ page }) => {
  await openAt3(page, '/diario');
  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  await settle(page);
  await picture(page, 'night-look-form-at-3');
});

for (const percent of [130, 160, 200]) {
  test(`at ${percent} % text on 360 × 640: Home and the form by night`, async ({ page }) => {
    // Set before the app opens, so the first layout is already that of the small phone.
    await page.setViewportSize({ width: 360, height: 640 });
    await openAt3(page);
    // The size is an inline style on the root element, which a page load would drop, so it is set
    // after the start and the form is reached through the link.
    await page.evaluate((size) => (document.documentElement.style.fontSize = `${size}%`), percent);
    await settle(page);
    await picture(page, `night-look-home-${percent}`);
    await page.getByRole('link', { name: 'Diario', exact: true }).click();
    await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
    await settle(page);
    await picture(page, `night-look-form-${percent}`);
  });
}
