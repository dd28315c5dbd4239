import { expect, readStored, startApp, test, waitForStored, night } from './fixtures';

test('a first start writes the three keys with the defaults', async ({ page }) => {
  await startApp(page, { firstRun: true });
  const stored = await waitForStored(page, (s) => 'chatHistory' in s);
  expect(stored.settings).toEqual({
    childName: '',
    childAge: null,
    soundVolume: 0.7,
    hapticFeedback: true,
    screenFreeMode: false,
    nightModeAuto: true,
  });
  expect(stored.sleepDiary).toEqual([]);
  expect(stored.chatHistory).toEqual([]);
});

test('stored nights are restored and written back untouched', async ({ page }) => {
  const diary = [night({ id: '1', date: '2026-12-21' }), night({ id: '2', date: '2026-12-22' })];
  await startApp(page, { sleepDiary: diary });
  await page.reload();
  const stored = await readStored(page);
  expect(stored.sleepDiary).toEqual(diary);
});
