/*
 * Follows a call to Nubo from the button through the picker to a card, its narration and, for
 * lullabies, the melody and its sleep timer. Which text a card opens with is not known beforehand,
 * so the tests read its position from the card's counter and look up the expected text or melody
 * in the app's own lists. Sound and speech are checked in the recorded calls, with the clock held
 * and advanced by hand. The last test starts in Settings instead, to see a changed volume reach
 * the narration.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { LullabyMelodies } from '../src/home/companion/lullabyMelodies';
import { LullabyTexts } from '../src/home/companion/lullabyTexts';
import { StoryTexts } from '../src/home/companion/storyTexts';
import { animationsSettled, expect, startApp, test } from './fixtures';
import { holdClock, recordedCalls, recordPlatform } from './platformRecorder';

/**
 * The button's label changes with what Nubo is doing, so all three labels are accepted and the
 * locator keeps finding the same button.
 */
const callButton = (page: Page) =>
  page.getByRole('button', { name: /Llamar a Nubo|Nubo habla|Nubo está contigo/ });
const picker = (page: Page) => page.getByRole('dialog', { name: '¿Qué necesitas hoy?' });
const card = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Chooses a kind in the open picker and runs the clock through the card's entrance. */
async function choose(page: Page, name: string) {
  await picker(page)
    .getByRole('button', { name: new RegExp(name) })
    .click();
  // With the clock held the entrance would stand still, so it is run through here. The card's
  // dialog carries the same name as the picked kind.
  await page.clock.runFor(260);
  return card(page, name);
}

/** The counter "{i} / {n}" of the card, as numbers. */
async function counter(page: Page, name: string): Promise<[number, number]> {
  // The anchored pattern matches only an element whose whole text is the counter. "7 / 20" gives
  // [7, 20]; the position counts from 1, so the matching list entry is at i - 1.
  const text = await card(page, name)
    .getByText(/^\d+ \/ \d+$/)
    .textContent();
  const [i, n] = (text ?? '').split(' / ').map(Number);
  return [i, n];
}

/** Axe needs the page's timers, so the clock flows while it runs and is held again after. */
async function seriousViolations(page: Page) {
  await page.clock.resume();
  // The card has come in: axe reads the colours it rests at, not a frame of its fade.
  await animationsSettled(page);
  const result = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  // Held again before returning, so the caller's next runFor starts from a clock that stands
  // still.
  await holdClock(page);
  // Milder findings are dropped. The rest become strings of rule and targets, so a failed
  // comparison with an empty list shows what to look at.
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
  expect(await recordedCalls(page, 'getVoices')).not.toHaveLength(0);

  await callButton(page).click();
  await expect(picker(page)).toBeVisible();
  // Opening the picker plays a single tone. It is the one oscillator still counted at the end of
  // this test, and its context comes first in the log of the lullaby tests.
  const chime = (await recordedCalls(page, 'oscillator.start')).map((call) => call.frequency);
  expect(chime).toEqual([523.25]);
  // Given a list, toHaveText checks the number and order of the buttons as well as their texts.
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

  // Some of the narration may have passed while axe ran with the clock flowing; a full 3000 ms
  // more reaches its end in either case.
  await page.clock.runFor(3000);
  await expect(story).not.toContainText('Narrando...');
  await expect(callButton(page)).toContainText('Nubo está contigo');

  await story.getByRole('button', { name: 'Siguiente' }).click();
  // Wraps from the last story to the first: 7 gives 8, and 20 gives 20 % 20 + 1 = 1.
  const next = (i % 20) + 1;
  await expect(story.getByText(`${next} / 20`)).toBeVisible();
  await expect(story).toContainText(StoryTexts[next - 1].text);
  await story.getByRole('button', { name: 'Anterior' }).click();
  await story.getByRole('button', { name: 'Anterior' }).click();
  // The first press of "Anterior" returns to story i, the second goes one before it, wrapping from
  // 1 to 20.
  const previous = i === 1 ? 20 : i - 1;
  await expect(story.getByText(`${previous} / 20`)).toBeVisible();
  const texts = (await recordedCalls(page, 'speak')).map((call) => call.text);
  // Each move speaks its story at once. Starting at 7, the log reads 7, 8, 7, 6.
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
  // No melody ever followed a story.
  expect(await recordedCalls(page, 'oscillator.start')).toHaveLength(1);
});

test('a lullaby is followed by its own melody, pass after pass, until stopped', async ({
  page,
}) => {
  await recordPlatform(page, { endAfterMs: 2000 });
  await startApp(page);
  await holdClock(page);
  await callButton(page).click();
  const lullaby = await choose(page, 'Canciones de Cuna');
  const [i] = await counter(page, 'Canciones de Cuna');
  await expect(lullaby).toContainText(LullabyTexts[i - 1].text);
  await expect(lullaby).toContainText('Narrando...');
  // Only the picker's tone has a context so far; the melody must not start under the narration.
  expect(await recordedCalls(page, 'context')).toHaveLength(1);

  await page.clock.runFor(2000);
  await expect(lullaby).toContainText('Melodía...');
  // Entries without a positive pitch are rests. They start no oscillator, so they are left out of
  // the expected tones.
  const melody = LullabyMelodies[i - 1].filter((note) => note.hz > 0).map((note) => note.hz);
  const contexts = await recordedCalls(page, 'context');
  expect(contexts).toHaveLength(2);
  const melodyContext = contexts[1].id;
  const tones = async () =>
    (await recordedCalls(page, 'oscillator.start'))
      .filter((call) => call.context === melodyContext)
      .map((call) => call.frequency);
  expect(await tones()).toEqual(melody);

  // Rests do count towards the length of a pass, so this sums every entry. Rounding gives the
  // clock whole milliseconds.
  const passMs = Math.round(
    LullabyMelodies[i - 1].reduce((sum, note) => sum + note.seconds, 0) * 1000,
  );
  await page.clock.runFor(passMs);
  expect(await tones()).toEqual([...melody, ...melody]);

  // A long melody runs past the ten untouched seconds after which the card goes dark: the
  // parent's first touch only brings it back.
  const dark = page.locator('.player-dark');
  // Whether the card has gone dark depends on the length of the melody that came up, hence the
  // condition.
  if (await dark.isVisible()) await dark.click();
  await lullaby.getByRole('button', { name: 'Detener' }).click();
  await page.clock.runFor(1100);
  // Looks for the melody's context among all closings, since the picker's own context may be in
  // the list too.
  expect(await recordedCalls(page, 'context.close')).toContainEqual({
    type: 'context.close',
    id: melodyContext,
  });
  // Two more passes' worth of time must add no tone: stopping also ends the repetition, not just
  // the notes under way.
  await page.clock.runFor(passMs * 2);
  expect(await tones()).toHaveLength(melody.length * 2);
  await expect(lullaby).toHaveCount(0);
});

test('a lullaby with a 15-minute timer: its melody dies away, stops, and the screen may sleep', async ({
  page,
}) => {
  await recordPlatform(page, { endAfterMs: 2000 });
  await startApp(page);
  await holdClock(page);
  await callButton(page).click();
  const lullaby = await choose(page, 'Canciones de Cuna');
  const timer = lullaby.getByRole('group', { name: /Temporizador/ });
  await timer.getByRole('button', { name: '15 min' }).click();
  await expect(timer.getByRole('button', { name: '15 min' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The screen is kept awake while Nubo is with the child.
  await expect.poll(() => recordedCalls(page, 'wakeLock.granted')).toHaveLength(1);
  await page.clock.runFor(2000);
  await expect(lullaby).toContainText('Melodía...');
  // Still the full 15:00 more than two seconds after the card opened: the countdown starts with
  // the melody, not with the narration.
  await expect(lullaby).toContainText('Tiempo restante: 15:00');
  const [, melody] = await recordedCalls(page, 'context');
  // The first gain created in the melody's context is taken as its master, the node the fade must
  // act on.
  const [master] = (await recordedCalls(page, 'gain.create')).filter(
    (call) => call.context === melody.id,
  );

  await page.clock.runFor(15 * 60_000);
  await expect(lullaby).toContainText('Apagándose poco a poco...');
  const fade = (await recordedCalls(page))
    .filter((call) => call.type.startsWith('gain.') && call.gain === master.gain)
    .filter((call) => call.context === melody.id)
    .slice(-2);
  // Holding first makes the ramp to 0 start from the current level; the two times must lie 30 s
  // apart.
  expect(fade.map((call) => call.type)).toEqual(['gain.hold', 'gain.linear']);
  expect(fade[1].value).toBe(0);
  expect(Number(fade[1].time) - Number(fade[0].time)).toBeCloseTo(30, 2);

  await page.clock.runFor(30_000);
  expect(await recordedCalls(page, 'context.close')).toContainEqual({
    type: 'context.close',
    id: melody.id,
  });
  await expect(lullaby).toContainText(
    'El temporizador ha terminado: la melodía se apagó poco a poco.',
  );
  await expect(lullaby).not.toContainText('Melodía...');
  // The lock goes when the melody has died away, although the card is still open with its closing
  // message.
  await expect.poll(() => recordedCalls(page, 'wakeLock.release')).toHaveLength(1);
});

test('the voice volume at 30 % in Settings makes the narration quieter', async ({ page }) => {
  await recordPlatform(page, { endAfterMs: null });
  await startApp(page, { path: '/ajustes' });
  const slider = page.getByRole('slider', { name: 'Volumen de voz' });
  await slider.focus();
  // Each press lowers the slider by ten points: four take it from 70 to 30.
  for (let step = 0; step < 4; step++) await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('30%')).toBeVisible();

  // Goes home through the app's own link, without a reload, and the clock is held only after that.
  await page
    .getByRole('navigation', { name: 'Navegación principal' })
    .getByRole('link', { name: 'Inicio', exact: true })
    .click();
  await holdClock(page);
  await callButton(page).click();
  await choose(page, 'Mensajes de Calma');
  const [spoken] = await recordedCalls(page, 'speak');
  // 0.9 at the default 70 %, in proportion below it: 0.9 × 0.3 / 0.7.
  expect(spoken.volume).toBeCloseTo((0.9 * 0.3) / 0.7, 3);
});
