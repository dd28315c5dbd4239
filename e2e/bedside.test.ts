import type { Page } from '@playwright/test';
import { BedsideTexts } from '../src/home/bedside/bedsideTexts';
import { VoicePhrases } from '../src/home/bedside/voicePhrases';
import { SoundTexts } from '../src/home/sound/soundTexts';
import { expect, seriousViolations, SPLASH_MS, startApp, test } from './fixtures';
import {
  holdClock,
  mediaFile,
  mediaState,
  recordedCalls,
  recordPlatform,
  soundIsPlaying,
} from './platformRecorder';
import { makeSettings } from '../src/testing/settings';

const bedside = (page: Page) => page.getByRole('dialog', { name: 'Modo Mesilla' });
const controls = (page: Page) => page.locator('.bedside__controls');
const soundButton = (page: Page, name: RegExp) =>
  bedside(page).getByRole('button', { name, includeHidden: true });

async function openBedside(page: Page, settings?: unknown) {
  await recordPlatform(page, { endAfterMs: 2000 });
  await startApp(page, { settings });
  await holdClock(page);
  await page.getByRole('button', { name: 'Modo sin pantalla' }).click();
  await expect(bedside(page)).toBeVisible();
}

test('bedside rain: a rendered loop through the media element, hiding controls, a tap, and exit', async ({
  page,
}) => {
  // Without the automatic night look, which would hold the sky still too once the mode is left.
  await openBedside(page, makeSettings({ nightModeAuto: false }));
  // It covers the whole screen, the navigation bar included.
  expect(
    await page.evaluate(() => !!document.elementFromPoint(195, 830)?.closest('.bedside')),
  ).toBe(true);
  await expect(bedside(page).getByText('Audio relajante para noches tranquilas')).toBeVisible();
  // Where the phone goes, on screen with the controls, within the phone's width.
  const safety = bedside(page).getByText(BedsideTexts.safetyHint);
  await expect(safety).toBeInViewport({ ratio: 1 });
  await page.clock.resume();
  expect(await seriousViolations(page)).toEqual([]);
  await holdClock(page);

  await soundButton(page, /Lluvia suave/).click();
  await expect(soundButton(page, /Lluvia suave/)).toHaveAttribute('aria-pressed', 'true');
  await soundIsPlaying(page);
  // Half a minute of rain, rendered on the device into one mono WAV file, played looped.
  expect(await mediaState(page)).toMatchObject({
    loop: true,
    src: expect.stringMatching(/^blob:/),
    title: 'Lluvia suave · Nubo',
    playbackState: 'playing',
  });
  expect(await mediaFile(page)).toEqual({
    riff: 'RIFF',
    wave: 'WAVE',
    channels: 1,
    rate: 22050,
    bits: 16,
    seconds: 30,
  });
  // The first sound on this phone says where to put it, in place of the standing line.
  await expect(bedside(page).getByRole('status')).toHaveText(
    `${SoundTexts.placementTitle}: ${SoundTexts.placement}`,
  );
  // It comes in from silence, and needs no awake screen.
  expect((await mediaState(page)).volume).toBe(0);
  await page.clock.runFor(5000);
  expect((await mediaState(page)).volume).toBeCloseTo(0.3, 5);
  expect(await recordedCalls(page, 'wakeLock.request')).toEqual([]);

  // The controls hid 5 s after the start: the dark screen says the phone may be locked.
  await expect(controls(page)).toHaveClass(/bedside__controls--hidden/);
  await expect(bedside(page)).toHaveClass(/bedside--dim/);
  await expect(page.locator('.bedside__lock-line')).toHaveText(BedsideTexts.lockHint);

  // The first tap only brings the controls back, even where a button lies hidden.
  const ocean = await page.locator('.bedside__sound', { hasText: 'Olas del mar' }).boundingBox();
  await page.mouse.click(ocean!.x + ocean!.width / 2, ocean!.y + ocean!.height / 2);
  await expect(controls(page)).not.toHaveClass(/bedside__controls--hidden/);
  await expect(soundButton(page, /Lluvia suave/)).toHaveAttribute('aria-pressed', 'true');
  await expect(soundButton(page, /Olas del mar/)).toHaveAttribute('aria-pressed', 'false');

  await bedside(page).getByRole('button', { name: 'Voz de Nubo' }).click();
  const [phrase] = await recordedCalls(page, 'speak');
  expect(phrase).toMatchObject({
    text: VoicePhrases[0],
    lang: 'es-ES',
    rate: 0.6,
    pitch: 1.1,
    volume: 0.5,
  });
  await page.clock.runFor(10);
  await expect(bedside(page).getByRole('button', { name: 'Nubo habla...' })).toBeVisible();

  const before = (await recordedCalls(page, 'cancel')).length;
  await bedside(page).getByRole('button', { name: 'Salir del modo mesilla' }).click();
  await expect(bedside(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Llamar a Nubo/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Modo sin pantalla' })).toBeVisible();
  // The sound fades out over two seconds before the element rests; the lock screen clears.
  expect(await mediaState(page)).toMatchObject({ paused: false, title: null });
  await page.clock.runFor(1000);
  const fading = (await mediaState(page)).volume;
  expect(fading).toBeGreaterThan(0);
  expect(fading).toBeLessThan(0.3);
  await page.clock.runFor(1100);
  expect(await mediaState(page)).toMatchObject({ paused: true, volume: 0 });
  expect((await recordedCalls(page, 'cancel')).length).toBeGreaterThan(before);
  await expect(page.locator('body')).not.toHaveClass(/sky-paused/);
});

test('the lullaby loops its 4.5 s passes, and the forest takes its place', async ({ page }) => {
  await openBedside(page);
  await expect(page.locator('body')).toHaveClass(/sky-paused/);
  await soundButton(page, /Nana suave/).click();
  await soundIsPlaying(page);
  // Three passes: a loop long enough for the lock screen to give it its controls.
  expect((await mediaFile(page)).seconds).toBe(13.5);
  const lullaby = (await mediaState(page)).src;

  await page.clock.runFor(6000);
  await expect(controls(page)).toHaveClass(/bedside__controls--hidden/);
  await page.mouse.click(195, 420); // the controls hid: a tap brings them back
  await soundButton(page, /Bosque nocturno/).click();
  expect((await mediaState(page)).title).toBe('Bosque nocturno · Nubo');
  // The lullaby leaves quickly, then the forest's own loop comes in.
  await page.clock.runFor(600);
  await expect.poll(async () => (await mediaState(page)).src).not.toBe(lullaby);
  await soundIsPlaying(page);
  expect((await mediaFile(page)).seconds).toBe(10);

  await page.clock.runFor(5000);
  await expect(controls(page)).toHaveClass(/bedside__controls--hidden/);
  await page.mouse.click(195, 420);
  await soundButton(page, /Bosque nocturno/).click();
  await page.clock.runFor(2100);
  expect(await mediaState(page)).toMatchObject({
    paused: true,
    title: null,
    playbackState: 'none',
  });
});

const timerChoice = (page: Page, name: string) =>
  bedside(page)
    .getByRole('group', { name: /Temporizador/ })
    .getByRole('button', { name });

test('the sleep timer, on by default: the sound fades to silence after 30 minutes, and a choice is kept', async ({
  page,
}) => {
  await openBedside(page);
  await expect(timerChoice(page, '30 min')).toHaveAttribute('aria-pressed', 'true');
  await expect(timerChoice(page, 'Toda la noche')).toHaveAttribute('aria-pressed', 'false');
  await soundButton(page, /Ruido blanco/).click();
  await soundIsPlaying(page);
  // The shown time ticks a moment after the start and then every second; a second and a half
  // on it reads 29:59 whether the page drew the last tick at once or once the clock stopped.
  await page.clock.runFor(1500);
  await expect(bedside(page).getByText('Tiempo restante: 29:59')).toBeVisible();

  await page.clock.runFor(30 * 60_000 - 1500);
  await expect(bedside(page)).toHaveClass(/bedside--dim/);
  expect((await mediaState(page)).volume).toBeCloseTo(0.3, 5);
  await page.clock.runFor(15_000);
  const halfway = (await mediaState(page)).volume;
  expect(halfway).toBeGreaterThan(0);
  expect(halfway).toBeLessThan(0.15);
  await page.clock.runFor(15_100);
  expect(await mediaState(page)).toMatchObject({ paused: true, volume: 0, title: null });
  await expect(
    bedside(page).getByText('El temporizador ha terminado: el sonido se apagó poco a poco.'),
  ).toBeVisible();
  await expect(bedside(page)).not.toHaveClass(/bedside--dim/);
  await expect(soundButton(page, /Ruido blanco/)).toHaveAttribute('aria-pressed', 'false');

  // «Toda la noche» is a choice of its own, kept for the next night.
  await timerChoice(page, 'Toda la noche').click();
  await page.reload();
  await page.clock.runFor(SPLASH_MS + 600);
  await page.getByRole('button', { name: 'Modo sin pantalla' }).click();
  await expect(timerChoice(page, 'Toda la noche')).toHaveAttribute('aria-pressed', 'true');
});

test('the phone locked for a minute: the white noise plays on, the lock screen can pause it', async ({
  page,
}) => {
  await openBedside(page);
  await soundButton(page, /Ruido blanco/).click();
  await soundIsPlaying(page);
  await page.clock.runFor(5000);
  expect(await page.evaluate(() => window.__mediaSession.actions())).toEqual([
    'pause',
    'play',
    'stop',
  ]);

  // The phone locks: the page is hidden, its audio contexts suspended and interrupted.
  await page.evaluate(() => window.__page.hide());
  await page.clock.runFor(60_000);
  expect(await page.evaluate(() => document.visibilityState)).toBe('hidden');
  await soundIsPlaying(page);
  expect(await mediaState(page)).toMatchObject({
    loop: true,
    title: 'Ruido blanco · Nubo',
    playbackState: 'playing',
  });
  expect((await mediaState(page)).volume).toBeCloseTo(0.3, 5);

  // The lock screen's pause: the sound fades away and the element pauses.
  await page.evaluate(() => window.__mediaSession.press('pause'));
  expect((await mediaState(page)).playbackState).toBe('paused');
  await page.clock.runFor(2100);
  expect(await mediaState(page)).toMatchObject({ paused: true, title: 'Ruido blanco · Nubo' });

  // Back on screen, the mode says it waits; its play (or a tap) takes it up again.
  await page.evaluate(() => window.__page.show());
  const prompt = bedside(page).getByRole('button', { name: /Toca para seguir/ });
  await expect(prompt).toBeVisible();
  await page.evaluate(() => window.__mediaSession.press('play'));
  await expect(prompt).toHaveCount(0);
  await soundIsPlaying(page);
  expect((await mediaState(page)).playbackState).toBe('playing');

  // And its stop ends it, as the sound's button would.
  await page.evaluate(() => window.__mediaSession.press('stop'));
  await expect(soundButton(page, /Ruido blanco/)).toHaveAttribute('aria-pressed', 'false');
  await page.clock.runFor(2100);
  expect(await mediaState(page)).toMatchObject({ paused: true, playbackState: 'none' });
});

test('stopped by the phone while locked: back on screen it plays again by itself', async ({
  page,
}) => {
  await openBedside(page);
  await soundButton(page, /Olas del mar/).click();
  await soundIsPlaying(page);
  await page.evaluate(() => window.__page.hide());
  // A call takes the sound.
  await page.evaluate(() => document.querySelector<HTMLAudioElement>('audio.night-sound')!.pause());
  expect((await mediaState(page)).playbackState).toBe('paused');
  await page.evaluate(() => window.__page.show());
  await soundIsPlaying(page);
  expect((await mediaState(page)).playbackState).toBe('playing');
  await expect(bedside(page).getByRole('button', { name: /Toca para/ })).toHaveCount(0);
});

test('the screen stays on only when asked, and the slider is marked loud at its top', async ({
  page,
}) => {
  await openBedside(page);
  const slider = bedside(page).getByRole('slider', { name: 'Volumen' });
  await expect(slider).toHaveValue('0.3');
  await expect(bedside(page).locator('.bedside__volume-end--loud')).toHaveText('🔊 Alto');
  await slider.focus();
  for (let step = 0; step < 5; step++) await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuetext', '80 %, alto');

  const keep = bedside(page).getByRole('switch', { name: 'Mantener la pantalla encendida' });
  await expect(keep).toHaveAttribute('aria-checked', 'false');
  await keep.click();
  await expect(keep).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => recordedCalls(page, 'wakeLock.granted')).toHaveLength(1);
  await bedside(page).getByRole('button', { name: 'Salir del modo mesilla' }).click();
  await expect.poll(() => recordedCalls(page, 'wakeLock.release')).toHaveLength(1);
});
