/*
 * Drives the companion card in a browser, from the picker through the spoken text to the melody
 * that follows a lullaby, and checks what the page asked of the platform: speech calls,
 * oscillators, the media element, the wake lock. In each test recordPlatform comes before
 * startApp, so calls made while the page loads are caught too, and holdClock comes before the
 * picker opens. From then on time mostly passes through runFor, which lets a 30-minute timer be
 * tested at once. The item shown is not fixed, so tests read its number from the card and derive
 * the expected text or melody from it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { LullabyMelodies } from '../src/home/companion/lullabyMelodies';
import { LullabyTexts } from '../src/home/companion/lullabyTexts';
import { StoryTexts } from '../src/home/companion/storyTexts';
import { animationsSettled, expect, startApp, test } from './fixtures';
import {
  holdClock,
  mediaFile,
  mediaState,
  recordedCalls,
  recordPlatform,
  soundIsPlaying,
} from './platformRecorder';

/**
 * One button under three labels: at rest, while the voice speaks, and while a card is open with
 * the voice silent. Matching all three keeps the locator valid through a whole test.
 */
const callButton = (page: Page) =>
  page.getByRole('button', { name: /Llamar a Nubo|Nubo habla|Nubo está contigo/ });
const picker = (page: Page) => page.getByRole('dialog', { name: '¿Qué necesitas hoy?' });
const card = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Chooses a kind in the open picker and runs the clock through the card's entrance. */
async function choose(page: Page, name: string) {
  // A pattern rather than an exact name, because the button's text also holds a second line, such
  // as "20 disponibles".
  await picker(page)
    .getByRole('button', { name: new RegExp(name) })
    .click();
  await page.clock.runFor(260);
  return card(page, name);
}

/** The counter "{i} / {n}" of the card, as numbers. */
async function counter(page: Page, name: string): Promise<[number, number]> {
  // Anchored at both ends, so a number inside the story or lullaby itself cannot match.
  const text = await card(page, name)
    .getByText(/^\d+ \/ \d+$/)
    .textContent();
  // "7 / 20" gives [7, 20]. The first number counts from 1, so callers subtract 1 to index the
  // text lists.
  const [i, n] = (text ?? '').split(' / ').map(Number);
  return [i, n];
}

/** Axe needs the page's timers, so the clock flows while it runs and is held again after. */
async function seriousViolations(page: Page) {
  await page.clock.resume();
  // The card has come in: axe reads the colours it rests at, not a frame of its fade.
  await animationsSettled(page);
  const result = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  await holdClock(page);
  // Each remaining violation becomes one line with its rule and elements, so a failed comparison
  // with [] names the culprits.
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`,
    );
}

test('the picker, a story and its card: counter, next, previous and stop', async ({ page }) => {
  await recordPlatform(page, { endAfterMs: 3000 });
  await startApp(page);
  await holdClock(page);
  // Voices are asked for during the start, before any tap.
  expect(await recordedCalls(page, 'getVoices')).not.toHaveLength(0);

  await callButton(page).click();
  await expect(picker(page)).toBeVisible();
  const chime = (await recordedCalls(page, 'oscillator.start')).map((call) => call.frequency);
  // Comparing the whole list also proves that opening the picker started exactly one oscillator.
  expect(chime).toEqual([523.25]);
  await expect(picker(page).getByRole('button')).toHaveText([
    /Mensajes de Calma\s*10 disponibles/,
    /Canciones de Cuna\s*10 disponibles/,
    /Cuentos Mágicos\s*20 disponibles/,
    /Solo melodía\s*Una nana sin voz, al momento/,
    'Cancelar',
  ]);
  expect(await seriousViolations(page)).toEqual([]);

  const story = await choose(page, 'Cuentos Mágicos');
  await expect(picker(page)).toHaveCount(0);
  await expect(story).toBeVisible();
  const [i, n] = await counter(page, 'Cuentos Mágicos');
  expect(n).toBe(20);
  await expect(story).toContainText(StoryTexts[i - 1].text);
  await expect(story).toContainText('Narrando...');
  await expect(callButton(page)).toContainText('Nubo habla...');
  const [spoken] = await recordedCalls(page, 'speak');
  expect(spoken).toMatchObject({
    text: StoryTexts[i - 1].text,
    lang: 'es-ES',
    rate: 0.75,
    pitch: 1.1,
    volume: 0.9,
  });
  expect(await seriousViolations(page)).toEqual([]);

  // Runs as long as the endAfterMs given above, so the voice ends. The card stays open, and only
  // the labels change.
  await page.clock.runFor(3000);
  await expect(story).not.toContainText('Narrando...');
  await expect(callButton(page)).toContainText('Nubo está contigo');

  await story.getByRole('button', { name: 'Siguiente' }).click();
  // Wraps at the end: story 7 leads to 8, and 20 leads to 20 % 20 + 1 = 1.
  const next = (i % 20) + 1;
  await expect(story.getByText(`${next} / 20`)).toBeVisible();
  await expect(story).toContainText(StoryTexts[next - 1].text);
  await story.getByRole('button', { name: 'Anterior' }).click();
  // The first press returns to story i, the second goes one before it.
  await story.getByRole('button', { name: 'Anterior' }).click();
  const previous = i === 1 ? 20 : i - 1;
  await expect(story.getByText(`${previous} / 20`)).toBeVisible();
  // Every move speaks the story it lands on, a repeated one included. Starting from story 1, the
  // order is 1, 2, 1, 20.
  const texts = (await recordedCalls(page, 'speak')).map((call) => call.text);
  expect(texts).toEqual([
    StoryTexts[i - 1].text,
    StoryTexts[next - 1].text,
    StoryTexts[i - 1].text,
    StoryTexts[previous - 1].text,
  ]);

  await story.getByRole('button', { name: 'Detener' }).click();
  await page.clock.runFor(210);
  await expect(story).toHaveCount(0);
  await expect(callButton(page)).toContainText('Llamar a Nubo');
  // No melody ever followed a story: only the picker's chime sounded.
  expect(await recordedCalls(page, 'oscillator.start')).toHaveLength(1);
  expect(await recordedCalls(page, 'media.play')).toEqual([]);
});

test('a lullaby is followed by its own melody, looped, until stopped', async ({ page }) => {
  await recordPlatform(page, { endAfterMs: 2000 });
  await startApp(page);
  await holdClock(page);
  await callButton(page).click();
  const lullaby = await choose(page, 'Canciones de Cuna');
  const [i] = await counter(page, 'Canciones de Cuna');
  await expect(lullaby).toContainText(LullabyTexts[i - 1].text);
  await expect(lullaby).toContainText('Narrando...');
  await expect(lullaby).toContainText(
    'La voz se detiene si bloqueas la pantalla; la música sigue.',
  );
  // The choice readied the element for the melody, which no tap will start.
  expect(await mediaState(page)).toMatchObject({ present: true, paused: true, title: null });

  await page.clock.runFor(2000);
  await expect(lullaby).toContainText('Melodía...');
  await expect(lullaby).not.toContainText('La voz se detiene');
  await soundIsPlaying(page);
  expect(await mediaState(page)).toMatchObject({
    loop: true,
    title: `Melodía de cuna ${i} · Nubo`,
    playbackState: 'playing',
  });
  // Whole passes of its own melody, ten seconds or more, are the loop: it repeats as a
  // melody does.
  const pass = LullabyMelodies[i - 1].reduce((sum, note) => sum + note.seconds, 0);
  // A pass of 4 s needs ceil(10 / 4) = 3 repeats, so the file lasts 12 s; a pass of 12 s is used
  // once. Cutting at a flat ten seconds would break the tune at the loop's seam.
  expect((await mediaFile(page)).seconds).toBeCloseTo(Math.ceil(10 / pass) * pass, 4);
  // It comes in from silence over five seconds.
  expect((await mediaState(page)).volume).toBe(0);
  await page.clock.runFor(5000);
  expect((await mediaState(page)).volume).toBe(1);

  // A long melody runs past the ten untouched seconds after which the card goes dark: the
  // parent's first touch only brings it back.
  await page.clock.runFor(6000);
  const dark = page.locator('.player-dark');
  // isVisible answers at once without waiting, so the step is skipped when the card is still lit.
  if (await dark.isVisible()) await dark.click();
  await lullaby.getByRole('button', { name: 'Detener' }).click();
  await page.clock.runFor(2100);
  expect(await mediaState(page)).toMatchObject({
    paused: true,
    title: null,
    playbackState: 'none',
  });
  await expect(lullaby).toHaveCount(0);
});

test('a lullaby with the 30-minute timer: its melody dies away and stops; the screen slept after the words', async ({
  page,
}) => {
  await recordPlatform(page, { endAfterMs: 2000 });
  await startApp(page);
  await holdClock(page);
  await callButton(page).click();
  const lullaby = await choose(page, 'Canciones de Cuna');
  const timer = lullaby.getByRole('group', { name: /Temporizador/ });
  await expect(timer.getByRole('button', { name: '30 min' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The screen is kept awake while Nubo speaks...
  await expect.poll(() => recordedCalls(page, 'wakeLock.granted')).toHaveLength(1);
  await page.clock.runFor(2000);
  await expect(lullaby).toContainText('Melodía...');
  // Two seconds of words have gone by and the full time still shows: the countdown belongs to the
  // melody, not to the narration. Counted from the choice, it would read about 29:58.
  await expect(lullaby).toContainText('Tiempo restante: 30:00');
  // ...and may sleep once the melody plays, which goes on with the screen off.
  await expect.poll(() => recordedCalls(page, 'wakeLock.release')).toHaveLength(1);
  await soundIsPlaying(page);

  // The end of the countdown starts the fade; it does not cut the sound.
  await page.clock.runFor(30 * 60_000);
  await expect(lullaby).toContainText('Apagándose poco a poco...');
  await page.clock.runFor(15_000);
  const halfway = (await mediaState(page)).volume;
  expect(halfway).toBeGreaterThan(0);
  // Halfway through the 30 s fade the volume must already be under half of its full 1, so a
  // straight line down, at 0.5 here, would fail.
  expect(halfway).toBeLessThan(0.5);
  await page.clock.runFor(15_100);
  expect(await mediaState(page)).toMatchObject({ paused: true, playbackState: 'none' });
  await expect(lullaby).toContainText(
    'El temporizador ha terminado: la melodía se apagó poco a poco.',
  );
  await expect(lullaby).not.toContainText('Melodía...');
});

test('the screen locks while a lullaby is said: the words stop there and its melody plays on', async ({
  page,
}) => {
  // No end is given for the voice, so the melody below comes from hiding the page and not from the
  // words running out.
  await recordPlatform(page, { endAfterMs: null });
  await startApp(page);
  await holdClock(page);
  await callButton(page).click();
  const lullaby = await choose(page, 'Canciones de Cuna');
  const [i] = await counter(page, 'Canciones de Cuna');
  await expect(lullaby).toContainText('Narrando...');
  // Cancels may already have been recorded by now, so only a rise above this count shows that
  // hiding the page stopped the voice.
  const cancels = (await recordedCalls(page, 'cancel')).length;
  await page.evaluate(() => window.__page.hide());
  await soundIsPlaying(page);
  expect((await mediaState(page)).title).toBe(`Melodía de cuna ${i} · Nubo`);
  expect((await recordedCalls(page, 'cancel')).length).toBeGreaterThan(cancels);
  await page.clock.runFor(60_000);
  await soundIsPlaying(page);
  await page.evaluate(() => window.__page.show());
  await expect(lullaby).toContainText('Melodía...');
});

test('the voice volume at 30 % in Settings makes the narration quieter', async ({ page }) => {
  await recordPlatform(page, { endAfterMs: null });
  await startApp(page, { path: '/ajustes' });
  const slider = page.getByRole('slider', { name: 'Volumen de voz' });
  await slider.focus();
  // Key presses go to the focused slider. Four steps of 10 take it from the default 70 % to 30 %.
  for (let step = 0; step < 4; step++) await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('30%')).toBeVisible();

  await page
    .getByRole('navigation', { name: 'Navegación principal' })
    .getByRole('link', { name: 'Inicio', exact: true })
    .click();
  // Held only now, after the settings and the navigation, because choose moves the clock by hand.
  await holdClock(page);
  await callButton(page).click();
  await choose(page, 'Mensajes de Calma');
  const [spoken] = await recordedCalls(page, 'speak');
  // 0.9 at the default 70 %, in proportion below it: 0.9 × 0.3 / 0.7.
  expect(spoken.volume).toBeCloseTo((0.9 * 0.3) / 0.7, 3);
});
