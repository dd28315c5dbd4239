import type { Page } from '@playwright/test';

/**
 * The average brightness of what the page shows, as a grey level from 0 (black) to 1
 * (white): the mean of every pixel's luma (Rec. 709 weights on the drawn colour values).
 * The picture measured is kept at `path`, for people to look at.
 */
export async function averageGrey(page: Page, path?: string): Promise<number> {
  const shot = await page.screenshot({ path });
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) {
      sum += 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
    }
    return sum / (data.length / 4) / 255;
  }, shot.toString('base64'));
}
