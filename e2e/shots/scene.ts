import type { Page } from '@playwright/test';
import { animationsSettled } from '../fixtures';

/**
 * Lets a scene come to rest: the page's timers run on (the charts draw, a notice comes), then
 * the entrances and fades, which run on the screen's own time, end.
 */
export async function settle(page: Page, runMs = 1500): Promise<void> {
  await page.clock.runFor(runMs);
  await animationsSettled(page);
}

/** Writes the picture of the page as it stands to e2e/screenshots/{name}.png. */
export const picture = (page: Page, name: string, fullPage = false) =>
  page.screenshot({ path: `e2e/screenshots/${name}.png`, fullPage });
