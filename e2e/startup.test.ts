/*
 * Checks what a parent meets when the app starts: the splash, the introduction on a first run, and
 * the main frame straight away on later ones. The stores are seeded before the page opens, and the
 * page's clock is then moved by hand, so each phase is looked at just before and just after the
 * time it should end. Tests that care about the very first moments install the clock themselves
 * instead of using startApp. What the introduction saves is read back from two places, the stored
 * records and the flags.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  NOW,
  readFlags,
  readStored,
  seedStores,
  SPLASH_MS,
  startApp,
  test,
  waitForStored,
} from './fixtures';

/**
 * Kept as text: the tests compare it with the string 'true', not with a boolean.
 */
const FLAG = 'nubo-onboarding-complete';

/**
 * Only clicks. A caller that needs the next slide must wait for something on it, as the first test
 * does with the heading.
 */
async function nextSlide(page: Page) {
  await page.getByRole('button', { name: /Siguiente/ }).click();
}

test('first run: splash, introduction, age and name with spaces + Enter, then the main frame', async ({
  page,
}) => {
  // The splash has to be asked for here; the other first-run tests that use startApp leave this
  // option out and begin at the introduction.
  await startApp(page, { firstRun: true, skipSplash: false });
  await expect(page.locator('.splash')).toBeVisible();
  await expect(page.getByAltText('Nubo')).toBeVisible();
  await expect(page.locator('.onboarding')).toHaveCount(0);

  await page.clock.runFor(SPLASH_MS + 100);
  await expect(page.locator('.splash')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '¡Hola! Soy Nubo' })).toBeVisible();
  // The main frame must not be there beneath the introduction, not merely be covered by it.
  await expect(page.locator('.app')).toHaveCount(0);

  // Three steps lead from the greeting to the fourth slide, the one that holds the name and age
  // fields.
  for (const title of ['Registra las noches', 'Audio calmante', 'Consejos para su edad']) {
    await nextSlide(page);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
  const field = page.getByLabel('¿Cómo se llama tu pequeño/a?');
  await expect(field).toHaveAttribute('placeholder', 'Nombre (opcional)');
  const age = page.getByRole('combobox', { name: '¿Qué edad tiene?' });
  // No age is chosen beforehand, so the 2 found in the store later can only come from the choice
  // made here.
  await expect(age).toHaveValue('');
  await age.selectOption({ label: '2 años' });
  // The spaces are there on purpose: the stored name is expected to be 'Ana', trimmed at both
  // ends.
  await field.fill('  Ana  ');
  await field.press('Enter');
  // The keyboard closes: the field gives up the focus.
  await expect(field).not.toBeFocused();
  await expect(page.locator('.onboarding--exiting')).toBeVisible();

  await page.clock.runFor(700);
  await expect(page.locator('.app.app--entering')).toBeVisible();
  await expect(page.locator('.app')).toHaveAttribute('data-theme', 'night');
  await expect(page.locator('.bottom-nav')).toBeVisible();

  // Saving goes on after the screen has changed, so this waits for the record instead of reading
  // once. Settings may still be missing on an early look, hence the optional access.
  const stored = await waitForStored(
    page,
    (s) => (s.settings as { childName?: string } | undefined)?.childName === 'Ana',
  );
  expect(stored.settings).toMatchObject({ childName: 'Ana', childAge: 2 });
  expect((await readFlags(page))[FLAG]).toBe('true');

  // The next start goes straight to the main frame.
  await page.reload();
  // The clock runs past the splash time even though no introduction is expected: one that wrongly
  // came after the splash would have had time to appear before the count below.
  await page.clock.runFor(SPLASH_MS + 100);
  await expect(page.locator('.app.app--entering')).toBeVisible();
  await expect(page.locator('.onboarding')).toHaveCount(0);
});

test('a second run opens the main frame at once, without a splash of the app', async ({ page }) => {
  await seedStores(page, {});
  await page.clock.install({ time: NOW });
  // The clock stands 50 ms after 21:30:00 and is not run again in this test, so the main frame has
  // to appear without waiting for any timer. pauseAt only goes forward: if NOW becomes later, this
  // time must move with it.
  await page.clock.pauseAt(new Date('2026-12-23T21:30:00.050+01:00'));
  await page.goto('/');
  await expect(page.locator('.app.app--entering')).toBeVisible();
  await expect(page.locator('.splash')).toHaveCount(0);
  await expect(page.locator('.onboarding')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Navegación principal' })).toBeVisible();
});

test('"Saltar" on the first slide stores no name and sets the flag', async ({ page }) => {
  // Seeded settings give the last check a record to read, whether or not skipping writes one.
  await startApp(page, {
    firstRun: true,
    settings: { childName: '', soundVolume: 0.7 },
  });
  await expect(page.getByRole('heading', { name: '¡Hola! Soy Nubo' })).toBeVisible();
  await page.getByRole('button', { name: 'Saltar' }).click();
  await expect(page.locator('.onboarding--exiting')).toBeVisible();
  await page.clock.runFor(700);
  await expect(page.locator('.app.app--entering')).toBeVisible();
  expect((await readFlags(page))[FLAG]).toBe('true');
  const stored = await readStored(page);
  expect((stored.settings as { childName: string }).childName).toBe('');
});

test('the introduction has no serious accessibility faults', async ({ page }) => {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  await startApp(page, { firstRun: true });
  await expect(page.locator('.onboarding')).toBeVisible();
  // Four slides are read with three steps between them; the last one is not followed by a step.
  for (let slide = 1; slide <= 4; slide++) {
    // Each slide is read once its words have come in (on the night look's black, axe
    // measures a word still fading in as it stands).
    await page.locator('.onboarding').evaluate((element) =>
      Promise.all(
        element
          .getAnimations({ subtree: true })
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
    // The rule left out judges the zoom limits in the page's viewport tag, not the content of a
    // slide.
    const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
    const serious = results.violations.filter(
      (v) => v.impact === 'serious' || v.impact === 'critical',
    );
    // Comparing a list of rule names and elements with an empty one makes a failure say what is
    // wrong and where, which a bare count would not.
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
    if (slide < 4) await nextSlide(page);
  }
});

test('the page splash covers a first start and fades 1500 ms after the page has loaded', async ({
  page,
}) => {
  await seedStores(page, { firstRun: true });
  await page.clock.install({ time: NOW });
  // Time stands still from here on, so only runFor moves it.
  await page.clock.pauseAt(new Date('2026-12-23T21:30:00.050+01:00'));
  // Time is already paused when the page loads, so none of the 1500 ms has passed when the checks
  // begin.
  await page.goto('/', { waitUntil: 'load' });

  const splash = page.locator('#page-splash');
  await expect(splash).toBeVisible();
  await expect(splash.locator('.page-splash__title')).toHaveText('Nubo');
  await expect(splash.locator('.page-splash__subtitle')).toHaveText('Noches tranquilas ✨');
  await expect(splash.locator('svg')).toHaveAttribute('viewBox', '0 0 100 100');
  const box = await splash.locator('svg').boundingBox();
  // The box is measured as drawn, with any scaling included, so a small range is accepted instead
  // of one width.
  expect(Math.round(box!.width)).toBeGreaterThanOrEqual(120);
  expect(Math.round(box!.width)).toBeLessThanOrEqual(127);
  // It lies over everything: a tap in the middle reaches the splash.
  const hit = await page.evaluate(() =>
    document.elementFromPoint(195, 700)?.closest('#page-splash'),
  );
  expect(hit).not.toBeNull();

  // The two runs close in on the 1500 ms mark: at 1400 ms the splash must still be whole, at 1400
  // + 150 = 1550 ms it must be fading.
  await page.clock.runFor(1400);
  await expect(splash).not.toHaveClass(/page-splash--hidden/);
  // The app's own sequence already runs beneath it.
  await expect(page.locator('.splash')).toHaveCount(1);

  await page.clock.runFor(150);
  await expect(splash).toHaveClass(/page-splash--hidden/);
  // The fade runs on the screen's own time, not on the paused clock; this check repeats until the
  // opacity has reached 0.
  await expect(splash).toHaveCSS('opacity', '0');
  await expect(splash).toHaveCSS('pointer-events', 'none');
  await page.clock.runFor(600);
  await expect(splash).toHaveCount(0);
  // At 2150 ms the page splash is gone from the document, while the app's own splash is still
  // showing.
  await expect(page.locator('.splash')).toBeVisible();
});

test('for a returning parent the page splash fades as soon as the page has loaded, over Home', async ({
  page,
}) => {
  await seedStores(page, {});
  await page.clock.install({ time: NOW });
  await page.clock.pauseAt(new Date('2026-12-23T21:30:00.050+01:00'));
  await page.goto('/', { waitUntil: 'load' });
  const splash = page.locator('#page-splash');
  // With the clock paused and never run, the class can only be there if the fade begins at load,
  // without the 1500 ms of a first start.
  await expect(splash).toHaveClass(/page-splash--hidden/);
  await expect(splash).toHaveCSS('pointer-events', 'none');
  // A tap already reaches Home beneath it.
  const call = page.getByRole('button', { name: /Llamar a Nubo/ });
  await expect(call).toBeVisible();
  const box = (await call.boundingBox())!;
  // elementFromPoint passes over elements that take no pointer events, so it finds the button even
  // while the splash is still fading above it. Where no button is hit, the empty text makes the
  // check below fail.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? '',
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toContain('Llamar a Nubo');
});
