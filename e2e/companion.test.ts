import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { LullabyMelodies } from '../src/home/companion/lullabyMelodies';
import { LullabyTexts } from '../src/home/companion/lullabyTexts';
import { StoryTexts } from '../src/home/companion/storyTexts';
import { expect, startApp, test } from './fixtures';
import { holdClock, recordedCalls, recordPlatform } from './platformRecorder';

const callButton = (page: Page) =>
  page.getByRole('button', { name: /Llamar a Nubo|Nubo habla|Nubo está contigo/ });
const picker = (page: Page) => page.getByRole('dialog', { name: '¿Qué necesitas hoy?' });
const card = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The counter "{i} / {n}" of the card, as numbers. */
async function counter(page: Page, name: string): Promise<[number, number]> {
  const text = await card(page, name)
    .getByText(/^\d+ \/ \d+$/)
    .textContent();
  const [i, n] = (text ?? '').split(' / ').map(Number);
  return [i, n];
}

/** Axe needs the page's timers, so the clock flows while it runs and is held again after. */
async function seriousViolations(page: Page) {
  await page.clock.resume();
  const result = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  await holdClock(page);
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
  await page.screenshot({ path: 'e2e/screenshots/companion-call.png' });

  await callButton(page).click();
  await expect(picker(page)).toBeVisible();
  const chime = (await recordedCalls(page, 'oscillator.start')).map((call) => call.frequency);
  expect(chime).toEqual([523.25]);
  await expect(picker(page).getByRole('button')).toHaveText([
    /Mensajes de Calma\s*10 disponibles/,
    /Canciones de Cuna\s*10 disponibles/,
    /Cuentos Mágicos\s*20 disponibles/,
    'Cancelar',
  ]);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: 'e2e/screenshots/companion-picker.png' });

  await picker(page)
    .getByRole('button', { name: /Cuentos Mágicos/ })
    .click();
  await page.clock.runFor(260);
  await expect(picker(page)).toHaveCount(0);
  const story = card(page, 'Cuentos Mágicos');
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
  await page.screenshot({ path: 'e2e/screenshots/companion-card.png' });

  await page.clock.runFor(3000);
  await expect(story).not.toContainText('Narrando...');
  await expect(callButton(page)).toContainText('Nubo está contigo');
  await page.screenshot({ path: 'e2e/screenshots/companion-card-shown.png' });

  await story.getByRole('button', { name: 'Siguiente' }).click();
  const next = (i % 20) + 1;
  await expect(story.getByText(`${next} / 20`)).toBeVisible();
  await expect(story).toContainText(StoryTexts[next - 1].text);
  await story.getByRole('button', { name: 'Anterior' }).click();
  await story.getByRole('button', { name: 'Anterior' }).click();
  const previous = i === 1 ? 20 : i - 1;
  await expect(story.getByText(`${previous} / 20`)).toBeVisible();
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
  await picker(page)
    .getByRole('button', { name: /Canciones de Cuna/ })
    .click();
  await page.clock.runFor(260);
  const lullaby = card(page, 'Canciones de Cuna');
  const [i] = await counter(page, 'Canciones de Cuna');
  await expect(lullaby).toContainText(LullabyTexts[i - 1].text);
  await expect(lullaby).toContainText('Narrando...');
  expect(await recordedCalls(page, 'context')).toHaveLength(1);

  await page.clock.runFor(2000);
  await expect(lullaby).toContainText('Melodía...');
  const melody = LullabyMelodies[i - 1].filter((note) => note.hz > 0).map((note) => note.hz);
  const contexts = await recordedCalls(page, 'context');
  expect(contexts).toHaveLength(2);
  const melodyContext = contexts[1].id;
  const tones = async () =>
    (await recordedCalls(page, 'oscillator.start'))
      .filter((call) => call.context === melodyContext)
      .map((call) => call.frequency);
  expect(await tones()).toEqual(melody);

  const passMs = Math.round(
    LullabyMelodies[i - 1].reduce((sum, note) => sum + note.seconds, 0) * 1000,
  );
  await page.clock.runFor(passMs);
  expect(await tones()).toEqual([...melody, ...melody]);

  await lullaby.getByRole('button', { name: 'Detener' }).click();
  expect(await recordedCalls(page, 'context.close')).toContainEqual({
    type: 'context.close',
    id: melodyContext,
  });
  await page.clock.runFor(passMs * 2);
  expect(await tones()).toHaveLength(melody.length * 2);
  await expect(lullaby).toHaveCount(0);
});
