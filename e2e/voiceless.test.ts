import { StoryTexts } from '../src/home/companion/storyTexts';
import { CompanionTexts } from '../src/home/companion/companionTexts';
import { callNuboFor, expect, startApp, test } from './fixtures';
import { holdClock } from './platformRecorder';

// A device without a single voice: headless Chromium refuses every utterance at once, and
// Firefox without voices takes it and stays silent. Either way the parent is told, and the
// text is there to be read.
const ENGINES = [
  { name: 'refuses the utterance (as Chromium does)', silent: false },
  { name: 'takes it and stays silent (as Firefox does)', silent: true },
];

for (const { name, silent } of ENGINES) {
  test(`a device with no voice that ${name} says so and shows the text`, async ({ page }) => {
    await page.addInitScript((silent) => {
      const synth = window.speechSynthesis;
      synth.getVoices = () => [];
      if (silent) synth.speak = () => {};
    }, silent);
    await startApp(page);
    await holdClock(page);
    const card = await callNuboFor(page, 'Cuentos Mágicos');
    await expect(card).toBeVisible();
    const counter = await card.getByText(/^\d+ \/ 20$/).textContent();
    const index = Number(counter!.split(' / ')[0]) - 1;

    if (silent) {
      await expect(card).toContainText('Narrando...');
      await page.clock.runFor(3000);
    }
    await expect(card.getByRole('status')).toHaveText(CompanionTexts.noVoice);
    await expect(card).not.toContainText('Narrando...');
    await expect(card).toContainText(StoryTexts[index].text);
    await expect(card).not.toContainText(CompanionTexts.noSpanishVoice);
  });
}
