/*
 * Checks when the night look is on and what it does to the drawn picture. One part watches the
 * html class and the veil as the hours, the setting or an open night change. The other measures
 * pixels: screenshots go through screenshotPixels and are reduced to a grey level, which is
 * compared between day and night, between an edge and its ground, or between two controls. Such
 * measures mean something only once the fades have ended, so they follow a wait for the
 * animations. The sky's drawing is counted inside its worker, where the page cannot see it.
 */
import type { Locator, Page } from '@playwright/test';
import { animationsSettled, callNuboFor, expect, night, startApp, test } from './fixtures';
import { averageGrey, screenshotPixels } from './luminance';
import { nightSeries } from '../src/testing/nights';
import { makeSettings } from '../src/testing/settings';

/**
 * The veil is in the page only while the look is on, so a count of 0 or 1 tells whether it is.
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
      // 2147483647 is the highest z-index a browser keeps. With pointer-events at none, a layer
      // that covers the whole screen still catches no taps.
      const style = getComputedStyle(element);
      return [style.position, style.zIndex, style.pointerEvents, style.mixBlendMode];
    }),
  ).toEqual(['fixed', '2147483647', 'none', 'multiply']);
  await page.clock.runFor(2500);
  // The veil comes in over two seconds of the screen's own time.
  await animationsSettled(page, '.night-veil');

  // The warm layer multiplies: a white square under it is drawn warm, less blue than red.
  await page.evaluate(() => {
    // Puts a white square just one z-index below the veil, so the veil is the only thing meant to
    // change its colour.
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      '.night-probe { position: fixed; left: 0; top: 0; width: 20px; height: 20px; background: #fff; z-index: 2147483646; }',
    );
    // Builds a new list that keeps the sheets already there; setting only the new one would take
    // away any the page had adopted.
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    const probe = document.createElement('div');
    probe.className = 'night-probe';
    document.body.append(probe);
  });
  // The clip lies from 5 to 9 px inside a square of 20, clear of its edges.
  const probe = await screenshotPixels(page, { clip: { x: 5, y: 5, width: 4, height: 4 } });
  // Four bytes per pixel, row after row: the pixel in row 1, column 1 of a picture 4 wide starts
  // at (1 * 4 + 1) * 4 = 20. The next line takes red, green and blue and leaves alpha out.
  const at = (1 * probe.width + 1) * 4;
  const pixel = [...probe.data.slice(at, at + 3)];
  // White multiplied by the warm layer should keep nearly all its red, lose some green and lose
  // more blue.
  expect(pixel[0]).toBeGreaterThan(240);
  expect(pixel[2]).toBeLessThan(pixel[1]);
  expect(pixel[1]).toBeLessThan(pixel[0]);

  // Playwright clicks only if the button itself would receive the pointer, so this also shows that
  // the veil lets taps through.
  await page.getByRole('button', { name: 'Modo sin pantalla' }).click();
  await expect(page.getByRole('dialog', { name: 'Modo Mesilla' })).toBeVisible();
});

test('it comes on as 20:00 passes and is off by day', async ({ page }) => {
  await startApp(page, { now: new Date('2026-12-23T19:59:50+01:00') });
  // Wait for the page to be drawn before counting: an empty page has no veil either.
  await expect(page.getByRole('heading', { name: 'Nubo' })).toBeVisible();
  await expect(veil(page)).toHaveCount(0);
  // 19:59:50 plus 10 s is exactly 20:00:00, and the veil must come without a reload or a tap.
  await page.clock.runFor(10_000);
  await expect(veil(page)).toHaveCount(1);

  await startApp(page, { now: new Date('2026-12-23T10:30:00+01:00'), sleepDiary: DIARY });
  await expect(page.getByRole('heading', { name: 'Nubo' })).toBeVisible();
  await expect(veil(page)).toHaveCount(0);
  await expect(page.locator('html')).not.toHaveClass(/night-look/);
});

test('switched off, the normal look at night too; switched on, at once', async ({ page }) => {
  // With the automatic mode off, night-time alone must not bring the veil.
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
  // On and then off again, each without a reload, so the switch has to work in both directions.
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
  // The wheel call returns before the page has finished scrolling, so the position is polled until
  // the list has really moved under the headers.
  await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(1000);
  // Every header held over the list while it scrolls, and the bottom bar, paints a ground
  // that hides what passes beneath (no blur is left to do it at night).
  const grounds = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.diary__header, .diary__month, .bottom-nav')]
      .filter((element) => ['sticky', 'fixed'].includes(getComputedStyle(element).position))
      .map((element) => {
        // A computed colour such as rgb(20, 20, 40) has no fourth number and counts as fully
        // opaque. One such as rgba(20, 20, 40, 0.5) gives 0.5, and a transparent ground gives 0.
        const alpha = getComputedStyle(element).backgroundColor.match(/[\d.]+/g)?.[3] ?? '1';
        // From 0.95 up counts as opaque; below that the real value is kept in the text, so a
        // failure names the element and its alpha.
        return `${element.className}: ${Number(alpha) >= 0.95 ? 'opaque' : alpha}`;
      }),
  );
  // At least three elements must have been found, or the loop below could pass without checking
  // anything.
  expect(grounds.length).toBeGreaterThan(2);
  for (const ground of grounds) expect(ground).toMatch(/: opaque$/);
});

test.describe('how dark the night look is', () => {
  const DAY = new Date('2026-12-23T10:30:00+01:00');
  const NIGHT = new Date('2026-12-24T03:30:00+01:00');

  /** Waits until the warm layer has come in and nothing moves any more. */
  async function settled(page: Page) {
    // Animations that repeat for ever are left out, as their finished promise would never resolve.
    // One that is cancelled rejects it, which is caught so the wait still ends.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
  }

  // Each scene is a name and the steps that lead to it from Home; Home itself needs none. The name
  // also goes into the test's title and its picture's file.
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
      // The app is started afresh for each look with the same diary, so the time of day is the
      // only input that differs between the two pictures.
      for (const [look, now] of [
        ['day', DAY],
        ['night', NIGHT],
      ] as const) {
        await startApp(page, { now, sleepDiary: DIARY });
        await open(page);
        // The second pattern matches only if night-look appears nowhere in the class, so the day
        // picture cannot be taken with the look on by mistake.
        await expect(page.locator('html')).toHaveClass(
          look === 'night' ? /night-look/ : /^(?!.*night-look)/,
        );
        await settled(page);
        // Spaces become hyphens, so the diary by day is kept as luminance-day-the-diary.png.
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
      // A ratio and not a fixed level: a page at 0.6 by day may reach 0.2 at night.
      expect(grey.night).toBeLessThanOrEqual(grey.day / 3);
    });
  }
});

test('with a night open the look stays past 5:00, and goes once the child is up', async ({
  page,
}) => {
  const asleep = { date: '2026-12-23', bedtime: '21:40', wakings: [], naps: [] };
  await startApp(page, {
    now: new Date('2026-12-24T04:59:30+01:00'),
    sleepDiary: DIARY,
    extra: { currentNight: asleep },
  });
  const html = page.locator('html');
  await expect(html).toHaveClass(/night-look/);
  // 04:59:30 plus a minute is 05:00:30, past the end of the night hours; only the open night keeps
  // the look on.
  await page.clock.runFor(60_000);
  await expect(page.locator('.live-night')).toContainText('Duerme desde las 21:40');
  await expect(html).toHaveClass(/night-look/);
  await page.getByRole('button', { name: 'Se ha levantado' }).click();
  await expect(page.getByRole('dialog', { name: 'Registrar Noche' })).toBeVisible();
  // The look goes as soon as the form opens, before anything is saved there.
  await expect(html).not.toHaveClass(/night-look/);
  await expect(veil(page)).toHaveCount(0);

  // Without a night open, 5:00 ends it.
  await startApp(page, { now: new Date('2026-12-24T04:59:30+01:00'), sleepDiary: DIARY });
  await expect(html).toHaveClass(/night-look/);
  // The same minute with no open night: the counterpart that shows it was the open night that held
  // the look above.
  await page.clock.runFor(60_000);
  await expect(html).not.toHaveClass(/night-look/);
});

/** The frames the sky's worker draws while the page shows `pageFrames` of its own. */
async function skyFramesWhile(page: Page, pageFrames: number): Promise<number> {
  // The worker starts some time after the page does. The poll waits for it, which is also why the
  // lookup that follows may count on finding one.
  await expect
    .poll(() => page.workers().some((worker) => /starSky\.worker-/.test(worker.url())))
    .toBe(true);
  const worker = page.workers().find((w) => /starSky\.worker-/.test(w.url()))!;
  // Every frame of the star field begins by clearing it.
  await worker.evaluate(() => {
    // The count lives on the worker's global scope, so a later evaluate in the same worker can
    // read it. It starts at 0 here: frames drawn earlier do not count.
    const scope = self as unknown as { skyFrames: number };
    const context = OffscreenCanvasRenderingContext2D.prototype;
    const clear = context.clearRect;
    scope.skyFrames = 0;
    // Wraps the real method and still calls it on the same context with the same arguments, so the
    // sky goes on being drawn as before.
    context.clearRect = function (this: OffscreenCanvasRenderingContext2D, ...args) {
      scope.skyFrames += 1;
      return clear.apply(this, args);
    };
  });
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let seen = 0;
        // Counts the page's own frames: with 30 asked for, the promise resolves in the 30th
        // callback. Playwright's clock also replaces requestAnimationFrame in the page, so the
        // clock must be flowing, or this never ends.
        const next = () => (++seen >= count ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    pageFrames,
  );
  return worker.evaluate(() => (self as unknown as { skyFrames: number }).skyFrames);
}

test('the sky the night look hides draws no frames; by day it twinkles', async ({ page }) => {
  await startApp(page, { path: '/recursos', now: new Date('2026-12-23T10:30:00+01:00') });
  await expect(page.getByRole('heading', { level: 1, name: 'Recursos' })).toBeVisible();
  // The day run proves that the counter works; without it, the 0 expected at night could just mean
  // that nothing was being counted.
  expect(await skyFramesWhile(page, 30)).toBeGreaterThan(0);

  await startApp(page, { path: '/recursos', now: new Date('2026-12-24T03:00:00+01:00') });
  await expect(page.locator('html')).toHaveClass(/night-look/);
  await expect(page.getByRole('heading', { level: 1, name: 'Recursos' })).toBeVisible();
  expect(await skyFramesWhile(page, 30)).toBe(0);
});

/** The average grey (0 to 1) of what is drawn inside the element's box. */
async function greyInside(page: Page, target: Locator): Promise<number> {
  // boundingBox gives null for an element that is not visible, so the target must be on screen.
  // The box is then used as the clip of the screenshot.
  const box = (await target.boundingBox())!;
  const shot = await screenshotPixels(page, { clip: box });
  let sum = 0;
  for (let i = 0; i < shot.data.length; i += 4) {
    sum += 0.2126 * shot.data[i] + 0.7152 * shot.data[i + 1] + 0.0722 * shot.data[i + 2];
  }
  // The three weights add up to 1, so each pixel gives 0 to 255. One white and one black pixel sum
  // to 255, and 255 / 2 / 255 is 0.5.
  return sum / (shot.data.length / 4) / 255;
}

/**
 * How much brighter the element's edge is drawn than the ground just outside it, from 0 to 1:
 * the brightest pixel of its top edge, left of its words, against the ground above it.
 */
async function edgeAboveGround(page: Page, target: Locator): Promise<number> {
  const box = (await target.boundingBox())!;
  // Starts 6 px above the box and is 10 px high, so at one picture pixel per CSS pixel rows 0 to 5
  // lie outside it and rows 6 to 9 inside. The strip begins a tenth of the width in, 12 px wide.
  const clip = { x: box.x + box.width * 0.1, y: box.y - 6, width: 12, height: 10 };
  const shot = await screenshotPixels(page, { clip });
  const luma = (x: number, y: number) => {
    const at = (y * shot.width + x) * 4;
    return (0.2126 * shot.data[at] + 0.7152 * shot.data[at + 1] + 0.0722 * shot.data[at + 2]) / 255;
  };
  let edge = 0;
  let ground = 0;
  for (let x = 0; x < shot.width; x++) {
    // Rows 5 to 8 run from the pixel just above the box to the third inside it, so a thin bright
    // line at the edge is caught.
    for (let y = 5; y < 9; y++) edge = Math.max(edge, luma(x, y));
    // The ground is taken from the two rows farthest from the button, at its brightest, so a glow
    // or a star there lowers the result instead of raising it.
    ground = Math.max(ground, luma(x, 0), luma(x, 1));
  }
  return edge - ground;
}

test.describe('by night, the main buttons keep their shape and a chosen control looks chosen', () => {
  const NIGHT = new Date('2026-12-24T03:00:00+01:00');
  const asleep = { date: '2026-12-23', bedtime: '21:40', wakings: [], naps: [] };

  test("Home's main buttons", async ({ page }) => {
    await startApp(page, { now: NIGHT, sleepDiary: DIARY, extra: { currentNight: asleep } });
    await page.clock.runFor(2500);
    await animationsSettled(page);
    // Each name is matched only at the start of the label, so words that follow it do not matter.
    for (const name of ['Se ha despertado', 'Llamar a Nubo']) {
      const button = page.getByRole('button', { name: new RegExp(`^${name}`) });
      // With the edge at 0.35 and the ground at 0.05 the difference is 0.3 and passes; a flat
      // button on an equally dark ground gives about 0. The name is passed along to tell which
      // button failed.
      expect(await edgeAboveGround(page, button), name).toBeGreaterThan(0.2);
    }
  });

  // The last value says whether the control must be tapped first: «Emocional» has to be chosen,
  // while «Semana» is already chosen when Patrones opens.
  for (const [screen, path, chosen, other, choose] of [
    ['Recursos', '/recursos', 'Emocional', 'Todos', true],
    ['Patrones', '/patrones', 'Semana', 'Mes', false],
  ] as const) {
    test(`${screen}: the chosen «${chosen}» stands out from «${other}»`, async ({ page }) => {
      await startApp(page, { path, now: NIGHT, sleepDiary: DIARY });
      // The name may appear anywhere in the label, and the first match in the page is taken.
      const button = (name: string) =>
        page.getByRole('button', { name: new RegExp(name), pressed: undefined }).first();
      if (choose) await button(chosen).click();
      // Confirms the state before measuring, so the comparison is really between a chosen control
      // and one that is not.
      await expect(button(chosen)).toHaveAttribute('aria-pressed', 'true');
      await page.clock.runFor(2500);
      await animationsSettled(page);
      const [on, off] = [
        await greyInside(page, button(chosen)),
        await greyInside(page, button(other)),
      ];
      // The chosen control must be the brighter one, averaged over its whole box: 0.20 against
      // 0.10 passes, 0.15 against 0.10 does not.
      expect(on - off).toBeGreaterThan(0.08);
    });
  }
});
