/*
 * Exercises the frame around the screens: the bottom navigation, the loading of screens as
 * separate script files, unknown paths, files that fail, and the night sky behind it all. After a
 * move the tests call expectOnlyCurrent, which ties the address to the marked entry. Tests that
 * delay or refuse a file do so with page.route and block service workers so that the request
 * reaches the route. A full page load made without startApp shows the splash again, and the test
 * itself must then run the page's clock forward.
 */
import type { Page } from '@playwright/test';
import { animationsSettled, expect, startApp, test } from './fixtures';

/**
 * Home comes first because a plain start opens it. The first walks therefore take the other
 * entries and then Home, so that each click really changes the screen.
 */
const ENTRIES = [
  { label: 'Inicio', path: '/' },
  { label: 'Diario', path: '/diario' },
  { label: 'Patrones', path: '/patrones' },
  { label: 'Asistente', path: '/asistente' },
  { label: 'Recursos', path: '/recursos' },
];

const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });

/**
 * Pass null for a screen that has no entry in the navigation. Otherwise the count is checked
 * before the label, so two marked entries fail even when one of them is the right one.
 */
async function expectOnlyCurrent(page: Page, label: string | null) {
  const current = nav(page).locator('[aria-current="page"]');
  if (label === null) {
    await expect(current).toHaveCount(0);
    return;
  }
  await expect(current).toHaveCount(1);
  await expect(current).toHaveAttribute('aria-label', label);
  await expect(nav(page).locator('.bottom-nav__indicator')).toHaveCount(1);
}

/** Notes in the page whether the loading screen is ever shown from now on. */
async function watchLoadingScreen(page: Page) {
  // The flag lives on window, so it lasts as long as the document. After a full reload it would be
  // undefined, and a check for false would fail instead of passing unnoticed.
  await page.evaluate(() => {
    const w = window as unknown as { sawLoading: boolean };
    w.sawLoading = false;
    // The observer is called after a batch of changes, so a loading screen added and removed
    // within the same task goes unseen; it would not have been painted either.
    new MutationObserver(() => {
      if (document.querySelector('.loading-screen')) w.sawLoading = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const sawLoading = (page: Page) =>
  page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading);

test('every navigation entry reaches its screen and alone is the current page', async ({
  page,
}) => {
  await startApp(page);
  await expectOnlyCurrent(page, 'Inicio');
  for (const entry of [...ENTRIES.slice(1), ENTRIES[0]]) {
    await nav(page).getByRole('link', { name: entry.label, exact: true }).click();
    await expect(page).toHaveURL(entry.path);
    await expectOnlyCurrent(page, entry.label);
    await expect(page.locator('.loading-screen')).toHaveCount(0);
    await expect(page.locator('main.layout__content > *').first()).toBeVisible();
  }
});

/**
 * The group captures the screen's name and the rest absorbs what the build appends:
 * /assets/Home-abc.js gives Home.
 */
const SCREEN_FILES =
  /\/assets\/(Home|SleepDiary|SleepPatterns|Assistant|Resources|Settings)-[^/]*\.js$/;

test('a start loads Home only; every other screen comes when it is first opened', async ({
  page,
}) => {
  // A set, so a file requested twice still counts once.
  const fetched = new Set<string>();
  // The listener is attached before the start, or the requests of the first load would be missed.
  page.on('request', (request) => {
    const match = SCREEN_FILES.exec(new URL(request.url()).pathname);
    if (match) fetched.add(match[1]);
  });
  await startApp(page);
  await expect(page.getByRole('button', { name: /Llamar a Nubo/ })).toBeVisible();
  // The comparison is exact, so another screen's file fetched ahead of time by this point would
  // fail the test.
  expect([...fetched]).toEqual(['Home']);
  for (const entry of [...ENTRIES.slice(1), ENTRIES[0]]) {
    await nav(page).getByRole('link', { name: entry.label, exact: true }).click();
    await expect(page).toHaveURL(entry.path);
    await expectOnlyCurrent(page, entry.label);
    await expect(page.locator('main.layout__content > *').first()).toBeVisible();
  }
  // Settings is reached by a link outside the bottom navigation, so it is looked for in the whole
  // page.
  await page.getByRole('link', { name: 'Ajustes' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // The set keeps the order of arrival, which is the order of the clicks; sorting makes it
  // comparable with this alphabetical list.
  expect([...fetched].sort()).toEqual([
    'Assistant',
    'Home',
    'Resources',
    'Settings',
    'SleepDiary',
    'SleepPatterns',
  ]);
});

test.describe('a slow screen file', () => {
  // The offline cache would answer the file itself, out of the route's reach.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose file has not come yet shows the loading screen until it does', async ({
    page,
  }) => {
    // The diary's file is held back until the test lets it through.
    let release = () => {};
    // A promise runs its executor at once, so release already holds the real resolver when the
    // route is set up.
    const released = new Promise<void>((resolve) => (release = resolve));
    // The request stays pending until release is called, which keeps the loading screen up for as
    // long as the checks need. Later requests find the promise resolved and pass straight through.
    await page.route(/\/assets\/SleepDiary-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await startApp(page);
    await nav(page).getByRole('link', { name: 'Diario', exact: true }).click();
    await expect(page.locator('.loading-screen')).toBeVisible();
    await expect(page.locator('.loading-screen .mascot--sleeping')).toBeVisible();
    await expect(page.locator('.loading-screen__star')).toHaveCount(12);
    release();
    await expect(page.locator('.loading-screen')).toHaveCount(0);
    await expectOnlyCurrent(page, 'Diario');
    await expect(page.getByRole('heading', { name: 'Diario de Sueños' })).toBeVisible();

    // Each screen once (its file comes when first opened), then again: now at once.
    for (const entry of ENTRIES) {
      await nav(page).getByRole('link', { name: entry.label, exact: true }).click();
      await expect(page).toHaveURL(entry.path);
      await expectOnlyCurrent(page, entry.label);
      await expect(page.locator('main.layout__content > *').first()).toBeVisible();
    }
    // Watching begins once all five screens have been opened; any earlier, a first visit could set
    // the flag.
    await watchLoadingScreen(page);
    for (const entry of ENTRIES) {
      await nav(page).getByRole('link', { name: entry.label, exact: true }).click();
      await expect(page).toHaveURL(entry.path);
      await expectOnlyCurrent(page, entry.label);
    }
    expect(await sawLoading(page)).toBe(false);
  });
});

test('the settings screen marks no entry as current', async ({ page }) => {
  await startApp(page, { path: '/ajustes' });
  await expect(page).toHaveURL('/ajustes');
  await expectOnlyCurrent(page, null);
});

test.describe('an unknown path', () => {
  // The second path shows that a known beginning is not enough to match, the third that capitals
  // make a different path.
  for (const path of ['/nada', '/diario/extra', '/DIARIO']) {
    test(`${path} lands on Home and going back does not return to it`, async ({ page }) => {
      // This visit gives the history a page to go back to.
      await startApp(page, { path: '/recursos' });
      await page.goto(path);
      // page.goto is a full load, so the splash has to be run through by hand.
      await page.clock.runFor(7100);
      await expect(page).toHaveURL('/');
      await expectOnlyCurrent(page, 'Inicio');
      // Had the redirect added a history entry instead of replacing the unknown one, going back
      // would meet the bad path and end on Home again.
      await page.goBack();
      await expect(page).toHaveURL('/recursos');
    });
  }
});

test.describe('a screen whose file fails to load', () => {
  // The offline cache would answer the file itself, out of the routes' reach.
  test.use({ serviceWorkers: 'block' });

  /** Opens Recursos while its file is refused, and checks the calm message in its place. */
  async function openFailing(page: Page, refuse: () => boolean) {
    // refuse is a function asked at each request, so a test can change the answer midway by
    // changing its own variable.
    await page.route(/\/assets\/Resources-[^/]*\.js$/, (route) =>
      refuse() ? route.abort('failed') : route.continue(),
    );
    await startApp(page);
    await nav(page).getByRole('link', { name: 'Recursos', exact: true }).click();
    await expect(page.getByText('No se pudo abrir esta pantalla.')).toBeVisible();
    // The navigation stays, so the parent can go elsewhere.
    await expect(nav(page)).toBeVisible();
    await expectOnlyCurrent(page, 'Recursos');
  }

  /** After "Reintentar" the screen opens, whether in place or after a fresh load. */
  async function expectOpened(page: Page) {
    const screen = page.getByRole('heading', { level: 1, name: /Recursos/ });
    const splash = page.locator('.splash');
    // isVisible does not wait, so one of the two outcomes must be on screen before the next line
    // asks which it was.
    await expect(screen.or(splash)).toBeVisible();
    if (await splash.isVisible()) await page.clock.runFor(7100);
    await expect(screen).toBeVisible();
    await expect(page).toHaveURL('/recursos');
    await expect(page.locator('.screen-error')).toHaveCount(0);
    await expectOnlyCurrent(page, 'Recursos');
  }

  test('offers a retry, and the screen opens once the file can be had', async ({ page }) => {
    let refuse = true;
    await openFailing(page, () => refuse);
    // The file is made available before the click, so the retry itself can succeed.
    refuse = false;
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expectOpened(page);
  });

  test('loads the page afresh when the retried file fails again', async ({ page }) => {
    let refuse = true;
    await openFailing(page, () => refuse);
    // The file keeps failing until the page has been loaded afresh.
    let reloaded = false;
    // Frames inside the page make navigation requests too, hence the check for the main frame. The
    // refusal ends when the fresh load begins: until then a retry in place fails, and afterwards
    // the new document can have the file.
    page.on('request', (request) => {
      if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
      reloaded = true;
      refuse = false;
    });
    await page.getByRole('button', { name: 'Reintentar' }).click();
    // The reload follows the click after a delay; checking sooner could look at the old page.
    await expect.poll(() => reloaded).toBe(true);
    await expectOpened(page);
  });
});

/** How many pixels of the star field are lit, read from what the page shows with the rest hidden. */
async function litStarPixels(page: Page): Promise<number> {
  // Hidden elements keep their place, so the layout does not shift. Nothing restores them, so call
  // this at the end of a test.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>(
      '.night-sky > :not(.night-sky__star-field), .layout__content, .bottom-nav',
    )) {
      el.style.visibility = 'hidden';
    }
  });
  const shot = (await page.screenshot()).toString('base64');
  // The page cannot read a canvas it has handed over, so the screenshot is sent back in as base64
  // and decoded there.
  return page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    // The sum of red, green and blue decides: 120 + 110 + 90 = 320 counts as lit, 20 + 25 + 60 =
    // 105 does not.
    let lit = 0;
    // The night background is dark; a star's dot is bright.
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] > 300) lit++;
    return lit;
  }, shot);
}

test('the night sky draws its stars in a worker, with its layers behind the screens', async ({
  page,
}) => {
  // By day: the night look takes the sky away.
  await startApp(page, { now: new Date('2026-12-23T10:30:00+01:00') });
  const sky = page.locator('.night-sky');
  await expect(sky).toHaveCount(1);
  const canvas = sky.locator('canvas');
  await expect(sky.locator('.night-sky__firefly')).toHaveCount(12);
  await expect(sky.locator('.night-sky__aurora-band')).toHaveCount(3);
  await expect(sky.locator('.night-sky__nebula')).toHaveCount(2);
  await expect(sky.locator('.night-sky__constellations g')).toHaveCount(2);
  // The page handed its canvas over to the sky's worker, which draws the stars.
  await expect
    .poll(() => page.workers().some((worker) => /starSky\.worker-/.test(worker.url())))
    .toBe(true);
  // getContext throws on a canvas that was handed over. The worker is awaited first because asking
  // too early would give the canvas a context and so prevent the handover.
  expect(
    await canvas.evaluate((c: HTMLCanvasElement) => {
      try {
        c.getContext('2d');
        return 'drawn by the page';
      } catch {
        return 'handed over';
      }
    }),
  ).toBe('handed over');

  // Moving between screens keeps the same sky.
  await sky.evaluate((el) => el.setAttribute('data-marker', 'kept'));
  await nav(page).getByRole('link', { name: 'Asistente', exact: true }).click();
  await expect(page).toHaveURL('/asistente');
  // A sky built anew would lack the attribute, so finding it proves that the element itself was
  // kept.
  await expect(page.locator('.night-sky[data-marker="kept"]')).toHaveCount(1);
  await expect.poll(() => litStarPixels(page)).toBeGreaterThan(41);
});

test('without a canvas to hand over, the page draws the stars itself', async ({ page }) => {
  // The method must be gone before the app's scripts look for it.
  await page.addInitScript(() => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });
  await startApp(page);
  const canvas = page.locator('.night-sky canvas');
  expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([390, 844]);
  // Some star pixels are lit on the surface.
  const lit = await canvas.evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let count = 0;
    // Starting at 3 reads the alpha values. An untouched canvas is transparent, so alpha above 0
    // means something was drawn there; the screenshot count cannot use this, its background being
    // opaque.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++;
    return count;
  });
  expect(lit).toBeGreaterThan(41);
  expect(page.workers().some((worker) => /starSky\.worker-/.test(worker.url()))).toBe(false);

  // Turning the phone rebuilds the surface at the new size.
  await page.setViewportSize({ width: 844, height: 390 });
  // The surface follows the new viewport with a delay, hence the poll.
  await expect
    .poll(() => canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height]))
    .toEqual([844, 390]);
});

test('the bottom navigation has no serious accessibility faults', async ({ page }) => {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  await startApp(page);
  // The navigation's contrast is read against the cards behind it: once they stand still.
  await animationsSettled(page);
  const results = await new AxeBuilder({ page })
    .include('.bottom-nav')
    .disableRules(['meta-viewport'])
    .analyze();
  // Findings of lesser impact do not fail the test.
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  // Comparing ids makes a failure name the rules that were broken.
  expect(serious.map((v) => v.id)).toEqual([]);
});
