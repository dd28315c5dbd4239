/*
 * Runs the app in a real browser at chosen clock times and checks the dark, warm layer drawn over
 * it at night. Each test starts the app through startApp with its own time, settings or diary,
 * then looks for the veil element and the night-look class on the html element. Two of the checks
 * go by rendered pixels instead of styles: one reads the tint of a white square, the other
 * compares average brightness by day and by night.
 */
import type { Page } from '@playwright/test';
import { animationsSettled, callNuboFor, expect, night, startApp, test } from './fixtures';
import { averageGrey, screenshotPixels } from './luminance';
import { nightSeries } from '../src/testing/nights';
import { makeSettings } from '../src/testing/settings';

/**
 * A locator is looked up again at each use, so the same helper works after a restart and can also
 * assert that no veil exists.
 */
const veil = (page: Page) => page.locator('.night-veil');
const DIARY = [
  night({ id: '1766390400000', date: '2026-12-22', notes: 'Se durmió con su cuento favorito.' }),
  night({ id: '1766304000000', date: '2026-12-21', quality: 'regular', awakenings: 2 }),
];

test('at 21:30 the whole app dims and warms, and taps go through to what lies below', async ({
  page,
}) => {
  await startApp(page, { sleepDiary: DIARY });
  await expect(veil(page)).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/night-look/);
  // Over everything, dialogs included, and blended so that blacks stay black.
  expect(
    await veil(page).evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.position, style.zIndex, style.pointerEvents, style.mixBlendMode];
    }),
  ).toEqual(['fixed', '2147483647', 'none', 'multiply']);
  await page.clock.runFor(2500);
  // The veil comes in over two seconds of the screen's own time.
  await animationsSettled(page, '.night-veil');

  // The warm layer multiplies: a white square under it is drawn warm, less blue than red.
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      '.night-probe { position: fixed; left: 0; top: 0; width: 20px; height: 20px; background: #fff; z-index: 2147483646; }',
    );
    // The list is rebuilt with its existing entries because assigning only the new sheet would
    // drop any already adopted. The probe's z-index is one below the veil's, so it covers the app
    // yet still lies under the veil.
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    const probe = document.createElement('div');
    probe.className = 'night-probe';
    document.body.append(probe);
  });
  const probe = await screenshotPixels(page, { clip: { x: 5, y: 5, width: 4, height: 4 } });
  // Pixels are stored row by row, four bytes each. This picks row 1, column 1: with a width of 4,
  // the offset is (4 + 1) * 4 = 20, and bytes 20 to 22 are red, green and blue.
  const at = (1 * probe.width + 1) * 4;
  const pixel = [...probe.data.slice(at, at + 3)];
  expect(pixel[0]).toBeGreaterThan(240);
  expect(pixel[2]).toBeLessThan(pixel[1]);
  expect(pixel[1]).toBeLessThan(pixel[0]);

  // Playwright clicks only once the button itself would receive the pointer, so a veil that caught
  // taps would make this time out.
  await page.getByRole('button', { name: 'Modo sin pantalla' }).click();
  await expect(page.getByRole('dialog', { name: 'Modo Mesilla' })).toBeVisible();
});

test('it comes on as 20:00 passes and is off by day', async ({ page }) => {
  await startApp(page, { now: new Date('2026-12-23T19:59:50+01:00') });
  await expect(page.getByRole('heading', { name: 'Nubo' })).toBeVisible();
  await expect(veil(page)).toHaveCount(0);
  // Ten seconds from 19:59:50 lands on 20:00:00 exactly, so the look must arrive with the running
  // clock, without a reload.
  await page.clock.runFor(10_000);
  await expect(veil(page)).toHaveCount(1);

  await startApp(page, { now: new Date('2026-12-23T10:30:00+01:00'), sleepDiary: DIARY });
  // A count of zero also holds on a page that has not rendered yet, so the heading is awaited
  // first.
  await expect(page.getByRole('heading', { name: 'Nubo' })).toBeVisible();
  await expect(veil(page)).toHaveCount(0);
  await expect(page.locator('html')).not.toHaveClass(/night-look/);
});

test('switched off, the normal look at night too; switched on, at once', async ({ page }) => {
  await startApp(page, {
    path: '/ajustes',
    settings: makeSettings({ nightModeAuto: false }),
  });
  await expect(page.getByRole('heading', { level: 1, name: 'Ajustes' })).toBeVisible();
  await expect(veil(page)).toHaveCount(0);
  const nightMode = page.getByRole('switch', { name: 'Modo nocturno automático' });
  await expect(nightMode).toHaveAccessibleDescription(
    'De 20:00 a 5:00, la pantalla se oscurece casi del todo y usa tonos cálidos, con menos luz azul.',
  );
  await page.clock.runFor(2000);
  await page.getByRole('heading', { name: 'Preferencias' }).scrollIntoViewIfNeeded();
  await nightMode.click();
  await expect(veil(page)).toHaveCount(1);
  await nightMode.click();
  await expect(veil(page)).toHaveCount(0);
});

test('what stays over the scrolling diary keeps a ground of its own, so no card shows through', async ({
  page,
}) => {
  await startApp(page, { path: '/diario', sleepDiary: nightSeries(40) });
  await expect(page.locator('html')).toHaveClass(/night-look/);
  await expect(page.getByRole('heading', { name: 'diciembre de 2026' })).toBeVisible();
  await page.mouse.wheel(0, 1500);
  // The wheel call returns before the scrolling is done, so the position is polled.
  await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(1000);
  // Every header held over the list while it scrolls, and the bottom bar, paints a ground
  // that hides what passes beneath (no blur is left to do it at night).
  const grounds = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.diary__header, .diary__month, .bottom-nav')]
      .filter((element) => ['sticky', 'fixed'].includes(getComputedStyle(element).position))
      .map((element) => {
        // An opaque colour computes to rgb() with three numbers, so the fourth is absent and
        // counts as 1. A transparent one, rgba(0, 0, 0, 0), yields 0 and is reported with its
        // class name.
        const alpha = getComputedStyle(element).backgroundColor.match(/[\d.]+/g)?.[3] ?? '1';
        return `${element.className}: ${Number(alpha) >= 0.95 ? 'opaque' : alpha}`;
      }),
  );
  // Without a minimum, an empty list would let the loop below pass having checked nothing.
  expect(grounds.length).toBeGreaterThan(2);
  for (const ground of grounds) expect(ground).toMatch(/: opaque$/);
});

test.describe('how dark the night look is', () => {
  const DAY = new Date('2026-12-23T10:30:00+01:00');
  const NIGHT = new Date('2026-12-24T03:30:00+01:00');

  /** Waits until the warm layer has come in and nothing moves any more. */
  async function settled(page: Page) {
    // Endless animations never finish and would block the wait, so they are left out. A cancelled
    // one rejects its promise, which is swallowed here.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
  }

  const scenes: [string, (page: Page) => Promise<void>][] = [
    ['Home', async () => {}],
    [
      'the diary',
      async (page) => {
        await page.getByRole('link', { name: 'Diario' }).click();
        await expect(page.getByRole('heading', { level: 1, name: /Diario/ })).toBeVisible();
      },
    ],
    [
      'the companion card',
      async (page) => {
        await expect(await callNuboFor(page, 'Cuentos Mágicos', 600)).toBeVisible();
      },
    ],
  ];

  for (const [name, open] of scenes) {
    test(`${name}: at most a third of the day look's brightness`, async ({ page }, info) => {
      const grey: Record<string, number> = {};
      for (const [look, now] of [
        ['day', DAY],
        ['night', NIGHT],
      ] as const) {
        await startApp(page, { now, sleepDiary: DIARY });
        await open(page);
        // The negative lookahead matches only a class attribute without night-look, an empty one
        // included.
        await expect(page.locator('html')).toHaveClass(
          look === 'night' ? /night-look/ : /^(?!.*night-look)/,
        );
        await settled(page);
        grey[look] = await averageGrey(
          page,
          `e2e/screenshots/luminance-${look}-${name.replace(/ /g, '-')}.png`,
        );
      }
      info.annotations.push({
        type: 'luminance',
        description: `${name}: day ${(grey.day * 100).toFixed(1)} %, night ${(grey.night * 100).toFixed(1)} %`,
      });
      console.log(
        `luminance, ${name}: day ${(grey.day * 100).toFixed(1)} %, night ${(grey.night * 100).toFixed(1)} %`,
      );
      // A day average of 0.30, for instance, allows at most 0.10 at night.
      expect(grey.night).toBeLessThanOrEqual(grey.day / 3);
    });
  }
});
