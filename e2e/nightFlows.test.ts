/*
 * Checks the flows used at night from the outside: a returning start, the shortcuts of the
 * installed app, the switches and hours of the night look, players that go dark, and the scroll
 * position of the tabs. The usual path is to record the platform's calls, start the app at a set
 * time and address, act, and then read the screen together with what was recorded. Recorders and
 * media stubs have to be in place before the app starts, or its first calls go unseen. Where a
 * delay is itself under test, the clock is held and moved by hand.
 */
import type { Page } from '@playwright/test';
import { callNuboFor, expect, night, readFlags, seedStores, startApp, test } from './fixtures';
import {
  holdClock,
  mediaState,
  recordedCalls,
  recordPlatform,
  soundIsPlaying,
} from './platformRecorder';

// At 3:30, a returning parent: the flows a parent goes through half asleep.
const AT_NIGHT = new Date('2026-12-24T03:30:00+01:00');
/**
 * Newest first. The night of the 22nd is the one Home is expected to show as the last night.
 */
const DIARY = [
  night({ id: '1766390400000', date: '2026-12-22', notes: 'Se durmió con su cuento favorito.' }),
  night({ id: '1766304000000', date: '2026-12-21', quality: 'regular', awakenings: 2 }),
];

const bedside = (page: Page) => page.getByRole('dialog', { name: 'Modo Mesilla' });
/**
 * includeHidden finds the button even while it is out of the accessibility tree, so its pressed
 * state can be read whatever the mode is showing.
 */
const whiteNoise = (page: Page) =>
  bedside(page).getByRole('button', { name: /Ruido blanco/, includeHidden: true });

/**
 * Like a phone's browser: a media element plays only once the page has had a touch, and a
 * play asked for before it is refused. (The test driver's own scripts count as a gesture for
 * the browser, so the touch is followed here by a real pointer event.)
 */
async function holdSoundUntilTouch(page: Page) {
  // An init script runs before the page's own scripts on each load, so this helper must be called
  // before the app is started; on a page already open it would change nothing until the next load.
  await page.addInitScript(() => {
    let touched = false;
    // Listening on the window in the capture phase sets the flag before the page's own handlers
    // see the same touch, so a play asked for inside such a handler is let through.
    addEventListener('pointerdown', () => (touched = true), { capture: true });
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow, because the media element arrives as this and is needed for
    // the real call.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!touched) {
        // The same kind of refusal a browser gives: a rejected promise with NotAllowedError, not a
        // thrown error, so the app's own handling of it is what runs.
        return Promise.reject(new DOMException('A touch first', 'NotAllowedError'));
      }
      // Left on the window for the test to read at the end; it stays undefined if no play ever
      // came after a touch.
      (window as unknown as { __playedAfterTouch?: boolean }).__playedAfterTouch = true;
      return play.call(this);
    };
  });
}

test.describe('a returning start', () => {
  test('Home is there to use as the page loads: its first tap opens bedside mode', async ({
    page,
  }) => {
    await seedStores(page, { sleepDiary: DIARY });
    // Installed before the page loads, so the app sees the fake time from its first script. The
    // pause comes 50 ms later because the clock can only be paused at a moment ahead of it.
    await page.clock.install({ time: AT_NIGHT });
    // The page's time stands still from here on: nothing waits for a timer of its own.
    await page.clock.pauseAt(new Date(AT_NIGHT.getTime() + 50));
    await page.goto('/', { waitUntil: 'load' });
    await expect(page.locator('.splash')).toHaveCount(0);
    await expect(page.locator('.last-night')).toContainText('Martes, 22 De Diciembre');
    // The page's own splash is fading over it and lets the tap through.
    await page.getByRole('button', { name: 'Modo sin pantalla' }).click();
    // Playwright's click needs the button itself to receive the pointer, so a splash that still
    // caught taps would have made the step above time out.
    await expect(bedside(page)).toBeVisible();
  });

  test('a first run keeps the whole sequence, taps included', async ({ page }) => {
    await startApp(page, { firstRun: true, skipSplash: false });
    await holdClock(page);
    // 2.1 s in, a tap; then 2 s more. At 4.1 s the splash must still be up, which shows that the
    // tap did not cut the first run short.
    await page.clock.runFor(2100);
    await page.locator('.splash').click({ position: { x: 195, y: 600 } });
    await page.clock.runFor(2000);
    await expect(page.locator('.splash')).toBeVisible();
    await expect(page.locator('.onboarding')).toHaveCount(0);
  });
});

test.describe('the shortcuts of the installed app', () => {
  test('«Ruido blanco»: bedside mode with white noise playing, no splash, no tap', async ({
    page,
  }) => {
    await recordPlatform(page);
    // skipSplash is false, so the missing splash below is the shortcut's doing and not the test's.
    await startApp(page, {
      now: AT_NIGHT,
      path: '/?atajo=ruido',
      skipSplash: false,
      installed: true,
    });
    await expect(bedside(page)).toBeVisible();
    await expect(page.locator('.splash')).toHaveCount(0);
    // Three separate signs are checked: the button says it is on, sound really plays, and the
    // media session carries the title.
    await expect(whiteNoise(page)).toHaveAttribute('aria-pressed', 'true');
    await soundIsPlaying(page);
    expect((await mediaState(page)).title).toBe('Ruido blanco · Nubo');
    // The address drops the shortcut: a reload opens Home as usual.
    await expect(page).toHaveURL(/\/$/);
  });

  test('«Nana»: the lullaby card with its melody at once, without the words first', async ({
    page,
  }) => {
    await recordPlatform(page);
    await startApp(page, {
      now: AT_NIGHT,
      path: '/?atajo=nana',
      skipSplash: false,
      installed: true,
    });
    const card = page.getByRole('dialog', { name: 'Canciones de Cuna' });
    await expect(card).toBeVisible();
    await expect(card.getByText('Melodía...')).toBeVisible();
    await soundIsPlaying(page);
    expect((await mediaState(page)).title).toMatch(/^Melodía de cuna \d+ · Nubo$/);
    // No spoken words at all may have been asked for: the shortcut goes straight to the melody.
    expect(await recordedCalls(page, 'speak')).toEqual([]);
  });

  test('«Se ha despertado»: no splash, and the address keeps the shortcut for Home', async ({
    page,
  }) => {
    await startApp(page, {
      now: AT_NIGHT,
      path: '/?atajo=despertar',
      skipSplash: false,
      installed: true,
    });
    await expect(page.locator('.app')).toBeVisible();
    await expect(page.locator('.splash')).toHaveCount(0);
    // Unlike the two shortcuts above that start sound, this one stays in the address, where Home
    // can still find it.
    await expect(page).toHaveURL(/\?atajo=despertar$/);
  });

  test('the same address opened in a browser tab (a link from another site) is only Home', async ({
    page,
  }) => {
    await recordPlatform(page);
    // The same address as the white noise shortcut, but without installed, which is the only
    // reason it must do nothing here.
    await startApp(page, { now: AT_NIGHT, path: '/?atajo=ruido' });
    // Waits for Home to be drawn first. The checks for nothing that follow would pass on a page
    // that had not loaded yet.
    await expect(page.getByRole('button', { name: /Llamar a Nubo/ })).toBeVisible();
    await expect(bedside(page)).toHaveCount(0);
    expect(await recordedCalls(page, 'media.play')).toEqual([]);
    expect((await mediaState(page)).present).toBe(false);
  });

  test('where the browser waits for a touch, one touch lets the white noise out', async ({
    page,
  }) => {
    // Must come before startApp, since the shortcut asks for sound as the app opens.
    await holdSoundUntilTouch(page);
    await startApp(page, {
      now: AT_NIGHT,
      path: '/?atajo=ruido',
      skipSplash: false,
      installed: true,
    });
    const prompt = bedside(page).getByRole('button', { name: /Toca para que suene/ });
    // The prompt appears because the first play was refused; after the touch it has to go, or it
    // would ask for something already done.
    await expect(prompt).toBeVisible();
    await prompt.click();
    await expect(prompt).toHaveCount(0);
    await expect(whiteNoise(page)).toHaveAttribute('aria-pressed', 'true');
    await soundIsPlaying(page);
    expect(
      await page.evaluate(
        () => (window as unknown as { __playedAfterTouch?: boolean }).__playedAfterTouch,
      ),
      'the sound was let out by the touch',
    ).toBe(true);
  });
});

test.describe('the night look', () => {
  test('«Modo noche ahora» in Settings turns it on by day and keeps the choice', async ({
    page,
  }) => {
    // 14:00 lies outside the night hours, so the look can only come from the switch.
    await startApp(page, { now: new Date('2026-12-23T14:00:00+01:00'), path: '/ajustes' });
    const root = page.locator('html');
    await expect(root).not.toHaveClass(/night-look/);
    const now = page.getByRole('switch', { name: 'Modo noche ahora' });
    await expect(now).toHaveAttribute('aria-checked', 'false');
    await now.click();
    await expect(now).toHaveAttribute('aria-checked', 'true');
    await expect(root).toHaveClass(/night-look/);
    // The choice is stored as on@ followed by digits, and it is read again at the reload below.
    expect((await readFlags(page))['nubo-night-look-now']).toMatch(/^on@\d+$/);
    // It holds across a start.
    await page.reload();
    await page.clock.runFor(2000);
    await expect(root).toHaveClass(/night-look/);
  });

  test('the hours can be changed, and the look follows them', async ({ page }) => {
    await startApp(page, { now: new Date('2026-12-23T19:00:00+01:00'), path: '/ajustes' });
    const root = page.locator('html');
    await expect(root).not.toHaveClass(/night-look/);
    // At 19:00 a night starting at 20:00 has not begun, while one starting at 18:00 has. The look
    // must follow at once, without a reload.
    await page.getByLabel('Empieza a las').selectOption({ label: '18:00' });
    await expect(root).toHaveClass(/night-look/);
    await expect(
      page.getByRole('switch', { name: 'Modo nocturno automático' }),
    ).toHaveAccessibleDescription(/^De 18:00 a 5:00/);
    // Stored as start and end hour without leading zeros. The end is smaller than the start
    // because the span crosses midnight.
    expect((await readFlags(page))['nubo-night-hours']).toBe('18-5');
  });

  test('in bedside mode the switch turns the look off for the rest of the night', async ({
    page,
  }) => {
    await startApp(page, { now: AT_NIGHT });
    await page.getByRole('button', { name: 'Modo sin pantalla' }).click();
    const now = bedside(page).getByRole('switch', { name: 'Modo noche ahora' });
    // 3:30 is within the hours, so the switch already shows on although nobody has pressed it.
    await expect(now).toHaveAttribute('aria-checked', 'true');
    await now.click();
    await expect(now).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('html')).not.toHaveClass(/night-look/);
    // A press on the switch is not a tap on the screen: the mode stays as it was.
    await expect(bedside(page)).toBeVisible();
  });
});

/** Starts the app at night on a held clock, calls Nubo for a story and gives its card. */
async function openStory(page: Page) {
  // Recording has to be set up before the app starts. The clock is held only afterwards, so from
  // there on the ten seconds of the dimming pass only when a test runs them.
  await recordPlatform(page, { endAfterMs: null });
  await startApp(page, { now: AT_NIGHT });
  await holdClock(page);
  return callNuboFor(page, 'Cuentos Mágicos', 300);
}

test.describe('players that go dark', () => {
  test('a story card dims to black after 10 s without a touch; a touch brings it back', async ({
    page,
  }) => {
    const card = await openStory(page);
    await expect(card).toBeVisible();
    const dark = page.locator('.player-dark');
    // 9.9 s and then 0.2 s more put the two checks on either side of the 10 s limit.
    await page.clock.runFor(9_900);
    await expect(dark).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(dark).toBeVisible();
    // The touch only brings the card back: the story goes on, nothing under it is pressed.
    await page.mouse.click(195, 700);
    await expect(dark).toHaveCount(0);
    await expect(card).toBeVisible();
    // No cancel may have been recorded: a touch that also reached the card, or that stopped the
    // voice, would show up here.
    expect(await recordedCalls(page, 'speech.cancel')).toEqual([]);
  });

  test('the parent chooses the story, and «Solo melodía» starts a melody at once', async ({
    page,
  }) => {
    const card = await openStory(page);
    await card
      .getByRole('combobox', { name: 'Elegir de Cuentos Mágicos' })
      .selectOption({ index: 4 });
    // Options count from 0 and the card from 1, so index 4 is the fifth of 20.
    await expect(card.getByText(/^5 \/ 20$/)).toBeVisible();
    await card.getByRole('button', { name: 'Detener' }).click();
    // The clock is still held, so the time the card may need to close must be run before Nubo is
    // called again.
    await page.clock.runFor(300);

    await page.getByRole('button', { name: /Llamar a Nubo/ }).click();
    await page
      .getByRole('dialog', { name: '¿Qué necesitas hoy?' })
      .getByRole('button', { name: /Solo melodía/ })
      .click();
    const lullaby = page.getByRole('dialog', { name: 'Canciones de Cuna' });
    await expect(lullaby.getByText('Melodía...')).toBeVisible();
    await soundIsPlaying(page);
  });
});

test('every tab opens at its top, and coming back restores where that tab was', async ({
  page,
}) => {
  // Thirty nights, from 30 November down to the 1st, make a page long enough to scroll to 900. The
  // ids step back by one day in milliseconds, so no two are alike.
  const many = Array.from({ length: 30 }, (_, i) =>
    night({
      id: String(1766390400000 - i * 86_400_000),
      date: `2026-11-${String(30 - i).padStart(2, '0')}`,
    }),
  );
  await startApp(page, { now: AT_NIGHT, sleepDiary: many });
  const nav = page.getByRole('navigation', { name: 'Navegación principal' });
  // Rounded because a browser can report a fraction of a pixel, which would fail an exact
  // comparison.
  const scrollTop = () => page.evaluate(() => Math.round(window.scrollY));

  // An instant scroll has no animation, so the position to be remembered is already the final one
  // when the tab changes.
  await page.evaluate(() => window.scrollTo({ top: 150, behavior: 'instant' }));
  await expect.poll(scrollTop).toBe(150);
  await nav.getByRole('link', { name: 'Diario' }).click();
  await expect(page.getByRole('heading', { level: 1, name: /Diario/ })).toBeVisible();
  await expect.poll(scrollTop).toBe(0);
  await page.evaluate(() => window.scrollTo({ top: 900, behavior: 'instant' }));
  await expect.poll(scrollTop).toBe(900);

  await nav.getByRole('link', { name: 'Recursos' }).click();
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  // A tab not visited before starts at 0, even though the one just left was at 900.
  await expect.poll(scrollTop).toBe(0);

  await nav.getByRole('link', { name: 'Inicio' }).click();
  // Home and the diary each get their own position back, 150 and 900, so the two must be
  // remembered separately.
  await expect.poll(scrollTop).toBe(150);
  await nav.getByRole('link', { name: 'Diario' }).click();
  await expect.poll(scrollTop).toBe(900);
});
