/*
 * Checks when the install banner appears, what each answer to it does and how long a dismissal
 * lasts. The waits are tested to the millisecond, so nearly everything goes through
 * `openHomeWithStoppedClock`: it pauses the page's clock before Home opens, and from then on time
 * passes only when a test calls `runFor`. The browser's offer is imitated by an event made in the
 * page, whose calls are counted on `window`. The dismissal is a flag in local storage holding an
 * ISO date, which tests either read back or write beforehand.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsSettled, expect, NOW, readFlags, startApp, test } from './fixtures';

const DISMISSED_FLAG = 'pwa-prompt-dismissed';
const DAY = 86_400_000;
const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** Opens the app on the diary, stops the clock, then opens Home: its waits start at a known instant. */
async function openHomeWithStoppedClock(page: Page, dismissal?: (homeOpensAt: number) => string) {
  // Starting on the diary keeps Home's timers from beginning while the clock still flows.
  await startApp(page, { path: '/diario', now: NOW });
  // The page's time flows on meanwhile; on a busy machine it may pass the chosen instant first.
  let homeOpensAt = 0;
  // Up to four tries: a pause can only be set at a moment still to come, and each try picks a new
  // one.
  for (let attempt = 0; ; attempt++) {
    // One second ahead of the page's time, as a margin for the round trip between test and page.
    homeOpensAt = (await page.evaluate(() => Date.now())) + 1000;
    try {
      await page.clock.pauseAt(homeOpensAt);
      break;
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
  if (dismissal) {
    // Written after the pause and before Home opens, so the flag's age at that moment is exactly
    // what the test asked for.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [DISMISSED_FLAG, dismissal(homeOpensAt)],
    );
  }
  await page.getByRole('link', { name: 'Inicio' }).click();
  await expect(page.getByRole('heading', { name: 'Nubo', level: 1 })).toBeVisible();
}

/** Sends a synthetic install offer, the way the browser does, answered with the given choice. */
async function sendInstallOffer(page: Page, outcome: 'accepted' | 'dismissed') {
  return page.evaluate((outcome) => {
    const record = window as unknown as { promptCalls: number };
    // Starts again from zero with each offer, so `promptCalls` tells only about the latest one.
    record.promptCalls = 0;
    // It must be cancelable: otherwise `defaultPrevented` would stay false even when the app calls
    // `preventDefault`.
    const event = new Event('beforeinstallprompt', { cancelable: true });
    // A plain `Event` has neither `prompt` nor `userChoice`, so both are added. The choice is
    // already settled when the event is sent, whether or not `prompt` is called.
    Object.assign(event, {
      prompt: () => {
        record.promptCalls += 1;
        return Promise.resolve();
      },
      userChoice: Promise.resolve({ outcome, platform: 'web' }),
    });
    window.dispatchEvent(event);
    // Dispatching is synchronous, so the listeners have run by now and this tells whether one of
    // them held back the browser's own prompt.
    return event.defaultPrevented;
  }, outcome);
}

const promptCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { promptCalls: number }).promptCalls);

function banner(page: Page) {
  return page.getByRole('region', { name: 'Instala Nubo' });
}

test('an install offer shows the banner with "Instalar" after 3000 ms; "✕" hides it for a week', async ({
  page,
}) => {
  await openHomeWithStoppedClock(page);
  // A second passes before the offer to tell two waits apart. Counted from Home's opening, the
  // banner would show 2000 ms after the offer and fail the check at 2999; it has to be counted
  // from the offer.
  await page.clock.runFor(1000);
  expect(await sendInstallOffer(page, 'dismissed')).toBe(true);
  await page.clock.runFor(2999);
  // An immediate check is enough here, as no timer of the page can fire while its clock stands
  // still.
  await expect(banner(page)).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).toContainText('Accede más rápido desde tu pantalla de inicio');
  await expect(banner(page).getByRole('button', { name: 'Instalar' })).toBeVisible();

  // With the clock paused, the click happens at this very millisecond, so the stored date can be
  // compared exactly.
  const closedAt = await page.evaluate(() => Date.now());
  await banner(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(banner(page)).toHaveCount(0);
  const flags = await readFlags(page);
  expect(flags[DISMISSED_FLAG]).toBe(new Date(closedAt).toISOString());

  // A new dashboard within the week stays quiet, whatever the browser offers.
  await page.getByRole('link', { name: 'Diario' }).click();
  await page.getByRole('link', { name: 'Inicio' }).click();
  await sendInstallOffer(page, 'dismissed');
  // Longer than both the 3000 ms wait after an offer and the 5000 ms wait of the manual steps.
  await page.clock.runFor(5000);
  await expect(banner(page)).toHaveCount(0);
});

test('a refused offer leaves the banner without "Instalar" and writes no flag', async ({
  page,
}) => {
  await openHomeWithStoppedClock(page);
  await sendInstallOffer(page, 'dismissed');
  await page.clock.runFor(3000);
  await banner(page).getByRole('button', { name: 'Instalar' }).click();
  // The refused offer is used up, so its button goes while the banner stays.
  await expect(banner(page).getByRole('button', { name: 'Instalar' })).toHaveCount(0);
  await expect(banner(page)).toBeVisible();
  expect(await promptCalls(page)).toBe(1);
  // Only closing the banner with "✕" is expected to write the flag; a refusal in the browser's
  // prompt is not.
  expect((await readFlags(page))[DISMISSED_FLAG]).toBeUndefined();
});

test('an accepted offer hides the banner', async ({ page }) => {
  await openHomeWithStoppedClock(page);
  await sendInstallOffer(page, 'accepted');
  await page.clock.runFor(3000);
  await banner(page).getByRole('button', { name: 'Instalar' }).click();
  await expect(banner(page)).toHaveCount(0);
  expect(await promptCalls(page)).toBe(1);
  expect((await readFlags(page))[DISMISSED_FLAG]).toBeUndefined();
});

test('leaving Home before the banner shows cancels it', async ({ page }) => {
  await openHomeWithStoppedClock(page);
  await sendInstallOffer(page, 'dismissed');
  // Leaves with 1000 ms of the wait still to go; the 5000 ms run on the diary would then fire any
  // timer left behind.
  await page.clock.runFor(2000);
  await page.getByRole('link', { name: 'Diario' }).click();
  await page.clock.runFor(5000);
  await expect(banner(page)).toHaveCount(0);
  // Back on Home, the offer was dropped with the old dashboard.
  await page.getByRole('link', { name: 'Inicio' }).click();
  await page.clock.runFor(5000);
  await expect(banner(page)).toHaveCount(0);
});

test.describe('after an earlier dismissal', () => {
  // Ages of the flag as Home opens. At 6 days and 23 hours the banner is still held back, and at
  // exactly 7 days it is free again, so the limit itself counts as over. A negative age is a date
  // one hour in the future, as after a clock set back, and it holds the banner back too.
  for (const [age, shows] of [
    [6 * DAY + 23 * 3_600_000, false],
    [7 * DAY, true],
    [-3_600_000, false],
  ] as const) {
    test(`dismissed ${age} ms before: banner ${shows ? 'shows' : 'stays away'}`, async ({
      page,
    }) => {
      await openHomeWithStoppedClock(page, (opensAt) => new Date(opensAt - age).toISOString());
      await sendInstallOffer(page, 'dismissed');
      await page.clock.runFor(3000);
      await expect(banner(page)).toHaveCount(shows ? 1 : 0);
    });
  }

  test('an unreadable value does not hold the banner back', async ({ page }) => {
    // Text that doesn't parse as a date is treated as no dismissal at all.
    await openHomeWithStoppedClock(page, () => 'la semana pasada');
    await sendInstallOffer(page, 'dismissed');
    await page.clock.runFor(3000);
    await expect(banner(page)).toBeVisible();
  });
});

test.describe('on an iPhone', () => {
  // Applies to this group only. The user agent is what makes the page look like an iPhone; the
  // browser underneath stays the same.
  test.use({ userAgent: IPHONE_AGENT, hasTouch: true, isMobile: false });

  test('the manual steps show 5000 ms after Home opens, without "Instalar"', async ({ page }) => {
    // No offer is sent in this test: the wait runs from Home's opening, and the banner comes
    // without one.
    await openHomeWithStoppedClock(page);
    await page.clock.runFor(4999);
    await expect(banner(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(banner(page)).toBeVisible();
    await expect(banner(page).locator('.install-prompt__text')).toHaveText(
      'Pulsa ⎙ y luego «Añadir a pantalla de inicio»',
    );
    await expect(banner(page).getByRole('button', { name: 'Instalar' })).toHaveCount(0);
  });
});

test('on a narrow window "Instalar" takes a line of its own', async ({ page }) => {
  // Set before the app starts, so the banner is laid out at this width from the beginning.
  await page.setViewportSize({ width: 360, height: 640 });
  await openHomeWithStoppedClock(page);
  await sendInstallOffer(page, 'dismissed');
  await page.clock.runFor(3000);
  // The banner's slide-up runs on the screen's own time: its boxes are measured once it is in.
  await animationsSettled(page, '.install-prompt');
  const install = banner(page).getByRole('button', { name: 'Instalar' });
  const text = banner(page).locator('.install-prompt__text');
  const close = banner(page).getByRole('button', { name: 'Cerrar' });
  const [installBox, textBox, closeBox, bannerBox] = await Promise.all([
    install.boundingBox(),
    text.boundingBox(),
    close.boundingBox(),
    banner(page).boundingBox(),
  ]);
  // "Instalar" begins at or below the bottom of the text, so the two never share a line.
  expect(installBox!.y).toBeGreaterThanOrEqual(textBox!.y + textBox!.height);
  expect(closeBox!.y).toBeLessThan(bannerBox!.y + 12);
  // The close button stays in the top right corner, less than 12 px from each edge: with the
  // banner's right edge at 344, the button's must lie beyond 332.
  expect(closeBox!.x + closeBox!.width).toBeGreaterThan(bannerBox!.x + bannerBox!.width - 12);
  await page.clock.resume(); // the checker needs running timers
  // Limited to the banner, so a problem elsewhere on Home does not fail this test.
  const results = await new AxeBuilder({ page })
    .include('.install-prompt')
    .disableRules(['meta-viewport'])
    .analyze();
  // The violations are compared whole, so a failure prints their details; minor and moderate ones
  // are let through.
  expect(
    results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
  ).toEqual([]);
});
