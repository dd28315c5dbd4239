import type { Page } from '@playwright/test';
import sharp from 'sharp';

/** A screenshot's pixels: r, g, b and a of each, row after row. */
export async function screenshotPixels(
  page: Page,
  options: Parameters<Page['screenshot']>[0] = {},
): Promise<{ width: number; height: number; data: Uint8Array }> {
  const shot = await page.screenshot(options);
  const { data, info } = await sharp(shot)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data) };
}

/**
 * The average brightness of what the page shows, as a grey level from 0 (black) to 1
 * (white): the mean of every pixel's luma (Rec. 709 weights on the drawn colour values).
 * The picture measured is kept at `path`, for people to look at.
 */
export async function averageGrey(page: Page, path?: string): Promise<number> {
  const { data } = await screenshotPixels(page, { path });
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    sum += 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
  }
  return sum / (data.length / 4) / 255;
}
